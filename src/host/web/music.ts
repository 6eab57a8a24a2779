// The web host's `audio` (one <audio> element per page, in the shell so that it outlives nothing:
// it stops when its page goes) and `wx` (the browser's own share sheet where it has one, otherwise
// the link copied with a tip).
import type { AudioModule, AudioProgress, WxModule } from '../music.ts';
import type { HostCallback } from '../types.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

export function createWebAudio(app: WebApp, page: WebPage): AudioModule {
  let el: HTMLAudioElement | undefined;
  const loadId = page.id;
  const gone = () => page.closed || page.id !== loadId;
  const stop = () => {
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el = undefined;
  };
  return {
    play(opts, cb?: HostCallback<AudioProgress>) {
      stop();
      const a = app.win.document.createElement('audio');
      el = a;
      const report = (complete = false) => {
        if (el !== a) return;
        if (gone()) return stop();
        const duration = Number.isFinite(a.duration) ? a.duration : 0;
        cb?.({ duration, current: a.currentTime, complete }, undefined);
      };
      a.addEventListener('timeupdate', () => report());
      a.addEventListener('ended', () => report(true));
      a.addEventListener('error', () => el === a && cb?.(undefined, { msg: '音频加载失败' }));
      a.src = servedAddress(app, String(opts?.path ?? ''));
      a.play().catch((e: unknown) => {
        // Autoplay refused: the file is fine, the member's next tap on the music button plays it.
        if (el === a && (e as Error)?.name !== 'NotAllowedError') cb?.(undefined, { msg: String(e) });
      });
    },
    pause() {
      el?.pause();
    },
    stop,
  };
}

export function createWebWx(app: WebApp, page: WebPage): WxModule {
  return {
    shareWebpage(opts, cb) {
      const nav = app.win.navigator;
      const url = String(opts?.contentUrl ?? '');
      const data = { title: String(opts?.title ?? ''), text: String(opts?.description ?? ''), url };
      if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
        nav.share(data).then(
          () => cb?.({ status: true }, undefined),
          (e: unknown) => cb?.(undefined, { code: (e as Error)?.name === 'AbortError' ? -2 : -1 }),
        );
        return;
      }
      const copied = (
        nav.clipboard?.writeText ? nav.clipboard.writeText(url) : Promise.reject(new Error())
      ).catch(() => {
        // Browsers that keep the clipboard API from pages still copy a selection on the tap.
        if (!copySelected(app.win.document, url)) throw new Error('no clipboard');
      });
      copied.then(
        () => {
          app.toast(page, { msg: '链接已复制，可粘贴分享', duration: 2000, location: 'middle' });
          cb?.({ status: true }, undefined);
        },
        () => cb?.(undefined, { code: -1 }),
      );
    },
  };
}

function copySelected(doc: Document, text: string): boolean {
  const box = doc.createElement('textarea');
  box.value = text;
  box.readOnly = true;
  box.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none';
  const before = doc.activeElement;
  doc.body.append(box);
  box.select();
  let ok: boolean;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  box.remove();
  // Told by what it can do: the node may be of the realm of the code that reached it first.
  if (typeof (before as HTMLElement | null)?.focus === 'function') (before as HTMLElement).focus();
  return ok;
}
