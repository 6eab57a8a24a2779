// The hub of one face-to-face arrangement: the class, the member's completion state and the in-class
// activities; trainees open each activity or scan the lecturer's code, the lecturer opens the
// lecturer side and switches activities on and off while the class runs.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit, postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { addressOf, pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin, SkipOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { CT_CSS, ctParam, isLecturer, isRunning, setEventState } from './controls.ts';

const CSS = `
${CT_CSS}
.head p{margin:4px 0;color:#666;font-size:13px;word-break:break-all}
.study{display:flex;justify-content:space-between;align-items:center;padding:10px 12px;background:#fff;border-top:1px solid #f0f0f0;font-size:13px}
.study a{color:#333;text-decoration:none}
.study a i{display:inline-block;transition:transform .15s}
.study a.open i{transform:rotate(180deg)}
.conds{padding:0 12px 10px;background:#fff;font-size:13px;color:#666}
.conds span{margin-right:10px}
.conds span.ok b{color:#3a7d0a}
.count{padding:8px 12px;color:#666;font-size:13px}
#ctList{margin:0;padding:0;list-style:none;background:#fff}
/* Not the skin's link colour: a row that opens something reads like the others. */
#ctList li{display:flex;align-items:center;gap:10px;padding:12px;border-bottom:1px solid #f0f0f0;color:#333}
#ctList li.link{cursor:pointer}
.ico{width:32px;height:32px;border-radius:8px;color:#fff;display:flex;align-items:center;justify-content:center;font-size:14px;flex:none}
.ico-survey{background:#1f6fc4}.ico-homework{background:#a85500}.ico-comment{background:#6f42c1}
.ico-scan{background:#3a7d0a}.ico-pg{background:#cf2b2b}.ico-photo{background:#14a7a0}
.ico-prize{background:#e2b43a}.ico-baoming{background:#6a7b8c}
#ctList .name{flex:1;min-width:0;word-break:break-all}
#ctList .status{color:#6b6b6b;font-size:13px}
#ctList .status.done{color:#3a7d0a}
#ctList .arrow{color:#bbb}
`;

/** Icon and its one-character face for each kind of activity. */
const KINDS: Record<number, [string, string]> = {
  1: ['survey', '卷'],
  2: ['homework', '练'],
  3: ['comment', '问'],
  4: ['scan', '签'],
  5: ['pg', '评'],
  6: ['photo', '照'],
  7: ['prize', '奖'],
  8: ['baoming', '作'],
  9: ['scan', '退'],
};

/**
 * Types 4, 8 and 9 are absent because rowAction handles them before it looks here. Types 1 and 2
 * share a page.
 */
const PAGES: Record<number, string> = {
  1: 'ct/survey.aspx',
  2: 'ct/survey.aspx',
  3: 'ct/ask.aspx',
  5: 'ct/evaluate.aspx',
  6: 'ct/pictures.aspx',
  7: 'ct/lottery.aspx',
};

/**
 * A snapshot taken by Hub.show from one reply and passed to the row functions, which read it and
 * change nothing.
 */
export interface HubView {
  teacher: boolean;
  closeState: number;
  /**
   * Worked out once per load, so the switches do not vanish by themselves when the class ends; the
   * next load removes them.
   */
  running: boolean;
  entity: Rec;
  /**
   * Holds the member's own progress flags, such as IsSignUp, next to counts for the class.
   */
  pageBag: Rec;
}

/** What a row opens: a site link, the lecturer's sign-in screen, a trainee's scan, or nothing. */
export type RowAction =
  { kind: 'link'; href: string } | { kind: 'signin'; param: Rec } | { kind: 'scan' } | { kind: 'none' };

/**
 * Accepts 1 and "1" alike; undefined becomes NaN and so counts as no.
 */
const one = (v: unknown) => Number(v) === 1;

/** Whether the activity is done for the trainee, as the hub shows it. */
export function isDone(type: number, bag: Rec): boolean {
  switch (type) {
    case 1:
      // Any positive number counts here, unlike the flags below, which must be exactly 1.
      return Number(bag.IsJoinQuestion) > 0;
    case 4:
      return one(bag.IsSignUp);
    case 5:
      return one(bag.IsEvalute);
    case 8:
      return one(bag.IsHomework);
    case 9:
      return one(bag.IsSignOut);
    // Types 2, 3, 6 and 7 have no done state, so a trainee's row keeps showing the status text
    // from the reply.
    default:
      return false;
  }
}

/** What a tap on the row of `e` does. */
export function rowAction(v: HubView, e: Rec): RowAction {
  // This comes first, so a closed arrangement blocks finished sign-ins and the lecturer's rows as
  // well.
  if (v.closeState === 1) return { kind: 'none' };
  const type = Number(e.EventType);
  const open = Number(e.Status) === 1;
  // Trainee sign-in and sign-out must be settled before the general check for closed activities.
  // With type 4, Status 2 and IsSignUp 1 the row still opens the result; after that check it would
  // open nothing.
  if (!v.teacher && (type === 4 || type === 9)) {
    if (isDone(type, v.pageBag)) return { kind: 'link', href: 'signresult' };
    return open ? { kind: 'scan' } : { kind: 'none' };
  }
  if (!open) return { kind: 'none' };
  if (type === 4 || type === 9) {
    // The values travel as a parameter object, not in an address, so a course name containing "&"
    // stays plain text. Type 4 becomes 1 (sign-in) and type 9 becomes 2 (sign-out).
    return {
      kind: 'signin',
      param: {
        id: e.EventID,
        type: type === 4 ? 1 : 2,
        isteacher: true,
        CourseName: String(getDefault(v.entity.CourseName, '')),
        SpanTotalNum: getDefault(v.pageBag.SpanTotalNum, 0),
        IsFixedQRCode: getDefault(v.entity.IsFixedQRCode, 0),
      },
    };
  }
  // Homework is opened by its resource, with the arrangement as sid, so it cannot use the common
  // link below, which carries the EventID.
  if (type === 8) {
    return v.teacher
      ? { kind: 'none' }
      : {
          kind: 'link',
          href: pageLink('course/homework.aspx', {
            id: String(e.ResourceID),
            mode: 0,
            sid: String(e.ArrangeID),
          }),
        };
  }
  const page = PAGES[type];
  // An unknown type makes the row inert instead of building a link to nowhere.
  if (!page) return { kind: 'none' };
  return {
    kind: 'link',
    href: pageLink(page, v.teacher ? { id: String(e.EventID), isteacher: true } : { id: String(e.EventID) }),
  };
}

function row(v: HubView, e: Rec, i: number): SafeHtml {
  const type = Number(e.EventType);
  // An unknown type still gets an icon and a face, so the row is drawn even though it may lead
  // nowhere.
  const [icon, face] = KINDS[type] ?? ['survey', '动'];
  const act = rowAction(v, e);
  let right: SafeHtml | string = '';
  if (v.teacher) {
    // Outside the class time the lecturer gets neither switch nor status text. Only Status 2 draws
    // the switch as off, while rowAction opens a row only at Status 1.
    if (v.running)
      right = html`<button
        type="button"
        class="switch${Number(e.Status) === 2 ? '' : ' on'}"
        role="switch"
        aria-label="开启状态"
        data-i="${i}"
      ></button>`;
  } else if (v.closeState !== 1) {
    // The member's own flag wins over the reply's status text, which is shown only while the
    // activity is not done.
    right = isDone(type, v.pageBag)
      ? html`<span class="status done">已完成</span>`
      : html`<span class="status">${e.StatusText}</span>`;
  }
  // data-i is the position in Hub.list and the way back from a tap to its activity. The link class
  // follows rowAction, so rows that lead nowhere do not look tappable.
  return html`<li class="${act.kind === 'none' ? '' : 'link'}" data-i="${i}">
    <span class="ico ico-${icon}">${face}</span>
    <span class="name">${e.EventName}</span>
    ${right} ${v.closeState === 1 ? '' : html`<span class="arrow">›</span>`}
  </li>`;
}

function conditions(v: HubView): SafeHtml {
  const e = v.entity;
  const b = v.pageBag;
  // Each entry pairs the class's requirement with the member's matching flag; the filter below
  // keeps only what the class requires. With sign-in required and IsSignUp 1, a ticked box is
  // shown.
  const items: Array<[unknown, string, unknown]> = [
    [e.PassConditionHasSignIn, '签到', b.IsSignUp],
    [e.PassConditionHasSignOut, '签退', b.IsSignOut],
    [e.PassConditionHasHomeWork, '提交作业', b.IsHomework],
    [e.PassConditionHasEvaluate, '提交评估', b.IsEvalute],
  ];
  return html`完成条件：${items
    .filter(([has]) => one(has))
    .map(
      ([, name, mine]) =>
        html`<span class="${one(mine) ? 'ok' : ''}"><b>${one(mine) ? '☑' : '☐'}</b>${name}</span>`,
    )}`;
}

/**
 * Keeps the last loaded view and list between the rendering and the taps. pageInit requests the
 * data, show stores and draws it, and the click handler reads it back through data-i.
 */
class Hub {
  /**
   * Undefined until the first reply has arrived, which open checks before it acts.
   */
  private view: HubView | undefined;
  private list: Rec[] = [];
  /**
   * List positions whose switch request is still unanswered; toggle uses it to ignore further taps
   * on the same switch.
   */
  private busy = new Set<number>();

  constructor(private readonly rt: PageRuntime) {}

  private get id(): unknown {
    return getDefault(ctParam(this.rt, 'id'), 0);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    const taskid = getDefault(ctParam(rt, 'taskid'), 0);
    // The cache key includes both the arrangement and the task, so the same class opened from two
    // tasks does not share a stored reply.
    ajaxSubmit(rt, {
      url: '/ajax/ct.ashx',
      dataValues: { action: 'getactivitydetail', id: this.id, taskid },
      dataCacheKey: `${rt.LMSConfig.DataKey_CT}_detail_${String(this.id)}_${String(taskid)}`,
      // Always fresh: the stored reply is kept but not shown.
      isReFresh: true,
      isMsg: !isReFresh,
      callBack: (ret: unknown) => {
        const r = ret as Rec;
        // typeof null is also "object", hence the extra truth checks. Stopping here keeps show
        // from working on a reply without its two main parts.
        if (!r || typeof r.entity !== 'object' || !r.entity || typeof r.pageBag !== 'object' || !r.pageBag)
          throw new Error('面授安排数据不完整');
        this.show(r);
      },
    });
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const entity = r.entity as Rec;
    const pageBag = r.pageBag as Rec;
    // Reduced to exactly 0 or 1, so the later comparisons with 1 hold whether the parameter came
    // as a number or a string.
    const closeState = Number(ctParam(rt, 'closeState')) === 1 ? 1 : 0;
    this.view = {
      teacher: isLecturer(rt, pageBag.IsTeacher),
      closeState,
      running: isRunning(entity.StartTime, entity.EndTime, rt.host.clock.now()),
      entity,
      pageBag,
    };
    // Broken entries are removed before the rows are numbered, so data-i and this array agree. A
    // missing list gives an empty one.
    this.list = Array.isArray(r.ctList) ? (r.ctList as Rec[]).filter((x) => x && typeof x === 'object') : [];
    rt.runIn(rt.host.winName, '', 'setTitle', String(getDefault(entity.CourseName, '')));
    const v = this.view;
    const time = `${getDateTime(entity.StartTime, 'yyyy-MM-dd hh:mm')}至${getDateTime(entity.EndTime, 'yyyy-MM-dd hh:mm')}`;
    // The whole content of the page element is replaced, including the condition panel, which is
    // hidden again after a refresh.
    render(
      rt.doc.getElementById('page')!,
      html`<div class="card head">
          <h3 id="courseName">${entity.CourseName}</h3>
          <p>讲师：<span id="teachers">${entity.TeacherNames}</span></p>
          <p>地点：<span id="address">${entity.Address}</span></p>
          <p>时间：<span id="time">${time}</span></p>
        </div>
        <div class="study">
          <span>我的学习状态：<b id="complete">${one(entity.IsComplete) ? '已完成' : '未完成'}</b></span>
          <span>${getDefault(pageBag.SpanTotalNum, 0)}人学习</span>
          ${v.teacher ? '' : html`<a href="javascript:;" id="studyState">条件 <i>▾</i></a>`}
        </div>
        <div class="conds hidden" id="conds">${conditions(v)}</div>
        <div class="count">${getDefault(pageBag.ActivesNum, 0)}个现场互动</div>
        <ul id="ctList">
          ${this.list.map((e, i) => row(v, e, i))}
        </ul>`,
    );
    // This link is new after every render, so its listener is attached here and not in bind. The
    // lecturer has no such link, hence the optional call.
    rt.doc.getElementById('studyState')?.addEventListener('click', (ev) => {
      ev.preventDefault();
      // toggle returns true when it added the class, so false means the panel has just become
      // visible and the arrow should turn.
      const open = rt.doc.getElementById('conds')!.classList.toggle('hidden') === false;
      (ev.currentTarget as HTMLElement).classList.toggle('open', open);
    });
  }

  /** Taps on the list: a switch flips its activity, a row opens what it leads to. */
  bind(): void {
    const rt = this.rt;
    // One listener on the container, which survives the re-rendering of its content. Binding again
    // on each load would make one tap act several times.
    rt.doc.getElementById('page')!.addEventListener('click', (ev) => {
      const t = ev.target as Element;
      const sw = t.closest<HTMLElement>('.switch');
      // The switch lies inside the row, so it is tested first; without the return the same tap
      // would also open the activity.
      if (sw) {
        ev.stopPropagation();
        this.toggle(sw);
        return;
      }
      const li = t.closest<HTMLElement>('#ctList li');
      if (li) this.open(Number(li.dataset.i));
    });
  }

  private open(i: number): void {
    const rt = this.rt;
    const v = this.view;
    const e = this.list[i];
    if (!v || !e) return;
    // Worked out again at the tap instead of being kept from the rendering, so a Status changed by
    // toggle in the meantime counts.
    const act = rowAction(v, e);
    if (act.kind === 'scan') rt.runIn(rt.host.winName, '', 'FNScannerView', 0);
    else if (act.kind === 'signin')
      openFrameWin(rt, { name: 'ct_signin', url: 'widget://html/ct/signin', title: '', param: act.param });
    else if (act.kind === 'link' && act.href === 'signresult')
      openFrameWin(rt, {
        name: 'signresult',
        url: addressOf(rt.LMSConfig.MobilePath, '/ct/signresult.aspx', {
          id: String(e.EventID),
          vtype: String(e.EventType),
        }),
        title: '',
      });
    else if (act.kind === 'link') SkipOpenFrame(rt, act.href);
  }

  /** The target state goes to the tenant; the switch then shows the state the tenant answered. */
  private toggle(sw: HTMLElement): void {
    const i = Number(sw.dataset.i);
    const e = this.list[i];
    // Two quick taps send one request; the second finds its position in busy and is dropped.
    if (!e || this.busy.has(i)) return;
    this.busy.add(i);
    // The request names the wanted state, not a flip: a switch that is on sends 2 for off, and one
    // that is off sends 1. These are the same values Status uses.
    const type = sw.classList.contains('on') ? 2 : 1;
    postAction(this.rt, 'ct', { action: 'updateopen', id: e.EventID, type }, (ret) => {
      // Released before the reply is examined, so a failed attempt can be repeated.
      this.busy.delete(i);
      const r = ret && typeof ret === 'object' ? (ret as Rec) : undefined;
      // Only 1 and 2, as number or string, count as an answer; "2" becomes 2. Anything else,
      // including a reply that is no object, is treated as a failure below.
      const status =
        r && (r.Status === 1 || r.Status === 2 || r.Status === '1' || r.Status === '2')
          ? Number(r.Status)
          : undefined;
      if (status !== undefined) {
        // Also written to the list entry, so a later tap on the row follows the new state: after
        // switching off, rowAction returns "none".
        e.Status = status;
        setEventState(this.rt, status, sw);
        return;
      }
      // A refused or lost switch keeps its state, and says so rather than look switched.
      const refusal = r && r.ReturnCode && typeof r.ReturnCode === 'object' ? (r.ReturnCode as Rec) : {};
      const msg =
        typeof refusal.ErrorMessage === 'string' && refusal.ErrorMessage ? refusal.ErrorMessage : '';
      // The tenant's own reason is preferred; the general text covers replies that carry no usable
      // message.
      showMsg(this.rt, msg || SWITCH_FAILED);
    });
  }
}

const SWITCH_FAILED = '操作失败，请稍后重试！';

export default definePage({
  css: CSS,
  html: `<div id="page"></div>`,
  setup(rt) {
    const hub = new Hub(rt);
    return {
      apiready: () => {
        // Bound once, before the first load; the container is part of the static markup and
        // already exists.
        hub.bind();
        setRefreshHeaderInfo(rt, () => hub.pageInit(true));
        hub.pageInit(false);
      },
      // Lets other code reload the hub. Only an explicit false counts as a first load; a call
      // without an argument is a refresh, for which isMsg is off.
      pageInit: (isReFresh: unknown) => hub.pageInit(isReFresh !== false),
    };
  },
});
