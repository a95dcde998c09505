import { fundAccountFlowsCtrl } from '../../controllers/trading/fundAccountFlowsCtrl';
import { userMyService } from '../../services/userMyService';

export function useFundAccountFlowsCtrl() {
  return fundAccountFlowsCtrl({ userMyService });
}
