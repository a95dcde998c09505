import { indexCtrl } from '../../controllers/catalogue/indexCtrl';
import { indexService } from '../../services/indexService';
import { websiteService } from '../../services/websiteService';
import { StorageKeys } from '../../config/storageKeys';
import { panoramaUrl, tradedLandFigure } from '../../config/homeSettings';
import { homeCities, homePage, homeRepliesIn } from '../warmStart';
import { useRouter } from 'vue-router';
import { goState } from '../router';
import { appStore } from '../../config/storage';
import { phone } from '../../platform';
import { afterPaint } from '../afterPaint';

// The home tab comes with the app's own code: its factory takes no more than the home tab needs,
// so that the first screen carries nothing of the others.
export function useIndexCtrl() {
  const router = useRouter();
  return indexCtrl(
    {
      indexService: { get: (page, rows, area, areaQx, name) => homePage(page, rows, area, areaQx, name), getCount: () => indexService.getCount() },
      dict: { loadCityJson: () => homeCities() },
      repliesIn: () => homeRepliesIn(),
      afterPaint,
      websiteService,
      userCname: () => appStore().get(StorageKeys.userCname),
      go: (name, params, replace) => void goState(router, name, params, replace),
      openExternal: (url) => void phone().openExternal(url),
    },
    { panoramaUrl, tradedFigure: tradedLandFigure, banners: 4 },
  );
}
