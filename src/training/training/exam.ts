// An exam open to sign-up: its facts, the sign-up count, the rules and a footer to sign up, to
// cancel a sign-up or to sign up again after cancelling.
import { showMsg } from '../../core/feedback.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { langText } from '../../core/lang/index.ts';
import { definePage, getSetting, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  certPicture,
  closeLater,
  EXAM_URL,
  medalPicture,
  num,
  recordOf,
  refusalOf,
  setWindowTitle,
  text,
} from '../exam/common.ts';
import { bindRules, DETAIL_CSS, line, rulesBlock } from '../exam/detail.ts';

const CSS = `${DETAIL_CSS}
body{padding-bottom:70px}
.su-state{padding:16px;text-align:center;color:#666}
.su-bar{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;gap:10px;padding:10px 14px;background:#fff;border-top:1px solid #eee;font-size:13px;color:#666}
.su-bar em{font-style:normal;color:#cf2b2b;font-weight:bold}
.su-bar span{flex:1}
.su-btn{padding:10px 22px;border:0;border-radius:20px;background:#0a6cc9;color:#fff;font-size:15px}
.su-cancel{display:block;margin:0 auto;padding:10px 40px;border:1px solid #cf2b2b;border-radius:20px;background:#fff;color:#cf2b2b;font-size:15px}
`;

/**
 * The isSignUp value that asks for a cancellation. SaveSignUp also compares against it to choose
 * between the sign-up tips and the cancel tips.
 */
export const CANCEL = 4;
export const REQUEST_FAILED = '数据请求失败，请重试';

/** The tip for a `savesignup` code; a refused cancellation and unknown codes have their own. */
export function signUpTip(code: number, cancelling: boolean): string {
  // Any positive code is a success. The cancel check comes before the negative codes, so -1 to -3
  // have their own wording only for a sign-up; a cancellation answered with -3 gets the general
  // failure text.
  if (code > 0) return cancelling ? '取消报名成功' : '报名成功';
  if (cancelling) return langText('LB_CT_CancelApplyFail');
  if (code === -1) return '已报名,不能重复报名！';
  if (code === -2) return '您所属部门不允许报名！';
  if (code === -3) return '报名人数已满';
  return langText('LB_CT_ApplyFail');
}

/** The footer by sign-up state. */
export function signUpFooter(d: Rec, isSign: boolean): SafeHtml {
  const status = num(d.SignUpStatus);
  const bar = html`<div class="su-bar">
    <span
      >距离考试开始还有 <em>${d.LeftDays}</em> 天 有 <em>${d.LeftHours}</em> 小时 有
      <em>${d.LeftMinutes}</em>分</span
    ><button type="button" class="su-btn" id="btnSignUp">我要报名</button>
  </div>`;
  const cancel = html`<button type="button" class="su-cancel" id="btnCancel">取消报名</button>`;
  // States 0 and 1 are tested before isSign, so a member already signed up can still cancel when
  // signing up is not offered. The later states only offer a sign-up and need isSign to be true.
  if (status === 0)
    return html`<div class="su-state">您的报名正在审核...</div>
      ${cancel}`;
  if (status === 1)
    return html`<div class="su-state">您的报名已成功！</div>
      ${cancel}`;
  if (!isSign) return raw('');
  if (status === -1 || status === 2) return bar;
  if (status === 4)
    return html`<div class="su-state">您的报名已取消...</div>
      ${bar}`;
  return raw('');
}

/**
 * start reads the parameters and loads; the reply is kept in the fields, drawn and bound. A
 * successful post clears the page and runs the same load again, so the footer comes from the
 * server's state and not from a guess made here.
 */
class ExamSignUp {
  private arrangeid: unknown = 0;
  private id: unknown = 0;
  detail: Rec = {};
  departmentNumber = 0;
  isSign = true;
  /**
   * True while a savesignup request is open, and again during the pause before the reload that
   * follows a success.
   */
  private busy = false;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    // Parameters may sit under param or directly on pageParam; the nested record wins when there
    // is one.
    const p = recordOf(this.rt.host.pageParam.param) ?? this.rt.host.pageParam;
    this.arrangeid = p.arrangeid ?? 0;
    this.id = p.id ?? 0;
    this.detailListEvent();
  }

  private post(values: Rec, dataType: 'json' | 'text', done: (ret: unknown) => void): void {
    this.rt.host.ajax(
      { url: `${this.rt.LMSConfig.MobilePath}${EXAM_URL}`, method: 'post', data: { values }, dataType },
      (ret) => {
        // A reply that arrives after the page is gone is dropped, so no callback touches a
        // disposed document.
        if (!this.rt.disposed) done(ret);
      },
    );
  }

  detailListEvent(): void {
    this.post(
      { action: 'getmyexamresource', arrangeid: this.arrangeid, id: this.id, type: 1 },
      'json',
      (ret) => {
        // A refusal is handled first: it shows its message and closes the page without drawing
        // anything.
        const refused = refusalOf(ret);
        if (refused) {
          showMsg(this.rt, refused.ErrorMessage);
          closeLater(this.rt);
          return;
        }
        const r = recordOf(ret);
        const d = recordOf(r?.ExamDetail);
        if (!r || !d) return;
        this.detail = d;
        this.departmentNumber = num(r.departmentNumber);
        // Only an explicit false turns sign-up off; a reply without the field leaves it on.
        this.isSign = r.isSign !== false;
        setWindowTitle(this.rt, d.ExamName);
        // Drawing comes before binding, because the buttons are created by the render.
        this.htmlAppendEvent();
        this.BindEven();
      },
    );
  }

  htmlAppendEvent(): void {
    const rt = this.rt;
    const d = this.detail;
    const cert = getSetting(rt, 'Cert') > 0;
    const picture = (src: string | undefined) => (src ? html`<img src="${src}" alt="" />` : raw(''));
    // A department limit other than 0 replaces the exam's own. With 5 and 100 the page shows 5,
    // with 0 and 100 it shows 100, and with 0 and 0 it shows 无限制.
    const limit =
      this.departmentNumber !== 0
        ? this.departmentNumber
        : num(d.MaxSignUpCount) === 0
          ? '无限制'
          : d.MaxSignUpCount;
    render(
      rt.doc.getElementById('main')!,
      html`<section class="ex-card">
          ${line('考试时间：', d.ExamTimeText)} ${line('及格条件：', d.PassConditionText)}
          ${num(d.Integral) > 0 ? line('可获积分：', `${text(d.Integral)}分`) : raw('')}
          ${cert && num(d.CertID) > 0 ? line('可获证书：', picture(certPicture(rt, d.TemplateUrl))) : raw('')}
          ${cert && num(d.MedalID) > 0 ? line('可获勋章：', picture(medalPicture(rt, d.MedalUrl))) : raw('')}
          ${line('考试详情：', d.ExamIntro)}
          ${line('报名人数：', html`<em id="signCount">${d.SignUpCount}</em>/ <span id="signLimit">${limit}</span>`)}
        </section>
        ${rulesBlock(d)}
        <footer id="footer">${signUpFooter(d, this.isSign)}</footer>`,
    );
  }

  BindEven(): void {
    bindRules(this.rt);
    const doc = this.rt.doc;
    doc.getElementById('btnSignUp')?.addEventListener('click', () => {
      // An IsSignUp of 2 is sent as 0; any other value goes back as it was loaded.
      const v = num(this.detail.IsSignUp);
      this.SaveSignUp(this.arrangeid, v === 2 ? 0 : this.detail.IsSignUp);
    });
    doc.getElementById('btnCancel')?.addEventListener('click', () => this.SaveSignUp(this.arrangeid, CANCEL));
  }

  /** One request at a time: the page has no overlay to stop a second tap. */
  SaveSignUp(arrangeID: unknown, isSignUp: unknown): void {
    if (this.busy) return;
    this.busy = true;
    const cancelling = num(isSignUp) === CANCEL;
    this.post({ action: 'savesignup', arrangeID, isSignUp }, 'text', (ret) => {
      this.busy = false;
      // The reply may be text or a number. After trimming it must be a whole number: '-3' passes,
      // while an empty reply or an error page does not and gives the request-failed tip. busy is
      // already cleared by then, so the member can tap again.
      const t = typeof ret === 'string' ? ret.trim() : typeof ret === 'number' ? String(ret) : '';
      if (!/^-?\d+$/.test(t)) {
        showMsg(this.rt, REQUEST_FAILED);
        return;
      }
      const code = Number(t);
      showMsg(this.rt, signUpTip(code, cancelling));
      if (code > 0) {
        // Taken again so that the old buttons, still on screen while the tip is read, cannot send
        // a second request. The timer releases it and empties the page before loading.
        this.busy = true;
        this.rt.after(1500, () => {
          this.busy = false;
          render(this.rt.doc.getElementById('main')!, raw(''));
          this.detailListEvent();
        });
      }
    });
  }
}

export default definePage({
  css: CSS,
  html: '<div id="main"></div>',
  setup(rt) {
    const screen = new ExamSignUp(rt);
    return { apiready: () => screen.start() };
  },
});
