import { proUtrgCtrl } from '../../controllers/catalogue/proUtrgCtrl';
import { prosService } from '../../services/prosService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useProUtrgCtrl() {
  const s = useScreen();
  return proUtrgCtrl({ prosService, dict: dictService, go: s.go }, { proType: s.param('proType') });
}
