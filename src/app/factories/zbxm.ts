import { zbxmCtrls } from '../../controllers/catalogue/zbxmCtrls';
import { indexService } from '../../services/indexService';
import { useScreen } from './screen';

export function useZbxmCtrls() {
  const s = useScreen();
  return zbxmCtrls({ indexService, go: s.go });
}
