import { ref, shallowRef } from 'vue';
import type { PortalColumn } from '../../records/portal';
import type { WebsiteService } from '../../services/websiteService';
import type { Go } from '../nav';
import { screenLife } from '../late';

export interface MoreColsDeps {
  websiteService: Pick<WebsiteService, 'getBortherColGroup'>;
  colTree(): Promise<PortalColumn[]>;
  go: Go;
}

/**
 * The "more" menu: the siblings of a column in rows of three under their parent's name, or, for
 * no column, every top-level column and the business platform under "所有栏目".
 */
export function moreColsCtrls(deps: MoreColsDeps, options: { titleUrl: string }) {
  const life = screenLife();
  const rows = shallowRef<PortalColumn[][]>([]);
  const title = ref('');

  async function init(): Promise<void> {
    const group = deps.websiteService.getBortherColGroup(options.titleUrl, await deps.colTree());
    if (!life.alive()) return;
    rows.value = group.rows;
    title.value = group.title;
  }

  return {
    rows,
    title,
    /** Only the menu of every column offers the business platform. */
    all: options.titleUrl === '',
    init,
    open: (col: PortalColumn) => deps.go('col', { titleUrl: col.dataUrl, type: col.type }),
    // The platform entry names the enterprise property rights of the project tab.
    openPlatform: () => deps.go('tabs.proUtrg', { proType: '', proUtrgid: 'idG3', url: 'UTRG', typeGz: '' }),
  };
}
