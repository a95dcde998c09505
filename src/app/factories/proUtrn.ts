import { proUtrnCtrl } from '../../controllers/catalogue/proUtrnCtrl';
import { prosService } from '../../services/prosService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useProUtrnCtrl() {
  const s = useScreen();
  return proUtrnCtrl({ prosService, dict: dictService, go: s.go }, { proType: s.param('proType') });
}
