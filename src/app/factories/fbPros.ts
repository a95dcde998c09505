import { fblbProCtrl } from '../../controllers/publishing/fblbProCtrl';
import { xmfbService } from '../../services/xmfbService';
import { useScreen } from './screen';

export function useFblbProCtrl() {
  const s = useScreen();
  return fblbProCtrl({ store: s.store, xmfbService, go: s.go });
}
