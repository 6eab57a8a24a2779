// Templates of the course detail screen: the study state with its conditions, the section rows, the
// details tab and the bottom bar. Every server text is interpolated as text; the introduction is
// filled in afterwards through the rich-text renderer.
import type { Rec } from '../../host/types.ts';
import { html, raw, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { pageLink } from '../../core/links.ts';
import { positiveId } from '../../core/ids.ts';
import { listOf, minutesText, recordOf, sectionLabel, sectionState } from './records.ts';

/**
 * The name goes into the data-cond attribute of the chip in conditionsView, so renaming a value
 * changes the markup as well as the type.
 */
export type ConditionName = 'complete' | 'homework' | 'rate' | 'exam';

/**
 * One chip of the list: the label is shown as it is, and ticked adds the class that marks the
 * condition as met.
 */
export interface Condition {
  name: ConditionName;
  label: string;
  ticked: boolean;
}

/**
 * Just these four spellings count as on. Anything else, such as 2, 'True' or a missing field,
 * leaves the condition or switch off.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
/**
 * Missing, non-numeric and infinite values all become 0, so the comparisons below need no null
 * checks and toFixed gets a finite number. The text '3.5' gives 3.5.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The conditions that apply to a course, with whether the reply already meets each. */
export function conditionsOf(course: Rec): Condition[] {
  const info = recordOf(course.CourseInfo);
  // The order of the pushes is the order on screen. A condition the course does not ask for is
  // left out rather than shown unticked.
  const out: Condition[] = [];
  if (truthy(info.HasCourseComplete))
    out.push({
      name: 'complete',
      label: '完成课程',
      ticked: num(recordOf(course.CourseTrack).Progress) === 100,
    });
  // Ticked needs both the homework and a result for it. The test is for presence alone, so an
  // empty result object ticks it too.
  if (truthy(info.HasHomework))
    out.push({
      name: 'homework',
      label: '提交作业',
      ticked:
        course.HomeworkInfo !== null &&
        course.HomeworkInfo !== undefined &&
        course.HomeworkResult !== null &&
        course.HomeworkResult !== undefined,
    });
  if (truthy(info.HasCourseRate))
    out.push({ name: 'rate', label: '提交评分', ticked: num(recordOf(course.StatisticsInfo).MyScore) > 0 });
  if (truthy(info.HasExam)) {
    // typeof null is also 'object', so the !!r test has to come first; it also keeps ticked a real
    // boolean when the result is missing.
    const r = course.ExamResult;
    out.push({
      name: 'exam',
      label: '考试通过',
      ticked: !!r && typeof r === 'object' && num((r as Rec).IsPassed) > 0,
    });
  }
  return out;
}

/**
 * An empty list still yields the heading with nothing after it, so a caller that wants no heading
 * must test the list before calling.
 */
export function conditionsView(list: Condition[]): SafeHtml {
  return html`<span class="cond-head">完成条件：</span>${list.map(
      (c) =>
        html`<span class="cond${c.ticked ? ' ticked' : ''}" data-cond="${c.name}"
          ><i class="box"></i>${c.label}</span
        >`,
    )}`;
}

/** Whole stars of a score of 0 to 5, rounded half up; the rest empty. */
export function stars(score: unknown, cls = 'star'): SafeHtml {
  // A score of 3.5 rounds to 4 and lights indexes 0 to 3; 7 is held at 5 and -2 at 0. A missing
  // score counts as 0, which leaves five empty stars.
  const n = Math.max(0, Math.min(5, Math.round(num(score))));
  // data-star counts from 1, so its value is the score that star stands for, not its index.
  return html`${Array.from({ length: 5 }, (_, i) => html`<i class="${cls}${i < n ? ' on' : ''}" data-star="${i + 1}"></i>`)}`;
}

/**
 * raw skips escaping, which is right here because the markup is a constant with no server text in
 * it.
 */
const PLAYING = raw('<span class="playing" aria-label="正在学习"><i></i><i></i><i></i><i></i></span>');

/**
 * The index counts from 0. data-index keeps it that way for lookups in the list, while the label
 * gets index + 1: the first row has data-index 0 and the label of section 1.
 */
export function sectionRow(track: Rec, index: number, playing: boolean): SafeHtml {
  const state = sectionState(track);
  const mark = state.kind === 'done' ? raw('<i class="check">✓</i>') : '';
  return html`<li class="section-row state-${state.kind}${playing ? ' current' : ''}" data-index="${index}">
    <span class="sec-label">${sectionLabel(index + 1)}</span>${playing ? PLAYING : ''}
    <span class="sec-title">${track.ScoTitle}</span>
    <span class="sec-state">${mark}${state.text}</span>
    <span class="sec-time">${minutesText(track.PlayLength)}</span>
  </li>`;
}

/**
 * Switches are numbers and count as on above 0. The credit badge needs both plan and isPlan, the
 * points badge needs levelRule, and the certificate block needs cert.
 */
export interface DetailSwitches {
  plan: number;
  levelRule: number;
  cert: number;
  isPlan: number;
}

/**
 * Two decimals are always shown, so a credit of 1.5 reads 1.50学分. With no credit or a switch off,
 * the empty string leaves no trace in the badges.
 */
function credit(course: Rec, s: DetailSwitches): SafeHtml | string {
  const c = num(course.Credit);
  return c > 0 && s.plan > 0 && s.isPlan > 0 ? html`<span class="badge">${c.toFixed(2)}学分</span>` : '';
}

/**
 * The parsed number serves the test only. The badge prints the value as the server sent it, so the
 * text '10.0' stays 10.0.
 */
function points(info: Rec, s: DetailSwitches): SafeHtml | string {
  const p = num(info.StudentIntegral);
  return p > 0 && s.levelRule > 0 ? html`<span class="badge">${info.StudentIntegral}积分</span>` : '';
}

/**
 * 0 and false count as present; a plain falsy test would drop a block whose text is 0.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

function textBlock(title: string, text: unknown): SafeHtml | string {
  return present(text)
    ? html`<section class="block">
        <h3>${title}</h3>
        <p class="plain">${text}</p>
      </section>`
    : '';
}

/**
 * teacher is called once per teacher with the raw header address and must return one usable in
 * src. A missing cert or medal drops that picture, and completed only decides whether the "not
 * yet" line is added.
 */
export interface DetailPictures {
  teacher: (url: unknown) => string;
  cert?: string;
  medal?: string;
  completed: boolean;
}

export function detailView(course: Rec, s: DetailSwitches, pics: DetailPictures): SafeHtml {
  const info = recordOf(course.CourseInfo);
  const stat = recordOf(course.StatisticsInfo);
  const teachers = listOf(info.TeacherList);
  const files = listOf(info.FileList);
  // Built once and placed under each award, so a course with both a certificate and a medal shows
  // the line twice until it is completed.
  const notYet = pics.completed ? '' : html`<p class="not-yet">您还未获得此证书</p>`;
  const award = (title: string, cls: string, src: string | undefined) =>
    src
      ? html`<div class="cert">
          <h3>${title}</h3>
          <img class="${cls}" alt="${title}" src="${src}" />${notYet}
        </div>`
      : '';
  // With neither picture the whole section is left out, so no empty frame remains when the switch
  // is on.
  const certs =
    s.cert > 0 && (pics.cert || pics.medal)
      ? html`<section class="block certs">
          ${award('证书', 'cert-img', pics.cert)}${award('勋章', 'medal-img', pics.medal)}
        </section>`
      : '';
  // The stars are rounded but the figure beside them is not: an average of 4.26 lights four stars
  // and reads 4.26分.
  return html`<section class="block head">
      <h2 class="course-name">${info.CourseName}</h2>
      <div class="badges">${credit(course, s)}${points(info, s)}</div>
      <div class="avg">
        <span class="stars" id="avgStars">${stars(stat.AvgScore)}</span
        ><span id="avgScore">${num(stat.AvgScore)}分</span>
      </div>
    </section>
    <section class="block">
      <h3>课程详情</h3>
      <div class="rich" id="courseIntro"></div>
    </section>
    ${
      teachers.length
        ? html`<section class="block">
            <h3>讲师介绍</h3>
            ${teachers.map(
              (t) =>
                html`<div class="teacher">
                  <img alt="" src="${pics.teacher(t.FullHeaderUrl)}" />
                  <div>
                    <p class="t-name">${t.RealName}</p>
                    <p class="t-dept">${t.DepartmentName}</p>
                  </div>
                </div>`,
            )}
          </section>`
        : ''
    }
    ${textBlock('课程大纲', info.Outline)}${textBlock('课程目标', info.Goal)}${textBlock('培训对象', info.Target)}
    ${certs}
    ${
      files.length
        ? html`<section class="block">
            <h3>学习资料</h3>
            <ul class="files">
              ${files.map((f) => {
                const id = positiveId(f.FileID);
                return id
                  ? html`<li class="file" dname="skip" dhref="${pageLink('doc/detail.aspx', { id })}">
                      ${f.FileName}
                    </li>`
                  : html`<li class="file">${f.FileName}</li>`;
              })}
            </ul>
          </section>`
        : ''
    }`;
}

/**
 * favorite and rated light their buttons, which are there in either state. comments, reward,
 * homework and exam decide whether their button exists at all.
 */
export interface BarState {
  favorite: boolean;
  rated: boolean;
  comments: boolean;
  reward: boolean;
  homework?: string;
  exam?: string;
}

/** The links of the homework and exam buttons, built only from ids that are digits. */
export function courseLinks(course: Rec): { homework?: string; exam?: string } {
  const info = recordOf(course.CourseInfo);
  const courseId = positiveId(info.CourseID);
  const homework = positiveId(info.HomeworkID);
  const examId = positiveId(info.ExamID);
  // The exam id is needed in two places: the one in CourseInfo must be valid for the link to
  // exist, but the one in ExamInfo is sent as resourceid, with the course id as id. If any of the
  // three is missing, the exam button is dropped.
  const resourceid = positiveId(recordOf(info.ExamInfo).ExamID);
  return {
    homework:
      homework && courseId
        ? pageLink('course/homework.aspx', { id: homework, mode: 2, sid: courseId })
        : undefined,
    exam:
      examId && courseId && resourceid
        ? pageLink('exam/detail.aspx', { id: courseId, resourceid, type: 6 })
        : undefined,
  };
}

/**
 * The two links come from courseLinks and sit in dhref on the button; an undefined link removes
 * the button instead of leaving a dead one.
 */
export function barView(b: BarState): SafeHtml {
  return html`<div class="bar-left">
      <button type="button" class="bar-btn${b.favorite ? ' lit' : ''}" id="btnFavorite">
        ${ICONS.star}收藏
      </button>
      <button type="button" class="bar-btn${b.rated ? ' lit' : ''}" id="btnRate">${ICONS.check}评分</button>
      ${b.comments ? html`<button type="button" class="bar-btn" id="btnComment">${ICONS.topic}评论</button>` : ''}
      ${b.reward ? html`<button type="button" class="bar-btn" id="btnReward">${ICONS.gift}打赏</button>` : ''}
    </div>
    <div class="bar-right">
      ${b.homework ? html`<button type="button" class="bar-go" id="btnHomework" dname="skip" dhref="${b.homework}">作业</button>` : ''}
      ${b.exam ? html`<button type="button" class="bar-go" id="btnExam" dname="skip" dhref="${b.exam}">考试</button>` : ''}
    </div>`;
}
