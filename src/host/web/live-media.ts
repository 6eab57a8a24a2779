// The web host's stream player, pusher and keep-screen-on. The player is a video element behind
// the player frame, fed by hls.js (or the browser's own HLS); an RTMP address cannot play in a
// browser and is refused. The pusher shows the camera with getUserMedia, applies the filters as
// picture filters and switches between the front and back camera; it pushes nothing to a media
// server: start and stop only change its state.
import type { AlivcLivePlayerModule, ScreenWakeModule, VcloudLiveModule } from '../live-modules.ts';
import type { HostCallback } from '../types.ts';
import type { WebApp } from './web-app.ts';

type HlsClass = typeof import('hls.js').default;
type HlsInstance = InstanceType<HlsClass>;

function answer<T>(cb: HostCallback<T> | undefined, ret: T): void {
  if (cb) setTimeout(() => cb(ret, undefined), 0);
}

/** The view of a frame of the top window, where a native picture would be laid. */
function frameView(app: WebApp, name: string | undefined): HTMLElement | undefined {
  const win = app.topWindow;
  const page = name ? win?.frame(name) : win?.page;
  return page?.view;
}

function videoIn(view: HTMLElement, cls: string): HTMLVideoElement {
  const doc = view.ownerDocument;
  const video = doc.createElement('video');
  video.className = cls;
  video.setAttribute('playsinline', '');
  video.style.cssText =
    'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:#000;z-index:0';
  view.prepend(video);
  const iframe = view.querySelector('iframe');
  if (iframe) {
    iframe.style.position = 'relative';
    iframe.style.zIndex = '1';
    iframe.style.background = 'transparent';
  }
  return video;
}

export function createWebPlayer(app: WebApp): AlivcLivePlayerModule {
  let video: HTMLVideoElement | undefined;
  let hls: HlsInstance | undefined;
  const destroy = () => {
    hls?.destroy();
    hls = undefined;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.remove();
    }
    video = undefined;
  };
  return {
    initPlayer(opts, cb) {
      destroy();
      const view = frameView(app, opts?.fixedOn);
      if (!view) return answer(cb, { status: false });
      video = videoIn(view, 'host-live-player');
      video.loop = true;
      answer(cb, { status: true });
    },
    prepareToPlay(opts, cb) {
      const v = video;
      const url = typeof opts?.url === 'string' ? opts.url : '';
      if (!v || !/^https?:\/\//i.test(url)) return answer(cb, { status: false });
      void import('hls.js').then(({ default: Hls }) => {
        if (v !== video) return answer(cb, { status: false });
        // The browser's own HLS only where hls.js cannot run (no media source extensions).
        if (!Hls.isSupported()) {
          if (!v.canPlayType('application/vnd.apple.mpegurl')) return answer(cb, { status: false });
          v.src = url;
          return answer(cb, { status: true });
        }
        const h = new Hls();
        hls = h;
        let told = false;
        h.on(Hls.Events.MANIFEST_PARSED, () => {
          if (!told) answer(cb, { status: (told = true) });
        });
        h.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal && !told) answer(cb, { status: !(told = true) });
        });
        h.loadSource(url);
        h.attachMedia(v);
      });
    },
    play() {
      const v = video;
      v?.play().catch(() => {
        // The browser refuses sound before a touch: play without it.
        if (v !== video) return;
        v.muted = true;
        void v.play().catch(() => undefined);
      });
    },
    pause() {
      video?.pause();
    },
    destroy,
    setVideoScalingMode(opts) {
      if (video) video.style.objectFit = opts?.scalingMode === 'corp' ? 'cover' : 'contain';
    },
  };
}

const FILTERS: Record<string, string> = {
  美颜: 'brightness(1.08) saturate(1.15) contrast(0.95)',
  怀旧: 'sepia(0.6)',
  粉嫩: 'saturate(1.3) hue-rotate(-12deg) brightness(1.05)',
  自然: 'contrast(1.05)',
  黑白: 'grayscale(1)',
  正常: 'none',
};

export function createWebPusher(app: WebApp): VcloudLiveModule {
  let video: HTMLVideoElement | undefined;
  let stream: MediaStream | undefined;
  let facing: 'user' | 'environment' = 'user';
  let pushing = false;
  const stop = () => stream?.getTracks().forEach((t) => t.stop());
  const open = async () => {
    const media = app.win.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('这台设备没有摄像头');
    stop();
    stream = await media.getUserMedia({ video: { facingMode: facing }, audio: false });
    if (!video) return;
    video.srcObject = stream;
    video.style.transform = facing === 'user' ? 'scaleX(-1)' : 'none';
    await video.play().catch(() => undefined);
  };
  // The camera goes off with the room's window.
  const watch = app.win.setInterval(() => {
    if (video && !video.isConnected) {
      stop();
      video = undefined;
      app.win.clearInterval(watch);
    }
  }, 1000);
  return {
    pushLiveInit(opts, cb) {
      const view = frameView(app, opts?.fixedOn);
      if (!view) return cb(undefined, { msg: '无法打开摄像头' });
      video?.remove();
      video = videoIn(view, 'host-live-pusher');
      video.muted = true;
      video.style.objectFit = 'cover';
      open().then(
        () => cb({ status: true }, undefined),
        (e: unknown) => cb(undefined, { msg: cameraTrouble(e) }),
      );
    },
    startLive(cb) {
      pushing = stream !== undefined;
      answer(cb, { status: pushing });
    },
    stopLive(cb) {
      pushing = false;
      answer(cb, { status: true });
    },
    switchCamera(cb) {
      facing = facing === 'user' ? 'environment' : 'user';
      open().then(
        () => answer(cb, { status: true }),
        () => answer(cb, { status: false }),
      );
    },
    filterType(opts, cb) {
      const f = FILTERS[String(opts?.filter)];
      if (!video || f === undefined) return answer(cb, { status: false });
      video.style.filter = f;
      answer(cb, { status: true });
    },
  };
}

export function createWebScreenWake(app: WebApp): ScreenWakeModule {
  let lock: { release(): Promise<void> } | undefined;
  return {
    setKeepScreenOn(opts) {
      const wake = (
        app.win.navigator as Navigator & {
          wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> };
        }
      ).wakeLock;
      if (opts?.keepOn) {
        if (!lock && wake)
          wake.request('screen').then(
            (l) => (lock = l),
            () => undefined,
          );
      } else {
        void lock?.release().catch(() => undefined);
        lock = undefined;
      }
    },
  };
}

/** Why the camera did not open, in the member's words: the browser's own message is English. */
export function cameraTrouble(e: unknown): string {
  const name = (e as Error | undefined)?.name;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '无法打开摄像头：没有找到摄像头';
  if (name === 'NotAllowedError' || name === 'SecurityError') return '无法打开摄像头：没有使用摄像头的权限';
  if (name === 'NotReadableError' || name === 'AbortError') return '无法打开摄像头：摄像头正被其他应用使用';
  const msg = (e as Error | undefined)?.message ?? '';
  return /[\u4e00-\u9fff]/.test(msg) ? `无法打开摄像头：${msg}` : '无法打开摄像头';
}
