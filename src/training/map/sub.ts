// One milestone of a learning map: its header (days, coach, pass condition, progress, intro) and
// its items, each opening the screen of its kind while it may be studied.
import type { Rec } from '../../host/types.ts';
import { showLoading } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin, type OpenFrameWinOptions } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { loadRoad } from '../../core/road.ts';
import { definePage, getDataUrl, getDefault, getSetting, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, foldIntro, param } from './common.ts';

const CSS = `
${MAP_CSS}
.head p{display:flex;gap:8px;align-items:center;margin:6px 0;font-size:13px;color:#666}
.legend{display:flex;gap:12px;align-items:center;padding:8px 12px;font-size:12px;color:#6b6b6b;background:#fff}
.legend .refresh{margin-left:auto;border:0;background:transparent;color:#666;font-size:12px}
.state{display:inline-block;padding:1px 6px;border-radius:8px;font-size:11px;color:#fff}
.state.done{background:#3a7d0a}.state.todo{background:#a85500}.state.locked{background:#b5b5b5}
#items{margin:0;padding:0;list-style:none;background:#fff}
#items > li.item{padding:10px 12px;border-bottom:1px solid #f2f2f2}
.item .top{display:flex;gap:8px;align-items:center}
.item .kind{flex:none;padding:2px 6px;border-radius:4px;background:#fdeaea;color:#cf2b2b;font-size:11px}
.item .name{flex:1;min-width:0;font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.item .sub{margin-top:4px;font-size:12px;color:#6b6b6b}
.item .sub span{margin-right:12px}
`;

/**
 * The body stays hidden until an answer with a milestone arrives. The three legend labels use the
 * same state classes and wording that itemState returns, so a change to one belongs in both.
 */
const HTML = `
<div id="body" hidden>
  <div class="card head">
    <p>持续天数 ：<span id="days"></span></p>
    <p>教练 ：<span id="coach"></span></p>
    <p>通过条件 ：<span id="pass"></span></p>
    <p>进度：<span class="bar"><i id="progressBar"></i></span><span id="progress"></span></p>
    <div id="intro"></div>
  </div>
  <div class="legend">状态：<span class="state done">已完成</span><span class="state todo">未完成</span><span class="state locked">不可学</span><button type="button" class="refresh" id="btnRefresh">刷新</button></div>
  <ul id="items"></ul>
</div>
`;

/**
 * The keys are the Category numbers that itemTarget switches on. A new kind needs an entry here
 * for its label and a case there for its screen.
 */
export const KINDS: Record<number, string> = {
  1: '在线课程',
  2: '面授课程',
  3: '考试',
  4: '问卷',
  5: '阅读',
  6: '在岗训练',
  7: '评测',
  8: '总结',
};

/**
 * DetailID names the item within the map and is what most kinds open with; ResourceID is used for
 * online courses alone.
 */
interface Item {
  Category?: unknown;
  CanStudy?: unknown;
  IsComplete?: unknown;
  CompleteDate?: unknown;
  ResourceID?: unknown;
  DetailID?: unknown;
  ResourceName?: unknown;
}

/**
 * RequiredCredit is held in hundredths of a credit, and passText divides it before display.
 */
interface Head {
  LastDays?: unknown;
  Coach?: unknown;
  PassCondition?: unknown;
  RequiredCredit?: unknown;
  Progress?: unknown;
  Intro?: unknown;
}

/** The pass condition as shown; credits only where the tenant keeps them. */
export function passText(head: Head, planOn: boolean): string {
  // Number accepts the condition as a number or as text; a missing or unknown one falls to the
  // empty default.
  switch (Number(head.PassCondition)) {
    case 1:
      return '明细全部完成';
    case 2: {
      if (!planOn) return '';
      // A RequiredCredit of 250 is shown as 2.5. A value that is no number leaves the amount out,
      // so NaN does not reach the page.
      const credit = Number(head.RequiredCredit) / 100;
      return `达到${Number.isFinite(credit) ? String(credit) : ''}学分`;
    }
    case 3:
      return '人工判定';
    default:
      return '';
  }
}

/**
 * A completion time as "2017-3-5 9:7": server dates ("/Date(ms)/") and date texts a standard parser
 * reads; "-" for anything else.
 */
export function completeTime(v: unknown): string {
  // Tested first because new Date('') would only give an invalid date and null is no text to
  // match.
  if (v === null || v === undefined || v === '') return '-';
  let d: Date;
  // Only the leading milliseconds are captured, minus sign included for dates before 1970. In
  // "/Date(1488675600000+0800)/" the offset is ignored, which loses nothing because the
  // milliseconds already count from the UTC epoch.
  const server = typeof v === 'string' ? /^\/Date\((-?\d+)/.exec(v) : null;
  if (server) d = new Date(Number(server[1]));
  else if (typeof v === 'string') d = new Date(v);
  else return '-';
  // An unreadable text such as "soon" does not throw in new Date; it gives a NaN time, which is
  // caught here.
  if (Number.isNaN(d.getTime())) return '-';
  // Printed in the device's time zone. getMonth counts from 0, hence the 1 added, and nothing is
  // padded: seven minutes past nine is 9:7.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

/**
 * The lock is tested before completion, so an item with CanStudy 0 and IsComplete 1 shows as
 * locked. The class names match the .state rules in CSS.
 */
export function itemState(it: Item): { cls: string; text: string } {
  if (Number(it.CanStudy) === 0) return { cls: 'locked', text: '不可学' };
  if (Number(it.IsComplete) === 1) return { cls: 'done', text: '已完成' };
  return { cls: 'todo', text: '未完成' };
}

/** Where an item of each kind leads; undefined for a locked item or an unknown kind. */
export function itemTarget(it: Item, milestone: string, memberId: unknown): OpenFrameWinOptions | undefined {
  // The same test as in itemState, so a row marked locked does not open.
  if (Number(it.CanStudy) === 0) return undefined;
  const id = String(getDefault(it.DetailID, ''));
  const name = String(getDefault(it.ResourceName, ''));
  const open = (frame: string, title: string, p: Rec): OpenFrameWinOptions => ({
    name: frame,
    url: `widget://html/${frame.replace('_', '/')}.html`,
    title,
    param: p,
  });
  switch (Number(it.Category)) {
    case 1:
      return open('course_detail', name, { id: String(getDefault(it.ResourceID, '')) });
    case 2:
      return open('map_facearrange', name, { id });
    case 3:
      return open('exam_detail', '考试详情', { id, type: 4 });
    case 4:
      return open('survey_dosurvey', name, { id, mode: 4 });
    case 5:
      return open('map_view', '阅读', { id });
    case 6:
      // The milestone travels along as mid, which the opened page reads back for its request and
      // its cache key. The summary case does the same.
      return open('map_ojt', '在岗训练', { id, mid: milestone });
    case 7:
      return open('evaluate_index', '评估', { id, category: 34, targetid: String(getDefault(memberId, '')) });
    case 8:
      return open('map_summary', name, { id, mid: milestone });
    default:
      return undefined;
  }
}

function itemRow(it: Item) {
  const st = itemState(it);
  return html`<li class="item">
    <div class="top">
      <span class="kind">${KINDS[Number(it.Category)] ?? ''}</span><span class="name">${it.ResourceName}</span
      ><span class="state ${st.cls}">${st.text}</span>
    </div>
    <div class="sub">
      <span>条件：${Number(it.CanStudy) === 1 ? '可学' : '不可学'}</span
      ><span>完成时间：${completeTime(it.CompleteDate)}</span>
    </div>
  </li>`;
}

class Milestone {
  constructor(private readonly rt: PageRuntime) {}

  private get id(): string {
    return String(getDefault(param(this.rt, 'id'), ''));
  }

  pageInit(isReFresh: boolean): void {
    loadRoad<Rec>(this.rt, {
      module: 'map',
      values: { action: 'getmilestonedetaillist', mapid: this.id, ismap: true },
      cacheKey: `cache_map_sub_${this.id}`,
      isReFresh,
      // The same condition as the guard at the top of show, so an answer that show would ignore
      // does not count as storable.
      storable: (r) => !!r.mileStone && typeof r.mileStone === 'object',
      render: (r) => this.show(r),
    });
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    const head = r.mileStone as Head | undefined;
    // Leaves the page as it was: still hidden on a first load, or with its earlier content after a
    // refresh.
    if (!head || typeof head !== 'object') return;
    const text = (id: string, v: unknown) =>
      (doc.getElementById(id)!.textContent = String(getDefault(v, '')));
    text('days', head.LastDays);
    text('coach', head.Coach === null || head.Coach === undefined || head.Coach === '' ? '暂无' : head.Coach);
    text('pass', passText(head, getSetting(rt, 'Plan') > 0));
    // The bar is held between 0 and 100 while the label keeps the value as given: a progress of
    // 120 fills the bar and reads 120%.
    const progress = Number(head.Progress) || 0;
    doc.getElementById('progressBar')!.style.width = `${Math.min(100, Math.max(0, progress))}%`;
    text('progress', `${getDefault(head.Progress, 0)}%`);
    const intro = doc.getElementById('intro')!;
    if (head.Intro === null || head.Intro === undefined || head.Intro === '') intro.textContent = '暂无';
    else fillRichText(intro, head.Intro, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) });
    doc.getElementById('body')!.hidden = false;
    foldIntro(intro);
    // Broken rows are removed before rendering, so the array and the list rows agree in number and
    // order. The click handlers below rely on that.
    const items = Array.isArray(r.ms) ? (r.ms as Item[]).filter((i) => i && typeof i === 'object') : [];
    const list = doc.getElementById('items')!;
    if (items.length === 0) {
      render(list, html`<li class="nodata">当前没有数据</li>`);
      return;
    }
    render(list, html`${items.map(itemRow)}`);
    const memberId = rt.storedUser()?.MemberID;
    // Rows are matched to items by position: the third li opens items[2]. The :scope selector
    // takes only direct children of the list, so nested markup cannot shift the count.
    list.querySelectorAll<HTMLElement>(':scope > li.item').forEach((li, i) =>
      li.addEventListener('click', () => {
        const target = itemTarget(items[i], this.id, memberId);
        // Locked items and unknown kinds have no target, and a tap on them does nothing.
        if (target) openFrameWin(rt, target);
      }),
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new Milestone(rt);
    // Shared by the button in the legend and the RefreshPage entry; both show the loading sign
    // before asking for new data.
    const refresh = () => {
      showLoading(rt);
      screen.pageInit(true);
    };
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => screen.pageInit(true));
        rt.doc.getElementById('btnRefresh')!.addEventListener('click', refresh);
        screen.pageInit(false);
      },
      // Only a literal true forces a refresh. Called with no argument or with some other value, it
      // does an ordinary load.
      pageInit: (r?: unknown) => screen.pageInit(r === true),
      RefreshPage: refresh,
    };
  },
});
