// "抄送": sends a training's information to chosen members by the channels the tenant allows.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { KITS_CSS, iconToast, openSelectSheet } from '../../core/kits.ts';
import { PICKER_CSS, Select } from '../../core/picker.ts';
import { closeWin, definePage, getDefault, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import {
  bitsOf,
  chipHtml,
  FORM_CSS,
  offeredChannels,
  SEND_BITS,
  taskIdParam,
  tenantSwitches,
  type Switches,
} from './common.ts';

export const COPY_TEXT = {
  noChannel: '请填写抄送方式',
  noMembers: '请填写接收人',
  sent: '发送成功,正在返回列表',
  failed: '发送失败，请稍后重试',
};

/**
 * The visible 邮件 and the hidden sendType of 1 are the same starting choice, mail, and must be
 * changed together.
 */
const HTML = `<div id="editbox"><form id="sendform">
  <div class="edit-head">抄送信息</div>
  <div class="f-col"><div class="f-title"><span>抄送人</span><button type="button" class="add-mark" id="addMember" aria-label="选择抄送人">+</button></div>
    <div class="chips" id="memberChips"></div><input type="hidden" name="memberIds" value=""></div>
  <div class="f-row"><label>抄送方式</label><input type="text" name="sendTypeSelector" value="邮件" readonly><input type="hidden" name="sendType" value="1"></div>
  <div class="f-col"><div class="f-title"><span>附加内容</span></div><small class="line">(抄送内容已包括培训的基本信息,此为附加内容）</small>
    <textarea name="content" rows="5" maxlength="500" style="width:100%;margin-top:6px;border:1px solid #ddd;border-radius:4px;padding:8px;font-size:14px"></textarea></div>
  <div class="save-bar"><button type="button" class="plain" id="btnCancel">取消</button><button type="button" id="btnSend">发送</button></div>
</form></div>`;

/**
 * Runs the copy form. The hidden inputs memberIds and sendType hold what will be sent; chips and
 * the visible channel text merely mirror them, so every handler has to update both sides.
 */
export class SendMessage {
  readonly options: Switches & { TaskID: string };
  /**
   * Created on the first tap of the plus button and kept, so later taps show the same picker
   * again.
   */
  picker: Select | undefined;
  sending = false;

  constructor(
    readonly rt: PageRuntime,
    readonly target: HTMLElement,
    options: Partial<Switches & { TaskID: unknown }> = {},
  ) {
    // TaskID comes after the spread so that its text form wins over the raw option. Channels other
    // than mail stay off unless the options switch them on.
    this.options = {
      IsWeChat: 0,
      IsApp: 0,
      IsDingTalk: 0,
      IsEmail: 1,
      ...options,
      TaskID: String(getDefault(options.TaskID, 0)),
    };
    this.bind();
  }

  private field(name: string): HTMLInputElement | HTMLTextAreaElement {
    return this.target.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  }

  private forbid(msg: string): void {
    iconToast(this.rt, { msg, icon: 'forbidden' });
  }

  private bind(): void {
    const rt = this.rt;
    const sendType = this.field('sendType');
    const selector = this.field('sendTypeSelector');
    // The sheet is built anew on each tap, with the ticks read back from the hidden sum: 9 gives
    // the values "1" and "8", mail and APP.
    selector.addEventListener('click', () =>
      openSelectSheet(rt, {
        title: '选择抄送方式',
        multiple: true,
        items: offeredChannels(this.options),
        selected: bitsOf(sendType.value, SEND_BITS).values.map(String),
        onChange: (c) => {
          // Each channel is a separate bit, so adding the values joins them: 邮件 1 and 钉钉 4 give 5.
          // With nothing chosen the field becomes empty, which send() refuses.
          const sum = c.reduce((n, i) => n + Number(i.value), 0);
          sendType.value = sum ? String(sum) : '';
          selector.value = c.map((i) => i.title).join(',');
        },
      }),
    );
    const ids = this.field('memberIds');
    const chips = this.target.querySelector<HTMLElement>('#memberChips')!;
    this.target.querySelector('#addMember')!.addEventListener('click', () => {
      if (this.picker) return this.picker.show();
      this.picker = new Select(rt, {
        action: 'getmemberlist',
        TaskID: this.options.TaskID,
        // Each confirmation replaces the whole selection: members 3 and 8 give "3,8" and two
        // chips, whatever was there before.
        confirm: (list) => {
          ids.value = list.map((p) => p.id).join(',');
          render(chips, html`${list.map((p) => chipHtml(p))}`);
        },
      }).Init();
    });
    // One listener on the container serves chips drawn later as well.
    chips.addEventListener('click', (e) => {
      const del = (e.target as Element).closest<HTMLElement>('.chip-del');
      if (!del) return;
      // Taking 3 out of "3,8" leaves "8"; taking out the last one leaves an empty text, so send()
      // asks for members again.
      ids.value = ids.value
        .split(',')
        .filter((id) => id && id !== del.dataset.id)
        .join(',');
      del.closest('.chip')?.remove();
    });
    this.target.querySelector('#btnCancel')!.addEventListener('click', () => closeWin(rt));
    this.target.querySelector('#btnSend')!.addEventListener('click', () => this.send());
  }

  /** Checks in order, then sends once under the overlay; the additional text may stay empty. */
  send(): void {
    if (this.sending) return;
    const sendType = this.field('sendType').value;
    const ids = this.field('memberIds').value;
    // The channel is checked before the members, so with both missing just the channel message
    // appears. `sending` is not yet set here, and the form stays usable.
    if (!sendType || !(Number(sendType) > 0)) return this.forbid(COPY_TEXT.noChannel);
    if (!ids) return this.forbid(COPY_TEXT.noMembers);
    const rt = this.rt;
    this.sending = true;
    showLoading(rt, '正在发送...');
    postAction(
      rt,
      'task',
      {
        action: 'sendcopytype',
        taskid: this.options.TaskID,
        copytype: sendType,
        ids,
        msgcontent: this.field('content').value,
      },
      (ret) => {
        hideLoading(rt);
        // A missing answer becomes an empty text, which counts as 0 and so as a failure.
        if (Number(String(ret ?? '').trim()) > 0) {
          iconToast(rt, {
            msg: COPY_TEXT.sent,
            icon: 'success',
            // Waits for the toast to end, so the member can read it before the window goes; the
            // refresh is asked for while this window is still open.
            onEnd: () => {
              RefreshPage(rt);
              closeWin(rt);
            },
          });
          // Leaves `sending` set on purpose of the order above: until the window closes, another
          // tap cannot send the copy twice.
          return;
        }
        // Only a failed send frees the button again; members, channels and text are still in the
        // form for a retry.
        this.sending = false;
        this.forbid(COPY_TEXT.failed);
      },
      'text',
    );
  }
}

export default definePage({
  css: `${KITS_CSS}${PICKER_CSS}${FORM_CSS}.line{color:#6b6b6b;font-size:12px}`,
  html: HTML,
  setup(rt) {
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '抄送');
        rt.pageParam = { taskid: taskIdParam(rt) };
        rt.userInfo = rt.storedUser();
        const el = rt.doc.querySelector<HTMLInputElement>('[name=sendTypeSelector]');
        // A readonly input can still take focus; giving it up at once leaves the click, which
        // opens the sheet, unaffected.
        el?.addEventListener('focus', () => el.blur());
        // Without a stored user record the switches for WeChat, DingTalk and APP are 0, so the
        // sheet offers mail alone.
        new SendMessage(rt, rt.doc.getElementById('sendform')!, {
          TaskID: rt.pageParam.taskid,
          ...tenantSwitches(rt),
        });
      },
    };
  },
});
