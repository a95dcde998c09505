import { buyProsCtrl } from '../../controllers/trading/buyProsCtrl';
import { userMyService } from '../../services/userMyService';
import { useScreen } from './screen';

export function useBuyProsCtrl() {
  const s = useScreen();
  return buyProsCtrl({ store: s.store, go: s.go, userMyService });
}
