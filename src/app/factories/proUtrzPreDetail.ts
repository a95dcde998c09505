import { proUtrzPreDetailCtrl } from '../../controllers/catalogue/proUtrzPreDetailCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { utrListService } from '../../services/utrListService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';
import { detailDeps } from './detail';

export function useProUtrzPreDetailCtrl() {
  const s = useScreen();
  return proUtrzPreDetailCtrl(
    {
      ...detailDeps(s),
      utrInfoService: {
        getProPreInfo: (id) => utrInfoService.getProPreInfo(id, undefined),
        getContractInfo: (id, packId) => utrInfoService.getContractInfo(id, packId),
        getCustomView: () => utrInfoService.getCustomView(),
      },
      utrListService,
      dictService: { loadProvJson: () => dictService.loadProvJson(), loadCityJson: () => dictService.loadCityJson() },
    },
    { preProId: s.param('preProId') },
  );
}
