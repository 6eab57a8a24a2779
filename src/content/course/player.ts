// The course screen's video in place, over the host's `moviePlayer`: open or switch, the position
// of each section's video kept under `course_<CourseID>_<SectionID>`, and the back key while a
// video is shown.
import type { MoviePlayerModule } from '../../host/movie-player.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { positionKey } from './records.ts';

export class CourseVideo {
  /** The path last handed to the player; a close does not clear it. */
  cursrc = '';
  /** Course and section of the video that is open. */
  storageCourseID: unknown = 0;
  storageSectionID: unknown = 0;
  private player: MoviePlayerModule | undefined;

  constructor(private readonly rt: PageRuntime) {}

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
    if (this.rt.host.systemType === 'ios') {
      if (this.cursrc !== '' && this.cursrc !== path) player.replay({ path });
      else open();
    } else {
      player.isPlaying((ret) => {
        if ((ret?.state || ret?.status) && this.cursrc !== path) player.replay({ path });
        else open();
      });
    }
    this.cursrc = path;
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
        if (ret?.status !== true || !(start > 0)) return;
        player.pause();
        player.seekTo({ position: start });
        player.play();
      },
    );
  }

  /** Asks whether the video plays; while it does, its position is stored and `then` runs. */
  private whilePlaying(then: (playing: boolean) => void): void {
    if (!this.player) return then(false);
    const player = this.player;
    player.isPlaying((ret) => {
      if (!(ret?.state || ret?.status)) return then(false);
      player.getCurrentPosition((pos) => {
        const key = positionKey(this.storageCourseID, this.storageSectionID);
        const t = Math.trunc(Number(pos?.position) || 0);
        if (key) this.rt.host.storage.set(key, t);
        then(true);
      });
    });
  }

  /** Closes the player, keeping the position of a playing video. */
  close(): void {
    this.whilePlaying(() => this.player?.close());
  }

  /** Keeps the position of a playing video (leaving the screen). */
  keepPosition(): void {
    this.whilePlaying(() => undefined);
  }

  /** The back key: leaves full screen, or keeps the position, closes the player and the window. */
  backKey(closeWindow: () => void): void {
    if (!this.player) return closeWindow();
    const player = this.player;
    player.isPlaying((ret) => {
      if (!(ret?.state || ret?.status)) return closeWindow();
      player.isFullscreen((fs) => {
        if (fs?.state) return player.onBack();
        this.whilePlaying(() => {
          player.close();
          closeWindow();
        });
      });
    });
  }
}
