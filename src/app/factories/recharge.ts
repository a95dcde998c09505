import { rechargeCtrl } from '../../controllers/trading/rechargeCtrl';
import { userMyService } from '../../services/userMyService';
import { utrListService } from '../../services/utrListService';
import { useScreen } from './screen';

export function useRechargeCtrl() {
  const s = useScreen();
  return rechargeCtrl({
    rootState: s.rootState,
    userMyService,
    utrListService: { getBankList: (proId, packId) => utrListService.getBankList(proId, packId) },
    go: s.go,
  });
}
