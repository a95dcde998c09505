import { afterEach, describe, expect, it } from 'vitest';
import { keyActivation } from '../../../../src/app/keyActivation';
import { keyChoices } from '../../../../src/app/keyChoices';

/**
 * A page with one element of each kind the keyboard may land on, as the app and the library draw
 * them; each records its taps, and the choices tick or are chosen as they do on a tap.
 */
function page(): string[] {
  document.body.innerHTML = `
    <div data-k="cell" role="button" tabindex="0"><input data-k="inner" /></div>
    <article data-k="row" role="link" tabindex="0"></article>
    <button data-k="native" type="button"></button>
    <div data-k="off" role="button" tabindex="0" aria-disabled="true"></div>
    <div data-k="plain" tabindex="0"></div>
    <div data-k="own" role="link" tabindex="0"></div>
    <div data-k="box" role="checkbox" tabindex="0" aria-checked="false"></div>
    <div data-k="switch" role="switch" tabindex="0" aria-checked="false"></div>
    <div data-k="pick" class="van-cell van-cell--clickable van-field" role="button" tabindex="0"><input readonly name="customerProvince" /></div>
    <div class="van-cell van-field"><input data-k="typed" name="userEname" /></div>
    <div class="van-checkbox" data-k="agree" role="checkbox" tabindex="0" aria-checked="false">同意</div>
    <div class="van-radio-group" role="radiogroup">
      <div class="van-radio" data-k="natural" role="radio" tabindex="0" aria-checked="false">自然人</div>
      <div class="van-radio" data-k="legal" role="radio" tabindex="0" aria-checked="false">法人</div>
      <div class="van-radio van-radio--disabled" data-k="other" role="radio" aria-checked="false">其他</div>
    </div>
    <div class="van-radio" data-k="alone" role="radio" tabindex="0" aria-checked="false">同意</div>
    <div class="van-popup" tabindex="0"><div class="van-calendar">
      <div class="van-calendar__header-action" data-k="month"><i class="van-icon van-icon-arrow-left"></i></div>
      <div class="van-calendar__month"><div class="van-calendar__month-title">2026年12月</div>
        <div role="grid" class="van-calendar__days">
          <div role="gridcell" class="van-calendar__day van-calendar__day--disabled" data-k="past">1</div>
          <div role="gridcell" tabindex="-1" class="van-calendar__day" data-k="day">2</div>
        </div>
      </div>
    </div></div>`;
  const taps: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('[data-k]')) {
    el.addEventListener('click', () => {
      taps.push(el.dataset.k!);
      const role = el.getAttribute('role');
      if (role === 'checkbox' || role === 'switch') el.setAttribute('aria-checked', String(el.getAttribute('aria-checked') !== 'true'));
      if (role === 'radio') {
        for (const r of el.parentElement!.querySelectorAll('[role="radio"]')) r.setAttribute('aria-checked', 'false');
        el.setAttribute('aria-checked', 'true');
      }
    });
  }
  // A row that answers Enter itself says so, and is not tapped a second time.
  document.querySelector('[data-k="own"]')!.addEventListener('keydown', (e) => e.preventDefault());
  return taps;
}

const el = (k: string) => document.querySelector<HTMLElement>(`[data-k="${k}"]`)!;

/**
 * The key as a person presses it, on the element once it has the focus. The calendar's pop-up
 * took the focus first, as it does when it opens.
 */
function press(k: string, key: string, init: KeyboardEventInit = {}): boolean {
  document.querySelector<HTMLElement>('.van-popup')!.focus();
  el(k).focus();
  expect(document.activeElement).toBe(el(k));
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el(k).dispatchEvent(event);
  return event.defaultPrevented;
}

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  document.body.innerHTML = '';
});

/** The app's key handling, started as at boot. */
const startApp = () => stops.push(keyChoices(document), keyActivation(document));

/** Key × control → the taps it makes. */
const CASES = [
  ['Enter on a cell that is a button', 'cell', 'Enter', {}, ['cell']],
  ['Space on a cell that is a button', 'cell', ' ', {}, ['cell']],
  ['Enter on a row that is a link', 'row', 'Enter', {}, ['row']],
  ['Space on a link scrolls, as on a native link', 'row', ' ', {}, []],
  ['a native button keeps its own keys', 'native', 'Enter', {}, []],
  ['a disabled cell', 'off', 'Enter', {}, []],
  ['an element with no role', 'plain', 'Enter', {}, []],
  ['a key held down repeats nothing', 'cell', 'Enter', { repeat: true }, []],
  ['a shortcut with Ctrl', 'cell', 'Enter', { ctrlKey: true }, []],
  ['Enter typed in a field inside the cell', 'inner', 'Enter', {}, []],
  ['a row that answered Enter itself', 'own', 'Enter', {}, []],
  ['Enter on a pick field opens it', 'pick', 'Enter', {}, ['pick']],
  ['Space on a pick field opens it', 'pick', ' ', {}, ['pick']],
  ['another key on a pick field', 'pick', 'a', {}, []],
  ['Enter in a typed field', 'typed', 'Enter', {}, []],
  ['Space on a checkbox ticks it', 'box', ' ', {}, ['box']],
  ["Enter on a checkbox is the form's, not the box's", 'box', 'Enter', {}, []],
  ["Space on the library's checkbox ticks it", 'agree', ' ', {}, ['agree']],
  ["Enter on the library's checkbox", 'agree', 'Enter', {}, []],
  ['an arrow on a checkbox', 'agree', 'ArrowDown', {}, []],
  ['Space on a switch turns it', 'switch', ' ', {}, ['switch']],
  ['Enter on a switch', 'switch', 'Enter', {}, []],
  ['Space on a radio button chooses it', 'natural', ' ', {}, ['natural']],
  ['Enter on a radio button chooses it', 'natural', 'Enter', {}, ['natural']],
  ['an arrow on a radio button outside a group', 'alone', 'ArrowDown', {}, []],
  ["Enter on a calendar's day chooses it", 'day', 'Enter', {}, ['day']],
  ["Space on a calendar's day chooses it", 'day', ' ', {}, ['day']],
  ["Enter on a calendar's month arrow turns the month", 'month', 'Enter', {}, ['month']],
] as const;

describe("keys on every kind of control, with all of the app's key handling running", () => {
  it.each(CASES)('%s', (_name, k, key, init, expected) => {
    const taps = page();
    startApp();
    const prevented = press(k, key, init);
    // Each control is tapped once at most: a second tap would undo a tick.
    expect(taps).toEqual(expected);
    // Whatever is pressed keeps the key from scrolling the page or reaching anything else.
    if (k !== 'own') expect(prevented).toBe(expected.length > 0);
  });

  it.each([
    ['ArrowRight', 'natural', 'legal'],
    ['ArrowDown', 'natural', 'legal'],
    // Round past the end, over a choice that is disabled.
    ['ArrowRight', 'legal', 'natural'],
    ['ArrowLeft', 'natural', 'legal'],
    ['ArrowUp', 'legal', 'natural'],
  ])('%s on the radio button %s chooses %s and moves the focus there', (key, from, to) => {
    const taps = page();
    startApp();
    expect(press(from, key)).toBe(true);
    expect(taps).toEqual([to]);
    expect(document.activeElement).toBe(el(to));
    expect(el(to).getAttribute('aria-checked')).toBe('true');
  });

  it('leaves pressing to one handler: the one that dresses pick fields and calendars presses nothing', () => {
    for (const [name, k, key, init] of CASES) {
      const taps = page();
      stops.push(keyChoices(document));
      const prevented = press(k, key, init);
      expect({ name, taps, prevented }).toEqual({ name, taps: [], prevented: k === 'own' });
      for (const stop of stops.splice(0)) stop();
    }
  });

  it('ticks a checkbox once per Space, and stops when told', () => {
    const taps = page();
    startApp();
    press('agree', ' ');
    expect(el('agree').getAttribute('aria-checked')).toBe('true');
    press('agree', ' ');
    expect(el('agree').getAttribute('aria-checked')).toBe('false');
    for (const stop of stops.splice(0)) {
      stop();
      stop();
    }
    press('agree', ' ');
    press('cell', 'Enter');
    expect(el('agree').getAttribute('aria-checked')).toBe('false');
    expect(taps).toEqual(['agree', 'agree']);
  });
});
