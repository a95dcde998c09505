import { buyProOksCtrl } from '../../controllers/trading/buyProOksCtrl';
import { bidService } from '../../services/bidService';
import { useScreen } from './screen';

export function useBuyProOksCtrl() {
  const s = useScreen();
  return buyProOksCtrl({ rootState: s.rootState, bidSysFlag: s.platformTxt.bidSysFlag, go: s.go, bidService });
}
