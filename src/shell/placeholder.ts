// A screen whose own page is not built yet: it says so, logs what it was given, and offers the
// frame-contract functions in their "nothing loaded yet" form so that no window is left stuck.
import type { PageModule } from '../host/types.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';

export type PlaceholderShape = 'window' | 'frame' | 'titled' | 'popup';

const CSS = `
.placeholder{padding:24px 16px;text-align:center;color:#666}
.placeholder h2{font-size:17px;color:#333;margin:8px 0 12px}
.placeholder button{margin-top:12px;padding:8px 24px;border:1px solid #ccc;border-radius:4px;background:#fff;font-size:14px}
`;

/** A button a placeholder offers besides closing, doing what the real screen's main button does. */
export interface PlaceholderAction {
  label: string;
  run(rt: PageRuntime): void;
}

export function placeholderPage(
  name: string,
  shape: PlaceholderShape,
  action?: PlaceholderAction,
): PageModule {
  return definePage({
    css: CSS,
    html: `<div class="placeholder"><h2></h2><p>此页面尚未建设，敬请期待。</p></div>`,
    setup(rt: PageRuntime) {
      rt.doc.querySelector('.placeholder h2')!.textContent = name;
      // For whoever builds the screen: what it is opened with stays off the screen.
      console.info(`${name}: not built yet; page parameters`, JSON.stringify(rt.host.pageParam ?? {}));
      const box = rt.doc.querySelector('.placeholder')!;
      if (shape === 'window' || shape === 'popup') {
        const close = rt.doc.createElement('button');
        close.type = 'button';
        close.className = 'placeholder-close';
        close.textContent = '关闭';
        close.addEventListener('click', () =>
          shape === 'popup' ? rt.host.closeFrame({ name: rt.host.frameName }) : rt.host.closeWin(),
        );
        box.appendChild(close);
      }
      if (action) {
        const go = rt.doc.createElement('button');
        go.type = 'button';
        go.className = 'placeholder-action';
        go.textContent = action.label;
        go.addEventListener('click', () => action.run(rt));
        box.appendChild(go);
      }
      const fns: Record<string, (...a: unknown[]) => unknown> = {
        apiready: () => undefined,
        pageInit: () => undefined,
      };
      if (shape === 'titled') {
        fns.execFrame = () => undefined;
        fns.leavePage = () => undefined;
        // Nothing is playing: the back key closes the titled window.
        fns.isFullscreen = () => rt.host.closeWin();
      }
      return fns;
    },
  });
}
