// The audio document's player in the page: a progress line with its played part and a knob, the
// current time and the length, and one play/pause button, over the host's audio player. After the
// end the next tap plays the same file again from 0: the local copy when that was playing.
import type { AudioStreamerModule } from '../../host/audio.ts';
import { html, render } from '../../core/html.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { timeDispose as clockText } from '../course/audio.ts';

/**
 * Milliseconds between position reads while playing, so the line moves ten times a second.
 */
export const POLL_MS = 100;

/** Seconds as "mm : ss"; "00:00" for anything that is not a number. */
export function timeDispose(seconds: unknown): string {
  // Number(true) is 1 and Number([5]) is 5, so only numbers and non-blank strings are converted;
  // everything else becomes NaN and ends as 00:00.
  const s =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim() !== ''
        ? Number(seconds)
        : NaN;
  if (!Number.isFinite(s)) return '00:00';
  // Negative positions are held at 0. With a string pattern, replace widens the first colon only.
  return clockText(Math.max(0, s)).replace(':', ' : ');
}

/**
 * The pause and loading classes on the button choose its icon. Both can be set at once, and the
 * loading rule wins because it comes later with equal weight, so the order of these two rules
 * matters. The knob's negative margin is half its width, which puts its centre at the left
 * percentage. touch-action:none keeps the browser from turning a drag into a scroll.
 */
export const AUDIO_CSS = `
.doc-audio{margin:40px 16px;padding:28px 18px 22px;border-radius:12px;background:linear-gradient(135deg,#0a6cc9,#6a3df0);color:#fff}
.doc-audio .a-title{margin:0 0 26px;font-size:16px;text-align:center}
.a-line{position:relative;height:24px;cursor:pointer;touch-action:none}
.a-line::before{content:"";position:absolute;left:0;right:0;top:10px;height:4px;border-radius:2px;background:rgba(255,255,255,.35)}
.a-played{position:absolute;left:0;top:10px;height:4px;width:0;border-radius:2px;background:#fff}
.a-knob{position:absolute;top:4px;left:0;width:16px;height:16px;margin-left:-8px;border-radius:50%;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3)}
.a-times{display:flex;justify-content:space-between;margin-top:6px;font-size:12px;opacity:.9}
.a-btn{display:flex;align-items:center;justify-content:center;width:60px;height:60px;margin:18px auto 0;border:0;border-radius:50%;background:#fff;color:#4a5cf0;font-size:22px;cursor:pointer}
.a-btn .a-icon::before{content:"▶"}
.a-btn.pause .a-icon::before{content:"❚❚";font-size:18px}
.a-btn.loading .a-icon::before{content:"";display:block;width:22px;height:22px;border:3px solid #c9d0ff;border-top-color:#4a5cf0;border-radius:50%;animation:a-spin .8s linear infinite}
@keyframes a-spin{to{transform:rotate(360deg)}}
`;

/**
 * Ties the button, the line and the host player together. Whether it plays is kept in the button's
 * pause class, and whether a file is open in opened. A tap or a seek starts the poll, which moves
 * the line and clears the loading icon. Create it once per document, as it finds its elements by
 * fixed ids.
 */
export class DocAudio {
  private player: AudioStreamerModule | undefined;
  private poll: number | undefined;
  /**
   * True from the first openPlayer call with a path until an open fails. It decides between
   * opening the file and resuming it.
   */
  private opened = false;
  /** The file the button holds. */
  src = '';
  /** 1 after the end: the next tap plays again from 0. */
  finished = 0;
  /** The last position, seconds. */
  last = 0;
  /**
   * Seconds, 0 until the player reports the length. While it is 0 no seek is sent and the line
   * stays at its start.
   */
  duration = 0;
  /**
   * Set while the knob is held, so that a late position reply cannot pull it away from the finger.
   */
  private dragging = false;
  /**
   * Set by close and never cleared; player callbacks that arrive afterwards return before touching
   * the page.
   */
  private closed = false;

  constructor(
    private readonly rt: PageRuntime,
    body: HTMLElement,
    title: string,
  ) {
    render(
      body,
      html`<div class="doc-audio">
        <p class="a-title">${title}</p>
        <div class="a-line" id="audioLine">
          <i class="a-played" id="audioPlayed"></i><i class="a-knob" id="audioKnob"></i>
        </div>
        <div class="a-times"><span id="audioNow">00 : 00</span><span id="audioLength">00 : 00</span></div>
        <button type="button" class="a-btn" id="audioBtn" aria-label="播放"><i class="a-icon"></i></button>
      </div>`,
    );
    // Must follow render, because bind looks up elements that render has just created.
    this.bind();
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /** Holds the source; nothing plays before a tap. */
  PlayAudio(src: string | undefined): void {
    // A missing source becomes the empty string, which tap and seeking treat as nothing to play. A
    // file already open goes on; the new source takes effect the next time openAndPlay runs.
    this.src = src ?? '';
  }

  isPlaying(): boolean {
    return this.el('audioBtn')?.classList.contains('pause') === true;
  }

  private setPause(on: boolean): void {
    const b = this.el('audioBtn');
    b.classList.toggle('pause', on);
    b.setAttribute('aria-label', on ? '暂停' : '播放');
  }

  private loading(on: boolean): void {
    this.el('audioBtn').classList.toggle('loading', on);
  }

  /**
   * Loads the player on first need and adds its listener once. When the host has no such module
   * the field stays unset, so the callers do nothing and a later tap tries again.
   */
  private module(): AudioStreamerModule | undefined {
    if (!this.player) {
      try {
        this.player = this.rt.host.require<AudioStreamerModule>('audioStreamer');
      } catch {
        return undefined;
      }
      this.player.addEventListener({}, (ret) => {
        if (this.closed || ret?.state !== 'finished') return;
        this.stopPoll();
        this.setPause(false);
        this.finished = 1;
      });
    }
    return this.player;
  }

  /** Opens the held file and plays it from 0, then seeks when a position is asked for. */
  private openAndPlay(seek?: number): void {
    const player = this.module();
    if (!player || !this.src) return;
    // Set before the reply arrives, so a second tap during loading pauses or resumes instead of
    // opening the file twice.
    this.opened = true;
    player.openPlayer({ path: this.src }, (ret) => {
      if (this.closed) return;
      if (!ret?.status) {
        this.loading(false);
        this.setPause(false);
        // Cleared after a failed open, so the next tap opens the file again rather than resuming
        // nothing.
        this.opened = false;
        return;
      }
      this.duration = Number(ret.duration) || 0;
      this.el('audioLength').textContent = timeDispose(this.duration);
      // The fraction can become seconds only here, once the length is known: 0.25 of a 200-second
      // file seeks to 50.
      if (seek !== undefined && this.duration > 0) player.seekToTime({ time: seek * this.duration });
    });
  }

  private tap(): void {
    if (!this.src) return;
    const player = this.module();
    if (!player) return;
    if (this.isPlaying()) {
      this.setPause(false);
      player.pause();
      this.stopPoll();
      return;
    }
    // startPoll overwrites the stored timer id, so any earlier timer must be stopped first or it
    // could no longer be cleared.
    this.stopPoll();
    this.setPause(true);
    this.loading(true);
    // After the end the file is opened afresh, which starts it from 0; a paused file is resumed
    // where it stood.
    if (!this.opened || this.finished === 1) {
      this.finished = 0;
      this.last = 0;
      this.openAndPlay();
    } else this.resume(player);
    this.startPoll();
  }

  /**
   * On iOS the player has its own resume call; elsewhere openPlayer without a path takes that
   * role.
   */
  private resume(player: AudioStreamerModule): void {
    if (this.rt.host.systemType === 'ios') player.resume();
    else player.openPlayer();
  }

  /** Seeks to a fraction of the length and plays. */
  private seekTo(fraction: number): void {
    const player = this.module();
    if (!player || !this.src) return;
    // Without this, the tap after a seek from the finished state and a pause would start again
    // from 0.
    this.finished = 0;
    this.stopPoll();
    this.loading(true);
    if (!this.opened) this.openAndPlay(fraction);
    else {
      if (this.duration > 0) player.seekToTime({ time: fraction * this.duration });
      this.resume(player);
    }
    this.setPause(true);
    this.startPoll();
  }

  private startPoll(): void {
    const player = this.module();
    if (!player) return;
    this.poll = this.rt.host.clock.setInterval(() => {
      if (this.closed || this.rt.disposed) return;
      player.getCurrentTime((ret) => {
        // This reply may have been asked for before a drag began, so dragging is tested here and
        // not when the timer fires.
        if (this.closed || !ret || this.dragging) return;
        this.loading(false);
        this.last = Number(ret.current) || 0;
        this.show(this.duration > 0 ? this.last / this.duration : 0);
        this.el('audioNow').textContent = timeDispose(this.last);
        this.el('audioLength').textContent = timeDispose(this.duration);
      });
    }, POLL_MS);
  }

  private stopPoll(): void {
    this.rt.host.clock.clearInterval(this.poll);
    this.poll = undefined;
  }

  private show(fraction: number): void {
    const pct = `${Math.min(100, Math.max(0, fraction * 100))}%`;
    this.el('audioPlayed').style.width = pct;
    this.el('audioKnob').style.left = pct;
  }

  private fractionAt(clientX: number): number | undefined {
    const line = this.el('audioLine').getBoundingClientRect();
    if (!(line.width > 0)) return undefined;
    const x = clientX - line.left;
    return x >= 0 && x <= line.width ? x / line.width : undefined;
  }

  private bind(): void {
    this.el('audioBtn').addEventListener('click', () => this.tap());
    const line = this.el('audioLine');
    const knob = this.el('audioKnob');
    line.addEventListener('click', (e) => {
      // A click on the knob bubbles up to the line; without this test, letting go of the knob
      // could seek a second time.
      if (e.target === knob) return;
      const f = this.fractionAt(e.clientX);
      if (f !== undefined) this.seekTo(f);
    });
    // Shared by the knob's handlers. Undefined means that the current press has not yet moved over
    // the line.
    let fraction: number | undefined;
    knob.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      this.dragging = true;
      fraction = undefined;
      this.stopPoll();
      // Capture keeps the move and release events coming to the knob when the finger leaves it.
      knob.setPointerCapture?.(e.pointerId);
    });
    knob.addEventListener('pointermove', (e) => {
      if (!this.dragging) return;
      const f = this.fractionAt(e.clientX);
      // Off the line the last good fraction is kept, and release uses that one.
      if (f === undefined) return;
      fraction = f;
      this.show(f);
    });
    const release = () => {
      if (!this.dragging) return;
      this.dragging = false;
      // A press without a move is no seek; it only restarts the poll that pointerdown stopped, and
      // only if the audio was playing.
      if (fraction === undefined) {
        if (this.isPlaying()) this.startPoll();
        return;
      }
      // Rounded to whole percents: 0.4567 becomes 0.46, which is 92 seconds into a 200-second
      // file.
      this.seekTo(Math.round(fraction * 100) / 100);
    };
    knob.addEventListener('pointerup', release);
    knob.addEventListener('pointercancel', release);
  }

  /**
   * The flag goes first so that replies still under way are ignored. The player is stopped only if
   * this object opened it.
   */
  close(): void {
    this.closed = true;
    this.stopPoll();
    if (this.opened) this.player?.stop();
  }
}
