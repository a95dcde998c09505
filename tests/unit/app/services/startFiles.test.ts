/*
 * Covers the list of files each screen needs at start, from the build step that writes it to the
 * page script that asks for them early. The build's function turns chunks and address patterns
 * into a table, startFilesOf looks an address up in it, and startAhead adds link elements to the
 * page. The loaders' files are asked for first, since they are named on the script element, while
 * the screen's files must wait until the table has been fetched. A table that fails to come leaves
 * the loaders' links in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_FILES_ID, startAhead, startFileTable, startFilesOf, type StartFileTable } from '../../../../src/app/startFiles';
import { filesBeyond, startFileTable as buildTable, type ChunkLike } from '../../../../scripts/startFileTable';

/**
 * Each screen row holds an address pattern followed by positions in files, so a file shared by
 * several screens is written once. The row for /tab/user, 3 and 2, stands for user.js and
 * shared.js, in that order.
 */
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
    // A parameter may be empty, so "#/billBails/" still matches, but it cannot swallow a further
    // segment: "bailin/more" finds nothing. An unknown address gives an empty list, not an error.
    expect(startFilesOf(hash, TABLE)).toEqual(files);
  });

  describe('asked for by the start script', () => {
    afterEach(() => {
      document.head.innerHTML = '';
      vi.restoreAllMocks();
    });

    /** The page's start script as the build writes it, naming the table's file and the loaders'. */
    const page = (attrs: Record<string, string> = { 'data-table': 'assets/startFiles.json', 'data-loaders': 'assets/loaders.js assets/loaders.css' }) => {
      // Each test gets its own document, because the fetched table is remembered for the page and
      // would otherwise carry over from one test to the next.
      const doc = document.implementation.createHTMLDocument('app');
      const script = doc.createElement('script');
      // The script element is found by this id, and its attributes are the source of the file
      // names; the loaders' names are separated by a space.
      script.id = START_FILES_ID;
      for (const [name, value] of Object.entries(attrs)) script.setAttribute(name, value);
      doc.head.appendChild(script);
      return doc;
    };
    // The href property gives the resolved address, which is why the expected values go through
    // at, whereas the attributes are read as written, with null where one is absent.
    const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, as: l.getAttribute('as'), cors: l.getAttribute('crossorigin'), href: l.href }));
    const at = (doc: Document, file: string) => new URL(file, doc.baseURI).href;

    it('asks for the loaders at once, then for the screen\'s files once the table has come, scripts as modules and stylesheets only fetched', async () => {
      const doc = page();
      // Keeps the table back until the test releases it, so the state in between can be looked at.
      let arrive: (table: unknown) => void = () => undefined;
      const load = vi.fn(() => new Promise<unknown>((resolve) => (arrive = resolve)));
      // Not awaited on purpose: the promise settles only after the table has come, and the
      // loaders' links have to be there before that.
      const asked = startAhead('#/billBails/bailin', doc, load);
      expect(load).toHaveBeenCalledWith(at(doc, 'assets/startFiles.json'));
      expect(links(doc).map((l) => l.href)).toEqual([at(doc, 'assets/loaders.js'), at(doc, 'assets/loaders.css')]);
      arrive(TABLE);
      expect(await asked).toEqual(['assets/loaders.js', 'assets/loaders.css', 'assets/bills.css', 'assets/bills.js', 'assets/shared.js']);
      // Scripts use modulepreload and stylesheets a plain preload, which fetches them without
      // applying them. The empty crossorigin value means an anonymous request; a preload is reused
      // only if the later request has the same mode.
      expect(links(doc)).toEqual([
        { rel: 'modulepreload', as: null, cors: '', href: at(doc, 'assets/loaders.js') },
        { rel: 'preload', as: 'style', cors: '', href: at(doc, 'assets/loaders.css') },
        { rel: 'preload', as: 'style', cors: '', href: at(doc, 'assets/bills.css') },
        { rel: 'modulepreload', as: null, cors: '', href: at(doc, 'assets/bills.js') },
        { rel: 'modulepreload', as: null, cors: '', href: at(doc, 'assets/shared.js') },
      ]);
    });

    it.each(['', '#/', '#/tab', '#/tab/index', '#/tab/index?from=link'])('asks for nothing, not even the table, for the home start %j', async (hash) => {
      const doc = page();
      const load = vi.fn(() => Promise.resolve<unknown>(TABLE));
      expect(await startAhead(hash, doc, load)).toEqual([]);
      // The home addresses are recognised before anything is fetched, so such a start costs no
      // request, with or without a query behind the tab's name.
      expect(load).not.toHaveBeenCalled();
      expect(links(doc)).toEqual([]);
    });

    it.each([
      ['a table that cannot be had', () => Promise.reject(new Error('offline'))],
      ['a table of another shape', () => Promise.resolve<unknown>({ files: {} })],
    ])('asks for the loaders alone with %s', async (_, load) => {
      const doc = page();
      // Neither a rejected load nor a wrong shape rejects startAhead. The early fetch is merely a
      // head start, so the result falls back to the files already asked for.
      expect(await startAhead('#/billBails/bailin', doc, load)).toEqual(['assets/loaders.js', 'assets/loaders.css']);
    });

    it('asks for nothing on a page that names no files', async () => {
      const doc = page({});
      const load = vi.fn(() => Promise.resolve<unknown>(TABLE));
      expect(await startAhead('#/billBails/bailin', doc, load)).toEqual([]);
      // Without the attribute there is no address to load from, so the answer is null and load
      // stays uncalled.
      expect(await startFileTable(doc, load)).toBeNull();
      expect(load).not.toHaveBeenCalled();
    });

    it('fetches the table once for the page, and afresh after a failure', async () => {
      const doc = page();
      const load = vi.fn<(url: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(TABLE);
      expect(await startFileTable(doc, load)).toBeNull();
      expect(await startFileTable(doc, load)).toEqual(TABLE);
      expect(await startFileTable(doc, load)).toEqual(TABLE);
      // Three calls lead to two loads: the first fails and is not remembered, the second succeeds,
      // and the third is answered from memory.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});

describe('the table the build writes', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false): ChunkLike => ({ fileName, moduleIds, imports, css, isEntry });
  // The chunks import each other as a build's output does: shared.js leads back to boot.js, and
  // shared-2.js to index.js. The module ids include a style part with a query and a path with
  // backslashes, both of which have to be coped with.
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
  const table = buildTable(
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
    // Traced from billBails.js: its stylesheet and itself come first, then shared.css and
    // shared.js, then shared-2.js, which shared.js imports. boot.js is imported too but belongs to
    // the start set, so it is left out along with boot.css.
    expect(filesOf('#/billBails/bailin')).toEqual(['billBails.css', 'billBails.js', 'shared.css', 'shared.js', 'shared-2.js']);
    // The screen is found although its module id uses backslashes, and news.js is missing because
    // the first module in the list that the build holds is taken.
    expect(filesOf('#/proUtrmDetail/proId=P1')).toEqual(['detail.js', 'shared-2.js']);
    // Two screens need this file, yet it has one place in files and both rows point to it.
    expect(table.files.filter((f) => f === 'shared-2.js')).toHaveLength(1);
  });

  it('names the files of several chunks beyond the start in one list, each file once, and skips a name the build lacks', () => {
    const start = new Set(['index.js', 'runtime.js', 'boot.js']);
    // detail.js brings shared-2.js with it, so news.js, which imports the same file, adds only its
    // own name.
    expect(filesBeyond(chunks, ['detail.js', 'gone.js', 'news.js'], start)).toEqual(['detail.js', 'shared-2.js', 'news.js']);
    // A chunk of the start set adds nothing, not even its stylesheet, as the page has it already.
    expect(filesBeyond(chunks, ['boot.js'], start)).toEqual([]);
  });

  it('leaves out the screens that need nothing beyond the start and those the build lacks', () => {
    // A row with no files would be useless to the page, so /tab/index and /gone get none, and
    // their addresses are answered like unknown ones.
    expect(table.screens.map(([pattern]) => pattern)).toEqual(['/billBails/:billType', '/proUtrmDetail/proId=:proId']);
  });
});
