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
    <div class="van-cell van-field" id="plain"><input name="userEname" /></div>`;
  stop = keyChoices(document);
}

const press = (on: Element, key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  on.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('the choices drawn for the finger, made ready for the keyboard', () => {
  it('gives the focus of a pick field\'s read-only input to the field, and takes the input out of the Tab order', () => {
    page();
    const input = document.querySelector<HTMLInputElement>('#pick input')!;
    input.focus();
    expect(document.activeElement?.id).toBe('pick');
    expect(input.tabIndex).toBe(-1);
    expect(document.querySelector<HTMLInputElement>('#plain input')!.tabIndex).toBe(0);
  });

  it("makes a calendar's arrows and days named buttons and walks its days with the arrow keys", () => {
    // As the library draws them: a grid without rows, a blank before the first day, and no tab index on a day that cannot be chosen.
    const days = Array.from({ length: 10 }, (_, i) => `<div role="gridcell"${i === 0 ? '' : ' tabindex="-1"'} class="van-calendar__day${i === 0 ? ' van-calendar__day--disabled' : ''}${i === 4 ? ' van-calendar__day--selected' : ''}" id="d${i + 1}">${i + 1}</div>`).join('');
    document.body.innerHTML = `<div class="van-popup" tabindex="0" id="pop"><div class="van-calendar">
      <view class="van-calendar__header-action"><i class="van-icon van-icon-arrow-left"></i></view>
      <view class="van-calendar__header-action van-calendar__header-action--disabled"><i class="van-icon van-icon-arrow"></i></view>
      <div class="van-calendar__month"><div class="van-calendar__month-title">2026年12月</div><div role="grid" class="van-calendar__days"><div class="van-calendar__day"></div>${days}</div></div></div></div>`;
    stop = keyChoices(document);
    document.getElementById('pop')!.focus();
    const [back, forward] = document.querySelectorAll<HTMLElement>('.van-calendar__header-action');
    expect([back.getAttribute('role'), back.getAttribute('aria-label'), back.tabIndex]).toEqual(['button', '上一月', 0]);
    expect([forward.getAttribute('aria-label'), forward.getAttribute('aria-disabled'), forward.tabIndex]).toEqual(['下一月', 'true', -1]);
    // The chosen day is the one Tab stop among the days.
    const stops = () => [...document.querySelectorAll<HTMLElement>('.van-calendar__day')].filter((d) => d.tabIndex === 0).map((d) => d.id);
    expect(stops()).toEqual(['d5']);
    // Buttons named by their date, the chosen one pressed, in a group named by the month; the blank stays bare.
    expect(document.querySelector('.van-calendar__days')?.getAttribute('role')).toBe('group');
    expect(document.querySelector('.van-calendar__days')?.getAttribute('aria-label')).toBe('2026年12月');
    const named = (id: string) => ['role', 'aria-label', 'aria-pressed', 'aria-disabled'].map((a) => document.getElementById(id)?.getAttribute(a) ?? null);
    expect([named('d1'), named('d5'), named('d6')]).toEqual([
      ['button', '2026年12月1日', 'false', 'true'],
      ['button', '2026年12月5日', 'true', null],
      ['button', '2026年12月6日', 'false', null],
    ]);
    expect(document.querySelector('.van-calendar__days > .van-calendar__day:not([id])')?.getAttribute('role')).toBeNull();
    document.getElementById('d5')!.focus();
    const walk = (key: string) => {
      press(document.activeElement!, key);
      return document.activeElement?.id;
    };
    expect([walk('ArrowRight'), walk('ArrowDown'), walk('ArrowLeft'), walk('ArrowUp'), walk('ArrowUp')]).toEqual(['d6', 'd10', 'd9', 'd2', 'd2']);
    expect(stops()).toEqual(['d2']);
  });
});
