import { onMounted } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { goState } from '../../app/router';
import { useStateParams } from '../../app/stateParams';
import { websiteCtrls } from '../../controllers/portal/websiteCtrls';
import { restColJson } from '../../services/SquadService';
import { websiteService } from '../../services/websiteService';

/** The column controller of the screen on show, wired to the app, loading once the screen is up. */
export function useColumnScreen() {
  const router = useRouter();
  const route = useRoute();
  const params = useStateParams();
  const ctrl = websiteCtrls(
    { websiteService, colTree: restColJson, go: (name, p, replace) => void goState(router, name, p, replace) },
    { titleUrl: String(params.titleUrl ?? ''), type: String(params.type ?? ''), titleType: String(params.titleType ?? '') },
  );
  onMounted(() => ctrl.init());
  // Inside the tab container the tab bar is there already; elsewhere the screen brings its own.
  const inTabs = route.matched[0]?.path === '/tab';
  return { ctrl, inTabs };
}
