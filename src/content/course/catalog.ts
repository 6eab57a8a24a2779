// The catalogue landing: the banner and one tile per top catalogue, each opening the market, and a
// search box that opens the market with its text.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, showScrollPhoto } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { LANDING_CSS, bindLandingSearch, landingHtml, tileHtml } from '../landing-style.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';

const CSS = `
${LANDING_CSS}
`;

const HTML = landingHtml('搜索课程');

interface Tile {
  CatalogID?: unknown;
  CatalogName?: unknown;
  FullPhotoUrl?: unknown;
  ResourceNum?: unknown;
}

interface Landing {
  PhotoList?: unknown;
  CatalogList?: unknown;
}

/**
 * Loads the landing data, draws it and leads to the market. The first load may be answered from
 * the cache entry; a pull asks again with the refresh flag. Both end in `show`, which redraws the
 * banner and tiles.
 */
class CatalogLanding {
  private bound = false;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
    this.pageInit(false);
  }

  pageInit(isRefresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/course.ashx',
      dataValues: { action: 'getcoursecatalogsetting' },
      dataCacheKey: 'DataKey_Course_index',
      isReFresh: isRefresh,
      callBack: (data: unknown) => this.show(data as Landing, isRefresh),
    });
  }

  private show(data: Landing | undefined, isRefresh: boolean): void {
    // A reply that is no object leaves the banner and tiles as they are. An object without the
    // lists goes on and empties them.
    if (!data || typeof data !== 'object') return;
    const rt = this.rt;
    showScrollPhoto(rt, isRefresh, Array.isArray(data.PhotoList) ? data.PhotoList : []);
    const tiles = Array.isArray(data.CatalogList) ? (data.CatalogList as Tile[]) : [];
    const list = rt.doc.getElementById('tiles')!;
    // Null entries are dropped before their fields are read. Rendering replaces the tiles, so the
    // click handlers are attached again afterwards.
    render(
      list,
      html`${tiles
        .filter((t) => t && typeof t === 'object')
        .map((t) =>
          tileHtml(
            t.CatalogID,
            getPictrue(rt, false, t.FullPhotoUrl),
            t.CatalogName,
            `${getDefault(t.ResourceNum, 0)}门课程`,
          ),
        )}`,
    );
    // The catalogue id is read back from the tile's `data-catalog`; "7" opens the market with id
    // 7, and a missing or non-numeric one with id 0.
    list
      .querySelectorAll<HTMLElement>(':scope > li')
      .forEach((li) =>
        li.addEventListener('click', () => this.openMarket({ id: Number(li.dataset.catalog) || 0 })),
      );
    this.bindSearch();
  }

  /** The search answers only once a reply has been shown. */
  private bindSearch(): void {
    // `show` runs again on each refresh while the search box stays, so without this flag one
    // search would open the market several times.
    if (this.bound) return;
    this.bound = true;
    bindLandingSearch(this.rt.doc, (text) => this.openMarket({ Content: text }));
  }

  /**
   * A tile passes `id` and the search passes `Content`, so the market gets one of the two.
   */
  private openMarket(param: { id?: number; Content?: string }): void {
    openFrameWin(this.rt, {
      name: 'course_market',
      url: 'widget://html/course/market.html',
      title: '课程中心',
      param,
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // The form is only the search box: it is never sent.
    rt.doc.querySelector('.search-top form')!.addEventListener('submit', (e) => e.preventDefault());
    const screen = new CatalogLanding(rt);
    // Only a literal true counts as a refresh; a caller that passes nothing or some other value
    // gets the ordinary load.
    return { apiready: () => screen.start(), pageInit: (r?: unknown) => screen.pageInit(r === true) };
  },
});
