import type { Go } from '../nav';

/** The "项目" tab's entry: without `prosid` it moves straight on to the project list. */
export function prosCtrl(deps: { go: Go }, options: { prosid?: string }) {
  return {
    init(): void {
      if (!options.prosid) deps.go('tabs.proUtrg', {}, true);
    },
  };
}
