import { billCtrl } from '../../controllers/trading/billCtrl';
import { userMyService } from '../../services/userMyService';
import { useScreen } from './screen';

export function useBillCtrl() {
  const s = useScreen();
  return billCtrl({ rootState: s.rootState, store: s.store, go: s.go, userMyService });
}
