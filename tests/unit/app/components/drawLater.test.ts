/*
 * Mounts a section behind DrawLater and checks when it enters the page: after readiness, a painted
 * frame and one more timer task, or after a second without readiness. Timers are faked and
 * requestAnimationFrame is replaced by a queue, so a test moves time and frames separately. The
 * cases step in a fixed order: paint, run the timers, then nextTick, so that Vue has patched the
 * page before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import DrawLater from '../../../../src/components/shared/DrawLater.vue';

/** A screen with its first content and, below it, a section drawn later; `ready` is the screen's. */
function screen(ready = ref(true)) {
  // `ready.value` is read inside the render function, so changing the ref draws the screen again
  // and passes the new value on.
  const Screen = defineComponent(() => () => h('div', [h('h2', { class: 'first' }, '果园'), h(DrawLater, { ready: ready.value }, () => h('section', { class: 'below' }, '转让方信息'))]));
  return { wrapper: mount(Screen), ready };
}

// Each frame the browser paints runs its callbacks, the way the test moves them on.
let frames: (() => void)[] = [];
const paint = async () => {
  // The queue is swapped out before its callbacks run, so one that asks for a further frame lands
  // in the next paint, not in this one.
  const due = frames;
  frames = [];
  for (const run of due) run();
  await nextTick();
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a section drawn later', () => {
  it('comes in the task after the frame that shows the first content, not before', async () => {
    const { wrapper } = screen();
    expect(wrapper.find('.first').exists()).toBe(true);
    expect(wrapper.find('.below').exists()).toBe(false);
    // No frame has run yet, so even running the pending timers must leave the section out.
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(false);
    await paint();
    expect(wrapper.find('.below').exists()).toBe(false);
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.below').text()).toBe('转让方信息');
  });

  it('waits for its screen to be ready, then for a paint; and stays once drawn', async () => {
    const { wrapper, ready } = screen(ref(false));
    await paint();
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(false);
    ready.value = true;
    await nextTick();
    await paint();
    vi.runAllTimers();
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(true);
    ready.value = false;
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(true);
  });

  it('shows its stand-in in the content\'s place until the content is drawn, then the content alone', async () => {
    const Screen = defineComponent(() => () => h(DrawLater, null, { default: () => h('div', { class: 'carousel' }, '三张图'), waiting: () => h('img', { class: 'first-picture' }) }));
    const wrapper = mount(Screen);
    expect([wrapper.find('.first-picture').exists(), wrapper.find('.carousel').exists()]).toEqual([true, false]);
    await paint();
    vi.runAllTimers();
    await nextTick();
    expect([wrapper.find('.first-picture').exists(), wrapper.find('.carousel').exists()]).toEqual([false, true]);
  });

  it('is drawn after a second all the same when its screen is never ready: a slow line keeps nothing out of reach', async () => {
    const { wrapper } = screen(ref(false));
    // 999 ms is one short of the limit, so a paint changes nothing; advancing by 0 runs a task
    // that is already due without moving the clock. The next 1 ms makes it 1000.
    vi.advanceTimersByTime(999);
    await paint();
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await paint();
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(wrapper.find('.below').exists()).toBe(true);
  });
});
