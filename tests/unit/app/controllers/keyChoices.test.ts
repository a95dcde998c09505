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

  it("makes a calendar's arrows named buttons and walks its days with the arrow keys", () => {
    const days = Array.from({ length: 10 }, (_, i) => `<div role="gridcell" tabindex="-1" class="van-calendar__day${i === 0 ? ' van-calendar__day--disabled' : ''}${i === 4 ? ' van-calendar__day--selected' : ''}" id="d${i + 1}">${i + 1}</div>`).join('');
    document.body.innerHTML = `<div class="van-popup" tabindex="0" id="pop"><div class="van-calendar">
      <view class="van-calendar__header-action"><i class="van-icon van-icon-arrow-left"></i></view>
      <view class="van-calendar__header-action van-calendar__header-action--disabled"><i class="van-icon van-icon-arrow"></i></view>
      ${days}</div></div>`;
    const taps: string[] = [];
    document.body.addEventListener('click', (e) => taps.push((e.target as HTMLElement).id));
    stop = keyChoices(document);
    document.getElementById('pop')!.focus();
    const [back, forward] = document.querySelectorAll<HTMLElement>('.van-calendar__header-action');
    expect([back.getAttribute('role'), back.getAttribute('aria-label'), back.tabIndex]).toEqual(['button', '上一月', 0]);
    expect([forward.getAttribute('aria-label'), forward.getAttribute('aria-disabled'), forward.tabIndex]).toEqual(['下一月', 'true', -1]);
    // The chosen day is the one Tab stop among the days.
    const stops = () => [...document.querySelectorAll<HTMLElement>('[role="gridcell"]')].filter((d) => d.tabIndex === 0).map((d) => d.id);
    expect(stops()).toEqual(['d5']);
    document.getElementById('d5')!.focus();
    const walk = (key: string) => {
      press('', key, document.activeElement!);
      return document.activeElement?.id;
    };
    expect([walk('ArrowRight'), walk('ArrowDown'), walk('ArrowLeft'), walk('ArrowUp'), walk('ArrowUp')]).toEqual(['d6', 'd10', 'd9', 'd2', 'd2']);
    expect(stops()).toEqual(['d2']);
    press('', 'Enter', document.activeElement!);
    expect(taps).toEqual(['d2']);
  });
});
