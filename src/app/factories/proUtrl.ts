import { proUtrlCtrl } from '../../controllers/catalogue/proUtrlCtrl';
import { prosService } from '../../services/prosService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useProUtrlCtrl() {
  const s = useScreen();
  return proUtrlCtrl({ prosService, dict: dictService, go: s.go });
}
