// The older chooser (window `addtodownload`, page parameters: the older course reply): the video
// and audio sections of one course, those queued already dimmed, the chosen ones handed to the
// host's download manager and queued as `CC_Course` rows. The toast counts every download the
// manager accepted, however late it answered.
import { requireModule } from '../../host/modules.ts';
import type { Rec } from '../../host/types.ts';
import { updateOnLineTime } from '../../core/ajax.ts';
import { baseName, localCopy, streamAddress } from '../../core/course-player.ts';
import { localDatabase } from '../../core/local-db.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { listOf } from '../course/records.ts';
import { PickRows, type PickRow } from './pick.ts';
import {
  LEGACY_CSS,
  LIST_WINDOW,
  barHtml,
  fillFreeSpace,
  openLegacy,
  placeHeading,
} from './legacy-common.ts';

/** The toast and the list page wait at least this long after the tap. */
export const CONFIRM_WAIT_MS = 500;

const HTML = `${barHtml('', '返回', false)}<div class="set-content">
<div class="capacity"><div id="capacity"></div></div>
<ul class="dl-list" id="list"></ul>
</div>
<div class="dl-foot">
  <button type="button" id="btnAll">全选</button>
  <button type="button" class="main" id="btnConfirm" disabled>确认缓存</button>
</div>`;

const isMedia = (s: Rec) => s.Type !== 'title' && (s.ScoType === 'video' || s.ScoType === 'audio');
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The address to fetch a section from; empty when the section names no file. */
export function legacyFileUrl(rt: PageRuntime, customerId: unknown, section: Rec): string {
  const href = text(section.ScoHref);
  if (href === '' || href === 'undefined') return '';
  if (section.ScoType === 'video' && baseName(section) === '') return '';
  return streamAddress(rt, customerId, section);
}

class ChooserScreen {
  private readonly picks: PickRows;
  private busy = false;
  private readonly queue;
  private course: Rec = {};
  private info: Rec = {};

  constructor(private readonly rt: PageRuntime) {
    this.queue = localDatabase(rt).queue;
    this.picks = new PickRows(rt, () => this.footer());
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    placeHeading(rt);
    updateOnLineTime(rt, 'widget://html/download_add.html');
    fillFreeSpace(rt, this.el('capacity'));
    this.course = readRecord(rt.host.pageParam) ?? {};
    this.info = readRecord(this.course.CourseInfo) ?? {};
    this.el('title').textContent = text(this.info.CourseName);
    const sections = listOf(this.info.CourseSection).filter(isMedia);
    this.draw(sections);
    this.el('btnAll').addEventListener('click', () => this.picks.toggleAll(this.el('btnAll')));
    this.el('btnConfirm').addEventListener('click', () => this.confirm());
  }

  private draw(sections: Rec[]): void {
    const rows = this.picks.draw(this.el('list'), sections, (s) => ({
      photo: s.PhotoUrl,
      kind: s.ScoType === 'audio' ? 1 : 0,
      title: s.ScoTitle,
      length: s.PlayLengthText,
      size: s.SectionSize,
    }));
    for (const row of rows)
      this.queue.checkIsDownload(row.item.SectionID, (found) => {
        if (found.length > 0) this.picks.markRecorded(row);
      });
    this.footer();
  }

  private footer(): void {
    const confirm = this.el<HTMLButtonElement>('btnConfirm');
    const n = this.picks.footerTexts(confirm, this.el('btnAll'));
    confirm.disabled = n === 0 || this.busy;
  }

  private confirm(): void {
    const chosen = this.picks.free().filter((r) => r.ticked);
    if (this.busy || chosen.length === 0) return;
    this.busy = true;
    this.footer();
    const sections = listOf(this.info.CourseSection);
    const total = sections.filter((s) => s.ScoType === 'video' || s.ScoType === 'audio').length;
    let pending = chosen.length;
    let waited = false;
    let count = 0;
    // Done once every chosen section has its answer and the wait is over, so that a late answer
    // of the manager is counted like an early one.
    const settle = () => {
      if (pending > 0 || !waited) return;
      this.busy = false;
      this.footer();
      if (count === 0) return;
      this.queue.addCourseData(this.course);
      this.rt.host.toast({ msg: `${count}个课程成功加入下载队列`, duration: 2000, location: 'middle' });
      openLegacy(this.rt, LIST_WINDOW, 'download_list');
    };
    const answered = () => {
      pending--;
      settle();
    };
    this.rt.after(CONFIRM_WAIT_MS, () => {
      waited = true;
      settle();
    });
    for (const row of chosen) {
      const record: Rec = {
        ...row.item,
        CourseID: this.info.CourseID,
        CourseName: this.info.CourseName,
        CoursePhoto: this.info.FullCoursePhoto,
        StudyMode: this.course.StudyMode,
        SourceID: this.course.SourceID,
        TotalSection: total,
      };
      this.queue.checkIsDownload(record.SectionID, (found) => {
        if (found.length > 0) return answered();
        this.handOver(
          row,
          record,
          () => {
            count++;
            answered();
          },
          answered,
        );
      });
    }
  }

  private handOver(row: PickRow, record: Rec, accepted: () => void, skipped: () => void): void {
    const url = legacyFileUrl(this.rt, this.info.CustomerID, record);
    const savePath = localCopy(record);
    // A section that names no file, or an id that builds no path, is not queued.
    if (!url || !savePath) return skipped();
    requireModule(this.rt.host, 'downloadManager').enqueue(
      {
        url,
        savePath,
        allowResume: true,
        uncompress: false,
        title: text(record.ScoTitle),
        iconPath: text(record.PhotoUrl),
        networkTypes: 'wifi',
      },
      (ret, err) => {
        if (!ret?.id) {
          console.warn('downloadManager.enqueue refused', err);
          return skipped();
        }
        this.queue.addToDownload({ ...record, QueueID: String(ret.id), DownloadStatus: 1 });
        this.picks.markRecorded(row);
        accepted();
      },
    );
  }
}

export default definePage({
  css: `${LEGACY_CSS}.dl-row .mark{display:block}`,
  html: HTML,
  setup(rt) {
    const screen = new ChooserScreen(rt);
    return { apiready: () => screen.start() };
  },
});
