// The lecturer's pusher frame: the camera picture through `vcloudLive`; the push itself starts
// with the overlay's start button.
import { definePage } from '../../core/runtime.ts';
import type { VcloudLiveModule } from '../../host/live-modules.ts';
import { LIVE_DATA, liveData } from '../live/room-data.ts';

export default definePage({
  css: 'html,body{height:100%;background:transparent}',
  setup(rt) {
    return {
      apiready() {
        const host = rt.host;
        const data = liveData(host.storage.get(LIVE_DATA));
        // A quality that arrives as text counts too: "4" becomes 4 and passes the range check
        // below. A missing value, "0", "2.5" or "9" fails it and gives 3.
        const quality = Number(data.qua);
        host.require<VcloudLiveModule>('vcloudLive').pushLiveInit(
          {
            x: 0,
            y: 0,
            h: host.frameHeight,
            fixedOn: host.frameName,
            fixed: true,
            orientation: 1,
            cameraPosition: 1,
            bitrate: 500000,
            fps: 24,
            streamingQuality: Number.isInteger(quality) && quality >= 1 && quality <= 5 ? quality : 3,
            videoRenderMode: 2,
            pushUrl: data.url,
            filterOn: true,
          },
          (ret, err) => {
            // The start button lives in the cover, so the cover opens only after the push view
            // reports success. Its background is fully transparent, which leaves the camera
            // picture visible beneath it.
            if (ret?.status) {
              host.openFrame({
                name: 'liveCoverFrame',
                url: 'widget://html/teacher/live_cover_frame.html',
                rect: { x: 0, y: 0, w: host.frameWidth, h: host.frameHeight },
                bgColor: 'rgba(0,0,0,0)',
                bounces: false,
                vScrollBarEnabled: false,
                hScrollBarEnabled: false,
              });
              return;
            }
            // A missing `ret` lands here as well. The message is used only when it is a string,
            // and the window closes from the alert's callback, so the lecturer can read the reason
            // first.
            host.alert({ msg: typeof err?.msg === 'string' ? err.msg : '' }, () => host.closeWin());
          },
        );
      },
    };
  },
});
