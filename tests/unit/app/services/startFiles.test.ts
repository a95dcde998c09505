import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_FILES_ID, preloadStartFiles, startFilesOf, type StartFileTable } from '../../../../src/app/startFiles';
import { startFileTable, type ChunkLike } from '../../../../scripts/startFileTable';

const TABLE: StartFileTable = {
  files: ['assets/bills.css', 'assets/bills.js', 'assets/shared.js', 'assets/user.js', 'assets/detail.js', 'assets/list.js'],
  screens: [
    ['/billBails/:billType', 0, 1, 2],
    ['/tab/user', 3, 2],
    ['/proUtrgDetail', 4],
    ['/protz/:protype/', 5],
  ],
};

describe('the files an address needs at start', () => {
  it.each([
    ['#/billBails/bailin', ['assets/bills.css', 'assets/bills.js', 'assets/shared.js']],
    ['#/billBails/', ['assets/bills.css', 'assets/bills.js', 'assets/shared.js']],
    ['#/tab/user', ['assets/user.js', 'assets/shared.js']],
    // The query is no part of the address's pattern; a trailing slash is the router's choice.
    ['#/proUtrgDetail?id=P1', ['assets/detail.js']],
    ['#/protz/T1/', ['assets/list.js']],
    ['#/protz/T1', ['assets/list.js']],
    // Only whole addresses: a longer one, one more segment, or none at all names no files.
    ['#/tab/userX', []],
    ['#/billBails/bailin/more', []],
    ['', []],
    ['#/', []],
  ])('%s needs %j', (hash, files) => {
    expect(startFilesOf(hash, TABLE)).toEqual(files);
  });

  describe('asked for by the entry', () => {
    afterEach(() => {
      document.head.innerHTML = '';
      vi.restoreAllMocks();
    });

    const carry = (text: string) => {
      const script = document.createElement('script');
      script.type = 'application/json';
      script.id = START_FILES_ID;
      script.textContent = text;
      document.head.appendChild(script);
    };

    it('preloads the scripts as modules and fetches the stylesheets without applying them, as the screen code would', () => {
      carry(JSON.stringify(TABLE));
      expect(preloadStartFiles('#/billBails/bailin')).toHaveLength(3);
      const links = [...document.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as'), cors: l.getAttribute('crossorigin'), href: l.href }));
      expect(links).toEqual([
        { rel: 'preload', as: 'style', cors: '', href: new URL('assets/bills.css', document.baseURI).href },
        { rel: 'modulepreload', as: null, cors: '', href: new URL('assets/bills.js', document.baseURI).href },
        { rel: 'modulepreload', as: null, cors: '', href: new URL('assets/shared.js', document.baseURI).href },
      ]);
    });

    it.each([['no table', null], ['a broken table', '{"files":'], ['a table of another shape', '{"files":{}}']])('asks for nothing with %s', (_, text) => {
      if (text !== null) carry(text);
      expect(preloadStartFiles('#/billBails/bailin')).toEqual([]);
      expect(document.head.querySelectorAll('link')).toHaveLength(0);
    });
  });
});

describe('the table the build writes', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false): ChunkLike => ({ fileName, moduleIds, imports, css, isEntry });
  const chunks = [
    chunk('index.js', ['/app/src/main.ts'], ['runtime.js'], [], true),
    chunk('runtime.js', ['\0runtime']),
    chunk('boot.js', ['/app/src/app/boot.ts', '/app/src/templates/index.vue'], ['index.js', 'runtime.js'], ['boot.css']),
    chunk('shared.js', ['/app/node_modules/vant/es/field/Field.mjs'], ['boot.js', 'shared-2.js'], ['shared.css']),
    chunk('shared-2.js', ['/app/node_modules/big.js/big.mjs'], ['index.js']),
    chunk('billBails.js', ['/app/src/templates/billBails.vue', '/app/src/templates/billBails.vue?vue&type=style&index=0&lang.css'], ['shared.js', 'boot.js'], ['billBails.css']),
    chunk('detail.js', ['C:\\app\\src\\org2\\proUtrmDetail.screen.vue'], ['shared-2.js']),
    chunk('news.js', ['/app/src/templates/myNews.vue'], ['shared-2.js']),
  ];
  const table = startFileTable(
    chunks,
    [
      { pattern: '/billBails/:billType', modules: ['/src/templates/billBails.vue'] },
      // A deployment's own screen is taken before the delivered one.
      { pattern: '/proUtrmDetail/proId=:proId', modules: ['/src/org2/proUtrmDetail.screen.vue', '/src/templates/myNews.vue'] },
      // The home tab comes with the start-up file: nothing more to ask for.
      { pattern: '/tab/index', modules: ['/src/templates/index.vue'] },
      // A screen the build lacks.
      { pattern: '/gone', modules: ['/src/templates/gone.vue'] },
    ],
    new Set(['index.js', 'runtime.js', 'boot.js']),
  );
  const filesOf = (hash: string) => startFilesOf(hash, table);

  it('lists a screen with everything it imports beyond the start, stylesheets before their scripts, each file once', () => {
    expect(filesOf('#/billBails/bailin')).toEqual(['billBails.css', 'billBails.js', 'shared.css', 'shared.js', 'shared-2.js']);
    expect(filesOf('#/proUtrmDetail/proId=P1')).toEqual(['detail.js', 'shared-2.js']);
    expect(table.files.filter((f) => f === 'shared-2.js')).toHaveLength(1);
  });

  it('leaves out the screens that need nothing beyond the start and those the build lacks', () => {
    expect(table.screens.map(([pattern]) => pattern)).toEqual(['/billBails/:billType', '/proUtrmDetail/proId=:proId']);
  });
});
