import { registCtrl } from '../../controllers/account/registCtrl';
import { registerService } from '../../services/registerService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export type { DictEntry } from '../../services/dictService';

export function useRegistCtrl() {
  const s = useScreen();
  return registCtrl({ registerService, dictService, dialogs: s.dialogs, rootState: s.rootState, go: s.go }, { mobile: s.param('mobile') });
}
