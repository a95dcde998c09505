import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { billList, type BillListDeps } from './billBailsCtrl';

/** "结算单据": all of the user's bills, asked for under the display name stored at login. */
export function billCtrl(deps: BillListDeps & { store: KeyValueStore }) {
  return billList(deps, { customName: deps.store.get(StorageKeys.userCname) ?? '' }, 'documents');
}
