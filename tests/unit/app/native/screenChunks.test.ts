import { describe, expect, it } from 'vitest';
import { COMMON_CHUNK, ENTRY_CHUNK, SHARED_CHUNK, screenChunks, sharedFiles, type ModuleGraph, type SharedModule } from '../../../../scripts/screenChunks';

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
  // Four screens share the form kit; the detail and the article the markup cleaner; six the big
  // picker; the hall and the bills a small chart; the user centre and the messages a small
  // calendar part that imports the picker; the user centre, the messages and the article a sheet.
  const modules = new Map<string, SharedModule>([
    ['field', mod(['detail', 'list', 'hall', 'user'], 30)],
    ['money', mod(['detail', 'list', 'hall', 'user'], 30)],
    ['purify', mod(['detail', 'article'], 50)],
    ['purifyHooks', mod(['detail', 'article'], 5)],
    ['picker', mod(['user', 'news', 'list', 'hall', 'bills', 'detail'], 100)],
    ['chart', mod(['hall', 'bills'], 10)],
    ['calendarDay', mod(['user', 'news'], 10, ['picker'])],
    ['sheet', mod(['user', 'news', 'article'], 45)],
  ]);
  const files = sharedFiles(modules, 40);

  it.each([
    // The same users: one file.
    ['field', 'money', true],
    ['purify', 'purifyHooks', true],
    // Different users and each big enough: files of their own.
    ['field', 'purify', false],
    ['picker', 'sheet', false],
    // A small group joins where it adds the fewest needless bytes: with the picker, four more
    // screens fetch its 10; with the form kit, three would, and the bills the kit's 60 besides.
    ['chart', 'picker', true],
    // Counting what a file imports: with the sheet, whose users it nearly shares, only the article
    // would fetch it needlessly, but the article would then fetch the picker it imports too.
    ['calendarDay', 'picker', true],
    ['calendarDay', 'sheet', false],
  ])('%s and %s in one file: %s', (a, b, together) => {
    expect(files.get(a) === files.get(b)).toBe(together);
  });

  describe('a screen that would need many of them', () => {
    // The asset detail uses five small groups, each shared with one other screen; the list and
    // the messages share a big one besides.
    const many = new Map<string, SharedModule>([
      ['picker', mod(['asset', 'bills'], 100)],
      ['sheet', mod(['asset', 'news'], 100)],
      ['swipe', mod(['asset', 'hall'], 100)],
      ['chart', mod(['asset', 'hall'], 100, ['money'])],
      ['field', mod(['asset', 'user'], 100)],
      ['money', mod(['asset', 'list'], 30)],
      ['bigList', mod(['list', 'news'], 5000)],
    ]);
    const filesOf = (files: Map<string, string>, screen: string) => {
      const wanted = new Set<string>();
      for (const [id, m] of many) if (m.users.includes(screen)) wanted.add(files.get(id) as string);
      return wanted;
    };

    it('are joined until it needs no more than the most allowed, every module still in one file', () => {
      const files = sharedFiles(many, 0, 2);
      expect(filesOf(files, 'asset').size).toBeLessThanOrEqual(2);
      expect([...files.keys()].sort()).toEqual([...many.keys()].sort());
      // Joining the big file would make the asset detail fetch its 5000: it stays apart.
      expect([...files].filter(([, f]) => f === files.get('bigList')).map(([id]) => id)).toEqual(['bigList']);
    });

    it('are left as they are while it needs no more than the most allowed', () => {
      // Five groups for the asset detail (the swipe and the chart have the same users), and the big one.
      expect(new Set(sharedFiles(many, 0).values()).size).toBe(6);
      expect(filesOf(sharedFiles(many, 0, 5), 'asset').size).toBe(5);
    });
  });

  it('names every module, the largest file first, and leaves no file under the least size while there are others', () => {
    expect([...files.keys()].sort()).toEqual([...modules.keys()].sort());
    const weight = new Map<string, number>();
    for (const [id, file] of files) weight.set(file, (weight.get(file) ?? 0) + (modules.get(id) as SharedModule).size);
    expect(weight.get(SHARED_CHUNK)).toBe(Math.max(...weight.values()));
    expect([...weight.values()].every((w) => w >= 40)).toBe(true);
    expect(new Set(sharedFiles(modules, 1000).values())).toEqual(new Set([SHARED_CHUNK]));
  });
});
