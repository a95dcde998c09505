import { packProsCtrl } from '../../controllers/catalogue/packProsCtrl';
import { prosService } from '../../services/prosService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function usePackProsCtrl() {
  const s = useScreen();
  return packProsCtrl({ prosService, dictService: { loadProvJson: () => dictService.loadProvJson(), loadCityJson: () => dictService.loadCityJson() }, go: s.go }, { packId: s.param('packId'), seId: s.param('seId') });
}
