// The settings screen in its titled window: the host cache (its size, and emptying it), the
// version (an update check and its install), and whether downloads may use mobile data.
import type { CacheModule, DownloadReport, MamModule, UpdateRecord } from '../../host/device.ts';
import { isOpenUpdate } from '../../host/device.ts';
import { format2M } from '../../core/format.ts';
import { IMAGE_CACHE_LIST, IMAGE_KEY_PREFIX } from '../../core/media.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';

export const SET_CSS = `
body{background:#f4f4f4}
.rows{margin:10px 0 0;padding:0;list-style:none;background:#fff}
.rows li{display:flex;align-items:center;justify-content:space-between;min-height:48px;padding:0 15px;border-bottom:1px solid #f0f0f0;font-size:15px}
.rows li .value{color:#6b6b6b;font-size:13px}
.rows li .value.new{color:#cf2b2b;font-weight:bold}
.switch{position:relative;width:50px;height:30px;border-radius:15px;background:#ddd;border:0;padding:0;transition:background .2s}
.switch::after{content:"";position:absolute;top:2px;left:2px;width:26px;height:26px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s}
.switch.on{background:#4cd964}
.switch.on::after{left:22px}
`;

const HTML = `
<ul class="rows">
  <li id="rowCache"><span>清空缓存</span><span class="value" id="cacheSize"></span></li>
  <li id="rowVersion"><span>当前版本</span><span class="value" id="versionState"></span></li>
  <li id="rowWifi"><span>仅在WIFI时下载</span><button type="button" class="switch on" id="wifiSwitch" aria-label="仅在WIFI时下载"></button></li>
</ul>`;

export const WIFI_KEY = 'wifistatus';
export const WIFI_ONLY = '开启';
export const WIFI_ANY = '不开启';

function cacheModule(rt: PageRuntime): CacheModule {
  return rt.host.require<CacheModule>('cache');
}

/** Asks the host for its cache size and shows it with `show`. */
export function showCacheSize(rt: PageRuntime, show: (text: string) => void): void {
  cacheModule(rt).getCacheSize((ret) => {
    if (ret) show(format2M(ret.size));
  });
}

/** Removes the picture-cache keys: each listed address's copy, then the list itself. */
export function fnClearImageCacheUrl(rt: PageRuntime): void {
  const storage = rt.host.storage;
  const raw = storage.get(IMAGE_CACHE_LIST);
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw) as unknown;
    } catch {
      list = undefined;
    }
  }
  if (!Array.isArray(list)) return;
  for (const url of list) if (typeof url === 'string' && url) storage.remove(IMAGE_KEY_PREFIX + url);
  storage.remove(IMAGE_CACHE_LIST);
}

class SettingsScreen {
  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.rt.doc.querySelector<T>(sel)!;
  }

  private get mam(): MamModule {
    return this.rt.host.require<MamModule>('mam');
  }

  init(): void {
    const { host } = this.rt;
    const wifi = host.storage.get(WIFI_KEY);
    if (wifi === WIFI_ANY) this.el('#wifiSwitch').classList.remove('on');
    else if (wifi === WIFI_ONLY) this.el('#wifiSwitch').classList.add('on');
    this.mam.checkUpdate((ret) => {
      if (!ret?.result) return;
      const cell = this.el('#versionState');
      const open = isOpenUpdate(ret.result);
      cell.textContent = open ? 'NEW' : '最新版本';
      cell.classList.toggle('new', open);
    });
    this.showCacheSize();
    this.el('#rowCache').addEventListener('click', () => this.emptyCacha());
    this.el('#rowVersion').addEventListener('click', () => this.checkUpdate());
    this.el('#wifiSwitch').addEventListener('click', () => this.wifiDownload());
  }

  showCacheSize(): void {
    showCacheSize(this.rt, (size) => (this.el('#cacheSize').textContent = `缓存大小：${size}`));
  }

  emptyCacha(): void {
    const { rt } = this;
    rt.host.confirm(
      {
        title: '提示',
        msg: '确定清空本地缓存数据吗？（包括图片、临时文件、网页缓存文件）',
        buttons: ['确定', '取消'],
      },
      (ret) => {
        if (ret?.buttonIndex !== 1) return;
        cacheModule(rt).clearCache(() => {
          rt.host.toast({ msg: '成功清除缓存' });
          this.showCacheSize();
          fnClearImageCacheUrl(rt);
        });
      },
    );
  }

  checkUpdate(): void {
    const { host } = this.rt;
    this.mam.checkUpdate((ret, err) => {
      const r = ret?.result;
      if (!r) {
        host.alert({ msg: String(err?.msg ?? '') });
        return;
      }
      if (!isOpenUpdate(r)) {
        host.toast({ msg: '暂无更新!', location: 'middle' });
        return;
      }
      host.confirm(
        {
          title: '有新的版本,是否下载并安装 ',
          msg: `新版本型号:${r.version};更新提示语:${r.updateTip};下载地址:${r.source};发布时间:${r.time}`,
          buttons: ['确定', '取消'],
        },
        (c) => {
          if (c?.buttonIndex === 1) this.install(r);
        },
      );
    });
  }

  private install(r: UpdateRecord): void {
    const { host } = this.rt;
    const failed = (msg: unknown) =>
      host.toast({ msg: `更新失败：${String(msg ?? '')}`, location: 'middle' });
    const installed = (_ret: unknown, err?: { msg?: unknown }) => {
      if (err) failed(err.msg);
    };
    if (host.systemType === 'android') {
      this.mam.download({ url: r.source }, (rep: DownloadReport | undefined, err) => {
        if (!rep || err) return failed(err?.msg ?? '安装包下载失败');
        if (rep.state === 0) host.toast({ msg: `正在下载应用${rep.percent ?? 0}%`, duration: 2000 });
        else if (rep.state === 1 && rep.savePath) this.mam.installApp({ appUri: rep.savePath }, installed);
      });
    } else if (host.systemType === 'ios') {
      this.mam.installApp({ appUri: r.source }, installed);
    }
  }

  wifiDownload(): void {
    const sw = this.el('#wifiSwitch');
    const on = !sw.classList.contains('on');
    sw.classList.toggle('on', on);
    this.rt.host.storage.set(WIFI_KEY, on ? WIFI_ONLY : WIFI_ANY);
  }
}

export default definePage({
  css: SET_CSS,
  html: HTML,
  setup(rt) {
    const s = new SettingsScreen(rt);
    return {
      apiready: () => s.init(),
      emptyCacha: () => s.emptyCacha(),
      checkUpdate: () => s.checkUpdate(),
      wifiDownload: () => s.wifiDownload(),
      showCacheSize: () => s.showCacheSize(),
      fnClearImageCacheUrl: () => fnClearImageCacheUrl(rt),
    };
  },
});
