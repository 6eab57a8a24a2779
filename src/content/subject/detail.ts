// One subject: its picture, its introduction clamped to three lines, the group leader's block and
// its courses.
import { ICONS } from '../../core/icons.ts';
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit, postAction } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { courseIconLabel, ICON_CSS } from '../course/icon.ts';
import { SUBJECT_DEFAULT } from './index.ts';

/** "default.jpg" beside this page. */
const COURSE_DEFAULT = 'widget://html/subject/default.jpg';
/** Three lines of 23 px. */
const CLAMP = 69;

/**
 * CLAMP sets the clamped height here and is also the limit the script measures against. It equals
 * three lines only while the line height of #intro stays 23 px, so the two have to change
 * together.
 */
const CSS = `
${ICON_CSS}
#topPic{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#eee}
.intro-box{position:relative;padding:10px 12px 26px;background:#fff}
#intro{line-height:23px;font-size:14px;color:#555;overflow:hidden;word-break:break-all}
#intro.clamped{max-height:${CLAMP}px}
#intro p{margin:0}
#introArrow{position:absolute;left:50%;bottom:4px;width:28px;height:20px;margin-left:-14px;border:0;background:transparent;color:#6b6b6b;font-size:14px}
#introArrow.open{transform:rotate(180deg)}
.leader{display:flex;align-items:center;gap:10px;margin-top:10px;padding:10px 12px;background:#fff}
.leader img{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#eee}
.leader .l-info{flex:1;min-width:0;font-size:13px;color:#6b6b6b}
.leader .l-name{margin:0 0 4px;font-size:14px;color:#333}
.leader .l-name b{margin-right:6px}
.leader .l-nums span{margin-right:12px}
.leader #groupLink{flex:none;padding:5px 12px;border:1px solid #cf2b2b;border-radius:14px;color:#cf2b2b;font-size:13px;background:#fff}
.count{margin:10px 0 0;padding:10px 12px;font-size:13px;color:#6b6b6b;background:#fff;border-bottom:1px solid #f2f2f2}
#courseList{margin:0;padding:0;list-style:none;background:#fff}
#courseList > li.c-row{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.c-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.c-name{margin:0;font-size:15px;color:#333}
.c-meta{display:flex;justify-content:space-between;font-size:12px;color:#6b6b6b}
.c-meta .done{color:#12800f}
.nodata{padding:30px 0;text-align:center;color:#6b6b6b;background:#fff}
.bottom-line{padding:14px 0;text-align:center;font-size:12px;color:#bbb}
`;

/**
 * The whole block starts hidden and is revealed by show() once a subject has arrived, so a refused
 * subject never displays an empty frame. The course count starts at 0 in the markup, which is what
 * remains when no course comes back.
 */
const HTML = `
<div id="detail" hidden>
  <img id="topPic" alt="">
  <div class="intro-box"><div id="intro"></div><button type="button" id="introArrow" hidden aria-label="展开">${ICONS.arrowDown}</button></div>
  <div id="leader"></div>
  <p class="count">共有 <span id="courseCount">0</span> 个课程</p>
  <ul id="courseList"></ul>
  <p class="bottom-line">我是有底线的</p>
</div>
`;

/**
 * Every field is optional and unknown because it comes straight from a server reply; the code that
 * reads one converts it or gives it a default where the type matters.
 */
interface TaskEntity {
  TaskID?: unknown;
  TaskName?: unknown;
  Intro?: unknown;
  HasUrl?: unknown;
  FullPhotoUrl_m?: unknown;
  GroupID?: unknown;
  GrouperName?: unknown;
  HeaderUrlText?: unknown;
  JobName?: unknown;
  TopicNum?: unknown;
  MemberNum?: unknown;
}

interface SubjectCourse {
  CourseID?: unknown;
  CourseName?: unknown;
  CoursePhoto?: unknown;
  CourseIcon?: unknown;
  PlayLengthText?: unknown;
  RunStatus?: unknown;
  Progress?: unknown;
}

/**
 * Drawn only for a subject with a group. The button's id is looked up by show() right after
 * rendering to attach the click that opens the group.
 */
function leaderBlock(rt: PageRuntime, t: TaskEntity) {
  return html`<div class="leader">
    <img src="${getPictrue(rt, false, t.HeaderUrlText)}" alt="" />
    <div class="l-info">
      <p class="l-name"><b>${t.GrouperName}</b>${getDefault(t.JobName, '')}</p>
      <p class="l-nums">
        <span>${ICONS.topic} ${getDefault(t.TopicNum, 0)}</span
        ><span>${ICONS.people} ${getDefault(t.MemberNum, 0)}</span>
      </p>
    </div>
    <button type="button" id="groupLink">讨论圈</button>
  </div>`;
}

function courseRow(rt: PageRuntime, c: SubjectCourse) {
  // Any falsy photo, such as an empty string or null, selects the packaged picture.
  const photo = c.CoursePhoto ? getPictrue(rt, false, c.CoursePhoto) : rt.pkg(COURSE_DEFAULT);
  // The id travels in data-course, and the click handler added in loadCourses reads it back from
  // there.
  return html`<li class="c-row" data-course="${c.CourseID}">
    <div class="c-pic">
      <img src="${photo}" alt="" /><span class="c-kind">${courseIconLabel(c.CourseIcon)}</span>
    </div>
    <div class="c-info">
      <p class="c-name">${c.CourseName}</p>
      <div class="c-meta">
        <span>${c.PlayLengthText}</span
        >${c.RunStatus ? html`<span class="done">完成</span>` : html`<span>已完成${getDefault(c.Progress, 0)}%</span>`}
      </div>
    </div>
  </li>`;
}

/**
 * Drives one page. start() asks for the subject, and show() either reports a refusal and closes
 * the window or fills the page, starts the course request and clamps the introduction. The courses
 * arrive later through their own callback. show() and clamp() add listeners without removing
 * earlier ones, so they are meant to run once per page.
 */
class SubjectDetail {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a possible null, so callers may ask only for ids that are in the markup at that
   * moment. groupLink, for one, exists only after the leader block is rendered.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    const param = (rt.host.pageParam.param ?? {}) as Rec;
    // Without an id in the page parameters the request goes out with taskId 0. A reply that is not
    // an object is ignored and the page stays hidden.
    postAction(rt, 'course', { action: 'getsubjectdetail', taskId: getDefault(param.id, 0) }, (ret) => {
      if (ret && typeof ret === 'object') this.show(ret as Rec);
    });
  }

  private show(reply: Rec): void {
    const rt = this.rt;
    const sub = reply.subDetail as { TaskEntity?: TaskEntity } | undefined;
    // No subDetail means the subject was refused. The server's message is toasted, and the window
    // closes 2000 ms later so that the message can be read first.
    if (!sub || typeof sub !== 'object') {
      const rc = reply.ReturnCode as Rec | undefined;
      rt.host.toast({ msg: String(getDefault(rc?.ErrorMessage, '')), location: 'middle' });
      rt.after(2000, () => rt.run('closeWin'));
      return;
    }
    // A missing entity becomes an empty object, so the steps below still run: the title is blank,
    // no leader block is drawn and the counts keep their defaults.
    const t = sub.TaskEntity && typeof sub.TaskEntity === 'object' ? sub.TaskEntity : {};
    rt.runIn(rt.host.winName, '', 'setTitle', String(getDefault(t.TaskName, '')));
    const intro = this.el('intro');
    fillRichText(intro, t.Intro, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) });
    const leader = this.el('leader');
    // A missing GroupID converts to NaN and null converts to 0; neither is above 0, so the leader
    // element stays empty.
    if (Number(t.GroupID) > 0) {
      render(leader, leaderBlock(rt, t));
      // The listener has to follow render, which creates the button.
      this.el('groupLink').addEventListener('click', () =>
        openFrameWin(rt, {
          name: 'group_groupinfo',
          url: 'widget://html/group/groupinfo.html',
          title: '',
          param: { id: t.GroupID as number },
        }),
      );
    }
    this.loadCourses(t.TaskID);
    const top = this.el<HTMLImageElement>('topPic');
    // Number() turns 0, "0", null and an empty string into 0, and all of them select the packaged
    // default. An undefined HasUrl becomes NaN and goes to the subject's own picture instead.
    top.src =
      Number(t.HasUrl) === 0 || String(t.HasUrl) === '0'
        ? rt.pkg(SUBJECT_DEFAULT)
        : getPictrue(rt, false, t.FullPhotoUrl_m);
    // The block must be visible before clamp() measures it: inside a hidden element scrollHeight
    // is 0, so a long introduction would pass as short and get no arrow.
    this.el('detail').hidden = false;
    this.clamp();
  }

  /** Three lines; an arrow opens the whole text when it is higher than that. */
  private clamp(): void {
    const intro = this.el('intro');
    const arrow = this.el('introArrow');
    // scrollHeight is the full height of the text. Four lines give 4 × 23 = 92, above 69, so the
    // text is clamped; three lines give exactly 69 and stay as they are, with the arrow hidden.
    if (intro.scrollHeight <= CLAMP) return;
    intro.classList.add('clamped');
    arrow.hidden = false;
    arrow.addEventListener('click', () => {
      // toggle returns false when it has just removed the class, which is when the text is fully
      // open, so the arrow turns over at that moment and turns back on the next tap.
      const open = intro.classList.toggle('clamped') === false;
      arrow.classList.toggle('open', open);
    });
  }

  private loadCourses(taskId: unknown): void {
    const rt = this.rt;
    ajaxSubmit(rt, {
      url: '/ajax/course.ashx',
      dataValues: { action: 'getsubjectcourse', taskId, order: 0 },
      callBack: (data: unknown) => {
        const list = this.el('courseList');
        // A reply that is not an array counts as an empty one, and entries that are not objects
        // are dropped before counting, so the number shown matches the rows drawn.
        const rows = Array.isArray(data)
          ? (data as SubjectCourse[]).filter((c) => c && typeof c === 'object')
          : [];
        if (rows.length === 0) {
          list.insertAdjacentHTML('beforeend', html`<li class="nodata">暂无数据信息</li>`.text);
          return;
        }
        render(list, html`${rows.map((c) => courseRow(rt, c))}`);
        this.el('courseCount').textContent = String(rows.length);
        // The rows exist only after render, so their handlers are attached here. An id of 3001 is
        // stored as the text "3001" and converted back to a number for the course page.
        list.querySelectorAll<HTMLElement>(':scope > li.c-row').forEach((li) =>
          li.addEventListener('click', () =>
            openFrameWin(rt, {
              name: 'course_detail',
              url: 'widget://html/course/detail.html',
              title: '课程详情',
              param: { id: Number(li.dataset.course) },
            }),
          ),
        );
      },
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new SubjectDetail(rt);
    return { apiready: () => screen.start() };
  },
});
