// "问题详情": one question with its pictures and state, "收藏" and "赞", and its answers with their
// likes, follow-ups and replies; the asker adopts, the writer deletes, others answer.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showConfirmDialog, showLoading, tipMessage } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { rowsOf } from '../../core/list/rows.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, imgBindLastEventBigfile } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, paramsOf, setTitle } from '../../personal/screen.ts';
import {
  askerName,
  BUSY,
  DELETE_CONFIRM,
  DONE,
  FAILED,
  imagesHtml,
  linkId,
  loadQuestion,
  NO_ANSWER,
  QA_CSS,
  QA_ICONS,
  questionIdOf,
  SENDING,
  stateLine,
  voicesHtml,
} from './common.ts';

export const NO_ANSWER_YET = '暂时没有人回复哦，大神快来帮忙解决吧';
export const EMPTY_TEXT = '提交失败，请输入需要提交的内容！';
export const ADOPT_CONFIRM = '确定采纳当前回答？';

/**
 * The page load and forget() both use this key, so the stored reply that loadQuestion is given a
 * key for is the one a deletion edits. Id 12 gives cache_qa_detail_Question_12.
 */
export const detailKey = (id: string): string => `cache_qa_detail_Question_${id}`;

const CSS = `${QA_CSS}
#content{padding-bottom:64px}
.q-box{padding:12px;background:#fff;margin-bottom:8px}
.q-asker{margin:0 0 8px;color:#666;font-size:13px}
.q-title{margin:0;font-size:17px;line-height:1.5;color:#222;word-break:break-all}
.q-state{display:flex;align-items:center;gap:8px;margin:10px 0 0;font-size:13px;color:#6b6b6b}
.q-state .bar{color:#767676}
.q-actions{display:flex;gap:12px;margin-top:10px}
.q-actions button{flex:1;height:34px;border:1px solid #eee;border-radius:17px;background:#fff;font-size:14px;color:#666}
.answers-title{margin:0;padding:10px 12px;font-size:14px;color:#6b6b6b}
.no-answer{padding:30px 12px;text-align:center;color:#6b6b6b;background:#fff}
.ans{padding:12px;margin-bottom:8px;background:#fff}
.ans-head{display:flex;align-items:center;gap:8px;font-size:13px;color:#666}
.ans-head img{width:34px;height:34px;border-radius:50%;object-fit:cover;background:#eee}
.ans-head .ans-like{margin-left:auto;border:0;background:none;font-size:13px;color:#6b6b6b}
.ans-text{margin:8px 0;font-size:15px;line-height:1.6;word-break:break-all}
.ans-adopted{display:inline-block;padding:1px 8px;border-radius:10px;background:#e9f7ef;color:#1e7d45;font-size:12px}
.ans-del{border:0;background:none;color:#cf2b2b;font-size:13px}
.ans-tools{display:flex;gap:12px;margin-top:6px}
.ans-tools button,.add-reply{height:28px;padding:0 14px;border:1px solid #cf2b2b;border-radius:14px;background:#fff;color:#cf2b2b;font-size:13px}
.add{margin:8px 0 0;padding:8px;border-radius:4px;background:#f7f7f7;font-size:13px}
.add p{margin:0 0 4px;word-break:break-all}
.add b{color:#cf2b2b;font-weight:normal}
.slide{overflow:hidden;max-height:0;transition:max-height 500ms}
.slide.open{max-height:200px}
.slide textarea{display:block;width:100%;height:70px;margin-top:8px;padding:6px;border:1px solid #ddd;border-radius:4px;font-size:14px}
.slide button{margin-top:6px;height:30px;padding:0 18px;border:0;border-radius:15px;background:#cf2b2b;color:#fff}
.footer{position:fixed;left:0;right:0;bottom:0;height:52px;background:#fff;border-top:1px solid #eee}
.footer button{width:100%;height:100%;border:0;background:#cf2b2b;color:#fff;font-size:16px}
`;

/**
 * Builds a closed input box; toggle() shows it by adding the class open. submitFollowUp reads
 * data-kind and data-id back on submit, and the id means different things: the answer's id for
 * ask, the follow-up's own id for reply.
 */
const slideBox = (kind: 'ask' | 'reply', id: string): SafeHtml =>
  html`<div class="slide" data-kind="${kind}" data-id="${id}">
    <textarea placeholder="请输入... ..."></textarea><button type="button" class="slide-submit">提交</button>
  </div>`;

/**
 * Each follow-up question ends in one of three ways: its reply if there is one, a reply button
 * with its box if the answer is the member's own, or nothing for other viewers.
 */
function followUps(a: Rec): SafeHtml[] {
  return rowsOf(a.QuestionAddList)
    .filter(isRec)
    .map((add) => {
      // Only a missing, null or empty Answer counts as unanswered. A value such as 0 becomes the
      // string '0' and is shown as a reply.
      const reply = add.Answer === undefined || add.Answer === null ? '' : String(add.Answer);
      // The box must stay the element right after the button, because the .add-reply handler opens
      // the button's nextElementSibling.
      const tail =
        reply !== ''
          ? html`<p><b>追答：</b>${reply}</p>`
          : a.IsMyAnswer === true
            ? html`<button type="button" class="add-reply">回复追问</button>${slideBox(
                  'reply',
                  linkId(add.QuestionAddID),
                )}`
            : '';
      return html`<div class="add">
        <p><b>追问：</b>${add.QuestionAdd}</p>
        ${tail}
      </div>`;
    });
}

/**
 * The li carries the answer's id in data-id. The handlers for like, adopt and delete climb to the
 * nearest .ans and read it there, so their buttons need no id of their own but must stay inside
 * the li.
 */
function answerHtml(rt: PageRuntime, d: Rec, a: Rec, isReFresh: boolean): SafeHtml {
  const q = d.Question as Rec;
  const id = linkId(a.AnswerID);
  // Only the asker gets these tools. The adopt button is left out of every answer once the
  // question's IsAdopt is 1, while the follow-up button stays.
  const asker =
    d.IsMyQuestion === true
      ? html`<div class="ans-tools">
            ${numberOf(q.IsAdopt) !== 1 ? html`<button type="button" class="ans-adopt">采纳</button>` : ''}
            <button type="button" class="ans-ask">追问</button>
          </div>
          ${slideBox('ask', id)}`
      : '';
  return html`<li class="ans" data-id="${id}">
    <div class="ans-head">
      <img alt="" src="${getPictrue(rt, isReFresh, a.HeaderUrl)}" /><span class="ans-name">${a.RealName}</span
      ><span class="qa-date">${a.CreateDateText}</span>
      <button type="button" class="ans-like">
        ${a.IsAgree === true ? QA_ICONS.liked : QA_ICONS.like} <span>${numberOf(a.AgreeNum)}</span>
      </button>
    </div>
    ${voicesHtml(a.Voices)}
    <p class="ans-text">${a.Answer}</p>
    ${numberOf(a.IsAdopt) === 1 ? html`<span class="ans-adopted">被采纳</span>` : ''}
    ${a.IsMyAnswer === true ? html`<button type="button" class="ans-del">${QA_ICONS.trash} 删除</button>` : ''}
    ${imagesHtml(rt, a.Images, false, isReFresh)} ${asker} ${followUps(a)}
  </li>`;
}

/**
 * Builds the whole content as markup without handlers; bind() attaches them after rendering by the
 * ids and classes used here, so a renamed class must change in both places.
 */
export function detailHtml(rt: PageRuntime, d: Rec, isReFresh: boolean): SafeHtml {
  // The cast checks nothing, so a caller must pass a d whose Question is a record.
  const q = d.Question as Rec;
  // Entries that are not records are dropped before the length is tested, so a list holding
  // nothing else shows the no-answer note instead of an empty ul.
  const answers = rowsOf(d.Answer).filter(isRec);
  // The answer footer appears only for someone other than the asker, and only while IsAdopt reads
  // as 0.
  const canAnswer = d.IsMyQuestion !== true && numberOf(q.IsAdopt) === 0;
  return html`<section class="q-box">
      <p class="q-asker">${askerName(q, d.IsMyQuestion === true)} 的提问</p>
      ${voicesHtml(d.Voices)}
      <h2 class="q-title">${q.Title}</h2>
      ${imagesHtml(rt, d.Images, true, isReFresh)} ${stateLine(rt, q)}
      <div class="q-actions">
        <button type="button" id="btnFavorite">
          ${numberOf(d.FavoriteID) > 0 ? QA_ICONS.starred : QA_ICONS.star} 收藏</button
        ><button type="button" id="btnAgree">
          ${d.IsAgree === true ? QA_ICONS.liked : QA_ICONS.like} 赞
        </button>
      </div>
    </section>
    <div id="answers">
      ${
        answers.length
          ? html`<ul id="answerList">
              ${answers.map((a) => answerHtml(rt, d, a, isReFresh))}
            </ul>`
          : html`<p class="no-answer">${NO_ANSWER_YET}</p>`
      }
    </div>
    ${canAnswer ? html`<footer class="footer"><button type="button" id="btnAnswer">我要回答</button></footer>` : ''}`;
}

class QuestionDetail {
  readonly id: string;
  /** True while no action of the route is pending. */
  operation = true;

  constructor(private readonly rt: PageRuntime) {
    this.id = questionIdOf(paramsOf(rt));
  }

  /**
   * Loads and draws the question. Its ended callback is the only place that sets operation back to
   * true, so every action started through act() depends on a reload to let the next one in.
   */
  pageInit(isReFresh: boolean): void {
    loadQuestion(this.rt, {
      id: this.id,
      cacheKey: detailKey(this.id),
      isReFresh,
      render: (d) => this.show(d, isReFresh),
      // The load has ended, reached the server or not: actions are taken again.
      ended: () => (this.operation = true),
    });
  }

  /**
   * Rendering comes before binding because bind() looks the buttons up in the document and would
   * find none of the new ones otherwise.
   */
  private show(d: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    const content = rt.doc.getElementById('content')!;
    render(content, detailHtml(rt, d, isReFresh));
    this.bind(d);
    const q = d.Question as Rec;
    setTitle(rt, String(askerName(q, d.IsMyQuestion === true) ?? ''));
  }

  /**
   * The handlers close over this d, so they act on the state that was drawn; each render needs its
   * own bind() call.
   */
  private bind(d: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    const fav = numberOf(d.FavoriteID);
    // Assigning onclick replaces an earlier handler, so binding twice does not send an action
    // twice. A selector whose buttons were not drawn matches nothing and is skipped.
    const on = (sel: string, fn: (el: HTMLElement) => void) => {
      for (const el of doc.querySelectorAll<HTMLElement>(sel)) el.onclick = () => fn(el);
    };
    // A positive FavoriteID means the question is already a favourite, and that id goes along with
    // the cancel. With 37 the click sends cancelfavorite and favoriteid 37; with 0 it sends
    // addfavorite and 0.
    on('#btnFavorite', () =>
      this.act({ action: fav > 0 ? 'cancelfavorite' : 'addfavorite', questionid: this.id, favoriteid: fav }),
    );
    on('#btnAgree', () => {
      // Without a true or false here the click is ignored; a missing value would otherwise be
      // taken as not yet liked and send addagree.
      if (typeof d.IsAgree !== 'boolean') return;
      this.act({ action: d.IsAgree ? 'cancelagree' : 'addagree', questionid: this.id });
    });
    // The same action is sent whether or not the answer is already liked; the icon and count
    // change only with the reload that follows.
    on('.ans-like', (el) => this.act({ action: 'agreeanswer', resourceid: answerIdOf(el) }));
    // The busy check sits in act(), so it runs when the dialog is confirmed, not when the button
    // is pressed.
    on('.ans-adopt', (el) =>
      showConfirmDialog(rt, ADOPT_CONFIRM, () =>
        this.act({ action: 'adoptanswer', answerId: answerIdOf(el), questionId: this.id }),
      ),
    );
    // The kind is part of the selector because an answer's li can also hold reply boxes of its
    // follow-ups.
    on('.ans-ask', (el) => toggle(el.closest('.ans')?.querySelector('.slide[data-kind=ask]')));
    on('.add-reply', (el) => toggle(el.nextElementSibling));
    on('.slide-submit', (el) => this.submitFollowUp(el.closest<HTMLElement>('.slide')!));
    on('.ans-del', (el) => this.removeAnswer(el.closest<HTMLElement>('.ans')!));
    on('#btnAnswer', () =>
      openFrameWin(rt, {
        name: 'qa_reply',
        url: 'widget://html/qa/reply',
        title: '',
        param: { winName: rt.host.winName, frameName: rt.host.frameName, QuestionID: this.id },
      }),
    );
    imgBindLastEventBigfile(rt, '.qa-thumb');
  }

  private submitFollowUp(box: HTMLElement): void {
    // Trimming first makes input of only spaces or line breaks count as empty, and the text is
    // sent without its outer whitespace.
    const text = (box.querySelector('textarea')?.value ?? '').trim();
    if (!text) {
      tipMessage(this.rt, EMPTY_TEXT, true);
      return;
    }
    const id = box.getAttribute('data-id') ?? '0';
    // The kind decides the field names. An ask box with id 7 sends AnswerID '7' with the text as
    // QuestionAdd; a reply box with id 7 sends QuestionAddID '7' with the text as Answer.
    const json =
      box.getAttribute('data-kind') === 'ask'
        ? { AnswerID: id, QuestionAdd: text }
        : { QuestionAddID: id, Answer: text };
    this.act({ action: 'submitaddquestion', jsonstring: JSON.stringify(json) });
  }

  /** The one route of the page's actions: one at a time, under the overlay, then a reload. */
  act(values: Rec): void {
    const rt = this.rt;
    if (!this.operation) {
      tipMessage(rt, BUSY);
      return;
    }
    // Taken before the request starts, so a second tap while it is pending gets the busy tip
    // instead of a second post.
    this.operation = false;
    showLoading(rt, SENDING);
    postAction(
      rt,
      'qa',
      values,
      (ret) => {
        // The reply is requested as text and read as a number: above zero is success, anything
        // else is reported as a failure.
        if (numberOf(ret) > 0) tipMessage(rt, DONE);
        else tipMessage(rt, FAILED, true);
        hideLoading(rt);
        // The reload runs after a refused action too. It brings the page back in line with the
        // server, and its end reopens act().
        this.pageInit(true);
      },
      'text',
    );
  }

  /**
   * Unlike the other actions this one does not go through act() and does not reload. After a
   * successful reply it removes the item, lowers the shown count and edits the stored reply to
   * match.
   */
  private removeAnswer(item: HTMLElement): void {
    const rt = this.rt;
    const aid = item.getAttribute('data-id') ?? '0';
    showConfirmDialog(rt, DELETE_CONFIRM, () =>
      postAction(
        rt,
        'qa',
        { action: 'deleteanswerbyid', aid },
        (ret) => {
          // A refused deletion returns here, before the page or the stored reply has been touched.
          if (numberOf(ret) <= 0) {
            tipMessage(rt, FAILED, true);
            return;
          }
          tipMessage(rt, DONE);
          item.remove();
          const count = rt.doc.querySelector('.answer-count');
          // The count never goes below zero: 3 becomes 2, and 0 stays 0.
          if (count) count.textContent = String(Math.max(0, numberOf(count.textContent) - 1));
          const list = rt.doc.getElementById('answerList');
          // When the last answer is gone the empty list gives way to a note with the same class
          // that detailHtml uses, so it keeps that look.
          if (list && !list.querySelector('.ans')) {
            const note = rt.doc.createElement('p');
            note.className = 'no-answer';
            note.textContent = NO_ANSWER;
            list.replaceWith(note);
          }
          this.forget(aid);
        },
        'text',
      ),
    );
  }

  /** The stored reply loses the deleted answer too, so it does not come back on the next entry. */
  private forget(aid: string): void {
    const host = this.rt.host;
    const stored = readRecord(host.storage.get(detailKey(this.id)));
    // With no stored record, or one without a Question record, there is nothing to correct and
    // nothing is written.
    if (!stored || !isRec(stored.Question)) return;
    const before = rowsOf(stored.Answer);
    // Ids are compared in the form linkId gives, the same form that was written into data-id.
    // Entries that are not records are kept as they are.
    const after = before.filter((a) => !isRec(a) || linkId(a.AnswerID) !== aid);
    // Equal lengths mean the answer was not in the stored reply, so the stored count must not drop
    // either. With answers 4, 5 and 6 and aid '5', two remain and AnswerNum falls by one.
    if (after.length === before.length) return;
    stored.Answer = after;
    stored.Question.AnswerNum = Math.max(0, numberOf(stored.Question.AnswerNum) - 1);
    host.storage.set(detailKey(this.id), JSON.stringify(stored));
  }
}

/**
 * Although declared below the class, this is only called from click handlers, which run after the
 * module has been evaluated. An element outside any .ans yields '0'.
 */
const answerIdOf = (el: Element): string => el.closest('.ans')?.getAttribute('data-id') ?? '0';

/**
 * A missing box is ignored, so callers can pass the result of a lookup directly.
 */
function toggle(box: Element | null | undefined): void {
  box?.classList.toggle('open');
}

export default definePage({
  css: CSS,
  html: '<div id="content"></div>',
  // One QuestionDetail serves the page for its whole life, so its operation flag holds across all
  // the reloads started below.
  setup(rt) {
    const page = new QuestionDetail(rt);
    return {
      apiready: () => {
        setRefreshHeaderInfo(rt, () => page.pageInit(true));
        page.pageInit(false);
      },
      // Only the exact value true forces a refresh; a call with no argument or with any other
      // value loads as on first entry.
      pageInit: (r?: unknown) => page.pageInit(r === true),
      RefreshPage: () => page.pageInit(true),
    };
  },
});
