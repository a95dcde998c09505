import { proUtrzDetailCtrl } from '../../controllers/catalogue/proUtrzDetailCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { utrListService } from '../../services/utrListService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';
import { detailDeps } from './detail';

export function useProUtrzDetailCtrl() {
  const s = useScreen();
  return proUtrzDetailCtrl(
    {
      ...detailDeps(s),
      utrInfoService,
      utrListService,
      dictService: {
        loadFirstDictUtrlJson: (category) => dictService.loadFirstDictUtrlJson(category),
        loadSecondDictUtrlJson: (category, parent) => dictService.loadSecondDictUtrlJson(category, parent),
      },
    },
    { proId: s.param('proId') },
  );
}
