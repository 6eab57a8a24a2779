// What the download pickers and the download centres share: the capacity line, the network checks
// before a download starts or changes, ticks, the centres' tabs, poll and progress, and their look.
import type { DiskModule } from '../../host/device.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { format2G, format2M } from '../../core/format.ts';
import { WIFI_ONLY_TOAST, offlineMsg } from '../../core/feedback.ts';
import type { PageRuntime } from '../../core/runtime.ts';

/** The device's free bytes, once it tells them; nothing where it has no disk module or no answer. */
export function onFreeSpace(rt: PageRuntime, told: (free: number, disk: DiskModule) => void): void {
  let disk: DiskModule;
  try {
    disk = rt.host.require<DiskModule>('disk');
  } catch {
    return;
  }
  disk.getFreeDiskSpace((free) => {
    if (free) told(free.size, disk);
  });
}

/** "手机容量剩余<free>可用,总容量<total>" and the used share as the bar's width. */
export function fillCapacity(rt: PageRuntime, line: HTMLElement, bar: HTMLElement): void {
  onFreeSpace(rt, (free, disk) =>
    disk.getTotalSpace((total) => {
      if (!total) return;
      line.textContent = `手机容量剩余${format2G(free)}可用,总容量${format2G(total.size)}`;
      const used = total.size > 0 ? Math.trunc(((total.size - free) * 100) / total.size) : 0;
      bar.style.width = `${Math.min(100, Math.max(0, used))}%`;
    }),
  );
}

/**
 * The checks before a download starts, pauses or resumes: offline, or wifi-only on another
 * network, stop with their message. True when the network may be used.
 */
export function networkAllows(rt: PageRuntime): boolean {
  const type = rt.host.connectionType;
  if (type === 'none') {
    offlineMsg(rt);
    return false;
  }
  if (rt.host.storage.get('wifistatus') === '开启' && type !== 'wifi') {
    rt.host.toast({ msg: WIFI_ONLY_TOAST, duration: 4000, location: 'bottom' });
    return false;
  }
  return true;
}

const KIND_ICONS = [ICONS.film, ICONS.music, ICONS.file, ICONS.package];
const KIND_COLOURS = ['#3b82c4', '#8a5cc2', '#d9534f', '#e39a27'];

/** The picture of a file without one of its own: its kind's icon on its kind's colour. */
export function kindIcon(extensionType: unknown): SafeHtml {
  const k = [0, 1, 2, 3].includes(Number(extensionType)) ? Number(extensionType) : 0;
  return html`<span class="pic kind" style="background:${KIND_COLOURS[k]}">${KIND_ICONS[k]}</span>`;
}

export interface Tickable {
  el: HTMLElement;
  ticked: boolean;
}

export function setTick(row: Tickable, on: boolean): void {
  row.ticked = on;
  row.el.classList.toggle('ticked', on);
}

/** "全选" ticks every row, "全不选" clears them. */
export function toggleTicks(rows: Tickable[], button: HTMLElement): void {
  const tick = button.textContent === '全选';
  for (const r of rows) setTick(r, tick);
}

/** A centre's repeating poll, stopped with its page. */
export class Poll {
  private id: number | undefined;

  constructor(
    private readonly rt: PageRuntime,
    private readonly ms: number,
    private readonly tick: () => void,
  ) {
    rt.onDispose(() => this.stop());
  }

  start(): void {
    this.stop();
    this.id = this.rt.host.clock.setInterval(this.tick, this.ms);
  }

  stop(): void {
    if (this.id !== undefined) this.rt.host.clock.clearInterval(this.id);
    this.id = undefined;
  }
}

/** A running row's size line and progress bar. */
export function showProgress(row: HTMLElement, done: number, total: number): void {
  row.querySelector('.size')!.textContent = `${format2M(done)} / ${format2M(total)}`;
  row.querySelector<HTMLElement>('.progress i')!.style.width =
    `${total > 0 ? Math.trunc((done * 100) / total) : 0}%`;
}

export const TABS_HTML = `<div class="tabs"><button type="button" data-tab="3">已下载</button><button type="button" data-tab="1">正在下载</button></div>`;

/** The tabs "已下载" (3) and "正在下载" (1): a tap chooses one. */
export function bindTabs(rt: PageRuntime, choose: (tab: 1 | 3) => void): void {
  rt.doc
    .querySelectorAll<HTMLElement>('.tabs button')
    .forEach((b) => b.addEventListener('click', () => choose(Number(b.dataset.tab) === 3 ? 3 : 1)));
}

export function markTab(rt: PageRuntime, tab: 1 | 3): void {
  rt.doc
    .querySelectorAll<HTMLElement>('.tabs button')
    .forEach((b) => b.classList.toggle('on', Number(b.dataset.tab) === tab));
}

/** The centres' tabs and their running rows. */
export const CENTRE_CSS = `
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.tabs button{flex:1;height:42px;border:0;background:#fff;font-size:15px;color:#666;border-bottom:2px solid transparent}
.tabs button.on{color:#cf2b2b;border-bottom-color:#cf2b2b}
.dl-row .progress{height:4px;margin-top:6px;border-radius:2px;background:#eee;overflow:hidden}
.dl-row .progress i{display:block;height:100%;width:0;background:#cf2b2b;transition:width .3s}
.dl-row .state{color:#cf2b2b}
.dl-row.hidden{display:none}
`;

export const DOWNLOAD_CSS = `
.dl-row .pic.kind{display:flex;align-items:center;justify-content:center;color:#fff;font-size:26px}
.capacity{padding:10px 12px;background:#fff;font-size:12px;color:#666}
.capacity .bar{height:4px;margin-top:6px;border-radius:2px;background:#eee;overflow:hidden}
.capacity .bar i{display:block;height:100%;width:0;background:#cf2b2b}
.dl-list{margin:0;padding:0 0 60px;list-style:none;background:#fff}
.dl-row{display:flex;align-items:center;gap:10px;min-height:64px;padding:10px 12px;border-bottom:1px solid #f0f0f0;cursor:pointer;-webkit-tap-highlight-color:transparent}
.dl-row .mark{flex:none;width:22px;height:22px;border:1px solid #ccc;border-radius:50%;background:#fff}
.dl-row.ticked .mark{border-color:#cf2b2b;background:#cf2b2b radial-gradient(circle,#fff 0 3px,transparent 4px)}
.dl-row.recorded{opacity:.45;cursor:default}
.dl-row .pic{flex:none;width:80px;height:50px;border-radius:4px;object-fit:cover;background:#eee}
.dl-row .body{flex:1;min-width:0}
.dl-row .title{font-size:14px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.dl-row .meta{margin-top:4px;font-size:12px;color:#6b6b6b;display:flex;gap:12px;flex-wrap:wrap}
.dl-foot{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee;z-index:5}
.dl-foot button{flex:1;border:0;background:#fff;font-size:15px;color:#333}
.dl-foot button.main{background:#cf2b2b;color:#fff}
.dl-foot button:disabled,.dl-foot button.disabled{background:#ccc;color:#fff}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
`;
