/**
 * How the build groups modules into files: by screen, not by file. A module that only one screen
 * (or one lazily shown fragment) reaches goes into that screen's own file; whatever the start-up
 * code reaches goes with it; a module that two or more of the other screens reach goes into one
 * shared file. A screen then needs its own file and at most the shared one beyond what the start
 * has already loaded, instead of dozens of small files queueing on the browser's six connections.
 * The shared file is fetched once, and while the first screen is idle (see nextScreens).
 */

export interface ModuleInfoLike {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
  isEntry: boolean;
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfoLike | null;
}

export const SHARED_CHUNK = 'shared';
export const ENTRY_CHUNK = 'index';

export interface ChunkRules {
  /**
   * Files that take every module their root module reaches, in this order, before the shared file
   * may: the start-up module the entry loads at once (its file is fetched beside the entry), and
   * the screens' loaders, which must not wait for the shared file to send their requests.
   */
  groups: readonly { name: string; root: (id: string) => boolean }[];
}

/** Every module that starts a file of its own, with the modules its static imports reach. */
function reach(graph: ModuleGraph, anyId: string): Map<string, Set<string>> {
  // The entry, found by walking up from any module.
  let entry: string | null = null;
  const up = [anyId];
  const seenUp = new Set<string>();
  while (up.length && !entry) {
    const id = up.pop() as string;
    if (seenUp.has(id)) continue;
    seenUp.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    if (info.isEntry) entry = id;
    up.push(...info.importers, ...info.dynamicImporters);
  }
  const byRoot = new Map<string, Set<string>>();
  if (!entry) return byRoot;
  const roots = [entry];
  while (roots.length) {
    const root = roots.pop() as string;
    if (byRoot.has(root)) continue;
    const closure = new Set<string>();
    byRoot.set(root, closure);
    const stack = [root];
    while (stack.length) {
      const id = stack.pop() as string;
      if (closure.has(id)) continue;
      closure.add(id);
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      stack.push(...info.importedIds);
      roots.push(...info.dynamicallyImportedIds);
    }
  }
  return byRoot;
}

/**
 * A chunk namer for the bundler: the file a module goes into, or null to leave it where it falls
 * by itself (in its one screen's file). What the entry reaches goes into the entry's own file, so
 * that the entry runs as soon as it has come, without waiting for a file it shares with others.
 */
export function screenChunks(rules: ChunkRules) {
  let rootsOf: Map<string, string[]> | null = null;
  let entry = '';

  return (id: string, graph: ModuleGraph): string | null => {
    if (!rootsOf) {
      const byRoot = reach(graph, id);
      rootsOf = new Map();
      for (const [root, closure] of byRoot) {
        if (graph.getModuleInfo(root)?.isEntry) entry = root;
        for (const m of closure) {
          const list = rootsOf.get(m) ?? [];
          list.push(root);
          rootsOf.set(m, list);
        }
      }
    }
    const roots = rootsOf.get(id) ?? [];
    if (roots.includes(entry)) return ENTRY_CHUNK;
    for (const group of rules.groups) if (roots.some(group.root)) return group.name;
    return roots.length >= 2 ? SHARED_CHUNK : null;
    return null;
  };
}
