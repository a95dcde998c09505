import { describe, expect, it } from 'vitest';
import { ENTRY_CHUNK, SHARED_CHUNK, screenChunks, type ModuleGraph } from '../../../../scripts/screenChunks';

/**
 * A small app: the entry warms up with `warm` and loads `boot` on demand; boot loads the home
 * screen with it and the other screens and the loaders on demand.
 */
const edges: Record<string, { imports?: string[]; lazy?: string[] }> = {
  main: { imports: ['warm'], lazy: ['boot'] },
  warm: { imports: ['squad'] },
  boot: { imports: ['router', 'home'] },
  router: { imports: ['map'], lazy: ['loaders', 'detail', 'list', 'hall'] },
  home: { imports: ['card', 'squad'] },
  loaders: { imports: ['infoService', 'bidService'] },
  detail: { imports: ['infoService', 'money', 'field', 'purify'] },
  list: { imports: ['card', 'money', 'field', 'detailOnly'] },
  hall: { imports: ['bidService', 'money', 'cycleA'] },
  cycleA: { imports: ['cycleB'] },
  cycleB: { imports: ['cycleA', 'field'] },
  detailOnly: {},
  infoService: { imports: ['squad'] },
  bidService: { imports: ['squad'] },
  money: {},
  field: {},
  purify: {},
  card: {},
  map: {},
  squad: {},
};

function graph(): ModuleGraph {
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, e] of Object.entries(edges)) {
    for (const to of e.imports ?? []) importers.set(to, [...(importers.get(to) ?? []), id]);
    for (const to of e.lazy ?? []) dynamicImporters.set(to, [...(dynamicImporters.get(to) ?? []), id]);
  }
  return {
    getModuleInfo: (id) =>
      id in edges
        ? { isEntry: id === 'main', importedIds: edges[id].imports ?? [], dynamicallyImportedIds: edges[id].lazy ?? [], importers: importers.get(id) ?? [], dynamicImporters: dynamicImporters.get(id) ?? [] }
        : null,
  };
}

describe('the files a build makes, by screen', () => {
  const name = screenChunks({
    groups: [
      { name: 'boot', root: (id) => id === 'boot' },
      { name: 'loaders', root: (id) => id === 'loaders' },
    ],
  });
  const g = graph();

  it.each([
    // What the entry reaches goes into its file, even when screens reach it too: the entry runs
    // without waiting for any other file.
    ['main', ENTRY_CHUNK],
    ['squad', ENTRY_CHUNK],
    ['warm', ENTRY_CHUNK],
    // What start-up reaches goes with it, even when a screen reaches it too.
    ['router', 'boot'],
    ['card', 'boot'],
    ['home', 'boot'],
    // The loaders keep what they reach, so that they never wait for the shared file.
    ['infoService', 'loaders'],
    ['bidService', 'loaders'],
    // Two or more screens: the one shared file, also through an import cycle.
    ['money', SHARED_CHUNK],
    ['field', SHARED_CHUNK],
    // One screen only: its own file.
    ['purify', null],
    ['detailOnly', null],
    ['cycleA', null],
  ])('puts %s into %s', (id, file) => {
    expect(name(id, g)).toBe(file);
  });
});
