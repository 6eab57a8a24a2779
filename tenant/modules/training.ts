// Training tasks: projects and their path map, face-to-face trainings, sign-up with its codes and
// the points of a paid sign-up. Locks and charging are the tenant's: the client only shows them.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import { picture } from './home-replies.ts';
import { leftTime, type TaskSeed } from './task-data.ts';

const tasks = (ctx: ActionContext) => ctx.store.tasks;
/**
 * Without a member the id is 0, so such requests share the sign-up keys that begin with `0:`.
 */
const me = (ctx: ActionContext) => ctx.member?.MemberID ?? 0;
const signKey = (ctx: ActionContext, id: number) => `${me(ctx)}:${id}`;
const findTask = (ctx: ActionContext, id: unknown) => tasks(ctx).tasks.find((t) => t.TaskID === num(id, -1));

/**
 * A body that is absent, an array or a bare value becomes an empty record, so the list actions can
 * read fields freely and fall back to their defaults.
 */
function form(ctx: ActionContext): Record<string, unknown> {
  const f = ctx.jsonField('jsonstring');
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : {};
}

/**
 * Returns the stored record itself, not a copy; signupDetail copies it before answering.
 */
function signOf(ctx: ActionContext, t: TaskSeed) {
  return tasks(ctx).signups.get(signKey(ctx, t.TaskID)) ?? null;
}

/** Whether the member studies the task: it is assigned, or the sign-up was taken. */
function studies(ctx: ActionContext, t: TaskSeed): boolean {
  // Compares with undefined rather than testing truth, because `listed: 0` marks a past task that
  // may still be studied. A sign-up under review, rejected or cancelled does not count.
  return t.listed !== undefined || signOf(ctx, t)?.SignStatus === 1;
}

/** The items with their locks as the member stands: a locked item opens once all before it are done. */
function items(ctx: ActionContext, t: TaskSeed) {
  const may = studies(ctx, t);
  return t.items.map((it, i) => {
    // `every` on an empty slice is true, so a locked first item would be open. In task 401 the
    // locked third item stays shut: the first has IsCompleted 1 but the second 0, and its Progress
    // of 50 doesn't help.
    const open = !it.locked || t.items.slice(0, i).every((p) => p.IsCompleted === 1);
    return {
      TaskType: it.TaskType,
      TaskDetailID: it.TaskDetailID,
      TaskResourceID: it.TaskResourceID,
      ResourseName: it.ResourseName,
      Remark: open ? null : '请先完成前面的学习项',
      IsCanStudy: may && open ? 1 : 0,
      IsCompleted: it.IsCompleted,
      Progress: it.Progress,
    };
  });
}

/**
 * Why the member may not open a task's item (its `TaskDetailID`) yet, or undefined when it may be
 * opened or is no task item: item screens ask this, so a lock holds whatever link was followed.
 */
export function taskItemRefusal(ctx: ActionContext, detailId: unknown): string | undefined {
  const id = num(detailId, -1);
  for (const t of tasks(ctx).tasks) {
    const i = t.items.findIndex((it) => it.TaskDetailID === id);
    if (i < 0) continue;
    // `items` returns one row per item in the same order, so the index found in the seed fits its
    // result.
    const row = items(ctx, t)[i];
    // Remark is filled by a lock alone. When it is null here, the member doesn't study the task,
    // hence the general message; if both reasons apply, the lock's message is given.
    return row.IsCanStudy === 1 ? undefined : (row.Remark ?? '您还不能学习此项');
  }
  return undefined;
}

/** The resource a task item (its `TaskDetailID`) names, or undefined when no task holds it. */
export function taskItemResource(ctx: ActionContext, detailId: unknown): number | undefined {
  const id = num(detailId, -1);
  for (const t of tasks(ctx).tasks) {
    const it = t.items.find((x) => x.TaskDetailID === id);
    if (it) return it.TaskResourceID;
  }
  return undefined;
}

/**
 * Counts finished items and ignores their own Progress. Task 402 has 1 of 5 done, which gives 20;
 * 1 of 8 is 12.5 and rounds to 13. A task without items gives 0 instead of dividing by zero.
 */
function progress(t: TaskSeed): number {
  return t.items.length
    ? Math.round((t.items.filter((i) => i.IsCompleted === 1).length / t.items.length) * 100)
    : 0;
}

/**
 * Attachments and tickets are copied so that a change to the answer can't reach the store. Null
 * sign-up bounds stay null instead of being formatted as dates.
 */
function entity(ctx: ActionContext, t: TaskSeed) {
  return {
    TaskID: t.TaskID,
    TaskName: t.TaskName,
    FullPhotoUrl: picture(ctx, `/data/pic/task/m_${t.photo}`),
    AuthorizeNum: 36,
    Target: t.Target,
    Intro: t.Intro,
    Outline: t.Outline,
    CertID: t.CertID,
    TemplateUrl: t.TemplateUrl,
    MedalID: t.MedalID,
    MedalUrl: t.MedalUrl,
    ResourceAttachments: t.attachments.map((a) => ({ ...a })),
    IsPay: t.IsPay,
    IsSignUp: t.IsSignUp,
    StartTime: serverDate(t.start),
    EndTime: serverDate(t.end),
    StartSignUpDate: t.signStart === null ? null : serverDate(t.signStart),
    EndSignUpDate: t.signEnd === null ? null : serverDate(t.signEnd),
    SignCount: t.SignCount,
    RealSignCount: t.RealSignCount,
    MoneyList: t.tickets.map((k) => ({ ...k })),
    MobileTemplateID: t.MobileTemplateID,
  };
}

/**
 * Progress is worked out once so that the number, the status word and the study info agree. For a
 * member who doesn't study the task MemberTaskStudyInfo is null, and the items are still listed,
 * with IsCanStudy 0.
 */
function detail(ctx: ActionContext, t: TaskSeed) {
  const p = progress(t);
  return {
    TaskEntity: entity(ctx, t),
    StudyProgress: p,
    StudyStatus: p === 100 ? '已完成' : p > 0 ? '学习中' : '未开始',
    MemberTaskStudyInfo: studies(ctx, t) ? { Progress: p } : null,
    ResourseList: items(ctx, t),
  };
}

/** Where the member stands with a task's sign-up. */
function signState(ctx: ActionContext, t: TaskSeed) {
  // The same `now` serves the window tests and the time left, so the two can't disagree.
  const now = Date.now();
  const sign = signOf(ctx, t);
  const signedUp = sign !== null && (sign.SignStatus === 0 || sign.SignStatus === 1);
  let IsCanSign = 0;
  let CanSignText = '';
  // The order of these tests decides the answer. A task without sign-up gives 1 whatever its
  // dates, and a closed window outranks an existing sign-up: a signed-up member sees 3, not 4,
  // after the end. 0 remains for an open window without an active sign-up.
  if (!t.IsSignUp) IsCanSign = 1;
  else if (t.signStart !== null && now < t.signStart) {
    IsCanSign = 2;
    CanSignText = '报名未开始';
  } else if (t.signEnd !== null && now > t.signEnd) {
    IsCanSign = 3;
    CanSignText = '报名已结束';
  } else if (signedUp) IsCanSign = 4;
  return {
    sign,
    signedUp,
    IsCanSign,
    CanSignText,
    GetLeftTime: t.signEnd === null ? '' : leftTime(t.signEnd - now),
    IsCanStudy: sign?.SignStatus === 1 || t.listed !== undefined,
  };
}

/**
 * `Mode` follows the assignment (2 assigned, 1 not) and doesn't come from the seed's own Mode
 * field.
 */
function signupDetail(ctx: ActionContext, t: TaskSeed) {
  const st = signState(ctx, t);
  return {
    ...detail(ctx, t),
    Mode: t.listed !== undefined ? 2 : 1,
    IsCanStudy: st.IsCanStudy,
    IsStartStudy: st.IsCanStudy,
    IsCanSign: st.IsCanSign,
    CanSignText: st.CanSignText,
    GetLeftTime: st.GetLeftTime,
    TaskSign: st.sign ? { ...st.sign } : null,
  };
}

const refusal = (ctx: ActionContext, msg: string) =>
  ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: msg } });

/**
 * Codes 2 and 3 match those of signState, and the sign-up actions send them to the client
 * unchanged. 0 means open, so callers can use a plain truth test.
 */
function signWindow(t: TaskSeed): number {
  const now = Date.now();
  if (t.signStart !== null && now < t.signStart) return 2;
  if (t.signEnd !== null && now > t.signEnd) return 3;
  return 0;
}

export const taskTraining: ModuleActions = {
  gettasklist(ctx) {
    const f = form(ctx);
    const status = num(f.Status, 1);
    const pass = num(f.PassStatus, 0);
    const search = String(f.SearchContent ?? '').trim();
    // A task that isn't assigned has `listed` undefined and matches no status. PassStatus 0 keeps
    // both kinds, 1 the passed ones, another value those not passed.
    let rows = tasks(ctx).tasks.filter(
      (t) =>
        t.listed === status &&
        (!search || t.TaskName.includes(search)) &&
        (pass === 0 || (pass === 1 ? t.IsPassed === 1 : t.IsPassed !== 1)),
    );
    // 5 and 6 put the highest progress first, 3 and 4 the latest end; other values, the default 1
    // included, keep the store's order.
    const order = num(f.Order, 1);
    if (order === 5 || order === 6) rows = [...rows].sort((a, b) => progress(b) - progress(a));
    else if (order === 3 || order === 4) rows = [...rows].sort((a, b) => b.end - a.end);
    return ctx.listPage(
      rows.map((t) => ({
        TaskID: t.TaskID,
        TaskName: t.TaskName,
        FullPhotoUrl_m: picture(ctx, `/data/pic/task/m_${t.photo}`),
        Progress: progress(t),
        StartTime: new Date(t.start).toISOString().slice(0, 10),
        EndTime: new Date(t.end).toISOString().slice(0, 10),
        IsPassed: t.IsPassed,
        IsPassedText: t.IsPassed === 1 ? '已通过' : '未通过',
        TemplateId: t.TemplateId,
      })),
      Math.max(1, num(f.PageIndex, 1)),
      Math.max(1, num(f.PageSize, 20)),
    );
  },
  // An unknown task is refused at the top level of the answer. For a task the member doesn't
  // study, the ReturnCode sits inside TaskDetail, beside the usual detail.
  gettaskdetailresource(ctx) {
    const t = findTask(ctx, ctx.fields.id);
    if (!t) return refusal(ctx, '任务不存在');
    const d = detail(ctx, t);
    return ctx.json({
      TaskDetail: studies(ctx, t)
        ? d
        : { ...d, ReturnCode: { ErrorStatus: 3, ErrorMessage: '您未被授权学习该任务' } },
    });
  },
  gettaskdetail(ctx) {
    const t = findTask(ctx, ctx.fields.id);
    return ctx.json(t ? { TaskDetail: detail(ctx, t) } : {});
  },
  gettasksignupdetail2(ctx) {
    const t = findTask(ctx, ctx.fields.id);
    return ctx.json(t ? { TaskDetail: signupDetail(ctx, t) } : {});
  },
  // Gives the same detail as gettasksignupdetail2 but adds a ReturnCode: 1 on success, and 3 for
  // an unknown task, where the other action answers an empty object.
  gettasksignupdetail(ctx) {
    const t = findTask(ctx, ctx.fields.id);
    if (!t) return refusal(ctx, '培训不存在或已删除');
    return ctx.json({ TaskDetail: signupDetail(ctx, t), ReturnCode: { ErrorStatus: 1, ErrorMessage: '' } });
  },
  getsignuplist(ctx) {
    const f = form(ctx);
    const cat = num(f.Category, -1);
    const status = num(f.Status, -1);
    const search = String(f.SearchContent ?? '').trim();
    const rows = tasks(ctx)
      .tasks.filter((t) => t.IsSignUp === 1)
      .map((t) => {
        const sign = signOf(ctx, t);
        return {
          TaskID: t.TaskID,
          TaskName: t.TaskName,
          ResourceID: 0,
          Category: t.Category,
          SignStatus: sign ? sign.SignStatus : -1,
          PhotoUrl: t.photo,
          IsPay: t.IsPay,
          end: t.signEnd ?? 0,
          start: t.signStart ?? 0,
        };
      });
    // Added before the filter, so search, category and status apply to this row as well. Its zero
    // dates sort it behind rows that have real ones.
    rows.push({
      TaskID: 105,
      TaskName: '年度合规考试报名',
      ResourceID: 505,
      Category: 11,
      SignStatus: -1,
      PhotoUrl: '',
      IsPay: 0,
      end: 0,
      start: 0,
    });
    // Status 1 picks accepted sign-ups; another value except -1 picks the rest, which covers under
    // review, rejected and cancelled as well as no record. Order 1 puts the latest end first,
    // otherwise the latest start.
    const picked = rows
      .filter(
        (r) =>
          (cat === -1 || r.Category === cat) &&
          (status === -1 || (status === 1 ? r.SignStatus === 1 : r.SignStatus !== 1)) &&
          (!search || r.TaskName.includes(search)),
      )
      .sort((a, b) => (num(f.Order, 0) === 1 ? b.end - a.end : b.start - a.start));
    // The two dates served the sort and are stripped from the answer.
    return ctx.listPage(
      picked.map(({ end: _end, start: _start, ...r }) => r),
      Math.max(1, num(f.PageIndex, 1)),
      Math.max(1, num(f.PageSize, 15)),
    );
  },
  /** The free sign-up; a task that costs points takes it only when the level rule is off or to sign up again. */
  SaveSign(ctx) {
    const t = findTask(ctx, ctx.fields.taskId);
    if (!t || !t.IsSignUp) return ctx.text(0);
    const w = signWindow(t);
    if (w) return ctx.text(w);
    const sign = signOf(ctx, t);
    // Rejected (2) and cancelled (4) records get past this test, so below it a non-null `sign`
    // means the member is signing up again.
    if (sign && (sign.SignStatus === 0 || sign.SignStatus === 1)) return ctx.text(5);
    if (t.RealSignCount > 0 && t.SignCount >= t.RealSignCount) return ctx.text(4);
    const levelRule = Number(ctx.customer().Settings.IsEnableLevelRule) > 0;
    if (t.IsPay === 1 && levelRule && !sign) return ctx.text(0);
    // Face-to-face trainings (26) start under review; others are accepted at once and become
    // studyable. This replaces an earlier record, its Reason included.
    tasks(ctx).signups.set(signKey(ctx, t.TaskID), { SignStatus: t.Category === 26 ? 0 : 1, Reason: '' });
    // Sign-ups under review take a place too; CancerSign gives it back.
    t.SignCount++;
    return ctx.text(1);
  },
  /** A paid sign-up: the ticket must have places and the member the points, which the tenant takes. */
  paysavesign(ctx) {
    const t = findTask(ctx, ctx.fields.taskId);
    if (!t || t.IsPay !== 1 || !ctx.member) return ctx.text(0);
    const w = signWindow(t);
    if (w) return ctx.text(w);
    const sign = signOf(ctx, t);
    if (sign && (sign.SignStatus === 0 || sign.SignStatus === 1)) return ctx.text(-100);
    // The refusals from here on, like those above, come before the first change, so a failed
    // attempt costs neither a place nor points. A sold-out ticket (-200) is reported before a lack
    // of points (-300).
    const ticket = t.tickets.find((k) => k.ID === num(ctx.fields.pid, -1));
    if (!ticket) return ctx.text(0);
    if (ticket.LastNumber <= 0) return ctx.text(-200);
    if (ctx.member.Integral < ticket.Price) return ctx.text(-300);
    // Nothing is awaited between these changes, so another request can't run halfway through.
    // Buying ticket 2 of task 502 with 250 points leaves 4 places, 50 points and, from 12, a
    // SignCount of 13. The sign-up is accepted at once, without the review SaveSign gives
    // face-to-face trainings.
    ticket.LastNumber--;
    ctx.member.Integral -= ticket.Price;
    tasks(ctx).signups.set(signKey(ctx, t.TaskID), { SignStatus: 1, Reason: '' });
    t.SignCount++;
    return ctx.text(1);
  },
  CancerSign(ctx) {
    const t = findTask(ctx, ctx.fields.taskId);
    if (!t) return ctx.text(0);
    const sign = signOf(ctx, t);
    if (!sign || sign.SignStatus === 2 || sign.SignStatus === 4) return ctx.text(0);
    // Accepted sign-ups can't be cancelled here. That includes those made by paysavesign, so this
    // action never has points to return.
    if (sign.SignStatus === 1) return ctx.text(2);
    // Reached when a paid task's sign-up is still under review, a state SaveSign can create.
    if (t.IsPay === 1) return ctx.text(3);
    if (t.signEnd !== null && Date.now() > t.signEnd) return ctx.text(4);
    // The record is kept as cancelled, not deleted, because SaveSign treats a member with an
    // earlier record differently from a new one.
    tasks(ctx).signups.set(signKey(ctx, t.TaskID), { SignStatus: 4, Reason: '' });
    t.SignCount = Math.max(0, t.SignCount - 1);
    return ctx.text(1);
  },
  getctcourseinfo(ctx) {
    const c = tasks(ctx).ctCourses.find((x) => x.CourseID === num(ctx.fields.courseId, -1));
    // An unknown course gets an answer of the same shape with blank dates and null lists, so `dr`
    // can be read either way.
    if (!c)
      return ctx.json({
        dr: { StartTime: '', EndTime: '', IsCompleted: false },
        MyCAList: null,
        CAList: null,
      });
    return ctx.json({
      dr: { StartTime: '2027-01-10 09:00', EndTime: '2027-01-12 17:00', IsCompleted: false },
      MyCAList: c.mine ? c.mine.map((a) => ({ ...a })) : null,
      CAList: c.others ? c.others.map((a) => ({ ...a })) : null,
    });
  },
};

export const mapTask: ModuleActions = {
  getmapdetailresource(ctx) {
    const t = findTask(ctx, ctx.fields.id);
    // Besides an unknown id, this turns away tasks without a map template. Of the tasks written
    // out in the seed, 402 and 404 have one.
    if (!t || t.TemplateId <= 0) return ctx.json({});
    const d = detail(ctx, t);
    return ctx.json({ ...d, TaskEntity: d.TaskEntity });
  },
};

export const ctCentre: ModuleActions = {
  getctlist(ctx) {
    const f = form(ctx);
    const search = String(f.SearchContent ?? '').trim();
    const expired = num(f.IsExpired, -1);
    const now = Date.now();
    // Lists face-to-face trainings whether or not they are assigned. IsExpired 1 keeps those whose
    // end has passed, -1 both kinds, another value those still running.
    let rows = tasks(ctx).tasks.filter(
      (t) =>
        t.Category === 26 &&
        (!search || t.TaskName.includes(search)) &&
        (expired === -1 || (expired === 1 ? t.end < now : t.end >= now)),
    );
    // 6 puts the highest progress first; otherwise the earliest start leads. The seeded trainings
    // share one start, and as the sort is stable they keep the store's order.
    if (num(f.Order, 2) === 6) rows = [...rows].sort((a, b) => progress(b) - progress(a));
    else rows = [...rows].sort((a, b) => a.start - b.start);
    return ctx.listPage(
      rows.map((t) => ({
        CTID: t.TaskID,
        CTName: t.TaskName,
        FullPhotoUrl_m: picture(ctx, `/data/pic/task/m_${t.photo}`),
        TimeText: new Date(t.start).toISOString().slice(0, 10),
        TeacherName: t.TaskID === 503 ? null : t.TeacherName,
        SignUpNumber: t.SignCount,
      })),
      Math.max(1, num(f.PageIndex, 1)),
      Math.max(1, num(f.PageSize, 10)),
    );
  },
};

export const courseCt: ModuleActions = {
  // Serves the descriptive half of the record whose sessions getctcourseinfo returns. Texts that
  // are null in the seed go out as null.
  getcoursebycourseid(ctx) {
    const c = tasks(ctx).ctCourses.find((x) => x.CourseID === num(ctx.fields.courseId, -1));
    if (!c) return ctx.json({});
    return ctx.json({
      FullCoursePhoto: picture(ctx, `/data/pic/course/${c.photo}`),
      CourseName: c.CourseName,
      Intro: c.Intro,
      Outline: c.Outline,
      Goal: c.Goal,
      Target: c.Target,
    });
  },
};
