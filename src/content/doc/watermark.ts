// The member's watermark: their name and account, as text, repeated over the document with the
// tenant's watermark picture behind it. The layer takes no taps, so the document stays usable.
import type { Rec } from '../../host/types.ts';

export const WATERMARK_CSS = `
.wm-layer{position:absolute;inset:0;z-index:5;overflow:hidden;pointer-events:none;background-repeat:repeat;display:flex;flex-wrap:wrap;align-content:space-around;justify-content:space-around}
.wm-layer.wm-fixed{position:fixed;top:0;bottom:0;left:15%;width:70%;z-index:25}
.wm-layer span{display:block;width:50%;padding:28px 0;text-align:center;transform:rotate(-24deg);color:rgba(120,120,120,.22);font-size:15px;white-space:nowrap;user-select:none}
`;

/** "<RealName> <Account>" of the stored user record. */
export function watermarkText(user: Rec | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
  return [part(user?.RealName), part(user?.Account)].filter((s) => s !== '').join(' ');
}

/** A layer for one page (or, `fixed`, for the screen). */
export function watermarkLayer(
  doc: Document,
  mark: string,
  picture: string | undefined,
  fixed = false,
): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = fixed ? 'wm-layer wm-fixed' : 'wm-layer';
  layer.setAttribute('aria-hidden', 'true');
  if (picture) layer.style.backgroundImage = `url("${picture.replace(/["\\\n\r]/g, '')}")`;
  for (let i = 0; i < 12; i++) {
    const span = doc.createElement('span');
    span.textContent = mark;
    layer.append(span);
  }
  return layer;
}
