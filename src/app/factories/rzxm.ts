import { rzxmCtrl } from '../../controllers/publishing/rzxmCtrl';
import { xmfbService } from '../../services/xmfbService';
import { dictService } from '../../services/dictService';
import { utrInfoService } from '../../services/utrInfoService';
import { useScreen } from './screen';

export function useRzxmCtrl() {
  const s = useScreen();
  return rzxmCtrl({ store: s.store, dialogs: s.dialogs, go: s.go, xmfbService, utrInfoService, dictService });
}
