// The older course page of downloaded sections (window `downloaddetail`, page parameters
// {StudyMode, SourceID}): the finished sections of one course, a video played full screen and an
// audio in place from its saved copy, more sections queued through the chooser.
import type { Rec } from '../../host/types.ts';
import type { SqlRow } from '../../host/modules.ts';
import { postAction, updateOnLineTime } from '../../core/ajax.ts';
import { getSectionInfo, localCopy, playCourse } from '../../core/course-player.ts';
import { format2M, formatTime } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { numericId } from '../../core/ids.ts';
import { localDatabase } from '../../core/local-db.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { CourseAudio } from '../course/audio.ts';
import { audioCss } from '../course/style.ts';
import { setTick, toggleTicks } from './common.ts';
import { pictureHtml } from './pick.ts';
import {
  CHOOSER_WINDOW,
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

export const NO_REPLY = '数据请求失败，请重试';
export const NO_DOWNLOADS = '暂无下载数据';

const HTML = `${barHtml('', '返回', true)}<div class="set-content">
<div class="capacity"><div id="capacity"></div></div>
<div class="audio" id="audioContent" hidden><button type="button" id="btnManuscript" hidden>文稿</button></div>
<button type="button" class="more" id="btnMore">下载更多课程</button>
<ul class="dl-list" id="list"></ul>
<div class="nodata" id="nodata" hidden>${NO_DOWNLOADS}</div>
</div>${FOOT_HTML}`;

const CSS = `
[hidden]{display:none!important}
.more{display:block;width:100%;height:44px;border:0;border-bottom:1px solid #f0f0f0;background:#fff;color:#0a6cc9;font-size:15px}
`;

/** The stored course reply's key, or undefined when either value is not digits. */
export function courseCacheKey(studyMode: unknown, sourceId: unknown): string | undefined {
  // The test is against undefined rather than for truthiness, so an id of 0 would still build a
  // key. Mode 2 with source 15 gives cache_course_detail_2_15.
  const mode = numericId(studyMode);
  const id = numericId(sourceId);
  return mode !== undefined && id !== undefined ? `cache_course_detail_${mode}_${id}` : undefined;
}

interface Row {
  rec: SqlRow;
  el: HTMLElement;
  ticked: boolean;
}

/**
 * Two loads run independently: the rows come from the local queue, while the title, the chooser
 * and playback need the course reply. Until setCourse has run, the "more" button and row taps
 * outside delete mode do nothing.
 */
class CourseScreen {
  private rows: Row[] = [];
  private deleting = false;
  private course: Rec | undefined;
  private readonly queue;
  private readonly audio: CourseAudio;

  constructor(private readonly rt: PageRuntime) {
    this.queue = localDatabase(rt).queue;
    // The page offers no track list, so the player gets empty callbacks; tapRow starts each
    // section itself.
    this.audio = new CourseAudio(rt, {
      playHandler: () => undefined,
      select: () => undefined,
      tracks: () => [],
    });
    // The page owns the player for its whole life: playback is closed first, then the player is
    // disposed.
    rt.onDispose(() => {
      this.audio.closeAudio();
      this.audio.dispose();
    });
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    placeHeading(rt);
    updateOnLineTime(rt, 'widget://html/download_detail.html');
    fillFreeSpace(rt, this.el('capacity'));
    const param = readRecord(rt.host.pageParam) ?? {};
    this.el('btnEdit').addEventListener('click', () => this.setDeleting(!this.deleting));
    this.el('btnAll').addEventListener('click', () => this.selectAll());
    this.el('btnDelete').addEventListener('click', () => this.deleteRows());
    this.el('btnMore').addEventListener('click', () => {
      // A deep copy goes out, so nothing done to the window's parameters can alter the reply kept
      // here.
      if (this.course) openLegacy(rt, CHOOSER_WINDOW, 'download_add', structuredClone(this.course));
    });
    this.loadCourse(param.StudyMode, param.SourceID);
    // Asked however loadCourse fares, so the downloaded sections are still listed when the course
    // reply cannot be had.
    this.queue.getDownloadListByCourse(param.StudyMode, param.SourceID, (rows) => this.draw(rows));
  }

  /**
   * A stored reply is used as it is, without asking the server; otherwise the reply is requested
   * and stored for the next visit. Without a key the user is alerted and no request is sent.
   */
  private loadCourse(studyMode: unknown, sourceId: unknown): void {
    const rt = this.rt;
    const key = courseCacheKey(studyMode, sourceId);
    const stored = key ? readRecord(parse(rt.host.storage.get(key))) : undefined;
    if (stored) return this.setCourse(stored);
    if (!key) {
      rt.host.alert({ msg: NO_REPLY });
      return;
    }
    postAction(rt, 'course', { action: 'getcourseinfo', mode: studyMode, id: sourceId }, (ret) => {
      const reply = readRecord(ret);
      // Only a reply with CourseInfo is stored. A stored record ends the search on later visits,
      // so an error reply kept here would be served again each time.
      if (!reply || !readRecord(reply.CourseInfo)) {
        rt.host.alert({ msg: NO_REPLY });
        return;
      }
      rt.host.storage.set(key, JSON.stringify(reply));
      this.setCourse(reply);
    });
  }

  private setCourse(reply: Rec): void {
    this.course = reply;
    const info = readRecord(reply.CourseInfo) ?? {};
    this.el('title').textContent = info.CourseName === undefined ? '' : String(info.CourseName);
  }

  private draw(records: SqlRow[]): void {
    const list = this.el('list');
    render(
      list,
      html`${records.map((r) => {
        return html`<li class="dl-row">
          <span class="mark"></span>
          ${pictureHtml(this.rt, r.PhotoUrl, /\.mp3$/i.test(String(r.FileUrl)) ? 1 : 0)}
          <div class="body">
            <div class="title">${r.SectionTitle}</div>
            <div class="meta">
              <span>时长 :${formatTime(r.PlayLength)}</span><span>大小 :${format2M(r.FileSize)}</span>
            </div>
          </div>
        </li>`;
      })}`,
    );
    // One .dl-row is rendered per record, in order, so index i pairs a record with its element. A
    // fresh drawing starts with no ticks.
    const els = [...list.querySelectorAll<HTMLElement>('.dl-row')];
    this.rows = records.map((rec, i) => ({ rec, el: els[i], ticked: false }));
    for (const row of this.rows) row.el.addEventListener('click', () => this.tapRow(row));
    this.el('nodata').hidden = records.length > 0;
    this.footer();
  }

  /**
   * In delete mode a tap only ticks. Otherwise the section is looked up in the course reply by the
   * row's SectionID, and its ScoType decides: audio plays in place, anything else goes to
   * playCourse. A tap whose section is not found is ignored.
   */
  private tapRow(row: Row): void {
    if (this.deleting) {
      setTick(row, !row.ticked);
      this.footer();
      return;
    }
    if (!this.course) return;
    // sectionId is added to a copy, so this.course stays free of the last tapped row and the
    // chooser receives the reply without that field.
    const reply = { ...structuredClone(this.course), sectionId: row.rec.SectionID };
    const section = getSectionInfo(reply);
    if (!section) return;
    if (section.ScoType === 'audio') {
      // In place, from the saved copy: the row is listed because it is finished.
      const path = localCopy(section);
      if (!path) return;
      this.el('audioContent').hidden = false;
      this.audio.initAppAudio(reply, path, section.SectionID);
      return;
    }
    // The audio is closed and its bar hidden first, so that it does not go on sounding under the
    // video.
    this.audio.closeAudio();
    this.el('audioContent').hidden = true;
    playCourse(this.rt, reply);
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

  private deleteRows(): void {
    // Fixed before the dialog opens: ticks changed before the answer alter neither the ids sent
    // nor the rows removed.
    const ticked = this.rows.filter((r) => r.ticked);
    if (ticked.length === 0) return;
    confirmDelete(this.rt, '确定要删除当前选中的课程吗？', () => {
      const ids = ticked.map((r) => String(r.rec.QueueID));
      this.queue.deleteDownloadRecord(ids, 1, (n) => {
        // The host let go of finished downloads, so their copies are removed here.
        removeCopies(
          this.rt,
          ticked.map((r) => r.rec.SectionID),
        );
        deletedToast(this.rt, n);
        for (const r of ticked) r.el.remove();
        this.rows = this.rows.filter((r) => !ticked.includes(r));
        // With the last row gone there is nothing left to tick, so delete mode ends. setDeleting
        // refreshes the footer itself, hence the direct call only in the other branch.
        if (this.rows.length === 0) {
          this.el('nodata').hidden = false;
          this.setDeleting(false);
        } else this.footer();
        this.el('btnDelete').textContent = '删除';
        (this.el('btnDelete') as HTMLButtonElement).disabled = true;
      });
    });
  }
}

/**
 * Values that are not strings pass through, and broken JSON becomes undefined instead of throwing.
 * A throw would escape loadCourse, and start() would never reach its list query.
 */
function parse(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

export default definePage({
  css: LEGACY_CSS + audioCss + CSS,
  html: HTML,
  setup(rt) {
    // The screen is built during setup, but reading the page parameters and wiring the buttons
    // wait in start() for apiready.
    const screen = new CourseScreen(rt);
    return { apiready: () => screen.start() };
  },
});
