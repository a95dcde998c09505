import type { ProRow } from '../../records/catalogue';
import type { Go } from '../nav';

/** The business systems a project row may come from that have a detail screen of their own. */
export const SHOWN_SYSTEMS = ['UTRN', 'UTRM', 'UTRZ', 'UTRL'] as const;
export type ShownSystem = (typeof SHOWN_SYSTEMS)[number];

export function isShownSystem(sysEname: unknown): sysEname is ShownSystem {
  return (SHOWN_SYSTEMS as readonly unknown[]).includes(sysEname);
}

/**
 * Opens a project row on the screen of its business: a physical asset sold in a package opens
 * the package's list, where its fellow items stand beside it. False for a row of no such business.
 */
export function openProRow(go: Go, row: ProRow): boolean {
  const proId = row.proId ?? '';
  switch (row.sysEname) {
    case 'UTRN':
      go('proUtrgDetail', { proId, typeGz: row.typeGz ?? '' });
      return true;
    case 'UTRM':
      if (row.packId) go('packPros', { packId: row.packId, seId: row.seId ?? '' });
      else go('proUtrmDetail', { proId, packId: '', seId: '' });
      return true;
    case 'UTRZ':
      go('proUtrzDetail', { proId });
      return true;
    case 'UTRL':
      go('proUtrlDetail', { proId });
      return true;
    default:
      return false;
  }
}
