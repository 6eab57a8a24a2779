// The study ranking "学习排行榜": a department of the member's chain or the whole company, by
// period; the podium, the paged list and the member's own place, which is looked for over the
// whole ranking, not on page 1 alone.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, SHARED_CSS, textOf } from '../screen.ts';

/**
 * The query as it is sent. iSearch is a department id, or 0 for the whole company; iSearch2 is 1
 * for today, 2 for the week, 3 for the month and 0 for all time. Both allow strings because values
 * taken from data attributes are sent as they are.
 */
export interface RankingJson {
  iSearch: number | string;
  iSearch2: number | string;
  PageIndex: number;
  PageSize: number;
}

/**
 * The order values put place 2 on the left, place 1 in the middle and place 3 on the right, though
 * the markup follows the ranking. An empty podium is hidden, so that its coloured band does not
 * show without rows.
 */
const CSS = `${SHARED_CSS}
.rk-top{position:sticky;top:0;z-index:5;background:#fff;border-bottom:1px solid #eee}
.rk-tabs{display:flex}
.rk-tabs li{flex:1;text-align:center;padding:11px 0;color:#666}
.rk-tabs li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
.rk-tools{display:flex;align-items:center;padding:6px 12px;gap:8px}
.rk-dept{flex:1;padding:6px 10px;border:1px solid #ddd;border-radius:14px;background:#fff;text-align:left;font-size:13px}
.rk-dept.open{border-color:#cf2b2b;color:#cf2b2b}
.rk-dept[hidden]{display:none}
.rk-cal{margin-left:auto;display:flex;padding:5px 10px;color:#666;border:1px solid #ddd;border-radius:14px;background:#fff;font-size:13px}
.rk-panel{position:absolute;left:0;right:0;background:#fff;box-shadow:0 4px 10px rgba(0,0,0,.15)}
.rk-panel[hidden]{display:none}
.rk-panel li{padding:11px 16px;border-top:1px solid #f2f2f2}
.rk-panel li.on{color:#cf2b2b}
.rk-line{margin:0;padding:8px 12px;color:#cf2b2b;font-size:13px;background:#fff7f0}
.rk-line[hidden]{display:none}
.podium{display:flex;justify-content:center;align-items:flex-end;gap:8px;padding:16px 8px;background:linear-gradient(180deg,#c74a0f,#cf2b2b);color:#fff}
.podium:empty{display:none}
.podium li{flex:1;max-width:120px;text-align:center;font-size:12px}
.podium li.place-1{order:2;font-size:13px}
.podium li.place-2{order:1}
.podium li.place-3{order:3}
.podium img{width:56px;height:56px;border-radius:50%;border:2px solid #fff;object-fit:cover;background:#ddd}
.podium .place-1 img{width:68px;height:68px;border-color:#ffd34d}
.podium p{margin:3px 0}
.rk-row{display:flex;align-items:center;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid #f2f2f2}
.rk-no{width:28px;text-align:center;color:#6b6b6b;font-weight:bold}
.rk-row img{width:40px;height:40px;border-radius:50%;background:#ddd}
.rk-who{flex:1;min-width:0}
.rk-who p{margin:0}
.rk-dep{color:#6b6b6b;font-size:12px}
.rk-fig{text-align:right;font-size:12px;color:#666}
.rk-fig p{margin:0}
.rk-none{padding:40px 0;text-align:center;color:#6b6b6b;background:#fff}
.rk-more{padding:12px;text-align:center;color:#6b6b6b}
.rk-more[hidden]{display:none}
`;

/**
 * The ids and data attributes are what StudyRanking looks up: data-period goes into the query as
 * it stands, and data-tab selects the tab. The department tab is marked here to match the initial
 * value of the tab field.
 */
const HTML = `
<div class="rk-top">
  <ul class="rk-tabs" id="rkTabs"><li data-tab="dept" class="on">部门排行</li><li data-tab="company">公司排行</li></ul>
  <div class="rk-tools">
    <button type="button" class="rk-dept" id="deptLabel"></button>
    <button type="button" class="rk-cal" id="periodMark" aria-label="时间"><svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/></svg></button>
  </div>
  <ul class="rk-panel" id="deptPanel" hidden></ul>
  <ul class="rk-panel" id="periodPanel" hidden>
    <li data-period="1">今日</li><li data-period="2">本周</li><li data-period="3">本月</li>
  </ul>
</div>
<p class="rk-line" id="rankLine" hidden></p>
<ul class="podium" id="podium"></ul>
<ul id="rankList"></ul>
<div class="rk-more" id="loadMore" hidden>加载更多</div>
`;

/**
 * Turns a picture address into one that can be shown. Passing it in keeps the row templates
 * independent of the page runtime.
 */
type Pic = (url: unknown) => string;

export function podiumItem(r: Rec, pic: Pic): SafeHtml {
  // The place is held between 1 and 3, as styles exist only for these. Members tied at 3 share one
  // class and so stand side by side on the right.
  return html`<li class="place-${Math.min(3, Math.max(1, numberOf(r.Ranking)))}">
    <img alt="" src="${pic(r.FullHeaderUrl)}" />
    <p class="rk-place">第${r.Ranking}名</p>
    <p class="rk-name">${r.RealName}</p>
    <p>${r.DepartmentName}</p>
    <p>${r.CompalteNum} 门课 ${r.Period} 时</p>
  </li>`;
}

/**
 * Draws the rows of page 1 below the podium and all rows of the later pages.
 */
export function listItem(r: Rec, pic: Pic): SafeHtml {
  return html`<li class="rk-row">
    <span class="rk-no">${r.Ranking}</span><img alt="" src="${pic(r.FullHeaderUrl)}" />
    <div class="rk-who">
      <p class="rk-name">${r.RealName}</p>
      <p class="rk-dep">${r.DepartmentName}</p>
    </div>
    <div class="rk-fig">
      <p>学完 ${r.CompalteNum} 门课</p>
      <p>学时 ${r.Period} 时</p>
    </div>
  </li>`;
}

/** Page 1 splits into the podium (places 1 to 3, ties included) and the list. */
export function splitPodium(rows: Rec[]): { podium: Rec[]; list: Rec[] } {
  // The split goes by place and not by count: places 1, 1, 1, 1, 5 put four on the podium. Both
  // parts keep the order of the reply.
  return {
    podium: rows.filter((r) => numberOf(r.Ranking) <= 3),
    list: rows.filter((r) => numberOf(r.Ranking) > 3),
  };
}

/**
 * Holds the query and the state of the screen. Departments are loaded first, and their reply
 * starts the ranking request; after that, taps and scrolling change RankingJsonStr and call
 * GetData, whose reply goes to showRanking. Replies may arrive out of order, which is why each one
 * is checked against view.
 */
class StudyRanking {
  /**
   * The one query that all handlers change. Whoever changes a filter must also set PageIndex back
   * to 1, because GetData starts a new view only for page 1, and rows of a later page are
   * appended.
   */
  RankingJsonStr: RankingJson = { iSearch: 0, iSearch2: 0, PageIndex: 1, PageSize: 10 };
  /**
   * True while the last member has not been shown; the scroll handler asks for nothing otherwise.
   */
  LoadMore = false;
  /**
   * Set from the sending of a request until the newest view's request has ended, so that scrolling
   * cannot ask for two pages at once.
   */
  private loading = false;
  /** Number of the ranking shown (a new one at each page 1): replies of earlier ones are dropped. */
  private view = 0;
  /**
   * Kept apart from the query so that a pull-down, which sets iSearch anew, still knows which tab
   * is open.
   */
  private tab: 'dept' | 'company' = 'dept';

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /**
   * An arrow function, so that it keeps its this when handed to the row templates.
   */
  private pic: Pic = (url) => getPictrue(this.rt, false, url);

  /**
   * The pull-down goes through GetDept again, so it rebuilds the department panel as well as the
   * ranking.
   */
  start(): void {
    this.GetDept(false);
    setRefreshHeaderInfo(this.rt, () => this.GetDept(true));
    this.BindEven();
  }

  GetDept(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/member.ashx',
      dataValues: { action: 'getmemberdepartmentparent' },
      isCache: false,
      isReFresh,
      callBack: (data: unknown) => this.showDepartments(data),
    });
  }

  private marked(): HTMLElement | undefined {
    return this.el('deptPanel').querySelector<HTMLElement>('li.on') ?? undefined;
  }

  private showDepartments(data: unknown): void {
    const list = Array.isArray(data) ? data.filter(isRec) : [];
    // Without any department the screen stays as it is, and no ranking is requested.
    if (list.length === 0) return;
    const panel = this.el('deptPanel');
    panel.innerHTML = html`${list.map(
      (d) => html`<li data-id="${d.DepartmentID}" data-order="${d.OrderNum}">${d.DepartmentName}</li>`,
    )}`.text;
    const items = [...panel.querySelectorAll<HTMLElement>('li')];
    // The entry of order 1 is marked; the label and the ranking start from the first department.
    const marked = items.find((li) => li.dataset.order === '1');
    this.el('deptPanel')
      .querySelectorAll('li')
      .forEach((x) => x.classList.toggle('on', x === marked));
    const start = items[0];
    this.el('deptLabel').textContent = start.textContent ?? '';
    // The entries are replaced at each load, so their handlers are attached here and not in
    // BindEven.
    for (const li of items) {
      li.onclick = () => {
        this.showPanel('deptPanel', false);
        this.markDepartment(li);
        this.RankingJsonStr.PageIndex = 1;
        this.RankingJsonStr.iSearch = li.dataset.id ?? '';
        this.GetData();
      };
    }
    this.RankingJsonStr.PageIndex = 1;
    // On the company tab the reply only renews the panel, and the query stays at 0. Otherwise the
    // id is turned into a number, while a tap on an entry sends the attribute's string.
    this.RankingJsonStr.iSearch = this.tab === 'company' ? 0 : numberOf(start.dataset.id);
    this.GetData();
  }

  private markDepartment(li: HTMLElement): void {
    this.el('deptPanel')
      .querySelectorAll('li')
      .forEach((x) => x.classList.toggle('on', x === li));
    this.el('deptLabel').textContent = li.textContent ?? '';
  }

  private showPanel(id: 'deptPanel' | 'periodPanel', open: boolean): void {
    this.el(id).hidden = !open;
    if (id === 'deptPanel') this.el('deptLabel').classList.toggle('open', open);
  }

  /**
   * Sends the current query. Page 1 opens a new view; later pages belong to the view already
   * shown. If view 1 is still waiting when a tap starts view 2, the late reply of view 1 is
   * dropped and the rows of view 2 stay.
   */
  GetData(): void {
    // A copy, so the page number tested below and the text sent belong to the same state of the
    // query.
    const req = { ...this.RankingJsonStr };
    if (req.PageIndex === 1) this.view++;
    const gen = this.view;
    this.loading = true;
    ajaxSubmit(this.rt, {
      url: '/ajax/member.ashx',
      dataValues: { action: 'getmemberstudyranking', jsonstring: JSON.stringify(req) },
      isCache: false,
      callBack: (data: unknown) => {
        if (gen === this.view) this.showRanking(data);
      },
      finallyBack: () => {
        // An overtaken request must not clear the flag, which by then stands for the newer one.
        if (gen === this.view) this.loading = false;
      },
    });
  }

  /**
   * Page 1 replaces podium, list and place line; a later page only adds rows to the list. A reply
   * that is not a record changes nothing.
   */
  private showRanking(data: unknown): void {
    if (!isRec(data)) return;
    const rows = Array.isArray(data.Results) ? data.Results.filter(isRec) : [];
    const total = numberOf(data.Total);
    // Read from the reply and not from the query, which may have moved on since the request was
    // sent.
    const pageOne = numberOf(data.PageIndex) === 1;
    const podium = this.el('podium');
    const list = this.el('rankList');
    const line = this.el('rankLine');
    if (rows.length === 0) {
      // An empty later page leaves the rows already shown alone; only an empty page 1 means an
      // empty ranking.
      if (!pageOne) return;
      line.hidden = true;
      podium.replaceChildren();
      list.innerHTML = '<li class="rk-none">暂无数据</li>';
      this.setMore(false);
      return;
    }
    if (pageOne) {
      const split = splitPodium(rows);
      podium.innerHTML = html`${split.podium.map((r) => podiumItem(r, this.pic))}`.text;
      list.innerHTML = html`${split.list.map((r) => listItem(r, this.pic))}`.text;
      // The member's place is told only by the member's own entry among these results.
      this.showPlace(this.ownEntry(rows));
    } else {
      // Appends without rebuilding the rows that are already there.
      list.insertAdjacentHTML('beforeend', html`${rows.map((r) => listItem(r, this.pic))}`.text);
    }
    // The end is reached when a row's RowNumber equals the total: with 16 members, the page
    // holding row 16 is the last. Ranking would not do, since after a tie for last place no row
    // has a place equal to the total.
    this.setMore(!rows.some((r) => numberOf(r.RowNumber) === total));
  }

  private setMore(more: boolean): void {
    this.LoadMore = more;
    this.el('loadMore').hidden = !more;
  }

  /**
   * Searches only the rows it is given, which are those of page 1. The ids are compared as text,
   * so 1001 and "1001" match. Without a stored member id nobody is found.
   */
  private ownEntry(rows: Rec[]): Rec | undefined {
    const me = this.rt.storedUser()?.MemberID;
    if (me === undefined || me === null || me === '') return undefined;
    return rows.find((r) => String(r.MemberID) === String(me));
  }

  /**
   * Also shows the line again, which an empty ranking may have hidden before.
   */
  private showPlace(mine: Rec | undefined): void {
    const line = this.el('rankLine');
    line.textContent = mine ? `我的排名在${textOf(mine.Ranking)}位` : '我还没有上榜';
    line.hidden = false;
  }

  /**
   * Attaches the handlers of the fixed markup: the two panel buttons, the periods, the tabs and
   * the scrolling.
   */
  BindEven(): void {
    const rt = this.rt;
    this.el('deptLabel').onclick = () => this.showPanel('deptPanel', this.el('deptPanel').hidden);
    this.el('periodMark').onclick = () => this.showPanel('periodPanel', this.el('periodPanel').hidden);
    for (const li of this.el('periodPanel').querySelectorAll<HTMLElement>('li')) {
      li.onclick = () => {
        this.showPanel('periodPanel', false);
        this.RankingJsonStr.PageIndex = 1;
        // A tap on the period already marked clears it and returns to all time.
        if (li.classList.contains('on')) {
          li.classList.remove('on');
          this.RankingJsonStr.iSearch2 = 0;
        } else {
          this.el('periodPanel')
            .querySelectorAll('li')
            .forEach((x) => x.classList.toggle('on', x === li));
          this.RankingJsonStr.iSearch2 = li.dataset.period ?? 0;
        }
        this.GetData();
      };
    }
    const tabs = [...this.el('rkTabs').querySelectorAll<HTMLElement>('li')];
    for (const tab of tabs) {
      tab.onclick = () => {
        this.RankingJsonStr.PageIndex = 1;
        tabs.forEach((x) => x.classList.toggle('on', x === tab));
        this.tab = tab.dataset.tab === 'company' ? 'company' : 'dept';
        const dept = this.tab === 'dept';
        this.el('deptLabel').hidden = !dept;
        // The panel would otherwise stay open after its button has been hidden.
        if (!dept) this.showPanel('deptPanel', false);
        // Takes the department from the mark in the panel, so a choice made before visiting the
        // company tab is still in force on return.
        this.RankingJsonStr.iSearch = dept ? (this.marked()?.dataset.id ?? 0) : 0;
        this.GetData();
      };
    }
    rt.host.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
      // Scrolling to the end does nothing once all rows are shown or while a request is under way.
      // Without the second check, one long scroll could raise PageIndex several times.
      if (!this.LoadMore || this.loading) return;
      this.RankingJsonStr.PageIndex += 1;
      this.GetData();
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new StudyRanking(rt);
    return {
      apiready: () => screen.start(),
      GetDept: (isReFresh: unknown) => screen.GetDept(isReFresh === true),
      GetData: () => screen.GetData(),
      BindEven: () => screen.BindEven(),
      // Unlike GetDept above, which refreshes only for the literal true, this entry always
      // refreshes.
      pageInit: () => screen.GetDept(true),
    };
  },
});
