// @vitest-environment jsdom
// happy-dom lets DOMPurify miss nested nodes, so the markup box is checked in jsdom.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ServerMarkup from '../../../../src/components/portal/ServerMarkup.vue';
import { setBridge } from '../../../../src/platform';
import { fakeBridge } from '../../fakes';
import placeholder from '../../../../src/assets/placeholder.svg';

const hostile =
  '<p id="intro">正文</p><script>window.__hit = 1</script>' +
  '<p><a id="out" href="https://www.moa.gov.cn/">农业农村部</a><a id="js" href="javascript:window.__hit = 2">查看</a><a id="rel" href="/www/article/gybs/lxwm/index.html">联系我们</a></p>' +
  '<img id="lost" src="/www/article/images/lost.jpg" onerror="window.__hit = 3">';

afterEach(() => {
  delete (window as { __hit?: number }).__hit;
});

describe('server markup on a screen', () => {
  it('keeps the text, drops scripts and handlers, and opens only web links, outside the app', async () => {
    const phone = fakeBridge();
    setBridge(phone.bridge);
    const wrapper = mount(ServerMarkup, { props: { html: hostile }, attachTo: document.body });
    expect(wrapper.find('#intro').text()).toBe('正文');
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('#lost').attributes('onerror')).toBeUndefined();
    await wrapper.find('#out').trigger('click');
    await wrapper.find('#js').trigger('click');
    await wrapper.find('#rel').trigger('click');
    expect(phone.bridge.openExternal).toHaveBeenCalledTimes(2);
    expect(phone.bridge.openExternal).toHaveBeenNthCalledWith(1, 'https://www.moa.gov.cn/');
    expect(String((phone.bridge.openExternal as unknown as { mock: { calls: string[][] } }).mock.calls[1][0])).toMatch(/\/www\/article\/gybs\/lxwm\/index\.html$/);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    wrapper.unmount();
  });

  it('puts the placeholder in place of a picture that cannot be had', async () => {
    const wrapper = mount(ServerMarkup, { props: { html: hostile }, attachTo: document.body });
    const img = wrapper.find('#lost').element as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(placeholder);
    // The placeholder failing too is left alone rather than tried again and again.
    const once = img.src;
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(once);
    wrapper.unmount();
  });
});
