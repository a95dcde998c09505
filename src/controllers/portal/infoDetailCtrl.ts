import { ref } from 'vue';
import { articleLink, articleView, type ArticleView } from '../../common/portalArticles';
import type { WebsiteService } from '../../services/websiteService';
import { screenLife } from '../late';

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
  const life = screenLife();
  const article = ref<ArticleView | null>(null);

  async function init(): Promise<void> {
    const link = articleLink(options.titleUrl, options.infoId);
    if (link === null) return;
    // A failed request shows nothing.
    await life.when(deps.websiteService.getInfo(link), (reply) => {
      const view = articleView(reply.data);
      if (view) article.value = view;
    });
  }

  return { article, init };
}
