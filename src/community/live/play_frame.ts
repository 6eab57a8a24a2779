// The learner's player frame: plays the stream under the overlay through `alivcLivePlayer`.
// One start at a time: a start asked while one runs or plays is ignored, so the stream is
// prepared once. A player that cannot start still opens the overlay, which holds the way out.
import { definePage } from '../../core/runtime.ts';
import type { AlivcLivePlayerModule } from '../../host/live-modules.ts';
import { PLAY_DATA, PLAY_PLAYING, playData } from './room-data.ts';

export default definePage({
  css: 'html,body{height:100%;background:transparent}',
  setup(rt) {
    const host = rt.host;
    const player = () => host.require<AlivcLivePlayerModule>('alivcLivePlayer');
    let starting = false;
    let overlayOpen = false;

    function openOverlay(): void {
      if (overlayOpen) return;
      overlayOpen = true;
      host.openFrame({
        name: 'playCoverFrame',
        url: 'widget://html/live/play_cover_frame.html',
        rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
        bgColor: 'rgba(0,0,0,0)',
        bounces: false,
        vScrollBarEnabled: false,
        hScrollBarEnabled: false,
      });
    }

    function initPlayer(withOverlay = false): void {
      if (starting) return;
      starting = true;
      const data = playData(host.storage.get(PLAY_DATA));
      let prepared = false;
      const failed = () => {
        starting = false;
        if (withOverlay) openOverlay();
      };
      const prepare = () => {
        if (prepared) return;
        prepared = true;
        player().prepareToPlay({ url: data.url }, (ret) => {
          if (!ret?.status) return failed();
          const p = player();
          p.play();
          host.storage.set(PLAY_PLAYING, 1);
          const mode = playData(host.storage.get(PLAY_DATA)).mode;
          p.setVideoScalingMode({ scalingMode: mode === 1 ? 'corp' : 'fit' });
          if (withOverlay) openOverlay();
        });
      };
      player().initPlayer(
        { rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight }, fixedOn: host.frameName, fixed: true },
        (ret) => {
          if (host.systemType === 'ios') return;
          if (ret?.status) prepare();
          else failed();
        },
      );
      if (host.systemType === 'ios') prepare();
    }

    return {
      apiready() {
        host.storage.set(PLAY_PLAYING, 0);
        if (playData(host.storage.get(PLAY_DATA)).status === 1) initPlayer(true);
        else openOverlay();
      },
      initPlayer: () => initPlayer(false),
      closeroom() {
        player().destroy();
        starting = false;
        host.storage.set(PLAY_PLAYING, 0);
      },
      alivcLivePlayerpause() {
        player().pause();
        host.storage.set(PLAY_PLAYING, 0);
      },
      alivcLivePlayersatrt() {
        if (!starting) return;
        player().play();
        host.storage.set(PLAY_PLAYING, 1);
      },
    };
  },
});
