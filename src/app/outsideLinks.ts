/** Marks the links of server markup that open outside the app (set by the sanitiser alone). */
export const OUTSIDE = 'data-outside';

/**
 * Sends a tap on a link of server markup to `open` (the system browser) instead of letting it
 * load inside the app. Returns the means to stop, harmless twice.
 */
export function outsideLinks(root: Document | HTMLElement, open: (url: string) => Promise<void>): () => void {
  const onClick = (event: Event) => {
    // A box of server markup that handles its own links has done so already.
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.(`a[${OUTSIDE}], area[${OUTSIDE}]`);
    if (!link) return;
    event.preventDefault();
    void open(link.getAttribute('href') ?? '').catch(() => undefined);
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
