/** The keys each role answers, as the native control of that kind does. */
const KEYS: Readonly<Record<string, readonly string[]>> = {
  button: ['Enter', ' '],
  link: ['Enter'],
  checkbox: [' '],
  radio: [' '],
  switch: [' '],
};

/**
 * Lets what says it is a button, a link, a checkbox, a radio button or a switch answer the
 * keyboard as the native one does: Enter on a button or a link, Space on a button and on the
 * choices. The library's tappable rows, cells and choices carry the role and a tab stop but listen
 * for clicks only, so without this they can be reached by Tab and then do nothing. Native buttons,
 * links and form fields keep their own behaviour. Returns the means to stop, harmless twice.
 */
export function keyActivation(root: Document | HTMLElement): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    // Only the focused element itself: a key typed in a field inside a tappable row is the field's.
    if (!target || typeof target.getAttribute !== 'function') return;
    const role = target.getAttribute('role') ?? '';
    if (!Object.hasOwn(KEYS, role)) return;
    const keys = KEYS[role];
    if (/^(BUTTON|A|INPUT|SELECT|TEXTAREA|SUMMARY)$/.test(target.tagName) || target.isContentEditable) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    if (!keys.includes(event.key)) return;
    // Space would scroll the page first.
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKeydown as EventListener);
  return () => root.removeEventListener('keydown', onKeydown as EventListener);
}
