import { rzxmListCtrl } from '../../controllers/publishing/rzxmListCtrl';
import { prosService } from '../../services/prosService';
import { useScreen } from './screen';

export function useRzxmListCtrl() {
  const s = useScreen();
  return rzxmListCtrl({ prosService, go: s.go });
}
