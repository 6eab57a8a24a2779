// The in-class activities of a face-to-face arrangement: the hub, the lecturer's switches, QR sign-in
// and sign-out, questions, photos, lottery, evaluation, questionnaire and exercise. The lecturer is
// whoever the arrangement names; every lecturer action is refused to anyone else, whatever the
// client claims. Anonymous questions and answers leave without a name or a picture.

import QRCode from 'qrcode';
import { randomBytes } from 'node:crypto';
import { num, open, type ActionContext, type ModuleActions } from '../context.ts';
import type { CtArrangement, CtData, CtEvent, CtQuestion } from '../ct-seed.ts';
import { avatarUrl } from '../records.ts';
import { serverDate } from '../reply.ts';
import type { MemberRecord } from '../seed.ts';

/** How long a dynamic sign-in code lives before the poll hands out the next. */
export const QR_ROTATE_MS = 15_000;
/**
 * Counted in UTF-16 code units. saveAsk measures the question as sent, saveSurvey measures the
 * free-text answer after trimming.
 */
const MAX_TEXT = 2000;
/**
 * Indexed by QuestionType, so the order is fixed: 0 is the first entry and 3 the free-text kind
 * that saveSurvey and questionTotal treat apart.
 */
const TYPE_TEXT = ['单选题', '多选题', '判断题', '问答题'];

/**
 * Hands out the live store object, not a copy, so a push or an assignment made through it is what
 * the next request sees.
 */
const ctOf = (ctx: ActionContext): CtData => ctx.store.ct;
/**
 * Falls back to 0 without a member, so the lecturer and trainee checks fail as long as no
 * arrangement lists the id 0.
 */
const me = (ctx: ActionContext) => ctx.member?.MemberID ?? 0;

/**
 * Used by the actions that answer with an object. The save and switch actions answer with a bare
 * number instead, where 0 means refused.
 */
function refuse(ctx: ActionContext, message = '您没有操作权限！') {
  return ctx.json({ ReturnCode: { ErrorStatus: 2, ErrorMessage: message } });
}

/**
 * A missing or unreadable id becomes -1, which matches nothing as long as no event has a negative
 * id.
 */
const eventOf = (ctx: ActionContext, id: unknown): CtEvent | undefined =>
  ctOf(ctx).events.find((e) => e.EventID === num(id, -1));
const arrangeOf = (ctx: ActionContext, id: number): CtArrangement | undefined =>
  ctOf(ctx).arrangements.find((a) => a.ArrangeID === id);
/**
 * Accepts an undefined arrangement and answers false, so callers can pass a failed lookup straight
 * in and a true result proves that the arrangement exists.
 */
const isTeacherOf = (ctx: ActionContext, a: CtArrangement | undefined) =>
  !!a && a.TeacherIds.includes(me(ctx));
const isTraineeOf = (ctx: ActionContext, a: CtArrangement | undefined) => !!a && a.trainees.includes(me(ctx));
/**
 * True only when both the event and its arrangement exist, which is why callers use e! after this
 * check has passed.
 */
const lecturesEvent = (ctx: ActionContext, e: CtEvent | undefined) =>
  !!e && isTeacherOf(ctx, arrangeOf(ctx, e.ArrangeID));
const memberById = (ctx: ActionContext, id: number): MemberRecord | undefined =>
  ctx.store.members.find((m) => m.MemberID === id);

/**
 * One counter serves questions, photos, evaluations and questionnaires. Clients get the number
 * back as the success reply, so it must stay above 0 to differ from the codes 0, -2 and -3.
 */
function nextId(ctx: ActionContext): number {
  return ctOf(ctx).nextId++;
}

/**
 * Type 4 is a sign-in and 9 a sign-out, the same numbers as the EventType of the events.
 * resolveSignCode asks here before adding a record, which keeps it to one per member, arrangement
 * and type.
 */
function signed(ctx: ActionContext, a: CtArrangement, type: 4 | 9, memberId = me(ctx)) {
  return ctOf(ctx).signs.find(
    (s) => s.ArrangeID === a.ArrangeID && s.type === type && s.MemberID === memberId,
  );
}

/**
 * Takes the first event of that type, so an arrangement is expected to hold at most one sign-in
 * and one sign-out event.
 */
function signEventOf(ctx: ActionContext, a: CtArrangement, type: 4 | 9): CtEvent | undefined {
  return ctOf(ctx).events.find((e) => e.ArrangeID === a.ArrangeID && e.EventType === type);
}

// --- sign-in codes ---------------------------------------------------------------------------

function currentCode(ctx: ActionContext, e: CtEvent, rotate: boolean): { token: string; fresh: boolean } {
  const codes = ctOf(ctx).codes;
  const a = arrangeOf(ctx, e.ArrangeID);
  const kept = codes.get(e.EventID);
  const now = Date.now();
  // Without rotate the stored code is returned whatever its age; with it, only a fixed code or one
  // younger than QR_ROTATE_MS survives. A code made at 0 ms is kept by a poll at 14,999 ms and
  // replaced by one at 15,000 ms. Nothing rotates on a timer, so an unpolled code simply stays.
  if (kept && (!rotate || a?.IsFixedQRCode === 1 || now - kept.at < QR_ROTATE_MS))
    return { token: kept.token, fresh: false };
  const token = randomBytes(6).toString('hex');
  // The outgoing token is kept for one more round, so a trainee who scanned just before the change
  // is still accepted by resolveSignCode. Two rotations later it is gone.
  codes.set(e.EventID, { token, previous: kept?.token ?? '', at: now });
  // Fresh means that an earlier code was replaced. A first code is not fresh.
  return { token, fresh: !!kept };
}

/** What the code says: the tenant's QR address, which the app's scanner resolves here. */
export function codeText(ctx: ActionContext, e: CtEvent, token: string): string {
  // The id part must keep the form that resolveSignCode parses: ct, the event number and the hex
  // token, joined by hyphens. Event 12 with token ab34 gives ct-12-ab34.
  return `${ctx.urls.appPath ?? ctx.urls.mobilePath}/qrcode/ct.aspx?id=ct-${e.EventID}-${token}`;
}

const qrImage = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 280 });

/** The QR resolution of a sign-in code: signs the scanning trainee in (or out). */
export async function resolveSignCode(ctx: ActionContext, id: string) {
  // Anchored at both ends, so an id with anything before or after the three parts is not taken for
  // a sign-in code.
  const m = /^ct-(\d+)-([0-9a-f]+)$/.exec(id);
  // One reply for every failure: a malformed id, no member, an event of another type or an
  // outdated token all look the same to the scanner.
  const none = ctx.json({ LinkUrl: '', Category: 0 });
  if (!m || !ctx.member) return none;
  const e = eventOf(ctx, m[1]);
  if (!e || (e.EventType !== 4 && e.EventType !== 9)) return none;
  const code = ctOf(ctx).codes.get(e.EventID);
  // Accepts the current token and the one directly before it. An event whose code was never shown
  // has no entry and is turned down.
  if (!code || (m[2] !== code.token && m[2] !== code.previous)) return none;
  const a = arrangeOf(ctx, e.ArrangeID)!;
  const type = e.EventType as 4 | 9;
  // Records the scan only for a trainee of the arrangement, while the event is open and nothing is
  // recorded yet, so scanning twice keeps the first time. The link is returned in any case, and
  // the result page then tells the member whether a record exists.
  if (isTraineeOf(ctx, a) && e.Status === 1 && !signed(ctx, a, type))
    ctOf(ctx).signs.push({ ArrangeID: a.ArrangeID, type, MemberID: me(ctx), at: Date.now() });
  const link = `/ct/signresult.aspx?id=${e.EventID}&vtype=${type}`;
  return ctx.json({ LinkUrl: encodeURIComponent(link), Category: type === 4 ? 22 : 24 });
}

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts are not escaped
 * again. Needed for the course and member names that go into the result page.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Formats in the server's local time zone. getMonth counts from 0, hence the + 1; 5 January, 9:03
 * becomes 2027-01-05 09:03 for that year.
 */
function when(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** `/ct/signresult.aspx?id=&vtype=`: the member's own sign-in or sign-out. */
export const ctPages: ModuleActions = {
  '': open((ctx) => {
    const e = eventOf(ctx, ctx.fields.id);
    const a = e && arrangeOf(ctx, e.ArrangeID);
    // Any vtype other than 9, a missing one included, shows the sign-in result.
    const type = num(ctx.fields.vtype, 4) === 9 ? 9 : 4;
    const word = type === 4 ? '签到' : '签退';
    let body: string;
    // The page is registered through open, so it checks for a missing member itself and still
    // answers with a complete page.
    if (!ctx.member || !e || !a) body = '<p class="no">无法查看签到结果</p>';
    else {
      // Reads the record that resolveSignCode stored and never creates one, so reloading the page
      // or opening it by hand signs nobody in.
      const s = signed(ctx, a, type);
      body = s
        ? `<p class="ok">${word}成功</p><p>${escapeHtml(a.CourseName)}</p><p>${escapeHtml(ctx.member.RealName ?? '')} · ${when(s.at)}</p>`
        : `<p class="no">您还没有${word}</p><p>${escapeHtml(a.CourseName)}</p>`;
    }
    return ctx.html(`<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${word}结果</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}.ok{color:#3a7d0a;font-size:22px}.no{color:#cf2b2b;font-size:20px}</style></head>
<body>${body}</body></html>`);
  }),
};

// --- hub ---------------------------------------------------------------------------------------

function joinedSurvey(ctx: ActionContext, e: CtEvent, memberId = me(ctx)) {
  return ctOf(ctx).surveys.find((s) => s.EventID === e.EventID && s.MemberID === memberId);
}
function evaluated(ctx: ActionContext, e: CtEvent, memberId = me(ctx)) {
  return ctOf(ctx).evaluations.find((s) => s.EventID === e.EventID && s.MemberID === memberId);
}

/**
 * Both roles get the same hub. The flags describe the caller, so a lecturer who is not a trainee
 * normally sees them at 0.
 */
function activityDetail(ctx: ActionContext) {
  const a = arrangeOf(ctx, num(ctx.fields.id, -1));
  if (!a || (!isTeacherOf(ctx, a) && !isTraineeOf(ctx, a))) return refuse(ctx, '您没有参加该面授安排！');
  const ct = ctOf(ctx);
  const list = ct.events.filter((e) => e.ArrangeID === a.ArrangeID);
  // Only the first questionnaire and the first evaluation of the arrangement feed the flags;
  // further events of those types still appear in ctList.
  const survey = list.find((e) => e.EventType === 1);
  const evaluate = list.find((e) => e.EventType === 5);
  const flags = {
    IsSignUp: signed(ctx, a, 4) ? 1 : 0,
    IsSignOut: signed(ctx, a, 9) ? 1 : 0,
    IsHomework: 0,
    IsEvalute: evaluate && evaluated(ctx, evaluate) ? 1 : 0,
    IsJoinQuestion: survey && joinedSurvey(ctx, survey) ? 1 : 0,
  };
  // A condition counts only when the arrangement sets it. With sign-in and evaluation required, a
  // member who signed in but did not evaluate is not complete, while a missing sign-out does not
  // matter.
  const done =
    (!a.pass.signIn || flags.IsSignUp) &&
    (!a.pass.signOut || flags.IsSignOut) &&
    (!a.pass.homework || flags.IsHomework) &&
    (!a.pass.evaluate || flags.IsEvalute);
  return ctx.json({
    entity: {
      CourseName: a.CourseName,
      TeacherNames: a.TeacherNames,
      Address: a.Address,
      StartTime: serverDate(a.start),
      EndTime: serverDate(a.end),
      IsComplete: done ? 1 : 0,
      IsFixedQRCode: a.IsFixedQRCode,
      PassConditionHasSignIn: a.pass.signIn,
      PassConditionHasSignOut: a.pass.signOut,
      PassConditionHasHomeWork: a.pass.homework,
      PassConditionHasEvaluate: a.pass.evaluate,
    },
    pageBag: {
      ...flags,
      SpanTotalNum: a.trainees.length,
      ActivesNum: list.length,
      IsTeacher: isTeacherOf(ctx, a),
    },
    ctList: list.map((e) => ({
      EventID: e.EventID,
      EventType: e.EventType,
      EventName: e.EventName,
      Status: e.Status,
      StatusText: e.Status === 1 ? '进行中' : '未开启',
      ResourceID: e.ResourceID ?? 0,
      ArrangeID: e.ArrangeID,
    })),
  });
}

/**
 * Open and not finished. An event without IsFinash counts as unfinished. The save actions for
 * questions, photos, evaluations and questionnaires all depend on this test.
 */
const isActive = (e: CtEvent) => e.Status === 1 && e.IsFinash !== 1;

/**
 * With withAnswers false the IsRight key is left out entirely, so a trainee's client cannot read
 * the solution before answering. With it true, an unmarked option becomes 0. An absent list gives
 * an empty array.
 */
function publicQuestions(list: CtQuestion[] | undefined, withAnswers: boolean) {
  return (list ?? []).map((q) => ({
    QuestionID: q.QuestionID,
    Title: q.Title,
    QuestionType: q.QuestionType,
    QuestionTypeText: TYPE_TEXT[q.QuestionType] ?? '',
    OptionList: q.OptionList.map((o) => ({
      OptionID: o.OptionID,
      Title: o.Title,
      ...(withAnswers ? { IsRight: o.IsRight ?? 0 } : {}),
    })),
  }));
}

/**
 * The same form is served for every evaluation event. submitEvaluate compares the submitted
 * evaluateId with this EvaluateID, so changing it makes submissions from pages already loaded
 * fail.
 */
export const EVALUATE_FORM = {
  EvaluateID: 61,
  Scores: [
    { ItemName: '非常满意', Score: 5 },
    { ItemName: '满意', Score: 4 },
    { ItemName: '一般', Score: 3 },
    { ItemName: '不满意', Score: 2 },
    { ItemName: '非常不满意', Score: 1 },
  ],
  Groups: [
    {
      GroupType: 1,
      GroupName: '课程评价',
      Questions: [
        { QuestionID: 601, Title: '课程内容实用' },
        { QuestionID: 602, Title: '讲师表达清晰' },
      ],
    },
    {
      GroupType: 2,
      GroupName: '意见反馈',
      Questions: [
        {
          QuestionID: 611,
          Title: '<b>您从哪里得知</b>本课程？',
          QuestionType: 1,
          Options: [
            { OptionID: 1, Title: '部门通知', IsOther: 0 },
            { OptionID: 2, Title: '其他', IsOther: 1 },
          ],
        },
        {
          QuestionID: 612,
          Title: '您最喜欢的环节',
          QuestionType: 2,
          Options: [
            { OptionID: 3, Title: '讲授', IsOther: 0 },
            { OptionID: 4, Title: '演练', IsOther: 0 },
            { OptionID: 5, Title: '其他', IsOther: 1 },
          ],
        },
        { QuestionID: 613, Title: '其他建议', QuestionType: 3, Options: [] },
      ],
    },
  ],
};

/**
 * An unknown event and a caller who belongs to neither side get the same reply, so an outsider
 * cannot tell whether the event exists.
 */
function eventInfo(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.id);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  if (!e || !a) return ctx.json({ ReturnCode: '0' });
  const teacher = isTeacherOf(ctx, a);
  if (!teacher && !isTraineeOf(ctx, a)) return ctx.json({ ReturnCode: '0' });
  const out: Record<string, unknown> = {
    EventInfo: {
      EventID: e.EventID,
      EventName: e.EventName,
      EventType: e.EventType,
      Status: e.Status,
      ArrangeID: e.ArrangeID,
      IsFinash: e.IsFinash,
      QuestionList: publicQuestions(e.questions, false),
    },
    IsActive: isActive(e),
    Enabled: Date.now() < a.end,
    IsTeacher: teacher,
    IsJoined: !!joinedSurvey(ctx, e),
  };
  // Only the lecturer receives the code; a trainee who could fetch it here would sign in without
  // being in the room.
  if ((e.EventType === 4 || e.EventType === 9) && teacher) {
    out.QRCodeInfo = { FullPhotoUrl: '' };
    // Passes rotate as false, so opening or reloading the page reuses the stored code and does not
    // invalidate the one on screen. Drawing is asynchronous, so this branch returns a promise
    // while the others answer at once.
    return qrImage(codeText(ctx, e, currentCode(ctx, e, false).token)).then((url) => {
      out.QRCodeInfo = { FullPhotoUrl: url };
      return ctx.json(out);
    });
  }
  if (e.EventType === 5) {
    out.ArrangeInfo = { TeacherNames: a.TeacherNames, StartTime: when(a.start), Address: a.Address };
    out.Evaluate = EVALUATE_FORM;
    // The caller's own evaluation, or null when none was submitted yet.
    const mine = evaluated(ctx, e);
    out.Result = mine
      ? { AvgScore: mine.AvgScore, TotalScore: mine.TotalScore, ResultDetails: mine.ResultDetails }
      : null;
  }
  return ctx.json(out);
}

// --- lecturer switches -------------------------------------------------------------------------

function updateOpen(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.id);
  if (!lecturesEvent(ctx, e)) return refuse(ctx);
  const type = num(ctx.fields.type, 0);
  if (type !== 1 && type !== 2) return refuse(ctx, '参数错误');
  e!.Status = type;
  return ctx.json({ ReturnCode: {}, Status: e!.Status });
}

function setEventState(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  if (!lecturesEvent(ctx, e)) return ctx.text(0);
  // Toggles, so two identical requests cancel out. Any state other than 1 turns into 1.
  e!.Status = e!.Status === 1 ? 2 : 1;
  return ctx.text(1);
}

// --- sign-in lists and polls -------------------------------------------------------------------

function signList(type: 4 | 9) {
  return (ctx: ActionContext) => {
    const a = arrangeOf(ctx, num(ctx.fields.arrangeid, -1));
    if (!isTeacherOf(ctx, a)) return refuse(ctx);
    return ctx.json(
      ctOf(ctx)
        .signs.filter((s) => s.ArrangeID === a!.ArrangeID && s.type === type)
        .sort((x, y) => y.at - x.at)
        .map((s) => {
          const m = memberById(ctx, s.MemberID);
          return {
            FullHeaderUrl: m ? avatarUrl(m, ctx.urls) : '',
            RealName: m?.RealName ?? '',
            DepartmentName: m?.DepartmentName ?? '',
            CreateDate: serverDate(s.at),
          };
        }),
    );
  };
}

/**
 * Polled by the lecturer's screen. It is the only caller that lets currentCode rotate, so the
 * polling itself drives the change of codes.
 */
function scanTo(type: 4 | 9) {
  return async (ctx: ActionContext) => {
    const a = arrangeOf(ctx, num(ctx.fields.aid, -1));
    if (!isTeacherOf(ctx, a)) return refuse(ctx);
    const e = signEventOf(ctx, a!, type);
    // Counted before the early returns, so every reply after the lecturer check carries the number
    // of signed members, even with the event closed.
    const total = ctOf(ctx).signs.filter((s) => s.ArrangeID === a!.ArrangeID && s.type === type).length;
    if (!e) return ctx.json({ total, qrimgurl: '' });
    // The poll also says whether signing is still possible, so that the screen stops asking.
    const Status = e.Status === 1 && Date.now() < a!.end ? 1 : 2;
    // Returns before currentCode is reached, so no code is created or rotated once signing is
    // over.
    if (Status !== 1) return ctx.json({ total, qrimgurl: '', Status });
    const { token, fresh } = currentCode(ctx, e, true);
    // The picture is drawn and sent only when the code changed. With a code made at 0 s and polls
    // at 5, 10 and 15 s, the first two answer an empty qrimgurl and the third brings a new
    // picture.
    return ctx.json({ total, qrimgurl: fresh ? await qrImage(codeText(ctx, e, token)) : '', Status });
  };
}

// --- questions ---------------------------------------------------------------------------------

function askResult(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.EventId);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  if (!e || !a || (!isTeacherOf(ctx, a) && !isTraineeOf(ctx, a))) return refuse(ctx);
  // Trainees see passed questions only, whatever state they ask for.
  const state = isTeacherOf(ctx, a) ? num(ctx.fields.Status, 1) : 1;
  // The counts below cover all questions of the event, whatever state is listed: 0 waits for
  // review, 1 is passed and 2 is turned down.
  const all = ctOf(ctx).asks.filter((q) => q.EventID === e.EventID);
  const count = (s: number) => all.filter((q) => q.Status === s).length;
  return ctx.json({
    EventName: e.EventName,
    IsTeacher: isTeacherOf(ctx, a),
    IsActive: isActive(e),
    Enabled: Date.now() < a.end,
    EventInfo: {
      EventID: e.EventID,
      Status: e.Status,
      JoinNum: new Set(all.map((q) => q.MemberID)).size,
      AuditCount: count(0),
    },
    Answers: all
      .filter((q) => q.Status === state)
      .map((q) => {
        // The author is not looked up for an anonymous question, so neither name nor picture can
        // reach the reply, not even the lecturer's. A member who no longer exists is shown the
        // same way.
        const m = q.anonymous ? undefined : memberById(ctx, q.MemberID);
        return {
          QuestionID: q.QuestionID,
          HeaderUrl: m ? avatarUrl(m, ctx.urls) : '',
          RealName: m ? (m.RealName ?? '') : '匿名',
          Content: q.Content,
          Status: q.Status,
        };
      }),
    Total: a.trainees.length,
    PassingTotal: count(0),
    PassedTotal: count(1),
    UnPassedTotal: count(2),
  });
}

/**
 * Answers the new question id, 0 for invalid input or a caller who is no trainee, and -3 when the
 * event is not active.
 */
function saveAsk(ctx: ActionContext) {
  const q = ctx.jsonField('jsonString') as Record<string, unknown> | undefined;
  if (!q || typeof q !== 'object') return ctx.text(0);
  const e = eventOf(ctx, q.EventID);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  const content = typeof q.Content === 'string' ? q.Content : '';
  if (!e || !isTraineeOf(ctx, a) || !content.trim() || content.length > MAX_TEXT) return ctx.text(0);
  if (!isActive(e)) return ctx.text(-3);
  const id = nextId(ctx);
  // Starts at Status 0, so trainees see it only after setAskStatus passes it. Anonymity is the
  // default: only an explicit isAnonymity of 0 shows the name.
  ctOf(ctx).asks.push({
    QuestionID: id,
    EventID: e.EventID,
    MemberID: me(ctx),
    Content: content,
    anonymous: num(q.isAnonymity, 1) !== 0,
    Status: 0,
  });
  return ctx.text(id);
}

function setAskStatus(ctx: ActionContext) {
  const q = ctOf(ctx).asks.find((x) => x.QuestionID === num(ctx.fields.AskId, -1));
  const status = num(ctx.fields.Status, -1);
  // The lecturer check goes through the event the question belongs to, not one named by the
  // client. Only 1 and 2 are accepted, so a reviewed question cannot go back to waiting.
  if (!q || !lecturesEvent(ctx, eventOf(ctx, q.EventID)) || (status !== 1 && status !== 2))
    return ctx.text(0);
  q.Status = status;
  return ctx.text(1);
}

// --- photos ------------------------------------------------------------------------------------

function pictureUrl(ctx: ActionContext, name: string) {
  return `${ctx.urls.dataUrl}/data/pic/ct/${encodeURIComponent(name)}`;
}

function eventPictures(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.EventID);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  if (!e || !a) return refuse(ctx);
  // The client says which view it wants, and the next line checks that the caller really has that
  // role. Someone who is both can use either view.
  const teacher = num(ctx.fields.IsTeacher, 0) === 1;
  if (teacher ? !isTeacherOf(ctx, a) : !isTraineeOf(ctx, a)) return refuse(ctx);
  const all = ctOf(ctx).pictures.filter((p) => p.EventID === e.EventID);
  const state = num(ctx.fields.Status, 1);
  const isAll = num(ctx.fields.IsAll, 1) === 1;
  // The lecturer filters by state, and a trainee sees either everyone's passed photos or their own
  // that were not turned down. Status is ignored for trainees.
  const rows = teacher
    ? all.filter((p) => p.Status === state)
    : isAll
      ? all.filter((p) => p.Status === 1)
      : // A trainee's own list holds their photos still waiting for review too.
        all.filter((p) => p.MemberID === me(ctx) && p.Status !== 2);
  const count = (s: number) => all.filter((p) => p.Status === s).length;
  // The totals do not depend on the rows listed. If the caller owns one photo in each state and
  // there are no others, Total is 2, and AllTotal is 3 for a lecturer but 1 for a trainee.
  return ctx.json({
    Total: all.filter((p) => p.MemberID === me(ctx) && p.Status !== 2).length,
    AllTotal: teacher ? all.length : count(1),
    MemberTotal: new Set(all.map((p) => p.MemberID)).size,
    UnCheckedTotal: count(0),
    CheckedTotal: count(1),
    UnPassedTotal: count(2),
    Results: rows.map((p) => ({
      ResourceID: p.ResourceID,
      MemberID: p.MemberID,
      RealName: memberById(ctx, p.MemberID)?.RealName ?? '',
      SmallFileName: pictureUrl(ctx, p.FileName),
      FileNameText: pictureUrl(ctx, p.FileName),
      Status: p.Status,
    })),
  });
}

function setPictureState(ctx: ActionContext) {
  const ct = ctOf(ctx);
  const p = ct.pictures.find((x) => x.ResourceID === num(ctx.fields.ResourceID, -1));
  const state = num(ctx.fields.State, -1);
  if (!p) return ctx.text(0);
  const e = eventOf(ctx, p.EventID);
  // State 9 is a deletion by the photo's owner, not a review state, so it is handled before the
  // lecturer check. It works on reviewed photos too, but not after the event is finished.
  if (state === 9) {
    if (p.MemberID !== me(ctx) || !e || e.IsFinash === 1) return ctx.text(0);
    ct.pictures.splice(ct.pictures.indexOf(p), 1);
    return ctx.text(1);
  }
  if ((state !== 1 && state !== 2) || !lecturesEvent(ctx, e)) return ctx.text(0);
  p.Status = state;
  return ctx.text(1);
}

/**
 * One name part without dots or slashes, then a picture ending, since the name later becomes part
 * of a URL. room-1.JPG passes; a.b.png and ../x.png do not.
 */
const STORED_NAME = /^[\w-]{1,80}\.(jpe?g|png|gif)$/i;

/**
 * Stores only the file name, not the picture's bytes. The entry waits at Status 0 until the
 * lecturer passes it, and the reply is its id.
 */
function addPicture(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  const rec = ctx.jsonField('jsonString') as Record<string, unknown> | undefined;
  const name = rec && typeof rec.FileName === 'string' ? rec.FileName : '';
  if (!e || !isTraineeOf(ctx, arrangeOf(ctx, e.ArrangeID)) || !isActive(e) || !STORED_NAME.test(name))
    return ctx.text(0);
  const id = nextId(ctx);
  ctOf(ctx).pictures.push({
    ResourceID: id,
    EventID: e.EventID,
    MemberID: me(ctx),
    FileName: name,
    Status: 0,
  });
  return ctx.text(id);
}

// --- lottery -----------------------------------------------------------------------------------

function lotteryWinners(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.EventId);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  if (!e || !a || (!isTeacherOf(ctx, a) && !isTraineeOf(ctx, a))) return refuse(ctx);
  // An event without a draw gets an empty result for this reply only; nothing is written to the
  // store.
  const draw = ctOf(ctx).lottery.get(e.EventID) ?? { items: [], winners: [] };
  return ctx.json({
    Event: { Status: e.Status, LotteryItemList: draw.items },
    WinnerList: draw.winners.map((w) => {
      const m = memberById(ctx, w.MemberID);
      return {
        ItemID: w.ItemID,
        HeaderUrl: m ? avatarUrl(m, ctx.urls) : '',
        DepartmentName: m?.DepartmentName ?? '',
        RealName: m?.RealName ?? '',
        Account: m?.Account ?? '',
      };
    }),
  });
}

// --- evaluation --------------------------------------------------------------------------------

function evaluateJoined(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  if (!e || e.EventType !== 5 || !lecturesEvent(ctx, e)) return refuse(ctx);
  const a = arrangeOf(ctx, e.ArrangeID)!;
  const rows = ctOf(ctx).evaluations.filter((r) => r.EventID === e.EventID);
  return ctx.json({
    Total: rows.length,
    MemberTotal: a.trainees.length,
    Status: e.Status,
    Results: rows.map((r) => ({
      CreateDate: when(r.at),
      RealName: memberById(ctx, r.MemberID)?.RealName ?? '',
    })),
  });
}

/**
 * Answers a positive number on success, 0 for a wrong event, form, caller or payload, -3 when the
 * event is not active and -2 when the member has already evaluated.
 */
function submitEvaluate(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  if (!e || e.EventType !== 5 || !isTraineeOf(ctx, arrangeOf(ctx, e.ArrangeID))) return ctx.text(0);
  if (num(ctx.fields.evaluateId, -1) !== EVALUATE_FORM.EvaluateID) return ctx.text(0);
  if (!isActive(e)) return ctx.text(-3);
  if (evaluated(ctx, e)) return ctx.text(-2);
  const rec = ctx.jsonField('jsonString') as Record<string, unknown> | undefined;
  if (!rec || typeof rec !== 'object' || !Array.isArray(rec.ResultDetails)) return ctx.text(0);
  // eventInfo returns these same three values as Result when the member opens the evaluation
  // again.
  ctOf(ctx).evaluations.push({
    EventID: e.EventID,
    MemberID: me(ctx),
    at: Date.now(),
    AvgScore: rec.AvgScore,
    TotalScore: rec.TotalScore,
    ResultDetails: rec.ResultDetails,
  });
  return ctx.text(nextId(ctx));
}

// --- questionnaire and exercise ----------------------------------------------------------------

function saveSurvey(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  if (!e || !e.questions || !isTraineeOf(ctx, arrangeOf(ctx, e.ArrangeID))) return ctx.text(0);
  if (!isActive(e)) return ctx.text(-3);
  if (joinedSurvey(ctx, e)) return ctx.text(-2);
  const list = ctx.jsonField('jsonString');
  if (!Array.isArray(list)) return ctx.text(0);
  // Answers are collected here and stored only after the whole list has passed, so a bad item
  // halfway through leaves no partial submission behind.
  const answers: CtData['surveys'][number]['answers'] = [];
  for (const item of list as Array<Record<string, unknown>>) {
    const q = e.questions.find((x) => x.QuestionID === num(item?.QuestionID, -1));
    if (!q) return ctx.text(0);
    if (q.QuestionType === 3) {
      const content = typeof item.Content === 'string' ? item.Content.trim() : '';
      if (!content || content.length > MAX_TEXT) return ctx.text(0);
      answers.push({ QuestionID: q.QuestionID, Content: content });
    } else {
      // The option must belong to this very question; an option id taken from another question
      // refuses the whole submission.
      const o = q.OptionList.find((x) => x.OptionID === num(item.OptionID, -1));
      if (!o) return ctx.text(0);
      answers.push({ QuestionID: q.QuestionID, OptionID: o.OptionID });
    }
  }
  // Every question must be answered. A multiple choice sends one item per chosen option, so
  // distinct ids are counted: three questions, one with two options chosen, give four answers but
  // three ids and pass.
  if (new Set(answers.map((x) => x.QuestionID)).size !== e.questions.length) return ctx.text(0);
  ctOf(ctx).surveys.push({
    EventID: e.EventID,
    MemberID: me(ctx),
    anonymous: num(ctx.fields.isAnonymity, 1) !== 0,
    answers,
  });
  return ctx.text(nextId(ctx));
}

function questionTotal(ctx: ActionContext) {
  const e = eventOf(ctx, ctx.fields.eventId);
  const a = e && arrangeOf(ctx, e.ArrangeID);
  if (!e || !a || !e.questions) return refuse(ctx);
  const teacher = isTeacherOf(ctx, a);
  // A trainee sees the statistics, right answers included, only once answered or closed.
  if (!teacher && (!isTraineeOf(ctx, a) || (isActive(e) && !joinedSurvey(ctx, e)))) return refuse(ctx);
  const rows = ctOf(ctx).surveys.filter((s) => s.EventID === e.EventID);
  // Counts members rather than answers, so one submission adds at most 1 to an option's total.
  const chosen = (qid: number, oid: number) =>
    rows.filter((r) => r.answers.some((x) => x.QuestionID === qid && x.OptionID === oid)).length;
  const answeredQ = (qid: number) => rows.filter((r) => r.answers.some((x) => x.QuestionID === qid)).length;
  // Right only when the chosen options match the right ones exactly. With 2 and 3 right, choosing
  // only 2 fails on the length, 2 and 4 fails on the missing 3, and 2 with 3 passes in either
  // order.
  const rightOf = (q: CtQuestion, r: CtData['surveys'][number]) => {
    const mine = r.answers.filter((x) => x.QuestionID === q.QuestionID).map((x) => x.OptionID);
    const right = q.OptionList.filter((o) => o.IsRight === 1).map((o) => o.OptionID);
    return mine.length === right.length && right.every((id) => mine.includes(id));
  };
  const own = joinedSurvey(ctx, e);
  // Free-text questions have no options to count or mark, so they appear only under Answers.
  const choice = e.questions.filter((q) => q.QuestionType !== 3);
  return ctx.json({
    Total: a.trainees.length,
    SubmitTotal: rows.length,
    Detail: {
      IsTeacher: teacher,
      EventInfo: {
        EventID: e.EventID,
        EventName: e.EventName,
        EventType: e.EventType,
        Status: e.Status,
        JoinNum: rows.length,
        QuestionList: publicQuestions(e.questions, true),
      },
    },
    TotalOptions: choice.flatMap((q) =>
      q.OptionList.map((o) => ({
        OptionID: o.OptionID,
        Total: chosen(q.QuestionID, o.OptionID),
        TotCount: answeredQ(q.QuestionID),
      })),
    ),
    MyOptions: own
      ? own.answers
          .filter((x) => x.OptionID !== undefined)
          .map((x) => {
            const q = e.questions!.find((y) => y.QuestionID === x.QuestionID)!;
            // IsRight judges the whole question, so all options chosen for one multiple choice
            // carry the same value.
            return { QuestionID: x.QuestionID, OptionID: x.OptionID, IsRight: rightOf(q, own) ? 1 : 0 };
          })
      : [],
    RightTotal:
      e.EventType === 2
        ? choice.map((q) => ({ QuestionID: q.QuestionID, Total: rows.filter((r) => rightOf(q, r)).length }))
        : [],
    Answers: rows.flatMap((r) => {
      // As with the questions, an anonymous submission never has its member looked up, and its
      // text leaves without name or picture.
      const m = r.anonymous ? undefined : memberById(ctx, r.MemberID);
      return r.answers
        .filter((x) => x.Content !== undefined)
        .map((x) => ({
          QuestionID: x.QuestionID,
          HeaderUrl: m ? avatarUrl(m, ctx.urls) : '',
          RealName: m ? (m.RealName ?? '') : '匿名',
          Content: x.Content,
        }));
    }),
  });
}

/**
 * Maps action names to handlers. signList and scanTo are called here, once per sign type, because
 * they return the handler; the others are passed as they are.
 */
export const ctActions: ModuleActions = {
  getactivitydetail: activityDetail,
  getcteventinfobyid: eventInfo,
  updateopen: updateOpen,
  seteventstate: setEventState,
  getsigninmemberlist: signList(4),
  getsignoutmemberlist: signList(9),
  scantosignin: scanTo(4),
  scantosignout: scanTo(9),
  getaskresult: askResult,
  saveaskresult: saveAsk,
  setaskstatus: setAskStatus,
  getcteventpictures: eventPictures,
  setpicturestate: setPictureState,
  addcteventpicture: addPicture,
  getlotterywinnerlist: lotteryWinners,
  getevaluatejoinedmemberlist: evaluateJoined,
  submitevaluateresult: submitEvaluate,
  getquestiontotalinfo: questionTotal,
  savesurveyquestionresult: saveSurvey,
};
