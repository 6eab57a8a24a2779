// The course screen's audio in place: the host's `audioStreamer` with a native seek bar (`UISlider`)
// over the audio area and the lock screen's controls (`audioCover`). Each section's position is
// kept under `CoursePlayProgress_<SectionID>`; at the end the next audio row opens by itself.
import type { Rec } from '../../host/types.ts';
import type { AudioCoverModule, AudioStreamerModule, SliderEvent, UISliderModule } from '../../host/audio.ts';
import { html, render } from '../../core/html.ts';
import { numericId } from '../../core/ids.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { neighbours } from './dispatch.ts';
import { recordOf } from './records.ts';

export const POLL_MS = 100;
/**
 * The wait between opening an audio and opening its slider; a closing within this time cancels the
 * slider through `sliderTimer`.
 */
export const SLIDER_AFTER_MS = 300;
export const DEFAULT_COVER = 'widget://images/mobile_default.jpg';

/** Seconds as "mm:ss", minutes without an hour field; anything that is no number is "00:00". */
export function timeDispose(seconds: unknown): string {
  // Numeric strings count as numbers, so 3725 and "3725" both give "62:05": 3725 / 60 cut to 62,
  // remainder 5. Objects, null and undefined become NaN and take the fallback below.
  const s = typeof seconds === 'number' ? seconds : typeof seconds === 'string' ? Number(seconds) : NaN;
  if (!Number.isFinite(s) || s < 0) return '00:00';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60))}:${two(Math.trunc(s % 60))}`;
}

/**
 * Without a usable section id there is no key, and the callers then neither read nor store a
 * position.
 */
export function progressKey(sectionId: unknown): string | undefined {
  const id = numericId(sectionId);
  return id ? `CoursePlayProgress_${id}` : undefined;
}

export interface AudioHooks {
  /** Play started: the study clock counts. */
  playHandler(): void;
  /** Selects a row as a tap in the list does. */
  select(index: number): void;
  tracks(): Rec[];
}

/**
 * Holds one audio at a time. `initAppAudio` closes the previous one, raises `visit` and opens the
 * player; its answer sets the duration, seeks to the stored place and starts the poll. The poll
 * then drives the stored position, the slider, the lock screen and the times on the page. The
 * player, slider and poll callbacks carry the `visit` they were made for, so a late answer for an
 * earlier section changes nothing.
 */
export class CourseAudio {
  private appAudio: AudioStreamerModule | undefined;
  private uislider: UISliderModule | undefined;
  private audioCover: AudioCoverModule | undefined;
  /**
   * 0 means that no slider is known yet; the id arrives with the first answer to `open`, and each
   * slider call checks for it.
   */
  sliderId = 0;
  private poll: number | undefined;
  private sliderTimer: number | undefined;
  /**
   * Whole or fractional seconds from the player's answer, 0 until then. While it is 0, `polled`
   * still stores the position but leaves the display alone.
   */
  private duration = 0;
  private sectionId: unknown = 0;
  /** The button shows pause: the audio plays. */
  playing = false;
  /**
   * True from the opening until `closeAudio`. It guards the play button and the lock screen's
   * buttons, which could otherwise start an audio that was already closed.
   */
  private opened = false;
  /** Bumped by each opening: answers for an earlier audio are dropped. */
  private visit = 0;

  constructor(
    private readonly rt: PageRuntime,
    private readonly hooks: AudioHooks,
  ) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.rt.doc.getElementById(id) as T | null;
  }

  private get key(): string | undefined {
    return progressKey(this.sectionId);
  }

  /** Opens a section's audio. */
  initAppAudio(course: Rec, path: string, sectionId: unknown): void {
    const { rt } = this;
    const near = neighbours(this.hooks.tracks(), sectionId);
    // The area is drawn before the rest because `setButton` below looks up the new play button,
    // and the slider later takes its place from this area.
    this.renderArea(near);
    // Has to run while `appAudio`, `uislider` and `sliderId` still belong to the previous section,
    // since it stops and closes through them.
    this.closeAudio();
    const visit = ++this.visit;
    this.sectionId = sectionId;
    this.duration = 0;
    this.appAudio = rt.host.require<AudioStreamerModule>('audioStreamer');
    this.uislider = rt.host.require<UISliderModule>('UISlider');
    this.audioCover = rt.host.require<AudioCoverModule>('audioCover');
    const audio = this.appAudio;
    const key = this.key;
    // Read before the poll starts, because `polled` overwrites the entry. A stored 37.9 gives 37;
    // a missing or unreadable entry gives 0, which means no seek.
    const start = Math.trunc(Number(key ? rt.host.storage.get(key) : 0) || 0);
    this.setButton(false, true);
    this.opened = true;
    // Seeking, polling and the lock screen wait for this answer, since they need a loaded audio
    // and its duration. A failed opening starts none of them.
    audio.openPlayer({ path }, (ret) => {
      if (visit !== this.visit || ret?.status !== true) return;
      this.duration = Number(ret.duration) || 0;
      if (start > 0) audio.seekToTime({ time: start });
      this.startPoll();
      this.setCover(course, start);
    });
    this.hooks.playHandler();
    // Each opening adds its own listener, so the `visit` check is what keeps the end of one audio
    // from being handled several times.
    audio.addEventListener({}, (ret) => {
      if (visit === this.visit && ret?.state === 'finished') this.ended();
    });
    this.sliderTimer = rt.after(SLIDER_AFTER_MS, () => {
      if (visit === this.visit) this.openSlider(visit);
    });
  }

  private renderArea(near: { prev?: number; next?: number }): void {
    const area = this.el('audioContent');
    if (!area) return;
    // Rendering replaces the manuscript button, so its hidden state is read first and put back on
    // the new one. With no earlier button it starts hidden.
    const manuscript = this.el('btnManuscript');
    const hidden = manuscript ? manuscript.hidden : true;
    render(
      area,
      html`<div class="audio-times">
          <span id="audioElapsed">00:00</span><span id="audioTotal">00:00</span>
        </div>
        <div class="audio-slider" id="audioSlider"></div>
        <div class="audio-controls">
          <button
            type="button"
            class="audio-btn prev${near.prev === undefined ? ' disabled' : ''}"
            id="btnAudioPrev"
            aria-label="上一节"
          ></button>
          <button type="button" class="audio-btn play" id="btnAudioPlay" aria-label="播放"></button>
          <button
            type="button"
            class="audio-btn next${near.next === undefined ? ' disabled' : ''}"
            id="btnAudioNext"
            aria-label="下一节"
          ></button>
          <button type="button" class="audio-text" id="btnManuscript">文稿</button>
        </div>`,
    );
    this.el('btnManuscript')!.hidden = hidden;
    const bind = (id: string, index: number | undefined) => {
      // At the first or last audio the button has no neighbour and gets no handler, which makes
      // the `disabled` look true in effect.
      if (index !== undefined) this.el(id)?.addEventListener('click', () => this.hooks.select(index));
    };
    bind('btnAudioPrev', near.prev);
    bind('btnAudioNext', near.next);
    this.el('btnAudioPlay')?.addEventListener('click', () => this.toggle());
  }

  private setButton(playing: boolean, loading = false): void {
    // The flag is set even when the button is not on the page, so `toggle` and `polled` still know
    // the state.
    this.playing = playing;
    const b = this.el('btnAudioPlay');
    if (!b) return;
    b.className = `audio-btn ${playing ? 'pause' : 'play'}${loading ? ' loading' : ''}`;
    b.setAttribute('aria-label', playing ? '暂停' : '播放');
  }

  private resumeAudio(): void {
    const audio = this.appAudio;
    if (!audio) return;
    // On iOS a paused audio goes on with `resume`; on other systems `openPlayer` is called again
    // without a path.
    if (this.rt.host.systemType === 'ios') audio.resume();
    else audio.openPlayer();
  }

  private toggle(): void {
    const audio = this.appAudio;
    if (!audio || !this.opened) return;
    if (!this.playing) {
      this.resumeAudio();
      this.startPoll();
      this.setButton(true);
    } else {
      audio.pause();
      this.stopPoll();
      this.setButton(false);
    }
  }

  private startPoll(): void {
    // Clearing first keeps a single interval alive, however often play, a seek and the lock screen
    // call this in a row.
    this.stopPoll();
    const visit = this.visit;
    this.poll = this.rt.host.clock.setInterval(() => {
      if (visit !== this.visit || this.rt.disposed) return this.stopPoll();
      this.appAudio?.getCurrentTime((ret) => {
        // `getCurrentTime` answers later, so the poll may have been stopped meanwhile. Without the
        // second check such an answer after a pause would turn the button back to playing.
        if (visit === this.visit && this.poll !== undefined) this.polled(Number(ret?.current));
      });
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== undefined) this.rt.host.clock.clearInterval(this.poll);
    this.poll = undefined;
  }

  /** One look at the position: everything but the look happens only when the second changed. */
  private polled(current: number): void {
    if (!Number.isFinite(current) || current < 0) return;
    const c = Math.trunc(current);
    const key = this.key;
    if (!key) return;
    const stored = this.rt.host.storage.get(key);
    // With a look each 100 ms about ten fall into one second; the first of them writes and the
    // others end here.
    if (stored === c) return;
    this.rt.host.storage.set(key, c);
    const d = Math.trunc(this.duration);
    // An unknown duration or a position beyond the end would give a percentage outside 0 to 100,
    // so the display keeps its last state.
    if (!(d > 0) || d < c) return;
    this.el('btnAudioPlay')?.classList.remove('loading');
    // Two decimals of the fraction: whole percents.
    const p = Math.round((c / d) * 100);
    // At 50 of 200 seconds the slider and the lock screen both get 25. Before the slider has
    // reported its id, only the lock screen is updated.
    if (this.sliderId > 0) this.uislider?.setValue({ id: this.sliderId, value: { value: p } });
    this.audioCover?.update({ progress: p });
    const elapsed = this.el('audioElapsed');
    if (elapsed) elapsed.textContent = timeDispose(c);
    // The opening leaves the button on play with a loading mark; the first change of second past 0
    // is what turns it to pause.
    if (!this.playing && c > 0) this.setButton(true);
    const total = this.el('audioTotal');
    if (total) total.textContent = timeDispose(d);
  }

  private setCover(course: Rec, start: number): void {
    const info = recordOf(course.CourseInfo);
    const d = this.duration;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // The starting progress is not rounded: 30 of 120 seconds gives 25, 1 of 8 gives 12.5. An
    // unknown duration gives 0 and avoids a division by zero.
    this.audioCover?.set(
      {
        totalTime: d,
        progress: start > 0 && d > 0 ? (start * 100) / d : 0,
        audio: text(info.CourseName),
        author: text(info.TeacherName),
        cover: text(info.FullCoursePhoto_Mobile),
        defaultCover: DEFAULT_COVER,
      },
      (ret) => {
        if (!ret || !this.opened) return;
        // Any event other than `play` is treated as a pause. Both branches mirror `toggle`, so the
        // page's button and the lock screen agree.
        if (ret.eventType === 'play') {
          this.resumeAudio();
          this.startPoll();
          this.setButton(true);
        } else {
          this.appAudio?.pause();
          this.stopPoll();
          this.setButton(false);
        }
      },
    );
  }

  private openSlider(visit: number): void {
    const area = this.el('audioContent');
    const slider = this.uislider;
    if (!slider) return;
    // The slider is a native view, not part of the page, so it is placed by numbers: 10 below the
    // top of the audio area, over the full frame width.
    slider.open(
      {
        animation: true,
        orientation: 'horizontal',
        rect: { x: 0, y: (area?.offsetTop ?? 0) + 10, size: this.rt.host.frameWidth },
        bubble: { state: 'hide' },
        handler: { w: 16, h: 16, bg: 'widget://res/slider/handler.png' },
        bar: { h: 4, bg: 'widget://res/slider/background.png', active: 'widget://res/slider/bar-active.png' },
        value: { min: 0, max: 100, step: 0.5, init: 0 },
        fixedOn: this.rt.host.frameName,
        fixed: false,
      },
      (ret) => this.onSlider(visit, ret),
    );
  }

  private onSlider(visit: number, ret: SliderEvent | undefined): void {
    if (!ret || visit !== this.visit) return;
    // An answer with an id and no event type is the reply to the opening itself. It carries no
    // position, so it must not reach the seek below.
    if (typeof ret.id === 'number' && ret.eventType === undefined) {
      this.sliderId = ret.id;
      return;
    }
    const value = Number(ret.value);
    if (!Number.isFinite(value)) return;
    // The slider counts in percent: 50 on an audio of 245 seconds gives 122.5, shown as "02:02"
    // and passed to the seek uncut.
    const at = (value / 100) * Math.trunc(this.duration);
    // Only a tap or the end of a drag moves the audio, and it also starts a paused one. During the
    // drag just the elapsed time follows the finger.
    if (ret.eventType === 'click' || ret.eventType === 'end') {
      this.appAudio?.seekToTime({ time: at });
      this.resumeAudio();
      this.startPoll();
      this.setButton(true);
    } else if (ret.eventType === 'sliding') {
      const elapsed = this.el('audioElapsed');
      if (elapsed) elapsed.textContent = timeDispose(at);
    }
  }

  /** The end: the next audio row opens; without one the audio waits at its start, as does its stored place. */
  private ended(): void {
    this.stopPoll();
    this.setButton(false);
    const { next } = neighbours(this.hooks.tracks(), this.sectionId);
    const key = this.key;
    // The place is reset before `select`, which may open the next section and change the key. The
    // finished section then starts from 0 when it is opened again.
    if (key) this.rt.host.storage.set(key, 0);
    if (next !== undefined) {
      this.hooks.select(next);
      return;
    }
    this.appAudio?.seekToTime({ time: 0 });
    if (this.sliderId > 0) this.uislider?.setValue({ id: this.sliderId, value: { value: 0 } });
    const elapsed = this.el('audioElapsed');
    if (elapsed) elapsed.textContent = '00:00';
  }

  /** Stops the audio, its poll and its slider. */
  closeAudio(): void {
    if (this.opened) this.appAudio?.stop();
    this.opened = false;
    this.stopPoll();
    // A slider that is still waiting for its delay would otherwise open after its audio was
    // closed.
    if (this.sliderTimer !== undefined) this.rt.host.clock.clearTimeout(this.sliderTimer);
    this.sliderTimer = undefined;
    this.setButton(false);
    if (this.sliderId > 0) {
      this.uislider?.hide({ id: this.sliderId });
      this.uislider?.close({ id: this.sliderId });
      this.sliderId = 0;
    }
  }

  /** The slider goes with the audio area when another section shows the video. */
  hideSlider(): void {
    // The slider stays open and `sliderId` is kept, so `closeAudio` can still close it later.
    if (this.sliderId > 0) this.uislider?.hide({ id: this.sliderId });
  }

  dispose(): void {
    // Raising the number makes the outstanding player and slider answers stale, so they no longer
    // touch the page.
    this.visit++;
    this.stopPoll();
  }
}
