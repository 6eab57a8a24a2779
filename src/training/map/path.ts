// The path of a learning map: a winding road drawn over a landscape, one seat per milestone placed
// by its step, and the walking figure over the current seat. Ten places exist on one stretch of
// road; longer maps stack further stretches above it in the same pattern.
import { raw } from '../../core/html.ts';

/** Height of one stretch of road, in px; the seat table below is laid out on it. */
export const STRETCH = 1200;

type Place = { v: ['bottom' | 'top', number]; h: ['left' | 'right', number] };

const PLACES: Place[] = [
  { v: ['bottom', 220], h: ['right', 40] },
  { v: ['bottom', 305], h: ['left', 20] },
  { v: ['bottom', 369], h: ['right', 20] },
  { v: ['bottom', 492], h: ['left', 88] },
  { v: ['bottom', 625], h: ['right', 118] },
  { v: ['top', 420], h: ['right', 33] },
  { v: ['top', 380], h: ['left', 34] },
  { v: ['top', 250], h: ['left', 12] },
  { v: ['top', 190], h: ['right', 32] },
  { v: ['top', 115], h: ['left', 93] },
];

export interface SeatPlace {
  bottom?: number;
  top?: number;
  left?: number;
  right?: number;
}

/** Where the seat of `step` stands on a path of `steps` steps (both from 1). */
export function seatPlace(step: number, steps: number): SeatPlace {
  const stretches = Math.max(1, Math.ceil(steps / PLACES.length));
  const s = Math.max(1, Math.trunc(step));
  const stretch = Math.floor((s - 1) / PLACES.length);
  const p = PLACES[(s - 1) % PLACES.length];
  const out: SeatPlace = {};
  // A stretch lies `stretch` road heights above the first; the top of the whole path is the top of
  // the last stretch.
  out[p.v[0]] =
    p.v[0] === 'bottom' ? p.v[1] + stretch * STRETCH : p.v[1] + (stretches - 1 - stretch) * STRETCH;
  out[p.h[0]] = p.h[1];
  return out;
}

export function pathHeight(steps: number): number {
  return Math.max(1, Math.ceil(steps / PLACES.length)) * STRETCH;
}

/** One stretch of road as an SVG picture, 375 wide and STRETCH high. */
const ROAD = `<svg class="road" viewBox="0 0 375 ${STRETCH}" preserveAspectRatio="none" width="100%" height="${STRETCH}" aria-hidden="true">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe6ff"/><stop offset=".45" stop-color="#dff3d6"/><stop offset="1" stop-color="#a8d98a"/></linearGradient></defs>
<rect width="375" height="${STRETCH}" fill="url(#sky)"/>
<path d="M0 330 Q90 260 180 320 T375 300 V${STRETCH} H0Z" fill="#b9e29b" opacity=".7"/>
<path d="M0 760 Q120 690 240 760 T375 740 V${STRETCH} H0Z" fill="#9fd37e" opacity=".7"/>
<path d="M300 1160 C150 1120 340 1040 120 1000 S300 880 250 800 S40 720 130 640 S330 560 200 480 S30 420 90 360 S320 300 260 220 S80 140 170 0"
  fill="none" stroke="#f3e3b5" stroke-width="44" stroke-linecap="round"/>
<path d="M300 1160 C150 1120 340 1040 120 1000 S300 880 250 800 S40 720 130 640 S330 560 200 480 S30 420 90 360 S320 300 260 220 S80 140 170 0"
  fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="14 14"/>
<g fill="#5aa43c"><circle cx="40" cy="520" r="22"/><circle cx="335" cy="650" r="26"/><circle cx="60" cy="930" r="24"/><circle cx="330" cy="250" r="20"/></g>
<g fill="#7a5230"><rect x="37" y="538" width="6" height="22"/><rect x="332" y="672" width="6" height="24"/><rect x="57" y="950" width="6" height="22"/><rect x="327" y="266" width="6" height="20"/></g>
</svg>`;

export function roadPicture(steps: number) {
  const n = Math.max(1, Math.ceil(steps / PLACES.length));
  return raw(Array.from({ length: n }, () => ROAD).join(''));
}

/** The small road of a list row. */
export const PATH_THUMB = raw(`<svg viewBox="0 0 60 60" width="60" height="60" aria-hidden="true">
<rect width="60" height="60" fill="#dff3d6"/><path d="M10 58 C40 48 10 30 40 22 S30 6 48 2" fill="none" stroke="#f3e3b5" stroke-width="9" stroke-linecap="round"/>
<circle cx="48" cy="4" r="4" fill="#cf2b2b"/></svg>`);

/** The walking figure over the current seat, 44 × 63. */
export const WALKER = raw(`<svg class="walker" viewBox="0 0 44 63" width="44" height="63" aria-hidden="true">
<circle cx="22" cy="9" r="7" fill="#ffcf9e" stroke="#7a4b2a" stroke-width="1.5"/>
<path d="M14 20 h16 l4 18 h-6 l-2 -8 v10 h-8 v-10 l-2 8 h-6z" fill="#cf2b2b"/>
<path d="M16 40 l-4 20 h6 l4 -14 l4 14 h6 l-4 -20z" fill="#2f5fa7"/>
<path d="M30 22 l8 -8" stroke="#7a4b2a" stroke-width="2"/><path d="M38 14 l0 -12 l6 4 l-6 4" fill="#ffd34d" stroke="#7a4b2a" stroke-width="1"/>
</svg>`);

export const PATH_CSS = `
.path{position:relative;width:100%;overflow:hidden}
.path .road{display:block}
.seat{position:absolute;width:112px;height:55px;padding:6px 8px 0 44px;border-radius:28px;background:#fff;box-shadow:0 3px 8px rgba(0,0,0,.18);font-size:12px;color:#333}
.seat .num{position:absolute;left:6px;top:6px;width:34px;height:34px;border-radius:50%;background:#cf2b2b;color:#fff;font-size:16px;font-weight:bold;line-height:34px;text-align:center}
.seat .name{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;line-height:36px}
.seat.locked{background:#e6e6e6;color:#6b6b6b;box-shadow:none}
.seat.locked .num{background:#b5b5b5}
.seat .marker{position:absolute;left:34px;top:-64px;animation:bob 1.5s ease-in-out infinite}
@keyframes bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-5px)}}
.cloud{position:absolute;width:70px;height:24px;border-radius:12px;background:rgba(255,255,255,.85);animation:drift 18s linear infinite}
.cloud.c2{animation-duration:26s;animation-delay:-9s}
.cloud.c3{width:50px;height:18px;animation-duration:22s;animation-delay:-15s}
@keyframes drift{from{transform:translateX(-90px)}to{transform:translateX(480px)}}
.info{position:absolute;right:12px;bottom:20px;min-width:150px;padding:10px 12px;border-radius:8px;background:rgba(255,255,255,.92);font-size:13px;color:#555}
.info h4{margin:0 0 4px;font-size:15px;color:#333}
.info p{margin:2px 0}
`;
