import type { PortalColumn } from '../records/portal';

/**
 * Walking the portal's column tree. Kept apart from the column tables so that the home screen,
 * which reads its headlines through the website service, does not carry the tables.
 */

/** A code without its last "-"-separated part; null for a code without "-". */
export function parentCode(code: string): string | null {
  const cut = code.lastIndexOf('-');
  return cut < 0 ? null : code.slice(0, cut);
}

function childrenOf(cols: readonly PortalColumn[], code: string): PortalColumn[] {
  for (const col of cols) {
    if (col.fullEname === code) return col.childCols ?? [];
    const found = childrenOf(col.childCols ?? [], code);
    if (found.length > 0) return found;
  }
  return [];
}

/** The sub-columns of the column's parent; the top-level columns for an empty code. */
export function findBortherCol(tree: readonly PortalColumn[], code: string): PortalColumn[] {
  if (code === '') return [...tree];
  const parent = parentCode(code);
  return parent === null ? [] : childrenOf(tree, parent);
}

/** The column's parent: top-level columns first, then their sub-columns; none without a parent code. */
export function findFatherCol(tree: readonly PortalColumn[], code: string): PortalColumn | undefined {
  const parent = parentCode(code);
  if (parent === null) return undefined;
  return tree.find((c) => c.fullEname === parent) ?? tree.flatMap((c) => c.childCols ?? []).find((c) => c.fullEname === parent);
}

/** The list cut, in order, into rows of three; the last row holds what remains. */
export function groupCol<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}
