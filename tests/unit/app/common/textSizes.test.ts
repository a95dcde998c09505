import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..', '..', '..');
const src = join(root, 'src');
const sheet = readFileSync(join(src, 'app', 'sizes.css'), 'utf8');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(vue|css)$/.test(name) ? [path] : [];
  });
}

/** The custom properties a block of the sheet sets. */
function setIn(selector: string): Set<string> {
  const start = sheet.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  const block = sheet.slice(start, sheet.indexOf('}', start));
  return new Set([...block.matchAll(/(--app-[a-z0-9-]+):/g)].map((m) => m[1]));
}

describe("the screens' text sizes", () => {
  const styles = files(src).filter((f) => !f.endsWith(join('app', 'sizes.css')));

  it('come from the design\'s variables, so that the large-text mode reaches every screen', () => {
    const own: string[] = [];
    for (const file of styles) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          const m = /^\s*font-size:\s*([^;]+);/.exec(line);
          if (m && !/^var\(--app-(text|figure)-[0-9-]+\)$/.test(m[1].trim()) && !/^(inherit|[0-9.]+em|1em)$/.test(m[1].trim())) own.push(`${relative(root, file)}:${i + 1} ${m[1]}`);
        });
    }
    expect(own).toEqual([]);
  });

  it('are each set for the normal mode and for the large one, the large never under 18 px', () => {
    const used = new Set(styles.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--app-(?:text|figure)-[0-9-]+)\)/g)].map((m) => m[1])));
    const normal = setIn(':root');
    const large = setIn('html.elder-mode');
    expect([...used].filter((v) => !normal.has(v) || !large.has(v))).toEqual([]);
    const elderBlock = sheet.slice(sheet.indexOf('html.elder-mode {'));
    for (const v of used) {
      const size = Number(new RegExp(`${v}: ([0-9.]+)px;`).exec(elderBlock)?.[1]);
      expect(size, v).toBeGreaterThanOrEqual(18);
      // A figure stands out from the text around it.
      if (v.startsWith('--app-figure-')) expect(size, v).toBeGreaterThan(18);
    }
  });
});
