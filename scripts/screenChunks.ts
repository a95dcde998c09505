/**
 * How the build groups modules into files: by screen, not by file. A module that only one screen
 * reaches goes into that screen's own file, with the fragments the screen shows and the components
 * only it imports; whatever the start-up code reaches goes with it. The modules that two or more
 * of the other screens reach are grouped by who uses them, and the groups are joined where that
 * spares the screens more in requests than it costs them in code they fetch and do not use. A
 * screen then needs its own file and a few shared ones, without dozens of small files queueing
 * on the browser's six connections, and without fetching a big file for a small piece of it.
 */

import { isInlineStyle } from './inlineStyles.ts';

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
  /** What a screen pays for each shared file it fetches (see `FileCosts`). */
  fileCosts?: FileCosts;
  /**
   * Fragments a screen loads when it shows them (the sub-pages of a detail screen): each goes
   * into the file of the screen that shows it, with what only they and it use, so that showing
   * one costs no round trip.
   */
  fragments?: readonly { screen: (id: string) => boolean; fragment: (id: string) => boolean }[];
  /** The most shared files one screen may need (see `sharedFiles`). */
  maxSharedPerScreen?: number;
}

/**
 * What a screen pays for the shared files it fetches, counted like the code itself, in characters
 * before minifying (about three of them cross the wire as one byte): every character it fetches,
 * `perFile` for each file (its request and the headers of the reply), and `perFileOver` more for
 * each file past the first `freeFiles`, which queue on the browser's six connections behind the
 * screen's other files and its first requests.
 */
export interface FileCosts {
  perFile: number;
  freeFiles: number;
  perFileOver: number;
}

/** A file's headers are about 1 KB on the wire; a file that waits for a connection loses a round trip's share of the line. */
export const FILE_COSTS: FileCosts = { perFile: 4000, freeFiles: 4, perFileOver: 20000 };

/** However the costs fall, no screen needs more shared files than this. */
export const MAX_SHARED_PER_SCREEN = 7;

/** What the shared files are made of: each module's users (the screens that reach it), weight and imports. */
export interface SharedModule {
  users: readonly string[];
  size: number;
  imports: readonly string[];
}

/**
 * The shared files. Modules with the same users start as one group, a file each. Then, again and
 * again, the two files whose joining saves the screens the most, by `costs` summed over every
 * screen, become one, until no joining saves anything: a screen that fetches both needs a file
 * less, one that fetches only one of them fetches the other's code too, and what that imports. So
 * a small group joins the files its screens fetch anyway, and stays a file of its own where
 * joining would make some screen fetch much more than it uses. Last, while some screen still needs
 * more than `maxPerScreen` files, the two of its files whose joining costs the least become one.
 * Returns each module's file name: the largest file is `shared`, then `shared-2`, ...
 */
export function sharedFiles(modules: ReadonlyMap<string, SharedModule>, costs: FileCosts = FILE_COSTS, maxPerScreen = MAX_SHARED_PER_SCREEN): Map<string, string> {
  const bySet = new Map<string, number>();
  const groupOf = new Map<string, number>();
  const size: number[] = [];
  const firstOf: string[] = [];
  for (const [id, m] of modules) {
    const key = [...m.users].sort().join('\n');
    let g = bySet.get(key);
    if (g === undefined) {
      g = size.length;
      bySet.set(key, g);
      size.push(0);
      firstOf.push(id);
    }
    groupOf.set(id, g);
    size[g] += m.size;
  }
  const count = size.length;
  // Imports between the groups, and the groups each screen uses itself.
  const edges: [number, number][] = [];
  const usedBy = new Map<string, Set<number>>();
  for (const [id, m] of modules) {
    const g = groupOf.get(id) as number;
    for (const to of m.imports) {
      const h = groupOf.get(to);
      if (h !== undefined && h !== g) edges.push([g, h]);
    }
    for (const u of m.users) {
      const set = usedBy.get(u) ?? new Set<number>();
      set.add(g);
      usedBy.set(u, set);
    }
  }
  const screens = [...usedBy.values()];
  // A file is known by one of its groups; `into` leads each group to it.
  const into = Array.from({ length: count }, (_, i) => i);
  const find = (g: number): number => (into[g] === g ? g : (into[g] = find(into[g])));
  const over = (files: number) => costs.perFileOver * Math.max(0, files - costs.freeFiles);

  // As things stand: each file's weight, the files each one brings with it (itself and what it
  // imports, through and through), and the files each screen fetches.
  let weight = new Map<number, number>();
  let brings = new Map<number, Set<number>>();
  let fetches: Set<number>[] = [];
  const survey = () => {
    weight = new Map();
    for (let g = 0; g < count; g++) weight.set(find(g), (weight.get(find(g)) ?? 0) + size[g]);
    const next = new Map<number, Set<number>>();
    for (const [g, h] of edges) {
      const from = find(g);
      const to = find(h);
      if (from !== to) next.set(from, (next.get(from) ?? new Set<number>()).add(to));
    }
    brings = new Map();
    for (const file of weight.keys()) {
      const seen = new Set<number>();
      const stack = [file];
      while (stack.length) {
        const f = stack.pop() as number;
        if (seen.has(f)) continue;
        seen.add(f);
        stack.push(...(next.get(f) ?? []));
      }
      brings.set(file, seen);
    }
    fetches = screens.map((direct) => {
      const files = new Set<number>();
      for (const g of direct) for (const f of brings.get(find(g)) as Set<number>) files.add(f);
      return files;
    });
  };
  /** What joining files a and b adds to what all the screens pay (below zero: what it saves). */
  const joinCost = (a: number, b: number): number => {
    let cost = 0;
    for (const files of fetches) {
      const hasA = files.has(a);
      const hasB = files.has(b);
      if (!hasA && !hasB) continue;
      let added = 0;
      if (!(hasA && hasB)) {
        for (const f of brings.get(hasA ? b : a) as Set<number>) {
          if (files.has(f)) continue;
          added += 1;
          cost += (weight.get(f) as number) + costs.perFile;
        }
      }
      // With both in it, the joined file counts once.
      cost += over(files.size + added - 1) - over(files.size) - costs.perFile;
    }
    return cost;
  };
  const join = (a: number, b: number) => {
    into[a] = b;
    survey();
  };

  /** Of the pairs among `files`, the one whose joining costs the least, and what it costs. */
  const cheapest = (files: readonly number[]): { pair: [number, number]; cost: number } => {
    let pair: [number, number] = [files[0], files[1]];
    let least = Infinity;
    for (let i = 0; i < files.length; i++)
      for (let j = i + 1; j < files.length; j++) {
        const cost = joinCost(files[i], files[j]);
        if (cost < least) {
          pair = [files[i], files[j]];
          least = cost;
        }
      }
    return { pair, cost: least };
  };

  survey();
  while (weight.size > 1) {
    const { pair, cost } = cheapest([...weight.keys()]);
    if (cost >= 0) break;
    join(...pair);
  }
  for (;;) {
    let worst: number[] | null = null;
    // A screen that fetches one file has nothing to join, whatever the most allowed.
    for (const files of fetches) if (files.size > Math.max(1, maxPerScreen) && (!worst || files.size > worst.length)) worst = [...files].sort((x, y) => x - y);
    if (!worst) break;
    join(...cheapest(worst).pair);
  }

  const files = [...weight]
    .map(([r, w]) => ({ r, w, first: firstOf[r] }))
    .sort((x, y) => y.w - x.w || (x.first < y.first ? -1 : 1));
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
        // A stylesheet carried inside the code weighs nothing when files are joined: it goes
        // where the code of the screens that use it goes, as it did when each file's sheet sat
        // beside it. (Weighed as packed text, the library's icon sheet, which every screen of
        // the library's widgets uses, would join their code and burden the one screen that draws
        // icons without widgets.)
        shared.set(m, { users: roots, size: isInlineStyle(m) ? 0 : (info?.code?.length ?? 0), imports: info?.importedIds ?? [] });
      }
    }
    for (const [m, file] of sharedFiles(shared, rules.fileCosts, rules.maxSharedPerScreen)) out.set(m, file);
    return out;
  };

  return (id: string, graph: ModuleGraph): string | null => {
    fileOf ??= place(graph, id);
    return fileOf.get(id) ?? null;
  };
}
