import { proApplyCtrl } from '../../controllers/trading/proApplyCtrl';
import { userMyService } from '../../services/userMyService';
import { submitService } from '../../services/submitService';
import { utrInfoService } from '../../services/utrInfoService';
import { utrListService } from '../../services/utrListService';
import { fileUpload } from '../../services/fileUpload';
import { bailMethodArr, uuid } from '../../common/codes';
import { useScreen } from './screen';

export function useProApplyCtrl() {
  const s = useScreen();
  return proApplyCtrl(
    {
      rootState: s.rootState,
      store: s.store,
      dialogs: s.dialogs,
      userMyService,
      submitService,
      utrInfoService: { getSessionInfo: (id) => utrInfoService.getSessionInfo(id), getPackInfo: (id) => utrInfoService.getPackInfo(id), getCustomView: () => utrInfoService.getCustomView() },
      utrListService: { getBankList: (proId, packId) => utrListService.getBankList(proId, packId) },
      fileUpload,
      uuid: () => uuid(),
      bailMethodArr,
      platformTxt: s.platformTxt,
      go: s.go,
    },
    { proId: s.param('proId') },
  );
}
