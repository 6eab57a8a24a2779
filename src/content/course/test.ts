// The section test (frame `course_test`): the section's choice questions with the member's earlier
// attempts, marks, one submission per tap (a tap while one is under way sends nothing more), and
// the passed or failed panel with the score.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { isRecord } from '../../core/list/rows.ts';
import { definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { courseParams, listOf, playerKey, recordOf } from './records.ts';

/**
 * load hands this path to ajaxSubmit as it is, while post puts MobilePath in front of it itself.
 */
const COURSE_URL = '/ajax/course.ashx';

/**
 * The .option.on rule shows a mark, and the same class is what submit reads as the answer, so
 * renaming it changes more than the look. The [hidden] rule for .panel-mask is needed because its
 * display:flex would override the browser's own hiding.
 */
const CSS = `
body{margin:0;background:#f4f4f4;font-size:15px;color:#333}
.test-head{background:#fff;padding:12px 14px;margin-bottom:8px}
.test-head h2{font-size:17px;margin:0 0 8px}
.test-head p{margin:4px 0;color:#666;font-size:14px}
.question{background:#fff;padding:12px 14px;margin-bottom:8px}
.q-title{margin-bottom:8px;line-height:1.5}
.option{display:flex;align-items:center;gap:10px;padding:10px 4px;min-height:24px;border-top:1px solid #f0f0f0;cursor:pointer}
.mark{width:18px;height:18px;border:1px solid #999;flex:none}
.mark.radio{border-radius:50%}
.mark.check{border-radius:3px}
.option.on .mark{background:#e4393c;border-color:#e4393c;box-shadow:inset 0 0 0 3px #fff}
.submit{display:block;width:calc(100% - 28px);margin:16px 14px 24px;padding:12px;border:0;border-radius:4px;background:#e12528;color:#fff;font-size:16px}
.panel-mask{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:20;display:flex;align-items:center;justify-content:center}
.panel-mask[hidden]{display:none}
.panel{position:relative;background:#fff;border-radius:8px;width:80%;max-width:340px;padding:22px 16px 16px;text-align:center}
.panel h3{margin:0 0 10px;font-size:18px}
.panel .close{position:absolute;right:6px;top:4px;border:0;background:none;font-size:22px;padding:6px 10px}
.panel .btns{display:flex;gap:10px;margin-top:16px}
.panel .btns button{flex:1;padding:10px;border:1px solid #e4393c;border-radius:4px;background:#fff;color:#e4393c;font-size:15px}
.panel .btns button.main{background:#e4393c;color:#fff}
`;

/**
 * TestScreen finds its elements here by id; the close and again buttons use classes because both
 * panels have them. The submit button starts hidden and appears only with the questions.
 */
const HTML = `
<section class="test-head">
  <h2 id="testTitle"></h2>
  <p id="passState"></p>
  <p id="attempts">参考次数：0次</p>
  <p id="bestScore">最高得分：0 分</p>
</section>
<div id="questions"></div>
<button type="button" class="submit" id="btnSubmit" hidden>提交</button>
<div class="panel-mask" id="failPanel" hidden><div class="panel">
  <button type="button" class="close" aria-label="关闭">×</button>
  <h3>未通过！</h3><p id="failText"></p>
  <div class="btns"><button type="button" class="again">再测一次</button><button type="button" class="main" id="btnReturn">返回</button></div>
</div></div>
<div class="panel-mask" id="passPanel" hidden><div class="panel">
  <button type="button" class="close" aria-label="关闭">×</button>
  <h3>已通过！</h3><p id="passText"></p>
  <div class="btns"><button type="button" class="again">再测一次</button><button type="button" class="main" id="btnNext">下一章节</button></div>
</div></div>
`;

/** The label of a question: "多选" for type 1, else "单选" past two options, "判断" with two or fewer. */
export function questionKind(q: Rec): '多选' | '单选' | '判断' {
  // Number lets the text "1" count as type 1 too.
  if (Number(q.QuestionType) === 1) return '多选';
  return listOf(q.OptionList).length > 2 ? '单选' : '判断';
}

/**
 * Travels as JSON text in the Answers value of the submission. Track, section and result ids pass
 * through as received, while question and option ids become strings.
 */
export interface AnswerSheet {
  TrackID: unknown;
  SectionID: unknown;
  ResultID: unknown;
  UseTime: 0;
  SwitchNum: 0;
  /**
   * One entry per question, answered or not; Answer holds option ids joined by commas, or is
   * empty.
   */
  Details: Array<{ ResultID: unknown; QuestionID: string; Answer: string }>;
}

/** The sheet from the marks: every question in order, marked ids in their listed order. */
export function answerSheet(
  questions: Rec[],
  marked: (questionId: string, optionId: string) => boolean,
  options: Rec,
  sectionId: unknown,
): AnswerSheet {
  return {
    TrackID: options.trackID,
    SectionID: sectionId,
    ResultID: options.resultID,
    UseTime: 0,
    SwitchNum: 0,
    Details: questions.map((q) => {
      // Marks are looked up by string, because the screen keeps its ids in data attributes, which
      // hold only text.
      const qid = String(q.QuestionID);
      return {
        ResultID: options.resultID,
        QuestionID: qid,
        Answer: listOf(q.OptionList)
          .filter((o) => marked(qid, String(o.OptionID)))
          .map((o) => String(o.OptionID))
          .join(','),
      };
    }),
  };
}

/**
 * Runs one test screen: start wires the buttons, load asks for the test, and onReply stores it,
 * draws the questions and asks for earlier attempts. The marks are held only in the page, as the
 * class on; submit reads them from there, so drawing the questions again loses them.
 */
class TestScreen {
  params = courseParams(undefined);
  section: Rec = {};
  /**
   * Supplies the trackID, resultID, courseId and logId that go back with the attempts request and
   * the submission.
   */
  jsonOptions: Rec = {};
  questions: Rec[] = [];
  /**
   * Sum of the question scores, rebuilt at each drawing and shown as the full mark in the passed
   * panel.
   */
  full = 0;
  /**
   * True from sending a sheet until its reply or error arrives; submit does nothing meanwhile.
   */
  private submitting = false;
  /**
   * Number of the latest load. Replies belonging to a lower number are dropped.
   */
  private generation = 0;

  constructor(readonly rt: PageRuntime) {}

  /**
   * The cast hides a possible null, so the id must exist in HTML; otherwise the first use of the
   * result throws.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const { rt } = this;
    this.params = courseParams(rt.host.pageParam.param);
    // One listener on the container keeps working when the questions inside are replaced, and
    // closest lets a tap on the mark or the text count for its option.
    this.el('questions').addEventListener('click', (e) => {
      const opt = (e.target as Element).closest<HTMLElement>('.option');
      if (opt) this.mark(opt);
    });
    this.el('btnSubmit').addEventListener('click', () => this.submit());
    for (const id of ['failPanel', 'passPanel']) {
      const panel = this.el(id);
      // Closing only hides the panel: questions and marks stay, and the sheet can be sent again.
      panel.querySelector('.close')!.addEventListener('click', () => (panel.hidden = true));
      panel.querySelector('.again')!.addEventListener('click', () => {
        // The screen anew: fresh questions without marks, the attempts asked again.
        this.el('failPanel').hidden = true;
        this.el('passPanel').hidden = true;
        render(this.el('questions'), html``);
        // Hidden until onReply shows it again, so no sheet can be sent by tap while the questions
        // are empty.
        this.el('btnSubmit').hidden = true;
        this.load(true);
      });
    }
    this.el('btnReturn').addEventListener('click', () => rt.host.closeWin());
    this.el('btnNext').addEventListener('click', () => {
      RefreshPage(rt);
      // The detail screen opens the section after this test once it has reloaded.
      const { winName, frameName } = rt.host.pageParam;
      // Without a window name there is nowhere to run the script, and the screen just closes.
      // JSON.stringify turns the section id into a quoted literal, so sid 1211 gives
      // openAfter("1211");.
      if (typeof winName === 'string' && winName)
        rt.script(
          winName,
          typeof frameName === 'string' ? frameName : '',
          `openAfter(${JSON.stringify(String(this.params.sid))});`,
        );
      rt.host.closeWin();
    });
    setRefreshHeaderInfo(rt, () => this.load(true));
    this.load(false);
  }

  load(isReFresh: boolean): void {
    const { rt } = this;
    const { id, sid, mode } = this.params;
    // If a second load raises this from 1 to 2 while the first is pending, the first reply still
    // carries 1 and is ignored, whichever arrives first.
    const gen = ++this.generation;
    ajaxSubmit(rt, {
      url: COURSE_URL,
      dataValues: { action: 'getcoursetestapp', mode, sid, id },
      isCache: false,
      isReFresh,
      callBack: (data: unknown) => {
        if (gen === this.generation) this.onReply(data);
      },
    });
  }

  private onReply(data: unknown): void {
    const { rt } = this;
    if (!isRecord(data)) return;
    const rc = data.ReturnCode;
    // A missing, null or empty ReturnCode and an empty object all mean success. Any other value,
    // even 0, is taken as a refusal: its message is shown and the screen closes.
    if (rc !== undefined && rc !== null && rc !== '' && !(isRecord(rc) && Object.keys(rc).length === 0)) {
      const key = playerKey(this.params.id, this.params.sid, this.params.mode);
      // The entry stored under this section's player key is dropped on a refusal; playerKey may
      // yield no key, hence the test.
      if (key) rt.host.storage.remove(key);
      showMsg(rt, isRecord(rc) ? rc.ErrorMessage : rc);
      // The two seconds leave the message time to be read before the window goes.
      rt.after(2000, () => rt.host.closeWin());
      return;
    }
    // The section and options must be stored before attempts and renderQuestions run, since both
    // read them from the fields.
    this.section = recordOf(data.sectionTrack);
    this.jsonOptions = recordOf(data.jsonstring);
    this.questions = listOf(this.section.QuestionList);
    this.el('testTitle').textContent = String(this.section.ScoTitle ?? '');
    this.el('passState').textContent =
      this.section.RunStatus === 'completed' ? '通过状态：已通过' : '通过状态：未通过';
    // Both lines go back to zero first, because attempts answers later and leaves them untouched
    // if its request fails.
    this.el('attempts').textContent = '参考次数：0次';
    this.el('bestScore').textContent = '最高得分：0 分';
    this.attempts();
    this.renderQuestions();
    this.el('btnSubmit').hidden = false;
  }

  private attempts(): void {
    // Read here without raising it: this request belongs to the load that caused it and lapses
    // when a newer load starts.
    const gen = this.generation;
    this.post(
      'getmembertestsectioninfo',
      { sectionId: this.section.SectionID, trackid: this.jsonOptions.trackID },
      (reply) => {
        if (gen !== this.generation || !Array.isArray(reply)) return;
        this.el('attempts').textContent = `参考次数：${reply.length}次`;
        if (reply.length === 0) return;
        // Scores that are missing or not numeric count as 0, since a single NaN would make the
        // whole maximum NaN. Scores of "80", null and 95 become 80, 0 and 95, so the best is 95.
        const best = Math.max(0, ...reply.map((a) => Number(isRecord(a) ? a.Score : 0) || 0));
        this.el('bestScore').textContent = `最高得分：${best}分`;
      },
    );
  }

  private renderQuestions(): void {
    // Started from zero at each drawing; otherwise a reload would turn a full mark of 100 into
    // 200.
    this.full = 0;
    let n = 0;
    const view = this.questions.map((q) => {
      this.full += Number(q.Score) || 0;
      n++;
      // Decides the shape of the mark and is written to data-multi, from which the mark method
      // learns how a tap behaves.
      const multi = Number(q.QuestionType) === 1;
      return html`<div class="question" data-qid="${String(q.QuestionID)}" data-multi="${multi ? 1 : 0}">
        <div class="q-title">${n}. ${String(q.Title ?? '')}(${questionKind(q)})</div>
        ${listOf(q.OptionList).map(
          (o) =>
            html`<div class="option" role="button" data-oid="${String(o.OptionID)}">
              <i class="mark ${multi ? 'check' : 'radio'}"></i><span>${String(o.Title ?? '')}</span>
            </div>`,
        )}
      </div>`;
    });
    render(this.el('questions'), html`${view}`);
  }

  private mark(opt: HTMLElement): void {
    const q = opt.closest<HTMLElement>('.question');
    if (!q) return;
    if (q.dataset.multi === '1') {
      // In a multiple-choice question each option switches by itself, so a second tap takes its
      // mark away.
      opt.classList.toggle('on');
      return;
    }
    // Clears only inside this question, then sets the tapped option. Tapping a marked single
    // choice again therefore leaves it marked.
    q.querySelectorAll('.option.on').forEach((o) => o.classList.remove('on'));
    opt.classList.add('on');
  }

  private submit(): void {
    if (this.submitting) return;
    const root = this.el('questions');
    // Each option is looked up within the question that has the same qid, so equal option ids in
    // two questions stay apart. Unanswered questions don't stop the submission; they go with an
    // empty Answer.
    const sheet = answerSheet(
      this.questions,
      (qid, oid) =>
        [...root.querySelectorAll<HTMLElement>('.question')].some(
          (q) => q.dataset.qid === qid && !!q.querySelector(`.option.on[data-oid="${CSS_escape(oid)}"]`),
        ),
      this.jsonOptions,
      this.section.SectionID,
    );
    // Straight to the tenant, with no overlay; the mark keeps it to one sheet at a time.
    this.submitting = true;
    this.post(
      'submitmembersectiontest',
      {
        state: 1,
        courseId: this.jsonOptions.courseId,
        StudyLogId: this.jsonOptions.logId,
        Answers: JSON.stringify(sheet),
      },
      (reply) => {
        // Released before the reply is examined, so that after a failed request the member can tap
        // again with the marks still in place.
        this.submitting = false;
        if (!isRecord(reply)) return;
        const score = String(reply.Score ?? 0);
        // Both 1 and "1" pass; any other value, or none, brings up the failed panel.
        const pass = Number(reply.IsPassed) === 1;
        this.el('failText').textContent =
          `您的得分为${score}分，需要获得${String(this.section.PassScore ?? 0)}分通过。`;
        this.el('passText').textContent = `您的得分为${score}分，满分${this.full}分。`;
        // Setting both panels from the same value leaves exactly one showing, even if the other
        // was still open from an earlier submission.
        this.el('passPanel').hidden = !pass;
        this.el('failPanel').hidden = pass;
      },
    );
  }

  /**
   * Sends one action and reports an error to the callback as undefined, so callers need only check
   * the shape of the reply.
   */
  private post(action: string, values: Record<string, unknown>, cb: (reply: unknown) => void): void {
    this.rt.host.ajax(
      {
        url: `${this.rt.LMSConfig.MobilePath}${COURSE_URL}`,
        method: 'post',
        data: { values: { action, ...values } },
        dataType: 'json',
      },
      (ret, err) => {
        // A reply that comes after the page is disposed is dropped, which keeps callbacks from
        // touching a page that is gone.
        if (!this.rt.disposed) cb(err ? undefined : ret);
      },
    );
  }
}

/**
 * Puts a backslash before double quotes and backslashes so that neither can end or alter the
 * quoted attribute value in submit's selector: a"b becomes a\"b. It suits only text placed between
 * double quotes.
 */
function CSS_escape(v: string): string {
  return v.replace(/["\\]/g, '\\$&');
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // A new screen object per setup keeps questions, flags and load numbers from carrying over
    // between openings.
    const screen = new TestScreen(rt);
    // start waits for apiready because it reads the page parameters and looks up elements of the
    // page.
    return { apiready: () => screen.start() };
  },
});
