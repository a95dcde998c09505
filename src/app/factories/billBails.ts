import { billBailsCtrl } from '../../controllers/trading/billBailsCtrl';
import { userMyService } from '../../services/userMyService';
import { useScreen } from './screen';

export function useBillBailsCtrl() {
  const s = useScreen();
  return billBailsCtrl({ rootState: s.rootState, go: s.go, userMyService }, { billType: s.param('billType') });
}
