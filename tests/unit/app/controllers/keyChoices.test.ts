import { afterEach, describe, expect, it } from 'vitest';
import { keyChoices } from '../../../../src/app/keyChoices';

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = `
    <div class="van-cell van-cell--clickable van-field" role="button" tabindex="0" id="pick"><input readonly name="customerProvince" /></div>
    <div class="van-cell van-field" id="plain"><input name="userEname" /></div>
    <div class="van-radio" role="radio" tabindex="0" id="radio">自然人</div>
    <div class="van-cell van-cell--clickable" role="button" tabindex="0" id="row">修改密码</div>`;
  const taps: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('[id]')) el.addEventListener('click', () => taps.push(el.id));
  stop = keyChoices(document);
  return taps;
}

const press = (id: string, key: string, on?: Element) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  (on ?? document.getElementById(id)!).dispatchEvent(event);
  return event.defaultPrevented;
};

describe('Enter and Space on the choices drawn for the finger', () => {
  it.each([
    ['the pick field', 'pick', 'Enter', ['pick']],
    ['the pick field', 'pick', ' ', ['pick']],
    ['a radio button', 'radio', ' ', ['radio']],
    ['a radio button', 'radio', 'Enter', ['radio']],
    ['a pick field, other keys', 'pick', 'a', []],
    // Rows and plain fields keep their own key handling.
    ['a tappable row', 'row', 'Enter', []],
    ['a typed field', 'plain', 'Enter', []],
  ])('%s with "%s" taps %j', (_what, id, key, taps) => {
    const tapped = page();
    const prevented = press(id, key);
    expect(tapped).toEqual(taps);
    expect(prevented).toBe(taps.length > 0);
  });

  it('gives the focus of a pick field\'s read-only input to the field, and takes the input out of the Tab order', () => {
    page();
    const input = document.querySelector<HTMLInputElement>('#pick input')!;
    input.focus();
    expect(document.activeElement?.id).toBe('pick');
    expect(input.tabIndex).toBe(-1);
    expect(document.querySelector<HTMLInputElement>('#plain input')!.tabIndex).toBe(0);
  });
});
