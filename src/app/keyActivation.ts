/**
 * Lets what says it is a button or a link answer the keyboard as a native one does: Enter on
 * either, and Space on a button. The library's tappable rows and cells carry the role and a tab
 * stop but listen for clicks only, so without this they can be reached by Tab and then do
 * nothing. Native buttons, links and form fields keep their own behaviour. Returns the means to
 * stop, harmless twice.
 */
export function keyActivation(root: Document | HTMLElement): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
    const target = event.target as HTMLElement | null;
    // Only the focused element itself: a key typed in a field inside a tappable row is the field's.
    if (!target || typeof target.getAttribute !== 'function') return;
    const role = target.getAttribute('role');
    if (role !== 'button' && role !== 'link') return;
    if (/^(BUTTON|A|INPUT|SELECT|TEXTAREA|SUMMARY)$/.test(target.tagName) || target.isContentEditable) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    const enter = event.key === 'Enter';
    const space = event.key === ' ' && role === 'button';
    if (!enter && !space) return;
    // Space would scroll the page first.
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKeydown as EventListener);
  return () => root.removeEventListener('keydown', onKeydown as EventListener);
}
