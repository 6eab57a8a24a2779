// The course screen's video in place, over the host's `moviePlayer`: open or switch, the position
// of each section's video kept under `course_<CourseID>_<SectionID>`, the start-of-play check that
// lets the study clock count only once the position has passed 5 s, and the back key while a
// video is shown.
import type { MoviePlayerModule } from '../../host/movie-player.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { positionKey } from './records.ts';

/** What the video hands to the study clock. */
export interface VideoStudy {
  playHandler(): void;
  pauseHandler(): void;
  /** The position read from the player, whole seconds. */
  position(seconds: number): void;
}

export const FIRST_CHECK_MS = 5000;
export const CHECK_EVERY_MS = 5000;
export const SECOND_LOOK_MS = 1000;

export class CourseVideo {
  /** The path last handed to the player; a close does not clear it. */
  cursrc = '';
  /** Course and section of the video that is open. */
  storageCourseID: unknown = 0;
  storageSectionID: unknown = 0;
  /** 0 until the first check that finds the player playing, for each video shown. */
  playNum = 0;
  /** The player is open (not closed since it was last opened). */
  isOpen = false;
  private player: MoviePlayerModule | undefined;
  /** The check chain of the video shown last; a newer video or a close ends it. */
  private chain = 0;
  private readonly checkTimers = new Set<number>();

  constructor(
    private readonly rt: PageRuntime,
    private readonly study?: VideoStudy,
  ) {}

  /** The host's player, obtained once. */
  module(): MoviePlayerModule {
    this.player ??= this.rt.host.require<MoviePlayerModule>('moviePlayer');
    return this.player;
  }

  /** The media area's top and height. */
  private rect() {
    const area = this.rt.doc.getElementById('videoContent');
    const h = Math.round(this.rt.host.winHeight / 3);
    return { x: 0, y: area ? (area as HTMLElement).offsetTop : 0, w: this.rt.host.frameWidth, h };
  }

  show(path: string, start: number): void {
    const player = this.module();
    const open = () => this.open(path, start);
    // A switch keeps the new video's start position; a closed player is opened, never replayed.
    const replay = () => {
      player.replay({ path });
      if (start > 0) player.seekTo({ position: start });
    };
    if (this.rt.host.systemType === 'ios') {
      if (this.isOpen && this.cursrc !== '' && this.cursrc !== path) replay();
      else open();
    } else {
      // The path handed before this one: the answer comes after `cursrc` has moved on.
      const was = this.cursrc;
      player.isPlaying((ret) => {
        if (this.isOpen && (ret?.state || ret?.status) && was !== path) replay();
        else open();
      });
    }
    this.cursrc = path;
    this.loadedHandler();
  }

  /** Hands a newly shown video to the study clock and arms its start-of-play check. */
  private loadedHandler(): void {
    this.study?.playHandler();
    this.study?.pauseHandler();
    this.getckplaytime();
    this.playNum = 0;
    this.stopChecks();
    const chain = this.chain;
    this.schedule(chain, FIRST_CHECK_MS);
  }

  getckplaytime(): void {
    this.player?.getCurrentPosition((ret) => {
      this.study?.position(Math.trunc(Number(ret?.position) || 0));
    });
  }

  private stopChecks(): void {
    this.chain++;
    for (const id of this.checkTimers) this.rt.host.clock.clearTimeout(id);
    this.checkTimers.clear();
  }

  private schedule(chain: number, ms: number): void {
    if (chain !== this.chain) return;
    const id = this.rt.after(ms, () => {
      this.checkTimers.delete(id);
      this.movieloopPlay(chain);
    });
    this.checkTimers.add(id);
  }

  /**
   * The start-of-play check: once the position has passed 5 s, play counts. Until then it looks
   * again every 5000 ms on every system, and the first look that finds it playing is followed by
   * one more a second later (on iOS besides the 5000 ms one). A newer video or a close ends it.
   */
  private movieloopPlay(chain: number): void {
    const player = this.player;
    if (!player || chain !== this.chain || !this.isOpen) return;
    player.isPlaying((ret) => {
      if (chain !== this.chain || !this.isOpen) return;
      if (!(ret?.state || ret?.status)) return this.schedule(chain, CHECK_EVERY_MS);
      player.getCurrentPosition((pos) => {
        if (chain !== this.chain || !this.isOpen) return;
        const t = Math.trunc(Number(pos?.position) || 0);
        const first = this.playNum === 0;
        this.playNum = 1;
        if (t > 5) {
          this.study?.playHandler();
          if (first) this.schedule(chain, SECOND_LOOK_MS);
          return;
        }
        if (!first || this.rt.host.systemType === 'ios') this.schedule(chain, CHECK_EVERY_MS);
        if (first) this.schedule(chain, SECOND_LOOK_MS);
      });
    });
  }

  private open(path: string, start: number): void {
    const player = this.module();
    player.open(
      {
        rect: this.rect(),
        texts: { title: '' },
        styles: {
          head: {
            bg: 'rgba(0,0,0,0.5)',
            height: 0,
            y: 0,
            title: { size: 0, color: '#fff', width: 100, leftMargin: 0 },
            backSize: 0,
            backImg: 'widget://image/back.png',
            customButtons: [],
          },
          foot: {
            bg: 'rgba(0,0,0,0)',
            height: 35,
            palyBtn: {
              size: 25,
              playImg: 'widget://image/play.png',
              pauseImg: 'widget://image/pause.png',
              marginLeft: 5,
            },
            currentTimeLabel: { textSize: 14, textColor: '#fff', textWidth: 40, marginLeft: 10 },
            seekBar: {
              sliderImg: 'widget://image/slider.png',
              sliderW: 30,
              sliderH: 30,
              progressColor: '#696969',
              progressSelected: '#ff8c00',
              marginLeft: 5,
              marginRight: 5,
            },
            totalTimeLabel: { textSize: 14, textColor: '#fff', textWidth: 40, marginRight: 10 },
            fullscreenBtn: {
              size: 25,
              verticalImg: 'widget://image/big.png',
              horizontalImg: 'widget://image/small.png',
            },
          },
        },
        path,
        autoPlay: true,
      },
      (ret) => {
        if (ret?.status === true) this.isOpen = true;
        if (ret?.status !== true || !(start > 0)) return;
        player.pause();
        player.seekTo({ position: start });
        player.play();
      },
    );
  }

  /** Stores the position of the open video, playing or paused, and runs `then` with whether it played. */
  private storePosition(then: (playing: boolean) => void): void {
    const player = this.player;
    if (!player || !this.isOpen) return then(false);
    player.isPlaying((ret) => {
      const playing = !!(ret?.state || ret?.status);
      player.getCurrentPosition((pos) => {
        const key = positionKey(this.storageCourseID, this.storageSectionID);
        const t = Math.trunc(Number(pos?.position) || 0);
        if (key && this.isOpen) this.rt.host.storage.set(key, t);
        this.study?.position(t);
        then(playing);
      });
    });
  }

  /** Whether the video plays now (not paused, not ended, player open). */
  isPlaying(cb: (playing: boolean) => void): void {
    const player = this.player;
    if (!player || !this.isOpen) return cb(false);
    player.isPlaying((ret) => cb(!!(ret?.state || ret?.status)));
  }

  /** Pauses a playing video for the download picker: its position kept, the count held. */
  pauseVideo(): void {
    const player = this.player;
    if (!player || !this.isOpen) return;
    player.isPlaying((ret) => {
      if (!(ret?.state || ret?.status)) return;
      this.storePosition(() => {
        player.pause();
        this.study?.pauseHandler();
      });
    });
  }

  /** Closes the player, keeping the position of the video; its checks end. */
  close(): void {
    this.stopChecks();
    if (!this.isOpen) return;
    this.storePosition(() => {
      this.isOpen = false;
      this.player?.close();
    });
  }

  /** Keeps the position of the video (leaving the screen). */
  keepPosition(): void {
    this.storePosition(() => undefined);
  }

  /** The back key: leaves full screen, or keeps the position, closes the player and the window. */
  backKey(closeWindow: () => void): void {
    const player = this.player;
    if (!player || !this.isOpen) return closeWindow();
    player.isPlaying((ret) => {
      const done = () => {
        this.storePosition(() => {
          this.stopChecks();
          this.isOpen = false;
          player.close();
          closeWindow();
        });
      };
      // A paused video keeps its position too.
      if (!(ret?.state || ret?.status)) return done();
      player.isFullscreen((fs) => (fs?.state ? player.onBack() : done()));
    });
  }

  dispose(): void {
    this.stopChecks();
  }
}
