// The search results: courses and documents whose names hold the term, page by page, with the term
// in red in each name. Opening the screen records the term among the recent ones.
import { html } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { ClickOpenFrame, flag } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { SEARCH_CSS } from './style.ts';
import { recordTerm, type Term } from './terms.ts';

const CSS = `
${SEARCH_CSS}
.search-input{color:#333}
.count{margin:0;padding:10px 15px;font-size:13px;color:#6b6b6b}
#ulList{margin:0;padding:0;list-style:none}
#ulList > li{min-height:44px;border-bottom:1px solid #f0f0f0}
.result{display:flex;gap:6px;align-items:center;padding:12px 15px;font-size:15px;color:#333}
.result .cate{flex:none;color:#6b6b6b}
.result .name{white-space:pre-wrap;word-break:break-all}
.highlight{color:#e00000}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
`;

const HTML = `
<div class="search-top">
  <div class="search-bar" id="searchBar">
    <i class="mag"></i>
    <input type="search" class="search-input" id="txtSearch" readonly>
    <button type="button" class="clear" id="btnClear"></button>
  </div>
  <button type="button" class="cancel" id="btnCancel">取消</button>
</div>
<div class="main-box">
  <p class="count">共有<span id="total">0</span>条数据</p>
  <div id="div_waper"><ul id="ulList"></ul></div>
</div>
<form id="parameterList" hidden>
  <input type="hidden" name="PageIndex" value="1">
  <input type="hidden" name="PageSize" value="15">
  <input type="hidden" name="SearchContent" value="">
</form>
`;

export interface SearchResult {
  Category?: unknown;
  ResourceID?: unknown;
  ResourceName?: unknown;
}

const KINDS: Record<number, { label: string; page: string }> = {
  1: { label: '[课程]', page: 'course/detail.aspx' },
  2: { label: '[资料]', page: 'doc/detail.aspx' },
};

export function resultRow(r: SearchResult) {
  const kind = KINDS[flag(r?.Category)];
  if (!kind) return html`<li></li>`;
  return html`<li>
    <a class="result" dname="skip" dhref="${kind.page}?id=${r.ResourceID}"
      ><span class="cate">${kind.label}</span><span class="name">${r.ResourceName}</span></a
    >
  </li>`;
}

/**
 * Shows the element's text in lower case with the first occurrence of the term (found as plain
 * text, case ignored) replaced by the term as typed, in red. Running it again gives the same.
 */
export function colorChange(el: Element, term: Term): void {
  const doc = el.ownerDocument;
  const text = (el.textContent ?? '').toLowerCase();
  const typed = String(term);
  const needle = typed.toLowerCase();
  const at = needle ? text.indexOf(needle) : -1;
  if (at < 0) {
    el.textContent = text;
    return;
  }
  const red = doc.createElement('span');
  red.className = 'highlight';
  red.textContent = typed;
  el.replaceChildren(
    doc.createTextNode(text.slice(0, at)),
    red,
    doc.createTextNode(text.slice(at + needle.length)),
  );
}

class ResultsScreen {
  private term: Term = 0;

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    const param = rt.host.pageParam.param as { name?: unknown } | undefined;
    const name = param?.name;
    this.term = typeof name === 'string' || typeof name === 'number' ? name : 0;
    const text = String(this.term);
    rt.doc.querySelector<HTMLInputElement>('#parameterList [name=SearchContent]')!.value = text;
    this.el<HTMLInputElement>('txtSearch').value = text;
    recordTerm(rt, this.term);
    downInint(rt, {
      url: '/ajax/customer.ashx',
      action: 'homepagesearhdata',
      itemTemplate: resultRow,
      isCache: false,
      paddingTop: 0,
      callBack: (data: { Total?: unknown }) => this.afterPage(data),
    });
    this.bind();
  }

  private afterPage(data: { Total?: unknown } | undefined): void {
    const doc = this.rt.doc;
    if (data && Number(data.Total) === 0) {
      const img = doc.querySelector<HTMLImageElement>('#ulList .nodata-img');
      if (img) img.src = this.rt.pkg('widget://css/images/empty.png');
    }
    // Rows of earlier pages are highlighted already: a long list costs one page's work per load.
    doc.querySelectorAll<HTMLElement>('#ulList .name:not([data-lit])').forEach((el) => {
      colorChange(el, this.term);
      el.dataset.lit = '';
    });
    ClickOpenFrame(this.rt);
  }

  private bind(): void {
    // The box only shows the term: it is not the engine's search box, so emptying it changes nothing
    // that is sent.
    this.el('searchBar').addEventListener('click', (e) => {
      if (!(e.target as Element).closest('#btnClear')) this.leave();
    });
    this.el('btnClear').addEventListener('click', () => (this.el<HTMLInputElement>('txtSearch').value = ''));
    this.el('btnCancel').addEventListener('click', () => this.leave());
  }

  /** Back to the search screen, which shows the recent terms again, this one among them. */
  private leave(): void {
    this.rt.run('RefreshPage');
    this.rt.run('closeWin');
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new ResultsScreen(rt);
    return { apiready: () => screen.start() };
  },
});
