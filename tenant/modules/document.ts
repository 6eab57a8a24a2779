// Document actions (`document.ashx`): the library and my documents with every filter of their forms,
// the catalogues, one document's detail with its viewer data, and the member's agree, favourite and
// task completion. Replies of the marks are numbers as text: > 0 done, 0 refused.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import { CUSTOMER_FOLDER, type DocRecord, type DocStore } from './document-data.ts';

type Form = Record<string, unknown>;

const DAY = 86_400_000;

/**
 * Anything but a plain object, such as an array, a string or null, becomes an empty form, so
 * callers can read any field and each filter falls back to its default.
 */
function form(ctx: ActionContext): Form {
  const f = ctx.jsonField('jsonstring');
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Form) : {};
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** An id field as a positive whole number, or 0. */
function idOf(v: unknown): number {
  // Only one to nine digits pass: "007" gives 7, while "-3", "1.5" and a ten-digit number all give
  // 0.
  const s = text(v).trim();
  return /^\d{1,9}$/.test(s) ? Number(s) : 0;
}

const store = (ctx: ActionContext): DocStore => ctx.store.documents;
const memberId = (ctx: ActionContext) => ctx.member?.MemberID ?? 0;
/**
 * Agrees and favourites are both stored under this key. agreeCount relies on the file id coming
 * last, after the colon.
 */
const key = (ctx: ActionContext, fileId: number) => `${memberId(ctx)}:${fileId}`;

/**
 * The kind is checked as well as the id, since a comment on some other kind of resource could
 * carry the same number.
 */
function commentCount(ctx: ActionContext, fileId: number): number {
  return ctx.store.comments.rows.filter((c) => c.kind === 'doc' && c.ResourceID === fileId).length;
}

function agreeCount(ctx: ActionContext, d: DocRecord): number {
  let n = d.AgreeNum;
  // The colon in the suffix keeps ids apart: for file 12 it counts `5:12` but not `5:112`.
  // AgreeNum is a base figure that the agree actions leave alone; the marks are added on top at
  // read time.
  for (const k of store(ctx).agrees) if (k.endsWith(`:${d.FileID}`)) n++;
  return n;
}

/**
 * The age is in days counted back from now, so this date moves with the clock. A larger age means
 * an older document, which is why the lists sort by ascending age to put the newest first.
 */
function createdAt(d: DocRecord): number {
  // Whole minutes, so that a date shown to the minute is the same on every run of a day.
  return Math.floor((Date.now() - d.age * DAY) / 60_000) * 60_000;
}

function formatDate(ms: number): string {
  // All parts are read in the server's local time zone, and getMonth counts from 0, hence the + 1
  // below.
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** The document's path below `/data/km/`. */
export function fullFileUrl(d: DocRecord): string {
  return d.FileUrl ? `${CUSTOMER_FOLDER}/${d.FileID}/${d.FileUrl}` : '';
}

/**
 * Each filter switches itself off: a CatalogID or KnowledgeType of 0 or less and a blank search
 * let every document through. Those that are set must all hold. The search ignores case and looks
 * at the file name only.
 */
function matches(f: Form, d: DocRecord, catalogs = true): boolean {
  const catalog = num(f.CatalogID, 0);
  const kind = num(f.KnowledgeType, -1);
  const search = text(f.SearchContent).trim().toLowerCase();
  return (
    (!catalogs || catalog <= 0 || d.CatalogID === catalog) &&
    (kind <= 0 || d.KnowledgeType === kind) &&
    (!search || d.FileName.toLowerCase().includes(search))
  );
}

function page(ctx: ActionContext, f: Form, rows: unknown[]) {
  // Both numbers are clamped before paging: page 0 becomes page 1, a size of 500 becomes 100 and a
  // size of 0 becomes 1.
  return ctx.listPage(
    rows,
    Math.max(1, Math.trunc(num(f.PageIndex, 1))),
    Math.min(100, Math.max(1, Math.trunc(num(f.PageSize, 10)))),
  );
}

function listRow(ctx: ActionContext, d: DocRecord) {
  return {
    FileID: d.FileID,
    FileName: d.FileName,
    DocType: d.DocType,
    AgreeNum: agreeCount(ctx, d),
    CommentNum: commentCount(ctx, d.FileID),
    TotalView: d.TotalView,
  };
}

/**
 * A progress of 100 and one of -1 each have a status of their own, and status 2 takes whatever
 * lies between, including 0. So a progress of 40 matches status 2 but neither 1 nor 3, while any
 * other status lets all rows through.
 */
function progressMatch(status: number, progress: number): boolean {
  if (status === 1) return progress === 100;
  if (status === 2) return progress !== 100 && progress !== -1;
  if (status === 3) return progress === -1;
  return true;
}

function taskItemOf(ctx: ActionContext, fileId: number, taskId: number) {
  const items = store(ctx).taskItems.filter((t) => t.FileID === fileId && t.MemberID === memberId(ctx));
  // A missing or foreign task id falls back to the member's first item for this file, so the
  // result is undefined only when the member has no task item on it.
  return items.find((t) => t.TaskDetailID === taskId) ?? items[0];
}

function detail(ctx: ActionContext) {
  const s = store(ctx);
  const d = s.docs.find((x) => x.FileID === idOf(ctx.fields.id));
  // An unknown document: the empty record, as the server answers.
  if (!d) return {};
  const viewer = d.KnowledgeType === 1 ? 1 : d.KnowledgeType;
  // This must return before the full record is built, because that record carries the file's path
  // and the article text.
  if (d.refused) {
    // A refusal carries the name and the kind, nothing of the content.
    return {
      jsonStr: { FileType: viewer, markImgUrl: '' },
      Config: { FileID: d.FileID },
      Entity: {
        ReturnCode: {
          ErrorStatus: 3,
          ErrorMessage: '没有权限查看该资料',
          ErrorCode: 'LB_Error_DocPermission',
        },
        DocInfo: { FileID: d.FileID, FileName: d.FileName, KnowledgeType: d.KnowledgeType },
      },
    };
  }
  const task = taskItemOf(ctx, d.FileID, idOf(ctx.fields.taskid));
  // The stored value is the favourite's own id, not a flag; cancelfavorite demands that same id
  // back.
  const favorite = s.favorites.get(key(ctx, d.FileID));
  return {
    jsonStr: { FileType: viewer, markImgUrl: s.markImgUrl },
    Config: {
      FileID: d.FileID,
      KFCustomerID: CUSTOMER_FOLDER,
      FileUrl: d.FileUrl,
      TaskDetailID: task?.TaskDetailID ?? 0,
      StudyMode: task ? 2 : 0,
    },
    Entity: {
      TaskDetailID: task?.TaskDetailID ?? 0,
      CompleteStatus: task?.complete ? 1 : 0,
      StudyInfo: {
        IsAgree: s.agrees.has(key(ctx, d.FileID)) ? 1 : 0,
        IsFavorite: favorite ? 1 : 0,
        FavoriteID: favorite ?? 0,
      },
      DocInfo: {
        FileID: d.FileID,
        FileName: d.FileName,
        KnowledgeType: d.KnowledgeType,
        KFCustomerID: CUSTOMER_FOLDER,
        FileUrl: d.FileUrl,
        FullFileUrl: fullFileUrl(d),
        CreateDateFormatText: formatDate(createdAt(d)),
        ArticleContent: d.ArticleContent ?? '',
        CommentCount: commentCount(ctx, d.FileID),
        TotalView: d.TotalView,
        FileSize: d.FileSize,
      },
    },
  };
}

/** A document the member may mark: known and not refused. */
function markable(ctx: ActionContext): DocRecord | undefined {
  // The agree and favourite actions all begin with this lookup and answer 0 when it gives
  // undefined. completedocinfo goes by the task item instead.
  const d = store(ctx).docs.find((x) => x.FileID === idOf(ctx.fields.fileid));
  return d && !d.refused && ctx.member?.IsTourist !== 1 ? d : undefined;
}

export const documentActions: ModuleActions = {
  getdataconfig(ctx) {
    // The rows are copied, so a change to the reply's rows does not reach the store.
    return ctx.json({ Catalog: store(ctx).libraryCatalogs.map((c) => ({ ...c })) });
  },
  getdoclist(ctx) {
    const f = form(ctx);
    // The filter builds a new array, so the in-place sorts below leave the store's own order
    // alone.
    let rows = store(ctx).docs.filter((d) => matches(f, d));
    const order = num(f.Order, 1);
    // Order 9 ranks by views, 6 by comments and any other value by newest; equal counts also fall
    // back to newest first.
    if (order === 9) rows = rows.sort((a, b) => b.TotalView - a.TotalView || a.age - b.age);
    else if (order === 6)
      rows = rows.sort((a, b) => commentCount(ctx, b.FileID) - commentCount(ctx, a.FileID) || a.age - b.age);
    else rows = rows.sort((a, b) => a.age - b.age);
    return page(
      ctx,
      f,
      rows.map((d) => {
        const t = new Date(createdAt(d));
        const two = (n: number) => String(n).padStart(2, '0');
        return {
          ...listRow(ctx, d),
          CreateDateText: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`,
        };
      }),
    );
  },
  getmemberdocumentlist(ctx) {
    const f = form(ctx);
    const s = store(ctx);
    const status = num(f.Status, 0);
    const mine = s.mine.get(memberId(ctx)) ?? [];
    // The assertion only satisfies the type checker. A row whose file is not in the store has no
    // document here, and the filter drops it, which is why `d` must be tested before `matches`
    // reads it.
    let rows = mine
      .map((m) => ({ m, d: s.docs.find((d) => d.FileID === m.FileID)! }))
      .filter(({ m, d }) => d && matches(f, d) && progressMatch(status, m.Progress));
    const order = num(f.Order, 0);
    if (order === 12) rows = rows.sort((a, b) => b.d.TotalView - a.d.TotalView || a.d.age - b.d.age);
    else if (order === 8)
      rows = rows.sort((a, b) => agreeCount(ctx, b.d) - agreeCount(ctx, a.d) || a.d.age - b.d.age);
    else rows = rows.sort((a, b) => a.d.age - b.d.age);
    return page(
      ctx,
      f,
      rows.map(({ m, d }) => ({
        ...listRow(ctx, d),
        CreateDate: serverDate(createdAt(d)),
        Progress: m.Progress,
      })),
    );
  },
  getdocdetial(ctx) {
    return ctx.json(detail(ctx));
  },
  addagree(ctx) {
    const d = markable(ctx);
    const s = store(ctx);
    // A second agree answers 0 and adds nothing, so a member counts once in agreeCount.
    if (!d || s.agrees.has(key(ctx, d.FileID))) return ctx.text(0);
    s.agrees.add(key(ctx, d.FileID));
    return ctx.text(1);
  },
  cancelagree(ctx) {
    const d = markable(ctx);
    // Set.delete tells whether the key was present, so cancelling an agree that was never given
    // answers 0.
    return ctx.text(d && store(ctx).agrees.delete(key(ctx, d.FileID)) ? 1 : 0);
  },
  /** Answers the new favourite's id. */
  addfavorite(ctx) {
    const d = markable(ctx);
    const s = store(ctx);
    if (!d || s.favorites.has(key(ctx, d.FileID))) return ctx.text(0);
    const id = s.nextFavoriteId++;
    s.favorites.set(key(ctx, d.FileID), id);
    return ctx.text(id);
  },
  /** Only with the favourite's own id. */
  cancelfavorite(ctx) {
    const d = markable(ctx);
    const s = store(ctx);
    const held = d ? s.favorites.get(key(ctx, d.FileID)) : undefined;
    // With 7 held and 6 sent, nothing is removed and the answer is 0. An absent or malformed id
    // reads as 0.
    if (!d || held === undefined || held !== idOf(ctx.fields.favoriteid)) return ctx.text(0);
    s.favorites.delete(key(ctx, d.FileID));
    return ctx.text(1);
  },
  completedocinfo(ctx) {
    const id = idOf(ctx.fields.taskDetailId);
    // Matching the member as well as the id stops one member from completing another's task item.
    const item = store(ctx).taskItems.find((t) => t.TaskDetailID === id && t.MemberID === memberId(ctx));
    if (!item) return ctx.text(0);
    item.complete = true;
    const mine = store(ctx)
      .mine.get(memberId(ctx))
      ?.find((m) => m.FileID === item.FileID);
    // Two records are kept in step: the item's flag feeds CompleteStatus in the detail, and this
    // progress feeds the status filter of the member's list. A member without such a row still
    // gets 1.
    if (mine) mine.Progress = 100;
    return ctx.text(1);
  },
};

export const documentCatalog: ModuleActions = {
  getappcatalog(ctx) {
    return ctx.json({ Catalog: store(ctx).appCatalogs.map((c) => ({ ...c })) });
  },
};

/** The catalogue landing's banner and tiles, each tile with its number of documents. */
export function docLanding(ctx: ActionContext, picture: (path: string) => string) {
  const docs = store(ctx).docs;
  return {
    PhotoList: [1, 2].map((i) => ({
      FullPhotoUrl_m: picture(`/data/pic/news/scrollphoto/banner${i}.png`),
      Location: i === 1 ? 'doc/detail.aspx?id=901' : '',
    })),
    CatalogList: ctx.store.home.docCatalogs.map((c) => ({
      CatalogID: c.CatalogID,
      CatalogName: c.CatalogName,
      FullPhotoUrl: picture(`/data/pic/catalog/doc${c.CatalogID}.png`),
      ResourceNum: docs.filter((d) => d.CatalogID === c.CatalogID).length,
    })),
  };
}
