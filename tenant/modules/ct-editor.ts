// The lecturer's face-to-face tools: the single-course editor, the lesson and manager lists, the
// copy-to message and the pickers' lists. Only lecturers and managers may use them, and only on the
// trainings they started or manage; every saved value is read from its own field and checked.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import type { CtArrangement, CtEditorData, CtTraining } from '../ct-editor-seed.ts';
import { serverDate } from '../reply.ts';
import { dropClass, syncClass } from '../ct-class.ts';

/**
 * Gives the store's own object, not a copy: what the actions below assign or push through it stays
 * for later requests.
 */
const data = (ctx: ActionContext): CtEditorData => ctx.store.ctEditor;
const me = (ctx: ActionContext): number => ctx.member?.MemberID ?? 0;
/**
 * How many unsaved task ids a member can hold at once; see `appgettaskid`.
 */
const RESERVED_KEPT = 5;

/**
 * The role is searched for the words for lecturer and manager, so a longer title that contains one
 * of them counts too.
 */
function isLecturer(ctx: ActionContext): boolean {
  const role = String(ctx.member?.MemberRole ?? '');
  return role.includes('讲师') || role.includes('管理员');
}

/**
 * Both sides compare MemberIDs: the one who started the training, or one of its managers.
 * `isLecturer` is a separate condition that callers check as well.
 */
function mine(ctx: ActionContext, t: CtTraining): boolean {
  return t.OwnerID === me(ctx) || t.ManagerIDs.includes(me(ctx));
}

/** The training named by `field` that the member may manage, or undefined. */
function ownTraining(ctx: ActionContext, field = 'id'): CtTraining | undefined {
  if (!isLecturer(ctx)) return undefined;
  const id = String(ctx.fields[field] ?? '');
  // Takes digits only before `Number` is used, so an empty field does not become id 0 and "12abc"
  // is not looked up.
  if (!/^\d+$/.test(id)) return undefined;
  const t = data(ctx).trainings.find((x) => x.TaskID === Number(id));
  return t && mine(ctx, t) ? t : undefined;
}

/**
 * The one refusal of these actions. It does not tell a training that does not exist from one that
 * belongs to somebody else.
 */
function refused(ctx: ActionContext) {
  return ctx.refuse('LB_Error_NoPermission', '没有权限！');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time, the same as `parseTime` reads, so a saved time comes back unchanged to the
 * minute. The fixed width matters to `lessonRow`, which cuts the day off by position.
 */
function text(ms: number, withTime = true): string {
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` : day;
}

/** "yyyy-MM-dd HH:mm" (or with "/") as local time; NaN when it is none. */
function parseTime(v: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?$/.exec(String(v ?? '').trim());
  if (!m) return NaN;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0));
  // `Date` rolls a day that does not exist into the next month: 2026-02-30 becomes 2 March, the
  // month no longer fits, and the result is NaN. Month 13 fails in the same way.
  return d.getMonth() === +m[2] - 1 ? d.getTime() : NaN;
}

/**
 * Reads a comma list of ids, dropping whatever is not all digits and keeping the first of
 * duplicates: "3, 5,x,3" gives [3, 5]. `listdeletect` relies on there being no duplicates when it
 * compares lengths.
 */
function idList(v: unknown): number[] {
  return [
    ...new Set(
      String(v ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => /^\d+$/.test(s))
        .map(Number),
    ),
  ];
}

/**
 * A missing or malformed query becomes an empty object, so the lists fall back to their defaults:
 * first page, no search and no date range.
 */
function query(ctx: ActionContext): Record<string, unknown> {
  const q = ctx.jsonField('jsonstring');
  return q && typeof q === 'object' && !Array.isArray(q) ? (q as Record<string, unknown>) : {};
}

function paging(q: Record<string, unknown>, size: number) {
  // Pages count from 1. The size is held between 1 and 100, so a posted 500 gives 100 and 0 gives
  // 1.
  return {
    pageIndex: Math.max(1, Math.trunc(num(q.PageIndex, 1))),
    pageSize: Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, size)))),
  };
}

/** Rows whose start falls in the filter's date range (either end may be empty). */
function inRange(q: Record<string, unknown>, start: number): boolean {
  const from = parseTime(q.StartTime);
  const to = parseTime(q.EndTime);
  // An empty or unreadable end parses to NaN and is skipped, which leaves the range open on that
  // side.
  if (Number.isFinite(from) && start < from) return false;
  // The end day counts in full: with EndTime "2026-03-05" a start at 23:59 that day is kept, and
  // one at 00:00 on the 6th is not.
  if (Number.isFinite(to) && start >= to + 24 * 3_600_000) return false;
  return true;
}

/**
 * An empty search keeps every row; otherwise one of the texts must contain it, with upper and
 * lower case told apart.
 */
function matches(q: Record<string, unknown>, ...texts: string[]): boolean {
  const s = String(q.SearchContent ?? '').trim();
  return !s || texts.some((t) => t.includes(s));
}

/**
 * Everyone the editor can pick: members of the current customer with an id below 1100, then the
 * people of the editor's own data. Saving and sending check posted ids against this same list.
 */
function people(ctx: ActionContext) {
  const own = ctx.store.members
    .filter((m) => m.CustomerID === ctx.customer().CustomerID && m.MemberID < 1100)
    .map((m) => ({
      MemberID: m.MemberID,
      RealName: m.RealName,
      Account: m.Account,
      DepartmentName: m.DepartmentName,
      HeaderUrl: m.HeaderUrl,
    }));
  return [...own, ...data(ctx).people];
}

function personName(ctx: ActionContext, id: number): string | undefined {
  return people(ctx).find((p) => p.MemberID === id)?.RealName;
}

function lessonRow(t: CtTraining, a: CtArrangement, now: number) {
  // 0 is over, 1 is running, 2 is still to come. The exact end time already counts as over, in
  // line with the `IsExpired` filter of `getmylessonlist`.
  const status = now >= a.EndTime ? 0 : now >= a.StartTime ? 1 : 2;
  // Whole minutes until the start, 0 once it has begun. They are split below: 1565 minutes give 1
  // day, 2 hours and 5 minutes.
  const left = Math.max(0, Math.floor((a.StartTime - now) / 60_000));
  return {
    ArrangeID: a.ArrangeID,
    TaskID: t.TaskID,
    CourseName: a.CourseName,
    TimeText: `${text(a.StartTime)} ~ ${text(a.EndTime).slice(11)}`,
    TaskName: t.TaskName,
    StartStatus: status,
    LeftDays: Math.floor(left / 1440),
    LeftHours: Math.floor((left % 1440) / 60),
    LeftMinutes: left % 60,
  };
}

/**
 * Indexed by the `Order` of the query: start ascending, start descending, end ascending, end
 * descending. The positions are what the app sends, so they must not be moved.
 */
const ORDERS: Array<(a: CtTraining, b: CtTraining) => number> = [
  (a, b) => a.StartTime - b.StartTime,
  (a, b) => b.StartTime - a.StartTime,
  (a, b) => a.EndTime - b.EndTime,
  (a, b) => b.EndTime - a.EndTime,
];

function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** The training and arrangement as the editor posts them, checked; a text says what is wrong. */
function readForm(
  ctx: ActionContext,
  ct: Record<string, unknown>,
  ar: Record<string, unknown>,
):
  | { ok: false; why: string }
  | { ok: true; arrange: Omit<CtArrangement, 'ArrangeID'>; photo: string; sendType: number } {
  const CourseName = String(ar.CourseName ?? '').trim();
  const Address = String(ar.Address ?? '').trim();
  const StartTime = parseTime(ar.StartTime);
  const EndTime = parseTime(ar.EndTime);
  const Duration = Math.trunc(num(ar.Duration, 0));
  const known = new Set(data(ctx).teachers.map((t) => t.TeacherID));
  // Unknown teachers are dropped without a word; the form fails only when none is left.
  const TeacherIDs = idList(ar.TeacherIDs).filter((id) => known.has(id));
  const pass = num(ar.PassCondition, 0);
  const photo = String(ct.PhotoUrl ?? '');
  if (!CourseName || CourseName.length > 100) return { ok: false, why: 'CourseName' };
  if (!Address || Address.length > 200) return { ok: false, why: 'Address' };
  // Written as a negation so that an unreadable time is refused too: a comparison with NaN is
  // false. Equal times are refused as well.
  if (!(StartTime < EndTime)) return { ok: false, why: 'Time' };
  if (!(Duration > 0)) return { ok: false, why: 'Duration' };
  if (!TeacherIDs.length) return { ok: false, why: 'TeacherIDs' };
  if (pass !== 1 && pass !== 9) return { ok: false, why: 'PassCondition' };
  // A photo is optional, but must be a bare file name with a picture ending. Slashes are not
  // matched, so the name cannot lead out of the folder it is put behind in `getctlistbymanager`.
  if (photo && !/^[\w-]+\.(?:gif|jpe?g|bmp|png)$/i.test(photo)) return { ok: false, why: 'PhotoUrl' };
  const settings = ctx.customer().Settings;
  // The channels are bits: 1 is open to every customer, while 2, 4 and 8 depend on the customer's
  // settings.
  const allowed =
    1 | (settings.IsUseWeiXin ? 2 : 0) | (settings.IsDingTalk ? 4 : 0) | (settings.IsUseApp ? 8 : 0);
  // Channels the customer does not have are masked out rather than refused: with 1 and 8 allowed,
  // a posted 11 is saved as 9.
  const sendType = Math.trunc(num(ct.sendType, 1)) & allowed;
  return {
    ok: true,
    photo,
    sendType,
    arrange: {
      CourseName,
      CourseID: Math.max(0, Math.trunc(num(ar.CourseID, 0))),
      Address,
      StartTime,
      EndTime,
      Duration,
      IsFixedQRCode: num(ar.IsFixedQRCode, 1) === 0 ? 0 : 1,
      PassCondition: pass,
      TeacherIDs,
      ArrangeIntegral: Math.max(0, Math.trunc(num(ar.ArrangeIntegral, 0))),
    },
  };
}

function deliver(ctx: ActionContext, t: CtTraining, ids: number[], extra: string): void {
  // May be undefined for a training without arrangements; the message then leaves out time and
  // place.
  const a = t.arrangements[0];
  // The names, the address and the added text are typed by users and end up in a message body, so
  // each is escaped before it is joined in.
  const esc = (s: string) =>
    s.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );
  const sender = ctx.member?.RealName ?? '';
  const when = a ? `，时间${text(a.StartTime)}，地点${a.Address}` : '';
  const body = `${esc(sender)}抄送给您面授培训《${esc(t.TaskName)}》${esc(when)}。${extra ? `附加内容：${esc(extra)}` : ''}`;
  // Continues after the highest MessageID in use; the 0 makes the first id 1 when there are no
  // messages.
  let next = Math.max(0, ...ctx.store.messages.map((m) => m.MessageID)) + 1;
  for (const id of ids)
    ctx.store.messages.unshift({
      MessageID: next++,
      MemberID: id,
      IsRead: 0,
      ClassName: 'icon-ct',
      CategoryName: '面授通知',
      sentAt: Date.now(),
      Content: body,
    });
}

export const ctEditorCT: ModuleActions = {
  /** A new task id for the editor: reserved for this member, a training only once it is saved. */
  appgettaskid(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const d = data(ctx);
    const id = d.nextTaskId++;
    // Only the newest five ids stay reserved. A sixth request pushes out the oldest, and a
    // training can then no longer be saved under that id.
    const list = [...(d.reserved.get(me(ctx)) ?? []), id].slice(-RESERVED_KEPT);
    d.reserved.set(me(ctx), list);
    return ctx.json(id);
  },
  getctinfobyid(ctx) {
    const t = ownTraining(ctx);
    if (!t) return refused(ctx);
    const a = t.arrangements[0];
    const teachers = data(ctx).teachers;
    return ctx.json({
      ArrangeInfo: a && {
        ArrangeID: a.ArrangeID,
        CourseName: a.CourseName,
        CourseID: a.CourseID,
        Address: a.Address,
        StartTime: serverDate(a.StartTime),
        EndTime: serverDate(a.EndTime),
        Duration: a.Duration,
        IsFixedQRCode: a.IsFixedQRCode,
        PassCondition: a.PassCondition,
        TeacherList: a.TeacherIDs.map((id) => ({
          id,
          name: teachers.find((x) => x.TeacherID === id)?.RealName ?? '',
        })),
        ArrangeIntegral: a.ArrangeIntegral,
        EventList: t.events.map((e) => ({ ...e })),
      },
      ExamInfo: t.exam ? { ...t.exam } : null,
      TaskInfo: {
        TaskID: t.TaskID,
        PhotoUrl: t.PhotoUrl,
        IsSignUp: t.IsSignUp,
        SendType: t.SendType,
        DepartmentID: t.DepartmentID,
      },
    });
  },
  getctmemberlistbyid(ctx) {
    const t = ownTraining(ctx);
    if (!t) return refused(ctx);
    return ctx.json(t.memberIds.map((id) => ({ MemberID: id, RealName: personName(ctx, id) ?? '' })));
  },
  /** Takes one member off the training: "1" when it was done, "0" otherwise. */
  deletetaskuser(ctx) {
    const t = ownTraining(ctx);
    // Just the first id of the list is used, even when more are posted.
    const [mid] = idList(ctx.fields.mids);
    if (!t || mid === undefined || !t.memberIds.includes(mid)) return ctx.text('0');
    t.memberIds = t.memberIds.filter((id) => id !== mid);
    syncClass(ctx.store.ct, data(ctx), t);
    return ctx.text('1');
  },
  // Creates or changes a single-course training. A task id the member manages is changed, one
  // reserved for the member is created, and anything else is refused. The form is checked before
  // the store is touched, so a failed save leaves nothing half done.
  savesinglectinfo(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const d = data(ctx);
    const taskId = String(ctx.fields.taskid ?? '');
    if (!/^\d+$/.test(taskId)) return ctx.json({ arrangeId: 0 });
    let t = ownTraining(ctx, 'taskid');
    const reserved = d.reserved.get(me(ctx)) ?? [];
    if (!t && !reserved.includes(Number(taskId))) return refused(ctx);
    // This editor replaces the whole arrangement list with one entry, so trainings that are not
    // single-course are kept out.
    if (t && t.IsSingle !== 1) return refused(ctx);
    const form = readForm(ctx, obj(ctx.jsonField('ctjson')), obj(ctx.jsonField('arrangejson')));
    if (!form.ok) return ctx.json({ arrangeId: 0, error: form.why });
    const ct = obj(ctx.jsonField('ctjson'));
    const arrangeId = Math.trunc(num(obj(ctx.jsonField('arrangejson')).ArrangeID, 0));
    const known = new Set(people(ctx).map((p) => p.MemberID));
    const mids = idList(ctx.fields.mids).filter((id) => known.has(id));
    // The zero times, empty photo and default send type are placeholders; the shared assignments
    // further down fill them in from the form.
    if (!t) {
      t = {
        TaskID: Number(taskId),
        TaskName: form.arrange.CourseName,
        IsSingle: 1,
        OwnerID: me(ctx),
        ManagerIDs: [],
        DepartmentID: Math.trunc(num(ct.DepartmentID, ctx.member?.DepartmentID ?? 0)),
        PhotoUrl: '',
        IsSignUp: 0,
        SendType: 1,
        StartTime: 0,
        EndTime: 0,
        arrangements: [],
        memberIds: [],
        events: [
          {
            EventID: 9500 + Number(taskId),
            EventType: 4,
            Status: 0,
            EventName: '签到',
            StatusText: '未开启',
          },
        ],
      };
      d.trainings.push(t);
      // The reservation is used up here, so the next save with this id finds the training and
      // takes the path of a change.
      d.reserved.set(
        me(ctx),
        reserved.filter((id) => id !== Number(taskId)),
      );
    } else if (arrangeId !== (t.arrangements[0]?.ArrangeID ?? 0)) {
      // A change must name the arrangement the training holds now, or 0 when it has none, so a
      // form opened for another arrangement cannot overwrite this one.
      return ctx.json({ arrangeId: 0, error: 'ArrangeID' });
    }
    const a: CtArrangement = {
      ...form.arrange,
      ArrangeID: t.arrangements[0]?.ArrangeID ?? d.nextArrangeId++,
    };
    t.arrangements = [a];
    t.TaskName = a.CourseName;
    t.StartTime = a.StartTime;
    t.EndTime = a.EndTime;
    t.PhotoUrl = form.photo;
    t.SendType = form.sendType;
    // Saving only adds members: those left out of `mids` stay on the training, and
    // `deletetaskuser` is the way to take one off.
    t.memberIds = [...new Set([...t.memberIds, ...mids])];
    // Comes last, because it is handed the training with all its new values.
    syncClass(ctx.store.ct, d, t);
    return ctx.json({ arrangeId: a.ArrangeID });
  },
};

export const ctEditorLists: ModuleActions = {
  getmylessonlist(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const q = query(ctx);
    const { pageIndex, pageSize } = paging(q, 15);
    const now = Date.now();
    // Arrangements name teachers by TeacherID, not by MemberID, so the member's teacher entries
    // are looked up first. Without one the list is empty.
    const teacherIds = new Set(
      data(ctx)
        .teachers.filter((t) => t.MemberID === me(ctx))
        .map((t) => t.TeacherID),
    );
    const expired = num(q.IsExpired, 0) === 1;
    // Each arrangement makes a row of its own. The comparison with `now` is done before the `===`,
    // so the filter keeps either the finished lessons or all others, latest start first.
    const rows = data(ctx)
      .trainings.flatMap((t) => t.arrangements.map((a) => ({ t, a })))
      .filter(({ a }) => a.TeacherIDs.some((id) => teacherIds.has(id)))
      .filter(({ a }) => a.EndTime <= now === expired)
      .filter(({ t, a }) => inRange(q, a.StartTime) && matches(q, a.CourseName, t.TaskName))
      .sort((x, y) => y.a.StartTime - x.a.StartTime)
      .map(({ t, a }) => lessonRow(t, a, now));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  getctlistbymanager(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const q = query(ctx);
    const { pageIndex, pageSize } = paging(q, 10);
    const kind = num(q.IsSingle, 0);
    // An `Order` outside the table falls back to earliest start first.
    const order = ORDERS[Math.trunc(num(q.Order, 0))] ?? ORDERS[0];
    const dataUrl = ctx.urls.dataUrl;
    // The filters make new arrays, so the sort does not reorder the stored trainings.
    const rows = data(ctx)
      .trainings.filter((t) => mine(ctx, t))
      .filter((t) => kind === 0 || (kind === 1 ? t.IsSingle === 1 : t.IsSingle !== 1))
      .filter((t) => inRange(q, t.StartTime) && matches(q, t.TaskName))
      .sort(order)
      .map((t) => ({
        TaskID: t.TaskID,
        TaskName: t.TaskName,
        IsSingle: t.IsSingle,
        FullPhotoUrl: t.PhotoUrl
          ? `${dataUrl}/data/pic/task/m_${t.PhotoUrl}`
          : `${dataUrl}/data/pic/task/default.png`,
        StartTime: text(t.StartTime),
        EndTimeText: text(t.EndTime),
      }));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  /** Deletes the trainings named in `ids` that are the member's: "1" when all went, else "0". */
  listdeletect(ctx) {
    if (!isLecturer(ctx)) return ctx.text('0');
    const ids = idList(ctx.fields.ids);
    const d = data(ctx);
    const own = d.trainings.filter((t) => ids.includes(t.TaskID) && mine(ctx, t));
    // All or nothing: if one id is unknown or not the member's, `own` is shorter than `ids` and no
    // training is deleted.
    if (!ids.length || own.length !== ids.length) return ctx.text('0');
    d.trainings = d.trainings.filter((t) => !own.includes(t));
    for (const t of own) dropClass(ctx.store.ct, t);
    return ctx.text('1');
  },
};

export const ctEditorTask: ModuleActions = {
  /**
   * Sends a training's information to members by the chosen channels; the app channel (8) puts it
   * in their message lists. Answers how many members it went to, "0" when refused.
   */
  sendcopytype(ctx) {
    const t = ownTraining(ctx, 'taskid');
    const settings = ctx.customer().Settings;
    const allowed =
      1 | (settings.IsUseWeiXin ? 2 : 0) | (settings.IsDingTalk ? 4 : 0) | (settings.IsUseApp ? 8 : 0);
    const copytype = Math.trunc(num(ctx.fields.copytype, 0));
    const known = new Set(people(ctx).map((p) => p.MemberID));
    const ids = idList(ctx.fields.ids).filter((id) => known.has(id));
    const msg = String(ctx.fields.msgcontent ?? '').slice(0, 500);
    // Unlike saving, sending refuses a channel the customer lacks instead of dropping it: with 1
    // and 8 allowed, 10 leaves bit 2 over and answers "0".
    if (!t || copytype <= 0 || (copytype & ~allowed) !== 0 || !ids.length) return ctx.text('0');
    if (copytype & 8) deliver(ctx, t, ids, msg);
    // The channels other than the app go to the outbox as one entry without bit 8: a copytype of 9
    // is delivered to the message lists and queued as 1.
    if (copytype & ~8)
      data(ctx).outbox.push({ TaskID: t.TaskID, copytype: copytype & ~8, ids, msgcontent: msg });
    return ctx.text(ids.length);
  },
};

export const ctEditorMember: ModuleActions = {
  getmemberlist(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const q = query(ctx);
    const { pageIndex, pageSize } = paging(q, 15);
    const dataUrl = ctx.urls.dataUrl;
    const rows = people(ctx)
      .filter((p) => matches(q, p.RealName, p.Account))
      .map((p) => ({
        MemberID: p.MemberID,
        RealName: p.RealName,
        Account: p.Account,
        DepartmentName: p.DepartmentName,
        FullHeaderUrl: `${dataUrl}/data/pic/face/${p.HeaderUrl ? `m_${p.HeaderUrl}` : 'default.png'}`,
      }));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  getteacherlist(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    const q = query(ctx);
    const { pageIndex, pageSize } = paging(q, 15);
    const dataUrl = ctx.urls.dataUrl;
    const rows = data(ctx)
      .teachers.filter((t) => matches(q, t.RealName, t.Account))
      .map((t) => ({
        TeacherID: t.TeacherID,
        RealName: t.RealName,
        Account: t.Account,
        DepartmentName: t.DepartmentName,
        FullPhotoUrl: `${dataUrl}/data/pic/face/${t.PhotoUrl ? `m_${t.PhotoUrl}` : 'default.png'}`,
      }));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  getdepartmentlist(ctx) {
    if (!isLecturer(ctx)) return refused(ctx);
    return ctx.json(data(ctx).departments.map((x) => ({ ...x })));
  },
};
