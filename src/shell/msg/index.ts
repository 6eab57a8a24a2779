// The messages tab: the member's messages page by page, the screen each one links to, and deleting
// the ones the member selects in edit mode.
import { menuIcon } from '../../core/menu-icon.ts';
import DOMPurify, { type WindowLike } from 'dompurify';
import { ajaxSubmit } from '../../core/ajax.ts';
import { showConfirmDialog, showMsg } from '../../core/feedback.ts';
import { html, raw } from '../../core/html.ts';
import { langText } from '../../core/lang/index.ts';
import { downInint, loadDown } from '../../core/list/standard.ts';
import { rowsOf } from '../../core/list/rows.ts';
import { ClickOpenFrame, flag } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { contentPurifier, fillContent, originsOf, type Purifier } from './content.ts';

/**
 * The marks stay hidden until the body carries the editing class, which setEditing toggles.
 * Whether a mark is checked is a separate class, so the two states do not depend on each other.
 */
const CSS = `
.status-strip{width:100%}
.msg-top{display:flex;align-items:center;height:44px;padding:0 12px;background:#fff;border-bottom:1px solid #eee}
.msg-count{flex:1;font-size:14px;color:#666}
.msg-tools{display:flex;gap:4px}
.msg-tools button{border:0;background:none;padding:6px 8px;font-size:15px;color:#cf2b2b}
.msg-tools button[hidden]{display:none}
#ulList{margin:0;padding:0;list-style:none}
.msg-item{position:relative;display:flex;gap:10px;padding:12px;border-bottom:1px solid #f0f0f0;background:#fff}
.msg-mark{display:none;flex:none;width:20px;height:20px;margin-top:2px;border:1.5px solid #ccc;border-radius:50%}
.editing .msg-mark{display:block}
.msg-mark.checked{border-color:#cf2b2b;background:#cf2b2b;box-shadow:inset 0 0 0 3px #fff}
.msg-body{flex:1;min-width:0}
.msg-head{display:flex;align-items:center;gap:6px;font-size:13px;color:#6b6b6b}
.msg-icon{display:flex;width:18px;height:18px;color:#0a6cc9}
.msg-icon svg{width:18px;height:18px}
.msg-cate{flex:1;color:#333;font-size:14px}
.unread .msg-cate{font-weight:bold}
.unread .msg-icon{box-shadow:0 0 0 2px #fff,0 0 0 3px #f33}
.msg-content{margin-top:6px;font-size:14px;line-height:1.6;color:#555;word-break:break-all}
.msg-content a[dname=skip]{color:#0a6cc9}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
`;

/**
 * The screen looks these ids up without a null check, so renaming one here breaks the first method
 * that asks for it.
 */
const HTML = `
<div class="status-strip" id="statusStrip"></div>
<header class="msg-top">
  <span class="msg-count">共有<span id="total">0</span>条消息</span>
  <div class="msg-tools">
    <button type="button" id="btnSelectAll" hidden>全选</button>
    <button type="button" id="btnDelete" hidden>删除</button>
    <button type="button" id="btnEdit">编辑</button>
  </div>
</header>
<div class="main-box">
  <div id="div_waper"><ul id="ulList"></ul></div>
</div>
<form id="parameterList" hidden>
  <input type="hidden" name="PageIndex" value="1">
  <input type="hidden" name="PageSize" value="10">
</form>
`;

/**
 * Nothing checks the reply before it is read as this type, so each field is optional and unknown,
 * and the code using a field has to cope with a missing or odd value.
 */
export interface MessageRow {
  MessageID?: unknown;
  IsRead?: unknown;
  ClassName?: unknown;
  CategoryName?: unknown;
  CreateDateToAgo?: unknown;
  Content?: unknown;
}

/** An icon class from the server, kept to the characters a class name is made of. */
const iconClass = (v: unknown) => String(v ?? '').replace(/[^\w -]/g, '');

/** A row; its content is filled in after rendering, through the sanitiser. */
export function messageRow(m: MessageRow) {
  // Unread needs flag to give exactly 0; with any other result the row is drawn as read.
  const unread = flag(m?.IsRead) === 0 ? ' unread' : '';
  return html`<li class="msg-item${unread}">
    <i class="msg-mark" data-mid="${m?.MessageID}"></i>
    <div class="msg-body">
      <div class="msg-head">
        <i class="msg-icon ${iconClass(m?.ClassName)}">${raw(menuIcon(iconClass(m?.ClassName)))}</i
        ><span class="msg-cate">${m?.CategoryName}</span><span class="msg-time">${m?.CreateDateToAgo}</span>
      </div>
      <div class="msg-content"></div>
    </div>
  </li>`;
}

export const DELETE_CONFIRM = '确定要删除当前选中的消息吗？';
export const NOTHING_SELECTED = '请选择要删除的消息内容';

/**
 * The selection is not held in a field: the checked class on the marks in the list is the only
 * record of it, and deleteSelected reads it back from there.
 */
class MessagesScreen {
  private editing = false;
  /**
   * Set once the list has its click listener, because pageInit can run more than once on the same
   * list element.
   */
  private bound = false;
  private purifier: Purifier | undefined;

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get list(): HTMLElement {
    return this.el('ulList');
  }

  /** The rows' own marks, in screen order. */
  private marks(): HTMLElement[] {
    // The strict child path matters because message content is server markup: an element with
    // class msg-mark inside a message body is not a direct child of the row and so is not counted
    // as a mark.
    return [...this.list.querySelectorAll<HTMLElement>(':scope > li > .msg-mark')];
  }

  /**
   * Meant to run once. The top bar listeners have no guard like bound, so a second run would make
   * one tap on the edit button toggle twice and change nothing.
   */
  start(): void {
    this.pageInit();
    this.bindTopBar();
    const strip = this.el('statusStrip');
    const android = this.rt.host.systemType === 'android';
    strip.style.height = android ? '25px' : '20px';
    strip.style.background = android ? '#333' : '#fff';
  }

  pageInit(): void {
    downInint(this.rt, {
      url: '/ajax/message.ashx',
      action: 'getnewmessagelist',
      itemTemplate: messageRow,
      isCache: false,
      isReFresh: true,
      paddingTop: 0,
      callBack: (data: unknown) => this.afterPage(data),
    });
    this.bindContent();
  }

  /** The engine appended this page's rows in order: their content blocks are the unfilled ones. */
  private afterPage(data: unknown): void {
    // Made when the first page arrives and reused for the later ones, bound to this frame's own
    // window and document.
    this.purifier ??= contentPurifier(DOMPurify(this.rt.win as unknown as WindowLike), this.rt.doc);
    const rows = rowsOf(data) as MessageRow[];
    const blocks = [
      ...this.list.querySelectorAll<HTMLElement>(':scope > li > .msg-body > .msg-content:not([data-filled])'),
    ];
    // Blocks and rows are paired by index. With 10 rows already filled and 10 more appended, the
    // query finds just the new 10, and blocks[0] takes rows[0] of the new page. This holds only
    // while filled blocks carry data-filled; otherwise old blocks would shift the pairing.
    blocks.forEach((block, i) =>
      fillContent(
        this.purifier!,
        block,
        rows[i]?.Content,
        this.rt.LMSConfig.MobilePath,
        originsOf(this.rt.LMSConfig.MobilePath, this.rt.LMSConfig.Dataurl),
      ),
    );
    // Comes after the filling, so the links inside the message bodies are already in the document
    // when it is called.
    ClickOpenFrame(this.rt);
  }

  /** Taps on the rows: marks in edit mode, and the message text, which stands for its in-app link. */
  private bindContent(): void {
    if (this.bound) return;
    this.bound = true;
    this.list.addEventListener('click', (e) => {
      const target = e.target as Element;
      const mark = target.closest('.msg-mark');
      // The mark must sit in a row that is a direct child of the list, the same rule marks()
      // applies, so a lookalike inside a message body cannot be toggled.
      if (mark && mark.parentElement?.parentElement === this.list) {
        mark.classList.toggle('checked');
        return;
      }
      const block = target.closest<HTMLElement>('.msg-content');
      if (!block) return;
      // No link of a message may take the tab's frame anywhere; the in-app one opens a screen.
      e.preventDefault();
      // A tap on a link ends here. The click made on the next line bubbles back to this listener
      // as well, and for a link this check is what stops it from repeating itself.
      if (target.closest('a')) return;
      block.querySelector<HTMLElement>('[dname=skip]')?.click();
    });
  }

  private bindTopBar(): void {
    this.el('btnEdit').addEventListener('click', () => this.setEditing(!this.editing));
    this.el('btnSelectAll').addEventListener('click', () => this.selectAll());
    this.el('btnDelete').addEventListener('click', () =>
      showConfirmDialog(this.rt, DELETE_CONFIRM, () => this.deleteSelected()),
    );
  }

  private setEditing(on: boolean): void {
    this.editing = on;
    this.rt.doc.body.classList.toggle('editing', on);
    this.el('btnSelectAll').hidden = !on;
    this.el('btnDelete').hidden = !on;
    this.el('btnEdit').textContent = on ? '取消' : '编辑';
  }

  /**
   * The button's label is the state: 全选 means the next tap checks every row, the other label means
   * it clears them. Changing the label elsewhere therefore changes what the tap does.
   */
  private selectAll(): void {
    const button = this.el('btnSelectAll');
    const selecting = button.textContent === '全选';
    this.marks().forEach((m) => m.classList.toggle('checked', selecting));
    button.textContent = selecting ? '全不选' : '全选';
  }

  private deleteSelected(): void {
    const rt = this.rt;
    // Each id is followed by a comma, so checked rows 12 and 15 give "12,15,". No checked row
    // gives an empty string, and a single row without an id gives ",". Both of these count as
    // nothing selected.
    const mids = this.marks()
      .filter((m) => m.classList.contains('checked'))
      .map((m) => `${m.dataset.mid ?? ''},`)
      .join('');
    if (mids === '' || mids === ',') {
      showMsg(rt, NOTHING_SELECTED);
      return;
    }
    ajaxSubmit(rt, {
      url: '/ajax/message.ashx',
      dataValues: { action: 'deletemessage', mids },
      dataType: 'text',
      isCache: false,
      loadMessage: '数据加载中...',
      callBack: (ret: unknown) => {
        // The reply is plain text. "2" counts as success, while "0", an empty reply or text that
        // is not a number (NaN) goes to the failure branch, which leaves edit mode and the
        // selection as they were.
        if (Number(ret) > 0) {
          showMsg(rt, '操作成功');
          // The label goes back to 全选 along with the reload, so the next tap on it selects rather
          // than clears.
          this.el('btnSelectAll').textContent = '全选';
          loadDown(rt, true);
          this.setEditing(false);
        } else {
          showMsg(rt, langText('CM_Fail'));
        }
      },
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new MessagesScreen(rt);
    return {
      // start binds the top bar and belongs to the first showing; pageInit is the part that may be
      // repeated.
      apiready: () => screen.start(),
      pageInit: () => screen.pageInit(),
    };
  },
});
