import type { PortalColumn } from '../../records/portal';
import type { WebsiteService } from '../../services/websiteService';
import type { Go } from '../nav';

export interface MoreColsDeps {
  websiteService: Pick<WebsiteService, 'getBortherColGroup'>;
  colTree(): PortalColumn[];
  go: Go;
}

/**
 * The "more" menu: the siblings of a column in rows of three under their parent's name, or, for
 * no column, every top-level column and the business platform under "所有栏目".
 */
export function moreColsCtrls(deps: MoreColsDeps, options: { titleUrl: string }) {
  const { rows, title } = deps.websiteService.getBortherColGroup(options.titleUrl, deps.colTree());
  return {
    rows,
    title,
    /** Only the menu of every column offers the business platform. */
    all: options.titleUrl === '',
    open: (col: PortalColumn) => deps.go('col', { titleUrl: col.dataUrl, type: col.type }),
    // The platform entry names the enterprise property rights of the project tab.
    openPlatform: () => deps.go('tabs.proUtrg', { proType: '', proUtrgid: 'idG3', url: 'UTRG', typeGz: '' }),
  };
}
