// The member's comments ("我的评论") and the replies to them ("我的回复"): two screens that switch
// to each other in one frame, each opening the resource a comment is about, and deleting marked
// comments or replies after a confirm.
import { ajaxSubmit } from '../../../core/ajax.ts';
import { showConfirmDialog, showMsg } from '../../../core/feedback.ts';
import { html, type SafeHtml } from '../../../core/html.ts';
import { rowsOf } from '../../../core/list/rows.ts';
import { downInint, loadDown, SHScreen } from '../../../core/list/standard.ts';
import { getPictrue } from '../../../core/media.ts';
import { openSiteLink } from '../../../core/page-links.ts';
import { fillRichText } from '../../../core/richtext.ts';
import { definePage, type PageRuntime } from '../../../core/runtime.ts';
import type { PageModule } from '../../../host/types.ts';
import {
  clickPanel,
  idString,
  listShell,
  markedIds,
  multiPanel,
  RECORDS_CSS,
  setMarks,
} from '../../records.ts';
import { isRec, numberOf, serverDateText, setTitle, textOf } from '../../screen.ts';

/**
 * Decides the list action, the row layout, where the marks sit and the delete request; nearly
 * every step below branches on it.
 */
export type InteractKind = 'comments' | 'replies';

export interface CommentRow {
  CommentID?: unknown;
  Category?: unknown;
  TaskCategory?: unknown;
  ResourceID?: unknown;
  ResourceName?: unknown;
  CreateDate?: unknown;
  Content?: unknown;
  HeaderUrl?: unknown;
  ReplyList?: unknown;
}

/** The screen a comment's resource opens by its source; a group comment opens its topic. */
export function GetUrl(category: unknown, resourceID: unknown): string {
  // Encoding keeps the id inside its own parameter: `7&mode=1` becomes `7%26mode%3D1` and cannot
  // add a second one.
  const R = encodeURIComponent(textOf(resourceID));
  switch (numberOf(category)) {
    case 1:
      return `/course/detail.aspx?id=${R}`;
    case 2:
      return `/lesson/detail.aspx?id=${R}&mode=2`;
    case 3:
      return `/doc/detail.aspx?id=${R}`;
    case 4:
      return `/news/detail.aspx?id=${R}`;
    case 5:
      return `/group/topicinfo.aspx?id=${R}`;
    case 6:
      return `/task/detail.aspx?id=${R}&mode=2`;
    // An unknown source has no screen, and its row carries an empty link.
    default:
      return '';
  }
}

/** The source label of a comment. */
export function sourceLabel(category: unknown, taskCategory: unknown): string {
  switch (numberOf(category)) {
    case 1:
      return '在线课程';
    case 2:
      // Source 2 covers two things, told apart by the task category: 26 is a face-to-face
      // training, any other value a task.
      return numberOf(taskCategory) === 26 ? '面授' : '任务';
    case 3:
      return '资料评论';
    case 4:
      return '新闻资讯';
    case 5:
      return '讨论组';
    case 6:
      return '任务';
    default:
      return '评论';
  }
}

/**
 * A missing or malformed list counts as no replies, and entries that are not records are dropped.
 * Drawing and filling both go through this function, so they agree on how many replies a row has.
 */
const replies = (row: CommentRow) => (Array.isArray(row.ReplyList) ? row.ReplyList.filter(isRec) : []);
const when = (v: unknown) => serverDateText(v, 'yyyy-MM-dd HH:mm');

/**
 * Draws a row for either screen. Comments have one mark per row, holding the comment's id; replies
 * have a mark on each reply, holding the reply's id, and show the header picture. The `rich`
 * blocks are left empty on purpose, for `listBind` to fill once they are in the document.
 */
function commentItem(rt: PageRuntime, kind: InteractKind, row: CommentRow): SafeHtml {
  const comments = kind === 'comments';
  return html`<li class="cm-row">
    ${comments ? html`<i class="mark" data-id="${textOf(row.CommentID)}"></i>` : ''}
    ${comments ? '' : html`<img class="cm-head" alt="" src="${getPictrue(rt, false, row.HeaderUrl)}" />`}
    <div class="cm-body">
      <div class="row-main" data-link="${GetUrl(row.Category, row.ResourceID)}">
        <div class="row-meta"><span>${when(row.CreateDate)}</span><span>评价了</span></div>
        <div class="row-title">
          <i class="kind-icon">${sourceLabel(row.Category, row.TaskCategory).slice(0, 1)}</i>
          ${sourceLabel(row.Category, row.TaskCategory)}：${row.ResourceName}
        </div>
        <div class="cm-content rich"></div>
      </div>
      <ul class="cm-replies">
        ${replies(row).map(
          (r) =>
            html`<li class="cm-reply">
              ${comments ? '' : html`<i class="mark" data-id="${textOf(r.ReplyID)}"></i>`}
              <div class="cm-reply-body">
                ${comments ? html`<div class="rich"></div>` : html`<div class="plain">${textOf(r.ReplyContent)}</div>`}
                <div class="row-meta">回复于 ${when(r.CreateDate)}</div>
              </div>
            </li>`,
        )}
      </ul>
    </div>
  </li>`;
}

/**
 * The filter panels, in the order of the three tabs given in `interactPage`. The middle one is a
 * switch between the two screens rather than a filter: its `data-switch` names the kind to go to.
 */
function panels(kind: InteractKind): SafeHtml[] {
  const here = kind === 'comments' ? '我的评论' : '我的回复';
  const there = kind === 'comments' ? '我的回复' : '我的评论';
  return [
    clickPanel('Order', [[0, '回复时间']]),
    html`<div class="tab-all">
      <ul class="switch">
        <li><a class="on">${here}</a></li>
        <li data-switch="${kind === 'comments' ? 'replies' : 'comments'}"><a>${there}</a></li>
      </ul>
    </div>`,
    multiPanel({
      title: '来源',
      field: 'Category',
      options: [
        [-1, '全部'],
        [1, '在线课程'],
        [2, '任务/面授'],
        [3, '资料评论'],
        [4, '新闻资讯'],
        [5, '讨论组'],
      ],
    }),
  ];
}

const PAGE_OF: Record<InteractKind, string> = {
  comments: 'widget://html/profile/myinteract/index',
  replies: 'widget://html/profile/myinteract/reply',
};

export const NOTHING_MARKED = '请选择要删除的内容';

/**
 * Runs one screen: it loads the list, fills the rich texts, and handles marking and deleting. The
 * marks live in the document as classes, not in a field, so redrawing or clearing rows changes
 * what a delete would send.
 */
class Interact {
  /**
   * True from sending a delete until its request ends, so a second confirm in between sends
   * nothing.
   */
  private deleting = false;

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: InteractKind,
  ) {}

  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  private get list(): HTMLElement {
    return this.el('ulList');
  }

  /**
   * Handlers are bound here and not in `pageInit`, which can be called again from outside and
   * would then add them twice.
   */
  start(): void {
    if (this.kind === 'comments') setTitle(this.rt, '我的评论');
    this.pageInit();
    this.bindEvent();
  }

  pageInit(): void {
    downInint(this.rt, {
      url: '/ajax/comment.ashx',
      action: this.kind === 'comments' ? 'getmycommentlist' : 'getmycommentreplylist',
      itemTemplate: (row: CommentRow) => commentItem(this.rt, this.kind, row),
      isCache: false,
      // Must run after the rows are in the document, because it looks for their empty blocks.
      callBack: (data: unknown) => this.listBind(data),
    });
  }

  /** Fills this page's rich texts (they are the unfilled ones, in row order). */
  listBind(data: unknown): void {
    // The texts must follow the order of the blocks in the document: a row's content, then its
    // replies. With row A having two replies and row B none, that is A, a1, a2, B. On the replies
    // screen the reply texts are left out, as `commentItem` has already drawn them as plain text.
    const texts = (rowsOf(data) as CommentRow[]).flatMap((row) => [
      row.Content,
      ...(this.kind === 'comments' ? replies(row).map((r) => r.ReplyContent) : []),
    ]);
    // Blocks of earlier pages are marked as filled and skipped, so index 0 is the first block of
    // this page. Without the mark, new texts would go into old rows.
    const blocks = [...this.list.querySelectorAll<HTMLElement>('.rich:not([data-filled])')];
    blocks.forEach((b, i) => {
      fillRichText(b, texts[i], { mobilePath: this.rt.LMSConfig.MobilePath });
      b.dataset.filled = '1';
      // A link inside the text is not a second way into the resource.
      b.querySelectorAll('[dname]').forEach((a) => a.removeAttribute('dname'));
    });
  }

  bindEvent(): void {
    const rt = this.rt;
    this.list.addEventListener('click', (e) => {
      const t = e.target as Element;
      // A tap on a mark only toggles it and never goes on to open the resource.
      const mark = t.closest('.mark');
      if (mark) {
        mark.classList.toggle('checked');
        return;
      }
      const main = t.closest<HTMLElement>('.row-main');
      if (main) openSiteLink(rt, main.dataset.link ?? '');
    });
    this.el('List_screen').addEventListener('click', (e) => {
      const sw = (e.target as Element).closest<HTMLElement>('[data-switch]');
      if (!sw) return;
      SHScreen(rt, false, -1);
      // Narrows the attribute's text to one of the two kinds, so the lookup in `PAGE_OF` has an
      // address for it.
      const to = sw.dataset.switch === 'replies' ? 'replies' : 'comments';
      // The same frame name with `reload` replaces this screen by the other one, which receives
      // the same page parameters.
      rt.host.openFrame({
        name: rt.host.frameName,
        url: PAGE_OF[to],
        pageParam: rt.host.pageParam,
        reload: true,
      });
    });
    this.el('editBtn').addEventListener('click', () => this.setEditing(true));
    this.el('cancel').addEventListener('click', () => {
      this.setEditing(false);
      // The button's text is its state, so it has to go back to "全选" whenever the marks are
      // cleared, here and after a delete.
      if (this.kind === 'comments') this.el('selectAll').textContent = '全选';
    });
    this.el('selectAll').addEventListener('click', () => {
      const b = this.el('selectAll');
      // On the replies screen the button only marks everything; it has no second state.
      if (this.kind === 'replies') {
        setMarks(this.list, true);
        return;
      }
      // "全选" on the button means that this tap selects all. The text then changes to "全不选", and
      // the next tap clears the marks.
      const selecting = b.textContent === '全选';
      setMarks(this.list, selecting);
      b.textContent = selecting ? '全不选' : '全选';
    });
    this.el('delete').addEventListener('click', () => {
      // The ids are taken before the dialog opens, so what is deleted is what the question
      // counted, even if marks change meanwhile. Three marked comments ask `确定要删除选中的3条评论吗？`.
      const ids = markedIds(this.list);
      if (ids.length === 0) {
        showMsg(rt, NOTHING_MARKED);
        return;
      }
      const what = this.kind === 'comments' ? '评论' : '回复';
      showConfirmDialog(rt, `确定要删除选中的${ids.length}条${what}吗？`, () =>
        this.deleteComment(idString(ids)),
      );
    });
  }

  /**
   * The class on the body drives the styles of edit mode, while the bar and the edit button swap
   * visibility. Leaving the mode clears the marks, so none stay set out of sight.
   */
  private setEditing(on: boolean): void {
    this.rt.doc.body.classList.toggle('editing', on);
    this.el('editBar').hidden = !on;
    this.el('editBtn').hidden = on;
    if (!on) setMarks(this.list, false);
  }

  /**
   * Takes the ids already joined into one text. An empty text or a delete still under way ends it
   * without a request.
   */
  deleteComment(idStr: string): void {
    const rt = this.rt;
    if (this.deleting || idStr === '') return;
    this.deleting = true;
    // The two actions name their id parameter differently, `commentId` and `replyid`, and only the
    // one for comments takes a category.
    const dataValues =
      this.kind === 'comments'
        ? { action: 'deletecommentbyid', commentId: idStr, category: -1 }
        : { action: 'deletereplybyidstr', replyid: idStr };
    ajaxSubmit(rt, {
      url: '/ajax/comment.ashx',
      dataValues,
      dataType: 'text',
      isCache: false,
      // Released here rather than in `callBack`, so that a request which fails does not block
      // later deletes.
      finallyBack: () => (this.deleting = false),
      callBack: (ret: unknown) => {
        // The marks go whether or not the delete worked, so after a failure the member has to mark
        // the items again.
        setMarks(this.list, false);
        if (this.kind === 'comments') this.el('selectAll').textContent = '全选';
        // Only a positive number is success; 0, a negative or a text that is no number (NaN) gives
        // the failure message and leaves the list as it is.
        if (Number(ret) > 0) {
          showMsg(rt, '删除成功');
          loadDown(rt, true);
        } else {
          showMsg(rt, '删除失败');
        }
      },
    });
  }
}

/**
 * The bar starts hidden with the edit button showing, which matches `setEditing(false)`. The ids
 * are those `bindEvent` looks up.
 */
const EDIT = `<button type="button" class="edit-btn" id="editBtn">编辑</button>
<div class="edit-bar" id="editBar" hidden><button type="button" id="cancel">取消</button><button type="button" id="selectAll">全选</button><button type="button" class="del" id="delete">删除</button></div>`;

/**
 * Builds either screen from the same shell. The form holds the starting parameters of the list:
 * `Category` -1 is the "全部" choice of the source panel and `Order` 0 the single choice of the
 * first panel.
 */
export function interactPage(kind: InteractKind): PageModule {
  return definePage({
    css: `${RECORDS_CSS}
.cm-head{width:36px;height:36px;border-radius:50%;object-fit:cover;background:#eee;flex:none}
.cm-body{flex:1;min-width:0}
.cm-content{margin-top:6px;font-size:14px;line-height:1.6;color:#555;word-break:break-all}
.cm-replies{margin:6px 0 0;padding:0;list-style:none}
.cm-reply{display:flex;gap:8px;align-items:flex-start;background:#f7f7f7;border-radius:4px;padding:6px 8px;margin-top:6px;font-size:13px;color:#666}
.cm-reply-body{flex:1;min-width:0}
.switch{margin:0;padding:0;list-style:none}
.switch li{padding:10px 4px;border-bottom:1px solid #f3f3f3;cursor:pointer}
.switch a.on{color:#cf2b2b}`,
    html:
      listShell({
        search: '搜索评论',
        tabs: ['回复时间', kind === 'comments' ? '我的评论' : '我的回复', '筛选'],
        panels: panels(kind),
        form: [
          ['PageIndex', 1],
          ['PageSize', 15],
          ['SearchContent', ''],
          ['Category', -1],
          ['Order', 0],
        ],
      }) + EDIT,
    setup(rt) {
      const page = new Interact(rt, kind);
      return { apiready: () => page.start(), pageInit: () => page.pageInit() };
    },
  });
}
