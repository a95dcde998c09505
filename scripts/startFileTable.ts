/**
 * The table of start files the build writes into a file of its own (read by src/app/startFiles.ts): for
 * every screen's address, the files beyond the start-up code that its screen imports, its
 * stylesheets included. Files the page loads with the entry anyway are left out.
 */
import type { StartFileTable } from '../src/app/startFiles';

export interface ChunkLike {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  css: readonly string[];
}

export interface ScreenAddress {
  /** The address pattern, as the router matches it ("/tab/user", "/billBails/:billType"). */
  pattern: string;
  /** Module paths that may hold the screen, the first found taken ("/src/templates/user.vue"). */
  modules: readonly string[];
}

/**
 * The files the chunks `from` need beyond those loaded at start, in the order to ask for them:
 * each file's stylesheets before it, then what it imports.
 */
export function filesBeyond(chunks: readonly ChunkLike[], from: readonly string[], loadedWithEntry: ReadonlySet<string>): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName) || chunk.isEntry || loadedWithEntry.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const sheet of chunk.css) if (!wanted.includes(sheet)) wanted.push(sheet);
    wanted.push(chunk.fileName);
    for (const dep of chunk.imports) {
      const next = byName.get(dep);
      if (next) visit(next);
    }
  };
  for (const name of from) {
    const chunk = byName.get(name);
    if (chunk) visit(chunk);
  }
  return wanted;
}

export function startFileTable(chunks: readonly ChunkLike[], screens: readonly ScreenAddress[], loadedWithEntry: ReadonlySet<string>): StartFileTable {
  const holder = new Map<string, ChunkLike>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) holder.set(id.split('\\').join('/'), chunk);
  const find = (module: string): ChunkLike | undefined => {
    for (const [id, chunk] of holder) if (id.endsWith(module)) return chunk;
    return undefined;
  };
  const files: string[] = [];
  const indexOf = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const rows: StartFileTable['screens'] = [];
  for (const screen of screens) {
    const start = screen.modules.map(find).find((c) => c !== undefined);
    if (!start) continue;
    const wanted = filesBeyond(chunks, [start.fileName], loadedWithEntry);
    if (wanted.length > 0) rows.push([screen.pattern, ...wanted.map(indexOf)]);
  }
  return { files, screens: rows };
}
