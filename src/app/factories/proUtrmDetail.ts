import { proUtrmDetailCtrl } from '../../controllers/catalogue/proUtrmDetailCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { utrListService } from '../../services/utrListService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';
import { detailDeps } from './detail';

export function useProUtrmDetailCtrl() {
  const s = useScreen();
  return proUtrmDetailCtrl(
    {
      ...detailDeps(s),
      utrInfoService,
      utrListService,
      dictService: {
        loadFirstDictJson: (category, code) => dictService.loadFirstDictJson(category, code),
        loadProvJson: () => dictService.loadProvJson(),
        loadCityJson: () => dictService.loadCityJson(),
      },
    },
    { proId: s.param('proId'), packId: s.param('packId'), seId: s.param('seId') },
  );
}
