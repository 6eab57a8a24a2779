// The plan's history: the study records that count toward it, required or elective, sorted by
// completion time, with the achieved figures of the active kind.
import { ajaxSubmit } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { downInint, loadDown } from '../../core/list/standard.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { parameterForm } from '../../content/list-style.ts';

const CSS = `
.tabs{display:flex;margin:0;padding:0;list-style:none;background:#fff;border-bottom:1px solid #eee}
.tabs li{flex:1;height:42px;line-height:42px;text-align:center;font-size:15px}
.tabs li.on{color:#cf2b2b;box-shadow:inset 0 -2px #cf2b2b}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.sum{margin:0;padding:10px 12px;background:#fff;font-size:13px;color:#666}
.sum b{color:#cf2b2b;font-weight:normal}
.sum .gap{display:inline-block;width:24px}
.heads{display:flex;margin-top:8px;padding:8px 12px;background:#fafafa;font-size:13px;color:#6b6b6b}
.heads span{flex:1;text-align:center}
.heads span:first-child{flex:2;text-align:left}
#sortTime .arrow{display:inline-block;margin-left:4px;transition:transform .2s}
#sortTime.up .arrow{transform:rotate(180deg)}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.h-row{display:flex;align-items:center;padding:10px 12px;border-bottom:1px solid #f2f2f2;font-size:13px}
.h-row .h-main{flex:2;min-width:0}
.h-row .h-main p{margin:0}
.h-row .h-date{font-size:12px;color:#6b6b6b}
.h-row .h-num{flex:1;text-align:center}
`;

/**
 * The form at the end holds the state of the list query. Its starting values have to agree with
 * the markup: IsRequired 1 with the 必修 tab marked on, and Order 0 with an arrow that is not
 * turned.
 */
const HTML = `
<ul class="tabs"><li data-req="1" class="on">必修</li><li data-req="0">选修</li></ul>
<p class="sum" id="sum1" hidden></p><p class="sum" id="sum0" hidden></p><p class="nodata" id="noPlan" hidden>暂无列表数据</p>
<div id="listArea">
  <div class="heads"><span id="sortTime">完成时间<i class="arrow">▼</i></span><span>完成学时</span><span>获取学分</span></div>
  <ul id="ulList"></ul>
</div>
${parameterForm([
  ['PageIndex', '1'],
  ['PageSize', '10'],
  ['Order', '0'],
  ['ResourceID', '0'],
  ['IsRequired', '1'],
])}
`;

interface Row {
  CategoryName?: unknown;
  ResourceName?: unknown;
  LogDate?: unknown;
  Period?: unknown;
  Credit?: unknown;
}

/**
 * Draws one study record; downInint is given this function as its item template.
 */
function row(r: Row) {
  return html`<li class="h-row">
    <div class="h-main">
      <p>[${r.CategoryName}]${r.ResourceName}</p>
      <p class="h-date">${getDateTime(r.LogDate, 'yyyy-MM-dd')}</p>
    </div>
    <span class="h-num">${r.Period}</span><span class="h-num">${r.Credit}</span>
  </li>`;
}

/**
 * Fills both summary lines at once, achieved figure in bold and target after the slash, as in
 * 必修学时13.3/40. It does not reveal them: showSummary decides which one is visible, so changing tabs
 * needs no new plan request.
 */
function summaries(rt: PageRuntime, p: Rec): void {
  const line = (a: string, am: unknown, at: unknown, b: string, bm: unknown, bt: unknown) =>
    html`${a}<b>${am}</b>/${at}<span class="gap"></span>${b}<b>${bm}</b>/${bt}`;
  render(
    rt.doc.getElementById('sum1')!,
    line('必修学时', p.mRequiredPeriod, p.RequiredPeriod, '必修学分 ', p.mRequiredCredit, p.RequiredCredit),
  );
  render(
    rt.doc.getElementById('sum0')!,
    line('选修学时', p.mElectivePeriod, p.ElectivePeriod, '选修学分 ', p.mElectiveCredit, p.ElectiveCredit),
  );
}

/**
 * Keeps no state of its own beyond rt. The chosen tab and sort order live in the inputs of the
 * parameter form, and each tap changes one input and then reloads, which is why the other choice
 * is kept.
 */
class History {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * The name must be one of those declared in the form within HTML; for any other the lookup gives
   * null and reading .value on it throws.
   */
  private field(name: string): HTMLInputElement {
    return this.rt.doc.querySelector<HTMLInputElement>(`#parameterList [name=${name}]`)!;
  }

  start(): void {
    const rt = this.rt;
    rt.runIn(rt.host.winName, '', 'setTitle', '完成明细');
    const p = rt.host.pageParam.param as Rec | undefined;
    // Must be set before downInint starts the list, because the first list request already carries
    // this plan id. Without an id in the page parameters it falls back to 0.
    this.field('ResourceID').value = String(getDefault(p?.id, 0));
    downInint(rt, {
      url: '/ajax/plan.ashx',
      action: 'getplanhistory',
      itemTemplate: row,
      paddingTop: 0,
      callBack: (data: { Total?: unknown } | undefined) => {
        // Runs with the list's reply. A Total of 0 hides the headings and rows, while an absent
        // Total becomes NaN and leaves them showing. The tabs sit outside listArea, so the other
        // kind stays reachable.
        rt.doc.getElementById('listArea')!.hidden = Number(data?.Total) === 0;
      },
    });
    ajaxSubmit(rt, {
      url: '/ajax/plan.ashx',
      dataValues: { action: 'getplan' },
      IsNull: true,
      callBack: (data: unknown) => {
        if (data && typeof data === 'object') {
          // Text first, then visibility, so the line is already filled when it appears.
          summaries(rt, data as Rec);
          this.showSummary();
        }
        // A member without a plan has nothing to list: that is no failure.
        else rt.doc.getElementById('noPlan')!.hidden = false;
      },
    });
    this.bind();
  }

  /**
   * Reads the tab from the form: '1' shows sum1 and hides sum0, '0' does the reverse.
   */
  private showSummary(): void {
    const req = this.field('IsRequired').value;
    this.rt.doc.getElementById('sum1')!.hidden = req !== '1';
    this.rt.doc.getElementById('sum0')!.hidden = req !== '0';
  }

  private bind(): void {
    const doc = this.rt.doc;
    doc.querySelectorAll<HTMLElement>('.tabs li').forEach((tab) =>
      tab.addEventListener('click', () => {
        // A tap on the active tab changes nothing and sends no request.
        if (tab.classList.contains('on')) return;
        doc.querySelectorAll('.tabs li').forEach((t) => t.classList.toggle('on', t === tab));
        // Written before the two calls below, since showSummary reads this input and the reload
        // sends it.
        this.field('IsRequired').value = tab.dataset.req ?? '1';
        this.showSummary();
        loadDown(this.rt, true);
      }),
    );
    doc.getElementById('sortTime')!.addEventListener('click', (e) => {
      // The tap may land on the arrow inside the heading. currentTarget is still #sortTime, the
      // element on which the CSS expects the up class.
      const head = e.currentTarget as HTMLElement;
      const order = this.field('Order');
      // Flips between '0' and '1'; the arrow is turned upside down while the value is '1'.
      order.value = order.value === '0' ? '1' : '0';
      head.classList.toggle('up', order.value === '1');
      loadDown(this.rt, true);
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new History(rt);
    // pageInit reloads the list only. Running start() again would bind the tab and sort listeners
    // a second time, and one tap on the sort heading would then flip the order twice.
    return { apiready: () => screen.start(), pageInit: () => loadDown(rt, true) };
  },
});
