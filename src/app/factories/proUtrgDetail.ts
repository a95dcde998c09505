import { proUtrgDetailCtrl } from '../../controllers/catalogue/proUtrgDetailCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';
import { detailDeps } from './detail';

export function useProUtrgDetailCtrl() {
  const s = useScreen();
  return proUtrgDetailCtrl(
    {
      ...detailDeps(s),
      utrInfoService,
      dictService: { loadProvJson: () => dictService.loadProvJson(), loadCityJson: () => dictService.loadCityJson(), loadDict: (category, parent) => dictService.loadDict(category, parent) },
    },
    { proId: s.param('proId') },
  );
}
