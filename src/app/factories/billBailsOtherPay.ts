import { billBailsOtherPayCtrl } from '../../controllers/trading/billBailsOtherPayCtrl';
import { utrListService } from '../../services/utrListService';
import { submitService } from '../../services/submitService';
import { useScreen } from './screen';

export { TRANSFER_FIELDS, TRANSFER_FIELD_MAX } from '../../controllers/trading/billBailsOtherPayCtrl';

export function useBillBailsOtherPayCtrl() {
  const s = useScreen();
  return billBailsOtherPayCtrl(
    {
      rootState: s.rootState,
      dialogs: s.dialogs,
      utrListService: { getBankList: (proId, packId) => utrListService.getBankList(proId, packId) },
      submitService,
      back: () => s.back('tabs.user'),
    },
    { billId: s.param('billId'), proId: s.param('proId'), packId: s.param('packId') },
  );
}
