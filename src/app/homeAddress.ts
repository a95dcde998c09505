/** Where the app opens, and where an address it does not know leads. */
export const HOME_ADDRESS = '/tab/index';

/** Whether the address `hash` ("#/tab/index", "", "#/") opens the app on the home tab. */
export function isHomeStart(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0];
  return path === '' || path === '/' || path === HOME_ADDRESS || path === '/tab';
}
