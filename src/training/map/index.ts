// The learning maps of the member, each with its progress ring and three counters.
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin } from '../../core/nav.ts';
import { progressRing } from '../../core/ring.ts';
import { loadRoad } from '../../core/road.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS } from './common.ts';
import { PATH_THUMB } from './path.ts';

const CSS = `
${MAP_CSS}
#mapList{margin:0;padding:0;list-style:none}
.map-row{margin:10px 0;background:#fff}
.map-main{display:flex;gap:12px;align-items:center;padding:12px}
.map-text{flex:1;min-width:0}
.map-text h3{margin:0 0 6px;font-size:16px}
.map-text p{margin:0;font-size:13px;color:#6b6b6b}
.map-thumb{width:60px;height:60px;border-radius:6px;overflow:hidden;flex:none}
/* The caption above the percentage: side by side they are wider than the ring. */
.ring-inner .t,.ring-inner .p{display:block;text-align:center;line-height:1.25}
.ring-inner .t{font-size:11px;color:#6b6b6b}
.ring-inner .p{font-size:14px;color:#a85500}
.ring-inner.done .t,.ring-inner.done .p{color:#3a7d0a}
.map-foot{display:flex;justify-content:space-between;padding:8px 12px;border-top:1px solid #f2f2f2;font-size:12px;color:#666}
`;

/**
 * One map as the list's reply gives it. The values go into the markup mostly unconverted, so only
 * IsComplete is read as a number here.
 */
export interface MapRow {
  MapID?: unknown;
  MapName?: unknown;
  MapIntro?: unknown;
  IsComplete?: unknown;
  Progress?: unknown;
  CompleteText?: unknown;
  MileStoneNum?: unknown;
  CurrentMileStoneID?: unknown;
  /** The current step; where a server sends it, it is shown instead of the milestone id. */
  CurrentMileStoneStep?: unknown;
  LastDays?: unknown;
}

/**
 * Only 1, as number or text, gives the finished colour; 0, a missing value or any other number
 * gives the other. row uses the same test for its done class, and the two must stay alike or the
 * ring and its caption would differ in colour.
 */
export const ringColor = (isComplete: unknown) => (Number(isComplete) === 1 ? '#3a7d0a' : '#a85500');

/** "当前关卡" means a step: the step when the reply has one, else what the reply names. */
export function currentStep(m: MapRow): unknown {
  // The three explicit comparisons let a step of 0 count as a step, which a plain truth test would
  // lose. With step 4 and milestone id 204 the result is 4; without a step it is 204.
  const step = m.CurrentMileStoneStep;
  return step !== undefined && step !== null && step !== '' ? step : m.CurrentMileStoneID;
}

/**
 * The id and the name are put on .map-main as data attributes, where the click handler in show
 * picks them up. The foot with the counters lies outside that element, so a tap there opens
 * nothing.
 */
function row(m: MapRow) {
  const done = Number(m.IsComplete) === 1;
  return html`<li class="map-row">
    <div class="map-main" data-map="${m.MapID}" data-name="${m.MapName}">
      <div class="map-thumb">${PATH_THUMB}</div>
      <div class="map-text">
        <h3>${m.MapName}</h3>
        <p>${m.MapIntro}</p>
      </div>
      ${progressRing({
        radius: 30,
        barWidth: 4,
        value: m.Progress,
        color: ringColor(m.IsComplete),
        inner: html`<span class="ring-inner${done ? ' done' : ''}"
          ><span class="t">${m.CompleteText}</span><span class="p">${m.Progress}%</span></span
        >`,
      })}
    </div>
    <div class="map-foot">
      <span>关键任务： ${m.MileStoneNum}</span><span>当前关卡： ${currentStep(m)}</span
      ><span>持续天数： ${m.LastDays}</span>
    </div>
  </li>`;
}

function show(rt: PageRuntime, reply: unknown): void {
  const list = rt.doc.getElementById('mapList')!;
  // A reply that is not a list ends up as an empty list and so as the 当前没有数据 line, not as an
  // error.
  const maps = Array.isArray(reply) ? (reply as MapRow[]).filter((m) => m && typeof m === 'object') : [];
  if (maps.length === 0) {
    render(list, html`<li class="nodata">当前没有数据</li>`);
    // Leaves early, as the placeholder line has no .map-main to attach a handler to.
    return;
  }
  render(list, html`${maps.map(row)}`);
  // Handlers go on after each render, because they belong to the elements just drawn. Data
  // attributes hold text, so the id is turned back into a number: "2" reaches the detail screen as
  // 2, which then uses the cache key cache_map_detail_2. This relies on map ids being numeric.
  list.querySelectorAll<HTMLElement>('.map-main').forEach((el) =>
    el.addEventListener('click', () =>
      openFrameWin(rt, {
        name: 'map_detail',
        url: 'widget://html/map/detail.html',
        title: el.dataset.name ?? '',
        param: { id: Number(el.dataset.map) },
      }),
    ),
  );
}

export default definePage({
  css: CSS,
  html: `<ul id="mapList"></ul>`,
  setup(rt) {
    // The query values are fixed, so one cache key is enough for the list. Unlike the detail
    // screen, this one passes no refused or storable rule; show copes with whatever kind of reply
    // arrives.
    const pageInit = (isReFresh: boolean) =>
      loadRoad(rt, {
        module: 'map',
        values: { action: 'getmaplist', joinstatus: 0, ordermap: 0, mapname: '' },
        cacheKey: 'cache_map_index',
        isReFresh,
        render: (reply) => show(rt, reply),
      });
    return {
      apiready: () => {
        // The refresh header is set up before the first load, and its reload passes true so that
        // loadRoad can tell it from an opening.
        setRefreshHeaderInfo(rt, () => pageInit(true));
        pageInit(false);
      },
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
