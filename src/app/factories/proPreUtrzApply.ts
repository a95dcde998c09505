import { proPreUtrzApplyCtrl } from '../../controllers/trading/proPreUtrzApplyCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { submitService } from '../../services/submitService';
import { useScreen } from './screen';

export function useProPreUtrzApplyCtrl() {
  const s = useScreen();
  return proPreUtrzApplyCtrl(
    {
      store: s.store,
      dialogs: s.dialogs,
      utrInfoService: { getCustomView: () => utrInfoService.getCustomView() },
      submitService: { savePreApply: (record, signal) => submitService.savePreApply(record, signal) },
    },
    { preProId: s.param('preProId'), proName: s.param('proName'), proNo: s.param('proNo') },
  );
}
