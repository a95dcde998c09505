// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/*
 * The app speaks to the person one way: 您, never 你; and the deposit is paid (交纳) in the same
 * word everywhere, apart from the few labels the exchange itself prints with 缴纳, kept as they are.
 */

const root = join(__dirname, '../../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every line of the app's code with its comments taken out, as `file: line`. */
const lines = sources(join(root, 'src')).flatMap((file) =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .split('\n')
    .map((line) => line.replace(/(^|[^:])\/\/.*$/, '$1'))
    .map((line) => `${relative(root, file)}: ${line.trim()}`),
);

/** The exchange's own labels that print 缴纳, and the only places they may stand. */
const KEPT = ['缴纳保证金', '交易所保证金缴纳账号如下：', '交易所保证金缴纳账号如下，请选择缴纳保证金的账户！'];

describe('the words the app shows', () => {
  it('address the person as 您 throughout', () => {
    expect(lines.filter((line) => line.includes('你'))).toEqual([]);
  });

  it('write the paying of a deposit as 交纳, outside the labels kept as the exchange prints them', () => {
    const longestFirst = [...KEPT].sort((a, b) => b.length - a.length);
    const left = lines.filter((line) => line.includes('缴')).map((line) => longestFirst.reduce((rest, label) => rest.split(label).join(''), line));
    expect(left.filter((line) => line.includes('缴'))).toEqual([]);
  });
});
