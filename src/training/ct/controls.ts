// What the in-class activity screens share: the lecturer's open/closed switch, the anonymity tick,
// option letters, percentages, the "class is running" rule, the page parameters and the load of an
// in-class reply with its closing rule.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, offlineMsg, showLoading } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import { optionLetter } from '../../core/letters.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { tip } from '../map/common.ts';

export { tip };

export const CT_CSS = `
body{background:#f4f4f4;margin:0;font-size:14px;color:#333}
.hidden{display:none!important}
.card{margin:8px 0;padding:12px;background:#fff}
.card h3{margin:0 0 8px;font-size:16px;word-break:break-all}
.state-line{display:flex;align-items:center;justify-content:space-between;padding:10px 12px;background:#fff}
.switch{position:relative;width:46px;height:26px;border-radius:13px;background:#ccc;border:0;padding:0;flex:none}
.switch::after{content:"";position:absolute;left:2px;top:2px;width:22px;height:22px;border-radius:50%;background:#fff;transition:left .15s}
.switch.on{background:#3a7d0a}
.switch.on::after{left:22px}
.figures{display:flex;background:#fff;border-top:1px solid #eee}
.figures div{flex:1;text-align:center;padding:10px 0}
.figures b{display:block;font-size:18px;color:#cf2b2b}
.figures span{font-size:12px;color:#6b6b6b}
.bar-title{padding:8px 12px;color:#666;background:#f4f4f4;font-size:13px}
.nodata{padding:40px 0;text-align:center;color:#6b6b6b;background:#fff}
.nodata img{display:block;width:90px;margin:0 auto 8px}
.item{display:flex;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0}
.item img.face{width:40px;height:40px;border-radius:50%;flex:none;object-fit:cover;background:#eee}
.item .body{flex:1;min-width:0;word-break:break-all}
.item .name{color:#666;font-size:13px;margin-bottom:4px}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee;margin:0;padding:0;list-style:none}
.tabs li{flex:1;text-align:center;padding:10px 0;color:#666}
.tabs li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
.btn{padding:4px 12px;border:1px solid #cf2b2b;border-radius:4px;background:#fff;color:#cf2b2b;font-size:13px}
.footer-btn{display:block;width:calc(100% - 24px);margin:14px 12px;height:42px;border:0;border-radius:21px;background:#cf2b2b;color:#fff;font-size:15px}
.tick{display:inline-flex;align-items:center;gap:6px;border:0;background:none;padding:6px 0;font-size:14px;color:#333}
.tick i{width:16px;height:16px;border:1px solid #999;border-radius:3px;display:inline-block;text-align:center;line-height:16px;font-style:normal;font-size:12px}
.tick.on i{background:#cf2b2b;border-color:#cf2b2b;color:#fff}
.tick.on i::after{content:"✓"}
`;

/** A page parameter; undefined when absent or null. */
export function ctParam(rt: PageRuntime, name: string): unknown {
  const p = rt.host.pageParam.param as Rec | undefined;
  const v = p && typeof p === 'object' ? p[name] : undefined;
  return v === undefined || v === null ? undefined : v;
}

/** The event id of the page, digits only; 0 when the link carries none. */
export function eventIdOf(rt: PageRuntime): number {
  const n = Number(ctParam(rt, 'id'));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The lecturer's view only when the tenant's reply says so; the link's `isteacher` asks, never decides. */
export function isLecturer(rt: PageRuntime, replyFlag: unknown): boolean {
  return ctParam(rt, 'isteacher') === true && (replyFlag === true || Number(replyFlag) === 1);
}

export const getLetter = optionLetter;

/**
 * A share of `s` in `t` in per cent with one decimal, halves upwards: 0 when `t` is 0, and "0"
 * when the share rounds to nothing. Always a number or that one text.
 */
export function getPersent(s: unknown, t: unknown): number | '0' {
  const count = Number(s);
  const total = Number(t);
  if (!Number.isFinite(total) || total === 0 || !Number.isFinite(count)) return 0;
  const whole = Math.floor((count / total) * 1000 + 0.5);
  return whole === 0 ? '0' : whole / 10;
}

/** `count` of `total` as "12.5%" with one decimal; "0.0%" for no total. */
export function rateText(count: unknown, total: unknown): string {
  const c = Number(count);
  const t = Number(total);
  if (!Number.isFinite(t) || t <= 0 || !Number.isFinite(c)) return '0.0%';
  return `${((c / t) * 100).toFixed(1)}%`;
}

/** Whether the class runs at `now`: start ≤ now < end, all compared at the minute. */
export function isRunning(start: unknown, end: unknown, now: number): boolean {
  const pattern = 'yyyy-MM-dd hh:mm';
  const s = getDateTime(start, pattern);
  const e = getDateTime(end, pattern);
  const n = getDateTime(new Date(now), pattern);
  return !!s && !!e && s <= n && n < e;
}

/** Average of the non-zero scores to one decimal, times ten (4, 5 → 45); null without scores. */
export function avgScore(scores: number[]): number | null {
  const given = scores.filter((x) => x > 0);
  if (!given.length) return null;
  const mean = given.reduce((a, b) => a + b, 0) / given.length;
  return Math.round((Math.round(mean * 10) / 10) * 10);
}

/** Shows the switch on for status 1, off for anything else. */
export function setEventState(rt: PageRuntime, status: unknown, el?: Element | null): void {
  const sw = el ?? rt.doc.querySelector('.switch');
  sw?.classList.toggle('on', Number(status) === 1);
  sw?.setAttribute('aria-checked', String(Number(status) === 1));
}

/**
 * Makes the switch flip the activity on the tenant (`seteventstate`): it flips when the tenant
 * answers a number above 0, and a tap while a request is out sends nothing. Binding again replaces
 * the earlier binding.
 */
export function initResetEventState(
  rt: PageRuntime,
  sw: HTMLElement,
  eventId: unknown,
  callback?: () => void,
): void {
  let busy = false;
  sw.onclick = () => {
    if (busy) return;
    busy = true;
    postAction(
      rt,
      'ct',
      { action: 'seteventstate', eventId },
      (ret) => {
        busy = false;
        if (Number(ret) > 0) {
          callback?.();
          setEventState(rt, sw.classList.contains('on') ? 2 : 1, sw);
        }
      },
      'text',
    );
  };
}

/** Makes the anonymity tick flip on each tap; binding again replaces the earlier binding. */
export function initAnnoymous(tickEl: HTMLElement): void {
  tickEl.onclick = () => tickEl.classList.toggle('on');
}

/** The empty-list block with its picture. */
export function noData(rt: PageRuntime, ...lines: string[]): SafeHtml {
  const src = `${rt.LMSConfig.MobilePath}/resources/skins/basic/images/empty.png`;
  return html`<div class="nodata">
    <img alt="" src="${src}" />${(lines.length ? lines : ['没有任何数据']).map((l) => html`<p>${l}</p>`)}
  </div>`;
}

/** Closes the window after a tip: a refused or missing in-class reply. */
export function closeWith(rt: PageRuntime, text: string): void {
  tip(rt, text, 1500);
  rt.after(2000, () => rt.run('closeWin'));
}

export const refusedCode = (r: Rec): boolean =>
  typeof r.ReturnCode === 'string' && r.ReturnCode.trim() !== '' && Number(r.ReturnCode) === 0;

/**
 * One load of an in-class page: the overlay unless refreshing, the offline toast, the post, and
 * `done` with the reply record (undefined when none came), then the header and overlay come down.
 */
export function loadCt(
  rt: PageRuntime,
  values: Rec,
  isReFresh: boolean,
  done: (reply: Rec | undefined) => void,
): void {
  const host = rt.host;
  const end = () => {
    host.refreshHeaderLoadDone();
    hideLoading(rt);
  };
  if (!isReFresh) showLoading(rt);
  if (host.connectionType === 'none') {
    end();
    offlineMsg(rt);
    return;
  }
  postAction(rt, 'ct', values, (ret) => {
    end();
    done(ret && typeof ret === 'object' && !Array.isArray(ret) ? (ret as Rec) : undefined);
  });
}
