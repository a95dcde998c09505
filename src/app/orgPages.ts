import { defineAsyncComponent, type Component } from 'vue';

type Load = () => Promise<{ default: Component }>;

/**
 * Sub-pages taken from the exchange's own folder (`org`) when it has them, else from the
 * delivered one. `found` is the screen's own glob over the screen folders: the bundler names the
 * screen's folder's files "./name.vue" and the other folders' "../folder/name.vue".
 */
export function orgPageLookup(found: Record<string, Load>, ownFolder = 'templates'): (name: string, org: string) => Component | null {
  const pages = new Map<string, Load>();
  for (const [key, load] of Object.entries(found)) {
    const m = /^(?:\.\.\/([^/]+)|\.)\/(.+)\.vue$/.exec(key);
    if (m) pages.set(`${m[1] ?? ownFolder}/${m[2]}`, load);
  }
  const cache = new Map<string, Component>();
  return (name, org) => {
    const key = pages.has(`${org}/${name}`) ? `${org}/${name}` : `${ownFolder}/${name}`;
    const load = pages.get(key);
    if (!load) return null;
    if (!cache.has(key)) cache.set(key, defineAsyncComponent(load));
    return cache.get(key) ?? null;
  };
}
