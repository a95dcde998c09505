import { proUtrmCtrl } from '../../controllers/catalogue/proUtrmCtrl';
import { prosService } from '../../services/prosService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useProUtrmCtrl() {
  const s = useScreen();
  return proUtrmCtrl({ prosService, dict: dictService, go: s.go });
}
