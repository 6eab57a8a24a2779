// A reading of a map: its intro, the material to read, and the button that marks it read.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { loadRoad, ROAD_FAILURE } from '../../core/road.ts';
import { definePage, getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, foldIntro, param, tip } from './common.ts';

const CSS = `
${MAP_CSS}
#files{margin:0;padding:0;list-style:none}
#files li{display:flex;gap:10px;align-items:center;padding:10px 0;border-bottom:1px solid #f2f2f2;font-size:14px}
#files .no{flex:none;width:22px;height:22px;border-radius:50%;background:#fdeaea;color:#cf2b2b;text-align:center;line-height:22px;font-size:12px}
#files .f-name{flex:1;min-width:0}
#files .f-cat{display:block;font-size:12px;color:#6b6b6b}
#files .go{transform:rotate(-90deg);color:#ccc}
`;

/**
 * The footer is empty here because its content depends on the answer: show puts either the button
 * or the closing text in it.
 */
const HTML = `
<div id="page" hidden>
  <div class="card"><h3 id="name"></h3><div id="intro"></div></div>
  <div class="card"><h3>在线学习资料</h3><ul id="files"></ul></div>
  <div id="footer"></div>
</div>
`;

/**
 * FileID ends up in the row's data-file attribute, from which the click handler takes it.
 */
interface File {
  FileID?: unknown;
  FileName?: unknown;
  CatalogName?: unknown;
}

class Reading {
  private detailId: unknown;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Shared by load and markRead, so the entry that is removed is the one that was stored. For id
   * 15 it reads cache_map_view_15_, with the underscore at the end.
   */
  private get key(): string {
    return `cache_map_view_${String(getDefault(param(this.rt, 'id'), ''))}_`;
  }

  load(isReFresh: boolean): void {
    loadRoad<Rec>(this.rt, {
      module: 'map',
      values: {
        action: 'getmapresourcedetail',
        detailid: getDefault(param(this.rt, 'id'), ''),
        ismap: true,
        maptype: 'view',
      },
      cacheKey: this.key,
      isReFresh,
      render: (r) => this.show(r),
    });
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    const d = (r.detail ?? {}) as Rec;
    // Kept for markRead, which reports the id named in the answer and not the one the page was
    // opened with.
    this.detailId = d.DetailID;
    doc.getElementById('name')!.textContent = String(getDefault(d.ResourceName, ''));
    const intro = doc.getElementById('intro')!;
    fillRichText(intro, d.Intro, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) });
    // An answer without a file array is treated like an empty one and leads to the placeholder
    // row.
    const files = Array.isArray(r.fileList)
      ? (r.fileList as File[]).filter((f) => f && typeof f === 'object')
      : [];
    const list = doc.getElementById('files')!;
    render(
      list,
      files.length
        ? html`${files.map(
            (f, i) =>
              html`<li data-file="${f.FileID}">
                <span class="no">${i + 1}</span
                ><span class="f-name">${f.FileName}<span class="f-cat">${f.CatalogName}</span></span
                ><span class="go">${ICONS.arrowDown}</span>
              </li>`,
          )}`
        : html`<li class="nodata">当前没有数据</li>`,
    );
    // The attribute selector passes over the placeholder row, which has no data-file. Attributes
    // hold text, so "12" is turned back into the number 12 for the opened page.
    list.querySelectorAll<HTMLElement>('li[data-file]').forEach((li) =>
      li.addEventListener('click', () =>
        openFrameWin(rt, {
          name: 'doc_detail',
          url: 'widget://html/doc/detail.html',
          title: '',
          param: { id: Number(li.dataset.file), did: '' },
        }),
      ),
    );
    // Anything other than 1 in IsComplete, a missing value included, offers the button.
    render(
      doc.getElementById('footer')!,
      Number(r.IsComplete) === 1
        ? html`<p class="footer-text">恭喜你已完成阅读</p>`
        : html`<button type="button" class="footer-btn" id="btnRead">点击完成此阅读</button>`,
    );
    // The button is rendered anew with the footer, so the listener is attached after each render;
    // for a finished reading there is no button and ?. skips it.
    doc.getElementById('btnRead')?.addEventListener('click', () => this.markRead());
    doc.getElementById('page')!.hidden = false;
    foldIntro(intro);
  }

  /**
   * Does not change the footer itself. On success it loads again, and show replaces the button
   * once the server reports the reading as complete.
   */
  private markRead(): void {
    const rt = this.rt;
    showLoading(rt, '提交中,请稍候...');
    postAction(
      rt,
      'map',
      { action: 'havareader', detailid: getDefault(this.detailId, '') },
      (ret) => {
        // Comes before the reply is examined, so the loading sign goes away on failure as well as
        // on success.
        hideLoading(rt);
        if (ret === undefined || ret === '') tip(rt, ROAD_FAILURE, 1500);
        else if (Number(ret) > 0) {
          // The stored answer still describes the reading as unfinished. Removing it first keeps
          // that state from returning if the reload brings nothing.
          rt.host.storage.remove(this.key);
          this.load(true);
        } else tip(rt, '操作失败', 1500);
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new Reading(rt);
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
