// In-class questions: trainees ask the lecturer, by name or anonymously, and everybody sees the
// questions the lecturer passed; the lecturer sees the figures, switches the activity and opens
// the review (askCheck.ts, which shares the list here).
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { SkipOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { faceSource } from './face.ts';
import {
  closeWith,
  CT_CSS,
  eventIdOf,
  initAnnoymous,
  initResetEventState,
  isLecturer,
  loadCt,
  noData,
  rateText,
  setEventState,
  tip,
} from './controls.ts';

/**
 * Extends CT_CSS for two screens: askCheck.ts imports this sheet as well, and .ops lays out the
 * buttons that askItems draws when `review` is set.
 */
export const ASK_CSS = `
${CT_CSS}
#askForm{padding:12px;background:#fff;margin-top:8px}
#askForm textarea{width:100%;box-sizing:border-box;height:80px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:14px}
#askForm .row{display:flex;justify-content:space-between;align-items:center;margin-top:8px}
#gotoAskCheck{display:flex;justify-content:space-between;padding:12px;background:#fff;border-top:1px solid #eee;color:#333;text-decoration:none}
.ops{display:flex;gap:8px;margin-top:6px}
`;

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so
 * askItems can read fields off an entry without checking it.
 */
const listOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];

/** The list of questions of a reply, with the review buttons where `review` is set. */
export function askItems(rt: PageRuntime, r: Rec, review: boolean): SafeHtml {
  const list = listOf(r.Answers);
  if (!list.length) return noData(rt);
  // The number before the name is the place in this list, not the question's id; data-id carries
  // the id that the review's tap handler sends back. With `review` set, Status 0 gets both
  // buttons, 1 just the blocking one and 2 just the passing one, so a question is not offered the
  // state it already has.
  return html`${list.map((q, i) => {
    const state = Number(q.Status);
    return html`<div class="item" data-id="${q.QuestionID}">
      <img class="face" alt="" src="${faceSource(rt, q.HeaderUrl)}" />
      <div class="body">
        <div class="name">${i + 1}. ${q.RealName}</div>
        <div class="content">${q.Content}</div>
        ${
          review
            ? html`<div class="ops">
                ${state === 0 || state === 2 ? html`<button type="button" class="btn pass">通过</button>` : ''}
                ${state === 0 || state === 1 ? html`<button type="button" class="btn block">屏蔽</button>` : ''}
              </div>`
            : ''
        }
      </div>
    </div>`;
  })}`;
}

class Ask {
  /**
   * The last reply shown by show(); submit() takes the event id from it. reload() leaves it as it
   * is.
   */
  private reply: Rec = {};
  private sending = false;
  /**
   * Stays false until show() has read a reply; submit() sends nothing while it is true.
   */
  private teacher = false;

  constructor(private readonly rt: PageRuntime) {}

  load(isReFresh: boolean): void {
    // Status 1 asks for the passed questions. Offline, loadCt does not call back, so the screen
    // stays as it was; a reply that is no record closes the window, on a refresh too.
    loadCt(this.rt, { action: 'getaskresult', EventId: eventIdOf(this.rt), Status: 1 }, isReFresh, (r) => {
      if (!r) closeWith(this.rt, '数据加载失败！');
      else this.show(r);
    });
  }

  /**
   * Runs again on every pull to refresh, so whatever it binds must replace the earlier binding
   * instead of adding to it.
   */
  private show(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    this.reply = r;
    const info = (r.EventInfo ?? {}) as Rec;
    // Needs both the page parameter `isteacher` and the reply's flag; a lecturer who opens the
    // page without the parameter gets the trainee's view.
    this.teacher = isLecturer(rt, r.IsTeacher);
    doc.getElementById('eventName')!.textContent = String(r.EventName ?? '');
    doc.getElementById('teacherPanel')!.classList.toggle('hidden', !this.teacher);
    doc.getElementById('gotoAskCheck')!.classList.toggle('hidden', !this.teacher);
    doc.getElementById('auditCount')!.textContent = String(info.AuditCount ?? 0);
    // The form shows to trainees alone, and both flags must be the boolean true: a 1 or "true"
    // keeps it hidden.
    doc
      .getElementById('askForm')!
      .classList.toggle('hidden', this.teacher || !(r.IsActive === true && r.Enabled === true));
    if (this.teacher) {
      const sw = doc.querySelector<HTMLElement>('#teacherPanel .switch')!;
      setEventState(rt, info.Status, sw);
      initResetEventState(rt, sw, info.EventID);
      // Assigned through onclick because a listener added here would pile up with each refresh and
      // open the review several times.
      doc.getElementById('gotoAskCheck')!.onclick = () =>
        SkipOpenFrame(rt, pageLink('/ct/askCheck.aspx', { id: String(info.EventID) }), '审核结果');
    }
    initAnnoymous(doc.getElementById('divAnnoymous')!);
    this.list(r);
    doc.getElementById('page')!.classList.remove('hidden');
  }

  /**
   * The part that changes with new questions, kept apart from show() so that reload() can redraw
   * it without touching the switch or the form. The figures are written for trainees too, inside
   * their hidden panel.
   */
  private list(r: Rec): void {
    const doc = this.rt.doc;
    const info = (r.EventInfo ?? {}) as Rec;
    doc.getElementById('submitTotal')!.textContent = String(info.JoinNum ?? 0);
    doc.getElementById('Total')!.textContent = String(r.Total ?? 0);
    // With JoinNum 5 and Total 40 this reads "12.5%"; a Total of 0 gives "0.0%".
    doc.getElementById('Rate')!.textContent = rateText(info.JoinNum, r.Total);
    render(doc.getElementById('askList')!, askItems(this.rt, r, false));
  }

  /** A trainee's question: one request per tap, the text sent as typed. */
  submit(): void {
    const rt = this.rt;
    if (this.sending || this.teacher) return;
    const box = rt.doc.getElementById('askText') as HTMLTextAreaElement;
    const content = box.value;
    // Trimming serves the check alone: blanks by themselves are refused, while " why? " goes out
    // with its spaces.
    if (!content.trim()) {
      tip(rt, '请输入提问的内容', 1500);
      return;
    }
    const info = (this.reply.EventInfo ?? {}) as Rec;
    // The tick's class is the only record of the choice; the markup starts it with `on`, so a
    // question is anonymous unless the trainee taps it off.
    const anonymous = rt.doc.getElementById('divAnnoymous')!.classList.contains('on');
    this.sending = true;
    showLoading(rt, '正在提交数据，请稍候！');
    const jsonString = JSON.stringify({
      EventID: info.EventID,
      Content: content,
      isAnonymity: anonymous ? 1 : 0,
    });
    postAction(
      rt,
      'ct',
      { action: 'saveaskresult', jsonString },
      (ret) => {
        this.sending = false;
        hideLoading(rt);
        // The answer is text: "12" counts as saved, while "0", an empty answer or words do not. On
        // failure the typed text stays in the box for another try.
        if (Number(ret) > 0) {
          box.value = '';
          this.reload();
          rt.after(1000, () => tip(rt, '提交成功', 1500));
        } else rt.after(1000, () => tip(rt, '提交失败', 1500));
      },
      'text',
    );
  }

  /**
   * Posts directly instead of through loadCt, so a missing reply after a saved question leaves the
   * old list standing rather than closing the window.
   */
  private reload(): void {
    const rt = this.rt;
    showLoading(rt);
    postAction(rt, 'ct', { action: 'getaskresult', EventId: eventIdOf(rt), Status: 1 }, (ret) => {
      hideLoading(rt);
      if (ret && typeof ret === 'object') this.list(ret as Rec);
    });
  }
}

export default definePage({
  css: ASK_CSS,
  html: `<div id="page" class="hidden">
  <div class="card"><h3 id="eventName"></h3></div>
  <div id="teacherPanel" class="hidden">
    <div class="state-line"><span>开启状态</span><button type="button" class="switch" role="switch" aria-label="开启状态"></button></div>
    <div class="figures">
      <div><b id="submitTotal">0</b><span>提交人数</span></div>
      <div><b id="Total">0</b><span>全部人数</span></div>
      <div><b id="Rate">0.0%</b><span>参与百分比</span></div>
    </div>
  </div>
  <a href="javascript:;" id="gotoAskCheck" class="hidden"><span>审核结果(<span id="auditCount">0</span>)</span><span>›</span></a>
  <div id="askForm" class="hidden">
    <textarea id="askText" placeholder="请输入您的问题"></textarea>
    <div class="row">
      <button type="button" class="tick on" id="divAnnoymous"><i></i>匿名提问</button>
      <button type="button" class="btn" id="btnAsk">提交问题</button>
    </div>
  </div>
  <div class="bar-title">查看结果</div>
  <div id="askList"></div>
</div>`,
  setup(rt) {
    const screen = new Ask(rt);
    return {
      apiready: () => {
        // Bound here, once, and not in show(), where addEventListener would add another submit
        // with each refresh.
        rt.doc.getElementById('btnAsk')!.addEventListener('click', () => screen.submit());
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
