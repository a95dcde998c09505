import { LoginCtrl } from '../../controllers/account/LoginCtrl';
import { loginService } from '../../services/loginService';
import { useScreen } from './screen';

export function useLoginCtrl() {
  const s = useScreen();
  return LoginCtrl({
    loginService,
    store: s.store,
    credentials: s.bridge.credentials,
    rootState: s.rootState,
    dialogs: s.dialogs,
    go: s.go,
    // A screen that sent the person here asked to be returned to; otherwise the user centre.
    returnToAsker: () => (s.param('returnBack') === 'T' ? s.back('tabs.user') : s.go('tabs.user')),
    bidSysFlag: s.platformTxt.bidSysFlag,
  });
}
