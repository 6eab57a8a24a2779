// What the download pickers and the download centres share: the capacity line, the network checks
// before a download starts or changes, the picker's rows and their ticks, and their look.
import type { DiskModule } from '../../host/device.ts';
import type { Rec } from '../../host/types.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { format2G, format2M } from '../../core/format.ts';
import { getPictrue } from '../../core/media.ts';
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

/** What a picker shows of one file. */
export interface PickFile {
  photo: unknown;
  /** The kind its icon is drawn for without a photo: 0 video, 1 audio, 2 document, 3 package. */
  kind: unknown;
  title: unknown;
  length: unknown;
  size: unknown;
}

export interface PickRow {
  item: Rec;
  el: HTMLElement;
  /** Recorded before this visit: shown ticked and dimmed, never chosen again. */
  recorded: boolean;
  ticked: boolean;
}

/** The rows of a download picker and their ticks; `changed` redraws the picker's footer. */
export class PickRows {
  rows: PickRow[] = [];

  constructor(
    private readonly rt: PageRuntime,
    private readonly changed: () => void,
  ) {}

  /** Draws the files into the list and makes each row tickable. */
  draw(list: HTMLElement, items: Rec[], file: (item: Rec) => PickFile): PickRow[] {
    render(list, html`${items.map((item) => this.rowHtml(file(item)))}`);
    const els = [...list.querySelectorAll<HTMLElement>('.dl-row')];
    this.rows = items.map((item, i) => ({ item, el: els[i], recorded: false, ticked: false }));
    for (const row of this.rows) row.el.addEventListener('click', () => this.tap(row));
    return this.rows;
  }

  private rowHtml(f: PickFile): SafeHtml {
    const photo = typeof f.photo === 'string' && f.photo ? getPictrue(this.rt, false, f.photo) : '';
    return html`<li class="dl-row">
      <span class="mark"></span>
      ${photo ? html`<img class="pic" src="${photo}" alt="" />` : kindIcon(f.kind)}
      <div class="body">
        <div class="title">${f.title}</div>
        <div class="meta"><span>时长:${f.length}</span><span>大小:${format2M(f.size)}</span></div>
      </div>
    </li>`;
  }

  markRecorded(row: PickRow): void {
    row.recorded = true;
    row.ticked = true;
    row.el.classList.add('recorded', 'ticked');
    this.changed();
  }

  private tap(row: PickRow): void {
    if (row.recorded) return;
    row.ticked = !row.ticked;
    row.el.classList.toggle('ticked', row.ticked);
    this.changed();
  }

  /** The rows that may be chosen: those not recorded before. */
  free(): PickRow[] {
    return this.rows.filter((r) => !r.recorded);
  }

  /** "全选" ticks every free row, "全不选" clears them. */
  toggleAll(button: HTMLElement): void {
    const tick = button.textContent === '全选';
    for (const r of this.free()) {
      r.ticked = tick;
      r.el.classList.toggle('ticked', tick);
    }
    this.changed();
  }

  /** The footer's texts for the ticks now; answers how many free rows are ticked. */
  footerTexts(confirm: HTMLElement, all: HTMLElement): number {
    const free = this.free();
    const n = free.filter((r) => r.ticked).length;
    confirm.textContent = n > 0 ? `确认缓存(${n})` : '确认缓存';
    all.textContent = n > 0 && n === free.length ? '全不选' : '全选';
    return n;
  }
}

export const DOWNLOAD_CSS = `
.dl-row .pic.kind{display:flex;align-items:center;justify-content:center;color:#fff;font-size:26px}
.capacity{padding:10px 12px;background:#fff;font-size:12px;color:#666}
.capacity .bar{height:4px;margin-top:6px;border-radius:2px;background:#eee;overflow:hidden}
.capacity .bar i{display:block;height:100%;width:0;background:#e23a3a}
.dl-list{margin:0;padding:0 0 60px;list-style:none;background:#fff}
.dl-row{display:flex;align-items:center;gap:10px;min-height:64px;padding:10px 12px;border-bottom:1px solid #f0f0f0;cursor:pointer;-webkit-tap-highlight-color:transparent}
.dl-row .mark{flex:none;width:22px;height:22px;border:1px solid #ccc;border-radius:50%;background:#fff}
.dl-row.ticked .mark{border-color:#e23a3a;background:#e23a3a radial-gradient(circle,#fff 0 3px,transparent 4px)}
.dl-row.recorded{opacity:.45;cursor:default}
.dl-row .pic{flex:none;width:80px;height:50px;border-radius:4px;object-fit:cover;background:#eee}
.dl-row .body{flex:1;min-width:0}
.dl-row .title{font-size:14px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.dl-row .meta{margin-top:4px;font-size:12px;color:#999;display:flex;gap:12px;flex-wrap:wrap}
.dl-foot{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee;z-index:5}
.dl-foot button{flex:1;border:0;background:#fff;font-size:15px;color:#333}
.dl-foot button.main{background:#e23a3a;color:#fff}
.dl-foot button:disabled,.dl-foot button.disabled{background:#ccc;color:#fff}
.nodata{padding:60px 0;text-align:center;color:#999}
`;
