import { cuInfoCtrl } from '../../controllers/account/cuInfoCtrl';
import { utrInfoService } from '../../services/utrInfoService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useCuInfoCtrl() {
  const s = useScreen();
  return cuInfoCtrl({ store: s.store, utrInfoService, dictService, go: s.go });
}
