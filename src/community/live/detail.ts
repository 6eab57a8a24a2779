// The learner's live detail: name, host, time span, completion and its conditions, description,
// the homework and evaluation links, a status label that follows the live every 10 s, and
// "进入直播", which asks how the live runs now and opens the room that fits.
import { ajaxSubmit, postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading, showMsg } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';

export const LIVE_URL = '/ajax/live.ashx';
export const POLL_MS = 10000;

/**
 * The on, off and met classes are set from code, in poll and chipsHtml, so a rename has to be made
 * in both places. The mark is transparent until its chip is met, which keeps the chip's width the
 * same in both states.
 */
export const DETAIL_CSS = `
body{background:#f5f5f5}
.lv-head{padding:14px 12px;background:#fff}
.lv-head h2{margin:0 0 8px;font-size:17px;line-height:1.4}
#liveStatus{margin-left:4px;font-size:13px;font-weight:normal}
#liveStatus.on{color:#2aa350}
#liveStatus.off{color:#cf2b2b}
.lv-head p{margin:4px 0 0;color:#6b6b6b;font-size:13px}
.lv-block{margin-top:10px;padding:12px;background:#fff;font-size:14px}
.lv-done-row{display:flex;justify-content:space-between;align-items:center}
#condArrow{border:0;background:none;color:#6b6b6b;font-size:14px;transition:transform .2s}
#condArrow.closed{transform:rotate(180deg)}
.lv-conds{display:flex;flex-wrap:wrap;gap:8px;align-items:center;margin-top:10px;color:#666}
.lv-conds[hidden]{display:none}
.chip{display:inline-flex;align-items:center;gap:4px;padding:3px 10px;border:1px solid #ddd;border-radius:12px;font-size:12px}
.chip .mark{display:inline-block;width:14px;height:14px;border:1px solid #bbb;border-radius:50%;font-size:10px;line-height:12px;text-align:center;color:transparent}
.chip.met .mark{background:#2aa350;border-color:#2aa350;color:#fff}
.qua{display:inline-flex;gap:8px}
.qua button{padding:3px 12px;border:1px solid #ddd;border-radius:12px;background:#fff;font-size:13px}
.qua button.on{border-color:#cf2b2b;color:#cf2b2b}
#enterLive{display:block;width:calc(100% - 24px);margin:14px 12px;padding:11px;border:0;border-radius:22px;background:#cf2b2b;color:#fff;font-size:16px}
.lv-tab{margin-top:10px;background:#fff}
.lv-tab h3{margin:0;padding:10px 12px;border-bottom:2px solid #cf2b2b;display:inline-block;font-size:15px;color:#cf2b2b}
#intro{padding:12px;line-height:1.7;font-size:14px;word-break:break-all}
#intro img{max-width:100%}
.lv-links{display:flex;gap:12px;padding:0 12px 16px}
.lv-links a{padding:6px 14px;border:1px solid #cf2b2b;border-radius:14px;color:#cf2b2b;font-size:13px;text-decoration:none}
`;

/**
 * Reads a number from a loosely typed field: 90 and '90' both give 90, while blank text, null, a
 * missing field, a boolean or anything not finite gives 0. A flag sent as the boolean true
 * therefore does not count as 1.
 */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function timeLine(d: Rec): string {
  return `${getDateTime(d.StartTime, 'yyyy-MM-dd HH:mm')} 至 ${getDateTime(d.EndTime, 'yyyy-MM-dd HH:mm')}`;
}

/**
 * met is worked out for each chip, but chipsHtml shows it only when asked for marks.
 */
export interface Chip {
  text: string;
  met: boolean;
}

/** The completion conditions present, in their order. */
export function conditionChips(d: Rec): Chip[] {
  const chips: Chip[] = [];
  // PassCondition is divided by 60 and not rounded: 90 shows as 1.5, and 100 would show as
  // 1.6666666666666667.
  if (num(d.HastTimeOut) === 1)
    chips.push({ text: `观看${num(d.PassCondition) / 60} 分钟`, met: num(d.CompletedTimeOut) === 1 });
  // This and the lines below follow one pattern: the Has field decides whether the chip exists,
  // the Completed field whether it is met, and a missing field counts as 0 for both.
  if (num(d.HasSign) === 1) chips.push({ text: '签到', met: num(d.CompletedSign) === 1 });
  if (num(d.HasSignOut) === 1) chips.push({ text: '签退', met: num(d.CompletedSignOut) === 1 });
  if (num(d.HasHomework) === 1) chips.push({ text: '提交作业', met: num(d.CompletedHomework) === 1 });
  if (num(d.HasEvaluate) === 1) chips.push({ text: '提交评估', met: num(d.CompletedEvaluate) === 1 });
  return chips;
}

/**
 * Either a window to open or a message to show, never both. enter tells them apart by the presence
 * of tip, and uses open as the window's name and to choose its page.
 */
export type EnterDecision =
  { open: 'playWin'; param: Rec } | { open: 'webcast'; param: Rec } | { tip: '网络异常' | '暂未开始' };

/** What "进入直播" does with the web-cast state (undefined: the request failed). */
export function enterDecision(state: unknown, record: Rec): EnterDecision {
  const s = readRecord(state);
  if (!s) return { tip: '网络异常' };
  // Number accepts '1' as well as 1, and turns a missing status into NaN, which matches neither
  // case and falls through to the last return.
  const status = Number(s.webCastStatus);
  // The terminal must be the boolean true for mode 1; the texts '0' and 'true' both give 0. A
  // state without webinarID falls back to the record's WebinarID, and a pull address that is not
  // text becomes ''.
  if (status === 1)
    return {
      open: 'playWin',
      param: {
        mode: s.liveTerminal === true ? 1 : 0,
        url: typeof s.rtmpPullUrl === 'string' ? s.rtmpPullUrl : '',
        id: s.webinarID ?? record.WebinarID,
        taskid: record.TaskID ?? 0,
        status: 1,
      },
    };
  if (status === 2)
    return {
      open: 'webcast',
      param: { id: s.webinarID ?? record.WebinarID, webinarName: s.webinarName ?? '' },
    };
  // Reached for 0, for a missing status and for values such as 3 that have no room.
  return { tip: '暂未开始' };
}

/**
 * With marks false both the mark and the met class are left out, so the chips say nothing about
 * completion. raw is given only fixed markup, never text from a record.
 */
export function chipsHtml(chips: Chip[], marks: boolean): SafeHtml {
  return html`${chips.map(
    (c) =>
      html`<span class="chip${marks && c.met ? ' met' : ''}"
        >${marks ? raw('<i class="mark">✔</i>') : raw('')}${c.text}</span
      >`,
  )}`;
}

/**
 * Starts hidden, and render reveals it once a record has arrived, so a live that cannot be loaded
 * shows only its message. The ids are the ones el looks up.
 */
const PAGE = `<div id="detail" hidden>
  <div class="lv-head"><h2><span id="liveName"></span><span id="liveStatus"></span></h2><p id="hostLine"></p><p id="timeLine"></p></div>
  <div class="lv-block">
    <div class="lv-done-row"><span>完成状态：<b id="doneState"></b></span><button type="button" id="condArrow" aria-label="完成条件">▲</button></div>
    <div class="lv-conds" id="conds">完成条件：<span id="chips"></span></div>
  </div>
  <button type="button" id="enterLive">进入直播</button>
  <div class="lv-tab"><h3>详情</h3><div id="intro"></div><div class="lv-links" id="links"></div></div>
</div>`;

/**
 * Holds one open detail page. pageInit gets the record, render draws it and starts the poll, and
 * enter asks for the state again at the tap. poll and enter both take the webinar's id from the
 * record that render stored.
 */
class LiveDetail {
  /**
   * Undefined until the first usable reply; enter does nothing before then.
   */
  record: Rec | undefined;
  /**
   * Doubles as the sign that polling has started, so it is set once and not cleared by a refresh.
   */
  private pollTimer: number | undefined;
  private pollSeq = 0;
  /**
   * The highest request number whose answer is on the label. If request 5 answers before request
   * 4, this becomes 5 and the late answer 4 is dropped.
   */
  private applied = 0;
  /**
   * True from the tap until its answer, so a double tap cannot open two rooms.
   */
  private entering = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Accepts the parameters either nested under param or directly in pageParam. A missing or
   * unreadable id becomes 0, which pageInit turns away.
   */
  private get id(): number {
    const p = readRecord(this.rt.host.pageParam.param) ?? this.rt.host.pageParam;
    return num(p.id);
  }

  /**
   * The cast hides a null for an unknown id, so callers must name elements that PAGE contains.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    if (this.id <= 0) {
      // Only the detail's own window closes: the window under it may be any screen.
      showMsg(rt, '该直播不存在或已删除');
      rt.after(2000, () => rt.host.closeWin());
      return;
    }
    // The id is part of the key, so each live has its own stored reply.
    const key = `DataKey_Live_detail_${this.id}`;
    ajaxSubmit(rt, {
      url: LIVE_URL,
      dataValues: { action: 'getliveinfo', id: this.id },
      dataCacheKey: key,
      isReFresh,
      callBack: (reply: unknown) => {
        const d = readRecord(reply);
        // A reply without a Name counts as no live at all. This holds for a refresh too, so a live
        // deleted while its page is open closes that page.
        if (!d || !d.Name) {
          // Removes the stored copy, so that a later opening asks the tenant again and does not
          // repeat the refusal.
          rt.host.storage.remove(key);
          const rc = readRecord(d?.ReturnCode);
          showMsg(rt, rc?.ErrorMessage ?? '该直播不存在或已删除');
          rt.after(2000, () => rt.host.closeWin());
          return;
        }
        this.render(d);
      },
    });
  }

  /**
   * Runs again on each successful pageInit. The handlers are assigned through onclick, so a
   * refresh replaces them; added listeners would pile up, and one tap on the arrow would then
   * toggle twice.
   */
  private render(d: Rec): void {
    const rt = this.rt;
    // Must be set before startPoll, whose first request goes out at once with this record's
    // WebinarID.
    this.record = d;
    this.el('detail').hidden = false;
    this.el('liveName').textContent = String(d.Name ?? '');
    this.el('hostLine').textContent = String(d.HostName ?? '');
    this.el('timeLine').textContent = timeLine(d);
    this.el('doneState').textContent = num(d.IsCompleted) === 1 ? '已完成' : '未完成';
    render(this.el('chips'), chipsHtml(conditionChips(d), true));
    fillRichText(this.el('intro'), d.Intro, {
      mobilePath: rt.LMSConfig.MobilePath,
      fileBase: getDataUrl(rt),
    });
    // Each link exists only when its Has field is 1. The evaluation page gets the task's id as id
    // and the evaluation's as tid, which is easy to swap by mistake.
    render(
      this.el('links'),
      html`${
        num(d.HasHomework) === 1
          ? html`<a
              dname="skip"
              dhref="${pageLink('course/homework.aspx', { id: String(d.HomeworkID ?? ''), mode: 0, cid: String(d.TaskID ?? '') })}"
              >查看作业</a
            >`
          : raw('')
      }${
        num(d.HasEvaluate) === 1
          ? html`<a
              dname="skip"
              dhref="${pageLink('live/evaluate.aspx', { id: String(d.TaskID ?? ''), tid: String(d.EvaluateID ?? '') })}"
              >查看评估</a
            >`
          : raw('')
      }`,
    );
    ClickOpenFrame(rt);
    rt.runIn(rt.host.winName, '', 'setTitle', String(d.Name ?? ''));
    this.el('condArrow').onclick = () => {
      // The open or closed state lives in the element itself and render does not touch it, so a
      // folded list stays folded after a refresh.
      const conds = this.el('conds');
      conds.hidden = !conds.hidden;
      this.el('condArrow').classList.toggle('closed', conds.hidden);
    };
    this.el('enterLive').onclick = () => this.enter();
    this.startPoll();
  }

  private startPoll(): void {
    // A refresh keeps the running timer. It does not ask at once either, so the label catches up
    // at the next tick.
    if (this.pollTimer !== undefined) return;
    const clock = this.rt.host.clock;
    // The interval first fires after POLL_MS, so without this call the label would stay empty for
    // 10 seconds.
    this.poll();
    this.pollTimer = clock.setInterval(() => this.poll(), POLL_MS);
    // The timer must end with the page, or it would go on sending requests for a closed one.
    this.rt.onDispose(() => clock.clearInterval(this.pollTimer));
  }

  private poll(): void {
    const seq = ++this.pollSeq;
    // The record is read at each tick, so a refresh that replaces it is followed without a new
    // timer.
    postAction(this.rt, 'live', { action: 'getlivewebcast', id: this.record?.WebinarID }, (ret) => {
      const s = readRecord(ret);
      // A failed poll leaves the last label in place and does not count as applied.
      if (!s) return showMsg(this.rt, '网络异常');
      // An answer older than the one shown is dropped.
      if (seq < this.applied) return;
      this.applied = seq;
      const label = this.el('liveStatus');
      // 1 and 2 are the same two values for which enterDecision opens a room, so label and button
      // agree; extend both together.
      const on = [1, 2].includes(Number(s.webCastStatus));
      label.textContent = on ? '(正在直播中)' : '(直播未开始)';
      label.className = on ? 'on' : 'off';
    });
  }

  /**
   * Asks for the state afresh because the label can be up to one poll interval old, and because
   * the pull address comes with this answer.
   */
  private enter(): void {
    const rt = this.rt;
    if (this.entering || !this.record) return;
    this.entering = true;
    // Kept in a local so that a refresh during the request cannot mix two records in one decision.
    const record = this.record;
    showLoading(rt, '请稍候');
    postAction(rt, 'live', { action: 'getlivewebcast', id: record.WebinarID }, (ret) => {
      // Cleared before the answer is looked at, so a failure or a live not yet started leaves the
      // button usable. This relies on the callback running for failed requests too.
      this.entering = false;
      hideLoading(rt);
      const d = enterDecision(ret, record);
      if ('tip' in d) return showMsg(rt, d.tip);
      rt.host.openWin({
        name: d.open,
        url: d.open === 'playWin' ? 'widget://html/live/play.html' : 'widget://html/live/webcast.html',
        slidBackEnabled: false,
        pageParam: { param: d.param },
      });
    });
  }
}

export default definePage({
  css: DETAIL_CSS,
  html: PAGE,
  setup(rt) {
    const page = new LiveDetail(rt);
    return {
      apiready() {
        page.pageInit(false);
        setRefreshHeaderInfo(rt, () => page.pageInit(true));
      },
      // Lets other screens reload the detail by name. Only the boolean true forces a refresh; any
      // other value may be served from the stored reply.
      pageInit: (isReFresh: unknown) => page.pageInit(isReFresh === true),
    };
  },
});
