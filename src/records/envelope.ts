/**
 * The reply envelope most endpoints answer with: `flag` "T" success or "F" refusal, `msg` the text
 * to show on refusal (on some successes a JSON text carrying a record), `rows`/`total` on lists,
 * `item` or named records on single-record replies.
 */
export interface Envelope {
  flag?: string;
  msg?: string;
  rows?: unknown[];
  total?: number | string;
  item?: unknown;
  [field: string]: unknown;
}

/** The body of a reply as an envelope, or an empty one when the body is not a JSON record. */
export function envelopeOf(data: unknown): Envelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Envelope) : {};
}
