// The member's favourites: one list of everything marked as a favourite, with the order, kind and
// date filters and the search, opening each in its own screen, and deleting a selection after a
// confirm panel. Two pages share it (`favorite/index`, `profile/myfavorite/index`).
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { downInint, loadDown } from '../../core/list/standard.ts';
import { openSiteLink } from '../../core/page-links.ts';
import { positiveId } from '../../core/ids.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { PageModule, Rec } from '../../host/types.ts';
import { clickPanel, idString, listShell, markedIds, plainClass, RECORDS_CSS, setMarks } from '../records.ts';
import { setTitle, textOf } from '../screen.ts';

/**
 * A row as the server sends it. The fields are `unknown` because nothing has checked them, so ids,
 * links and the kind go through `textOf`, `positiveId` or `plainClass` before use.
 */
export interface FavoriteRow {
  FavoriteID?: unknown;
  ResourceID?: unknown;
  ResourceName?: unknown;
  CreateText?: unknown;
  CategoryIcon?: unknown;
  Url?: unknown;
}

export interface FavoriteOptions {
  /** The window title the page sets; none when absent. */
  title?: string;
  /** Documents ("icon-books") open the document page by their id, whatever their `Url`. */
  documentsById: boolean;
}

/** Where a favourite opens. */
export function favoriteLink(row: FavoriteRow, documentsById: boolean): string {
  // With `documentsById`, a document row with ResourceID 12 gives `/doc/detail.aspx?id=12`. An
  // unusable id gives an empty link and does not fall back to `Url`.
  if (documentsById && row.CategoryIcon === 'icon-books') {
    const id = positiveId(row.ResourceID);
    return id ? `/doc/detail.aspx?id=${id}` : '';
  }
  return textOf(row.Url);
}

/**
 * One-character badge for a known `CategoryIcon`; `favoriteRow` shows 藏 for a value not listed
 * here.
 */
const KIND_TEXT: Record<string, string> = {
  'icon-course': '课',
  'icon-books': '知',
  'icon-topic': '话',
  'icon-qa': '问',
};

/**
 * The mark and `.row-main` are siblings, so a click lands in one or the other, and the click
 * handler in `bindEvent` relies on that. `data-id` holds the FavoriteID, the id of the favourite
 * record and not of the resource it points to.
 */
export const favoriteRow = (row: FavoriteRow, link: string) =>
  html`<li class="fav-row">
    <i class="mark" data-id="${textOf(row.FavoriteID)}"></i>
    <div class="row-main" data-link="${link}">
      <div class="row-meta"><span>${row.CreateText}</span></div>
      <div class="row-title">
        <i class="kind-icon ${plainClass(row.CategoryIcon)}"
          >${KIND_TEXT[textOf(row.CategoryIcon)] ?? '藏'}</i
        >
        ${row.ResourceName}
      </div>
    </div>
  </li>`;

/**
 * The filter panels and the `form` entries share names (`Order`, `Category`, `StartTime`,
 * `EndTime`), so rename them together. The ids in the edit bar and confirm panel are looked up by
 * `Favorites`, which expects them to exist.
 */
const HTML = (): string =>
  `<div class="count-line">共<span id="total">0</span>条收藏</div>` +
  listShell({
    search: '搜索收藏',
    tabs: ['综合排序', '全部收藏', '筛选'],
    panels: [
      clickPanel('Order', [
        [0, '时间最新'],
        [1, '类别排序'],
      ]),
      clickPanel('Category', [
        [0, '全部收藏'],
        [1, '课程'],
        [2, '知识'],
        [3, '话题'],
        [4, '问答'],
      ]),
      html`<div class="tab-all" name="multi">
        <h4>收藏时间</h4>
        <div class="dates">
          <input type="date" data-form="StartTime" /><span>至</span><input type="date" data-form="EndTime" />
        </div>
        <div class="multi-buttons">
          <button type="button" name="reset">重置筛选</button
          ><button type="button" name="confirm">确认</button>
        </div>
      </div>`,
    ],
    form: [
      ['Category', 0],
      ['PageIndex', 1],
      ['PageSize', 15],
      ['Order', 0],
      ['StartTime', ''],
      ['EndTime', ''],
      ['SearchContent', ''],
    ],
  }) +
  `<button type="button" class="edit-btn" id="editBtn">编辑</button>
  <div class="edit-bar" id="editBar" hidden><button type="button" id="cancel">取消</button><button type="button" id="selectAll">全选</button><button type="button" id="selectNone">全不选</button><button type="button" class="del" id="delete">删除</button></div>
  <div class="confirm-panel" id="confirmPanel" hidden><div class="box"><p id="confirmText"></p><div class="btns"><button type="button" id="confirmNo">取消</button><button type="button" class="ok" id="confirmYes">确定</button></div></div></div>`;

export const NOTHING_SELECTED = '请选择要删除的收藏';

class Favorites {
  /**
   * The ids captured when the confirm panel opened. The confirmed delete uses this copy, so it
   * matches the count shown in the question even if marks change meanwhile. Undefined when no
   * question is pending.
   */
  private prepared: string[] | undefined;
  /**
   * True while a delete request is running; `deleteComment` ignores further calls until it is
   * cleared.
   */
  private deleting = false;

  constructor(
    private readonly rt: PageRuntime,
    private readonly opts: FavoriteOptions,
  ) {}

  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  start(): void {
    if (this.opts.title) setTitle(this.rt, this.opts.title);
    this.pageInit();
    this.bindEvent();
  }

  pageInit(): void {
    downInint(this.rt, {
      url: '/ajax/favorite.ashx',
      action: 'getfavoritelist',
      // The link is worked out while the row is rendered and stored in `data-link`, so the click
      // handler needs no access to the row data.
      itemTemplate: (row: FavoriteRow) => favoriteRow(row, favoriteLink(row, this.opts.documentsById)),
      isCache: false,
    });
  }

  private list(): HTMLElement {
    return this.el('ulList');
  }

  bindEvent(): void {
    const rt = this.rt;
    // One listener on the list serves rows loaded later as well, so paging and reloading need no
    // new binding.
    this.list().addEventListener('click', (e) => {
      const t = e.target as Element;
      const mark = t.closest('.mark');
      if (mark) {
        mark.classList.toggle('checked');
        return;
      }
      const main = t.closest<HTMLElement>('.row-main');
      if (main) openSiteLink(rt, main.dataset.link ?? '');
    });
    this.el('editBtn').addEventListener('click', () => this.setEditing(true));
    this.el('cancel').addEventListener('click', () => this.setEditing(false));
    this.el('selectAll').addEventListener('click', () => {
      const b = this.el('selectAll');
      // The button's own text is the state: 全选 means the next press marks everything and turns the
      // label to 全不选, and the press after that clears the marks. Changing the wording means
      // changing this comparison and the resets elsewhere.
      const selecting = b.textContent === '全选';
      setMarks(this.list(), selecting);
      b.textContent = selecting ? '全不选' : '全选';
    });
    this.el('selectNone').addEventListener('click', () => setMarks(this.list(), false));
    this.el('delete').addEventListener('click', () => {
      const ids = markedIds(this.list());
      if (ids.length === 0) {
        showMsg(rt, NOTHING_SELECTED);
        return;
      }
      // Nothing is sent yet; the ids wait here for the answer in the confirm panel.
      this.prepared = ids;
      this.el('confirmText').textContent = `确认要删除这${ids.length}条收藏记录吗？`;
      this.el('confirmPanel').hidden = false;
    });
    this.el('confirmNo').addEventListener('click', () => {
      this.prepared = undefined;
      this.el('confirmPanel').hidden = true;
    });
    this.el('confirmYes').addEventListener('click', () => {
      this.el('confirmPanel').hidden = true;
      // Taken and cleared before sending, so a second press on the confirm button finds nothing to
      // delete.
      const ids = this.prepared;
      this.prepared = undefined;
      this.el('selectAll').textContent = '全选';
      if (ids) this.deleteComment(idString(ids));
    });
  }

  private setEditing(on: boolean): void {
    this.rt.doc.body.classList.toggle('editing', on);
    this.el('editBar').hidden = !on;
    this.el('editBtn').hidden = on;
    // Leaving edit mode drops the selection and resets the label, so the next edit starts with
    // nothing marked.
    if (!on) {
      setMarks(this.list(), false);
      this.el('selectAll').textContent = '全选';
    }
  }

  /** Sends the delete; only a reply that deleted something reloads the list. */
  deleteComment(ids: string): void {
    const rt = this.rt;
    // An empty id string never reaches the server, and a second delete cannot overlap the first.
    if (this.deleting || ids === '') return;
    this.deleting = true;
    ajaxSubmit(rt, {
      url: '/ajax/favorite.ashx',
      dataValues: { action: 'deletefavorite', ids },
      dataType: 'text',
      isCache: false,
      // The only place the lock is released; without it, later deletes on this page would be
      // silently ignored.
      finallyBack: () => (this.deleting = false),
      callBack: (ret: unknown) => {
        // The reply is plain text read as a number: "3" counts as success, while "0", an empty
        // reply or an error text (NaN) shows the failure message and leaves the list as it is.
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
 * Builds a page module from the options. `Favorites` is created inside `setup`, so the pending ids
 * and the delete lock belong to one running page and are not shared between the pages built here.
 */
export function favoritePage(opts: FavoriteOptions): PageModule {
  return definePage({
    css: `${RECORDS_CSS}
.count-line{position:fixed;left:0;right:0;top:84px;z-index:18;height:30px;line-height:30px;padding:0 12px;font-size:12px;color:#6b6b6b;background:#f5f5f5}
.main-box{margin-top:30px}`,
    html: HTML(),
    setup(rt) {
      const page = new Favorites(rt, opts);
      // The `pageInit` exposed here only reloads the list. It is not the class method of the same
      // name, which sets the list up and runs once from `start`.
      const fns: Rec = {
        apiready: () => page.start(),
        pageInit: () => loadDown(rt, true),
      };
      return fns as never;
    },
  });
}
