// Account activation: the mobile number confirmed by an SMS code (after a picture captcha when the
// tenant asks for one), an optional e-mail and a new password. The window cannot be left by a swipe:
// the member activates or quits.
import { exitApp } from '../core/nav.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';

/** An optional 0, 86 or 17951, a known three-digit block, then exactly 8 digits. */
export const ACTIVATE_MOBILE =
  /^(0|86|17951)?(13[0-9]|14[57]|15[0-35-9]|16[0-9]|17[6-8]|18[0-9]|19[0-9])[0-9]{8}$/;
/** Empty, or a lower-case address. */
export const ACTIVATE_EMAIL = /^([a-z0-9_.-]+@[0-9a-z.-]+\.[a-z.]{2,6})?$/;
/**
 * Both length limits are inclusive, and the anchors make one space or hyphen reject the whole
 * value. None of these patterns has the global flag, so repeated calls of test() keep no position
 * between them.
 */
export const ACTIVATE_PASSWORD = /^[A-Za-z0-9_]{6,18}$/;

/**
 * Seconds for which no new code can be requested, and also the first number shown on the button.
 */
export const COUNTDOWN_START = 120;

/**
 * The rules for [hidden] on the notice and the captcha are needed: their display:flex would
 * otherwise override the browser's own hiding, and setting hidden from the script would have no
 * visible effect.
 */
const CSS = `
body{background:#f4f4f4}
.bar{height:45px;box-sizing:content-box;display:flex;align-items:center;justify-content:center;background:#0a6cc9;color:#fff;font-size:17px}
.notice{display:flex;justify-content:space-between;align-items:center;margin:10px 12px 0;padding:8px 10px;background:#fff7e6;color:#8a5300;font-size:13px;border-radius:4px}
.notice[hidden]{display:none}
.notice .close{border:0;background:none;font-size:16px;color:#8a5300}
.form{margin:10px 0;background:#fff}
.form.editable .item{background:#fff}
.item{display:flex;align-items:center;min-height:48px;padding:0 12px;border-bottom:1px solid #f0f0f0;background:#fafafa}
.item label{width:80px;flex:none;font-size:15px}
.item label.req::after{content:"*";color:#cf2b2b;margin-left:2px}
.item input{flex:1;min-width:0;height:44px;border:0;background:transparent;font-size:15px}
.item input[readonly]{color:#6b6b6b}
.item input.grey{color:#6b6b6b}
.btn-code{flex:none;height:32px;padding:0 10px;border:1px solid #cf2b2b;border-radius:4px;background:#fff;color:#cf2b2b;font-size:13px}
.btn-code.grey{border-color:#ccc;color:#6b6b6b}
.btn-ok{display:block;width:calc(100% - 24px);margin:20px 12px;height:44px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}
.captcha{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:20}
.captcha[hidden]{display:none}
.captcha .box{width:300px;background:#fff;border-radius:6px;padding:16px}
.captcha h4{margin:0 0 10px;font-size:15px}
.captcha input{width:100%;height:40px;border:1px solid #ddd;border-radius:4px;padding:0 10px;font-size:15px}
.captcha .hint{font-size:12px;color:#6b6b6b;margin:8px 0}
.captcha .pic{display:flex;align-items:center;gap:10px}
.captcha .pic img{width:120px;height:44px;border:1px solid #eee}
.captcha .pic button{border:0;background:none;color:#2a7ae2;font-size:13px}
.captcha .buttons{display:flex;gap:10px;margin-top:14px}
.captcha .buttons button{flex:1;height:40px;border:0;border-radius:4px;font-size:15px}
.captcha .buttons .ok{background:#cf2b2b;color:#fff}
`;

/**
 * The ids are the contract with ActivatePage, which looks elements up without a null check. The
 * number starts read-only and is unlocked by start() only for a member without one; the captcha
 * layer starts hidden.
 */
const HTML = `
<div class="bar">激活</div>
<div class="notice" id="notice"><span>下方为您的手机号，如果不是请联系管理员</span><button type="button" class="close" id="noticeClose" aria-label="关闭">×</button></div>
<div class="form" id="form">
  <div class="item"><label class="req" for="phone">手机号</label><input id="phone" name="phone" type="tel" maxlength="11" placeholder="请输入手机号" readonly></div>
  <div class="item"><label class="req" for="code">验证码</label><input id="code" name="code" maxlength="6" placeholder="6位验证码" inputmode="numeric"><button type="button" class="btn-code" id="btnCode">获取验证码</button></div>
  <div class="item"><label for="email">邮箱</label><input id="email" name="email" type="text" inputmode="email" placeholder="邮箱地址"></div>
  <div class="item"><label class="req" for="password">密码</label><input id="password" name="password" type="password" maxlength="18" placeholder="6-18位字符，必须包含字母、数字"></div>
  <div class="item"><label class="req" for="password2">确认密码</label><input id="password2" name="password2" type="password" maxlength="18" placeholder="再次确认密码"></div>
</div>
<button type="button" class="btn-ok" id="btnOk">确定</button>
<div class="captcha" id="captcha" hidden><div class="box">
  <h4>您的操作过于频繁，请输入校验码并确认</h4>
  <input id="yzmpic" placeholder="校验码">
  <p class="hint">输入下图中的字符，不区分大小写</p>
  <div class="pic"><img id="yzmImg" alt="校验码"><button type="button" id="btnNewPic">看不清，换一张</button></div>
  <div class="buttons"><button type="button" id="btnPicCancel">取消</button><button type="button" class="ok" id="btnPicOk">确定</button></div>
</div></div>`;

/**
 * All fields are unknown because the reply is unchecked JSON. The callers compare status strictly
 * with true or false, but pass tip through Number, so 1 and "1" mean the same.
 */
interface Reply {
  status?: unknown;
  tip?: unknown;
  img?: unknown;
  msg?: unknown;
}

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Runs the form with two independent locks: state covers requesting a code and solving the
 * captcha, activating covers the final submit. A count-down therefore does not stop the member
 * from activating, which is just when the code arrives.
 */
class ActivatePage {
  /** "y": a code may be requested; "n": a count-down runs (or a request is on its way). */
  private state: 'y' | 'n' = 'y';
  /**
   * The next number to show. settime lowers it and puts it back to the start value at the end, so
   * each new count-down begins at 120.
   */
  private count = COUNTDOWN_START;
  /**
   * The name of the captcha picture on display, as the server gave it; newPicture sends it back
   * when asking for another.
   */
  private picture = '';
  private activating = false;

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.rt.doc.querySelector<T>(sel)!;
  }

  private value(sel: string): string {
    return this.el<HTMLInputElement>(sel).value;
  }

  private toast(msg: unknown): void {
    this.rt.host.toast({ msg: text(msg), location: 'middle' });
  }

  /**
   * Anything that is not an object, null included, reaches done as undefined. Each caller has to
   * release its lock before or despite such a reply, or the button would stay dead.
   */
  private post(values: Record<string, unknown>, done: (r: Reply | undefined) => void): void {
    this.rt.host.ajax(
      {
        url: `${this.rt.LMSConfig.MobilePath}/ajax/login.ashx`,
        method: 'post',
        dataType: 'json',
        data: { values },
      },
      (ret) => done(ret && typeof ret === 'object' ? (ret as Reply) : undefined),
    );
  }

  start(): void {
    const { rt } = this;
    // The bar sits below the status bar.
    this.el('.bar').style.paddingTop = `${rt.host.safeAreaTop}px`;
    // A stored number is shown and stays read-only, with the notice telling the member whom to
    // ask. Without one the field is unlocked and the notice, which speaks of a number below, is
    // hidden.
    const phone = text(rt.storedUser()?.Phone);
    const box = this.el<HTMLInputElement>('#phone');
    if (phone === '') {
      box.readOnly = false;
      this.el('#form').classList.add('editable');
      this.el('#notice').hidden = true;
    } else {
      box.value = phone;
    }
    rt.frameIndex = 0;
    exitApp(rt);
    this.el('#noticeClose').addEventListener('click', () => (this.el('#notice').hidden = true));
    // An early hint only: nothing is blocked here, and activate() tests the address again before
    // sending.
    this.el('#email').addEventListener('blur', () => {
      const v = this.value('#email');
      if (v !== '' && !ACTIVATE_EMAIL.test(v)) this.toast('邮箱格式有误，请重新输入');
    });
    this.el('#btnCode').addEventListener('click', () => this.sendCode());
    this.el('#btnNewPic').addEventListener('click', () => this.newPicture());
    // Cancelling only hides the layer. The state is "y" while the layer waits for input, so the
    // code button can be tapped again.
    this.el('#btnPicCancel').addEventListener('click', () => (this.el('#captcha').hidden = true));
    this.el('#btnPicOk').addEventListener('click', () => this.checkPicture());
    this.el('#btnOk').addEventListener('click', () => this.activate());
  }

  sendCode(): void {
    if (this.state === 'n') return;
    const phone = this.value('#phone');
    // An empty number fails the pattern as well, so it gets this same message here, unlike in
    // activate().
    if (!ACTIVATE_MOBILE.test(phone)) return this.toast('手机号码有误，请重新输入');
    // Held while the request is out, so that a second tap sends nothing.
    this.state = 'n';
    this.post({ action: 'sendyzm', phone, key: 'activate_app', isfor: 2 }, (r) => {
      // Released before the reply is examined, so that a refusal, a captcha or an unusable reply
      // leaves the button usable. It matters most for the captcha: checkPicture returns at once
      // while the state is "n". On success startCountdown takes the lock again.
      this.state = 'y';
      if (!r) return;
      if (r.status === true) {
        this.toast('验证码已发送！');
        this.startCountdown();
      } else if (Number(r.tip) === 1) {
        this.showPicture(text(r.img));
        this.el('#captcha').hidden = false;
      } else {
        this.toast(r.msg);
      }
    });
  }

  private showPicture(img: string): void {
    // The raw name is kept for the next request; only the address gets the encoded form.
    this.picture = img;
    this.el<HTMLImageElement>('#yzmImg').src =
      `${this.rt.LMSConfig.MobilePath}/data/yzm/${encodeURIComponent(img)}`;
  }

  newPicture(): void {
    this.post({ action: 'getyzmpic', img: this.picture }, (r) => {
      if (!r) return;
      // Only an explicit false counts as a refusal here, so a reply that carries just the new name
      // is accepted.
      if (r.status === false) return this.toast(r.msg);
      this.showPicture(text(r.img));
    });
  }

  checkPicture(): void {
    // Shares the lock with sendCode, so a second tap during the check, or a running count-down,
    // sends nothing.
    if (this.state === 'n') return;
    this.state = 'n';
    const values = {
      action: 'checkyzmpic',
      yzmpic: this.value('#yzmpic'),
      phone: this.value('#phone'),
      key: 'activate_app_pic',
      isfor: 2,
    };
    this.post(values, (r) => {
      this.state = 'y';
      if (!r) return;
      // A wrong answer leaves the layer and its picture in place for another try.
      if (r.status !== true) return this.toast(r.msg);
      this.toast('操作成功');
      this.el('#captcha').hidden = true;
      // The solved captcha has already made the server send the code, so the count-down starts
      // without going through sendCode again.
      this.startCountdown();
    });
  }

  private startCountdown(): void {
    this.state = 'n';
    this.el('#btnCode').classList.add('grey');
    this.el('#phone').classList.add('grey');
    // Locks the number for the length of the count-down, so the member does not edit it away from
    // the one the code was sent to.
    this.el<HTMLInputElement>('#phone').readOnly = true;
    this.settime();
  }

  /** One step of the count-down: "120s" at once, down to "1s", then "重新获取". */
  settime(): void {
    const btn = this.el<HTMLButtonElement>('#btnCode');
    // With a start of 120 the first call shows "120s" and leaves 119; the call after 119 seconds
    // shows "1s" and leaves 0; the one after 120 seconds comes here and schedules nothing more.
    if (this.count === 0) {
      btn.disabled = false;
      btn.classList.remove('grey');
      btn.textContent = '重新获取';
      this.state = 'y';
      const phone = this.el<HTMLInputElement>('#phone');
      phone.classList.remove('grey');
      // The number becomes editable again only if none is stored, the same rule as in start().
      phone.readOnly = text(this.rt.storedUser()?.Phone) !== '';
      this.count = COUNTDOWN_START;
      return;
    }
    btn.textContent = `${this.count}s`;
    btn.disabled = true;
    this.count--;
    this.rt.after(1000, () => this.settime());
  }

  activate(): void {
    if (this.activating) return;
    const phone = this.value('#phone');
    const code = this.value('#code');
    const email = this.value('#email');
    const password = this.value('#password');
    const password2 = this.value('#password2');
    // All conditions are computed first and the first true one wins, so the order decides the
    // message. The empty tests must precede the patterns, which reject an empty number or password
    // too. The e-mail has no empty test because its pattern accepts an empty value.
    const checks: Array<[boolean, string]> = [
      [phone === '', '手机号不能为空'],
      [!ACTIVATE_MOBILE.test(phone), '手机号码有误，请重新输入'],
      [code === '', '验证码不能为空'],
      [!ACTIVATE_EMAIL.test(email), '邮箱格式有误，请重新输入'],
      [password === '', '密码不能为空'],
      [!ACTIVATE_PASSWORD.test(password), '密码格式错误，请重新输入'],
      [password2 === '', '确认密码不能为空'],
      [password !== password2, '两次密码输入不一致'],
    ];
    const failed = checks.find(([bad]) => bad);
    if (failed) return this.toast(failed[1]);
    // Set only after the checks pass; a form that fails them must not block the next tap.
    this.activating = true;
    this.post({ action: 'activateaccount', phone, yzm: code, email, password, password2 }, (r) => {
      if (r?.status === true) {
        this.toast('账号已激活');
        // Kept on the device because the main window's activation test reads this key before the
        // stored user record, and would otherwise open this window again while that record still
        // says 0.
        this.rt.host.storage.set('isactivate', '1');
        // The window closes 1500 ms later; until then a further tap sends nothing.
        this.rt.after(1500, () => this.rt.host.closeWin());
        // Leaves without clearing activating, which is what keeps the button held until the window
        // is gone.
        return;
      }
      // A refusal or an unusable reply frees the button with the inputs untouched; only a refusal
      // that came as an object has a message to show.
      this.activating = false;
      if (r) this.toast(r.msg);
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const page = new ActivatePage(rt);
    return { apiready: () => page.start() };
  },
});
