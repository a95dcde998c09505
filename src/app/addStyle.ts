/**
 * Puts one stylesheet into the page. The build carries every stylesheet inside the script that
 * imports it, and the script calls this once, when it runs.
 */
export function addStyle(css: string): void {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
