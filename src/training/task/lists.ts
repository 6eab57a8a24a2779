// The member's projects, current and past, on the standard list engine, each with a ring counting
// up to its progress. The two lists swap in the same frame.
import { html, raw } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';

export type ProjectList = 'current' | 'past';

/**
 * Each pair holds the Order value and its label. The first entry also captions the filter bar, so
 * its value has to agree with the Order of 1 that the parameter form starts with.
 */
const SORTS: Record<ProjectList, Array<[number, string]>> = {
  current: [
    [1, '开始时间'],
    [3, '结束时间'],
    [5, '完成进度'],
  ],
  past: [
    [1, '时间最新'],
    [4, '完成时间'],
    [6, '完成进度'],
  ],
};

/**
 * The ring's 46px box matches the canvas size in row and the area cleared in drawRing; change the
 * three together.
 */
const CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.MULTI_FILTER_CSS}
.tab-all [name=multi] input{height:32px;border:1px solid #ddd;border-radius:4px;padding:0 6px}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.p-row{display:flex;gap:10px;align-items:center;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.p-pic{position:relative;flex:none;width:110px;height:66px;border-radius:4px;overflow:hidden;background:#eee}
.p-pic img{width:100%;height:100%;object-fit:cover}
.p-ring{position:absolute;right:4px;bottom:4px;width:46px;height:46px;border-radius:50%;background:rgba(0,0,0,.45)}
.p-ring canvas{position:absolute;inset:0}
.p-ring span{position:absolute;inset:7px;border-radius:50%;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;color:#fff;font-size:11px}
.p-info{flex:1;min-width:0;font-size:12px;color:#6b6b6b}
.p-info h3{margin:0 0 4px;font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.p-info p{margin:2px 0}
.mark{display:inline-block;width:8px;height:8px;margin-left:4px;border-radius:50%;background:#3a7d0a}
.mark.no{background:#cf2b2b}
`;

/**
 * Both lists share this markup and differ in the sort choices, the caption, the switch and the
 * starting Status (1 for current, 0 for past). In the switch, the entry for the list already shown
 * has an empty data-to, which the tap handler takes as nothing to do.
 */
function pageHtml(list: ProjectList): string {
  const current = list === 'current';
  return html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索任务' }))}
    ${ui.filterBar(
      [SORTS[list][0][1], current ? '进行中' : '往期项目', '筛选'],
      [
        ui.clickPanel('Order', SORTS[list]),
        ui.tabPanel(
          html`<ul class="switch" id="listSwitch">
            ${
              current
                ? html`<li data-to=""><a class="on">进行中项目</a></li>
                    <li data-to="past"><a>往期项目</a></li>`
                : html`<li data-to=""><a class="on">往期项目</a></li>
                    <li data-to="current"><a>进行中项目</a></li>`
            }
          </ul>`,
        ),
        ui.multiPanel(
          html`${ui.selectGroup('通过状态', 'PassStatus', [
              [0, '全部'],
              [1, '已通过'],
              [2, '未通过'],
            ])}
            <h4>开始时间</h4>
            <input type="date" data-form="StartTime" aria-label="开始时间" />
            <h4>结束时间</h4>
            <input type="date" data-form="EndTime" aria-label="结束时间" />`,
        ),
      ],
    )}
    <div class="main-box"><ul id="ulList"></ul></div>
    ${raw(
      ui.parameterForm([
        ['PageIndex', 1],
        ['PageSize', 20],
        ['Order', 1],
        ['Status', current ? 1 : 0],
        ['PassStatus', 0],
        ['StartTime', ''],
        ['EndTime', ''],
        ['SearchContent', ''],
      ]),
    )}`.text;
}

/**
 * The fields are unknown because they come straight from the reply; each use converts what it
 * needs.
 */
export interface ProjectRow {
  TaskID?: unknown;
  TaskName?: unknown;
  FullPhotoUrl_m?: unknown;
  Progress?: unknown;
  StartTime?: unknown;
  EndTime?: unknown;
  IsPassed?: unknown;
  IsPassedText?: unknown;
  TemplateId?: unknown;
}

/** Where a row leads: the current list to the detail; the past list to the map when it has one. */
export function projectLink(row: ProjectRow, list: ProjectList): string {
  const q = { id: String(getDefault(row.TaskID, '')), mode: 2 };
  if (list === 'current') return pageLink('task/detail.html', q);
  // A TemplateId of '3' leads to the map, while 0, a missing value or text that is not a number
  // leads to the plain detail.
  return pageLink(Number(row.TemplateId) > 0 ? 'task/map.aspx' : 'task/detail.aspx', q);
}

export function notPassed(row: ProjectRow, list: ProjectList): boolean {
  // The current list goes by the number and the past list by the text. A missing IsPassed turns
  // into NaN and is not marked, but null or an empty string turns into 0 and is.
  return list === 'current' ? Number(row.IsPassed) === 0 : row.IsPassedText === '未通过';
}

/** The ring's steps: 0 up to the whole part of the value, never past 100; none for a non-number. */
export function ringSteps(value: unknown): number[] | undefined {
  const n = Number(value);
  // null and the empty string are ruled out by hand because Number turns both into 0, which would
  // pass for real progress.
  if (value === null || value === '' || !Number.isFinite(n)) return undefined;
  // 45.7 gives the 46 steps 0 to 45, 130 stops at 100, and -5 gives the single step 0.
  const last = Math.min(100, Math.max(0, Math.floor(n)));
  return Array.from({ length: last + 1 }, (_, i) => i);
}

function drawRing(canvas: HTMLCanvasElement, v: number): void {
  const c = canvas.getContext?.('2d');
  // Without a 2D context only the drawing is skipped; the label still counts up.
  if (!c) return;
  c.clearRect(0, 0, 46, 46);
  // A fresh path for each step, as otherwise the stroke would go over every earlier arc again.
  c.beginPath();
  c.strokeStyle = '#fff';
  c.lineWidth = 3;
  // The arc starts at three o'clock and runs clockwise: a value of 25 gives a quarter turn, π/2.
  c.arc(24, 24, 21, 0, (v / 100) * 2 * Math.PI, false);
  c.stroke();
}

/** Every ring of the list counts up again from 0, one step each 15 ms. */
function animateRings(rt: PageRuntime): void {
  rt.doc.querySelectorAll<HTMLElement>('#ulList .p-ring').forEach((ring) => {
    const steps = ringSteps(ring.dataset.value);
    const canvas = ring.querySelector('canvas')!;
    const label = ring.querySelector('span')!;
    // A ring without a usable number keeps the text it was drawn with and gets no arc.
    if (!steps) return;
    // Marks the ring with a new run number. A step still waiting from an earlier run finds another
    // number on the ring and stops, so two counts never write to the same label.
    const run = ++ringRuns;
    ring.dataset.run = String(run);
    let i = 0;
    // Draws one value and schedules the next. Progress 45 is reached after 45 waits of 15 ms,
    // about 675 ms, and one more call then finds the steps used up and ends the chain.
    const step = () => {
      if (ring.dataset.run !== String(run) || i >= steps.length) return;
      drawRing(canvas, steps[i]);
      label.textContent = `${steps[i]}%`;
      i++;
      rt.after(15, step);
    };
    // The first step runs at once, so the label falls back to 0% without a delay.
    step();
  });
}
/**
 * Shared by all rings in this module, so a number is never given out twice.
 */
let ringRuns = 0;

/**
 * The raw progress is put both in data-value, from which animateRings reads its target, and in the
 * label, which remains if no count can run.
 */
function row(rt: PageRuntime, r: ProjectRow, list: ProjectList) {
  return html`<li class="p-row" dname="skip" dhref="${projectLink(r, list)}">
    <div class="p-pic">
      <img src="${getPictrue(rt, false, r.FullPhotoUrl_m)}" alt="" />
      <span class="p-ring" data-value="${r.Progress}"
        ><canvas width="46" height="46"></canvas><span>${r.Progress}%</span></span
      >
    </div>
    <div class="p-info">
      <h3>${r.TaskName}</h3>
      <p>开始时间：${r.StartTime} - ${r.EndTime}</p>
      <p>状态：${r.IsPassedText}<i class="mark${notPassed(r, list) ? ' no' : ''}"></i></p>
    </div>
  </li>`;
}

export function projectListPage(list: ProjectList) {
  return definePage({
    css: CSS,
    html: pageHtml(list),
    setup(rt) {
      const pageInit = (isReFresh: boolean) =>
        downInint(rt, {
          url: '/ajax/task.ashx',
          action: 'gettasklist',
          itemTemplate: (r: ProjectRow) => row(rt, r, list),
          isReFresh,
          // Both calls need the rows in place: one handles their links, the other looks up their
          // rings.
          callBack: () => {
            ClickOpenFrame(rt);
            animateRings(rt);
          },
        });
      return {
        apiready: () => {
          rt.runIn(rt.host.winName, '', 'setTitle', '我的项目');
          // Bound once in apiready and not in pageInit, since a second binding would open the
          // frame twice for one tap.
          rt.doc.querySelectorAll<HTMLElement>('#listSwitch li[data-to]').forEach((li) =>
            li.addEventListener('click', () => {
              const to = li.dataset.to;
              // The entry of the list already shown has an empty target, so tapping it changes
              // nothing.
              if (!to) return;
              // The other list takes this frame's place, with its own form.
              rt.host.openFrame({
                name: rt.host.frameName,
                url: `widget://html/task/${to === 'past' ? 'task' : 'index'}.html`,
                pageParam: rt.host.pageParam,
                reload: true,
              });
            }),
          );
          pageInit(false);
        },
        pageInit: (r?: unknown) => pageInit(r === true),
      };
    },
  });
}
