import { addressPattern } from './addressPattern';
/**
 * The files a start on some screen needs beyond the start-up code: the screen's own file, the
 * shared files it imports and their stylesheets. The build lists them in the page, by address
 * (see the start-file table of the build), so that the entry asks for all of them at once instead
 * of the browser finding them one after another as each file runs.
 */
export interface StartFileTable {
  /** Every file named below, once: paths relative to the page. */
  files: string[];
  /** An address pattern as the screen map writes it ("/billBails/:billType"), then the indexes of its files. */
  screens: [pattern: string, ...files: number[]][];
}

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

function tableIn(doc: Document): StartFileTable | null {
  const text = doc.getElementById(START_FILES_ID)?.textContent;
  if (!text) return null;
  try {
    const table = JSON.parse(text) as StartFileTable;
    return Array.isArray(table.files) && Array.isArray(table.screens) ? table : null;
  } catch {
    return null;
  }
}

/**
 * Asks for the files of the screen the page opens on. Scripts are preloaded as modules and
 * stylesheets only fetched: each applies when its screen's code takes it, as it would without this.
 * A file that fails here is asked for again by the screen, whose failure the router handles.
 */
export function preloadStartFiles(hash: string, doc: Document = document): string[] {
  const table = tableIn(doc);
  if (!table) return [];
  const files = startFilesOf(hash, table);
  for (const file of files) {
    const link = doc.createElement('link');
    const css = file.endsWith('.css');
    link.rel = css ? 'preload' : 'modulepreload';
    if (css) link.as = 'style';
    link.crossOrigin = '';
    link.href = new URL(file, doc.baseURI).href;
    doc.head.appendChild(link);
  }
  return files;
}
