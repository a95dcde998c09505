import { onScopeDispose, ref, shallowRef } from 'vue';
import { decorateRows, type ShownRow } from '../../common/proRows';
import { text } from '../../common/reply';
import { quantityFigure } from '../../common/numbers';
import { homeSwitches, publishedFigureLink, tradedFigureLink } from '../../common/homeMenus';
import { businessLines, type BusinessLine } from '../../common/businessLines';
import type { IndexService } from '../../services/indexService';
import type { ListReply, ProRow, Statistics } from '../../records/catalogue';
import { headlinesOf } from '../../common/portalArticles';
import type { Headline } from '../../records/portal';
import type { WebsiteService } from '../../services/websiteService';
import type { Reply } from '../../services/SquadService';
import { pageOf, provinceCities, type Choice } from './deps';
import type { Go } from '../nav';
import type { StateName } from '../../app/screenMap';
import { pagedList } from './pagedList';
import { PAGE_SIZE } from '../../common/paging';

export const TICKER_LINE = 30;
export const TICKER_STEP_MS = 3000;
export const TICKER_MOVE_MS = 100;
export const TICKER_MOVE_PX = 10;
/** Positions shown in turn before the list jumps back to the top. */
export const TICKER_LINES = 6;
export const BANNER_MS = 1000;

/**
 * The headline ticker: every 3000 ms the list moves one 30-pixel line up, 10 pixels every
 * 100 ms. It shows six lines in turn: on the sixth step it jumps back to the top instead and
 * stays there for the next 3000 ms. The offset is the distance moved up, in pixels.
 */
export function tickerClock(onOffset: (px: number) => void) {
  let offset = 0;
  let steps = 0;
  let stepTimer: ReturnType<typeof setInterval> | undefined;
  let moveTimer: ReturnType<typeof setInterval> | undefined;

  function stopMove(): void {
    if (moveTimer !== undefined) clearInterval(moveTimer);
    moveTimer = undefined;
  }

  function step(): void {
    stopMove();
    steps += 1;
    if (steps >= TICKER_LINES) {
      steps = 0;
      offset = 0;
      onOffset(offset);
      return;
    }
    const target = steps * TICKER_LINE;
    moveTimer = setInterval(() => {
      offset = Math.min(target, offset + TICKER_MOVE_PX);
      onOffset(offset);
      if (offset >= target) stopMove();
    }, TICKER_MOVE_MS);
  }

  return {
    start(): void {
      if (stepTimer === undefined) stepTimer = setInterval(step, TICKER_STEP_MS);
    },
    stop(): void {
      if (stepTimer !== undefined) clearInterval(stepTimer);
      stepTimer = undefined;
      stopMove();
    },
    /** Stops on a line and shows it whole: the line a person has moved the keyboard's focus to. */
    hold(line: number): void {
      this.stop();
      steps = ((line % TICKER_LINES) + TICKER_LINES) % TICKER_LINES;
      offset = steps * TICKER_LINE;
      onOffset(offset);
    },
  };
}

export interface IndexDeps {
  indexService: Pick<IndexService, 'get' | 'getCount'>;
  dict: { loadCityJson(): Promise<Reply<unknown>> };
  /**
   * The city list and the first page, when both came in before the screen was built (a cold start
   * asks for them with the entry); null otherwise. Taken, they are not handed out again.
   */
  repliesIn?(): { cities: Reply<unknown>; firstPage: Reply<ListReply<ProRow>> } | null;
  /**
   * Runs what the screen shows below its first cards once the screen is on the glass; returns the
   * means to call it off. Without it, at once.
   */
  afterPaint?(run: () => void): () => void;
  websiteService: Pick<WebsiteService, 'getTts'>;
  /** The stored user name: the message icon needs a logged-in user. */
  userCname(): string | null;
  go: Go;
  openExternal(url: string): void;
}

interface HomeFilters {
  area?: string;
  name?: string;
}

/** The home tab: statistics, headlines, area choices and the newest rural projects. */
/** A land figure of the home screen (万亩): grouped and without trailing zeros, as every area is written. */
function landFigure(value: unknown): string {
  return quantityFigure(value) || text(value);
}

export function indexCtrl(deps: IndexDeps, options: { panoramaUrl: string; tradedFigure: string; banners: number }) {
  const switchIndex = ref(0);
  /** The banner on show; it moves on every 1000 ms and starts again after the last. */
  const bannerIndex = ref(0);
  let bannerTimer: ReturnType<typeof setInterval> | undefined;
  /** Stopped by the person: moving pictures can be held still, and stay so until started again. */
  const bannersPaused = ref(false);
  const areas = ref<Choice[]>([]);
  /** Undefined until chosen: a filter never chosen is not sent. */
  const area = ref<string | undefined>(undefined);
  const searchText = ref<string | undefined>(undefined);
  const publishedFigure = ref('');
  const headlines = shallowRef<Headline[]>([]);
  const tickerOffset = ref(0);
  let citiesIn = false;

  /** The city list, asked for before the first page; a failed one is asked again with the page. */
  async function citiesFirst(): Promise<void> {
    if (citiesIn) return;
    const reply = await deps.dict.loadCityJson();
    areas.value = provinceCities(reply.data);
    citiesIn = true;
  }

  const shownPage = (reply: Reply<ListReply<ProRow>>) => {
    const p = pageOf(reply);
    return { ...p, rows: decorateRows(p.rows) };
  };
  const list = pagedList<ShownRow<ProRow>, HomeFilters>(async (page, f) => {
    await citiesFirst();
    return shownPage(await deps.indexService.get(page, PAGE_SIZE, f.area, undefined, f.name));
  }, {});

  /**
   * Both first replies already in: the cities and the cards are there when the screen is first
   * drawn, rather than in a second drawing of the whole screen a moment later.
   */
  function showRepliesIn(): boolean {
    const replies = deps.repliesIn?.();
    if (!replies) return false;
    try {
      areas.value = provinceCities(replies.cities.data);
      citiesIn = true;
      return list.showFirst({}, shownPage(replies.firstPage));
    } catch {
      return false;
    }
  }

  const ticker = tickerClock((px) => {
    tickerOffset.value = px;
  });
  function stopBanners(): void {
    if (bannerTimer !== undefined) clearInterval(bannerTimer);
    bannerTimer = undefined;
  }
  let left = false;
  let cancelFigures = (): void => undefined;
  onScopeDispose(() => {
    left = true;
    cancelFigures();
    ticker.stop();
    stopBanners();
  });
  // A headline that has the keyboard's focus stays in view, and the ticker holds still until the
  // focus leaves it; a moving line cannot be read, nor stopped on, any other way.
  function holdTicker(line: number): void {
    ticker.hold(line);
  }
  function releaseTicker(): void {
    if (!left) ticker.start();
  }

  /** The land figures and the headlines: their places below the fold fill in when they come. */
  function askFigures(): void {
    deps.indexService.getCount().then(
      (reply) => {
        const body = reply.data as { flag?: string; item?: Statistics } | null;
        if (body?.flag === 'T') publishedFigure.value = landFigure(body.item?.guapaicount);
      },
      () => undefined,
    );
    deps.websiteService.getTts().then(
      (reply) => {
        headlines.value = headlinesOf(reply.data);
      },
      () => undefined,
    );
  }

  function init(): void {
    if (!showRepliesIn()) void list.reinit({});
    // Sending a request costs the page's one thread a few milliseconds: those the first cards do
    // not need leave once the screen is drawn.
    if (deps.afterPaint) cancelFigures = deps.afterPaint(askFigures);
    else askFigures();
    ticker.start();
    startBanners();
  }

  function startBanners(): void {
    if (bannerTimer === undefined && options.banners > 1 && !bannersPaused.value && !left) {
      bannerTimer = setInterval(() => {
        bannerIndex.value = (bannerIndex.value + 1) % options.banners;
      }, BANNER_MS);
    }
  }

  function toggleBanners(): void {
    bannersPaused.value = !bannersPaused.value;
    if (bannersPaused.value) stopBanners();
    else startBanners();
  }

  function refresh(): void {
    // Without the city list the project list was never shown: asking again starts with the cities.
    if (!citiesIn) {
      list.refreshing.value = false;
      void list.retry();
      return;
    }
    list.doRefresh({ area: area.value, name: searchText.value });
  }

  return {
    switches: homeSwitches,
    lines: businessLines,
    switchIndex,
    bannerIndex,
    bannersPaused,
    toggleBanners,
    areas,
    area,
    text: searchText,
    publishedFigure,
    tradedFigure: landFigure(options.tradedFigure),
    headlines,
    tickerOffset,
    holdTicker,
    releaseTicker,
    list,
    init,
    refresh,
    stop: () => {
      ticker.stop();
      stopBanners();
    },
    chooseSwitch: (i: number) => {
      if (i >= 0 && i < homeSwitches.length) switchIndex.value = i;
    },
    openShortcut: (s: { state: StateName; params?: Record<string, string> }) => deps.go(s.state, s.params ?? {}),
    openLine: (l: BusinessLine) => deps.go(l.state, l.params ?? {}),
    openMessages: () => deps.go(deps.userCname() ? 'myNews' : 'login'),
    // What was typed and chosen goes along, so the search screen starts from it.
    openSearch: () => deps.go('search', { name: searchText.value ?? '', area: area.value ?? '' }),
    openPanorama: () => deps.openExternal(options.panoramaUrl),
    openHeadline: (h: Headline) => deps.go('infoDetail', { spaceEname: h.spaceEname ?? '', titleUrl: h.titleUrl ?? '', infoId: h.infoId ?? '' }),
    openPublished: () => deps.go(publishedFigureLink.state, publishedFigureLink.params),
    openTraded: () => deps.go(tradedFigureLink.state, tradedFigureLink.params),
    openMore: () => deps.go('tabs.proUtrg'),
    open: (row: ProRow) => deps.go('proUtrgDetail', { proId: row.proId ?? '', typeGz: row.typeGz ?? '' }),
  };
}
