// The course homework (frame `course_homework`): the assignment's facts and, for a text answer, the
// answer box with "提交" or "修改" until it is marked. After a hand-in the stored reply is dropped,
// so that the next opening shows the answer that exists and never sends a second first answer.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg, vorlanLoad } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { isRecord } from '../../core/list/rows.ts';
import { numericId } from '../../core/ids.ts';
import { definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { listOf, recordOf } from './records.ts';

const COURSE_URL = '/ajax/course.ashx';
export const EMPTY_TIP = '请填写内容后再提交！';
export const SAVED_TIP = '提交成功，正在返回，请稍后。。。';
export const FAILED_TIP = '提交失败！';
export const PC_ATTACH = '附件查看，请到电脑端操作';
export const PC_SUBMIT = '附件提交，请到电脑端操作';

const CSS = `
body{margin:0;background:#f4f4f4;font-size:15px;color:#333}
.facts{background:#fff;padding:12px 14px;margin-bottom:8px;line-height:1.7}
.facts dt{color:#6b6b6b;float:left;clear:left}
.facts dd{margin:0 0 6px 48px;word-break:break-word}
.attach{list-style:none;margin:0;padding:0}
.attach li{padding:2px 0}
.notice{background:#fff8e6;color:#b07400;padding:10px 14px;margin:8px 0;font-size:14px}
.answer{background:#fff;padding:12px 14px}
.answer textarea{box-sizing:border-box;width:100%;min-height:160px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px}
.answer button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:4px;background:#e4393c;color:#fff;font-size:16px}
`;

/**
 * Both ids must be numeric or there is no key at all; ids 12 and 7 give
 * "DataKey_Course_homework_12_7". The caller turns a missing key into an empty string.
 */
export function homeworkKey(id: unknown, sid: unknown): string | undefined {
  const a = numericId(id);
  const b = numericId(sid);
  return a !== undefined && b !== undefined ? `DataKey_Course_homework_${a}_${b}` : undefined;
}

export type HomeworkState = 'none' | 'answered' | 'marked';

/**
 * Only null and undefined count as absent here. A result with Content "" and no MarkDate is
 * therefore "answered", and a MarkDate of "" already makes it "marked".
 */
export function homeworkState(result: unknown): HomeworkState {
  if (!isRecord(result) || result.Content === null || result.Content === undefined) return 'none';
  return result.MarkDate === null || result.MarkDate === undefined ? 'answered' : 'marked';
}

class HomeworkScreen {
  id: unknown = 0;
  sid: unknown = 0;
  key = '';
  info: Rec = {};
  result: Rec | undefined;
  /**
   * True from the moment a hand-in is sent until its reply comes, so that a second tap in that
   * time sends nothing.
   */
  private saving = false;

  constructor(readonly rt: PageRuntime) {}

  start(): void {
    const p = recordOf(this.rt.host.pageParam.param);
    this.id = p.id ?? 0;
    this.sid = p.sid ?? 0;
    // An empty key stands for "nothing to drop": both places that remove the stored reply test it
    // first.
    this.key = homeworkKey(this.id, this.sid) ?? '';
    setRefreshHeaderInfo(this.rt, () => this.load(true));
    this.load(false);
  }

  /**
   * Serves the first opening (false) and the pull-down (true) with the same request and key;
   * either way the reply ends in onReply, which draws the whole screen anew.
   */
  load(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: COURSE_URL,
      dataValues: { action: 'getmemberhomeworkdetailapp', id: this.id, sid: this.sid },
      dataCacheKey: this.key,
      isReFresh,
      callBack: (data: unknown) => this.onReply(data),
    });
  }

  private onReply(data: unknown): void {
    const { rt } = this;
    // A reply that is no record changes nothing, so whatever was drawn before stays on the screen.
    if (!isRecord(data)) return;
    const rc = data.ReturnCode;
    // Missing, null, "" and {} all mean that there is no error. Anything else, a bare 0 included,
    // is treated as a refusal: its message is shown and the window closes after two seconds.
    if (rc !== undefined && rc !== null && rc !== '' && !(isRecord(rc) && Object.keys(rc).length === 0)) {
      // Dropped before leaving, so that a refusal kept under this key cannot answer the next
      // opening.
      if (this.key) rt.host.storage.remove(this.key);
      showMsg(rt, isRecord(rc) ? rc.ErrorMessage : rc);
      rt.after(2000, () => {
        RefreshPage(rt);
        rt.host.closeWin();
      });
      return;
    }
    this.info = recordOf(data.HomeworkInfo);
    // Kept undefined rather than {} when there is no answer; homeworkState and save both read it
    // to tell a first answer from a change.
    this.result = isRecord(data.HomeworkResult) ? data.HomeworkResult : undefined;
    this.render();
    rt.runIn(rt.host.winName, '', 'setTitle', '', { Title: String(this.info.Title ?? '') });
  }

  private render(): void {
    const { info } = this;
    const files = listOf(info.AttachmentList);
    const state = homeworkState(this.result);
    const textMode = Number(info.SubmitMode) === 1;
    const facts = html`<dl class="facts">
        <dt>名称：</dt>
        <dd>${String(info.Title ?? '')}</dd>
        <dt>来源：</dt>
        <dd>${String(info.ResourceName ?? '')}</dd>
        <dt>要求：</dt>
        <dd>${String(info.Intro ?? '')}</dd>
        ${
          files.length
            ? html`<dt>附件：</dt>
                <dd>
                  <ul class="attach">
                    ${files.map((f) => html`<li>${String(f.FileName ?? '')}</li>`)}
                    <li class="attach-note">${PC_ATTACH}</li>
                  </ul>
                </dd>`
            : ''
        }
      </dl>
      ${files.length ? html`<div class="notice">${PC_ATTACH}</div>` : ''}`;
    let answer = html``;
    // A marked homework gets neither the answer box nor the notice about attachments, only the
    // facts.
    if (state !== 'marked') {
      // The line break right after the textarea's opening tag is one that HTML parsing drops, so
      // an answer that itself begins with a line break keeps it.
      answer = textMode
        ? html`<div class="answer">
            <textarea id="content" placeholder="输入作业内容...">
${state === 'answered' ? String(this.result?.Content ?? '') : ''}</textarea
            ><button type="button" id="btnSave">${state === 'answered' ? '修改' : '提交'}</button>
          </div>`
        : html`<div class="notice submit-note">${PC_SUBMIT}</div>`;
    }
    const body = this.rt.doc.body;
    // The root is looked up first and made only when the page lacks it, so repeated loads draw
    // into the same element.
    let root = this.rt.doc.getElementById('homework');
    if (!root) {
      root = this.rt.doc.createElement('div');
      root.id = 'homework';
      body.appendChild(root);
    }
    render(root, html`${facts}${answer}`);
    // The button exists only for a text answer that is not yet marked, hence the optional call.
    // The listener keeps the state of this drawing, so "修改" passes true and "提交" false.
    this.rt.doc.getElementById('btnSave')?.addEventListener('click', () => this.save(state === 'answered'));
  }

  private save(change: boolean): void {
    const { rt, info } = this;
    if (this.saving) return;
    const box = rt.doc.getElementById('content') as HTMLTextAreaElement | null;
    const content = (box?.value ?? '').trim();
    // The content is already trimmed, so an answer of spaces and line breaks alone is refused
    // here, before the saving flag is set.
    if (Number(info.SubmitMode) === 1 && content === '') {
      showMsg(rt, EMPTY_TIP);
      return;
    }
    // With a stored result whose ResultID is 42 the record carries 42 for either button; with no
    // result it carries 0, which marks a first answer.
    const record = {
      // An answer that exists is changed by its id, whichever button the screen showed.
      ResultID: change || this.result?.ResultID ? (this.result?.ResultID ?? 0) : 0,
      Content: content,
      HomeworkID: info.HomeworkID,
      ResourceID: info.ResourceID,
      Category: info.Category,
    };
    this.saving = true;
    vorlanLoad(rt, { text: '数据提交中，请稍候...' });
    rt.host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}${COURSE_URL}`,
        method: 'post',
        data: { values: { action: 'savecoursehomework', jsonstr: JSON.stringify(record) } },
        dataType: 'text',
      },
      (ret, err) => {
        // The page may be gone when the reply comes; then neither its state nor its screen is
        // touched.
        if (rt.disposed) return;
        this.saving = false;
        vorlanLoad(rt, { off: 'off' });
        // The reply is plain text holding a number. "17" passes, while "0", "-1", an empty body
        // and words all fail; the test below is written as a negated "greater than" because NaN
        // must fail too.
        const n = err ? NaN : Number(String(ret ?? '').trim());
        if (!(n > 0)) {
          showMsg(rt, FAILED_TIP);
          return;
        }
        // The stored reply is of before the hand-in.
        if (this.key) rt.host.storage.remove(this.key);
        showMsg(rt, SAVED_TIP);
        // The delay leaves the success message readable, and RefreshPage has to run while this
        // window is still open.
        rt.after(2000, () => {
          RefreshPage(rt);
          rt.host.closeWin();
        });
      },
    );
  }
}

export default definePage({
  css: CSS,
  html: '<div id="homework"></div>',
  setup(rt) {
    const screen = new HomeworkScreen(rt);
    return { apiready: () => screen.start() };
  },
});
