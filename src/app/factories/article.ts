import { onMounted } from 'vue';
import { infoDetailCtrl } from '../../controllers/portal/infoDetailCtrl';
import { websiteService } from '../../services/websiteService';
import { useScreen } from './screen';

/** The article controller of the screen on show, loading once the screen is up. */
export function useInfoDetailCtrl() {
  const s = useScreen();
  const ctrl = infoDetailCtrl({ websiteService }, { spaceEname: s.param('spaceEname'), titleUrl: s.param('titleUrl'), infoId: s.param('infoId') });
  onMounted(() => void ctrl.init());
  return ctrl;
}
