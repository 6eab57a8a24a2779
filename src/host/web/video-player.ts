// The web host's `videoPlayer`: the browser's video element, over the whole page with a title bar
// and "返回" (`play`), or fixed at a rectangle of the page (`open`). Local files of `fs://` and
// `cache://` are read through the app's `fs` and played from memory.
import type { FsModule } from '../modules.ts';
import type { HostCallback } from '../types.ts';
import type { VideoOpenOptions, VideoPlayerModule, VideoPlayOptions, VideoReport } from '../video-player.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

const LOCAL = /^(fs|cache):\/\//;

/**
 * Whatever `Number` cannot turn into a finite number gives the fallback: undefined or "50px" does,
 * while "12" gives 12 and null gives 0.
 */
function px(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function createWebVideoPlayer(app: WebApp, page: WebPage, fs: () => FsModule): VideoPlayerModule {
  // One player per `createWebVideoPlayer` call: these four describe the current one, and `play` or
  // `open` replaces it.
  let box: HTMLElement | undefined;
  let video: HTMLVideoElement | undefined;
  let objectUrl: string | undefined;
  let report: HostCallback<VideoReport> | undefined;

  // The page's id is taken when the report is made, not when it is sent. `loadPage` gives a page a
  // new id on every load, so a report still waiting then is dropped instead of reaching the next
  // load.
  const tell = (cb: HostCallback<VideoReport> | undefined, ret?: VideoReport, err?: { msg: string }) => {
    const id = page.id;
    app.later(() => {
      if (!page.closed && page.id === id) cb?.(ret, err);
    });
  };

  // Sends no report. Clearing `video` also disowns a file read still under way, because `go`
  // compares against it.
  function remove(): void {
    video?.pause();
    box?.remove();
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    box = video = objectUrl = undefined;
  }

  function load(v: HTMLVideoElement, path: string, autoPlay: boolean): void {
    v.onerror = () => tell(report, undefined, { msg: `cannot play ${path}` });
    // The bytes of a local file may come after the player was closed or replaced; `v` is then no
    // longer the current video and gets no source.
    const go = (src: string) => {
      if (video !== v) return;
      v.src = src;
      // Browsers reject `play()` when they block autoplay. That is no playback error, and the
      // controls still let the user start it.
      if (autoPlay) void v.play().catch(() => undefined);
    };
    if (!LOCAL.test(path)) return go(servedAddress(app, path));
    fs().readBytes({ path }, (ret, err) => {
      if (!ret) return tell(report, undefined, { msg: String(err?.msg ?? `no file ${path}`) });
      const type = /\.mp3$/i.test(path) ? 'audio/mpeg' : 'video/mp4';
      objectUrl = URL.createObjectURL(new Blob([ret.data as Uint8Array<ArrayBuffer>], { type }));
      go(objectUrl);
    });
  }

  function make(doc: Document, style: Partial<CSSStyleDeclaration>): HTMLVideoElement {
    const v = doc.createElement('video');
    v.className = 'host-video-player';
    v.controls = true;
    v.playsInline = true;
    // The caller's style is spread last, so it wins over these defaults.
    Object.assign(v.style, {
      width: '100%',
      height: '100%',
      background: '#000',
      objectFit: 'contain',
      ...style,
    });
    return v;
  }

  return {
    play(opts: VideoPlayOptions, cb) {
      remove();
      report = cb;
      const doc = page.iframe.contentDocument;
      if (!doc?.body) return tell(cb, undefined, { msg: 'the page is not loaded' });
      const b = doc.createElement('div');
      b.className = 'host-video-full';
      Object.assign(b.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '100',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      });
      const bar = doc.createElement('div');
      Object.assign(bar.style, {
        display: 'flex',
        alignItems: 'center',
        height: '44px',
        color: '#fff',
        flex: 'none',
      });
      const back = doc.createElement('button');
      back.type = 'button';
      back.className = 'host-video-back';
      back.textContent = '返回';
      Object.assign(back.style, {
        height: '44px',
        padding: '0 14px',
        border: '0',
        background: 'none',
        color: '#fff',
        fontSize: '15px',
      });
      const title = doc.createElement('span');
      title.className = 'host-video-title';
      title.textContent = String(opts?.texts?.head?.title ?? '');
      Object.assign(title.style, {
        flex: '1',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      });
      bar.append(back, title);
      // Without `minHeight` 0 a flex item does not shrink below its content, and a tall video
      // could run past the bottom of the screen.
      const v = make(doc, { flex: '1', minHeight: '0' });
      b.append(bar, v);
      doc.body.append(b);
      // Set before `load`, which for a path that is not local calls `go` at once, and `go` does
      // nothing unless `v` is the current video.
      box = b;
      video = v;
      back.onclick = () => {
        remove();
        tell(cb, { eventType: 'back' });
      };
      // Plays unless `autoPlay` is exactly false; `open` is the reverse and needs exactly true.
      load(v, String(opts?.path ?? ''), opts?.autoPlay !== false);
      // Does not wait for the media, so an error report can still follow "show".
      tell(cb, { eventType: 'show' });
    },
    open(opts: VideoOpenOptions, cb) {
      remove();
      report = cb;
      const doc = page.iframe.contentDocument;
      if (!doc?.body) return tell(cb, undefined, { msg: 'the page is not loaded' });
      const r = opts?.rect ?? {};
      // Fixed on another frame of the window: its rectangle is inside that frame.
      const on = opts?.fixedOn ? app.topWindow?.frame(opts.fixedOn) : undefined;
      // Moves the rectangle from the other frame's coordinates to this page's. With that frame at
      // y 100, this page at y 60 and `r.y` 20, top is 20 + 100 - 60 = 60px. Without such a frame
      // both offsets are 0.
      const base = app.resolveRect(on?.rect);
      const own = app.resolveRect(on ? page.rect : undefined);
      const b = doc.createElement('div');
      b.className = 'host-video-fixed';
      Object.assign(b.style, {
        position: opts?.fixed === false ? 'absolute' : 'fixed',
        left: `${px(r.x, 0) + base.x - own.x}px`,
        top: `${px(r.y, 0) + base.y - own.y}px`,
        width: `${px(r.w, doc.documentElement.clientWidth)}px`,
        height: `${px(r.h, 300)}px`,
        zIndex: '60',
      });
      const v = make(doc, {});
      if (opts?.coverImg) v.poster = servedAddress(app, String(opts.coverImg));
      b.append(v);
      doc.body.append(b);
      box = b;
      video = v;
      load(v, String(opts?.path ?? ''), opts?.autoPlay === true);
      tell(cb, { eventType: 'open' });
    },
    seekTo(opts) {
      const s = Number(opts?.seconds);
      if (!video || !Number.isFinite(s) || s < 0) return;
      // Held apart from `video`, so a seek waiting for metadata stays with this element even if
      // another player replaces it.
      const v = video;
      // From readyState 1 the metadata, and with it the duration, is known; before that the seek
      // waits for it.
      if (v.readyState >= 1) v.currentTime = s;
      else v.addEventListener('loadedmetadata', () => (v.currentTime = s), { once: true });
    },
    // Hides the box without pausing, so playback goes on.
    hide() {
      if (box) box.style.display = 'none';
    },
    show() {
      if (box) box.style.display = '';
    },
    fullScreen() {
      // Browsers refuse full screen without a user gesture; the refusal is ignored and the video
      // stays in its box.
      void video?.requestFullscreen?.().catch(() => undefined);
    },
    pause() {
      video?.pause();
    },
    start() {
      void video?.play().catch(() => undefined);
    },
    // Unlike the back button, this sends the page no report.
    close() {
      remove();
    },
  };
}
