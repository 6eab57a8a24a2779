// The overlay laid over the camera view: a see-through page with the back link, the scanning frame
// with its running line, and the hint.
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { SCANNER_FRAME } from './scanner.ts';

/**
 * The page stays transparent so the camera shows through; the huge spread of the box shadow
 * darkens all but the 220px square. Half of that is 110px, hence the negative margins that centre
 * it, and the hint at 126px below the same centre leaves a 16px gap. The line has opacity 0 until
 * its animation starts after one second.
 */
const CSS = `
html,body{background:transparent;height:100%;overflow:hidden}
.sv-head{position:absolute;left:0;right:0;top:0;display:flex;align-items:flex-end;justify-content:center;height:44px;color:#fff;background:rgba(0,0,0,.7)}
.sv-back{position:absolute;left:0;bottom:0;height:44px;padding:0 14px;display:flex;align-items:center;gap:4px;color:#fff;font-size:15px;border:0;background:transparent}
.sv-back:before{content:"";width:9px;height:9px;border-left:2px solid #fff;border-bottom:2px solid #fff;transform:rotate(45deg)}
.sv-title{margin:0;line-height:44px;font-size:17px;font-weight:normal}
.sv-box{position:absolute;left:50%;top:42%;width:220px;height:220px;margin:-110px 0 0 -110px;overflow:hidden;box-shadow:0 0 0 2000px rgba(0,0,0,.45)}
.sv-corner{position:absolute;width:24px;height:24px;border:0 solid #12800f}
.sv-tl{left:0;top:0;border-width:3px 0 0 3px}.sv-tr{right:0;top:0;border-width:3px 3px 0 0}
.sv-bl{left:0;bottom:0;border-width:0 0 3px 3px}.sv-br{right:0;bottom:0;border-width:0 3px 3px 0}
.sv-line{position:absolute;left:8px;right:8px;top:0;height:2px;background:linear-gradient(90deg,transparent,#12800f,transparent);
  opacity:0;animation:sv-run 2s linear 1s infinite}
@keyframes sv-run{0%{top:0;opacity:1}100%{top:100%;opacity:1}}
.sv-hint{position:absolute;left:50%;transform:translateX(-50%);top:calc(42% + 126px);margin:0;padding:4px 12px;border-radius:14px;white-space:nowrap;text-align:center;color:#fff;font-size:14px;background:rgba(0,0,0,.7)}
`;

/**
 * The classes sv-back and sv-head are looked up by the code below with no null check, so they must
 * stay in the markup.
 */
const HTML = `
<div class="sv-head"><button type="button" class="sv-back">返回</button><h1 class="sv-title">扫二维码</h1></div>
<div class="sv-box"><i class="sv-corner sv-tl"></i><i class="sv-corner sv-tr"></i><i class="sv-corner sv-bl"></i><i class="sv-corner sv-br"></i><div class="sv-line"></div></div>
<p class="sv-hint">请对准二维码，耐心等待</p>
`;

/**
 * Leaving does not reset the overlay mark in storage; the next Scanner does that when it is
 * constructed.
 */
function bindBack(rt: PageRuntime): void {
  const back = rt.doc.querySelector<HTMLElement>('.sv-back')!;
  let left = false;
  const leave = (e: Event) => {
    // Acts on touch-down; the click that follows the touch (or a mouse click) does nothing more.
    if (e.type === 'touchstart') e.preventDefault();
    if (left) return;
    left = true;
    // The holding window is told first, with 1, to close the camera view. Closing the frame comes
    // last because that frame is the page running this code.
    rt.runIn(rt.host.winName, '', 'FNScannerView', 1);
    rt.host.closeFrame({ name: SCANNER_FRAME });
  };
  back.addEventListener('touchstart', leave);
  back.addEventListener('click', leave);
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return {
      apiready: () => {
        // The overlay covers the status bar too: its header starts below it.
        const head = rt.doc.querySelector<HTMLElement>('.sv-head')!;
        // With a safe area of 20 the header is 64px high; its content is aligned to the bottom, so
        // the title and back control keep their 44px row below the status bar.
        head.style.height = `${rt.host.safeAreaTop + 44}px`;
        bindBack(rt);
      },
    };
  },
});
