import { baojiaqiCtrl } from '../../controllers/bidding/baojiaqiCtrl';
import { bidService } from '../../services/bidService';
import { useScreen } from './screen';

export function useBaojiaqiCtrl() {
  const s = useScreen();
  return baojiaqiCtrl({ bidService, store: s.store, dialogs: s.dialogs, bridge: s.bridge }, { itemId: s.param('itemId') });
}
