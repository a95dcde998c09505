import { packProsCtrl } from '../../controllers/catalogue/packProsCtrl';
import { prosService } from '../../services/prosService';
import { useScreen } from './screen';

export function usePackProsCtrl() {
  const s = useScreen();
  return packProsCtrl({ prosService, go: s.go }, { packId: s.param('packId'), seId: s.param('seId') });
}
