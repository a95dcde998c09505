import { proPreApplyCtrl } from '../../controllers/trading/proPreApplyCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { submitService } from '../../services/submitService';
import { useScreen } from './screen';

export function useProPreApplyCtrl() {
  const s = useScreen();
  return proPreApplyCtrl(
    {
      rootState: s.rootState,
      dialogs: s.dialogs,
      utrInfoService: { getCustomView: () => utrInfoService.getCustomView(), getProInfo: (id) => utrInfoService.getProInfo(id) },
      submitService: { preForApply: (record, signal) => submitService.preForApply(record, signal) },
      go: s.go,
    },
    { proId: s.param('proId') },
  );
}
