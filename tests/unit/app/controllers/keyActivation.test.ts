import { afterEach, describe, expect, it } from 'vitest';
import { keyActivation } from '../../../../src/app/keyActivation';

/** A page with one element of each kind the keyboard may land on, counting the clicks each gets. */
function page() {
  document.body.innerHTML = `
    <div data-k="cell" role="button" tabindex="0"><input data-k="inner" /></div>
    <article data-k="row" role="link" tabindex="0"></article>
    <button data-k="native" type="button"></button>
    <div data-k="off" role="button" tabindex="0" aria-disabled="true"></div>
    <div data-k="plain" tabindex="0"></div>
    <div data-k="own" role="link" tabindex="0"></div>
    <div data-k="box" role="checkbox" tabindex="0" aria-checked="false"></div>
    <div data-k="choice" role="radio" tabindex="0" aria-checked="false"></div>`;
  const clicks: Record<string, number> = {};
  for (const el of document.querySelectorAll<HTMLElement>('[data-k]')) {
    clicks[el.dataset.k!] = 0;
    el.addEventListener('click', () => (clicks[el.dataset.k!] += 1));
  }
  // A row that answers Enter itself says so, and is not clicked a second time.
  document.querySelector('[data-k="own"]')!.addEventListener('keydown', (e) => e.preventDefault());
  return clicks;
}

function press(k: string, key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.querySelector(`[data-k="${k}"]`)!.dispatchEvent(event);
  return event.defaultPrevented;
}

let stop: () => void = () => undefined;
afterEach(() => stop());

describe('keys on tappable rows and cells', () => {
  it.each([
    ['Enter on a cell that is a button', 'cell', 'Enter', {}, 1],
    ['Space on a cell that is a button', 'cell', ' ', {}, 1],
    ['Enter on a row that is a link', 'row', 'Enter', {}, 1],
    ['Space on a link scrolls, as on a native link', 'row', ' ', {}, 0],
    ['a native button keeps its own keys', 'native', 'Enter', {}, 0],
    ['a disabled cell', 'off', 'Enter', {}, 0],
    ['an element with no role', 'plain', 'Enter', {}, 0],
    ['a key held down repeats nothing', 'cell', 'Enter', { repeat: true }, 0],
    ['a shortcut with Ctrl', 'cell', 'Enter', { ctrlKey: true }, 0],
    ['Enter typed in a field inside the cell', 'inner', 'Enter', {}, 0],
    ['a row that answered Enter itself', 'own', 'Enter', {}, 0],
    ['Space on a checkbox ticks it', 'box', ' ', {}, 1],
    ['Enter on a checkbox is the form\'s, not the box\'s', 'box', 'Enter', {}, 0],
    ['Space on a radio button chooses it', 'choice', ' ', {}, 1],
  ] as const)('%s', (_name, k, key, init, expected) => {
    const clicks = page();
    stop = keyActivation(document);
    press(k, key, init);
    expect(clicks[k === 'inner' ? 'cell' : k]).toBe(expected);
    if (k === 'inner') expect(clicks.inner).toBe(0);
  });

  it('keeps Space from scrolling the page when it presses a button, and stops when told', () => {
    const clicks = page();
    stop = keyActivation(document);
    expect(press('cell', ' ')).toBe(true);
    stop();
    stop();
    press('cell', 'Enter');
    expect(clicks.cell).toBe(1);
  });
});
