// Answering a questionnaire: refused with a fixed message where the member may not answer it,
// every question required, the answers sent once.
import type { Rec } from '../../host/types.ts';
import { CommentAction, postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading, showMsg } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { ROAD_FAILURE } from '../../core/road.ts';
import { definePage, getDefault, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { tip } from '../map/common.ts';
import { SURVEY_CSS } from './style.ts';

/**
 * Keyed by the exact ErrorCode of a reply; refusalText supplies a general message for codes not
 * listed here.
 */
export const REFUSALS: Record<string, string> = {
  LB_Error_SurveyPrepositionNot: '当前问卷有前置条件未完成！',
  LB_Error_SurveyIsJoined: '您已参与过当前问卷，不能重复参加！',
  LB_Error_SurveyNotBegin: '该问卷还未开始！',
  LB_Error_SurveyOverdue: '该问卷已过期！',
  LB_Error_SurveyPermissionError: '没有权限！',
  LB_Error_SurveyNotExist: '问卷不存在！',
};

export function refusalText(code: unknown): string {
  // hasOwn keeps inherited property names such as toString from matching. A code that is not a
  // string also gets the general message.
  return typeof code === 'string' && Object.hasOwn(REFUSALS, code)
    ? REFUSALS[code]
    : '操作失败，请与管理员联系！';
}

interface Question {
  QuestionID?: unknown;
  QuestionType?: unknown;
  Title?: unknown;
  OptionList?: unknown;
}

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so the
 * templates can read properties of each entry without a check.
 */
const listOf = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v as T[]).filter((x) => x && typeof x === 'object') : [];

/**
 * Options joins the ids of the picked options with commas. DetailList has one entry per picked
 * option, or one per free-text answer with OptionID 0. With options 11 and 12 picked in one
 * question and a text in the next, Options is "11,12" and DetailList has three entries.
 */
export interface SurveyAnswers {
  Options: string;
  DetailList: Array<{ QuestionID: string; OptionID: string | number; Content: string }>;
}

/** The answers on the screen; undefined at the first question left unanswered. */
export function collectSurvey(root: ParentNode): SurveyAnswers | undefined {
  const ids: string[] = [];
  const DetailList: SurveyAnswers['DetailList'] = [];
  for (const q of root.querySelectorAll<HTMLElement>('.question')) {
    const qid = q.dataset.q ?? '';
    // The type was written into data-type by questionHtml, so the two functions must agree on '3'
    // for free text.
    if (q.dataset.type === '3') {
      const text = q.querySelector<HTMLTextAreaElement>('textarea')!.value.trim();
      // The text is trimmed first, so spaces alone count as unanswered. Returning here discards
      // what was gathered so far: the caller gets a complete set or nothing.
      if (!text) return undefined;
      DetailList.push({ QuestionID: qid, OptionID: 0, Content: text });
    } else {
      const picked = [...q.querySelectorAll<HTMLElement>('.opt.on')];
      if (picked.length === 0) return undefined;
      for (const o of picked) {
        ids.push(o.dataset.option ?? '');
        DetailList.push({ QuestionID: qid, OptionID: o.dataset.option ?? '', Content: '1' });
      }
    }
  }
  return { Options: ids.join(','), DetailList };
}

/**
 * Type 3 becomes a textarea, type 2 a list allowing several picks, and any other value a
 * single-choice list marked '1'. The multi class on the options is what the click handler later
 * goes by.
 */
function questionHtml(q: Question, n: number): SafeHtml {
  const type = Number(q.QuestionType);
  const body =
    type === 3
      ? html`<textarea class="free" placeholder="请输入..."></textarea>`
      : html`<ul class="opts">
          ${listOf<Rec>(q.OptionList).map(
            (o) =>
              html`<li class="opt${type === 2 ? ' multi' : ''}" data-option="${o.OptionID}">
                <i></i>${o.Title}
              </li>`,
          )}
        </ul>`;
  return html`<div
    class="question"
    data-q="${q.QuestionID}"
    data-type="${type === 3 ? '3' : type === 2 ? '2' : '1'}"
  >
    <p class="q-title">${n}、${q.Title}</p>
    ${body}
  </div>`;
}

/**
 * Loads the questionnaire, shows it and sends the answers. The submit button starts hidden and
 * only show() reveals it, so submit() runs after surveyId has been taken from the reply.
 */
class AnswerScreen {
  /**
   * The questionnaire's own id from the reply. It is sent as SurveyID, separate from the page
   * parameter id, which goes out as SourceID.
   */
  private surveyId: unknown;

  constructor(private readonly rt: PageRuntime) {}

  private param(name: string): unknown {
    const p = this.rt.host.pageParam.param as Rec | undefined;
    return getDefault(p?.[name], 0);
  }

  start(): void {
    const rt = this.rt;
    showLoading(rt);
    postAction(
      rt,
      'Survey',
      { action: 'getmembersurveydetail', id: this.param('id'), mode: this.param('mode') },
      (ret) => {
        // A reply that is not an object leaves the page without questions and the button hidden;
        // the loading sign is taken away either way.
        if (ret && typeof ret === 'object') this.show(ret as Rec);
        hideLoading(rt);
      },
    );
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const rc = r.ReturnCode as Rec | undefined;
    // An empty ReturnCode object counts as no code at all.
    const hasCode = rc !== undefined && rc !== null && typeof rc === 'object' && Object.keys(rc).length > 0;
    // ErrorStatus 3 ends the screen: the message stays for two seconds, then the window closes.
    // The return leaves the questions undrawn and the button hidden. With any other status an
    // ErrorMessage is shown and the questionnaire still opens.
    if (hasCode && Number(rc.ErrorStatus) === 3) {
      showMsg(rt, refusalText(rc.ErrorCode));
      rt.after(2000, () => {
        RefreshPage(rt);
        rt.run('closeWin');
      });
      return;
    }
    if (hasCode && rc.ErrorMessage) showMsg(rt, rc.ErrorMessage);
    const info = (r.SurveyInfo ?? {}) as Rec;
    this.surveyId = info.SurveyID;
    rt.runIn(rt.host.winName, '', 'setTitle', String(getDefault(info.SurveyName, '')));
    render(
      rt.doc.getElementById('questions')!,
      html`${listOf<Question>(info.QuestionList).map((q, i) => questionHtml(q, i + 1))}`,
    );
    rt.doc.getElementById('btnSubmit')!.hidden = false;
  }

  /**
   * Listens on the #questions container rather than on the options, because this runs before
   * start() and the options are drawn only when the reply arrives.
   */
  bind(): void {
    const doc = this.rt.doc;
    doc.getElementById('questions')!.addEventListener('click', (e) => {
      const opt = (e.target as Element).closest<HTMLElement>('.opt');
      if (!opt) return;
      // A multi option switches just itself. Otherwise the tapped option is turned on and its
      // siblings in the same list off, so tapping a picked single choice again leaves it picked.
      if (opt.classList.contains('multi')) opt.classList.toggle('on');
      else opt.parentElement!.querySelectorAll('.opt').forEach((o) => o.classList.toggle('on', o === opt));
    });
    doc.getElementById('btnSubmit')!.addEventListener('click', () => this.submit());
    doc
      .getElementById('btnKnow')!
      .addEventListener('click', () => (doc.getElementById('notice')!.hidden = true));
  }

  private submit(): void {
    const rt = this.rt;
    const answers = collectSurvey(rt.doc.getElementById('questions')!);
    // One unanswered question is enough to show the notice, and nothing is sent.
    if (!answers) {
      rt.doc.getElementById('notice')!.hidden = false;
      return;
    }
    const record = {
      SurveyID: this.surveyId,
      StudyMode: this.param('mode'),
      SourceID: this.param('id'),
      Options: answers.Options,
      DetailList: answers.DetailList,
    };
    CommentAction(
      rt,
      'survey',
      'post',
      { action: 'submitsurveyresult', jsonstring: JSON.stringify(record) },
      'text',
      '',
      (ret: unknown) => {
        // An empty reply is reported as a connection failure. Otherwise the reply is read as a
        // number: "12" refreshes and closes the window, while "0", a negative number or plain text
        // shows the error and keeps the answers on the screen.
        if (ret === undefined || ret === null || ret === '') tip(rt, ROAD_FAILURE, 1000);
        else if (Number(ret) > 0) {
          RefreshPage(rt);
          rt.run('closeWin');
        } else tip(rt, '操作失败请与管理员联系！', 1500);
      },
    );
  }
}

export default definePage({
  css: SURVEY_CSS,
  html: `<div id="questions"></div>
<button type="button" class="footer-btn" id="btnSubmit" hidden>提交</button>
<div class="notice" id="notice" hidden><div class="notice-box"><p>您还有未答的问卷</p><button type="button" id="btnKnow">我知道啦！</button></div></div>`,
  setup(rt) {
    const screen = new AnswerScreen(rt);
    return {
      apiready: () => {
        // Listeners are attached before loading starts, so they are in place whenever the reply
        // comes.
        screen.bind();
        screen.start();
      },
    };
  },
});
