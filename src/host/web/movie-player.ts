// The web host's `moviePlayer`: the browser's own video element laid over the page at the rect it
// is opened with, with the browser's control bar (play and pause, time, seek, full screen). An HLS
// stream plays through hls.js where the browser does not play HLS itself.
import type { HostCallback } from '../types.ts';
import type { MovieOpenOptions, MoviePlayerModule } from '../movie-player.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

/**
 * The one call needed on an hls.js player once it is attached, so its types stay out of this
 * module.
 */
interface Stream {
  destroy(): void;
}

/**
 * The extension must end the address or be followed by a query or hash: `a.m3u8?t=1` matches,
 * `a.m3u8x` does not.
 */
const isHls = (path: string) => /\.m3u8($|[?#])/i.test(path);

/**
 * '120' gives 120, while undefined or '120px' gives the fallback. Null and the empty string
 * convert to 0 and so count as given.
 */
function px(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function createWebMoviePlayer(app: WebApp, page: WebPage): MoviePlayerModule {
  let video: HTMLVideoElement | undefined;
  let stream: Stream | undefined;
  // True only while a video that `onPause` stopped waits for `onResume`.
  let appPaused = false;

  const alive = () => !page.closed && !!video?.isConnected;
  // The value is worked out when the answer is delivered, not when it is asked for. A page that
  // closed or reloaded in between gets no answer.
  const answer = <R>(cb: HostCallback<R> | undefined, value: () => R) => {
    const id = page.id;
    app.later(() => {
      if (!page.closed && page.id === id) cb?.(value(), undefined);
    });
  };

  function load(v: HTMLVideoElement, path: string): void {
    stream?.destroy();
    stream = undefined;
    const src = servedAddress(app, path);
    if (isHls(src) && !v.canPlayType('application/vnd.apple.mpegurl')) {
      void import('hls.js').then(({ default: Hls }) => {
        // The import resolves later, when `open` or `close` may have put another element, or none,
        // in `video`; a player attached then would feed an element already removed.
        if (video !== v || !Hls.isSupported()) return;
        const hls = new Hls();
        hls.loadSource(src);
        hls.attachMedia(v);
        stream = hls;
      });
      return;
    }
    v.src = src;
  }

  function remove(): void {
    stream?.destroy();
    stream = undefined;
    if (video) {
      video.pause();
      // Pausing alone leaves the media resource attached; dropping `src` and calling `load` makes
      // the element let go of it.
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    video = undefined;
  }

  const playing = () => alive() && !video!.paused && !video!.ended;

  return {
    open(opts: MovieOpenOptions, cb) {
      remove();
      const doc = page.iframe.contentDocument;
      if (!doc?.body) {
        app.later(() => cb?.(undefined, { msg: 'the page is not loaded' }));
        return;
      }
      const facts = app.facts(page);
      const rect = opts?.rect ?? {};
      const v = doc.createElement('video');
      v.className = 'host-movie-player';
      v.controls = true;
      v.playsInline = true;
      v.preload = 'auto';
      // Each missing side has its own default: with no rect, a page 375 wide in a window 667 high
      // gets a 375 by 222 box at the top left corner.
      Object.assign(v.style, {
        position: 'absolute',
        left: `${px(rect.x, 0)}px`,
        top: `${px(rect.y, 0)}px`,
        width: `${px(rect.w, facts.frameWidth)}px`,
        height: `${px(rect.h, Math.round(facts.winHeight / 3))}px`,
        zIndex: '60',
        background: '#000',
        objectFit: 'contain',
      });
      doc.body.append(v);
      video = v;
      appPaused = false;
      const path = String(opts?.path ?? '');
      load(v, path);
      // Only an explicit false holds playback back. A browser may refuse to play without a tap;
      // the refusal is swallowed and the control bar still lets the user start it.
      if (opts?.autoPlay !== false) void v.play().catch(() => undefined);
      // False when the player was closed or opened again before the answer went out.
      answer(cb, () => ({ status: video === v }));
    },
    replay(opts) {
      if (!alive()) return;
      load(video!, String(opts?.path ?? ''));
      video!.currentTime = 0;
      void video!.play().catch(() => undefined);
    },
    isPlaying(cb) {
      answer(cb, () => ({ status: playing(), state: playing() }));
    },
    getCurrentPosition(cb) {
      answer(cb, () => ({ position: alive() ? video!.currentTime : 0 }));
    },
    seekTo(opts) {
      const p = Number(opts?.position);
      // Negative and unreadable positions are ignored, leaving playback where it was.
      if (alive() && Number.isFinite(p) && p >= 0) video!.currentTime = p;
    },
    pause() {
      if (alive()) video!.pause();
    },
    play() {
      if (alive()) void video!.play().catch(() => undefined);
    },
    close() {
      remove();
    },
    isFullscreen(cb) {
      answer(cb, () => ({ state: alive() && video!.ownerDocument.fullscreenElement === video }));
    },
    // Leaves full screen only; the player stays open on the page.
    onBack() {
      const doc = video?.ownerDocument;
      if (doc?.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
    },
    onPause() {
      // A video the user had already paused does not set the flag, so coming back to the app does
      // not start it.
      if (playing()) {
        appPaused = true;
        video!.pause();
      }
    },
    onResume() {
      if (appPaused && alive()) void video!.play().catch(() => undefined);
      // Cleared even when nothing was resumed, so that a later `onResume` cannot act on an old
      // pause.
      appPaused = false;
    },
  };
}
