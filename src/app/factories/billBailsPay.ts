import { billBailsPayCtrl } from '../../controllers/trading/billBailsPayCtrl';
import { userMyService } from '../../services/userMyService';
import { submitService } from '../../services/submitService';
import { md5Hex } from '../../common/md5';
import { useScreen } from './screen';

export function useBillBailsPayCtrl() {
  const s = useScreen();
  return billBailsPayCtrl(
    { rootState: s.rootState, dialogs: s.dialogs, md5: md5Hex, userMyService, submitService, back: () => s.back('tabs.user') },
    { billDesc: s.param('billDesc'), billAmount: s.param('billAmount'), billId: s.param('billId') },
  );
}
