// @vitest-environment jsdom
// happy-dom's tree walking lets DOMPurify miss nested nodes, so markup cleaning is checked in jsdom.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ServerMarkup from '../../../../src/components/portal/ServerMarkup.vue';
import { sanitizerReady, to_trusted } from '../../../../src/app/filters';
import { outsideLinks } from '../../../../src/app/outsideLinks';
import { serverRoot } from '../../../../src/config/settings';
import { setBridge } from '../../../../src/platform';
import { fakeBridge } from '../../fakes';
import placeholder from '../../../../src/assets/placeholder.svg';

const hostile =
  '<p id="intro">正文</p><script>window.__hit = 1</script>' +
  '<p><a id="out" href="https://www.moa.gov.cn/">农业农村部</a><a id="js" href="javascript:window.__hit = 2">查看</a><a id="rel" href="/www/article/gybs/lxwm/index.html">联系我们</a></p>' +
  '<img id="lost" src="/www/article/images/lost.jpg" onerror="window.__hit = 3">';

beforeAll(() => sanitizerReady());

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

const boxed = (inner: string) => `<div class="server-markup-box">${inner}</div>`;

describe('server markup', () => {
  it.each([
    [
      'a full-screen overlay with a foreign login link',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff"><a href="https://evil.example/login">请重新登录</a></div>',
      boxed('<div><a href="https://evil.example/login" data-outside="" rel="noopener noreferrer">请重新登录</a></div>'),
    ],
    ['the app\'s own overlay class', '<div class="van-overlay">x</div>', boxed('<div>x</div>')],
    ['a form with its fields (their texts stay, as text)', '<p>填写</p><form action="https://evil.example/"><input name="password" type="password"><button>提交</button><select><option>1</option></select><textarea>t</textarea></form>', boxed('<p>填写</p>提交1t')],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', boxed('<a>链接</a>')],
    ['an https: link', '<a href="https://jy.example.cn/notice/1.html" target="_top">公告</a>', boxed('<a href="https://jy.example.cn/notice/1.html" data-outside="" rel="noopener noreferrer">公告</a>')],
    ['an http: link', '<a href="http://jy.example.cn/a">a</a>', boxed('<a href="http://jy.example.cn/a" data-outside="" rel="noopener noreferrer">a</a>')],
    ['a mail link and a path of the app', '<a href="mailto:a@b.cn">信</a><a href="#/login">登录</a>', boxed('<a>信</a><a>登录</a>')],
    ["a link from the site's root, to the exchange's server", '<a href="/www/article/gybs/lxwm/index.html">联系我们</a>', boxed(`<a href="${serverRoot}/www/article/gybs/lxwm/index.html" data-outside="" rel="noopener noreferrer">联系我们</a>`)],
    ['a link to another host without a scheme', '<a href="//evil.example/x">x</a>', boxed('<a>x</a>')],
    ['a mark of its own that the link opens outside', '<a data-outside="" href="tel:110">电话</a>', boxed('<a>电话</a>')],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', boxed('<img src="x.png">')],
    ['a script', '<p>通知</p><script>alert(2)</script>', boxed('<p>通知</p>')],
    ['a stylesheet and a popover', '<style>body{display:none}</style><div popover="manual">x</div>', boxed('<div>x</div>')],
    ['formatting', '<p><b>通知</b><br><em>重要</em></p><table><tbody><tr><td>1</td></tr></tbody></table>', boxed('<p><b>通知</b><br><em>重要</em></p><table><tbody><tr><td>1</td></tr></tbody></table>')],
    ['nothing left', '<script>alert(1)</script>', ''],
    ['null', null, ''],
  ])('%s', (_label, markup, expected) => {
    expect(to_trusted(markup)).toBe(expected);
  });
});

describe('links of server markup', () => {
  function page() {
    document.body.innerHTML = `${to_trusted('<a href="https://jy.example.cn/a"><b>外部</b></a><a href="javascript:alert(1)">内联</a>')}<a href="#/login" id="own">登录</a>`;
    const open = vi.fn(async () => undefined);
    const stop = outsideLinks(document, open);
    const click = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { open, stop, click };
  }

  it('open in the system browser, whatever part of the link is tapped', () => {
    const { open, click } = page();
    expect(click(document.querySelector('.server-markup-box b') as Element)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://jy.example.cn/a');
  });

  it.each([
    ['an inert link of the markup', '.server-markup-box a:not([href])'],
    ["the app's own link", '#own'],
  ])('leave %s alone', (_label, selector) => {
    const { open, click } = page();
    expect(click(document.querySelector(selector) as Element)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('leave a tap alone that the markup box has handled itself', () => {
    const { open } = page();
    const link = document.querySelector('.server-markup-box a') as Element;
    link.addEventListener('click', (event) => event.preventDefault());
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(open).not.toHaveBeenCalled();
  });

  it('stop being redirected once stopped', () => {
    const { open, stop, click } = page();
    stop();
    stop();
    click(document.querySelector('.server-markup-box a') as Element);
    expect(open).not.toHaveBeenCalled();
  });
});
