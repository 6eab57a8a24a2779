// The learner's live room window `playWin`: the player frame, and over it (opened by the player)
// the overlay. The back key asks first and leaves through the overlay.
import { definePage } from '../../core/runtime.ts';
import type { ScreenWakeModule } from '../../host/live-modules.ts';
import { PLAY_DATA, playData } from './room-data.ts';

export default definePage({
  css: 'html,body{height:100%;background:#000}',
  setup(rt) {
    return {
      apiready() {
        const host = rt.host;
        host.addEventListener({ name: 'keyback' }, () => {
          host.confirm({ msg: '确定退出该直播间吗？', buttons: ['确定', '取消'] }, (ret) => {
            if (ret?.buttonIndex === 1) rt.runIn(host.winName, 'playCoverFrame', 'closeWin');
          });
        });
        host.require<ScreenWakeModule>('screenWake').setKeepScreenOn({ keepOn: true });
        const param = host.pageParam.param ?? host.pageParam;
        host.storage.set(PLAY_DATA, playData(param));
        host.openFrame({
          name: 'playFrame',
          url: 'widget://html/live/play_frame.html',
          rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
          bgColor: 'rgba(0,0,0,0)',
          bounces: false,
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
        });
      },
    };
  },
});
