// The comment block that every screen on which members discuss a resource shows: a paged list of
// comments with their replies, like and delete controls, a reply toggle, and the page's one chat
// input bar through which the member writes.
//
// A screen needs one call, each time it renders the resource:
//
//   commentBlock(rt, { type: COMMENT_KIND.news, ResourceID: id, target: 'commentItem' });
//
// which is `addCommentTmpl(rt, { target })` (the list frame, closing an open bar) followed by
// `CommentPlus(rt, options)` (the chat box, then the first page of the list). Kinds: 0 course,
// 1 training task or face-to-face training, 2 document, 4 group topic, 5 news, 6 notice.
// The screen may give an element `commenttotal` for the count. When its comment panel becomes
// visible it calls `showChat(rt)`, and `hideChat(rt)` when the panel is hidden again. The list runs
// through the page's standard list engine (so it is the page's one standard list), with no
// pull-down of its own; scrolling to the bottom loads the next page.
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../ajax.ts';
import { showConfirmDialog, showMsg } from '../feedback.ts';
import { html, raw, type SafeHtml } from '../html.ts';
import { downInint } from '../list/standard.ts';
import { pageAbort } from '../list/rows.ts';
import { pictureSource } from '../media.ts';
import type { PageRuntime } from '../runtime.ts';
import { CHAT_PLACEHOLDER, chatState, UIChat } from './chat.ts';
import { convertEmotions } from './emotion.ts';

export { UIChat, chatState, CHAT_PLACEHOLDER } from './chat.ts';
export { convertEmotions, face, ZH_CN_CODES } from './emotion.ts';

export const COMMENT_KIND = { course: 0, ct: 1, doc: 2, topic: 4, news: 5, notice: 6 } as const;

const ACTION_NAMES: Record<number, string> = {
  0: 'course',
  1: 'ct',
  2: 'doc',
  4: 'topic',
  5: 'news',
  6: 'notice',
};

export interface CommentActions {
  list: string;
  insert: string;
  reply: string;
  agree: string;
}

/** The four actions of a kind; undefined for a kind that has none (3, or anything unknown). */
export function commentActions(type: number): CommentActions | undefined {
  const n = Object.hasOwn(ACTION_NAMES, type) ? ACTION_NAMES[type] : undefined;
  if (!n) return undefined;
  return {
    list: `get${n}commentlist`,
    insert: `insert${n}comment`,
    reply: `${n}commentreply`,
    agree: `insert${n}commentagree`,
  };
}

export const COMMENT_URL = '/ajax/comment.ashx';

export interface CommentOptions {
  type: number;
  ResourceID: number | string;
  PageSize: number;
  /** Open the input bar after every load of the list. */
  isShowChat: boolean;
  /** Run after every load of the list and after a reply is appended; the emotion conversion by default. */
  callBack: (list: HTMLElement) => void;
}

interface Block {
  opts: CommentOptions;
  actions: CommentActions;
  list: HTMLElement;
  /** The comment being answered; 0 for a new comment. */
  replyId: number;
  realName: string;
  controls?: AbortController;
}

const blocks = new WeakMap<PageRuntime, Block>();

export interface CommentRow {
  CommentID?: unknown;
  HeaderUrl?: unknown;
  RealName?: unknown;
  RealName2?: unknown;
  Content?: unknown;
  AgreeNumber?: unknown;
  IsAgree?: unknown;
  IsMine?: unknown;
  ToAgo?: unknown;
  ReplyList?: unknown;
}

const THUMB = raw(
  '<svg class="comment-thumb" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="currentColor" d="M2 21h4V9H2v12zm20-11a2 2 0 0 0-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10a2 2 0 0 0 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1.2-.7v-2z"/></svg>',
);

export const COMMENT_CSS = `
.comment-list{margin:0;padding:0;list-style:none;background:#fff}
.comment-item{display:flex;gap:10px;padding:12px;border-bottom:1px solid #f0f0f0}
.comment-avatar{flex:none;width:60px;height:60px;border-radius:50%;object-fit:cover;background:#eee}
.comment-main{flex:1;min-width:0}
.comment-head{display:flex;align-items:center;gap:8px}
.comment-name{flex:1;min-width:0;font-size:14px;color:#2a5d9f;overflow:hidden;text-overflow:ellipsis}
.comment-agree,.comment-delete,.comment-reply-btn{display:inline-flex;align-items:center;gap:3px;color:#6b6b6b;font-size:13px;cursor:pointer;user-select:none}
.comment-agree.on{color:#cf2b2b}
.agree-num{font-style:normal}
.comment-content{margin:6px 0;font-size:15px;line-height:1.6;word-break:break-all;white-space:pre-wrap}
.comment-replies{background:#f7f7f7;border-radius:4px}
.comment-reply{padding:6px 8px;font-size:13px;line-height:1.5}
.comment-reply p{margin:0;word-break:break-all;white-space:pre-wrap}
.reply-name{color:#2a5d9f}
.comment-foot{display:flex;justify-content:space-between;margin-top:6px;font-size:12px;color:#6b6b6b}
.comment-list img.emotion{width:24px;height:24px;vertical-align:middle}
.comment-empty{padding:30px 0;text-align:center;color:#6b6b6b}
.comment-empty img{width:110px;display:block;margin:0 auto 8px}
.comment-list .nodata{padding:30px 0;text-align:center;color:#6b6b6b}
.comment-list .nodata-img{width:110px}
`;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

function replyEntry(name: unknown, text: unknown): SafeHtml {
  return html`<div class="comment-reply">
    <p class="reply-name">回复：${name}</p>
    <p class="reply-text">${text}</p>
  </div>`;
}

/** One comment, every name and text as text. */
export function commentItem(c: CommentRow): SafeHtml {
  const id = Math.trunc(num(c?.CommentID));
  const replies = Array.isArray(c?.ReplyList) ? (c.ReplyList as Rec[]) : [];
  return html`<li class="comment-item" data-id="${id}">
    <img class="comment-avatar" src="${pictureSource(c?.HeaderUrl)}" alt="" width="60" height="60" />
    <div class="comment-main">
      <div class="comment-head">
        <span class="comment-name">${c?.RealName}</span>
        <a class="comment-agree${num(c?.IsAgree) === 1 ? ' on' : ''}" data-id="${id}"
          >${THUMB}<i class="agree-num">${Math.trunc(num(c?.AgreeNumber))}</i></a
        >
        ${isTrue(c?.IsMine) ? html`<a class="comment-delete" data-id="${id}">删除</a>` : ''}
      </div>
      <div class="comment-content">${c?.Content}</div>
      <div class="comment-replies" data-id="${id}">
        ${replies.map((r) => replyEntry(r?.RealName, r?.ReplyContent))}
      </div>
      <div class="comment-foot">
        <a class="comment-reply-btn" data-id="${id}" data-name="${c?.RealName2 ?? c?.RealName}">回复</a>
        <span class="comment-ago">${c?.ToAgo}</span>
      </div>
    </div>
  </li>`;
}

/** Closes an open bar, then fills the target with the list frame. */
export function addCommentTmpl(rt: PageRuntime, opts: { target?: Element | string } = {}): void {
  const chat = chatState(rt);
  if (chat.chatIsOpen) chat.chatBox?.close();
  const target =
    typeof opts.target === 'string' || !opts.target
      ? rt.doc.getElementById(opts.target ?? 'commentItem')
      : opts.target;
  if (!target) return;
  if (!rt.doc.getElementById('comment-style')) {
    const style = rt.doc.createElement('style');
    style.id = 'comment-style';
    style.textContent = COMMENT_CSS;
    rt.doc.head.append(style);
  }
  const wrap = rt.doc.createElement('div');
  wrap.className = 'comment-wrap';
  const list = rt.doc.createElement('ul');
  list.id = 'ulList';
  list.className = 'comment-list';
  wrap.append(list);
  target.replaceChildren(wrap);
}

/** Creates or shows the page's chat box and loads the first page of comments into `ulList`. */
export function CommentPlus(rt: PageRuntime, options: Partial<CommentOptions> = {}): void {
  const opts: CommentOptions = {
    type: 0,
    ResourceID: 0,
    PageSize: 10,
    isShowChat: false,
    callBack: (list) => convertEmotions(rt, list),
    ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
  };
  const actions = commentActions(Number(opts.type));
  const list = rt.doc.getElementById('ulList');
  if (!actions || !list) return;
  const name = rt.storedUser()?.RealName;
  blocks.get(rt)?.controls?.abort();
  const block: Block = {
    opts,
    actions,
    list,
    replyId: 0,
    realName: name === undefined || name === null || name === '' ? '-' : String(name),
  };
  // The bar always sends through the latest block, also when it was made for an earlier one.
  blocks.set(rt, block);
  const chat = chatState(rt);
  if (!chat.chatBox) {
    chat.chatBox = new UIChat(rt, { sendBack: (text) => sendComment(rt, text) });
  } else if (chat.chatIsOpen) {
    chat.chatBox.show();
  }
  CommentData(rt, block);
}

/** `addCommentTmpl` and `CommentPlus` in one call. */
export function commentBlock(
  rt: PageRuntime,
  options: Partial<CommentOptions> & { target?: Element | string },
): void {
  const { target, ...rest } = options;
  addCommentTmpl(rt, { target });
  CommentPlus(rt, rest);
}

/** The comment panel became visible: open the bar, or show it again. */
export function showChat(rt: PageRuntime): void {
  const chat = chatState(rt);
  if (!chat.chatBox) return;
  if (chat.chatIsOpen) chat.chatBox.show();
  else chat.chatBox.open();
}

export function hideChat(rt: PageRuntime): void {
  const chat = chatState(rt);
  if (chat.chatIsOpen) chat.chatBox?.hide();
}

function totalEl(rt: PageRuntime): HTMLElement | null {
  return rt.doc.getElementById('commenttotal');
}

function dropEmptyNotice(block: Block): void {
  const next = block.list.nextElementSibling;
  if (next?.classList.contains('comment-empty')) next.remove();
}

/** Loads the list from page 1. */
export function CommentData(rt: PageRuntime, block = blocks.get(rt)): void {
  if (!block) return;
  const { opts, actions } = block;
  dropEmptyNotice(block);
  rt.domParam.PageIndex = 1;
  rt.domParam.PageSize = opts.PageSize;
  Object.assign(rt.fromParam, { pagesize: opts.PageSize, pageindex: 1, resourceid: opts.ResourceID });
  downInint(rt, {
    url: COMMENT_URL,
    action: actions.list,
    requestJson: false,
    isCache: false,
    isReFresh: true,
    target: block.list,
    targetForm: '',
    total: '',
    itemTemplate: commentItem,
    RefreshHeader: false,
    paddingTop: 0,
    callBack: (data: unknown) => {
      if (blocks.get(rt) !== block) return;
      const total = data && typeof data === 'object' ? (data as Rec).Total : undefined;
      const t = totalEl(rt);
      if (t) t.textContent = String(Math.trunc(num(total)));
      rt.fromParam.pageindex = rt.domParam.PageIndex;
      opts.callBack(block.list);
      bindControls(rt, block);
      if (opts.isShowChat) chatState(rt).chatBox?.open();
    },
  });
}

function post(rt: PageRuntime, fields: Rec, then: (n: number) => void): void {
  ajaxSubmit(rt, {
    url: COMMENT_URL,
    dataValues: fields,
    dataType: 'text',
    isCache: false,
    callBack: (ret: unknown) => {
      const text = typeof ret === 'string' ? ret.trim() : typeof ret === 'number' ? String(ret) : '';
      then(/^-?\d+$/.test(text) ? Number(text) : NaN);
    },
  });
}

/** Tips for refusals of a new comment or a reply. */
export function refusalTip(n: number): string {
  if (n === -9) return '该评论已删除';
  if (n === -60) return '对不起，您发表评论的频率过快';
  if (n === -100) return '内容长度超出限制';
  return '操作失败！';
}

function bindControls(rt: PageRuntime, block: Block): void {
  block.controls?.abort();
  const ctl = pageAbort(rt.win);
  block.controls = ctl;
  const on = (sel: string, fn: (el: HTMLElement) => void) => {
    for (const el of block.list.querySelectorAll<HTMLElement>(sel))
      el.addEventListener('click', () => fn(el), { signal: ctl.signal });
  };
  on('.comment-agree', (el) => like(rt, block, el));
  on('.comment-delete', (el) => remove(rt, block, el));
  on('.comment-reply-btn', (el) => toggleReply(rt, block, el));
}

function like(rt: PageRuntime, block: Block, el: HTMLElement): void {
  post(rt, { action: block.actions.agree, resourceid: el.dataset.id ?? '' }, (n) => {
    if (n > 0) {
      showMsg(rt, '点赞成功！');
      el.classList.add('on');
      const count = el.querySelector('.agree-num');
      if (count) count.textContent = String(Math.trunc(num(count.textContent)) + 1);
    } else if (n === 0) {
      // The server's answer for a comment the member has already liked.
      showMsg(rt, '您已点过赞！');
    } else {
      showMsg(rt, n === -9 ? '该评论已删除' : '操作失败！');
    }
  });
}

function remove(rt: PageRuntime, block: Block, el: HTMLElement): void {
  showConfirmDialog(rt, '您确定要删除此条评论？', () =>
    post(rt, { action: 'deletecommentbyid', commentId: el.dataset.id ?? '' }, (n) => {
      if (!(n > 0)) {
        showMsg(rt, '删除失败！');
        return;
      }
      showMsg(rt, '删除成功');
      el.closest('.comment-item')?.remove();
      const t = totalEl(rt);
      if (t) t.textContent = String(Math.max(0, Math.trunc(num(t.textContent)) - 1));
      if (!block.list.querySelector('.comment-item')) showEmptyNotice(rt, block);
    }),
  );
}

function showEmptyNotice(rt: PageRuntime, block: Block): void {
  dropEmptyNotice(block);
  block.list.replaceChildren();
  const box = rt.doc.createElement('div');
  box.className = 'comment-empty';
  const img = rt.doc.createElement('img');
  img.src = `${rt.LMSConfig.MobilePath}/resources/skins/basic/images/empty.png`;
  img.alt = '';
  const p = rt.doc.createElement('p');
  p.textContent = '暂无评论数据';
  box.append(img, p);
  block.list.after(box);
}

function replyButtons(block: Block): HTMLElement[] {
  return [...block.list.querySelectorAll<HTMLElement>('.comment-reply-btn')];
}

function toggleReply(rt: PageRuntime, block: Block, el: HTMLElement): void {
  for (const b of replyButtons(block)) if (b !== el) b.textContent = '回复';
  const box = chatState(rt).chatBox;
  if (el.textContent === '回复') {
    box?.setPlaceholder(`对${el.dataset.name ?? ''}的回复：`);
    el.textContent = '取消';
    block.replyId = Math.trunc(num(el.dataset.id));
  } else {
    box?.setPlaceholder(CHAT_PLACEHOLDER);
    el.textContent = '回复';
    block.replyId = 0;
  }
}

/** The bar's send: a reply while one is chosen, else a new comment. */
function sendComment(rt: PageRuntime, text: string): void {
  const block = blocks.get(rt);
  if (!block) return;
  const replyId = block.replyId;
  const fields: Rec =
    replyId > 0
      ? { action: block.actions.reply, content: text, commentid: replyId }
      : { action: block.actions.insert, content: text, resourceid: block.opts.ResourceID };
  post(rt, fields, (n) => {
    if (blocks.get(rt) !== block) return;
    if (!(n > 0)) {
      showMsg(rt, refusalTip(n));
      return;
    }
    chatState(rt).chatBox?.setPlaceholder(CHAT_PLACEHOLDER);
    for (const b of replyButtons(block)) b.textContent = '回复';
    block.replyId = 0;
    if (replyId > 0) {
      showMsg(rt, '回复成功！');
      const replies = block.list.querySelector(`.comment-replies[data-id="${replyId}"]`);
      if (replies) {
        replies.insertAdjacentHTML('beforeend', replyEntry(block.realName, text).text);
        block.opts.callBack(block.list);
        bindControls(rt, block);
      }
    } else {
      showMsg(rt, '评论成功！');
      rt.after(1500, () => {
        if (blocks.get(rt) === block) CommentData(rt, block);
      });
    }
  });
}
