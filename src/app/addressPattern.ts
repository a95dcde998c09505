/**
 * An address pattern as the screen map writes it ("/billBails/:billType") as the text of a regular
 * expression over an address's path, with the names of its parameters in order. A trailing slash is
 * the router's choice either way.
 */
export function addressPattern(pattern: string): { source: string; names: string[] } {
  const names: string[] = [];
  const body = pattern
    .replace(/\/+$/, '')
    .split(/(:[A-Za-z]\w*)/)
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part.slice(1));
      return '([^/]*)';
    })
    .join('');
  return { source: `^${body}/?$`, names };
}
