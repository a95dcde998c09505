/**
 * The app's files packed once, at the build, at brotli's highest setting: a server then sends the
 * packed copy as it stands (`name.br` beside `name`) instead of packing each reply again at the
 * quick, lighter setting that packing on the fly can afford. On the cheap phone's slow line every
 * kilobyte counts, and a file that changes only with a build is worth the slow packing.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Files worth packing: text. Pictures and fonts come packed already, source maps are not sent to phones. */
const PACKED = /\.(?:js|mjs|css|html|json|svg|txt)$/;

/** The packed copy of one file's bytes, or null when packing would not make it smaller. */
export function packed(bytes: Buffer): Buffer | null {
  const out = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  return out.length < bytes.length ? out : null;
}

/** Writes `name.br` beside every text file under `dir` that packing makes smaller. */
export function precompressFolder(dir: string): void {
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (PACKED.test(name)) {
        const out = packed(readFileSync(path));
        if (out) writeFileSync(`${path}.br`, out);
      }
    }
  };
  walk(dir);
}
