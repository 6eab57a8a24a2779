// The question list "问答": newest or hottest first, a solved-state filter, a search, "我的" to the
// member's own questions in this frame, and "提问" to the question editor.
import { html } from '../../core/html.ts';
import { definePage } from '../../core/runtime.ts';
import { FILTER_BAR_CSS, SEARCH_TOP_CSS } from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import { paramsOf } from '../../personal/screen.ts';
import {
  bindScope,
  choice,
  LIST_TOP_CSS,
  openAsk,
  QA_CSS,
  qaList,
  questionListHtml,
  questionRow,
} from './common.ts';

export const ORDERS: Record<number, string> = { 5: '最新问题', 1: '最热问题' };

/** The sort a link asks for: `Order` when it is a number, else newest first. */
export function orderOf(param: Rec): number {
  const v = param.Order;
  if (v === undefined || v === null || v === '') return 5;
  const n = Number(v);
  return Number.isFinite(n) ? n : 5;
}

const CSS = `${SEARCH_TOP_CSS}${FILTER_BAR_CSS}${QA_CSS}${LIST_TOP_CSS}`;

function body(order: number): string {
  return questionListHtml({
    placeholder: '搜索问答',
    first: ORDERS[order] ?? '',
    firstPanel: html`<div class="tab-all">
      <ul name="click" data-form="Order">
        ${choice(5, '最新问题', order === 5)}${choice(1, '最热问题', order === 1)}
      </ul>
    </div>`,
    mine: false,
    order,
  });
}

export default definePage({
  css: CSS,
  setup(rt) {
    const pageInit = (isReFresh: boolean) =>
      qaList(rt, { action: 'getquestionlist', isReFresh, row: (q) => questionRow(rt, q, { isReFresh }) });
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
