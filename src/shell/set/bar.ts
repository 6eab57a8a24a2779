// The title bar of the stand-alone settings screens: a title and the back link "返回"; on iOS 7
// and later it sits below the status bar and the content moves down by 65 px.
import type { PageRuntime } from '../../core/runtime.ts';

export const BAR_CSS = `
body{background:#f4f4f4}
.set-bar{position:fixed;top:0;left:0;right:0;height:45px;display:flex;align-items:center;justify-content:center;background:#0a6cc9;color:#fff;z-index:10}
.set-bar h1{font-size:17px;font-weight:normal;margin:0}
.set-bar .back{position:absolute;left:0;top:0;bottom:0;border:0;background:none;color:#fff;font-size:15px;padding:0 14px}
.set-content{padding-top:45px}
`;

export function barHtml(title: string): string {
  return `<header class="set-bar"><button type="button" class="back" id="btnBack">返回</button><h1></h1></header>`.replace(
    '<h1></h1>',
    `<h1>${title}</h1>`,
  );
}

export function placeBar(rt: PageRuntime): void {
  const { host, doc } = rt;
  const bar = doc.querySelector<HTMLElement>('.set-bar');
  const content = doc.querySelector<HTMLElement>('.set-content');
  const ios7 = host.systemType === 'ios' && (parseInt(host.systemVersion, 10) || 0) >= 7;
  // Below the status bar: on iOS 7 and later as the screens always did, and where the host draws one.
  const top = ios7 ? Math.max(20, host.safeAreaTop) : host.safeAreaTop;
  if (bar) bar.style.top = `${top}px`;
  if (content) content.style.paddingTop = ios7 ? '65px' : `${45 + top}px`;
  doc.getElementById('btnBack')?.addEventListener('click', () => host.closeWin());
}
