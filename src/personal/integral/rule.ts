// The points rules: what gives points and what takes them, each with its period and amount. Every
// rule shows (the list pages on as it scrolls), and each tab keeps its own first page.
import { html } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { initList, optionsListState, startSearch } from '../../core/list/options.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { numberOf, paramsOf, pointsSign, SHARED_CSS } from '../screen.ts';

/**
 * Used bare for actiontype 1 and as the stem of the key for other types.
 */
const KEY = 'cache_integral_rule';
/**
 * Comparing as text gives 1 and '1' the same key. Type 0 becomes cache_integral_rule_0, so the two
 * tabs do not overwrite each other's stored rows.
 */
export const ruleCacheKey = (actiontype: unknown): string =>
  String(actiontype) === '1' ? KEY : `${KEY}_${actiontype}`;

/** "不限制" (0), "每天" (1), "一次性" (any other period). */
export function periodText(period: unknown): string {
  const p = numberOf(period);
  if (p === 0) return '不限制';
  if (p === 1) return '每天';
  return '一次性';
}

/**
 * The heading and the rule rows share the .rule-row grid, whose fixed second and third columns
 * keep period and points aligned. The nth-child(n+2) rule centres those two and leaves the name at
 * the left.
 */
const CSS = `${SHARED_CSS}
.rule-top{display:flex;align-items:center;background:#fff;border-bottom:1px solid #eee}
.rule-tabs{display:flex;flex:1}
.rule-tabs li{padding:12px 16px;color:#666}
.rule-tabs li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
.to-signin{padding:0 14px;border:0;background:none;color:#0a6cc9;font-size:14px}
.rule-row{display:grid;grid-template-columns:1fr 72px 64px;padding:11px 14px;background:#fff;border-bottom:1px solid #f2f2f2}
.rule-row span:nth-child(n+2){text-align:center}
.rule-head{color:#6b6b6b;font-size:12px;background:#fafafa}
`;

/**
 * Each tab's data-action is the actiontype it asks for. The class "on" in the markup is only a
 * starting state: bindEvent sets it again from the options, so the page can open on the second
 * tab.
 */
const HTML = `
<div class="rule-top">
  <ul class="rule-tabs" id="ruleTabs"><li data-action="1" class="on">获取积分</li><li data-action="0">扣除积分</li></ul>
  <button type="button" class="to-signin" id="toSignin">签到规则</button>
</div>
<div class="rule-row rule-head"><span>动作</span><span>周期</span><span>积分</span></div>
<div><ul id="ulList"></ul></div>
`;

/**
 * One call to pointsSign supplies both the sign and the class, so the sign in front of the amount
 * and its styling come from the same Action.
 */
export function ruleRow(row: Rec) {
  const { sign, cls } = pointsSign(row?.Action);
  return html`<li class="rule-row">
    <span class="rule-name">${row?.RuleName}</span><span class="rule-period">${periodText(row?.Period)}</span
    ><span class="rule-score ${cls}">${sign}${row?.Score}</span>
  </li>`;
}

class PointsRules {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * getOption has to run first: pageInit takes its cache key from the options and bindEvent takes
   * the tab to mark from them.
   */
  start(): void {
    this.getOption();
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
    this.bindEvent();
  }

  /**
   * Builds the options afresh, back at page 1. The ?? operator falls back only on null or
   * undefined, so a given actiontype of 0 stays 0 and opens the deduction tab, where || would have
   * turned it into 1.
   */
  getOption(): void {
    const p = paramsOf(this.rt);
    this.rt.options = {
      PageIndex: 1,
      PageSize: 10,
      IsAppend: false,
      actiontype: p.actiontype ?? 1,
      isenable: p.isenable ?? 1,
    };
  }

  /**
   * The cache key is worked out at each call from the actiontype then in the options, not once at
   * the start.
   */
  pageInit(isReFresh: boolean): void {
    initList(this.rt, {
      requestUrl: '/ajax/level.ashx',
      action: 'getintegrallist',
      requestJson: false,
      dataCacheKey: ruleCacheKey(this.rt.options?.actiontype),
      isReFresh,
      itemTemplate: ruleRow,
    });
  }

  bindEvent(): void {
    const doc = this.rt.doc;
    // Made text because dataset values are text: the number 0 in the options has to equal the "0"
    // of the tab.
    const start = String(this.rt.options?.actiontype);
    const tabs = [...doc.querySelectorAll<HTMLElement>('#ruleTabs li')];
    // With its second argument toggle sets or clears the class outright, so the mark in the markup
    // goes when another tab is the starting one. A type that matches neither tab leaves both
    // unmarked.
    tabs.forEach((li) => li.classList.toggle('on', li.dataset.action === start));
    for (const tab of tabs) {
      tab.onclick = () => {
        tabs.forEach((li) => li.classList.toggle('on', li === tab));
        // Back to a number, the form the default in getOption has.
        const actiontype = Number(tab.dataset.action);
        // The list keeps the key it was started with, so the key is changed before the search
        // begins. A tap on the second tab sets cache_integral_rule_0; without this step its rows
        // would go with the first tab's key.
        optionsListState(this.rt).opt.dataCacheKey = ruleCacheKey(actiontype);
        startSearch(this.rt, { actiontype });
      };
    }
    doc.getElementById('toSignin')!.onclick = () => this.tosignin();
  }

  /**
   * Needs no parameters from this page, hence the empty param.
   */
  tosignin(): void {
    openFrameWin(this.rt, {
      name: 'integral_tosignin',
      url: 'widget://html/integral/signin',
      title: '我的积分',
      param: {},
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new PointsRules(rt);
    return {
      apiready: () => screen.start(),
      // The wrappers keep the methods bound to this one screen object when they are called from
      // outside.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
      getOption: () => screen.getOption(),
      bindEvent: () => screen.bindEvent(),
      tosignin: () => screen.tosignin(),
    };
  },
});
