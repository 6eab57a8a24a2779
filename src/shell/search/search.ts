// The search screen: the tenant's hot terms, the member's recent terms and the input. Every search
// opens the results screen in a titled window of its own over this one.
import type { Rec } from '../../host/types.ts';
import { showConfirmDialog } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import { SEARCH_CSS } from './style.ts';
import { readTerms, removeTerm, writeTerms, type Term } from './terms.ts';

/**
 * Terms are drawn with white-space:pre because they are kept exactly as typed, so leading and
 * doubled spaces stay visible. The minimum sizes give an empty term a chip or row that can still
 * be tapped.
 */
const CSS = `
${SEARCH_CSS}
.block{background:#fff;margin-top:10px;padding:12px 15px}
.block h3{margin:0 0 10px;font-size:14px;font-weight:normal;color:#6b6b6b}
.hot-list{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
.hot-term{min-width:24px;min-height:28px;padding:5px 12px;border-radius:14px;background:#f2f2f2;color:#333;font-size:13px;white-space:pre}
.recent-list{margin:0;padding:0;list-style:none}
.recent-item{display:flex;align-items:center;min-height:40px;border-bottom:1px solid #f0f0f0}
.recent-term{flex:1;font-size:14px;white-space:pre;overflow:hidden;text-overflow:ellipsis}
.recent-remove{position:relative;flex:none;width:40px;height:40px}
.recent-remove::before,.recent-remove::after{content:"";position:absolute;left:13px;top:19px;width:14px;height:1.5px;background:#bbb}
.recent-remove::before{transform:rotate(45deg)}
.recent-remove::after{transform:rotate(-45deg)}
.clear-history{display:block;margin:12px auto 0;border:0;background:none;color:#6b6b6b;font-size:13px}
`;

const HTML = `
<div class="search-top">
  <form class="search-bar" id="formSearch" action="">
    <button type="button" class="mag" id="btnSearch" aria-label="搜索"></button>
    <input type="search" class="search-input" id="txtSearch" placeholder="搜索课程&amp;资料" autocomplete="off">
    <button type="button" class="clear" id="btnClear"></button>
  </form>
  <button type="button" class="cancel" id="btnCancel">取消</button>
</div>
<div class="block hot" id="hotBlock" hidden>
  <h3>热门搜索</h3>
  <ul class="hot-list" id="hotList"></ul>
</div>
<div class="block recent" id="recentBlock">
  <h3>最近搜索</h3>
  <ul class="recent-list" id="recentList"></ul>
  <button type="button" class="clear-history" id="btnClearHistory">清除搜索记录</button>
</div>
`;

/** The tenant's hot terms: its setting split at each ","; absent or empty means none. */
export function hotTerms(user: Rec | undefined): string[] {
  // Each step down may be missing, so a member record without a customer or without settings ends
  // in an empty list instead of an error.
  const customer = user?.Customer as Rec | undefined;
  const settings = customer?.Settings as Rec | undefined;
  const v = settings?.MobileHomePageDefaultSearch;
  if (v === undefined || v === null || v === '') return [];
  // Pieces are neither trimmed nor dropped: "a,,b" gives "a", "" and "b", and the middle chip
  // searches for the empty text. A numeric setting such as 5 becomes the single term "5".
  return String(v).split(',');
}

/**
 * The row carries its index and not its term, because a data attribute holds only text and would
 * turn the number 0 into "0".
 */
const hotItem = (term: string, i: number) => html`<li class="hot-term" data-i="${i}">${term}</li>`;
const recentItem = (term: Term, i: number) =>
  html`<li class="recent-item" data-i="${i}">
    <span class="recent-term">${term}</span><i class="recent-remove"></i>
  </li>`;

class SearchScreen {
  private hot: string[] = [];
  /** The recent terms as the screen last showed them; entries point into this list by index. */
  private shown: Term[] = [];

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get input(): HTMLInputElement {
    return this.el<HTMLInputElement>('txtSearch');
  }

  /**
   * The recent list is drawn from storage without waiting for the member record; the hot terms and
   * the listeners come with the callback.
   */
  start(): void {
    // Hot terms come from the tenant's settings, which the refreshed record may have changed; when
    // the refresh fails the stored record still serves.
    getMemberInfo(this.rt, true, () => {
      this.showHot();
      this.bind();
    });
    this.pageInit();
  }

  /**
   * Also handed out as a page function of its own, so it may run again after start. It adds no
   * listeners, and it replaces the shown list and its rows together, which keeps every data-i
   * pointing at the right term.
   */
  pageInit(): void {
    this.shown = readTerms(this.rt);
    render(this.el('recentList'), html`${this.shown.map(recentItem)}`);
    this.input.focus();
  }

  private showHot(): void {
    this.hot = hotTerms(this.rt.storedUser());
    render(this.el('hotList'), html`${this.hot.map(hotItem)}`);
    // The block is hidden in the markup, so its heading does not appear above an empty list before
    // the terms are known.
    this.el('hotBlock').hidden = this.hot.length === 0;
  }

  /**
   * Clicks are caught on the two lists and not on their rows, so rows drawn by a later pageInit
   * need no binding. Binding twice would open two windows for one tap.
   */
  private bind(): void {
    const input = this.input;
    input.addEventListener('keydown', (e) => {
      // Enter pressed while an input method is composing only confirms the candidate text, so it
      // must not search. The key code covers keyboards that do not report the key as "Enter".
      if (e.isComposing || (e.key !== 'Enter' && e.keyCode !== 13)) return;
      e.preventDefault();
      this.search(input.value);
    });
    // The form has an empty action, so a submit that went through would reload the page.
    this.el('formSearch').addEventListener('submit', (e) => e.preventDefault());
    this.el('btnSearch').addEventListener('click', () => this.search(input.value));
    this.el('btnClear').addEventListener('click', () => (input.value = ''));
    this.el('btnCancel').addEventListener('click', () => this.rt.run('closeWin'));
    this.el('hotList').addEventListener('click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('.hot-term');
      if (item) this.search(this.hot[Number(item.dataset.i)]);
    });
    this.el('recentList').addEventListener('click', (e) => {
      const target = e.target as Element;
      const item = target.closest<HTMLElement>('.recent-item');
      if (!item) return;
      // A removed row leaves a stale entry in the shown list on purpose: with a, b, c shown and b
      // removed, the row of c still has index 2 and still finds c.
      const term = this.shown[Number(item.dataset.i)];
      // The remove icon lies inside the row, so it is tested first; otherwise a tap on it would
      // count as a search.
      if (target.closest('.recent-remove')) {
        removeTerm(this.rt, term);
        item.remove();
      } else {
        this.search(term);
      }
    });
    this.el('btnClearHistory').addEventListener('click', () =>
      showConfirmDialog(this.rt, '确定要清除搜索记录吗?', () => {
        // The stored list, the shown list and the rows are emptied together, so none of them still
        // offers a cleared term.
        writeTerms(this.rt, []);
        this.shown = [];
        this.el('recentList').replaceChildren();
      }),
    );
  }

  /** The text as typed: no trimming, and the empty text is a search too. */
  private search(term: Term): void {
    // Nothing is recorded here: the results screen reads the term from param.name and stores it
    // when it starts.
    openFrameWin(this.rt, {
      name: 'searchlist',
      url: 'widget://html/searchlist',
      title: '课程&资料列表',
      param: { name: term },
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new SearchScreen(rt);
    return {
      apiready: () => screen.start(),
      pageInit: () => screen.pageInit(),
    };
  },
});
