import { billDetailsCtrl } from '../../controllers/trading/billDetailsCtrl';
import { rootState } from '../rootState';
import { userMyService } from '../../services/userMyService';

export function useBillDetailsCtrl() {
  return billDetailsCtrl({ rootState, userMyService });
}
