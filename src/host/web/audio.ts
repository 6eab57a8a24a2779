// The web host's audio modules: `audioStreamer` over the browser's audio element, `UISlider` as a
// range control laid over the page at the rect it is opened with, and `audioCover` through the
// Media Session API where the browser has it (the lock screen or the media keys play and pause).
import type { HostCallback, Rec } from '../types.ts';
import type {
  AudioCoverModule,
  AudioCoverOptions,
  AudioOpenAnswer,
  AudioStreamerModule,
  SliderEvent,
  SliderOpenOptions,
  UISliderModule,
} from '../audio.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

/**
 * Binds callbacks to the load of the page that asked. The page's id is taken at the request and
 * compared when the deferred task runs, so an answer meant for a closed or reloaded page is
 * dropped. `value` is a function so that it is read at delivery and reports the state of that
 * moment.
 */
function answerer(app: WebApp, page: WebPage) {
  return <R>(cb: HostCallback<R> | undefined, value: () => R) => {
    const id = page.id;
    app.later(() => {
      if (!page.closed && page.id === id) cb?.(value(), undefined);
    });
  };
}

export function createWebAudioStreamer(app: WebApp, page: WebPage): AudioStreamerModule {
  const answer = answerer(app, page);
  let audio: HTMLAudioElement | undefined;
  // Kept when `openPlayer` swaps the element; `stop` empties the list, so a page must register
  // again after it.
  let listeners: Array<HostCallback<{ state: string }>> = [];
  const tell = (state: string) => {
    for (const cb of listeners) answer(cb, () => ({ state }));
  };
  // The element belongs to the page's own document, not the shell's, and there is none to make
  // until that document has a body.
  function make(): HTMLAudioElement | undefined {
    const doc = page.iframe.contentDocument;
    if (!doc?.body) return undefined;
    const a = doc.createElement('audio');
    a.className = 'host-audio-streamer';
    a.preload = 'auto';
    a.hidden = true;
    a.addEventListener('ended', () => tell('finished'));
    a.addEventListener('waiting', () => tell('buffering'));
    a.addEventListener('loadstart', () => tell('prepare'));
    doc.body.append(a);
    return a;
  }
  // Removing `src` and calling `load()` makes the element let go of its media; pausing alone would
  // keep the resource loaded.
  function drop(): void {
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    audio.remove();
    audio = undefined;
  }
  // The browser rejects the promise when it refuses to start sound or when `drop` interrupts the
  // start, so the rejection is swallowed here.
  const play = () => void audio?.play().catch(() => undefined);
  return {
    openPlayer(opts?: { path: string }, cb?: HostCallback<AudioOpenAnswer>) {
      // Without a path this acts as `resume` on the element already open.
      if (!opts?.path) return play();
      drop();
      const a = make();
      if (!a) {
        app.later(() => cb?.(undefined, { msg: 'the page is not loaded' }));
        return;
      }
      audio = a;
      // `audio === a` is tested at delivery, so an open overtaken by a later `openPlayer` or
      // `stop` answers with status false.
      const done = (ok: boolean) =>
        answer(cb, () => ({ status: ok && audio === a, duration: ok ? a.duration : 0 }));
      // Media without a finite duration, such as a live stream, answers status false and duration
      // 0.
      a.addEventListener('loadedmetadata', () => done(Number.isFinite(a.duration)), { once: true });
      a.addEventListener('error', () => done(false), { once: true });
      a.src = servedAddress(app, String(opts.path));
      play();
    },
    resume: play,
    pause() {
      audio?.pause();
    },
    stop() {
      listeners = [];
      drop();
    },
    seekToTime(opts) {
      const t = Number(opts?.time);
      // A missing, non-numeric or negative time leaves the position as it is.
      if (audio && Number.isFinite(t) && t >= 0) audio.currentTime = t;
    },
    getCurrentTime(cb) {
      answer(cb, () => ({ current: audio ? audio.currentTime : 0 }));
    },
    addEventListener(_opts: Rec, cb) {
      // The options are not looked at: each listener hears all the states, "prepare", "buffering"
      // and "finished".
      listeners.push(cb);
    },
  };
}

export function createWebSlider(app: WebApp, page: WebPage): UISliderModule {
  const answer = answerer(app, page);
  const sliders = new Map<number, HTMLInputElement>();
  // Ids count up from 1 and are not reused, so a late call for a closed slider cannot reach a
  // newer one.
  let next = 1;
  return {
    open(opts: SliderOpenOptions, cb: HostCallback<SliderEvent>) {
      const doc = page.iframe.contentDocument;
      if (!doc?.body) return app.later(() => cb(undefined, { msg: 'the page is not loaded' }));
      const id = next++;
      const input = doc.createElement('input');
      input.type = 'range';
      input.className = 'host-slider';
      input.setAttribute('aria-label', '播放进度');
      // The bounds go in before the value, because a range input clamps its value to the bounds it
      // has. With a max of 200 and an init of 150, setting the value first would cut it to 100.
      input.min = String(opts.value?.min ?? 0);
      input.max = String(opts.value?.max ?? 100);
      input.step = String(opts.value?.step ?? 1);
      input.value = String(opts.value?.init ?? 0);
      const rect = opts.rect ?? { x: 0, y: 0, size: 0 };
      // The track is inset 12px on both sides: x 20 and size 320 give left 32px and width 296px. A
      // missing or zero size takes the body's width, and the width does not go below 0.
      Object.assign(input.style, {
        position: 'absolute',
        left: `${Number(rect.x) + 12 || 12}px`,
        top: `${Number(rect.y) || 0}px`,
        width: `${Math.max(0, (Number(rect.size) || doc.body.clientWidth) - 24)}px`,
        margin: '0',
        zIndex: '55',
        accentColor: '#0a6cc9',
      });
      const tell = (eventType: string) => answer(cb, () => ({ eventType, value: Number(input.value) }));
      // "input" fires during the drag and "change" when it is let go. Neither fires when
      // `setValue` writes the value, so the page does not hear its own updates.
      input.addEventListener('input', () => tell('sliding'));
      input.addEventListener('change', () => tell('end'));
      doc.body.append(input);
      sliders.set(id, input);
      answer(cb, () => ({ id }));
    },
    setValue(opts) {
      const input = sliders.get(Number(opts?.id));
      const v = Number(opts?.value?.value);
      // The learner's drag wins over the position poll.
      if (input && Number.isFinite(v) && input.ownerDocument.activeElement !== input) input.value = String(v);
    },
    hide(opts) {
      const input = sliders.get(Number(opts?.id));
      // The slider stays in the map, so `setValue` and `close` still find it.
      if (input) input.hidden = true;
    },
    close(opts) {
      const id = Number(opts?.id);
      sliders.get(id)?.remove();
      sliders.delete(id);
    },
  };
}

export function createWebAudioCover(app: WebApp, page: WebPage): AudioCoverModule {
  const answer = answerer(app, page);
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  // Shared by the two methods: `set` stores the length and `update` needs it to turn a percentage
  // into a position. Until it is above 0, `update` does nothing.
  let total = 0;
  return {
    set(opts: AudioCoverOptions, cb?: HostCallback<{ eventType: string }>) {
      if (!session) return;
      total = Number(opts.totalTime) || 0;
      // Only an absolute http(s) cover is used as given; anything else falls back to the default
      // picture.
      const cover = /^https?:\/\//i.test(opts.cover) ? opts.cover : servedAddress(app, opts.defaultCover);
      try {
        session.metadata = new MediaMetadata({
          title: opts.audio,
          artist: opts.author,
          artwork: cover ? [{ src: cover }] : [],
        });
        // The handlers only tell the page which key was pressed; the audio itself is not touched
        // here.
        session.setActionHandler('play', () => answer(cb, () => ({ eventType: 'play' })));
        session.setActionHandler('pause', () => answer(cb, () => ({ eventType: 'pause' })));
      } catch {
        // A browser without some of it: playback goes on without the lock-screen controls.
      }
    },
    update(opts) {
      const p = Number(opts?.progress);
      if (!session?.setPositionState || !(total > 0) || !Number.isFinite(p)) return;
      try {
        // With a total of 200 and a progress of 25 the position is 50. It is capped at the total
        // because the browser throws on a position beyond the duration.
        session.setPositionState({ duration: total, position: Math.min(total, (p / 100) * total) });
      } catch {
        // position state is a nicety
      }
    },
  };
}
