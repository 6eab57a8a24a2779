// The web host's clipboard: the browser's, which asks for a secure page and a user gesture; where
// it refuses, the answer says so instead of pretending the text was copied.
import type { ClipBoardModule } from '../clipboard.ts';
import type { WebApp } from './web-app.ts';

export function createWebClipBoard(app: WebApp): ClipBoardModule {
  return {
    set(opts, cb) {
      const value = String(opts?.value ?? '');
      const answer = (ok: boolean, msg?: string) =>
        app.later(() => cb?.({ status: ok }, ok ? undefined : { msg: msg ?? '复制失败' }));
      const clip = app.win.navigator.clipboard;
      if (!clip?.writeText) return answer(false, '此浏览器不能写剪贴板');
      clip.writeText(value).then(
        () => answer(true),
        (e: unknown) => answer(false, e instanceof Error ? e.message : String(e)),
      );
    },
  };
}
