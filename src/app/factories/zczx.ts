import { zczxCtrl } from '../../controllers/portal/zczxCtrl';
import { consultatService } from '../../services/consultatService';
import { dialogs } from '../dialogs';

export function useZczxCtrl() {
  return zczxCtrl({ consultatService, dialogs: dialogs() });
}
