import { onScopeDispose, ref } from 'vue';
import { articleLink, articleView, type ArticleView } from '../../common/portalArticles';
import type { WebsiteService } from '../../services/websiteService';

export interface InfoDetailDeps {
  websiteService: Pick<WebsiteService, 'getInfo'>;
}

export interface InfoDetailOptions {
  spaceEname: string;
  /** The article's folder path. */
  titleUrl: string;
  infoId: string;
}

/** An article, or a project article, opened from a list or a headline. */
export function infoDetailCtrl(deps: InfoDetailDeps, options: InfoDetailOptions) {
  let alive = true;
  onScopeDispose(() => {
    alive = false;
  });
  const article = ref<ArticleView | null>(null);

  async function init(): Promise<void> {
    const link = articleLink(options.titleUrl, options.infoId);
    if (link === null) return;
    try {
      const view = articleView((await deps.websiteService.getInfo(link)).data);
      if (alive && view) article.value = view;
    } catch {
      /* a failed request shows nothing */
    }
  }

  return { article, init };
}
