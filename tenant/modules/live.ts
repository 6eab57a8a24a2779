// Live broadcasts: the learner's and the lecturer's lists, the live record, the web-cast state and
// what the rooms post (study logs, member list, sign-in and sign-out, the lecturer's state).
import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import { avatarUrl } from '../records.ts';
import { chatToken } from '../chat-server.ts';
import { picture } from './home-replies.ts';
import { isHost, liveOf, liveStore, mayEnter, type LiveState } from './live-data.ts';

type Form = Record<string, unknown>;

/**
 * The filter object that the list actions and `saveliveinfo` read. Null, an array or a bare value
 * becomes an empty object, so callers can read fields without a check and fall back to their
 * defaults.
 */
function form(ctx: ActionContext): Form {
  const f = ctx.jsonField('jsonstring');
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Form) : {};
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2027-01-04 09:00" in the tenant's time zone (UTC+8). */
function timeText(ms: number): string {
  // The instant is moved on by eight hours and then read with the UTC getters, so the text does
  // not depend on the time zone of the server's machine: 01:00 UTC comes out as 09:00.
  const d = new Date(ms + 8 * 3600 * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Undefined when the request has no member. `isHost` and `mayEnter` both answer false to
 * undefined, so the value can be handed to them unchecked.
 */
function memberId(ctx: ActionContext): number | undefined {
  return ctx.member?.MemberID;
}

/**
 * A fresh array on every call, so callers may sort it without touching the store's map. The
 * `LiveState` objects in it are the shared ones: a change to one is seen by later requests.
 */
function lives(ctx: ActionContext): LiveState[] {
  return [...liveStore(ctx.store).lives.values()];
}

/**
 * Shared by the learner's and the lecturer's lists: it filters, sorts, turns rows into reply items
 * and pages them. The callers choose which lives the member may see, and `item` runs after the
 * sort because the reply items carry formatted times rather than milliseconds.
 */
function listPage(ctx: ActionContext, f: Form, rows: LiveState[], item: (l: LiveState) => unknown) {
  const now = Date.now();
  const expired = num(f.IsExpired, 0) === 1;
  const search = typeof f.SearchContent === 'string' ? f.SearchContent.trim() : '';
  // The comparison `<` binds tighter than `===`, so this reads as (ended) === (ended wanted). With
  // IsExpired 1 just the ended lives stay, otherwise just those still running or to come. An empty
  // search text lets every name through, and a given one is matched with regard to case.
  const chosen = rows.filter((l) => l.end < now === expired && (!search || l.seed.Name.includes(search)));
  // Latest start first. The sort is stable, so lives that start at the same moment stay in the
  // order in which the caller passed them.
  chosen.sort((a, b) => b.start - a.start);
  return ctx.listPage(
    chosen.map(item),
    Math.max(1, Math.trunc(num(f.PageIndex, 1))),
    Math.max(1, Math.trunc(num(f.PageSize, 15))),
  );
}

/**
 * Comes from the seed's `passed` list, not from what the member did in the room. It is a number
 * rather than a boolean because it is compared with the numeric PassStatus filter and sent as
 * IsPassed.
 */
function passed(l: LiveState, id: number | undefined): number {
  return id !== undefined && l.seed.passed.includes(id) ? 1 : 0;
}

/**
 * True as soon as one study log exists for this member and live, whatever its length. A log just
 * opened by `savestudylog` with 0 seconds already counts.
 */
function took(ctx: ActionContext, l: LiveState): boolean {
  const id = memberId(ctx);
  return [...liveStore(ctx.store).logs.values()].some(
    (g) => g.memberId === id && g.liveId === l.seed.WebinarID,
  );
}

/**
 * Adds up all the member's logs for the live, since each entry to the room opens a new one. Logs
 * of 40 and 50 make 90, which meets the PassCondition of live 301.
 */
function watched(ctx: ActionContext, l: LiveState): number {
  const id = memberId(ctx);
  let s = 0;
  for (const g of liveStore(ctx.store).logs.values())
    if (g.memberId === id && g.liveId === l.seed.WebinarID) s += g.seconds;
  return s;
}

/** The pull address the demo serves: a looping HLS test stream (RTMP is not played in a browser). */
function pullUrl(ctx: ActionContext): string {
  return `${ctx.urls.dataUrl}/live/hls/index.m3u8`;
}

/**
 * Finds a live for someone allowed in, as learner or host. An unknown id and a live closed to the
 * member both give undefined, so callers answer the two cases alike. Actions for the host alone
 * use `liveOf` with `isHost` instead.
 */
function live(ctx: ActionContext, id: unknown): LiveState | undefined {
  const l = liveOf(ctx.store, id);
  return l && mayEnter(l, memberId(ctx)) ? l : undefined;
}

export const liveTask: ModuleActions = {
  // Lists lives where the member is a learner; hosting one does not put it here. For PassStatus
  // and IsJson, -1 switches the filter off, while 0 and 1 are compared with `passed` and `took`.
  getlivelist(ctx) {
    const f = form(ctx);
    const id = memberId(ctx);
    const status = num(f.PassStatus, -1);
    const joined = num(f.IsJson, -1);
    const rows = lives(ctx).filter(
      (l) =>
        id !== undefined &&
        l.seed.learners.includes(id) &&
        (status === -1 || passed(l, id) === status) &&
        (joined === -1 || Number(took(ctx, l)) === joined),
    );
    if (num(f.Order, 0) === 7) rows.sort((a, b) => passed(b, id) - passed(a, id));
    return listPage(ctx, f, rows, (l) => ({
      TaskID: l.seed.TaskID,
      WebinarID: l.seed.WebinarID,
      FullPhotoUrl_m: picture(ctx, `/data/pic/task/m_${l.seed.photo}`),
      TaskName: l.seed.Name,
      InfoTimeText: `${timeText(l.start)} 至 ${timeText(l.end)}`,
      IsPassed: passed(l, id),
    }));
  },
  // The lecturer's counterpart of `getlivelist`: the lives this member hosts, under the same
  // expiry, search and paging fields.
  getliveinfotaskinfo(ctx) {
    const id = memberId(ctx);
    const rows = lives(ctx).filter((l) => isHost(l, id));
    return listPage(ctx, form(ctx), rows, (l) => ({
      WebinarID: l.seed.WebinarID,
      TaskID: l.seed.TaskID,
      Name: l.seed.Name,
      StartTimeText: timeText(l.start),
      EndTimeText: timeText(l.end),
    }));
  },
  // Opens a log for one visit and replies with its id as text. "0" means refused and cannot be
  // mistaken for an id, because the counter starts at 9001.
  savestudylog(ctx) {
    const l = live(ctx, ctx.fields.resourceid);
    if (!l || memberId(ctx) === undefined) return ctx.text('0');
    const s = liveStore(ctx.store);
    const id = String(s.nextLog++);
    s.logs.set(id, { id, memberId: memberId(ctx) as number, liveId: l.seed.WebinarID, seconds: 0 });
    return ctx.text(id);
  },
  // Takes a number from the same counter, so it never equals a learner's log id, but stores no
  // log. The host's visits therefore leave `took` and `watched` unchanged.
  saveteacherstudylog(ctx) {
    const l = liveOf(ctx.store, ctx.fields.resourceid);
    if (!l || !isHost(l, memberId(ctx))) return ctx.text('0');
    return ctx.text(String(liveStore(ctx.store).nextLog++));
  },
};

export const live_: ModuleActions = {
  getliveinfo(ctx) {
    const l = live(ctx, ctx.fields.id);
    if (!l) return ctx.refuse('LiveNotFound', '该直播不存在或已删除');
    const s = l.seed;
    const id = memberId(ctx);
    const host = ctx.store.members.find((m) => m.MemberID === s.HostID);
    const done = (set: Set<number>) => (id !== undefined && set.has(id) ? 1 : 0);
    // The HastTimeOut test has to come first: lives without a time condition have PassCondition 0,
    // and 0 >= 0 would report it as met. For live 301 a total of 89 gives 0 and 90 gives 1.
    const timeDone = s.HastTimeOut && watched(ctx, l) >= s.PassCondition ? 1 : 0;
    return ctx.json({
      WebinarID: s.WebinarID,
      TaskID: s.TaskID,
      Name: s.Name,
      HostName: host?.RealName ?? '',
      FullHeaderUrl: host ? avatarUrl(host, ctx.urls) : '',
      StartTime: serverDate(l.start),
      EndTime: serverDate(l.end),
      IsCompleted: passed(l, id),
      HastTimeOut: s.HastTimeOut,
      CompletedTimeOut: timeDone,
      PassCondition: String(s.PassCondition),
      HasSign: s.HasSign,
      CompletedSign: done(l.signedIn),
      HasSignOut: s.HasSignOut,
      CompletedSignOut: done(l.signedOut),
      HasHomework: s.HasHomework,
      CompletedHomework: 0,
      HomeworkID: s.HomeworkID,
      HasEvaluate: s.HasEvaluate,
      CompletedEvaluate: done(l.evaluated),
      EvaluateID: s.EvaluateID,
      Intro: s.Intro,
      // The push address carries the stream's key: only the live's host gets it.
      HostUrl: isHost(l, id) ? `rtmp://push.demo.invalid/live/${s.WebinarID}?key=demo-${s.WebinarID}` : '',
      AuthorizeNum: String(s.learners.length),
      OnlineNum: String(l.online.size),
    });
  },
  getlivewebcast(ctx) {
    const l = live(ctx, ctx.fields.id);
    // A live that cannot be entered is reported as one that is not running, not as an error as in
    // `getliveinfo`.
    if (!l) return ctx.json({ webCastStatus: 0, liveTerminal: false });
    return ctx.json({
      webCastStatus: l.webCastStatus,
      liveTerminal: l.liveTerminal,
      rtmpPullUrl: l.webCastStatus === 1 ? pullUrl(ctx) : '',
      webinarID: l.seed.WebinarID,
      webinarName: l.seed.Name,
    });
  },
  getlivewebcasturl(ctx) {
    const l = live(ctx, ctx.fields.id);
    // Both tests are needed: `kind` is fixed by the seed, while `webCastStatus` changes as the
    // host starts and stops the web-cast.
    const ok = l && l.seed.kind === 'webinar' && l.webCastStatus === 2;
    return ctx.json({ webinarUrl: ok ? `${ctx.urls.mobilePath}/webinar/${l.seed.WebinarID}` : '' });
  },
  getchattoken(ctx) {
    const l = live(ctx, ctx.fields.id);
    const id = memberId(ctx);
    // The token is made for this member and this live together, and an empty one tells the room
    // that entry was refused.
    return ctx.json({ token: l && id !== undefined ? chatToken(id, l.seed.WebinarID) : '' });
  },
  // Lists the seeded learners in seed order, so the host is not among them. An id without a member
  // record is dropped, and IsOnline reflects who is connected to the chat at this moment.
  getliveroommemberlist(ctx) {
    const l = live(ctx, ctx.fields.webinarid);
    if (!l) return ctx.json([]);
    return ctx.json(
      l.seed.learners
        .map((mid) => ctx.store.members.find((m) => m.MemberID === mid))
        .filter((m) => m !== undefined)
        .map((m) => ({
          MemberID: m.MemberID,
          HeaderUrl: avatarUrl(m, ctx.urls),
          RealName: m.RealName,
          IsOnline: l.online.has(m.MemberID) ? 1 : 0,
        })),
    );
  },
  livesignup(ctx) {
    const l = live(ctx, ctx.fields.wid);
    const id = memberId(ctx);
    // The deciding flag is the running state `isSign`, which starts at 0, not the seed's HasSign,
    // which merely says that the live has a sign-in. The host is turned away although `live` lets
    // them in. Signing in twice replies "1" again and changes nothing, as `signedIn` is a set.
    if (!l || id === undefined || !l.isSign || isHost(l, id)) return ctx.text('0');
    l.signedIn.add(id);
    return ctx.text('1');
  },
  // Works like `livesignup` but on its own flag and set, so opening one of the two does not open
  // the other.
  livesignout(ctx) {
    const l = live(ctx, ctx.fields.wid);
    const id = memberId(ctx);
    if (!l || id === undefined || !l.isSignOut || isHost(l, id)) return ctx.text('0');
    l.signedOut.add(id);
    return ctx.text('1');
  },
  // For the host alone; anyone else gets an empty text. The JSON is sent as text, unlike the
  // replies of the neighbouring actions.
  getsigninfo(ctx) {
    const l = liveOf(ctx.store, ctx.fields.id);
    if (!l || !isHost(l, memberId(ctx))) return ctx.text('');
    return ctx.text(JSON.stringify({ isSign: l.isSign, isSignOut: l.isSignOut }));
  },
  saveliveinfo(ctx) {
    const f = form(ctx);
    const l = liveOf(ctx.store, f.WebinarID);
    if (!l || !isHost(l, memberId(ctx))) return ctx.json({ ok: false });
    const start = num(f.StartWebCast, 0) === 1;
    l.webCastStatus = start ? 1 : 0;
    // The terminal setting is taken over on a start and left alone on a stop, so a stop request
    // need not carry LiveTerminal. `getlivewebcast` shows the new values from the next call, as
    // both work on the same `LiveState`.
    if (start) l.liveTerminal = num(f.LiveTerminal, 0) === 1;
    return ctx.json({ ok: true });
  },
};
