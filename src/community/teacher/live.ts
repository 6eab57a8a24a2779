// The lecturer's live room window `liveWin`: the pusher frame and, over it, the overlay. The back
// key does nothing: the room is left through its close button.
import { definePage } from '../../core/runtime.ts';
import type { ScreenWakeModule } from '../../host/live-modules.ts';
import { LIVE_DATA, liveData } from '../live/room-data.ts';

export default definePage({
  css: 'html,body{height:100%;background:#000}',
  setup(rt) {
    return {
      apiready() {
        const host = rt.host;
        host.addEventListener({ name: 'keyback' }, () => undefined);
        host.require<ScreenWakeModule>('screenWake').setKeepScreenOn({ keepOn: true });
        host.storage.set(LIVE_DATA, liveData(host.pageParam.param ?? host.pageParam));
        host.openFrame({
          name: 'liveFrame',
          url: 'widget://html/teacher/live_frame.html',
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          bgColor: 'rgba(0,0,0,0)',
          bounces: false,
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
        });
      },
    };
  },
});
