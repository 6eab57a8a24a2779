// The older download list (window `downloadlist`, no page parameters): the queued sections in
// progress with live progress, pause and resume by tap or all at once, and the finished courses,
// each opening its course page. Its poll is where a queue row becomes finished.
import { requireModule, type DownloadItem, type SqlRow } from '../../host/modules.ts';
import { updateOnLineTime } from '../../core/ajax.ts';
import { format2K, format2M } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { localDatabase } from '../../core/local-db.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import {
  bindTabs,
  CENTRE_CSS,
  markTab,
  Poll,
  setTick,
  showProgress,
  TABS_HTML,
  toggleTicks,
} from './common.ts';
import { pictureHtml } from './pick.ts';
import { download } from './download.ts';
import {
  COURSE_WINDOW,
  FOOT_HTML,
  LEGACY_CSS,
  barHtml,
  confirmDelete,
  deleteFooter,
  deletedToast,
  fillFreeSpace,
  openLegacy,
  placeHeading,
  removeCopies,
  showDeleting,
} from './legacy-common.ts';

export const POLL_MS = 1000;
export const NO_DOWNLOADS = '暂无下载数据';
/**
 * Labels for the DownloadStatus stored in the queue row, used when the list is drawn; a status
 * without an entry, such as 4, falls back to "下载失败".
 */
const STATE_TEXT: Record<number, string> = { 1: '正在下载', 2: '暂停', 3: '完成' };

const HTML = `${barHtml('下载队列', '下载中心', true)}<div class="set-content">
<div class="capacity"><div id="capacity"></div></div>
${TABS_HTML}
<div class="all-bar" id="allBar" hidden><button type="button" id="btnStartAll">全部开始</button><button type="button" id="btnPauseAll">全部暂停</button></div>
<ul class="dl-list" id="list"></ul>
<div class="nodata" id="nodata" hidden>${NO_DOWNLOADS}</div>
</div>${FOOT_HTML}`;

const CSS = `${CENTRE_CSS}
.all-bar{display:flex;gap:10px;padding:8px 12px;background:#fff;border-bottom:1px solid #f0f0f0}
.all-bar button{flex:1;height:36px;border:1px solid #cf2b2b;border-radius:4px;background:#fff;color:#cf2b2b;font-size:14px}
`;

interface Row {
  rec: SqlRow;
  /** The host's download id (`QueueID`) on "正在下载", the course id on "已下载". */
  id: string;
  el: HTMLElement;
  /** 1 downloading, 2 paused, 4 failed. */
  state: number;
  /**
   * Set when the sizes show a complete download. The row leaves the view but stays in rows, so
   * that the host's later status 3 can still find it.
   */
  hidden: boolean;
  /**
   * The finishSize of the previous report, from which the speed is worked out.
   */
  prev: number;
  ticked: boolean;
}

/**
 * Work goes round in a loop: draw fills rows and starts the poll, pollOnce asks the host, and
 * report moves the matching rows on. The poll stops itself once no row has state 1, so code that
 * sets a row back to 1 must start it again.
 */
class ListScreen {
  private tab: 1 | 3 = 1;
  private deleting = false;
  private rows: Row[] = [];
  private readonly poll: Poll;
  /** Bumped by each drawing: answers for an earlier list are dropped. */
  private drawn = 0;
  private readonly queue;
  private readonly dm: download;

  constructor(private readonly rt: PageRuntime) {
    this.queue = localDatabase(rt).queue;
    this.dm = new download(rt);
    this.poll = new Poll(rt, POLL_MS, () => this.pollOnce());
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    placeHeading(rt);
    updateOnLineTime(rt, 'widget://html/download_list.html');
    fillFreeSpace(rt, this.el('capacity'));
    bindTabs(rt, (tab) => this.chooseTab(tab));
    this.el('btnEdit').addEventListener('click', () => this.setDeleting(!this.deleting));
    this.el('btnAll').addEventListener('click', () => this.selectAll());
    this.el('btnDelete').addEventListener('click', () => this.deleteRows());
    this.el('btnStartAll').addEventListener('click', () => this.all(false));
    this.el('btnPauseAll').addEventListener('click', () => this.all(true));
    this.chooseTab(1);
  }

  // ----- tabs and delete mode -----

  private chooseTab(tab: 1 | 3): void {
    this.tab = tab;
    markTab(this.rt, tab);
    // Delete mode is left before drawing, so the new tab opens with its footer hidden and a tap
    // acts on a row instead of ticking it.
    this.setDeleting(false);
    this.draw();
  }

  private setDeleting(on: boolean): void {
    this.deleting = on;
    showDeleting(this.rt, on);
    this.footer();
  }

  private footer(): void {
    deleteFooter(this.rt, this.rows.filter((r) => r.ticked).length, this.rows.length);
  }

  private selectAll(): void {
    toggleTicks(this.rows, this.el('btnAll'));
    this.footer();
  }

  // ----- the lists -----

  private draw(): void {
    // The tab is captured because the query may answer later, and show must render the records for
    // the tab they were asked for. Emptying rows at once leaves taps, polls and deletion nothing
    // of the old list to act on meanwhile.
    const tab = this.tab;
    const visit = ++this.drawn;
    render(this.el('list'), html``);
    this.rows = [];
    this.el('allBar').hidden = true;
    const show = (records: SqlRow[]) => {
      if (visit !== this.drawn) return;
      this.el('nodata').hidden = records.length > 0;
      this.el('allBar').hidden = tab !== 1 || records.length === 0;
      const list = this.el('list');
      render(list, html`${records.map((r) => (tab === 1 ? this.runningRow(r) : this.courseRow(r)))}`);
      const els = [...list.querySelectorAll<HTMLElement>('.dl-row')];
      // state starts at 1 even for a row stored as paused. This lets the first poll pass its check
      // and ask the host, whose status 2 or 4 then corrects the row.
      this.rows = records.map((rec, i) => ({
        rec,
        id: String(tab === 1 ? rec.QueueID : rec.CourseID),
        el: els[i],
        state: 1,
        hidden: false,
        prev: 0,
        ticked: false,
      }));
      for (const row of this.rows) row.el.addEventListener('click', () => this.tapRow(row));
      this.footer();
      if (tab === 1 && records.length > 0) this.poll.start();
      else this.poll.stop();
    };
    if (tab === 1) this.queue.getDownloadList(1, show);
    else this.queue.getFinishedDownloadList(show);
  }

  private runningRow(rec: SqlRow) {
    return html`<li class="dl-row">
      <span class="mark"></span>
      ${pictureHtml(this.rt, rec.PhotoUrl, 0)}
      <div class="body">
        <div class="title">${rec.SectionTitle}</div>
        <div class="progress"><i></i></div>
        <div class="meta">
          <span class="state"
            >${STATE_TEXT[Number(rec.DownloadStatus)] ?? '下载失败'}<span class="speed"></span></span
          ><span class="size">-/-</span>
        </div>
      </div>
    </li>`;
  }

  private courseRow(rec: SqlRow) {
    return html`<li class="dl-row">
      <span class="mark"></span>
      ${pictureHtml(this.rt, rec.CoursePhoto, 0)}
      <div class="body">
        <div class="title">${rec.CourseName}</div>
        <div class="meta">
          <span>章节:<span class="red">${rec.SectionNum}</span>/${rec.TotalSection}</span>
          <span>大小: ${format2M(rec.TotalSize)}</span>
        </div>
      </div>
    </li>`;
  }

  private tapRow(row: Row): void {
    if (this.deleting) {
      setTick(row, !row.ticked);
      this.footer();
      return;
    }
    if (this.tab === 3) {
      openLegacy(this.rt, COURSE_WINDOW, 'download_detail', {
        StudyMode: row.rec.StudyMode,
        SourceID: row.rec.SourceID,
      });
      return;
    }
    // States 2 and 4 both resume, so a tap also retries a failed download.
    if (row.state === 1) this.pause(row);
    else this.resume(row);
  }

  /** "全部暂停" taps every downloading row, "全部开始" every other one; neither in delete mode. */
  private all(pause: boolean): void {
    // In delete mode tapRow would tick the rows instead of pausing or resuming them.
    if (this.deleting || this.tab !== 1) return;
    // With pause false the comparison picks states 2 and 4. Hidden rows are already complete and
    // are left out.
    for (const row of this.rows.filter((r) => !r.hidden && (r.state === 1) === pause)) this.tapRow(row);
  }

  private stateText(row: Row, text: string): void {
    const state = row.el.querySelector<HTMLElement>('.state')!;
    // The speed span exists only under "正在下载"; any other label removes it, which is why report
    // looks for it before writing.
    render(state, text === '正在下载' ? html`正在下载<span class="speed"></span>` : html`${text}`);
  }

  private pause(row: Row): void {
    this.stateText(row, '暂停');
    this.dm.pause({ id: row.id, QcallBack: (ret) => this.changed(row, ret, 2) });
  }

  private resume(row: Row): void {
    this.stateText(row, '正在下载');
    this.dm.resume({ id: row.id, QcallBack: (ret) => this.changed(row, ret, 1) });
  }

  /**
   * state changes only on a confirmed answer. The poll may have stopped while no row was
   * downloading, so a resumed row needs it started again; after the last pause it merely runs once
   * more and stops in pollOnce.
   */
  private changed(row: Row, ret: { status: boolean } | undefined, state: number): void {
    if (ret?.status !== true) return;
    row.state = state;
    this.poll.start();
  }

  // ----- the poll -----

  private pollOnce(): void {
    // Hidden rows count too: one still at state 1 keeps the poll alive until the host reports
    // status 3 for it.
    if (!this.rows.some((r) => r.state === 1)) {
      this.poll.stop();
      return;
    }
    // Without ids the host reports every download it holds; only this page's rows are acted on.
    requireModule(this.rt.host, 'downloadManager').query({}, (ret) => {
      // The tab is checked again because the answer may come after a switch, when row ids are
      // course ids and could equal a download id by chance.
      if (!ret || !Array.isArray(ret.data) || this.tab !== 1) return;
      for (const item of ret.data) this.report(item);
    });
  }

  private report(item: DownloadItem): void {
    const id = String(item.id);
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    const total = Number(item.totalSize) || 0;
    const done = Number(item.finishSize) || 0;
    // A missing size counts as 0, and total > 0 keeps 0 of 0 from passing as complete. At 5000 of
    // 5000 the toast shows once, since hidden blocks it on later polls.
    if (!row.hidden && total > 0 && done === total) {
      this.rt.host.toast({
        msg: `${text(row.rec.SectionTitle)}下载完成`,
        duration: 2000,
        location: 'bottom',
      });
      row.hidden = true;
      row.el.classList.add('hidden');
      this.queue.updateDownloadStatus(id, 3, done);
      this.emptyCheck();
    }
    // Status 3 finishes the row whether or not the sizes matched first. Dropping it from rows
    // means a further report of the same id is ignored.
    if (item.status === 3) {
      row.el.remove();
      this.rows = this.rows.filter((r) => r !== row);
      this.queue.updateDownloadStatus(id, 3, total);
      // The saved copy stays: the queue row now names it.
      this.dm.remove({ ids: [id], deleteFiles: false });
      this.emptyCheck();
      this.footer();
      return;
    }
    // A paused row goes on to the progress update below, so its bar and sizes stay current; a
    // failed one returns before it.
    if (item.status === 2) {
      row.state = 2;
      this.stateText(row, '暂停');
    } else if (item.status === 4) {
      row.state = 4;
      this.stateText(row, '下载失败');
      return;
    }
    showProgress(row.el, done, total);
    const speed = row.el.querySelector('.speed');
    // With prev 3000 and done 5000 over a 1000 ms poll, the speed is 2000 per second. If the count
    // falls back, for example after a restart, 0 is shown instead of a negative figure.
    if (speed) speed.textContent = ` ${format2K(Math.max(0, (done - row.prev) / (POLL_MS / 1000)))}/S`;
    row.prev = done;
  }

  private emptyCheck(): void {
    // every is true for an empty array, so this covers both no rows left and only hidden ones
    // left.
    const none = this.rows.every((r) => r.hidden);
    this.el('nodata').hidden = !none;
    this.el('allBar').hidden = none;
  }

  // ----- deleting -----

  private deleteRows(): void {
    const ticked = this.rows.filter((r) => r.ticked);
    if (ticked.length === 0) return;
    // Captured because the dialog and the queries answer later: ids holds QueueIDs on tab 1 and
    // CourseIDs on tab 3, and must be deleted as that kind even after a switch. done redraws only
    // while the same tab is showing.
    const tab = this.tab;
    const msg = tab === 1 ? '确定要删除选中的下载队列吗？' : '确定要删除选中的课程吗？';
    confirmDelete(this.rt, msg, () => {
      const ids = ticked.map((r) => r.id);
      const done = (n: number) => {
        deletedToast(this.rt, n);
        (this.el('btnDelete') as HTMLButtonElement).disabled = true;
        this.el('btnDelete').textContent = '删除';
        if (tab === this.tab) this.draw();
      };
      if (tab === 1) {
        this.queue.deleteDownloadRecord(ids, 1, done);
        return;
      }
      // The courses' sections, read first: their saved copies go with the rows.
      this.queue.getDownloadList(3, (finished) => {
        // ids holds strings, so CourseID is converted before the comparison; a numeric id would
        // never match.
        const sections = finished.filter((r) => ids.includes(String(r.CourseID))).map((r) => r.SectionID);
        this.queue.deleteDownloadRecord(ids, 3, (n) => {
          removeCopies(this.rt, sections);
          done(n);
        });
      });
    });
  }
}

/**
 * Keeps a missing title from reading "undefined" in the toast. The constant stands below the class
 * but is set before a screen can run.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default definePage({
  css: LEGACY_CSS + CSS,
  html: HTML,
  setup(rt) {
    const screen = new ListScreen(rt);
    return { apiready: () => screen.start() };
  },
});
