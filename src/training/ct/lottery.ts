// The lottery of a class: its prizes in order, each with its winners; the draw is the tenant's.
import type { Rec } from '../../host/types.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { closeWith, CT_CSS, eventIdOf, loadCt, setEventState } from './controls.ts';
import { faceSource } from './face.ts';

const CSS = `
${CT_CSS}
.prize{padding:10px 12px 4px;background:#fff;font-weight:bold;color:#cf2b2b;border-top:1px solid #f0f0f0}
`;

/**
 * Gives an empty list for anything but an array and drops null and plain values, so the templates
 * can read fields without a check: [null, 3, {ItemID: 1}] leaves just the last entry.
 */
const listOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];

function show(rt: PageRuntime, r: Rec): void {
  // A reply without a usable Event still draws the page, with no prizes.
  const ev = (r.Event && typeof r.Event === 'object' ? r.Event : {}) as Rec;
  const winners = Array.isArray(r.WinnerList) ? listOf(r.WinnerList) : [];
  setEventState(rt, ev.Status);
  // Counts the whole winner list, including a winner whose ItemID matches no prize and who
  // therefore gets no row below.
  rt.doc.getElementById('winnerCount')!.textContent = String(winners.length);
  // The prizes set the order and the winners are filtered under each one. Comparing as text lets
  // an ItemID of 3 match "3". A prize nobody has won keeps its heading.
  render(
    rt.doc.getElementById('prizeList')!,
    html`${listOf(ev.LotteryItemList).map(
      (p) =>
        html`<div class="prize">${p.ItemName}：</div>
          ${winners
            .filter((w) => String(w.ItemID) === String(p.ItemID))
            .map(
              (w) =>
                html`<div class="item">
                  <img class="face" alt="" src="${faceSource(rt, w.HeaderUrl)}" />
                  <div class="body">
                    <div class="name">${w.DepartmentName}</div>
                    <div>${w.RealName}(${w.Account})</div>
                  </div>
                </div>`,
            )}`,
    )}`,
  );
  // The page starts hidden and is revealed last, so the first sight of it is already filled; a
  // load that fails never gets here.
  rt.doc.getElementById('page')!.classList.remove('hidden');
}

export default definePage({
  css: CSS,
  html: `<div id="page" class="hidden">
  <div class="card"><h3>抽奖</h3></div>
  <div class="state-line"><span>开启状态</span><span class="switch" role="switch" aria-label="开启状态"></span></div>
  <div class="figures"><div><b id="winnerCount">0</b><span>中奖人数</span></div></div>
  <div class="bar-title">中奖结果</div>
  <div id="prizeList"></div>
</div>`,
  setup(rt) {
    // The first load passes false and a pull passes true; both end in show, or in closeWith when
    // the reply is empty.
    const load = (isReFresh: boolean) =>
      loadCt(rt, { action: 'getlotterywinnerlist', EventId: eventIdOf(rt) }, isReFresh, (r) =>
        r ? show(rt, r) : closeWith(rt, '数据加载失败！'),
      );
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => load(true));
        load(false);
      },
    };
  },
});
