import { describe, expect, it } from 'vitest';
import { COMMON_CHUNK, ENTRY_CHUNK, SHARED_CHUNK, screenChunks, sharedFiles, type FileCosts, type ModuleGraph, type SharedModule } from '../../../../scripts/screenChunks';

/**
 * A small app: the entry warms up with `warm` and loads `boot` on demand; boot loads the home
 * screen with it and the other screens and the loaders on demand.
 */
const edges: Record<string, { imports?: string[]; lazy?: string[] }> = {
  main: { imports: ['warm'], lazy: ['boot'] },
  warm: { imports: ['squad'] },
  boot: { imports: ['router', 'home'] },
  router: { imports: ['map'], lazy: ['loaders', 'detail', 'list', 'hall'] },
  home: { imports: ['card', 'squad', 'reply'] },
  loaders: { imports: ['infoService', 'bidService', 'reply'] },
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
  reply: {},
};

type Edges = Record<string, { imports?: string[]; lazy?: string[] }>;

function graph(of: Edges = edges, entry = 'main'): ModuleGraph {
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, e] of Object.entries(of)) {
    for (const to of e.imports ?? []) importers.set(to, [...(importers.get(to) ?? []), id]);
    for (const to of e.lazy ?? []) dynamicImporters.set(to, [...(dynamicImporters.get(to) ?? []), id]);
  }
  return {
    getModuleInfo: (id) =>
      id in of
        ? { isEntry: id === entry, importedIds: of[id].imports ?? [], dynamicallyImportedIds: of[id].lazy ?? [], importers: importers.get(id) ?? [], dynamicImporters: dynamicImporters.get(id) ?? [] }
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
    // What the loaders and start-up both reach goes into the common file, not the entry: neither
    // file waits for the other, and the home tab's first requests leave from an entry as small as before.
    ['reply', COMMON_CHUNK],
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

describe('the files of the screens of the app, with their fragments and components', () => {
  // The screen files' lookup loads every screen, fragment and component of the screens' folders
  // on demand; the asset detail shows one of its sub-pages, and imports a component of those
  // folders that the sub-pages use too.
  const src = (name: string) => `/app/src/${name}`;
  const app: Edges = {
    [src('main.ts')]: { lazy: [src('app/boot.ts')] },
    [src('app/boot.ts')]: { lazy: [src('app/screenFiles.ts')] },
    [src('app/screenFiles.ts')]: {
      lazy: [src('templates/proUtrmDetail.vue'), src('templates/info/sw_car.vue'), src('templates/info/sw_house.vue'), src('templates/parts/sections.vue'), src('templates/proUtrg.vue'), '/app/node_modules/lib/web.js'],
    },
    [src('templates/proUtrmDetail.vue')]: { imports: [src('templates/parts/sections.vue'), src('common/money.ts')] },
    [src('templates/info/sw_car.vue')]: { imports: [src('templates/parts/sections.vue'), src('common/carText.ts')] },
    [src('templates/info/sw_house.vue')]: { imports: [src('common/area.ts')] },
    [src('templates/parts/sections.vue')]: {},
    [src('templates/proUtrg.vue')]: { imports: [src('common/money.ts'), src('common/area.ts')] },
    [src('common/money.ts')]: {},
    [src('common/carText.ts')]: {},
    [src('common/area.ts')]: {},
    '/app/node_modules/lib/web.js': { imports: ['/app/node_modules/lib/webPart.js'] },
    '/app/node_modules/lib/webPart.js': {},
  };
  const name = screenChunks({
    groups: [{ name: 'boot', root: (id) => id.endsWith('/app/boot.ts') }],
    fragments: [{ screen: (id) => id.endsWith('/proUtrmDetail.vue'), fragment: (id) => id.includes('/info/') }],
  });
  const g = graph(app, src('main.ts'));

  it.each([
    // The screen, its sub-pages and what only they use: one file, so that a sub-page shown costs no round trip.
    ['templates/proUtrmDetail.vue', 'templates-proUtrmDetail'],
    ['templates/info/sw_car.vue', 'templates-proUtrmDetail'],
    ['templates/info/sw_house.vue', 'templates-proUtrmDetail'],
    ['common/carText.ts', 'templates-proUtrmDetail'],
    // A component the lookup could load on its own is used by those that import it: here the detail alone.
    ['templates/parts/sections.vue', 'templates-proUtrmDetail'],
    // What a sub-page shares with another screen is shared by the detail and that screen.
    ['common/area.ts', SHARED_CHUNK],
    ['common/money.ts', SHARED_CHUNK],
    ['templates/proUtrg.vue', 'templates-proUtrg'],
  ])('puts %s into %s', (id, file) => {
    expect(name(src(id), g)).toBe(file);
  });

  it('leaves a library\'s lazily loaded part where the bundler puts it', () => {
    expect(name('/app/node_modules/lib/webPart.js', g)).toBeNull();
  });
});

describe('the shared files, by who uses what', () => {
  const mod = (users: string[], size: number, imports: string[] = []): SharedModule => ({ users, size, imports });
  // A file costs a screen 20 characters of code, and 100 more past its first three files.
  const costs: FileCosts = { perFile: 20, freeFiles: 3, perFileOver: 100 };
  // Four screens share the form kit; the detail and the article the markup cleaner; six the big
  // picker; the hall and the bills a small chart; the user centre and the messages a small
  // calendar part that imports the picker; the user centre, the messages and the article a sheet;
  // the list and the detail a tiny badge.
  const modules = new Map<string, SharedModule>([
    ['field', mod(['detail', 'list', 'hall', 'user'], 30)],
    ['money', mod(['detail', 'list', 'hall', 'user'], 30)],
    ['purify', mod(['detail', 'article'], 500)],
    ['purifyHooks', mod(['detail', 'article'], 5)],
    ['picker', mod(['user', 'news', 'list', 'hall', 'bills', 'detail'], 1000)],
    ['chart', mod(['hall', 'bills'], 5)],
    ['calendarDay', mod(['user', 'news'], 10, ['picker'])],
    ['sheet', mod(['user', 'news', 'article'], 450)],
    ['badge', mod(['list', 'article'], 5)],
  ]);
  const files = sharedFiles(modules, costs, Infinity);
  const fetchedBy = (screen: string, placed = files, of = modules) => {
    const names = new Set<string>();
    for (const [id, m] of of) if (m.users.includes(screen)) names.add(placed.get(id) as string);
    return names;
  };

  it.each([
    // The same users: one file.
    ['field', 'money', true],
    ['purify', 'purifyHooks', true],
    // Both screens of the chart fetch the picker anyway: a file less for each, for the picker's
    // other four screens 5 characters more.
    ['chart', 'picker', true],
    // The calendar part brings the picker with it, which its screens fetch anyway.
    ['calendarDay', 'picker', true],
    // With the sheet, the article would fetch the calendar part and the picker it imports.
    ['calendarDay', 'sheet', false],
    // The badge is tiny, but wherever it went, the list or the article would fetch hundreds of
    // characters it does not use to spare the other a request of 20: it stays a file of its own.
    ['badge', 'picker', false],
    ['badge', 'sheet', false],
    ['badge', 'purify', false],
    // Big groups with different users stay apart.
    ['purify', 'sheet', false],
  ])('%s and %s in one file: %s', (a, b, together) => {
    expect(files.get(a) === files.get(b)).toBe(together);
  });

  it('joins files wherever that spares the screens more requests than it costs them in code', () => {
    // The detail fetches four files; a fifth would cost it a queued request, a joined one costs the
    // hall and the bills no more than the picker they fetch anyway.
    expect(fetchedBy('detail').size).toBeLessThanOrEqual(4);
    expect(fetchedBy('list')).toEqual(new Set([files.get('field'), files.get('picker'), files.get('badge')]));
  });

  it('names every module, the largest file first', () => {
    expect([...files.keys()].sort()).toEqual([...modules.keys()].sort());
    const weight = new Map<string, number>();
    for (const [id, file] of files) weight.set(file, (weight.get(file) ?? 0) + (modules.get(id) as SharedModule).size);
    expect(files.get('picker')).toBe(SHARED_CHUNK);
    expect(weight.get(SHARED_CHUNK)).toBe(Math.max(...weight.values()));
    // With requests dear enough, everything is one file.
    expect(new Set(sharedFiles(modules, { perFile: 100000, freeFiles: 3, perFileOver: 0 }).values())).toEqual(new Set([SHARED_CHUNK]));
  });

  describe('a screen that would need many of them', () => {
    // The asset detail uses five groups, each shared with one other screen; the list and the
    // messages share a big one besides. Requests are free here: only the most allowed joins them.
    const free: FileCosts = { perFile: 0, freeFiles: 0, perFileOver: 0 };
    const many = new Map<string, SharedModule>([
      ['picker', mod(['asset', 'bills'], 100)],
      ['sheet', mod(['asset', 'news'], 100)],
      ['swipe', mod(['asset', 'hall'], 100)],
      ['chart', mod(['asset', 'hall'], 100, ['money'])],
      ['field', mod(['asset', 'user'], 100)],
      ['money', mod(['asset', 'list'], 30)],
      ['bigList', mod(['list', 'news'], 5000)],
    ]);

    it('are joined until it needs no more than the most allowed, every module still in one file', () => {
      const placed = sharedFiles(many, free, 2);
      expect(fetchedBy('asset', placed, many).size).toBeLessThanOrEqual(2);
      expect([...placed.keys()].sort()).toEqual([...many.keys()].sort());
      // Joining the big file would make the asset detail fetch its 5000: it stays apart.
      expect([...placed].filter(([, f]) => f === placed.get('bigList')).map(([id]) => id)).toEqual(['bigList']);
    });

    it('are left as they are while it needs no more than the most allowed', () => {
      // Five groups for the asset detail (the swipe and the chart have the same users), and the big one.
      expect(new Set(sharedFiles(many, free, Infinity).values()).size).toBe(6);
      expect(fetchedBy('asset', sharedFiles(many, free, 5), many).size).toBe(5);
    });
  });
});
