/**
 * Enter and Space on the choices that Vant draws for the finger only: a field that opens a list
 * or a calendar when tapped (a read-only field that is tappable as a whole) and a radio button or
 * checkbox. They take the focus but answer no key, so the key is turned into the tap they wait for.
 *
 * Such a field also holds an input that throws the focus away as soon as it gets it (Vant blurs a
 * read-only input), which would leave the keyboard on the page's body; the field itself is the one
 * stop for Tab.
 */
const PICK_FIELD = '.van-field.van-cell--clickable';
const CHOICE = '.van-radio[role="radio"], .van-checkbox[role="checkbox"]';

function pickFieldOf(target: HTMLElement): HTMLElement | null {
  const field = target.closest<HTMLElement>(PICK_FIELD);
  if (!field) return null;
  if (field !== target && !(target instanceof HTMLInputElement && target.readOnly)) return null;
  return field;
}

/** Starts listening; returns the stop (tests; the app never stops). */
export function keyChoices(doc: Document): () => void {
  function onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    if (!target?.matches || !(pickFieldOf(target) || target.matches(CHOICE))) return;
    event.preventDefault();
    target.click();
  }
  function onFocusIn(event: FocusEvent): void {
    const target = event.target as HTMLElement | null;
    const field = target?.matches ? pickFieldOf(target) : null;
    if (!field) return;
    for (const input of field.querySelectorAll<HTMLInputElement>('input[readonly]')) input.tabIndex = -1;
    if (target !== field) field.focus();
  }
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('focusin', onFocusIn, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
