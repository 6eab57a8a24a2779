// One learning map: its milestones as seats on the road, the current one marked; a seat opens the
// milestone's items.
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin } from '../../core/nav.ts';
import { loadRoad } from '../../core/road.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { param, tip } from './common.ts';
import { PATH_CSS, WALKER, pathHeight, roadPicture, seatPlace, type SeatPlace } from './path.ts';

/**
 * One entry of the reply's milestones. CurrentMileStoneStep describes the whole map although it
 * sits on the seats; show reads it from the first entry alone.
 */
interface Seat {
  Step?: unknown;
  MileStoneID?: unknown;
  MileStoneName?: unknown;
  IsComplete?: unknown;
  CurrentMileStoneStep?: unknown;
}

/**
 * One shape for both outcomes: a map brings mapname and milestones, a refusal brings ReturnCode
 * and ReturnMessage. That is why each field is optional and isMapRefusal has to tell them apart.
 */
interface MapDetail {
  mapname?: unknown;
  milestones?: unknown;
  ReturnCode?: unknown;
  ReturnMessage?: unknown;
}

/**
 * Turns a place into inline style, so { bottom: 220, right: 40 } becomes
 * "bottom:220px;right:40px". The keys are used as CSS property names as they stand.
 */
const placeStyle = (p: SeatPlace) =>
  Object.entries(p)
    .map(([k, v]) => `${k}:${v}px`)
    .join(';');

/** A refusal carries a `ReturnCode` that is neither null nor the empty text. */
export const isMapRefusal = (r: MapDetail) =>
  r.ReturnCode !== undefined && r.ReturnCode !== null && r.ReturnCode !== '';

/**
 * Anything but an array counts as no seats, and entries that are null or not objects are dropped,
 * so show can read fields without checking each entry.
 */
function seats(r: MapDetail): Seat[] {
  return Array.isArray(r.milestones)
    ? (r.milestones as Seat[]).filter((s) => s && typeof s === 'object')
    : [];
}

function show(rt: PageRuntime, r: MapDetail, isReFresh: boolean): void {
  const list = seats(r);
  // With no seats there is no first entry to ask, and the empty text makes sure that no seat is
  // marked as current.
  const current = list.length ? list[0].CurrentMileStoneStep : '';
  // The road must reach the highest step as well as hold every seat. Three seats with the steps 1,
  // 2 and 12 need a road of 12, not 3. A step that is not a number counts as 0 here.
  const steps = Math.max(list.length, ...list.map((s) => Number(s.Step) || 0));
  const root = rt.doc.getElementById('path')!;
  root.style.height = `${pathHeight(steps)}px`;
  // The current step is compared as text, so 4 and "4" match. An IsComplete of -1 only adds the
  // locked class; the click handler below is attached to locked seats too. That handler finds its
  // milestone by position, so the seats must be drawn in the order of list, one for each entry.
  render(
    root,
    html`${roadPicture(steps)}<i class="cloud" style="top:60px"></i><i class="cloud c2" style="top:180px"></i
      ><i class="cloud c3" style="top:300px"></i>
      ${list.map((s) => {
        const step = Number(s.Step) || 0;
        const here =
          current !== '' && current !== undefined && current !== null && String(s.Step) === String(current);
        return html`<div
          class="seat${Number(s.IsComplete) === -1 ? ' locked' : ''}"
          style="${placeStyle(seatPlace(step, steps))}"
          data-id="${s.MileStoneID}"
          data-name="${s.MileStoneName}"
        >
          ${here ? html`<span class="marker">${WALKER}</span>` : ''}<span class="num">${s.Step}</span
          ><span class="name">${s.MileStoneName}</span>
        </div>`;
      })}
      <div class="info">
        <h4>${r.mapname}</h4>
        <p>总关数：${list.length}</p>
        <p>当前关卡: <span id="currentStep">${getDefault(current, '')}</span></p>
      </div>`,
  );
  // The milestone's id goes on as the reply gave it, a number or a text.
  root.querySelectorAll<HTMLElement>('.seat').forEach((el, i) =>
    el.addEventListener('click', () =>
      openFrameWin(rt, {
        name: 'map_sub',
        url: 'widget://html/map/sub.html',
        title: el.dataset.name ?? '',
        param: { id: list[i]?.MileStoneID ?? '' },
      }),
    ),
  );
  // Step 1 lies at the bottom of the road.
  if (!isReFresh) rt.win.scrollTo(0, rt.doc.documentElement.scrollHeight);
}

export default definePage({
  css: PATH_CSS,
  html: `<div class="path" id="path"></div>`,
  setup(rt) {
    const pageInit = (isReFresh: boolean) => {
      // The id is part of the cache key, which gives each map its own entry: id 2 is kept under
      // cache_map_detail_2.
      const id = getDefault(param(rt, 'id'), 0);
      loadRoad<MapDetail>(rt, {
        module: 'map',
        values: { action: 'getmapdetail', mid: id },
        cacheKey: `cache_map_detail_${id}`,
        isReFresh,
        refused: (r) => {
          if (!isMapRefusal(r)) return false;
          tip(rt, String(getDefault(r.ReturnMessage, '')), 1500);
          // The window closes 2000 ms after the refusal, later than the 1500 ms of the tip, so the
          // message can be read first.
          rt.after(2000, () => rt.run('closeWin'));
          return true;
        },
        // A reply without its milestones is drawn, but not kept as if it were a map.
        storable: (r) => Array.isArray(r.milestones),
        // isReFresh is handed on so that a reload leaves the scroll position alone, while a first
        // opening jumps to the bottom of the road.
        render: (r) => show(rt, r, isReFresh),
      });
    };
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => pageInit(true));
        pageInit(false);
      },
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
