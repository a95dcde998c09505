import { proUtrzCtrl } from '../../controllers/catalogue/proUtrzCtrl';
import { prosService } from '../../services/prosService';
import { utrListService } from '../../services/utrListService';
import { useScreen } from './screen';

export function useProUtrzCtrl() {
  const s = useScreen();
  return proUtrzCtrl({ prosService, utrListService, go: s.go }, { proUtrzid: s.param('proUtrzid') });
}
