import { prosCtrl } from '../../controllers/catalogue/prosCtrl';
import { useScreen } from './screen';

export function useProsCtrl() {
  const s = useScreen();
  return prosCtrl({ go: s.go }, { prosid: s.param('prosid') });
}
