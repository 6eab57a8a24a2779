// The rows of the download pickers and the pictures of the download rows.
import type { Rec } from '../../host/types.ts';
import { format2M } from '../../core/format.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { kindIcon, setTick, toggleTicks } from './common.ts';

/** A file's picture, else its kind's icon. */
export function pictureHtml(rt: PageRuntime, url: unknown, kind: unknown): SafeHtml {
  const src = typeof url === 'string' && url ? getPictrue(rt, false, url) : '';
  return src ? html`<img class="pic" src="${src}" alt="" />` : kindIcon(kind);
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
    return html`<li class="dl-row">
      <span class="mark"></span>
      ${pictureHtml(this.rt, f.photo, f.kind)}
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
    setTick(row, !row.ticked);
    this.changed();
  }

  /** The rows that may be chosen: those not recorded before. */
  free(): PickRow[] {
    return this.rows.filter((r) => !r.recorded);
  }

  /** "全选" ticks every free row, "全不选" clears them. */
  toggleAll(button: HTMLElement): void {
    toggleTicks(this.free(), button);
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
