// @vitest-environment jsdom
// The sanitiser is a file of its own that comes after the screen: nothing of the markup may show before it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const hostile = '<p id="intro">正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>';

async function freshScreen() {
  vi.resetModules();
  const filters = await import('../../../../src/app/filters');
  const { default: ServerMarkup } = await import('../../../../src/components/portal/ServerMarkup.vue');
  return { filters, ServerMarkup };
}

afterEach(() => {
  vi.doUnmock('dompurify');
  vi.useRealTimers();
  delete (window as { __hit?: number }).__hit;
});

describe('markup before the sanitiser has come', () => {
  it('shows nothing of the markup, then the cleaned markup once the sanitiser is here', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('dompurify', async () => {
      await gate;
      return vi.importActual('dompurify');
    });
    const { filters, ServerMarkup } = await freshScreen();
    const wrapper = mount(ServerMarkup, { props: { html: hostile }, attachTo: document.body });
    expect(filters.to_trusted(hostile)).toBe('');
    expect(wrapper.html()).not.toMatch(/正文|<img|<script/);

    release();
    await filters.sanitizerReady();
    await nextTick();
    expect(wrapper.find('#intro').text()).toBe('正文');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    wrapper.unmount();
  });

  it('asks for the sanitiser again after a lost file, and then draws the markup', async () => {
    vi.useFakeTimers();
    let tries = 0;
    vi.doMock('dompurify', async () => {
      tries += 1;
      if (tries === 1) throw new Error('the line dropped');
      return vi.importActual('dompurify');
    });
    const { filters, ServerMarkup } = await freshScreen();
    const wrapper = mount(ServerMarkup, { props: { html: hostile }, attachTo: document.body });
    await vi.waitFor(() => expect(tries).toBe(1));
    await Promise.resolve();
    expect(wrapper.find('#intro').exists()).toBe(false);

    // Nothing but the app's own second try may fetch it: the test only lets the time pass.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(wrapper.find('#intro').exists()).toBe(true));
    expect(tries).toBe(2);
    expect(wrapper.find('#intro').text()).toBe('正文');
    expect(filters.to_trusted('<b>x</b>')).toContain('<b>x</b>');
    wrapper.unmount();
  });
});
