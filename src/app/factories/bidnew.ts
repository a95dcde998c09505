import { bidnewCtrl } from '../../controllers/bidding/bidnewCtrl';
import { bidService } from '../../services/bidService';
import { useScreen } from './screen';

export function useBidnewCtrl() {
  const s = useScreen();
  return bidnewCtrl({ bidService, store: s.store, dialogs: s.dialogs, bridge: s.bridge }, { itemId: s.param('itemId'), itemNum: s.param('itemNum') });
}
