import { editBuyersCtrl } from '../../controllers/trading/editBuyersCtrl';
import { userMyService } from '../../services/userMyService';
import { utrInfoService } from '../../services/utrInfoService';
import { submitService } from '../../services/submitService';
import { fileUpload } from '../../services/fileUpload';
import { useScreen } from './screen';

export { TEXT_MAX } from '../../controllers/trading/editBuyersCtrl';
export { UPLOAD_TYPES } from '../../controllers/trading/proApplyCtrl';

export function useEditBuyersCtrl() {
  const s = useScreen();
  return editBuyersCtrl(
    {
      store: s.store,
      dialogs: s.dialogs,
      userMyService: {
        applyInfo: (id) => userMyService.applyInfo(id),
        myApplyAttas: (proId, buyerId) => userMyService.myApplyAttas(proId, buyerId),
        myApplyAtta: (id, url, signal) => userMyService.myApplyAtta(id, url, signal),
      },
      utrInfoService: { getPub: (id) => utrInfoService.getPub(id) },
      submitService: { editApply: (record, signal) => submitService.editApply(record, signal) },
      fileUpload,
      back: () => s.back(),
    },
    { proId: s.param('proId'), buyerId: s.param('buyerId') },
  );
}
