/**
 * The keys that press a control: the one place that turns Enter and Space (and the arrows between
 * radio buttons) into the tap a control waits for. What says it is a button, a link, a checkbox, a
 * radio button or a switch answers them as the native one does. The library's tappable rows and
 * cells, its pick fields, its radio buttons and checkboxes, and the calendar's arrows and days
 * (made buttons where the calendar is dressed) carry the role and a tab stop but listen for clicks
 * only, so without this they can be reached by Tab and then do nothing. Native buttons, links and
 * form fields keep their own behaviour.
 *
 * Enter on a checkbox or a switch is left alone, as on the native ones: a second press would undo
 * the first. Choosing a radio button twice changes nothing, so Enter chooses it as Space does.
 */
const KEYS: Readonly<Record<string, readonly string[]>> = {
  button: ['Enter', ' '],
  link: ['Enter'],
  checkbox: [' '],
  radio: ['Enter', ' '],
  switch: [' '],
};

/** Arrows move the choice along a group of radio buttons, the last one round to the first. */
const RADIO_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

const NATIVE = /^(BUTTON|A|INPUT|SELECT|TEXTAREA|SUMMARY)$/;

const usable = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true' && el.tabIndex >= 0;

/** The radio button `step` places along from `radio` in its group, or null outside a group. */
function radioAlong(radio: HTMLElement, step: number): HTMLElement | null {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return null;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter((r) => r === radio || usable(r));
  const at = radios.indexOf(radio);
  if (radios.length < 2 || at < 0) return null;
  return radios[(at + step + radios.length) % radios.length];
}

/** Starts listening on `root`; returns the means to stop, harmless twice. */
export function keyActivation(root: Document | HTMLElement): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    // Only the focused element itself: a key typed in a field inside a tappable row is the field's.
    if (!target || typeof target.getAttribute !== 'function') return;
    const role = target.getAttribute('role') ?? '';
    if (!Object.hasOwn(KEYS, role)) return;
    if (NATIVE.test(target.tagName) || target.isContentEditable) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    if (role === 'radio' && Object.hasOwn(RADIO_STEPS, event.key)) {
      const next = radioAlong(target, RADIO_STEPS[event.key]);
      if (!next) return;
      // The arrows would scroll the page first.
      event.preventDefault();
      next.focus();
      next.click();
      return;
    }
    if (!KEYS[role].includes(event.key)) return;
    // Space would scroll the page first.
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKeydown as EventListener);
  return () => root.removeEventListener('keydown', onKeydown as EventListener);
}
