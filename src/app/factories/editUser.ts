import { editUserCtrl } from '../../controllers/account/editUserCtrl';
import { userMyService } from '../../services/userMyService';
import { md5Hex } from '../../common/md5';
import { useScreen } from './screen';

export function useEditUserCtrl() {
  const s = useScreen();
  return editUserCtrl({ store: s.store, credentials: s.bridge.credentials, rootState: s.rootState, dialogs: s.dialogs, userMyService, md5: md5Hex, go: s.go });
}
