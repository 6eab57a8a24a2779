// The question list "问答": newest or hottest first, a solved-state filter, a search, "我的" to the
// member's own questions in this frame, and "提问" to the question editor.
import { html, raw } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { definePage } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import { paramsOf } from '../../personal/screen.ts';
import {
  adoptPanel,
  bindRows,
  bindScope,
  choice,
  LIST_TOP_CSS,
  openAsk,
  QA_CSS,
  questionRow,
  scopePanel,
} from './common.ts';

export const ORDERS: Record<number, string> = { 5: '最新问题', 1: '最热问题' };

/** The sort a link asks for: `Order` when it is a number, else newest first. */
export function orderOf(param: Rec): number {
  const v = param.Order;
  if (v === undefined || v === null || v === '') return 5;
  const n = Number(v);
  return Number.isFinite(n) ? n : 5;
}

const CSS = `${ui.SEARCH_TOP_CSS}${ui.FILTER_BAR_CSS}${QA_CSS}${LIST_TOP_CSS}`;

function body(order: number): string {
  return html`<div class="qa-top">
      ${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索问答' }))}
      ${ui.filterBar(
        [ORDERS[order] ?? '', '全部', '筛选'],
        [
          ui.tabPanel(
            html`<ul name="click" data-form="Order">
              ${choice(5, '最新问题', order === 5)}${choice(1, '最热问题', order === 1)}
            </ul>`,
          ),
          scopePanel(false),
          adoptPanel(['已解决', '未解决']),
        ],
      )}
    </div>
    <div class="main-box"><ul id="ulList"></ul></div>
    <button type="button" class="qa-ask" id="btnAsk">提问</button>
    ${raw(
      ui.parameterForm([
        ['IsAdopt', 0],
        ['IsMyQuestion', 0],
        ['QuestionType', 0],
        ['CatalogID', 0],
        ['PageIndex', 1],
        ['PageSize', 10],
        ['SearchContent', ''],
        ['Order', order],
      ]),
    )}`.text;
}

export default definePage({
  css: CSS,
  setup(rt) {
    let refreshing = false;
    const pageInit = (isReFresh: boolean) => {
      refreshing = isReFresh;
      downInint(rt, {
        url: '/ajax/qa.ashx',
        action: 'getquestionlist',
        paddingTop: 0,
        itemTemplate: (q: Rec) => questionRow(rt, q, { isReFresh: refreshing }),
        isReFresh,
        callBack: () => bindRows(rt),
      });
    };
    return {
      apiready: () => {
        const order = orderOf(paramsOf(rt));
        rt.doc.body.innerHTML = body(order);
        bindScope(rt, false);
        rt.doc.getElementById('btnAsk')!.addEventListener('click', () => openAsk(rt, '提问'));
        pageInit(false);
      },
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
