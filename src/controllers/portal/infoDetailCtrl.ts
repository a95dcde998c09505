import { computed, ref } from 'vue';
import { articleLink, articleView, type ArticleView } from '../../common/portalArticles';
import type { WebsiteService } from '../../services/websiteService';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';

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

  const first = firstLoad();

  async function init(): Promise<void> {
    const link = articleLink(options.titleUrl, options.infoId);
    if (link === null) return;
    await first.start(async () => {
      const reply = await life.settled(deps.websiteService.getInfo(link));
      if (!reply) return false;
      const view = articleView(reply.data);
      if (view) article.value = view;
      return true;
    });
  }

  return { article, init, failed: computed(() => first.status.value === 'failed'), retry: () => void first.retry() };
}
