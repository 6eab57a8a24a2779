// Personal information: avatar, sex, birthday, mobile, landline and e-mail, and the password form.
// Only the fields the member edits go to the tenant, never the stored user record.
import { ajaxSubmit } from '../../core/ajax.ts';
import { openDatePicker } from '../../core/datepicker.ts';
import { hideLoading, showLoading, showMsg, tipMessage } from '../../core/feedback.ts';
import { getDateTime, isMobile, trim } from '../../core/format.ts';
import { definePage, getDataUrl, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import { FEXUploader } from '../../core/upload.ts';
import { PICTURE_MAX_BYTES } from '../../core/picture-check.ts';
import type { Rec } from '../../host/types.ts';

/**
 * Doubles as a marker inside the page: showDataInfo writes it into #txtBirthday when there is no
 * usable date, and both the date picker and submitInfo turn it back into an empty string. Text
 * typed elsewhere in place of this constant would be sent as a birthday.
 */
const NOT_SET = '未设置';

/**
 * `.sheet[hidden]` has to set display:none itself, because `.sheet` sets display:flex and an
 * author rule beats the browser's own style for the hidden attribute. Without it both sheets would
 * cover the page from the start.
 */
const CSS = `
body{background:#f4f4f4}
.rows{margin:10px 0 0;padding:0;list-style:none;background:#fff}
.rows li{display:flex;align-items:center;justify-content:space-between;min-height:48px;padding:0 15px;border-bottom:1px solid #f0f0f0;font-size:15px}
.rows li input{flex:1;margin-left:20px;height:40px;border:0;text-align:right;font-size:15px;background:transparent}
.rows .avatar{width:54px;height:54px;border-radius:50%;object-fit:cover;background:#eee}
.rows .value{color:#666}
.btn-save{display:block;width:calc(100% - 30px);margin:24px 15px;height:44px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}
.sheet{position:fixed;inset:0;background:rgba(0,0,0,.4);z-index:50;display:flex;flex-direction:column;justify-content:flex-end}
.sheet[hidden]{display:none}
.sheet button,.sheet .pick{display:block;width:100%;height:50px;border:0;border-top:1px solid #eee;background:#fff;font-size:16px;line-height:50px;text-align:center;color:#333}
.sheet .cancel{margin-top:8px;color:#6b6b6b}
#pwdForm{padding:15px}
#pwdForm h3{margin:0 0 12px;font-size:16px}
#pwdForm input{display:block;width:100%;height:44px;margin-bottom:12px;padding:0 12px;border:1px solid #ddd;border-radius:4px;font-size:15px}
#pwdForm .buttons{display:flex;gap:12px}
#pwdForm .buttons button{flex:1;height:44px;border:0;border-radius:4px;font-size:16px}
#pwdForm .ok{background:#cf2b2b;color:#fff}
`;

/**
 * ProfileScreen finds its elements by these ids and compares `data-sex` with '男', so ids and
 * values must change together with the code. The password form and both sheets start hidden, and
 * #btnPhoto is the element handed to the uploader.
 */
const HTML = `
<div id="infoForm">
  <ul class="rows">
    <li id="rowAvatar"><span>头像</span><img class="avatar" id="imgAvatar" alt=""></li>
    <li id="rowSex"><span>性别</span><span class="value" id="txtSex"></span></li>
    <li id="rowBirthday"><span>生日</span><span class="value" id="txtBirthday"></span></li>
    <li><span>手机</span><input type="tel" id="txtPhone" maxlength="11" placeholder="请输入您的手机号"></li>
    <li><span>座机</span><input type="tel" id="txtTel" maxlength="15" placeholder="请输入您的座机号"></li>
    <li><span>邮箱</span><input type="text" inputmode="email" id="txtEmail"></li>
    <li id="rowPassword"><span>修改密码</span><span class="value">&gt;</span></li>
  </ul>
  <button type="button" class="btn-save" id="btnSave">保存</button>
</div>
<div id="pwdForm" hidden>
  <h3>修改密码</h3>
  <input type="password" id="txtOldPwd" placeholder="输入原始密码">
  <input type="password" id="txtNewPwd" placeholder="输入新密码">
  <input type="password" id="txtNewPwd2" placeholder="确认新密码">
  <div class="buttons"><button type="button" class="cancel" id="btnPwdCancel">取消</button><button type="button" class="ok" id="btnPwdOk">确定</button></div>
</div>
<div class="sheet" id="sexSheet" hidden>
  <button type="button" data-sex="男">男</button><button type="button" data-sex="女">女</button>
  <button type="button" class="cancel" id="btnSexCancel">取消</button>
</div>
<div class="sheet" id="avatarPanel" hidden>
  <div class="pick" id="btnPhoto">拍照</div>
  <button type="button" class="cancel" id="btnAvatarCancel">取消</button>
</div>`;

/** The e-mail test of the save, over the trimmed text. */
export const PROFILE_EMAIL =
  /^[A-Za-z0-9_.-]+@(\[(\d{1,3}\.){3}|([A-Za-z0-9_-]+\.)+)([A-Za-z]{2,4}|\d{1,3})\]?$/;

/**
 * Texts as they stand in the boxes, untrimmed; an empty string means the member left the field
 * blank, and checkProfile skips it.
 */
export interface ProfileFields {
  email: string;
  phone: string;
  tel: string;
}

/** The first refusal of the save's checks, or undefined when all pass. */
export function checkProfile(f: ProfileFields): string | undefined {
  // The order of the three tests decides which message is shown when several fields are wrong. An
  // e-mail of blanks alone is not skipped here: it is trimmed to nothing and then fails the
  // pattern.
  if (f.email !== '' && !PROFILE_EMAIL.test(trim(f.email))) return '邮箱格式不正确';
  if (f.phone !== '' && !isMobile(f.phone)) return '手机格式不正确';
  // Digits and hyphens in any arrangement pass, so 010-12345678 is accepted and (010)12345678 is
  // refused.
  if (f.tel !== '' && !/^[\d-]*$/.test(trim(f.tel))) return '座机格式不正确。';
  return undefined;
}

/** The members of the working copy the tenant may take; nothing else of the user record goes out. */
export const EDITED = ['email', 'phone', 'tel', 'sex', 'birthday', 'HeaderUrl'] as const;

/**
 * Keys are matched by exact case: { Phone: '1', phone: '2', password: null } gives { phone: '2' }.
 * A key the copy lacks is left out, while one holding an empty string is kept, so clearing a field
 * reaches the tenant.
 */
export function editedFields(copy: Rec): Rec {
  const out: Rec = {};
  for (const k of EDITED) if (Object.hasOwn(copy, k)) out[k] = copy[k];
  return out;
}

/** A reply of the three actions: a number as text, greater than 1 for success. */
function replyNumber(v: unknown): number {
  // Empty text is caught before the conversion because Number('') is 0, which would pass for a
  // real reply. NaN fails each comparison the callers make, so an unreadable reply ends in their
  // failure message.
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return s === '' ? NaN : Number(s);
}

/**
 * The pattern has no slash, blank or non-ASCII letter, so an upload reply that is a path, a
 * sentence or empty is taken as a failed upload rather than as a picture name.
 */
const STORED_NAME = /^[\w.-]{1,120}$/;

/**
 * Holds the state of one open frame. start() fills the working copy and attaches the listeners;
 * after that the form's elements carry the edits until submitInfo gathers them, and requests leave
 * through post().
 */
class ProfileScreen {
  /**
   * Carries two spellings side by side: the stored record's Phone, Tel, Email, Sex and BirthDay,
   * which showDataInfo reads, and the lower-case keys submitInfo adds, which editedFields picks
   * out.
   */
  private copy: Rec = {};
  /**
   * True for 男, false for 女. It changes with the sheet's choice but reaches the copy only in
   * submitInfo.
   */
  private sex = false;
  /**
   * Kinds of request now running: 'info', 'pic' or 'pwd'. Different kinds don't block one another.
   */
  private busy = new Set<string>();

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(sel: string): T {
    // The assertion holds as long as the selector matches something in HTML; a mistyped id shows
    // up as a null error at the first use of the result.
    return this.rt.doc.querySelector<T>(sel)!;
  }

  private input(sel: string): HTMLInputElement {
    return this.el<HTMLInputElement>(sel);
  }

  start(): void {
    const { rt } = this;
    rt.host.setFrameAttr({ bounces: false });
    rt.runIn(rt.host.winName, '', 'setTitle', '个人信息');
    getMemberInfo(rt, false);
    // Filling the page is kept apart from attaching listeners because pageInit is also exposed by
    // setup and may run again. Were initEvent part of it, each further run would double the
    // handlers and one tap would act twice.
    this.pageInit();
    this.initEvent();
    const given = rt.host.pageParam.param;
    const param: Rec = given && typeof given === 'object' ? (given as Rec) : {};
    // Just the boolean true opens the password form at once; a string "true" or a missing
    // parameter leaves the information form showing.
    if (param.IsStrongPassword === true) {
      this.showPassword(true);
      rt.host.alert({ title: '提示', msg: '为了你的账号安全，首次登录请修改初始密码！' });
    }
  }

  pageInit(): void {
    // The spread gives a new object, so later assignments don't alter the stored record's own
    // fields, and a missing record becomes an empty copy. `password` comes last so that null
    // replaces any stored value. Running this again drops edits not yet saved.
    this.copy = { ...(this.rt.storedUser() ?? {}), password: null };
    this.showDataInfo();
  }

  private showDataInfo(): void {
    const u = this.copy;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const avatar = this.el<HTMLImageElement>('#imgAvatar');
    // Without a full http or https address the image keeps whatever source it had.
    if (typeof u.FullHeaderUrl === 'string' && /^https?:\/\//.test(u.FullHeaderUrl))
      avatar.src = u.FullHeaderUrl;
    // Anything but the boolean true, a missing value included, is shown as 女.
    this.sex = u.Sex === true;
    this.el('#txtSex').textContent = this.sex ? '男' : '女';
    const day = getDateTime(u.BirthDay, 'yyyy-MM-dd');
    // 1900-01-01 is treated as no birthday, the same as an empty date.
    this.el('#txtBirthday').textContent = day === '' || day === '1900-01-01' ? NOT_SET : day;
    this.input('#txtPhone').value = text(u.Phone);
    this.input('#txtTel').value = text(u.Tel);
    this.input('#txtEmail').value = text(u.Email);
  }

  private initEvent(): void {
    const { rt } = this;
    const sheet = this.el('#sexSheet');
    this.el('#rowSex').addEventListener('click', () => (sheet.hidden = false));
    for (const b of sheet.querySelectorAll<HTMLElement>('[data-sex]')) {
      b.addEventListener('click', () => {
        this.sex = b.dataset.sex === '男';
        this.el('#txtSex').textContent = b.dataset.sex!;
        sheet.hidden = true;
      });
    }
    this.el('#btnSexCancel').addEventListener('click', () => (sheet.hidden = true));
    this.el('#rowBirthday').addEventListener('click', () => {
      const shown = this.el('#txtBirthday').textContent ?? '';
      // The picker gets an empty value instead of the 未设置 marker, and its last year comes from the
      // host's clock. The chosen date goes only into the row's text, where submitInfo later reads
      // it.
      openDatePicker(
        rt,
        {
          value: shown === NOT_SET ? '' : shown,
          beginYear: 1970,
          endYear: new Date(rt.host.clock.now()).getFullYear(),
        },
        (date) => (this.el('#txtBirthday').textContent = date),
      );
    });
    this.el('#btnSave').addEventListener('click', () => this.submitInfo());
    this.el('#rowPassword').addEventListener('click', () => this.showPassword(true));
    this.el('#btnPwdCancel').addEventListener('click', () => this.showPassword(false));
    this.el('#btnPwdOk').addEventListener('click', () => this.sumitPwd());
    const panel = this.el('#avatarPanel');
    this.el('#rowAvatar').addEventListener('click', () => (panel.hidden = false));
    this.el('#btnAvatarCancel').addEventListener('click', () => (panel.hidden = true));
    this.initUploader();
  }

  private initUploader(): void {
    const { rt } = this;
    let up;
    try {
      // If the uploader can't be created, the catch leaves the other rows working: their listeners
      // are already attached, and start() can still go on to its check for the first-login
      // password form.
      up = FEXUploader(rt, {
        active: 'uploadpic',
        elementId: 'btnPhoto',
        accept: { title: 'Images', extensions: 'gif,jpg,jpeg,bmp,png', mimeTypes: 'image' },
        fileNumLimit: 1,
        fileSingleSizeLimit: PICTURE_MAX_BYTES,
        auto: true,
      });
    } catch {
      return;
    }
    up.on('fileQueued', () => showLoading(rt, '头像上传中，请稍后...'));
    up.on('uploadComplete', () => hideLoading(rt));
    up.on('uploadError', () => showMsg(rt, '头像上传失败'));
    up.on('uploadSuccess', (_f, reply) => {
      const name = reply.trim();
      hideLoading(rt);
      if (!STORED_NAME.test(name)) {
        showMsg(rt, '头像上传失败');
        return;
      }
      // Must come before submitpic, which builds its request from the copy and uses its argument
      // just for the picture's address. The name stays in the copy, so a later submitInfo sends it
      // too.
      this.copy.HeaderUrl = name;
      this.submitpic(name);
    });
  }

  private showPassword(on: boolean): void {
    this.el('#infoForm').hidden = on;
    this.el('#pwdForm').hidden = !on;
  }

  /** One request of a kind at a time: a second tap while one runs sends nothing. */
  private post(
    kind: string,
    action: string,
    values: Rec,
    loadMessage: string,
    done: (n: number) => void,
  ): void {
    if (this.busy.has(kind)) return;
    // Marked before the request starts, so that finallyBack finds the kind to remove; until it
    // runs, further requests of this kind are dropped without a message.
    this.busy.add(kind);
    ajaxSubmit(this.rt, {
      url: '/ajax/member.ashx',
      dataValues: { action, ...values },
      dataType: 'text',
      loadMessage,
      callBack: (ret: unknown) => done(replyNumber(ret)),
      finallyBack: () => this.busy.delete(kind),
    });
  }

  submitInfo(): void {
    const phone = this.input('#txtPhone').value;
    const tel = this.input('#txtTel').value;
    const email = this.input('#txtEmail').value;
    // Gathers the form under the lower-case keys listed in EDITED. An unset birthday goes out as
    // an empty string, not as the marker text.
    Object.assign(this.copy, {
      email,
      phone,
      tel,
      sex: this.sex,
      birthday: (this.el('#txtBirthday').textContent ?? '').replace(NOT_SET, ''),
    });
    const refused = checkProfile({ email, phone, tel });
    if (refused) {
      showMsg(this.rt, refused);
      return;
    }
    this.post(
      'info',
      'savememberinfo',
      { memberjson: JSON.stringify(editedFields(this.copy)) },
      '请稍候',
      (n) => {
        // A reply of 1 is a failure here, like 0, a negative number or NaN; the page is refreshed
        // only after success.
        if (n > 1) {
          showMsg(this.rt, '保存成功');
          RefreshPage(this.rt);
        } else showMsg(this.rt, '保存失败');
      },
    );
  }

  private submitpic(name: string): void {
    this.el('#avatarPanel').hidden = true;
    this.post(
      'pic',
      'savememberpic',
      { jsonString: JSON.stringify(editedFields(this.copy)), serverId: '' },
      '请稍候',
      (n) => {
        if (n > 1) {
          // Shows the new picture without waiting for the refreshed record: the name a.png gives
          // an address ending in /data/pic/face/m_a.png?ac=reload.
          this.el<HTMLImageElement>('#imgAvatar').src =
            `${getDataUrl(this.rt)}/data/pic/face/m_${encodeURIComponent(name)}?ac=reload`;
          showMsg(this.rt, '保存成功');
          RefreshPage(this.rt);
        } else showMsg(this.rt, '保存失败');
      },
    );
  }

  /** The password boxes' checks in order; false after showing the first failure. */
  private checkNullByEnter(): boolean {
    // Each entry holds the selector, the message for an empty box and the message for a wrong
    // length. The old password is held to the same 6 to 20 characters as the new one.
    const boxes: Array<[string, string, string]> = [
      ['#txtOldPwd', '原始密码不能为空', '原始密码长度必须为6-20位'],
      ['#txtNewPwd', '新密码不能为空', '密码长度必须为6-20位'],
    ];
    for (const [sel, empty, length] of boxes) {
      const box = this.input(sel);
      const v = trim(box.value);
      // Length is counted after trimming, with both ends allowed: 6 and 20 characters pass, 5 and
      // 21 do not.
      if (v === '' || v.length < 6 || v.length > 20) {
        tipMessage(this.rt, v === '' ? empty : length, true);
        box.focus();
        return false;
      }
    }
    const confirm = this.input('#txtNewPwd2');
    if (trim(confirm.value) === '') {
      tipMessage(this.rt, '确认密码不能为空', true);
      confirm.focus();
      return false;
    }
    return true;
  }

  private verifyPwd(): boolean {
    const a = this.input('#txtNewPwd');
    const b = this.input('#txtNewPwd2');
    // Compares the trimmed texts; on a mismatch both new boxes are emptied while the old password
    // stays, so the member retypes just the new one.
    if (trim(a.value) === trim(b.value)) return true;
    showMsg(this.rt, '两次密码不一致');
    a.value = '';
    b.value = '';
    return false;
  }

  sumitPwd(): void {
    // The order matters: checkNullByEnter has already refused blank boxes, so verifyPwd can't take
    // two empty texts for a match. The short circuit also keeps a second message from following
    // the first.
    if (!this.checkNullByEnter() || !this.verifyPwd()) return;
    const values = {
      oldpassword: this.input('#txtOldPwd').value,
      password: this.input('#txtNewPwd').value,
      password2: this.input('#txtNewPwd2').value,
    };
    // -7 and -4 have messages of their own; any other reply that is not above 1, NaN included,
    // gets the general failure text.
    this.post('pwd', 'changepassword', values, '数据加载中...', (n) => {
      if (n > 1) showMsg(this.rt, '保存成功');
      else if (n === -7) showMsg(this.rt, '原始密码不正确');
      else if (n === -4) showMsg(this.rt, '密码长度必须为6-20位');
      else showMsg(this.rt, '修改失败，请稍后重试');
    });
  }
}

/**
 * Each frame gets its own ProfileScreen. The arrow functions keep `this` bound to it when the
 * handlers are called by name.
 */
export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const s = new ProfileScreen(rt);
    return {
      apiready: () => s.start(),
      pageInit: () => s.pageInit(),
      submitInfo: () => s.submitInfo(),
      sumitPwd: () => s.sumitPwd(),
    };
  },
});
