// What the personal area's content frames share: their titled window's title, their own page
// parameters, reading server values, and the points mark.
import { raw } from '../core/html.ts';
import { formatDate, toDateTime } from '../core/format.ts';
import type { PageRuntime } from '../core/runtime.ts';
import type { Rec } from '../host/types.ts';

/** Runs `setTitle` in the titled window that shows this frame. */
export function setTitle(rt: PageRuntime, title: string): void {
  rt.runIn(rt.host.winName, '', 'setTitle', title);
}

/** The frame's own parameters (`param` of its page parameters). */
export function paramsOf(rt: PageRuntime): Rec {
  const p = rt.host.pageParam.param;
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Rec) : {};
}

export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A figure the server may send as text; 0 for anything that is not a finite number. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server date as local text by a pattern ("yyyy-MM-dd HH:mm"); empty for anything else. */
export function serverDateText(v: unknown, pattern: string): string {
  return formatDate(toDateTime(v), pattern);
}

/** The member's points balance from the stored user record (0 when it has none). */
export function balanceOf(rt: PageRuntime): number {
  return numberOf(rt.storedUser()?.Integral);
}

/** A points log or rule amount: 1 and 2 are gains, shown "+" in red; anything else "-" in green. */
export function pointsSign(action: unknown): { sign: '+' | '-'; cls: 'plus' | 'minus' } {
  const a = numberOf(action);
  return a === 1 || a === 2 ? { sign: '+', cls: 'plus' } : { sign: '-', cls: 'minus' };
}

/** The little coin drawn before prices and balances. */
export const POINTS_ICON = raw(
  '<svg class="points-icon" viewBox="0 0 16 16" aria-hidden="true"><circle cx="8" cy="8" r="7" fill="#f5a623"/><circle cx="8" cy="8" r="4.6" fill="none" stroke="#fff" stroke-width="1.4"/><path d="M8 5.2v5.6M6.2 6.6h3.6" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/></svg>',
);

export const SHARED_CSS = `
.points-icon{width:14px;height:14px;vertical-align:-2px;margin-right:2px}
.plus{color:#cf2b2b}
.minus{color:#1e7d45}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
ul{margin:0;padding:0;list-style:none}
`;
