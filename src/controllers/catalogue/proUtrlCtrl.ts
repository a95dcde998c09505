import type { ProRow } from '../../records/catalogue';
import { assetList, type AssetListDeps } from './proUtrmCtrl';

/** The list of leases: each row opens the lease's own detail. */
export function proUtrlCtrl(deps: AssetListDeps) {
  const leases = assetList('UTRL', deps);
  return {
    ...leases,
    open: (row: ProRow): void => deps.go('proUtrlDetail', { proId: row.proId ?? '' }),
  };
}
