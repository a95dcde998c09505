import { subDetailsCtrl } from '../../controllers/trading/subDetailsCtrl';
import { dialogs } from '../dialogs';

export function useSubDetailsCtrl() {
  return subDetailsCtrl({ dialogs: dialogs() });
}
