// The catalogue landing: the banner and one tile per top catalogue, each opening the market, and a
// search box that opens the market with its text.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, showScrollPhoto } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { SEARCH_TOP_CSS, searchTop } from '../list-style.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';

const CSS = `
${SEARCH_TOP_CSS}
#PictureBanner{background:#eee}
#tiles{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:0;padding:12px;list-style:none}
#tiles > li{position:relative;border-radius:6px;overflow:hidden;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.06)}
#tiles img{display:block;width:100%;height:90px;object-fit:cover;background:#eee}
#tiles .t-name{display:block;padding:8px 10px 2px;font-size:14px;color:#333}
#tiles .t-num{display:block;padding:0 10px 8px;font-size:12px;color:#999}
`;

const HTML = `
${searchTop({ id: 'txtSearch', button: 'btnSearch', placeholder: '搜索课程' })}
<div id="PictureBanner"></div>
<ul id="tiles"></ul>
`;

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
    if (!data || typeof data !== 'object') return;
    const rt = this.rt;
    showScrollPhoto(rt, isRefresh, Array.isArray(data.PhotoList) ? data.PhotoList : []);
    const tiles = Array.isArray(data.CatalogList) ? (data.CatalogList as Tile[]) : [];
    const list = rt.doc.getElementById('tiles')!;
    render(
      list,
      html`${tiles
        .filter((t) => t && typeof t === 'object')
        .map(
          (t) =>
            html`<li data-catalog="${t.CatalogID}">
              <img src="${getPictrue(rt, false, t.FullPhotoUrl)}" alt="" /><span class="t-name"
                >${t.CatalogName}</span
              ><span class="t-num">${getDefault(t.ResourceNum, 0)}门课程</span>
            </li>`,
        )}`,
    );
    list
      .querySelectorAll<HTMLElement>(':scope > li')
      .forEach((li) =>
        li.addEventListener('click', () => this.openMarket({ id: Number(li.dataset.catalog) || 0 })),
      );
    this.bindSearch();
  }

  /** The search answers only once a reply has been shown. */
  private bindSearch(): void {
    if (this.bound) return;
    this.bound = true;
    const doc = this.rt.doc;
    const box = doc.getElementById('txtSearch') as HTMLInputElement;
    const go = () => this.openMarket({ Content: box.value });
    doc.getElementById('btnSearch')!.addEventListener('click', go);
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) {
        e.preventDefault();
        go();
      }
    });
  }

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
    return { apiready: () => screen.start(), pageInit: (r?: unknown) => screen.pageInit(r === true) };
  },
});
