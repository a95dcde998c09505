import { computed } from 'vue';
import { useRoute } from 'vue-router';
import { rootState } from '../rootState';
import { tabIndexForSlot } from '../tabsDef';

export { tabDefs } from '../tabsDef';

/** The tab container: which tab the state on screen belongs to, and whether the bar is hidden. */
export function useTabs() {
  const route = useRoute();
  return {
    active: computed(() => tabIndexForSlot(route.meta.state?.slot)),
    hidden: computed(() => rootState.hideTabs === 'tabs-item-hide'),
  };
}
