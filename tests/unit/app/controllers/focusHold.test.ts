import { afterEach, describe, expect, it } from 'vitest';
import { holdFocus } from '../../../../src/app/focusHold';
import { createLayers } from '../../../../src/app/layers';

const flush = () => new Promise((done) => setTimeout(done, 0));
const key = (k: string, shiftKey = false) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
const focused = () => document.activeElement?.id;

function page() {
  document.body.innerHTML = `
    <main><button id="opener">选择</button><button id="other">别的</button></main>
    <div class="van-toast van-popup" id="toast" tabindex="0">提示</div>`;
  const popup = document.createElement('div');
  popup.className = 'van-popup';
  popup.id = 'sheet';
  popup.tabIndex = 0;
  popup.style.display = 'none';
  popup.innerHTML = '<button id="a">四川省</button><button id="b" disabled>无</button><button id="c">重庆市</button>';
  document.body.append(popup);
  return popup;
}

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('pop-ups and the keyboard', () => {
  it('takes the focus into a pop-up, keeps Tab going round inside it, and Escape closes it and gives the focus back', async () => {
    const popup = page();
    const layers = createLayers();
    stop = holdFocus(document, layers);
    document.getElementById('opener')!.focus();

    popup.style.display = '';
    const remove = layers.open('sheet', () => {
      popup.style.display = 'none';
      remove();
    });
    await flush();
    expect(focused()).toBe('sheet');

    const order: (string | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      key('Tab');
      order.push(focused());
    }
    expect(order).toEqual(['a', 'c', 'a']);
    key('Tab', true);
    expect(focused()).toBe('c');

    // Focus sent outside while it is open is brought back in.
    document.getElementById('other')!.focus();
    expect(popup.contains(document.activeElement)).toBe(true);

    key('Escape');
    await flush();
    expect(popup.style.display).toBe('none');
    expect(layers.kinds()).toEqual([]);
    expect(focused()).toBe('opener');

    // Closed, the page's own Tab order is the browser's again.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
  });

  it('gives the focus back when a pop-up is removed from the page rather than hidden', async () => {
    const popup = page();
    stop = holdFocus(document, createLayers());
    document.getElementById('other')!.focus();
    popup.style.display = '';
    await flush();
    expect(focused()).toBe('sheet');
    popup.remove();
    await flush();
    expect(focused()).toBe('other');
  });

  it.each([
    ['a key', 'keydown', true],
    ['a tap', 'pointerdown', false],
  ])('closed after %s, gives the focus back to the text field that had it: %s', async (_how, event, back) => {
    const popup = page();
    document.querySelector('main')!.insertAdjacentHTML('beforeend', '<input id="field" />');
    stop = holdFocus(document, createLayers());
    document.getElementById('field')!.focus();
    popup.style.display = '';
    await flush();
    expect(focused()).toBe('sheet');
    document.getElementById('a')!.dispatchEvent(event === 'keydown' ? new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }) : new Event('pointerdown', { bubbles: true }));
    popup.style.display = 'none';
    await flush();
    expect(focused() === 'field').toBe(back);
  });

  it('lets a pop-up that is leaving give the focus up at once', async () => {
    const popup = page();
    stop = holdFocus(document, createLayers());
    document.getElementById('opener')!.focus();
    popup.style.display = '';
    await flush();
    expect(focused()).toBe('sheet');
    popup.classList.add('van-dialog-bounce-leave-active', 'van-dialog-bounce-leave-to');
    await flush();
    document.getElementById('other')!.focus();
    expect(focused()).toBe('other');
  });

  it('leaves toasts alone: they take no focus and hold none', async () => {
    page();
    stop = holdFocus(document, createLayers());
    document.getElementById('opener')!.focus();
    document.getElementById('toast')!.style.display = 'block';
    await flush();
    expect(focused()).toBe('opener');
    document.getElementById('other')!.focus();
    expect(focused()).toBe('other');
  });
});
