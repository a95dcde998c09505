import { userCtrl } from '../../controllers/trading/userCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { bidService } from '../../services/bidService';
import { userMyService } from '../../services/userMyService';
import { useScreen } from './screen';

export type { UserEntry } from '../../controllers/trading/userCtrl';

export function useUserCtrl() {
  const s = useScreen();
  return userCtrl({
    rootState: s.rootState,
    store: s.store,
    credentials: s.bridge.credentials,
    dialogs: s.dialogs,
    go: s.go,
    goHome: () => s.go('tabs.index', {}, true),
    bidSysFlag: s.platformTxt.bidSysFlag,
    utrInfoService,
    bidService,
    userMyService,
  });
}
