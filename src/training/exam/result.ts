// The exam result: final score, pass condition, attempts, re-exams, pass status and the answer
// sheets handed in, each opening its answered paper when the exam allows it.
import { vorlanLoad } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { closeLater, examParams, num, recordOf, storedLoad, text } from './common.ts';
import { papersOpen } from './myexamlist.ts';

/**
 * The colours of pass and fail need !important: the rule for spans inside .rs-line is more
 * specific than a single class and would otherwise turn the pass status grey.
 */
const CSS = `
.rs-card{margin:10px 0;background:#fff;padding:6px 14px}
.rs-card h3{margin:8px 0;font-size:15px}
.rs-line{padding:7px 0;color:#666}
.rs-line span{color:#333}
.pass{color:#2aa350!important}
.fail{color:#cf2b2b!important}
#sheets{margin:0;padding:0;list-style:none}
.rs-sheet{display:flex;gap:10px;align-items:center;padding:10px 0;border-top:1px solid #f3f3f3}
.rs-no{flex:none;width:26px;height:26px;line-height:26px;text-align:center;border-radius:50%;background:#ccc;color:#fff}
.rs-no.passed{background:#2aa350}
.rs-info{flex:1;font-size:13px;color:#6b6b6b;line-height:1.6}
.rs-score{font-weight:bold}
`;

/** The pass status as the exam lets it be shown. */
export function getPassStatus(detail: Rec): { text: string; cls: string } {
  const setting = recordOf(detail.ExamSetting) ?? {};
  // Only the value 1 reveals the status, so an exam without settings counts as secret. With the
  // value 1 and no ExamResult at all, the member is shown as not passed.
  if (num(setting.IsViewPassStatus) !== 1) return { text: '保密', cls: 'fail' };
  return num(recordOf(detail.ExamResult)?.IsPassed) === 1
    ? { text: '已通过', cls: 'pass' }
    : { text: '未通过', cls: 'fail' };
}

/**
 * Whether answer sheets open: not for the value 0, whether it comes plain or as a nullable record
 * ({HasValue, Value}) as the exam detail sends it.
 */
export function sheetsOpen(setting: Rec): boolean {
  const v = setting.IsViewResult;
  // A nullable record is judged by the same rule as in the list of attempts, so both screens agree
  // on which papers open.
  if (v !== null && typeof v === 'object') return papersOpen(setting);
  // Null, undefined and an empty text mean the setting was not given, and sheets then open. They
  // are ruled out before the number test so that none of them can pass for a 0.
  return !(v !== null && v !== undefined && v !== '' && num(v) === 0);
}

class ExamResult {
  /**
   * Empty until start has run. Every load after that uses the same key, so a pull-down replaces
   * the stored reply and adds no second one.
   */
  private key = '';
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const p = examParams(this.rt, 'id', 'arrangeid', 'mode', 'type', 'resourceid');
    // All five parameters are part of the key, because each of them also goes into the request.
    // Exam 4 in arrangement 104 gives cache_exam_result4_104_0_1_0, and another mode or resource
    // gets an entry of its own. It must be built before the first pageInit, which hands it to
    // storedLoad.
    this.key = `cache_exam_result${text(p.id)}_${text(p.arrangeid)}_${text(p.mode)}_${text(p.type)}_${text(p.resourceid)}`;
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  /**
   * Serves both the first load and the pull-down. The flag is passed on to storedLoad, and the
   * overlay is asked for only when it is false.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    const p = examParams(rt, 'id', 'arrangeid', 'mode', 'type', 'resourceid');
    storedLoad(rt, {
      action: 'getexamdetail',
      values: {
        sourceid: p.id,
        arrangeid: p.arrangeid,
        mode: p.mode,
        type: p.type,
        resourceid: p.resourceid,
      },
      key: this.key,
      isReFresh,
      overlay: !isReFresh,
      // Only ErrorStatus 3 counts as a refusal: the server's message is shown, the page is set to
      // close and true is returned. A reply without a ReturnCode, or with another status, returns
      // false.
      refused: (reply) => {
        const rc = recordOf(recordOf(reply)?.ReturnCode);
        if (!rc || num(rc.ErrorStatus) !== 3) return false;
        vorlanLoad(rt, { off: 'on', Limg: 0, text: text(rc.ErrorMessage), set: 1500 });
        closeLater(rt);
        return true;
      },
      render: (reply) => this.showDataInfo(recordOf(reply) ?? {}),
    });
  }

  showDataInfo(reply: Rec): void {
    const rt = this.rt;
    const d = recordOf(reply.ExamDetail) ?? {};
    // Null when the exam has no result for the member. The score is then left blank and the
    // re-exams read 0. With a ReExamTimes of 1 and a ReTestText of "1次" they read 1/1次.
    const result = recordOf(d.ExamResult);
    const setting = recordOf(d.ExamSetting) ?? {};
    const status = getPassStatus(d);
    // An entry that is no record becomes an empty one and is not dropped, so the position of a row
    // on the page stays its position in this array. The click handlers below rely on that.
    const sheets = Array.isArray(reply.PaperResult)
      ? (reply.PaperResult as unknown[]).map((r) => recordOf(r) ?? {})
      : [];
    render(
      rt.doc.getElementById('result')!,
      html`<section class="rs-card">
          <h3>考试结果</h3>
          <div class="rs-line">最终得分：<span id="finalScore">${result?.ScoreText}</span></div>
          <div class="rs-line">通过条件：<span>${d.PassConditionText}</span></div>
          <div class="rs-line">可考次数：<span>${d.CanJoinTimes}</span></div>
          <div class="rs-line">参考次数：<span>${d.JoinTimesText}</span></div>
          <div class="rs-line">
            补考次数：<span id="reExams"
              >${result ? `${text(result.ReExamTimes)}/${text(setting.ReTestText)}` : '0'}</span
            >
          </div>
          <div class="rs-line">
            通过状态：<span id="passStatus" class="${status.cls}">${status.text}</span>
          </div>
        </section>
        <section class="rs-card">
          <h3>答卷记录</h3>
          <ul id="sheets">
            ${sheets.map(
              (s, i) =>
                html`<li class="rs-sheet" data-index="${i}">
                  <span class="rs-no${num(s.IsPassed) === 1 ? ' passed' : ''}">${i + 1}</span>
                  <div class="rs-info">
                    <div>${s.CreateDateText} → ${s.SubmitDateText}</div>
                    <div>
                      <span class="rs-score ${num(s.IsPassed) === 1 ? 'pass' : 'fail'}"
                        >${s.GetScoreText}</span
                      >&emsp;${s.UseTimeText}&emsp;${s.StatusText}
                    </div>
                  </div>
                </li>`,
            )}
          </ul>
        </section>`,
    );
    // Settled once for the whole exam, from its settings and not from the single sheet. The loop
    // has to follow render, since the rows do not exist before it, and it runs after each render
    // because the handlers belong to the rows just made.
    const open = sheetsOpen(setting);
    for (const li of rt.doc.querySelectorAll<HTMLElement>('.rs-sheet')) {
      // The sheet's id goes on as the reply gave it, a number or a text.
      const id = sheets[Number(li.dataset.index)]?.ResultID ?? '';
      // The handler is bound even when sheets stay closed, and a tap then does nothing.
      li.addEventListener('click', () => {
        if (!open) return;
        openFrameWin(rt, {
          name: 'exam_resultdetail',
          url: 'widget://html/exam/resultDetail',
          title: '查看答卷',
          param: { resultId: id },
        });
      });
    }
  }
}

export default definePage({
  css: CSS,
  html: '<div id="result"></div>',
  setup(rt) {
    const screen = new ExamResult(rt);
    return {
      apiready: () => screen.start(),
      // Only a real true asks for a refresh. Any other argument, or none, loads as on opening. The
      // key is set by start, so apiready has to come first.
      pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
