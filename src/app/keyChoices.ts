/**
 * Makes the choices that Vant draws for the finger reachable by keyboard: a field that opens a
 * list or a calendar when tapped (a read-only field that is tappable as a whole), and the
 * calendar itself. Enter and Space press them as they press any button, once they carry the
 * role; this gives them the stops, the names and the roles.
 *
 * Such a field also holds an input that throws the focus away as soon as it gets it (Vant blurs a
 * read-only input), which would leave the keyboard on the page's body; the field itself is the one
 * stop for Tab.
 *
 * The calendar's month and year arrows are bare elements, and its days are out of the Tab order:
 * the arrows are made buttons with names, the chosen day (else the first one) takes the Tab stop,
 * and the arrow keys go from day to day, a week up or down.
 *
 * The library marks the days as cells of a grid that has no rows, which a screen reader cannot
 * walk; each day is made a button named by its date instead, the chosen one pressed. The shade
 * and the cross that close the calendar are named "关闭". Days are drawn anew with each month, so
 * a calendar is dressed again whenever its content changes.
 */
const PICK_FIELD = '.van-field.van-cell--clickable';
const CALENDAR = '.van-calendar';
/** A day that can be chosen: the library gives such days, and only them, a tab index. */
const DAY = '.van-calendar__day[tabindex]:not(.van-calendar__day--disabled)';
/** Every day cell, the unchoosable ones included (not the blanks before the first day). */
const ANY_DAY = '.van-calendar__day--disabled, .van-calendar__day[tabindex]';
const ACTION = '.van-calendar__header-action';
const ACTION_NAMES: [string, string][] = [
  ['van-icon-arrow-double-left', '上一年'],
  ['van-icon-arrow-left', '上一月'],
  ['van-icon-arrow-double-right', '下一年'],
  ['van-icon-arrow', '下一月'],
];
const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** Gives a calendar's arrows and days what the keyboard needs; harmless to repeat. */
function dressCalendar(calendar: Element): void {
  for (const action of calendar.querySelectorAll<HTMLElement>(ACTION)) {
    const disabled = action.classList.contains('van-calendar__header-action--disabled');
    action.setAttribute('role', 'button');
    action.tabIndex = disabled ? -1 : 0;
    action.setAttribute('aria-disabled', String(disabled));
    const icon = action.querySelector('.van-icon');
    const name = ACTION_NAMES.find(([cls]) => icon?.classList.contains(cls))?.[1];
    if (name) action.setAttribute('aria-label', name);
  }
  for (const grid of calendar.querySelectorAll<HTMLElement>('.van-calendar__days[role="grid"]')) grid.setAttribute('role', 'group');
  for (const month of calendar.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim() ?? '';
    const days = month.querySelector('.van-calendar__days');
    if (title && days) days.setAttribute('aria-label', title);
    for (const day of month.querySelectorAll<HTMLElement>(ANY_DAY)) {
      day.setAttribute('role', 'button');
      const number = day.firstChild?.textContent?.trim() || day.textContent?.trim() || '';
      if (number) day.setAttribute('aria-label', `${title}${/^\d+$/.test(number) ? `${number}日` : number}`);
      day.setAttribute('aria-pressed', String(day.classList.contains('van-calendar__day--selected')));
      if (day.classList.contains('van-calendar__day--disabled')) day.setAttribute('aria-disabled', 'true');
    }
  }
  const popup = calendar.closest('.van-popup');
  popup?.querySelector('.van-popup__close-icon')?.setAttribute('aria-label', '关闭');
  const shade = popup?.previousElementSibling;
  if (shade?.classList.contains('van-overlay')) shade.setAttribute('aria-label', '关闭');
  const days = [...calendar.querySelectorAll<HTMLElement>(DAY)];
  const focused = calendar.ownerDocument.activeElement;
  const stop = days.find((d) => d === focused) ?? days.find((d) => d.classList.contains('van-calendar__day--selected')) ?? days[0];
  for (const day of days) day.tabIndex = day === stop ? 0 : -1;
}

function pickFieldOf(target: HTMLElement): HTMLElement | null {
  const field = target.closest<HTMLElement>(PICK_FIELD);
  if (!field) return null;
  if (field !== target && !(target instanceof HTMLInputElement && target.readOnly)) return null;
  return field;
}

/** Starts listening; returns the stop (tests; the app never stops). */
export function keyChoices(doc: Document): () => void {
  // The arrow keys walk a calendar's days.
  function onKeyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !Object.hasOwn(STEPS, event.key)) return;
    const target = event.target as HTMLElement | null;
    if (!target?.matches) return;
    const calendar = target.closest(CALENDAR) ?? target.querySelector(CALENDAR);
    if (!calendar) return;
    dressCalendar(calendar);
    const days = [...calendar.querySelectorAll<HTMLElement>(DAY)];
    const at = days.indexOf(target);
    const next = at < 0 ? days.find((d) => d.tabIndex === 0) : days[Math.min(days.length - 1, Math.max(0, at + STEPS[event.key]))];
    // Arrow keys on the calendar's buttons keep their own meaning.
    if (at < 0 && target.matches(ACTION)) return;
    if (!next) return;
    event.preventDefault();
    for (const day of days) day.tabIndex = day === next ? 0 : -1;
    next.focus();
  }
  function onFocusIn(event: FocusEvent): void {
    const target = event.target as HTMLElement | null;
    const calendar = target?.closest?.(CALENDAR) ?? target?.querySelector?.(CALENDAR);
    if (calendar) dressCalendar(calendar);
    const field = target?.matches ? pickFieldOf(target) : null;
    if (!field) return;
    for (const input of field.querySelectorAll<HTMLInputElement>('input[readonly]')) input.tabIndex = -1;
    if (target !== field) field.focus();
  }
  // A calendar opened or turned to another month by a tap is dressed before anyone reads it. The
  // page is watched only for a calendar coming in; each calendar watches its own days and
  // choice, so the rest of the app's changes cost no more than that one look. The dressing
  // changes neither children nor classes, so it does not wake the watch that called it.
  const watched = new WeakSet<Element>();
  const calendarWatches: MutationObserver[] = [];
  const page = new MutationObserver(() => {
    for (const calendar of doc.querySelectorAll(CALENDAR)) {
      if (watched.has(calendar)) continue;
      watched.add(calendar);
      const own = new MutationObserver(() => dressCalendar(calendar));
      own.observe(calendar, { subtree: true, childList: true, attributeFilter: ['class'] });
      calendarWatches.push(own);
      dressCalendar(calendar);
    }
  });
  if (doc.body) page.observe(doc.body, { subtree: true, childList: true });
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    page.disconnect();
    for (const own of calendarWatches.splice(0)) own.disconnect();
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
