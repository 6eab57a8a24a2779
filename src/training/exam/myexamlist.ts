// Attempt records: the answered papers of one exam; a row opens its paper when the exam allows it.
import { initTime } from '../../core/format.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRefused } from './paper.ts';
import { loadExamDetail, num, recordOf, setWindowTitle, text } from './common.ts';

/**
 * The pointer and the "›" arrow hang on the `dname` attribute, which recordRow writes just for
 * rows with a link, so a closed paper does not look tappable.
 */
const CSS = `
.rec-head{display:flex;justify-content:space-between;padding:12px 14px;background:#fff;color:#666;font-size:13px}
#recList{margin:0;padding:0;list-style:none}
.rec-row{position:relative;padding:12px 14px;margin-top:8px;background:#fff;line-height:1.8;font-size:13px;color:#666}
.rec-row[dname]{cursor:pointer}
.rec-row[dname]::after{content:'›';position:absolute;right:14px;top:50%;transform:translateY(-50%);font-size:20px;color:#ccc}
.rec-makeup{display:inline-block;margin-right:6px;padding:0 6px;border-radius:3px;background:#cf2b2b;color:#fff;font-size:11px}
.rec-score{font-size:16px;font-weight:bold;color:#333}
.rec-score.pass{color:#2aa350}
.rec-score.fail{color:#cf2b2b}
`;

/** Whether the exam lets its answered papers be opened: not when it holds the value 0. */
export function papersOpen(setting: Rec | undefined): boolean {
  // The setting is a wrapper with HasValue and Value. Papers are closed only when HasValue is true
  // and Value is a non-null 0; a missing setting or one without a value leaves them open.
  const v = recordOf(setting?.IsViewResult);
  return !(v && v.HasValue === true && num(v.Value) === 0 && v.Value !== null);
}

/** The time used, never more than the time limit of a timed exam. */
export function usedTime(useTime: unknown, limitMinutes: unknown): string {
  // The limit comes in minutes and the time used in seconds. With a limit of 90 the cap is 5400,
  // so 5410 is shown as 5400; a limit of 0 means untimed and caps nothing.
  const limit = num(limitMinutes) * 60;
  return initTime(limit > 0 ? Math.min(num(useTime), limit) : num(useTime));
}

export function recordRow(r: Rec, setting: Rec, open: boolean): SafeHtml {
  const secret = num(r.IsViewScore) === 0;
  // A secret score also loses its colour, since red or green would give the outcome away. The
  // colour is dropped as well when the pass status may not be shown.
  const coloured = !secret && num(r.IsViewPassStatus) !== 0;
  const colour = coloured ? (num(r.IsPassed) === 1 ? ' pass' : ' fail') : '';
  // Without a link the row below gets neither `dname` nor `dhref`, which leaves it plain text.
  const link = open ? pageLink('exam/resultDetail.aspx', { resultId: text(r.ResultID) }) : undefined;
  // A negative ExamArrageID marks a make-up attempt.
  return html`<li class="rec-row" ${link ? html`dname="skip" dhref="${link}" dtitle="查看答卷"` : raw('')}>
    <div>
      ${num(r.ExamArrageID) < 0 ? html`<span class="rec-makeup">补考</span>` : raw('')}${r.CreateDateText} →
      ${r.SubmitDateText}
    </div>
    <div>
      用时：<span class="rec-time">${usedTime(r.UseTime, setting.LimitTime)}</span>&emsp;${r.StatusText}
    </div>
    <div>得分：<span class="rec-score${colour}">${secret ? '保密' : r.ScoreText}</span></div>
  </li>`;
}

/**
 * Loads the records of one exam and draws them; the first load, pull-down refresh and the page's
 * `pageInit` handler all go through the method `pageInit`.
 */
class Records {
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  pageInit(isReFresh: boolean): void {
    // Gives undefined for an accepted reply. A refusal gives the ReturnCode record itself, or,
    // when ReturnCode is plain text such as "x", a record { ErrorMessage: "x" }, so the caller
    // gets a record in both cases.
    const refused = (reply: unknown) =>
      isRefused(reply)
        ? (recordOf(recordOf(reply)?.ReturnCode) ?? { ErrorMessage: text(recordOf(reply)?.ReturnCode) })
        : undefined;
    loadExamDetail(this.rt, 'myexamlist', isReFresh, refused, (reply) => this.show(reply));
  }

  private show(reply: Rec): void {
    const rt = this.rt;
    const d = recordOf(reply.ExamDetail) ?? {};
    const setting = recordOf(d.ExamSetting) ?? {};
    const result = recordOf(d.ExamResult) ?? {};
    // A reply without a list draws an empty one, and an entry that is no record becomes an empty
    // row instead of stopping the screen.
    const rows = Array.isArray(reply.PaperResult)
      ? (reply.PaperResult as unknown[]).map((r) => recordOf(r) ?? {})
      : [];
    const open = papersOpen(setting);
    render(
      rt.doc.getElementById('records')!,
      html`<div class="rec-head">
          <span>查看状态：${num(setting.IsViewPassStatus) === 0 ? '不显示' : '显示'}</span
          ><span>已考 ${num(result.ExamTimes)} 次，补考 ${num(result.ReExamTimes)} 次</span>
        </div>
        <ul id="recList">
          ${rows.map((r) => recordRow(r, setting, open))}
        </ul>`,
    );
    // Must follow the render, which replaces the rows and with them the elements that carry the
    // links.
    ClickOpenFrame(rt);
    setWindowTitle(rt, '考试记录');
  }
}

export default definePage({
  css: CSS,
  html: '<div id="records"></div>',
  setup(rt) {
    const screen = new Records(rt);
    return {
      apiready: () => screen.start(),
      // Anything but a literal true counts as an ordinary load, so a stray argument from the host
      // does not force a refresh.
      pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
