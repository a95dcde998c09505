/** Reading a reply's body: shared by the page's transport and the poll worker. */

/** A JSON body is decoded; anything else (markup, plain text, broken JSON) stays text. */
export function parseBody(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(trimmed);
    } catch {
      return text;
    }
  }
  return text;
}

export interface Trim {
  /** The record field holding the list. */
  field: string;
  /** How many entries, from the first, the caller needs. */
  keep: number;
}

/** Cuts the named list of a reply record to its first entries; the full length comes back beside it. */
export function trimList(data: unknown, trim: Trim): { data: unknown; listTotal: number | null } {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { data, listTotal: null };
  const list = (data as Record<string, unknown>)[trim.field];
  if (!Array.isArray(list)) return { data, listTotal: null };
  if (list.length <= trim.keep) return { data, listTotal: list.length };
  return { data: { ...(data as Record<string, unknown>), [trim.field]: list.slice(0, Math.max(0, trim.keep)) }, listTotal: list.length };
}
