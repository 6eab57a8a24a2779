// The sessions of a face-to-face item of a map, each entered by its link.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, param } from './common.ts';

const CSS = `
${MAP_CSS}
.head{display:flex;justify-content:space-between;align-items:center}
.badge{padding:2px 8px;border-radius:10px;font-size:12px;color:#fff;background:#a85500}
.badge.done{background:#3a7d0a}
#sessions{margin:0;padding:0;list-style:none}
#sessions li{margin:10px 0;padding:12px;background:#fff;font-size:13px;color:#666}
#sessions li p{margin:3px 0}
#sessions .enter{float:right;color:#cf2b2b}
`;

/**
 * The fields stay unknown because sessionsOf checks only that a parsed entry is an object, not
 * what it holds.
 */
interface Session {
  ArrangeID?: unknown;
  StartTime?: unknown;
  EndTime?: unknown;
  Address?: unknown;
  TeacherName?: unknown;
}

/** The sessions of `ctArrang`, which the server sends as JSON text; anything unreadable is none. */
export function sessionsOf(ctArrang: unknown): Session[] {
  // A list that arrives already decoded is taken as it is, without the filter used below. Null, a
  // missing value, empty text and any other type give no sessions.
  if (typeof ctArrang !== 'string' || !ctArrang)
    return Array.isArray(ctArrang) ? (ctArrang as Session[]) : [];
  try {
    const list = JSON.parse(ctArrang) as unknown;
    // Valid JSON need not be a list: {"a":1} gives none. Null entries are dropped, since the
    // template reads fields of each one: [null,{"ArrangeID":3}] gives one session.
    return Array.isArray(list) ? (list as Session[]).filter((s) => s && typeof s === 'object') : [];
  } catch {
    return [];
  }
}

function show(rt: PageRuntime, r: Rec): void {
  // A missing or non-numeric IsComplete compares as false, so the badge then reads 进行中.
  const done = Number(r.IsComplete) > 0;
  // The item's name comes from msdetail, apart from the sessions, so the header can still be drawn
  // when ctArrang is unreadable.
  const name = (r.msdetail as Rec | undefined)?.ResourceName;
  render(
    rt.doc.getElementById('page')!,
    html`<div class="card head">
        <h3>${name}</h3>
        <span class="badge${done ? ' done' : ''}">${done ? '已完成' : '进行中'}</span>
      </div>
      <ul id="sessions">
        ${sessionsOf(r.ctArrang).map(
          (s) =>
            html`<li>
              <a
                class="enter"
                dname="skip"
                dhref="${pageLink('/ct/activity.aspx', { id: String(getDefault(s.ArrangeID, '')) })}"
                >进入&gt;
              </a>
              <p>
                ${getDateTime(s.StartTime, 'yyyy-MM-dd HH:mm')} -
                ${getDateTime(s.EndTime, 'yyyy-MM-dd HH:mm')}
              </p>
              <p>${s.Address}</p>
              <p>${s.TeacherName}</p>
            </li>`,
        )}
      </ul>`,
  );
  // Must follow render, which creates the links whose dhref it works on.
  ClickOpenFrame(rt);
}

export default definePage({
  css: CSS,
  html: `<div id="page"></div>`,
  setup(rt) {
    return {
      // Each opening posts once and draws from that reply; there is no cache key and no pageInit
      // for reloading, unlike the map's list and detail screens.
      apiready: () =>
        postAction(rt, 'map', { action: 'getmapfacearrange', id: getDefault(param(rt, 'id'), 0) }, (ret) => {
          // The truth check comes first because typeof null is also 'object'. For any other reply
          // the page stays empty.
          if (ret && typeof ret === 'object') show(rt, ret as Rec);
        }),
    };
  },
});
