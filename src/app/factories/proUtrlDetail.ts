import { proUtrlDetailCtrl } from '../../controllers/catalogue/proUtrlDetailCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { utrListService } from '../../services/utrListService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';
import { detailDeps } from './detail';

export function useProUtrlDetailCtrl() {
  const s = useScreen();
  return proUtrlDetailCtrl(
    { ...detailDeps(s), utrInfoService, utrListService, dictService: { loadProvJson: () => dictService.loadProvJson(), loadCityJson: () => dictService.loadCityJson() } },
    { proId: s.param('proId') },
  );
}
