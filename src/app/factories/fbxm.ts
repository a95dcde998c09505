import { fbxmCtrl } from '../../controllers/publishing/fbxmCtrl';
import { xmfbService } from '../../services/xmfbService';
import { dictService } from '../../services/dictService';
import { fileUpload } from '../../services/fileUpload';
import { useScreen } from './screen';

export function useFbxmCtrl() {
  const s = useScreen();
  return fbxmCtrl({ store: s.store, dialogs: s.dialogs, go: s.go, xmfbService, fileUpload, dictService, bridge: s.bridge }, { proType: s.param('proType') });
}
