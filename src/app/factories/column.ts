import { onMounted } from 'vue';
import { useRoute } from 'vue-router';
import { websiteCtrls } from '../../controllers/portal/websiteCtrls';
import { restColJson } from '../../services/SquadService';
import { websiteService } from '../../services/websiteService';
import { useScreen } from './screen';

/** The column controller of the screen on show, loading once the screen is up. */
export function useWebsiteCtrls() {
  const s = useScreen();
  const route = useRoute();
  const ctrl = websiteCtrls({ websiteService, colTree: restColJson, go: s.go }, { titleUrl: s.param('titleUrl'), type: s.param('type'), titleType: s.param('titleType') });
  onMounted(() => ctrl.init());
  // Inside the tab container the tab bar is there already; elsewhere the screen brings its own.
  const inTabs = route.matched[0]?.path === '/tab';
  return { ctrl, inTabs };
}
