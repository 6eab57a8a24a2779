// The start page, in the window `root` for the life of the app: checks that stored data belongs to
// this build, asks for the storage permission, shows the welcome slides on a first run, then
// refreshes the user record and opens the main window.
import { definePage, type PageRuntime } from '../core/runtime.ts';
import { initIndexData } from '../core/session.ts';
import { localDatabase } from '../core/local-db.ts';

/** The chat bar height a device starts from, once a height has been learned. */
export function defaultChatBoxHeight(systemType: string, deviceClass: string): number {
  if (deviceClass === 'tablet') return 60;
  if (deviceClass === 'phone') return systemType === 'android' ? 35 : 45;
  return 45;
}

export function initSlidePanel(rt: PageRuntime): void {
  rt.host.storage.set('Version', rt.LMSConfig.Version);
  initIndexData(rt, true, () => {
    rt.host.openWin({ name: 'bottom_window', url: 'widget://html/bottom_window', slidBackEnabled: false });
  });
}

function start(rt: PageRuntime): void {
  const host = rt.host;
  const stored = host.storage.get('Version');
  if (String(stored) !== String(rt.LMSConfig.Version)) host.storage.clear();
  const isView = host.storage.get(rt.LMSConfig.IsView);

  const height = Number(host.getPrefs({ key: 'chatBoxHeight', sync: true }));
  if (height > 0) {
    host.setPrefs({
      key: 'chatBoxHeight',
      value: String(defaultChatBoxHeight(host.systemType, host.deviceClass)),
    });
  }

  const [storage] = host.hasPermission(['storage']);
  if (!storage?.granted) {
    host.alert(
      {
        title: `“${host.appName}”想要开启存储空间权限`,
        msg: `为了保证您正常地使用${host.appName}需要开启存储空间权限`,
        buttons: ['去设置'],
      },
      () => host.requestPermission({ list: ['storage'], code: 1 }),
    );
  }

  if (isView === 'true') {
    initSlidePanel(rt);
  } else {
    host.storage.set('wifistatus', '开启');
    host.openFrame({
      name: 'welcome',
      url: 'widget://html/welcome',
      rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
      bounces: false,
    });
  }
}

export default definePage({
  css: `body{background:#fff}`,
  setup(rt) {
    return {
      apiready: () => start(rt),
      initSlidePanel: () => initSlidePanel(rt),
      submitStudyRecord: (id: unknown) => localDatabase(rt).study.submitStudyRecord(Number(id) || 0),
    };
  },
});
