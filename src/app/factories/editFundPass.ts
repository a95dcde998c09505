import { editFundPassCtrl } from '../../controllers/trading/editFundPassCtrl';
import { submitService } from '../../services/submitService';
import { md5Hex } from '../../common/md5';
import { useScreen } from './screen';

export function useEditFundPassCtrl() {
  const s = useScreen();
  return editFundPassCtrl({ store: s.store, dialogs: s.dialogs, md5: md5Hex, go: s.go, submitService });
}
