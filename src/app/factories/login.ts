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
    returnToAsker: () => s.back('tabs.user'),
    bidSysFlag: s.platformTxt.bidSysFlag,
  });
}
