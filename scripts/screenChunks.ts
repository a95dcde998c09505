/**
 * How the build groups modules into files: by screen, not by file. A module that only one screen
 * reaches goes into that screen's own file, with the fragments the screen shows and the components
 * only it imports; whatever the start-up code reaches goes with it. The modules that two or more
 * of the other screens reach are grouped by who uses them: modules used by the same screens go
 * together, a group too small to be worth a request of its own joins the group it costs the
 * fewest needless bytes to join, and a screen that would still need more than a few shared files
 * has two of them joined, until it does not. A screen then needs its own file and a few shared
 * ones, each of a fair size, instead of dozens of small files queueing on the browser's six
 * connections, or one file with every screen's pieces.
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
  /**
   * Fragments a screen loads when it shows them (the sub-pages of a detail screen): each goes
   * into the file of the screen that shows it, with what only they and it use, so that showing
   * one costs no round trip.
   */
  fragments?: readonly { screen: (id: string) => boolean; fragment: (id: string) => boolean }[];
  /** The most shared files one screen may need (see `sharedFiles`). */
  maxSharedPerScreen?: number;
}

/** Below about this much code a file costs more in its own round trip than its bytes. */
export const MIN_SHARED_SIZE = 8000;

/**
 * Past about this many shared files, a screen's files queue on the browser's six connections
 * behind the start-up files; joining files costs the screens that use only one of them bytes.
 */
export const MAX_SHARED_PER_SCREEN = 4;

/** What the shared files are made of: each module's users (the screens that reach it), weight and imports. */
export interface SharedModule {
  users: readonly string[];
  size: number;
  imports: readonly string[];
}

/**
 * The shared files. Modules with the same users start as one group. The smallest group under
 * `minSize` joins the partner that adds the fewest bytes to what the screens fetch, again and
 * again, until none is under it or one is left. Then, while some screen still needs more than
 * `maxPerScreen` of them, two of that screen's files become one, the two whose joining adds the
 * fewest bytes to what all the screens fetch: a screen fetches some code it does not use rather
 * than many small files queued on the browser's few connections. A screen that fetches a file
 * fetches what that file imports too. Returns each module's file name: the largest file is
 * `shared`, then `shared-2`, ...
 */
export function sharedFiles(modules: ReadonlyMap<string, SharedModule>, minSize: number, maxPerScreen = Infinity): Map<string, string> {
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

  /** Which file imports which, with the groups placed in files by `at`. */
  const linksUnder = (at: (g: number) => number): Map<number, number[]> => {
    const next = new Map<number, number[]>();
    for (const [g, h] of edgeList) {
      const from = at(g);
      const to = at(h);
      if (from === to) continue;
      const list = next.get(from) ?? [];
      list.push(to);
      next.set(from, list);
    }
    return next;
  };
  /** The files a screen fetches: those holding what it uses (`direct`), and what they import. */
  const filesFor = (direct: ReadonlySet<number>, at: (g: number) => number, next: Map<number, number[]>): Set<number> => {
    const seen = new Set<number>();
    const stack = [...direct].map(at);
    while (stack.length) {
      const g = stack.pop() as number;
      if (seen.has(g)) continue;
      seen.add(g);
      stack.push(...(next.get(g) ?? []));
    }
    return seen;
  };

  /** Everything the screens fetch, were `a` joined to `b` (or as things stand). */
  const fetched = (a = -1, b = -1): number => {
    const at = (g: number) => {
      const r = find(g);
      return r === a ? b : r;
    };
    const next = linksUnder(at);
    const weight = new Map<number, number>();
    for (let g = 0; g < count; g++) weight.set(at(g), (weight.get(at(g)) ?? 0) + size[g]);
    let total = 0;
    for (const direct of usedBy.values()) for (const g of filesFor(direct, at, next)) total += weight.get(g) ?? 0;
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
  for (;;) {
    let worst: number[] | null = null;
    const next = linksUnder(find);
    for (const direct of usedBy.values()) {
      const files = [...filesFor(direct, find, next)].sort((x, y) => x - y);
      if (files.length > maxPerScreen && (!worst || files.length > worst.length)) worst = files;
    }
    if (!worst) break;
    let pair: [number, number] = [worst[0], worst[1]];
    let pairCost = Infinity;
    for (let i = 0; i < worst.length; i++)
      for (let j = i + 1; j < worst.length; j++) {
        const cost = fetched(worst[i], worst[j]);
        if (cost < pairCost) {
          pair = [worst[i], worst[j]];
          pairCost = cost;
        }
      }
    into[pair[0]] = pair[1];
  }

  const files = live()
    .map((r) => ({ r, weight: weightOf(r), first: members[r][0] }))
    .sort((x, y) => y.weight - x.weight || (x.first < y.first ? -1 : 1));
  const nameOf = new Map(files.map((f, i) => [f.r, i === 0 ? SHARED_CHUNK : `${SHARED_CHUNK}-${i + 1}`]));
  const out = new Map<string, string>();
  for (const [id, g] of groupOf) out.set(id, nameOf.get(find(g)) as string);
  return out;
}

/**
 * The name of a screen's own file ("templates-proUtrmDetail" for src/templates/proUtrmDetail.vue),
 * one per screen; null for what is no screen of the app (a library's lazily loaded part), which
 * the bundler places by itself.
 */
function ownFile(root: string): string | null {
  const at = root.split('\\').join('/').lastIndexOf('/src/');
  if (at < 0 || root.includes('/node_modules/')) return null;
  return root
    .slice(at + 5)
    .replace(/(\.screen)?\.(vue|ts)$/, '')
    .replace(/[^\w]+/g, '-');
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
    const closures = reach(graph, anyId);
    let entry = '';
    for (const root of closures.keys()) if (graph.getModuleInfo(root)?.isEntry) entry = root;
    // Who uses a module, counted by screen. A file that some module imports as well as the screen
    // files' lookup (a component of the screens' folders) is no screen of its own: those that
    // import it use it. A fragment counts as the screen that shows it.
    const screenOfRoot = new Map<string, string>();
    for (const root of closures.keys()) {
      const fragment = rules.fragments?.find((f) => f.fragment(root));
      const screen = fragment && [...closures.keys()].find((r) => fragment.screen(r));
      if (screen) screenOfRoot.set(root, screen);
      else if (root === entry || (graph.getModuleInfo(root)?.importers.length ?? 0) === 0) screenOfRoot.set(root, root);
    }
    const rootsOf = new Map<string, string[]>();
    for (const [root, closure] of closures) {
      const user = screenOfRoot.get(root);
      if (!user) continue;
      for (const m of closure) {
        const list = rootsOf.get(m) ?? [];
        if (!list.includes(user)) list.push(user);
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
      else if (roots.length === 1) {
        // A screen's own modules, its fragments' among them, go into its file; so does a
        // component its screen imports that the lookup of screen files could load on its own.
        const own = ownFile(roots[0]);
        if (own) out.set(m, own);
      } else {
        const info = graph.getModuleInfo(m);
        shared.set(m, { users: roots, size: info?.code?.length ?? 0, imports: info?.importedIds ?? [] });
      }
    }
    for (const [m, file] of sharedFiles(shared, rules.minSharedSize ?? MIN_SHARED_SIZE, rules.maxSharedPerScreen ?? MAX_SHARED_PER_SCREEN)) out.set(m, file);
    return out;
  };

  return (id: string, graph: ModuleGraph): string | null => {
    fileOf ??= place(graph, id);
    return fileOf.get(id) ?? null;
  };
}
