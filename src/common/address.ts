/**
 * The one rule that turns an address the exchange sends into one the app may open or load: web
 * addresses stay as they are, paths are taken below the exchange's server (`root`), and anything
 * else, another scheme or a "//host" address that would leave the server, gives null.
 */
export function serverAddress(url: unknown, root: string): string | null {
  const address = url === null || url === undefined ? '' : String(url).trim();
  if (!address) return null;
  if (/^https?:\/\//i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return null;
  return `${root.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
}
