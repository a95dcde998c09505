/**
 * How the build groups modules into files: by screen, not by file. A module that only one screen
 * (or one lazily shown fragment) reaches goes into that screen's own file; whatever the start-up
 * code reaches goes with it. The modules that two or more of the other screens reach are grouped
 * by who uses them: modules used by the same screens go together, and a group too small to be
 * worth a request of its own joins the group it costs the fewest needless bytes to join. A screen
 * then needs its own file and a few shared ones, each of a fair size, instead of dozens of small
 * files queueing on the browser's six connections, or one file with every screen's pieces.
 */

export interface ModuleInfoLike {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  importers: readonly string[];
  dynamicImporters: readonly string[];
  isEntry: boolean;
  /** The module's code as the bundler has it, by which its weight is judged. */
  code?: string | null;
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfoLike | null;
}

export const SHARED_CHUNK = 'shared';
export const ENTRY_CHUNK = 'index';
/**
 * What the start-up code and the loaders both reach: a file of its own that the page preloads, so
 * that neither of them waits for the other, and the entry, which the home tab's first requests
 * leave from, stays as small as it was.
 */
export const COMMON_CHUNK = 'common';

export interface ChunkRules {
  /**
   * Files that take every module their root module reaches, in this order, before the shared file
   * may: the start-up module the entry loads at once (its file is fetched beside the entry), and
   * the screens' loaders, which must not wait for the shared file to send their requests. A
   * module that two of them reach goes into the common file, so that neither waits for the other:
   * the loaders can send a screen's first reads while the start-up code is still coming.
   */
  groups: readonly { name: string; root: (id: string) => boolean }[];
  /** The least code (in characters, before minifying) a shared file is made for; smaller groups join others. */
  minSharedSize?: number;
}

/** Below about this much code a file costs more in its own round trip than its bytes. */
export const MIN_SHARED_SIZE = 8000;

/** What the shared files are made of: each module's users (the screens that reach it), weight and imports. */
export interface SharedModule {
  users: readonly string[];
  size: number;
  imports: readonly string[];
}

/**
 * The shared files. Modules with the same users start as one group; then the smallest group under
 * `minSize` joins the partner that adds the fewest bytes to what the screens fetch, counting
 * the files a file imports (a screen that fetches a file fetches what it imports too), again and
 * again, until none is under it or one is left. Returns each module's file name: the largest file
 * is `shared`, then `shared-2`, ...
 */
export function sharedFiles(modules: ReadonlyMap<string, SharedModule>, minSize: number): Map<string, string> {
  const bySet = new Map<string, number>();
  const groupOf = new Map<string, number>();
  const members: string[][] = [];
  const size: number[] = [];
  for (const [id, m] of modules) {
    const key = [...m.users].sort().join('\n');
    let g = bySet.get(key);
    if (g === undefined) {
      g = members.length;
      bySet.set(key, g);
      members.push([]);
      size.push(0);
    }
    groupOf.set(id, g);
    members[g].push(id);
    size[g] += m.size;
  }
  const count = members.length;
  // Imports and users between the first groups; joins are kept as a map from group to group.
  const edges = new Set<number>();
  const usedBy = new Map<string, Set<number>>();
  for (const [id, m] of modules) {
    const g = groupOf.get(id) as number;
    for (const to of m.imports) {
      const h = groupOf.get(to);
      if (h !== undefined && h !== g) edges.add(g * count + h);
    }
    for (const u of m.users) {
      const set = usedBy.get(u) ?? new Set<number>();
      set.add(g);
      usedBy.set(u, set);
    }
  }
  const edgeList = [...edges].map((e) => [Math.floor(e / count), e % count] as const);
  const into = Array.from({ length: count }, (_, i) => i);
  const find = (g: number): number => (into[g] === g ? g : (into[g] = find(into[g])));

  /** Everything the screens fetch, were `a` joined to `b` (or as things stand). */
  const fetched = (a = -1, b = -1): number => {
    const at = (g: number) => {
      const r = find(g);
      return r === a ? b : r;
    };
    const next = new Map<number, number[]>();
    for (const [g, h] of edgeList) {
      const from = at(g);
      const to = at(h);
      if (from === to) continue;
      const list = next.get(from) ?? [];
      list.push(to);
      next.set(from, list);
    }
    const weight = new Map<number, number>();
    for (let g = 0; g < count; g++) weight.set(at(g), (weight.get(at(g)) ?? 0) + size[g]);
    let total = 0;
    for (const direct of usedBy.values()) {
      const seen = new Set<number>();
      const stack = [...direct].map(at);
      while (stack.length) {
        const g = stack.pop() as number;
        if (seen.has(g)) continue;
        seen.add(g);
        total += weight.get(g) ?? 0;
        stack.push(...(next.get(g) ?? []));
      }
    }
    return total;
  };

  const live = () => into.flatMap((r, g) => (r === g ? [g] : []));
  const weightOf = (r: number) => members.reduce((n, _, g) => (find(g) === r ? n + size[g] : n), 0);
  for (;;) {
    const roots = live();
    if (roots.length < 2) break;
    const weights = new Map(roots.map((r) => [r, weightOf(r)]));
    let small = -1;
    for (const r of roots) if ((weights.get(r) as number) < minSize && (small < 0 || (weights.get(r) as number) < (weights.get(small) as number))) small = r;
    if (small < 0) break;
    let best = -1;
    let bestCost = Infinity;
    for (const r of roots) {
      if (r === small) continue;
      const cost = fetched(small, r);
      if (cost < bestCost) {
        best = r;
        bestCost = cost;
      }
    }
    into[small] = best;
  }

  const files = live()
    .map((r) => ({ r, weight: weightOf(r), first: members[r][0] }))
    .sort((x, y) => y.weight - x.weight || (x.first < y.first ? -1 : 1));
  const nameOf = new Map(files.map((f, i) => [f.r, i === 0 ? SHARED_CHUNK : `${SHARED_CHUNK}-${i + 1}`]));
  const out = new Map<string, string>();
  for (const [id, g] of groupOf) out.set(id, nameOf.get(find(g)) as string);
  return out;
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
  let fileOf: Map<string, string> | null = null;

  const place = (graph: ModuleGraph, anyId: string): Map<string, string> => {
    const rootsOf = new Map<string, string[]>();
    let entry = '';
    for (const [root, closure] of reach(graph, anyId)) {
      if (graph.getModuleInfo(root)?.isEntry) entry = root;
      for (const m of closure) {
        const list = rootsOf.get(m) ?? [];
        list.push(root);
        rootsOf.set(m, list);
      }
    }
    const out = new Map<string, string>();
    const shared = new Map<string, SharedModule>();
    for (const [m, roots] of rootsOf) {
      if (roots.includes(entry)) {
        out.set(m, ENTRY_CHUNK);
        continue;
      }
      const groups = rules.groups.filter((g) => roots.some(g.root));
      if (groups.length > 1) out.set(m, COMMON_CHUNK);
      else if (groups.length === 1) out.set(m, groups[0].name);
      else if (roots.length >= 2) {
        const info = graph.getModuleInfo(m);
        shared.set(m, { users: roots, size: info?.code?.length ?? 0, imports: info?.importedIds ?? [] });
      }
    }
    for (const [m, file] of sharedFiles(shared, rules.minSharedSize ?? MIN_SHARED_SIZE)) out.set(m, file);
    return out;
  };

  return (id: string, graph: ModuleGraph): string | null => {
    fileOf ??= place(graph, id);
    return fileOf.get(id) ?? null;
  };
}
