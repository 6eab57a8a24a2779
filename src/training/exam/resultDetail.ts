// The answered paper: every question of one answer sheet with the member's answer, the marking,
// the score and, where the exam shows them, the right or reference answers; three filter tabs.
import { showMsg } from '../../core/feedback.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { optionLetter } from '../../core/letters.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { closeLater, examParams, num, recordOf, storedLoad, text } from './common.ts';

/**
 * The line under the tabs is 32% wide with a 1% margin on its left. The positions in TABS move it
 * in steps of 32%, which keeps it under one of the three equally wide tabs.
 */
const CSS = `
.rd-tabs{position:relative;display:flex;background:#fff;border-bottom:1px solid #eee}
.rd-tab{flex:1;padding:12px 0;text-align:center;border:0;background:none;font-size:14px;color:#666}
.rd-tab.on{color:#0a6cc9}
.rd-line{position:absolute;bottom:0;left:0;width:32%;margin-left:1%;height:2px;background:#0a6cc9;transition:left 300ms}
#questionList{margin:0;padding:0;list-style:none}
.rd-q{margin-top:8px;padding:12px 14px;background:#fff;line-height:1.7}
.rd-type{display:inline-block;margin-right:6px;padding:0 6px;border-radius:3px;background:#0a6cc9;color:#fff;font-size:12px}
.rd-title img,.rd-opt img{max-width:100%}
.rd-opt{display:flex;gap:6px;margin:6px 0;padding:6px 8px;border-radius:4px;background:#fafafa}
.rd-letter{flex:none;font-weight:bold}
.rd-opt.opt-chosen{background:#eef6ff}
.rd-opt.opt-right{background:#e8f7ec;color:#2aa350}
.rd-opt.opt-wrong{background:#fdecec;color:#cf2b2b}
.rd-opt.opt-answer{outline:1px dashed #2aa350}
.rd-sub{margin:8px 0;padding-left:8px;border-left:2px solid #eee}
.rd-mark.right{color:#2aa350}
.rd-mark.part{color:#0a6cc9}
.rd-mark.wrong{color:#cf2b2b}
.rd-secret{color:#cf2b2b}
.rd-answer{white-space:pre-wrap}
`;

/**
 * Must start with a letter or an underscore and may hold no space, quote or bracket, so the value
 * can neither add a second class nor end the class attribute it is written into.
 */
const PLAIN_CLASS = /^[A-Za-z_][A-Za-z0-9_-]*$/;

/** The option's style from the server, only when it is one plain class name. */
export function optionStyle(isOn: unknown): string {
  // Blanks around the name are trimmed before the test, so " opt-right " is used as opt-right,
  // while "a b" gives no class.
  const v = text(isOn).trim();
  return PLAIN_CLASS.test(v) ? v : '';
}

/**
 * An entry that is no record becomes an empty one, so the others keep their index and with it
 * their letter or blank number. Anything but an array counts as an empty list.
 */
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.map((x) => recordOf(x) ?? {}) : []);

/** The questions a tab lists: 1 all, 2 right and partly right, 3 wrong. */
export function questionsFor(list: Rec[], flag: number): Rec[] {
  if (flag === 2) return list.filter((q) => num(q.IsRight) === 2 || num(q.IsRight) === 1);
  // The value 0 must really be there: null, undefined and an empty text mean not marked, and such
  // a question appears under the first tab only.
  if (flag === 3)
    return list.filter(
      (q) => q.IsRight !== null && q.IsRight !== undefined && num(q.IsRight) === 0 && text(q.IsRight) !== '',
    );
  return list;
}

/** The right answer's text: the letters of right options, every expected blank, or the reference. */
export function rightAnswer(q: Rec): { label: string; letters?: string; rich?: unknown[] } {
  // The type decides where the answer comes from: types below 3 use the letters of their options,
  // 3 the ConsultResult and 4 the titles of the blanks. The result carries either letters or rich,
  // and questionItem and richTexts tell the cases apart by that.
  const type = num(q.QuestionType);
  const label = type < 3 ? '正确答案' : '参考答案';
  if (type === 4) return { label, rich: listOf(q.Options).map((o) => o.Title) };
  if (type === 3) return { label, rich: [q.ConsultResult] };
  // Only a real true counts as right, and the other options add nothing. Right options at index 1
  // and 3 give "BD".
  const letters = listOf(q.Options)
    .map((o, i) => (o.IsRight === true ? optionLetter(i) : ''))
    .join('');
  return { label, letters };
}

/**
 * The option's title is left as an empty place here. Its text comes from richTexts, so the number
 * and order of these places must stay in step with that method.
 */
function options(list: Rec[]): SafeHtml {
  return html`${list.map(
    (o, i) =>
      html`<div class="rd-opt ${optionStyle(o.IsOn)}">
        <span class="rd-letter">${optionLetter(i)}</span><span class="rd-rich" data-rich="title"></span>
      </div>`,
  )}`;
}

function body(q: Rec): SafeHtml {
  const type = num(q.QuestionType);
  if (type === 5) {
    // Each part of a case question leaves a place for its own title and, for types below 3, one
    // for each option. Its other types show the title alone.
    return html`${listOf(q.CaseQuestions).map(
      (s) =>
        html`<div class="rd-sub">
          <div>
            <span class="rd-type">${s.QuestionTypeText}</span><span class="rd-rich" data-rich="title"></span>
          </div>
          ${num(s.QuestionType) < 3 ? options(listOf(s.Options)) : raw('')}
        </div>`,
    )}`;
  }
  if (type === 4) {
    // Shows what the member wrote, inserted as text. The expected words are in Title and appear
    // only in the right-answer block.
    return html`${listOf(q.Options).map((o, i) => html`<div class="rd-blank">${i + 1}.${o.AnswerTitle}</div>`)}`;
  }
  if (type === 3) return html`<div class="rd-answer">${q.Answer}</div>`;
  return options(listOf(q.Options));
}

function markText(isRight: number): SafeHtml {
  if (isRight === 2) return html`<div class="rd-mark right">恭喜您,答对了！</div>`;
  if (isRight === 1) return html`<div class="rd-mark part">您只答对了一部分</div>`;
  return html`<div class="rd-mark wrong">很遗憾,您答错了</div>`;
}

/**
 * Builds one question as a single list item with empty places for its rich texts. Without
 * viewScore the right-answer block is left out altogether, letters and places alike, and the
 * secret note stands in its stead.
 */
export function questionItem(q: Rec, viewScore: boolean): SafeHtml {
  const right = rightAnswer(q);
  return html`<li class="rd-q">
    <div>
      <span class="rd-type">${q.QuestionTypeText}</span
      ><span class="rd-rich rd-title" data-rich="title"></span>
    </div>
    ${body(q)} ${markText(num(q.IsRight))}
    <div>得分：${q.ScoreText}</div>
    ${
      viewScore
        ? html`<div class="rd-right">
            ${right.label}：${right.letters !== undefined ? html`<span class="rd-letters">${right.letters}</span>` : html`${(right.rich ?? []).map(() => html`<span class="rd-rich" data-rich="answer"></span> `)}`}
          </div>`
        : html`<div class="rd-secret">保密！</div>`
    }
  </li>`;
}

/** The rich texts of a question, in the order its template leaves their places. */
function richTexts(q: Rec, viewScore: boolean): unknown[] {
  // Follows the template place by place, since texts and places are matched by position alone. A
  // type 0 question with four options gives five texts. A type 4 question with three blanks gives
  // four when answers are shown: its title and the three expected words.
  const type = num(q.QuestionType);
  const out: unknown[] = [q.QuestionTitle];
  if (type === 5) {
    for (const s of listOf(q.CaseQuestions)) {
      out.push(s.QuestionTitle);
      if (num(s.QuestionType) < 3) out.push(...listOf(s.Options).map((o) => o.Title));
    }
  } else if (type < 3) {
    out.push(...listOf(q.Options).map((o) => o.Title));
  }
  // These go last because the right-answer block stands below the body. Letters are already in the
  // markup, so choice questions add nothing here.
  if (viewScore) out.push(...(rightAnswer(q).rich ?? []));
  return out;
}

/**
 * Each entry holds the flag for questionsFor, the label and the left position of the line. The
 * order matters as well: the page's markup pairs the entries by index with the ids count, rcount
 * and wcount.
 */
const TABS: Array<[number, string, string]> = [
  [1, '全部题目', '0%'],
  [2, '答对题目', '32%'],
  [3, '答错题目', '64%'],
];

class AnsweredPaper {
  private reply: Rec = {};
  /**
   * Kept apart from the reply, so the chosen tab survives a pull-down. It starts at 1, like the
   * tab marked as on in the page's markup.
   */
  private flag = 1;
  private resultId: unknown = 0;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    this.resultId = examParams(this.rt, 'resultId').resultId;
    // Bound once, since the tabs belong to the fixed markup and are not rendered again. A second
    // call would make each tap filter the list twice. The resultId has to be set before pageInit,
    // which uses it for both the request and the key.
    this.bindEvent();
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    storedLoad(rt, {
      action: 'getexamresultinfo',
      values: { resultId: this.resultId },
      key: `cache_exam_resultdetail_${text(this.resultId)}`,
      isReFresh,
      overlay: true,
      // A paper the server will not show is no paper to keep.
      refused: (reply) => {
        const rc = recordOf(recordOf(reply)?.ReturnCode);
        if (!rc || num(rc.ErrorStatus) !== 3) return false;
        showMsg(rt, rc.ErrorMessage);
        closeLater(rt);
        return true;
      },
      render: (reply) => this.showDataInfo(recordOf(reply) ?? {}),
    });
  }

  showDataInfo(reply: Rec): void {
    // Kept so that a tap on a tab can filter the list again without a new request.
    this.reply = reply;
    const doc = this.rt.doc;
    // The three counts are taken from the reply and not worked out from the list, so they do not
    // change with the tab.
    doc.getElementById('count')!.textContent = text(reply.Count);
    doc.getElementById('rcount')!.textContent = text(reply.RCount);
    doc.getElementById('wcount')!.textContent = text(reply.WCount);
    this.replaceJsonSource(this.flag);
  }

  replaceJsonSource(flag: number): void {
    const doc = this.rt.doc;
    const viewScore = num(this.reply.isViewScore) === 1;
    const shown = questionsFor(listOf(this.reply.list), flag);
    const list = doc.getElementById('questionList')!;
    // Rendering comes first because it creates the places that the loop below fills. Each question
    // gives exactly one list item, so child i belongs to shown[i].
    render(list, html`${shown.map((q) => questionItem(q, viewScore))}`);
    const opts = { mobilePath: this.rt.LMSConfig.MobilePath };
    [...list.children].forEach((li, i) => {
      const places = li.querySelectorAll('[data-rich]');
      richTexts(shown[i], viewScore).forEach(
        (markup, j) => places[j] && fillRichText(places[j], markup, opts),
      );
    });
  }

  private bindEvent(): void {
    const doc = this.rt.doc;
    for (const tab of doc.querySelectorAll<HTMLElement>('.rd-tab')) {
      tab.addEventListener('click', () => {
        const flag = Number(tab.dataset.flag);
        for (const t of doc.querySelectorAll('.rd-tab')) t.classList.toggle('on', t === tab);
        doc.getElementById('tabLine')!.style.left = TABS.find(([f]) => f === flag)?.[2] ?? '0%';
        // Stored as well as used, because showDataInfo reads it when the next reply arrives.
        this.flag = flag;
        this.replaceJsonSource(flag);
      });
    }
  }
}

export default definePage({
  css: CSS,
  html: `<nav class="rd-tabs">${TABS.map(
    ([flag, label], i) =>
      `<button type="button" class="rd-tab${i === 0 ? ' on' : ''}" data-flag="${flag}">${label}(<span id="${['count', 'rcount', 'wcount'][i]}">0</span>)</button>`,
  ).join('')}<i class="rd-line" id="tabLine"></i></nav><ul id="questionList"></ul>`,
  setup(rt) {
    const screen = new AnsweredPaper(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
