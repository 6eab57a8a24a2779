// What a scanned code says when it is no link: the text itself, selectable, with a copy button.
// It is only ever shown as text.
import type { ClipBoardModule } from '../host/clipboard.ts';
import type { Rec } from '../host/types.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';

/**
 * pre-wrap keeps the line breaks of the scanned text, and break-all wraps a long unbroken code
 * instead of letting it run off the screen.
 */
const CSS = `
html,body{background:#fff}
.scan{padding:20px 16px}
.scan-label{color:#6b6b6b;font-size:13px;margin:0 0 8px}
.scan-text{margin:0;padding:12px;border:1px solid #eee;border-radius:4px;background:#fafafa;
  white-space:pre-wrap;word-break:break-all;font:15px/1.6 inherit;user-select:text;-webkit-user-select:text}
.scan-copy{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}
`;

const HTML = `<div class="scan"><p class="scan-label">扫描结果</p><pre class="scan-text"></pre>
<button type="button" class="scan-copy">复制</button></div>`;

/**
 * No parameter or no text gives '', and a value of another type is converted, so 12 is shown as
 * '12'.
 */
function scannedText(rt: PageRuntime): string {
  const param = (rt.host.pageParam?.param ?? {}) as Rec;
  return typeof param.text === 'string' ? param.text : String(param.text ?? '');
}

function copy(rt: PageRuntime, text: string): void {
  const toast = (msg: string) => rt.host.toast({ msg, duration: 2000, location: 'middle' });
  let clip: ClipBoardModule;
  // A clipboard module that cannot be loaded is reported like a failed copy instead of breaking
  // the tap.
  try {
    clip = rt.host.require<ClipBoardModule>('clipBoard');
  } catch {
    return toast('复制失败');
  }
  // A missing result and a false status both count as failure.
  clip.set({ value: text }, (ret) => toast(ret?.status ? '已复制' : '复制失败'));
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const text = scannedText(rt);
    // Assigned as textContent, so a code holding '<b>' shows those characters and creates no
    // element.
    rt.doc.querySelector('.scan-text')!.textContent = text;
    rt.doc.querySelector('.scan-copy')!.addEventListener('click', () => copy(rt, text));
    return {
      // These hooks have nothing to do on this page, but stay callable.
      apiready: () => undefined,
      pageInit: () => undefined,
      RefreshPage: () => undefined,
      execFrame: () => undefined,
      leavePage: () => undefined,
      // Nothing is playing: the back key closes the titled window.
      isFullscreen: () => rt.host.closeWin(),
    };
  },
});
