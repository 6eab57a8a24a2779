// The answer editor: the question's summary on top, a one-line answer and up to five photos.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { numberOf, paramsOf, setTitle } from '../../personal/screen.ts';
import { askerName, FAILED, linkId, loadQuestion, QA_CSS, QA_ICONS, SENDING, stateLine } from './common.ts';
import { PhotoStrip, STRIP_CSS, STRIP_HTML } from './photos.ts';

export const NO_QUESTION = '该问题不存在！';
export const EMPTY_ANSWER = '提交失败，请输入需要提交的内容！';
export const ANSWERED = '操作成功。';

/**
 * One stored record per question: id "7" gives "cache_qa_replay_replay_7". With another prefix,
 * records already on a device would no longer be found.
 */
export const replyKey = (id: string): string => `cache_qa_replay_replay_${id}`;

/**
 * The bar is 50px high and fixed to the bottom, and the strip is fixed at `bottom:50px` so that it
 * sits right on top; change both together.
 */
const CSS = `${QA_CSS}${STRIP_CSS}
.summary{padding:12px;background:#fff;margin-bottom:8px}
.summary h3{margin:0 0 6px;font-size:13px;color:#6b6b6b;font-weight:normal}
.summary .q-title{margin:0;font-size:16px;line-height:1.5;word-break:break-all}
.q-state{display:flex;align-items:center;gap:8px;margin:8px 0 0;font-size:13px;color:#6b6b6b}
.q-state .bar,.summary .bar{color:#767676}
.summary .catalog{margin:4px 0 0;font-size:12px;color:#6b6b6b}
.reply-bar{position:fixed;left:0;right:0;bottom:0;z-index:30;display:flex;align-items:center;gap:10px;height:50px;padding:0 10px;background:#fff;border-top:1px solid #eee}
.reply-bar[hidden]{display:none}
.reply-bar input{flex:1;min-width:0;height:34px;padding:0 10px;border:1px solid #ddd;border-radius:17px;font-size:14px}
.reply-bar .submit{height:34px;padding:0 18px;border:0;border-radius:17px;background:#cf2b2b;color:#fff}
#photoStrip{position:fixed;left:0;right:0;bottom:50px}
`;

/**
 * Supplies the ids that `PhotoStrip` does not bring along: `btnCamera` to open the sheet and
 * `footerBar` to hide while it is shown.
 */
const HTML = html`<div id="summary"></div>
  ${STRIP_HTML}
  <div class="reply-bar" id="footerBar">
    <button type="button" class="camera" id="btnCamera" aria-label="照片">${QA_ICONS.camera}</button>
    <input type="text" id="answer" placeholder="我来回答" /><button
      type="button"
      class="submit"
      id="btnSubmit"
    >
      提交
    </button>
  </div>`.text;

/**
 * Expects a record with its `Question`. Only a literal true in `IsMyQuestion` counts as the
 * viewer's own, so 1 or "1" does not.
 */
export function summaryHtml(rt: PageRuntime, d: Rec) {
  const q = d.Question as Rec;
  return html`<section class="summary">
    <h3>${askerName(q, d.IsMyQuestion === true)}的提问</h3>
    <p class="q-title">${q.Title}</p>
    ${stateLine(rt, q)}
    <p class="catalog"><span class="bar">|</span> ${q.CatalogName}</p>
  </section>`;
}

/**
 * `start` wires the page and loads the summary; `submit` joins the typed answer with the stored
 * photo names from the strip. The two run independently, so sending does not wait for the summary.
 */
class AnswerEditor {
  readonly id: string;
  /**
   * True from a submit until it is refused or fails; it keeps a second tap from sending the answer
   * twice.
   */
  pending = false;
  readonly strip: PhotoStrip;

  constructor(private readonly rt: PageRuntime) {
    this.id = linkId(paramsOf(rt).QuestionID);
    this.strip = new PhotoStrip(rt, {
      limitTip: '最多只能选择5张图片',
      footer: () => rt.doc.getElementById('footerBar'),
    });
  }

  load(isReFresh: boolean): void {
    const rt = this.rt;
    loadQuestion(rt, {
      id: this.id,
      cacheKey: replyKey(this.id),
      isReFresh,
      // The summary and the page title are set from the same record, so they name the asker alike;
      // a missing name gives a blank title rather than the word "undefined".
      render: (d) => {
        render(rt.doc.getElementById('summary')!, summaryHtml(rt, d));
        setTitle(rt, String(askerName(d.Question as Rec, d.IsMyQuestion === true) ?? ''));
      },
    });
  }

  start(): void {
    const rt = this.rt;
    // A pull loads with `isReFresh` true, while the opening below passes false.
    setRefreshHeaderInfo(rt, () => this.load(true));
    rt.doc.getElementById('btnSubmit')!.addEventListener('click', () => this.submit());
    this.strip.bind();
    this.load(false);
  }

  submit(): void {
    const rt = this.rt;
    if (this.pending) return;
    // Set before the checks, so each early return below has to clear it again; otherwise the
    // button would stay dead.
    this.pending = true;
    if (Number(this.id) <= 0) {
      tipMessage(rt, NO_QUESTION);
      this.pending = false;
      return;
    }
    // Trimmed first, so an answer of spaces alone is refused as empty.
    const content = rt.doc.querySelector<HTMLInputElement>('#answer')!.value.trim();
    if (!content) {
      tipMessage(rt, EMPTY_ANSWER);
      this.pending = false;
      return;
    }
    showLoading(rt, SENDING);
    postAction(
      rt,
      'qa',
      {
        action: 'submitanswer',
        Content: content,
        QuestionId: this.id,
        isAnonymity: 0,
        Resource: this.strip.resource(),
      },
      (ret) => {
        hideLoading(rt);
        // The reply is text and a number above 0 means saved; "0" is a failure.
        if (numberOf(ret) > 0) {
          // `pending` stays true here, so the answer cannot be sent again while the tip is up. The
          // page refresh is asked for before the window closes.
          tipMessage(rt, ANSWERED, false, () => {
            RefreshPage(rt);
            rt.host.closeWin();
          });
          return;
        }
        tipMessage(rt, FAILED, true);
        // Frees the button for another try; the typed text and the photos are still in place.
        this.pending = false;
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // The editor is built at setup but touches the document only from `apiready` on, when `start`
  // looks up its elements.
  setup(rt) {
    const editor = new AnswerEditor(rt);
    return { apiready: () => editor.start() };
  },
});
