import { onMounted } from 'vue';
import { useStateParams } from '../../app/stateParams';
import { infoDetailCtrl } from '../../controllers/portal/infoDetailCtrl';
import { websiteService } from '../../services/websiteService';

/** The article controller of the screen on show, loading once the screen is up. */
export function useArticleScreen() {
  const params = useStateParams();
  const ctrl = infoDetailCtrl(
    { websiteService },
    { spaceEname: String(params.spaceEname ?? ''), titleUrl: String(params.titleUrl ?? ''), infoId: String(params.infoId ?? '') },
  );
  onMounted(() => void ctrl.init());
  return ctrl;
}
