import { indexCtrl } from '../../controllers/catalogue/indexCtrl';
import { indexService } from '../../services/indexService';
import { websiteService } from '../../services/websiteService';
import { StorageKeys } from '../../config/storageKeys';
import { panoramaUrl, tradedLandFigure } from '../../config/homeSettings';
import { homeCities, homePage } from '../warmStart';
import { useScreen } from './screen';

export function useIndexCtrl() {
  const s = useScreen();
  return indexCtrl(
    {
      indexService: { get: (page, rows, area, areaQx, name) => homePage(page, rows, area, areaQx, name), getCount: () => indexService.getCount() },
      dict: { loadCityJson: () => homeCities() },
      websiteService,
      userCname: () => s.store.get(StorageKeys.userCname),
      go: s.go,
      openExternal: (url) => void s.bridge.openExternal(url),
    },
    { panoramaUrl, tradedFigure: tradedLandFigure, banners: 4 },
  );
}
