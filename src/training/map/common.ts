// What the learning-map screens share: the collapsed intro box with its expand control, the look of
// their blocks, and the tip of a given length.
import { vorlanLoad } from '../../core/feedback.ts';
import { ICONS } from '../../core/icons.ts';
import type { PageRuntime } from '../../core/runtime.ts';

/** Two lines of 21 px at first, a little more than the 40 px of a box folded again. */
const BOX = 43;
const TALL = 40;

export const MAP_CSS = `
svg.icon{vertical-align:-2px}
.card{margin:10px 0;padding:12px;background:#fff}
.card h3{margin:0 0 8px;font-size:16px}
.line{margin:4px 0;font-size:13px;color:#666}
.intro{line-height:21px;font-size:13px;color:#666;overflow:hidden;word-break:break-all}
.intro.folded{max-height:${BOX}px}
.intro.folded.refolded{max-height:${TALL}px}
.intro p{margin:0}
.intro-more{display:block;margin:2px auto 0;border:0;background:transparent;color:#6b6b6b;font-size:16px}
.intro-more.open svg{transform:rotate(180deg)}
.bar{position:relative;flex:1;height:8px;border-radius:4px;background:#eee;overflow:hidden}
.bar i{position:absolute;left:0;top:0;bottom:0;border-radius:4px;background:#3a7d0a}
.nodata{padding:40px 0;text-align:center;color:#6b6b6b;background:#fff}
.footer-btn{display:block;width:calc(100% - 24px);margin:14px 12px;height:42px;border:0;border-radius:21px;background:#cf2b2b;color:#fff;font-size:15px}
.footer-btn[hidden]{display:none}
.footer-text{margin:14px 12px;text-align:center;color:#3a7d0a}
`;

/** Folds the intro box to two lines with an expand control when its text is taller than that. */
export function foldIntro(box: HTMLElement): void {
  const doc = box.ownerDocument;
  box.classList.add('intro');
  // A render again starts from a fresh box.
  if (box.nextElementSibling?.classList.contains('intro-more')) box.nextElementSibling.remove();
  box.classList.remove('folded', 'refolded');
  if (box.scrollHeight <= TALL) return;
  box.classList.add('folded');
  const more = doc.createElement('button');
  more.type = 'button';
  more.className = 'intro-more';
  more.setAttribute('aria-label', '展开');
  more.innerHTML = ICONS.arrowDown.text;
  more.addEventListener('click', () => {
    const open = box.classList.toggle('folded') === false;
    // Folded again by a tap, the box is 40 px: a little less than at first.
    box.classList.add('refolded');
    more.classList.toggle('open', open);
  });
  box.after(more);
}

/** A timed tip of `ms` milliseconds. */
export function tip(rt: PageRuntime, text: string, ms: number): void {
  vorlanLoad(rt, { off: 'on', Limg: 0, text, set: ms });
}

export function param(rt: PageRuntime, name: string): unknown {
  const p = rt.host.pageParam.param as Record<string, unknown> | undefined;
  const v = p && typeof p === 'object' ? p[name] : undefined;
  return v === undefined || v === null ? undefined : v;
}
