import { registPhoneCtrl } from '../../controllers/account/registPhoneCtrl';
import { registerService } from '../../services/registerService';
import { useScreen } from './screen';

export function useRegistPhoneCtrl() {
  const s = useScreen();
  return registPhoneCtrl({ registerService, dialogs: s.dialogs, go: s.go });
}
