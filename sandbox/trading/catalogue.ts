import type { CatalogueStore } from '../catalogue/store.js';

/**
 * What the trading area reads of the catalogue, through the catalogue's store: the projects one
 * can sign up for and the rules a sign-up is held to. The trading routes and seed compare these
 * rules as text, so the store's record is read into that shape here, once.
 */

export type { CatalogueProject } from '../catalogue/store.js';

/** The rules a sign-up for the project is held to, as text; null when nothing governs it. */
export function signUpRules(catalogue: CatalogueStore, proId: string): Record<string, string> | null {
  const pub = catalogue.publicationRules(proId);
  if (!pub) return null;
  const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const out: Record<string, string> = {
    transWay: asText(pub.transWay),
    // A publication that states no deposit scheme asks for none.
    pubBailCtrl: asText(pub.pubBailCtrl) || '0',
    pubBailMethod: asText(pub.pubBailMethod),
    pubBail: asText(pub.pubBail),
  };
  for (const key of ['buyerEpaperFlag', 'buyerAuditLevel', 'pubBailMax', 'allowEndPrio', 'unitTransferee'] as const) {
    if (pub[key] !== undefined) out[key] = String(pub[key]);
  }
  return out;
}
