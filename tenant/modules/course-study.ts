// The section test and the course homework of the tenant's courses: the quiz of a test section with
// the member's attempts and marking, and the homework with its one text answer per member, which
// stays changeable until it is marked.
import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { courseOf, memberCourse, requested, sectionsOf } from './course-detail.ts';
import type { CourseSeed } from './course-data.ts';

/** The homework the tenant marks already, and the one answered with attachments. */
export const MARKED_HOMEWORK = 32;
export const FILES_HOMEWORK = 33;

/**
 * The scores add up to 100. The whole list is sent to the member as `QuestionList`, which is why
 * the right answers are kept apart in `RIGHT`.
 */
const QUESTIONS = [
  {
    QuestionID: 501,
    Title: 'SUM 函数用于求和',
    QuestionType: 2,
    Score: 20,
    OptionList: [
      { OptionID: 5011, Title: '正确' },
      { OptionID: 5012, Title: '错误' },
    ],
  },
  {
    QuestionID: 502,
    Title: '插入表格的快捷键是',
    QuestionType: 0,
    Score: 40,
    OptionList: [
      { OptionID: 5021, Title: 'Ctrl+T' },
      { OptionID: 5022, Title: 'Ctrl+P' },
      { OptionID: 5023, Title: 'Ctrl+S' },
    ],
  },
  {
    QuestionID: 503,
    Title: '以下哪些是函数',
    QuestionType: 1,
    Score: 40,
    OptionList: [
      { OptionID: 5031, Title: 'SUM' },
      { OptionID: 5032, Title: 'AVERAGE' },
      { OptionID: 5033, Title: 'Ctrl' },
      { OptionID: 5034, Title: 'COUNT' },
    ],
  },
];
/**
 * The right OptionIDs by QuestionID, joined with commas in the order of the options. Marking
 * compares the whole string, so 503 earns its 40 points for '5031,5032,5034' and nothing for
 * '5031,5032'.
 */
const RIGHT: Record<number, string> = { 501: '5011', 502: '5021', 503: '5031,5032,5034' };
/**
 * Reaching it exactly is a pass: questions 501 and 502 give 20 + 40 and pass, 503 alone gives 40
 * and fails.
 */
export const PASS_SCORE = 60;

/** The test section of a course and section id, or undefined. */
function testSection(ctx: ActionContext): { course: CourseSeed; sid: number } | undefined {
  const course = requested(ctx, 'id') ?? requested(ctx, 'courseId');
  const sid = Math.trunc(num(ctx.fields.sid ?? ctx.fields.sectionId, 0));
  if (!course) return undefined;
  // A section id is CourseID * 100 plus the section's place counted from 1, so 1203 is index 2 of
  // course 12. An index outside the list finds no section, which the `?.` on the next line turns
  // into undefined.
  const index = sid - course.CourseID * 100 - 1;
  return sectionsOf(course.kind)[index]?.Type === 'test' ? { course, sid } : undefined;
}

/**
 * Attempts are filed per member and section. Reading and submitting both build the key here, so
 * they keep finding the same list.
 */
const attemptKey = (memberId: number, sid: number) => `${memberId}:${sid}`;

export const courseStudy: ModuleActions = {
  getcoursetestapp(ctx) {
    const found = testSection(ctx);
    if (!found) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '测试不存在' } });
    const { course, sid } = found;
    const index = sid - course.CourseID * 100 - 1;
    // One passed attempt is enough: a later failed one leaves the section completed. Without
    // attempts the empty list gives 'incomplete'.
    const passed = (ctx.store.courses.attempts.get(attemptKey(ctx.member!.MemberID, sid)) ?? []).some(
      (a) => a.IsPassed === 1,
    );
    return ctx.json({
      ReturnCode: '',
      sectionTrack: {
        SectionID: sid,
        ScoTitle: sectionsOf(course.kind)[index].ScoTitle,
        RunStatus: passed ? 'completed' : 'incomplete',
        PassScore: PASS_SCORE,
        QuestionList: QUESTIONS,
      },
      jsonstring: { trackID: sid * 10 + 1, resultID: sid * 10 + 2, courseId: course.CourseID, logId: 0 },
    });
  },

  getmembertestsectioninfo(ctx) {
    const sid = Math.trunc(num(ctx.fields.sectionId, 0));
    return ctx.json(ctx.store.courses.attempts.get(attemptKey(ctx.member!.MemberID, sid)) ?? []);
  },

  submitmembersectiontest(ctx) {
    const sheet = ctx.jsonField('Answers') as { SectionID?: unknown; Details?: unknown } | undefined;
    const sid = Math.trunc(num(String(sheet?.SectionID ?? ''), 0));
    // Undoes the numbering of the section ids: 1203 / 100 is cut to course 12.
    const course = courseOf(ctx.store, Math.trunc(sid / 100));
    const details = Array.isArray(sheet?.Details) ? (sheet.Details as Array<Record<string, unknown>>) : [];
    // Returns before anything is stored, so a sheet without answers does not count as an attempt.
    if (!course || details.length === 0) return ctx.json({ Score: 0, IsPassed: 0 });
    let score = 0;
    for (const d of details) {
      const q = QUESTIONS.find((x) => String(x.QuestionID) === String(d.QuestionID));
      // There are no part marks: a question gives its full score or nothing, and an unknown
      // QuestionID adds nothing.
      if (q && RIGHT[q.QuestionID] === String(d.Answer ?? '')) score += q.Score;
    }
    const IsPassed = score >= PASS_SCORE ? 1 : 0;
    const key = attemptKey(ctx.member!.MemberID, sid);
    const list = ctx.store.courses.attempts.get(key) ?? [];
    list.push({ Score: score, IsPassed });
    // The first attempt starts a new array that the store does not hold yet, so it has to be set
    // after the push.
    ctx.store.courses.attempts.set(key, list);
    // A pass completes the section in the member's course record; a fail leaves `RunStatus` as it
    // was, so an earlier pass is not undone.
    if (IsPassed) {
      const state = memberCourse(ctx.store, ctx.member!.MemberID, course).sections.get(sid);
      if (state) state.RunStatus = 'completed';
    }
    return ctx.json({ Score: score, IsPassed });
  },

  getmemberhomeworkdetailapp(ctx) {
    const id = Math.trunc(num(ctx.fields.id, 0));
    if (![31, MARKED_HOMEWORK, FILES_HOMEWORK].includes(id))
      return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '作业不存在' } });
    const answer = ctx.store.courses.answers.get(`${ctx.member!.MemberID}:${id}`);
    // This homework shows a fixed marked result whatever is stored; the other two show the
    // member's stored answer, or null before there is one.
    const marked = id === MARKED_HOMEWORK;
    // Opened from a course, `sid` is that course: the homework names it as its source.
    const source = courseOf(ctx.store, Math.trunc(num(ctx.fields.sid, 0)));
    return ctx.json({
      ReturnCode: '',
      HomeworkInfo: {
        HomeworkID: id,
        Title: id === 31 ? '制作一份"月度"报表' : id === MARKED_HOMEWORK ? '函数练习' : '上传表格文件',
        ResourceName: source?.CourseName ?? 'Excel 高效办公',
        Intro: '用 SUM 与 AVERAGE 汇总本月数据，写出你的步骤。',
        AttachmentList: id === 31 ? [{ FileID: 61, FileName: '月度数据.xlsx' }] : [],
        SubmitMode: id === FILES_HOMEWORK ? 2 : 1,
        ResourceID: source?.CourseID ?? 12,
        Category: 1,
      },
      HomeworkResult: marked
        ? { ResultID: 9000, Content: '已批改的作答', MarkDate: '/Date(1767225600000)/' }
        : (answer ?? null),
    });
  },

  savecoursehomework(ctx) {
    const rec = ctx.jsonField('jsonstr') as Record<string, unknown> | undefined;
    const id = Math.trunc(num(String(rec?.HomeworkID ?? ''), 0));
    const content = typeof rec?.Content === 'string' ? rec.Content.trim() : '';
    // Only homework 31 takes a text here, and a text of blanks counts as none; 0 says that nothing
    // was saved.
    if (id !== 31 || content === '') return ctx.text(0);
    const key = `${ctx.member!.MemberID}:${id}`;
    const existing = ctx.store.courses.answers.get(key);
    const given = Math.trunc(num(String(rec?.ResultID ?? '0'), 0));
    // One answer per member: a second first answer is refused, a change names the answer.
    if (existing && given !== existing.ResultID) return ctx.text(-1);
    if (!existing && given !== 0) return ctx.text(-1);
    if (existing) {
      // Changes the stored object in place and keeps its ResultID, so the app can use the same id
      // for the next change.
      existing.Content = content;
      return ctx.text(existing.ResultID);
    }
    const ResultID = ctx.store.courses.nextResultId++;
    ctx.store.courses.answers.set(key, { ResultID, Content: content, MarkDate: null });
    return ctx.text(ResultID);
  },
};
