import { searchCtrl } from '../../controllers/catalogue/searchCtrl';
import { indexService } from '../../services/indexService';
import { dictService } from '../../services/dictService';
import { useScreen } from './screen';

export function useSearchCtrl() {
  const s = useScreen();
  return searchCtrl({ indexService, dict: dictService, go: s.go }, { name: s.param('name'), area: s.param('area') });
}
