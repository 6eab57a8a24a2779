// The document catalogue landing: a search box, the banner and one tile per catalogue, each tile
// opening the library on its catalogue. The reply is kept under its own key and shown from there;
// only a pull-down asks the server again.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, offlineMsg, showLoading } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, showScrollPhoto } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, getDefault, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { LANDING_CSS, bindLandingSearch, landingHtml, tileHtml } from '../landing-style.ts';

export const LANDING_KEY = 'cache_doc_index';

const CSS = `
${LANDING_CSS}
#PictureBanner[hidden]{display:none}
#tiles > li{cursor:pointer}
`;

const HTML = landingHtml('搜索资料');

interface Tile {
  CatalogID?: unknown;
  CatalogName?: unknown;
  FullPhotoUrl?: unknown;
  ResourceNum?: unknown;
}

class DocLanding {
  private bound = false;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    if (!isReFresh) showLoading(rt);
    const stored = isReFresh ? undefined : readRecord(rt.host.storage.get(LANDING_KEY));
    if (stored) {
      this.show(stored, isReFresh);
      hideLoading(rt);
      return;
    }
    if (rt.host.connectionType === 'none') {
      rt.host.refreshHeaderLoadDone();
      hideLoading(rt);
      offlineMsg(rt);
      return;
    }
    postAction(rt, 'course', { action: 'getdoccatalogsetting' }, (ret) => {
      const reply = readRecord(ret);
      if (reply) {
        rt.host.storage.set(LANDING_KEY, reply);
        this.show(reply, isReFresh);
      }
      rt.host.refreshHeaderLoadDone();
      hideLoading(rt);
    });
  }

  private show(reply: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    const photos = Array.isArray(reply.PhotoList) ? reply.PhotoList : [];
    const banner = rt.doc.getElementById('PictureBanner')!;
    banner.hidden = photos.length === 0;
    if (photos.length) showScrollPhoto(rt, isReFresh, photos);
    this.showDataInfo(Array.isArray(reply.CatalogList) ? reply.CatalogList : [], isReFresh);
    this.bindEvent();
  }

  /** An empty list leaves the tiles as they were. */
  showDataInfo(list: unknown[], isReFresh: boolean): void {
    const tiles = list.filter((t): t is Tile => !!t && typeof t === 'object');
    if (tiles.length === 0) return;
    const rt = this.rt;
    render(
      rt.doc.getElementById('tiles')!,
      html`${tiles.map((t) =>
        tileHtml(
          t.CatalogID,
          getPictrue(rt, isReFresh, t.FullPhotoUrl),
          getDefault(t.CatalogName, ''),
          `${getDefault(t.ResourceNum, 0)}份资料`,
        ),
      )}`,
    );
  }

  /** Tile taps through the list's one handler; the search once a reply has been shown. */
  private bindEvent(): void {
    if (this.bound) return;
    this.bound = true;
    const doc = this.rt.doc;
    doc.getElementById('tiles')!.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('#tiles > li');
      if (!li) return;
      const id = Number(li.dataset.catalog);
      this.openList({ id: Number.isSafeInteger(id) && id > 0 ? id : 0 });
    });
    bindLandingSearch(doc, (text) => this.openList({ con: text }));
  }

  private openList(param: { id?: number; con?: string }): void {
    openFrameWin(this.rt, { name: 'doc_list', url: 'widget://html/doc/list.html', title: '资料', param });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // The form is only the search box: it is never sent.
    rt.doc.querySelector('.search-top form')!.addEventListener('submit', (e) => e.preventDefault());
    const screen = new DocLanding(rt);
    return { apiready: () => screen.start(), pageInit: (r?: unknown) => screen.pageInit(r === true) };
  },
});
