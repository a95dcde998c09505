import { addressPattern } from './addressPattern';
import { isHomeStart } from './homeAddress';

/**
 * The files a start on some screen needs beyond the start-up code: the screen's own file, the
 * shared files it imports and their stylesheets. The build writes them by address into a file of
 * their own (see the start-file table of the build), which only a start away from the home tab
 * fetches: the home tab's files come with the start-up code, and its page stays as small as it can.
 */
export interface StartFileTable {
  /** Every file named below, once: paths relative to the page. */
  files: string[];
  /** An address pattern as the screen map writes it ("/billBails/:billType"), then the indexes of its files. */
  screens: [pattern: string, ...files: number[]][];
}

/**
 * The id of the page's start script. It runs as soon as it has come, before the entry, and its
 * element names the table's file (`data-table`) and the loaders' files (`data-loaders`, separated
 * by spaces), paths relative to the page.
 */
export const START_FILES_ID = 'start-files';

function matcher(pattern: string): RegExp {
  return new RegExp(addressPattern(pattern).source);
}

/** The files the address `hash` ("#/myNews") needs at start; none for an address the table lacks. */
export function startFilesOf(hash: string, table: StartFileTable): string[] {
  const path = hash.replace(/^#/, '').split('?')[0];
  const row = table.screens.find(([pattern]) => matcher(pattern).test(path));
  if (!row) return [];
  return row.slice(1).flatMap((i) => (typeof i === 'number' && table.files[i] !== undefined ? [table.files[i]] : []));
}

/** Reads a file of the app as JSON. */
export type LoadJson = (url: string) => Promise<unknown>;

const loadJson: LoadJson = (url) =>
  fetch(url, { credentials: 'same-origin' }).then((reply) => {
    if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
    return reply.json() as Promise<unknown>;
  });

function named(doc: Document, key: 'table' | 'loaders'): string[] {
  const text = doc.getElementById(START_FILES_ID)?.dataset[key] ?? '';
  return text.split(' ').filter((file) => file !== '');
}

function isTable(value: unknown): value is StartFileTable {
  const table = value as Partial<StartFileTable> | null;
  return typeof table === 'object' && table !== null && Array.isArray(table.files) && Array.isArray(table.screens);
}

const tables = new WeakMap<Document, Promise<StartFileTable | null>>();

/**
 * The table of every screen's files, fetched once for the page from the file the page names; null
 * when the page names none or it cannot be had (asked for afresh next time). Whatever needs to
 * know a screen's files while the app runs (fetching the next screens ahead) reads it here.
 */
export function startFileTable(doc: Document = document, load: LoadJson = loadJson): Promise<StartFileTable | null> {
  const asked = tables.get(doc);
  if (asked) return asked;
  const [file] = named(doc, 'table');
  if (!file) return Promise.resolve(null);
  const table = load(new URL(file, doc.baseURI).href).then(
    (value) => (isTable(value) ? value : null),
    () => {
      tables.delete(doc);
      return null;
    },
  );
  tables.set(doc, table);
  return table;
}

/**
 * Scripts are preloaded as modules and stylesheets only fetched: each applies when its screen's
 * code takes it, as it would without this. A file that fails here is asked for again by the
 * screen, whose failure the router handles.
 */
function preload(doc: Document, files: readonly string[]): void {
  for (const file of files) {
    const link = doc.createElement('link');
    const css = file.endsWith('.css');
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    link.crossOrigin = '';
    link.href = new URL(file, doc.baseURI).href;
    doc.head.appendChild(link);
  }
}

/**
 * A start away from the home tab, run by the page's start script before the entry has come: the
 * loaders are asked for at once, so that the screen's first reads can leave as soon as the entry
 * runs, and the screen's own files as soon as the table has come. Resolves to the files asked for.
 */
export async function startAhead(hash: string, doc: Document = document, load: LoadJson = loadJson): Promise<string[]> {
  if (isHomeStart(hash)) return [];
  const loaders = named(doc, 'loaders');
  preload(doc, loaders);
  const table = await startFileTable(doc, load);
  const files = table ? startFilesOf(hash, table).filter((file) => !loaders.includes(file)) : [];
  preload(doc, files);
  return [...loaders, ...files];
}
