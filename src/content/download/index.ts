// The download centre (frame `download_index`): the recorded downloads, those in progress with live
// progress and speed (a tap pauses or resumes) and those finished (a tap opens where they are
// studied), deleted together with their files. Its poll is the only place a record becomes
// finished: a file by its size, a package only once the host has unpacked it.
import { requireModule, type DownloadItem, type FsModule, type SqlRow } from '../../host/modules.ts';
import { updateOnLineTime } from '../../core/ajax.ts';
import { format2K, format2M } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { downloadFolders } from '../../core/db/paths.ts';
import { localDatabase } from '../../core/local-db.ts';
import { SkipOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import {
  bindTabs,
  CENTRE_CSS,
  DOWNLOAD_CSS,
  fillCapacity,
  markTab,
  networkAllows,
  Poll,
  setTick,
  showProgress,
  TABS_HTML,
  toggleTicks,
} from './common.ts';
import { download } from './download.ts';

/**
 * The speed in `report` divides by 1.5, which is this interval in seconds: change the two
 * together.
 */
export const POLL_MS = 1500;
export const NO_DOWNLOADS = '暂无下载数据';

const HTML = `
<div class="capacity"><div id="capacity"></div><div class="bar"><i id="used"></i></div></div>
${TABS_HTML}
<ul class="dl-list" id="list"></ul>
<div class="nodata" id="nodata" hidden>${NO_DOWNLOADS}</div>
<div class="dl-foot" id="foot" hidden>
  <button type="button" id="btnAll">全选</button>
  <button type="button" class="main" id="btnDelete" disabled>删除</button>
</div>`;

/**
 * The tick marks are hidden by default and appear through the `deleting` class that setDeleting
 * puts on the body, so switching the mode needs no redraw of the list.
 */
const CSS = `${CENTRE_CSS}
.dl-row .mark{display:none}
body.deleting .dl-row .mark{display:block}
.dl-row .label{flex:none;padding:1px 5px;border-radius:3px;background:#fdecec;color:#cf2b2b;font-size:11px}
`;

interface Row {
  rec: SqlRow;
  /**
   * The DownloadID as text, because the host's ids are turned into text too before they are
   * compared.
   */
  id: string;
  el: HTMLElement;
  /** 1 downloading, 2 paused, 4 failed. */
  state: number;
  /**
   * Set when a file reached its full size. The row stays in `rows`, still in state 1, so it is
   * polled until the host itself reports it finished.
   */
  hidden: boolean;
  /**
   * Bytes done at the previous report, the base for the next speed.
   */
  prev: number;
  /**
   * Reports since the speed was last written; it is shown when this stands at 2.
   */
  counter: number;
  ticked: boolean;
}

class CentreScreen {
  /**
   * The tab number is also the Status it lists: 1 for unfinished records, 3 for finished ones.
   */
  private tab: 1 | 3 = 1;
  private deleting = false;
  private rows: Row[] = [];
  private readonly poll: Poll;
  private readonly db;
  private readonly dm: download;

  constructor(private readonly rt: PageRuntime) {
    this.db = localDatabase(rt).downloads.dbHelperObject;
    this.dm = new download(rt);
    this.poll = new Poll(rt, POLL_MS, () => this.pollOnce());
  }

  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  start(): void {
    const rt = this.rt;
    updateOnLineTime(rt, 'widget://html/download/index.html');
    bindTabs(rt, (tab) => this.chooseTab(tab));
    this.el('btnAll').addEventListener('click', () => this.selectAll());
    this.el('btnDelete').addEventListener('click', () => this.deleteDownload());
    this.chooseTab(1);
    fillCapacity(rt, this.el('capacity'), this.el('used'));
  }

  // ----- tabs and delete mode -----

  private chooseTab(tab: 1 | 3): void {
    // Must come before the list is drawn, since showDownloadList ignores a status that is not the
    // current tab.
    this.tab = tab;
    this.showDownloadList(tab);
    markTab(this.rt, tab);
    this.setDeleting(false);
    this.footer();
  }

  private setDeleting(on: boolean): void {
    this.deleting = on;
    this.rt.doc.body.classList.toggle('deleting', on);
    this.el('foot').hidden = !on;
  }

  /** The titled window's delete button. */
  execFrame(): void {
    this.setDeleting(!this.deleting);
  }

  private footer(): void {
    // Counts from the rows themselves, so call this after ticks or rows have changed, or the
    // button texts and the disabled state go stale.
    const n = this.rows.filter((r) => r.ticked).length;
    const del = this.el('btnDelete') as HTMLButtonElement;
    del.textContent = n > 0 ? `删除(${n})` : '删除';
    del.disabled = n === 0;
    this.el('btnAll').textContent = n === this.rows.length ? '全不选' : '全选';
  }

  private selectAll(): void {
    toggleTicks(this.rows, this.el('btnAll'));
    this.footer();
  }

  // ----- the list -----

  /** Draws a tab's list; run by the picker too, for downloads recorded after the centre opened. */
  showDownloadList(status: unknown): void {
    // Values other than 3 count as the downloading tab. If the other tab is showing, the request
    // is dropped; choosing the tab later reads the records afresh.
    const tab = Number(status) === 3 ? 3 : 1;
    if (tab !== this.tab) return;
    const list = this.el('list');
    render(list, html``);
    // Emptied before the records are read, so that neither a poll nor a delete works on rows that
    // are no longer on the page.
    this.rows = [];
    this.db.getDownloadList(tab, (records) => {
      // The member may have changed tabs while the records were read; a late answer must not draw
      // over the new list.
      if (this.tab !== tab) return;
      if (records.length === 0) {
        this.el('nodata').hidden = false;
        this.poll.stop();
        this.footer();
        return;
      }
      this.el('nodata').hidden = true;
      render(list, html`${records.map((r) => (tab === 1 ? this.runningRow(r) : this.finishedRow(r)))}`);
      const els = [...list.querySelectorAll<HTMLElement>('.dl-row')];
      // Records and elements are matched by position, so both row templates must give exactly one
      // `.dl-row` per record. Every row starts in state 1, even one paused earlier: the first
      // report from the host corrects it.
      this.rows = records.map((rec, i) => ({
        rec,
        id: String(rec.DownloadID),
        el: els[i],
        state: 1,
        hidden: false,
        prev: 0,
        counter: 0,
        ticked: false,
      }));
      for (const row of this.rows) row.el.addEventListener('click', () => this.tapRow(row));
      this.footer();
      if (tab === 1) this.poll.start();
      else this.poll.stop();
    });
  }

  private label(rec: SqlRow) {
    return Number(rec.ResourceType) === 1 ? '资料' : '课程';
  }

  private runningRow(rec: SqlRow) {
    return html`<li class="dl-row">
      <span class="mark"></span>
      <div class="body">
        <div class="title"><span class="label">${this.label(rec)}</span> ${rec.ResourceName}</div>
        <div class="progress"><i></i></div>
        <div class="meta">
          <span class="state">正在下载<span class="speed"></span></span><span class="size">-/-</span>
        </div>
      </div>
    </li>`;
  }

  private finishedRow(rec: SqlRow) {
    return html`<li class="dl-row">
      <span class="mark"></span>
      <div class="body">
        <div class="title">${rec.ResourceName}</div>
        <div class="meta">
          <span><span class="label">${this.label(rec)}</span> 大小:${format2M(rec.FileSize)}</span>
        </div>
      </div>
    </li>`;
  }

  private tapRow(row: Row): void {
    // Delete mode comes first, so a tap then neither opens a finished item nor pauses a running
    // one.
    if (this.deleting) {
      setTick(row, !row.ticked);
      this.footer();
      return;
    }
    if (this.tab === 3) {
      SkipOpenFrame(this.rt, row.rec.ResourceHref, '');
      return;
    }
    if (!networkAllows(this.rt)) return;
    // A failed row, state 4, takes the same way as a paused one: the tap resumes it.
    if (row.state === 1) this.pauseDownload(row);
    else this.resumeDownload(row);
  }

  private stateText(row: Row, text: string): void {
    const state = row.el.querySelector<HTMLElement>('.state')!;
    // Rendering replaces the speed element as well. The other texts have none, so `report` must
    // allow for its absence.
    render(state, text === '正在下载' ? html`正在下载<span class="speed"></span>` : html`${text}`);
  }

  private pauseDownload(row: Row): void {
    // The text changes at once, but the row's state waits for the host's answer in `changed`.
    this.stateText(row, '暂停');
    this.dm.pause({ id: row.id, QcallBack: (ret) => this.changed(row, ret, 2) });
  }

  private resumeDownload(row: Row): void {
    this.stateText(row, '正在下载');
    this.dm.resume({ id: row.id, QcallBack: (ret) => this.changed(row, ret, 1) });
  }

  /** A pause or resume the host accepted: the row's new state, polled afresh. */
  private changed(row: Row, ret: { status: boolean } | undefined, state: number): void {
    if (ret?.status !== true) return;
    // The poll stops itself when no row is running, so a resumed row needs it started again.
    this.poll.stop();
    row.state = state;
    this.poll.start();
  }

  // ----- the poll -----

  private pollOnce(): void {
    const asked = this.rows.filter((r) => r.state === 1);
    if (asked.length === 0) {
      this.poll.stop();
      return;
    }
    const ids = asked.map((r) => r.id);
    // Asks the module directly and not through the wrapper, whose query raises an alert on
    // failure: here that could come up again at each tick.
    requireModule(this.rt.host, 'downloadManager').query({ ids }, (ret) => {
      // No result, or one without data, tells nothing: the next tick asks again.
      if (!ret || !Array.isArray(ret.data)) return;
      for (const item of ret.data) this.report(item, ids);
    });
  }

  private report(item: DownloadItem, asked: string[]): void {
    const id = String(item.id);
    const row = this.rows.find((r) => r.id === id);
    // Missing or unreadable sizes become 0. The `total > 0` below then keeps a download of unknown
    // size, 0 of 0, from counting as finished.
    const total = Number(item.totalSize) || 0;
    const done = Number(item.finishSize) || 0;
    const isPackage = Number(row?.rec.ExtensionType) === 3;
    // Finishes a plain file by its size even while its status is still 1. `hidden` guards against
    // a second toast at the next report.
    if (row && !row.hidden && !isPackage && total > 0 && done === total && asked.includes(id)) {
      this.finished(row, item);
      row.hidden = true;
      row.el.classList.add('hidden');
      if (this.rows.every((r) => r.hidden)) this.el('nodata').hidden = false;
      this.db.updateDownloadStatus(id, 3, total);
    }
    if (item.status === 3) {
      if (row) {
        // A package finishes here, once unpacked: its toast comes now.
        if (!row.hidden && isPackage) this.finished(row, item);
        row.el.remove();
        this.rows = this.rows.filter((r) => r !== row);
        if (this.rows.every((r) => r.hidden)) this.el('nodata').hidden = false;
        this.footer();
      }
      // Runs even when no row matches, so the record is finished although the list no longer shows
      // it.
      this.db.updateDownloadStatus(id, 3, total);
      return;
    }
    if (!row) return;
    // There is no return here: a paused row still gets its progress drawn below.
    if (item.status === 2) {
      row.state = 2;
      this.stateText(row, '暂停');
    }
    if (item.status === 4) {
      // A failed download says nothing; a tap resumes it.
      row.state = 4;
      this.stateText(row, '');
      return;
    }
    showProgress(row.el, done, total);
    // With 614400 bytes at the last report and 921600 now, the speed is 307200 / 1.5 = 204800
    // bytes a second. The lower limit of 0 covers a download that began again with fewer bytes.
    if (row.counter === 2) {
      const speed = row.el.querySelector('.speed');
      if (speed) speed.textContent = ` ${format2K(Math.max(0, (done - row.prev) / 1.5))}/S`;
      row.counter = 0;
    }
    row.prev = done;
    row.counter++;
  }

  private finished(row: Row, item: DownloadItem): void {
    const name =
      typeof item.title === 'string' && item.title ? item.title : String(row.rec.ResourceName ?? '');
    this.rt.host.toast({ msg: `${name}下载完成`, duration: 2000, location: 'bottom' });
  }

  // ----- deleting -----

  private deleteDownload(): void {
    const ticked = this.rows.filter((r) => r.ticked);
    if (ticked.length === 0) return;
    // Kept for the callbacks, because the current tab may be another one by the time they run.
    const tab = this.tab;
    this.rt.host.confirm(
      {
        title: '删除确认',
        msg: tab === 1 ? '确定要删除选中的下载队列吗？' : '确定要删除选中的文件吗？',
        buttons: ['确定', '取消'],
      },
      (ret) => {
        if (ret?.buttonIndex !== 1) return;
        const ids = ticked.map((r) => r.id);
        // Worked out from the records before they are deleted and the list is emptied.
        const folders = ticked.flatMap((r) => downloadFolders(r.rec));
        // The records go first, then the host's downloads with their files. Unpacked folders
        // follow once the host has answered, and only for the finished tab.
        this.db.deleteDownloadRecord(ids, tab, (n) => {
          this.rt.host.toast({ msg: `成功删除${n}个资源`, duration: 2000, location: 'bottom' });
          this.dm.remove({
            ids,
            deleteFiles: true,
            RcallBack: () => {
              if (tab === 3) this.removeFolders(folders);
            },
          });
          (this.el('btnDelete') as HTMLButtonElement).disabled = true;
          // Draws again only if this tab is still the one showing, by the check at the top of
          // showDownloadList.
          this.showDownloadList(tab);
        });
      },
    );
  }

  private removeFolders(folders: string[]): void {
    const fs = requireModule<'fs'>(this.rt.host, 'fs') as FsModule;
    for (const path of folders) {
      fs.exist({ path }, (ret) => {
        if (ret?.exist) fs.remove({ path }, () => undefined);
      });
    }
  }
}

export default definePage({
  css: DOWNLOAD_CSS + CSS,
  html: HTML,
  // The returned functions are the frame's entry points for other windows, which call `execFrame`
  // and `showDownloadList` by name: renaming one here breaks those callers.
  setup(rt) {
    const screen = new CentreScreen(rt);
    return {
      apiready: () => screen.start(),
      execFrame: () => screen.execFrame(),
      showDownloadList: (status: unknown) => screen.showDownloadList(status),
    };
  },
});
