// The title bar of the stand-alone settings screens: a title and the back link "返回"; on iOS 7
// and later it sits below the status bar and the content moves down by 65 px.
import type { PageRuntime } from '../../core/runtime.ts';

export const BAR_CSS = `
body{background:#f4f4f4}
.set-bar{position:fixed;top:0;left:0;right:0;height:45px;display:flex;align-items:center;justify-content:center;background:#e23a3a;color:#fff;z-index:10}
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
  if (host.systemType === 'ios' && (parseInt(host.systemVersion, 10) || 0) >= 7) {
    const bar = doc.querySelector<HTMLElement>('.set-bar');
    const content = doc.querySelector<HTMLElement>('.set-content');
    if (bar) bar.style.top = `${host.safeAreaTop}px`;
    if (content) content.style.paddingTop = '65px';
  }
  doc.getElementById('btnBack')?.addEventListener('click', () => host.closeWin());
}
