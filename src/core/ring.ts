// The progress ring of the lists: an SVG circle whose bar covers the value's share of a full turn,
// starting at 12 o'clock, with rounded ends.
import { html, type SafeHtml } from './html.ts';

export interface RingOptions {
  radius: number;
  barWidth: number;
  /** Percent, clamped to 0..100 for the bar. */
  value: unknown;
  color: string;
  trackColor?: string;
  /** What stands in the middle. */
  inner?: SafeHtml;
}

export function progressRing(o: RingOptions): SafeHtml {
  const size = (o.radius + o.barWidth) * 2;
  const c = size / 2;
  const turn = 2 * Math.PI * o.radius;
  const n = Number(o.value);
  const share = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
  return html`<span
    class="ring"
    style="position:relative;display:inline-block;width:${size}px;height:${size}px"
  >
    <svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">
      <circle
        cx="${c}"
        cy="${c}"
        r="${o.radius}"
        fill="none"
        stroke="${o.trackColor ?? '#eee'}"
        stroke-width="${o.barWidth}"
      ></circle>
      <circle
        cx="${c}"
        cy="${c}"
        r="${o.radius}"
        fill="none"
        stroke="${o.color}"
        stroke-width="${o.barWidth}"
        stroke-linecap="round"
        stroke-dasharray="${(share * turn).toFixed(2)} ${turn.toFixed(2)}"
        transform="rotate(-90 ${c} ${c})"
      ></circle>
    </svg>
    <span
      class="ring-inner"
      style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center"
      >${o.inner ?? ''}</span
    >
  </span>`;
}
