import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import PullRefresh from '../../../../src/components/catalogue/PullRefresh.vue';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

/** The list inside a scrolling box, as on the screens; `scrolled` is how far the box is scrolled. */
function mountList(scrolled = 0, closesAtOnce = false) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  document.body.append(box);
  const host = document.createElement('div');
  box.append(host);
  Object.defineProperty(box, 'scrollTop', { value: scrolled });
  const refreshing = ref(false);
  let refreshes = 0;
  app = createApp({
    render: () =>
      h(
        PullRefresh,
        {
          modelValue: refreshing.value,
          'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
          onRefresh: () => {
            refreshes += 1;
            if (closesAtOnce) refreshing.value = false;
          },
        },
        () => h('p', '列表'),
      ),
  });
  app.mount(host);
  const track = box.querySelector('.pull__track') as HTMLElement;
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] };
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    track.dispatchEvent(event);
  };
  const head = () => (box.querySelector('.pull__head') as HTMLElement).textContent?.trim();
  return { refreshing, refreshes: () => refreshes, touch, head, track };
}

describe('pull to refresh', () => {
  it('asks for a refresh when pulled past the head and let go, and settles when done', async () => {
    const list = mountList();
    list.touch('touchstart', 100, 100);
    list.touch('touchmove', 102, 140);
    await nextTick();
    expect(list.head()).toBe('下拉刷新');
    list.touch('touchmove', 104, 240);
    await nextTick();
    expect(list.head()).toBe('释放即可刷新');
    list.touch('touchend', 0, 0);
    await nextTick();
    expect(list.refreshes()).toBe(1);
    expect(list.refreshing.value).toBe(true);
    expect(list.head()).toBe('加载中...');
    list.refreshing.value = false;
    await nextTick();
    expect(list.head()).toBe('');
    expect(list.track.style.transform).toBe('');
  });

  it('closes when the screen ends its refresh in the same tick as it began', async () => {
    const list = mountList(0, true);
    list.touch('touchstart', 100, 100);
    list.touch('touchmove', 104, 240);
    await nextTick();
    expect(list.head()).toBe('释放即可刷新');
    list.touch('touchend', 0, 0);
    await nextTick();
    await nextTick();
    expect(list.refreshes()).toBe(1);
    expect(list.head()).toBe('');
    expect(list.track.style.transform).toBe('');
  });

  it.each([
    ['a short pull', 0, 102, 130],
    ['a sideways swipe', 0, 220, 120],
    ['an upward swipe', 0, 100, 20],
    ['a pull while the list is scrolled down', 300, 100, 260],
  ])('leaves the list alone on %s', async (_, scrolled, x, y) => {
    const list = mountList(scrolled);
    list.touch('touchstart', 100, 100);
    list.touch('touchmove', x, y);
    list.touch('touchend', 0, 0);
    await nextTick();
    expect(list.refreshes()).toBe(0);
    expect(list.refreshing.value).toBe(false);
  });
});
