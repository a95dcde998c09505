import { proUtrtzCtrl } from '../../controllers/catalogue/proUtrtzCtrl';
import { prosService } from '../../services/prosService';
import { useScreen } from './screen';

export function useProUtrtzCtrl() {
  const s = useScreen();
  return proUtrtzCtrl({ prosService, go: s.go }, { protype: s.param('protype') });
}
