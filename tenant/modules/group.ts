// `group.ashx`: discussion groups, their people and their topics. Every change is judged against
// the session's member: ids in a request name only the target, never who acts. Changes answer a
// number as text: above 0 (or 0 and above where the app reads it so) done, anything else refused.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { avatarUrl } from '../records.ts';
import { serverDate } from '../reply.ts';
import type { MemberRecord, TenantStore } from '../seed.ts';
import { uploads } from '../uploads.ts';
import type { GroupData, GroupRecord, LabelRecord, TopicRecord } from './group-data.ts';

/**
 * More than this many known, distinct labels on a group or topic makes labelIds return undefined,
 * and the save is refused.
 */
export const MAX_LABELS = 5;

/**
 * Returns the live store object, so pushes and reassigned arrays made through it are what the next
 * request reads.
 */
const data = (ctx: ActionContext): GroupData => ctx.store.groups;
/**
 * Gives 0 when the session has no member. idField also gives 0 for a missing id, so handlers that
 * change data for the caller should rule 0 out, as the save actions do.
 */
const me = (ctx: ActionContext): number => ctx.member?.MemberID ?? 0;

/**
 * Takes the first named field that holds one to nine digits after trimming. Values such as "-1",
 * "12a" or an empty field are passed over, and 0 stands for no usable id; the seeded ids start at
 * 1 and new ones at 100.
 */
function idField(ctx: ActionContext, ...names: string[]): number {
  for (const n of names) {
    const v = (ctx.fields[n] ?? '').trim();
    if (/^\d{1,9}$/.test(v)) return Number(v);
  }
  return 0;
}

/**
 * Falls back to an empty object when no named field holds a JSON object; arrays are turned down
 * too. Callers can then read any key and meet undefined, which num and text replace with a
 * default.
 */
function jsonRecord(ctx: ActionContext, ...names: string[]): Record<string, unknown> {
  for (const n of names) {
    if (ctx.fields[n] === undefined) continue;
    const v = ctx.jsonField(n);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  }
  return {};
}

/**
 * Maps null and undefined to an empty string, because String(null) would give the word "null" and
 * pass the empty-name checks.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// ---- who is what ------------------------------------------------------------------------------

const isLeader = (g: GroupRecord, id: number) => g.LeaderID === id;
/**
 * The roles nest: the leader counts as a manager and a manager as a member. The leader is held
 * only in LeaderID, so testing g.managers directly would miss them.
 */
const isManager = (g: GroupRecord, id: number) => isLeader(g, id) || g.managers.includes(id);
const isMember = (g: GroupRecord, id: number) => isManager(g, id) || g.members.includes(id);
/**
 * A pending join does not count as membership, so someone waiting for a private group cannot read
 * its topics yet.
 */
const canSee = (g: GroupRecord, id: number) => g.IsPublic === 1 || isMember(g, id);
/**
 * The 1 is the leader, who is in neither list. Seeded group 1 has one manager and two members,
 * giving 1 + 1 + 2 = 4. A person held in both lists would be counted twice, so moves must keep the
 * lists apart.
 */
const headCount = (g: GroupRecord) => 1 + g.managers.length + g.members.length;

/**
 * Hands back the stored record itself, not a copy; the actions change groups by assigning to its
 * fields.
 */
function groupOf(ctx: ActionContext, id: number): GroupRecord | undefined {
  return data(ctx).groups.find((g) => g.GroupID === id);
}

function topicOf(ctx: ActionContext, id: number): TopicRecord | undefined {
  return data(ctx).topics.find((t) => t.TopicID === id);
}

/** Whether the session's member may comment on a topic: a member of its group. */
export function mayCommentTopic(
  store: TenantStore,
  member: MemberRecord | undefined,
  topicId: number,
): boolean {
  // Reading is not enough here. Topic 4 is in public group 2, so member 1001 can read it, but 1001
  // is not in that group and the answer is false. An unknown topic leaves g undefined and also
  // gives false.
  const t = store.groups.topics.find((x) => x.TopicID === topicId);
  const g = t && store.groups.groups.find((x) => x.GroupID === t.GroupID);
  return !!g && !!member && isMember(g, member.MemberID);
}

// ---- addresses --------------------------------------------------------------------------------

const picBase = (ctx: ActionContext) => `${ctx.urls.dataUrl}/data/pic/group`;
/**
 * An empty GroupPhoto, as in seeded group 5, falls back to default.jpg.
 */
const groupPhotoUrl = (ctx: ActionContext, g: GroupRecord) =>
  g.GroupPhoto ? `${picBase(ctx)}/${g.GroupPhoto}` : `${picBase(ctx)}/default.jpg`;
/**
 * The size prefix goes before the stored name: seed_1.jpg becomes s_seed_1.jpg in list rows and
 * b_seed_1.jpg in the topic's detail.
 */
const topicPicture = (ctx: ActionContext, name: string, size: 's_' | 'b_') =>
  `${picBase(ctx)}/topic/${size}${name}`;

function memberOf(ctx: ActionContext, id: number): MemberRecord | undefined {
  return ctx.store.members.find((m) => m.MemberID === id);
}

/**
 * An id with no member record still yields a row, with blank texts, so one lost member does not
 * break or shorten a list.
 */
function memberRow(ctx: ActionContext, id: number) {
  const m = memberOf(ctx, id);
  return {
    MemberID: id,
    RealName: m?.RealName ?? '',
    HeaderUrl: m ? avatarUrl(m, ctx.urls) : '',
    JobName: m?.JobName ?? '',
    DepartmentName: m?.DepartmentName ?? '',
  };
}

// ---- the stored body ---------------------------------------------------------------------------

const INLINE = /^(i|em|u|strong|s|sub|sup|br)$/i;

/**
 * The body as the tenant stores it: markers "<图片N>" become `<img>` in marker order (their files
 * listed in `photos`), line feeds `<br>`, a few plain formatting tags stay without attributes, and
 * every other character that means markup is escaped. No sender's markup is stored as it came.
 */
export function storeBody(content: string, files: string[]): { Content: string; photos: string[] } {
  // Filled in the order the markers are met, so the k-th `<img>` belongs to the k-th photo;
  // replyBody depends on this pairing. With files [x, y], the text "<图片2>a<图片1>" gives
  // "<img>a<img>" and photos [y, x].
  const photos: string[] = [];
  // A single pass, so the tags it writes are not scanned again and escaped. The order of the
  // alternatives matters: markers, bare tags and entities are tried whole before the last one
  // takes a single character. A tag with attributes fits none of the whole forms, so its angle
  // brackets and quotes are escaped one by one.
  const out = content.replace(
    /<图片(\d+)>|<(\/?)([a-z]+)\s*\/?>|&(?:[a-z]{2,8}|#\d{1,6}|#x[0-9a-f]{1,5});|\r?\n|[<>&"']/gi,
    (m, n: string | undefined, close: string, tag: string | undefined) => {
      // Markers count from 1. Number 0, or one beyond the list, finds no file and vanishes without
      // adding to photos; a repeated marker adds its file again, which keeps tags and photos
      // paired.
      if (n !== undefined) {
        const file = files[Number(n) - 1];
        if (!file) return '';
        photos.push(file);
        return '<img>';
      }
      if (tag !== undefined) {
        // Only the tag is dropped, its inner text stays: "<p>hi</p>" becomes "hi". A typed `<img>`
        // goes the same way, so only a marker can produce one.
        if (!INLINE.test(tag)) return '';
        return tag.toLowerCase() === 'br' ? '<br>' : `<${close}${tag.toLowerCase()}>`;
      }
      // An entity that is already written stays as it is, so "&lt;" does not turn into "&amp;lt;"
      // when a body is saved again. A lone "&" has length 1 and goes on to be escaped below.
      if (m.startsWith('&') && m.length > 1) return m;
      // The pattern takes "\r\n" as one match, so a Windows line end gives one break, not two.
      if (m === '\n' || m === '\r\n') return '<br>';
      return m === '<' ? '&lt;' : m === '>' ? '&gt;' : m === '&' ? '&amp;' : m === '"' ? '&quot;' : '&#39;';
    },
  );
  return { Content: out, photos };
}

/**
 * Stored bodies carry no picture addresses; they are put in at reading time. The counter moves on
 * once for each `<img>`, pairing it with the photo at the same position, and a tag with no photo
 * left is removed.
 */
function replyBody(ctx: ActionContext, t: TopicRecord): string {
  let i = 0;
  return t.Content.replace(/<img>/g, () => {
    const name = t.photos[i++];
    return name ? `<img src="${topicPicture(ctx, name, 'b_')}">` : '';
  });
}

function summary(t: TopicRecord): string {
  // Tags become spaces so that words on both sides of a break do not run together. "&amp;" is
  // decoded after the other entities: otherwise "&amp;lt;" would first become "&lt;" and then "<".
  const plain = t.Content.replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  // Spreading splits by code point, so the cut at 60 cannot leave half of a surrogate pair.
  return [...plain].slice(0, 60).join('');
}

/**
 * Counts comments only; the replies nested under a comment do not add to the number.
 */
const replyCount = (ctx: ActionContext, id: number) =>
  ctx.store.comments.rows.filter((c) => c.kind === 'topic' && c.ResourceID === id).length;

/**
 * Shifts the time by eight hours and then reads the UTC parts, so the text shows UTC+8 whatever
 * zone the server runs in. For example, 0 gives "1970-01-01 08:00". Months count from 0, hence the
 * + 1.
 */
function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * CoverUrl carries the bare stored name of the first picture and PhotoUrl its full small-size
 * address; both are empty for a topic without pictures. A missing author or group leaves blank
 * texts instead of failing.
 */
function topicRow(ctx: ActionContext, t: TopicRecord) {
  const g = groupOf(ctx, t.GroupID);
  const author = memberOf(ctx, t.MemberID);
  const cover = t.photos[0] ?? '';
  return {
    TopicID: t.TopicID,
    TopicName: t.TopicName,
    Summary: summary(t),
    CoverUrl: cover,
    PhotoUrl: cover ? topicPicture(ctx, cover, 's_') : '',
    HeaderUrl: author ? avatarUrl(author, ctx.urls) : '',
    RealName: author?.RealName ?? '',
    MemberID: t.MemberID,
    CreateDate: serverDate(t.createdAt),
    CreateDateText: dateText(t.createdAt),
    GroupID: t.GroupID,
    GroupName: g?.GroupName ?? '',
    IsTop: t.IsTop,
    IsBest: t.IsBest,
    LikeCount: t.likes.length,
    ReplyCount: replyCount(ctx, t.TopicID),
    ViewCount: t.views,
  };
}

function groupCard(ctx: ActionContext, g: GroupRecord) {
  return {
    GroupID: g.GroupID,
    GroupName: g.GroupName,
    PhotoUrl: groupPhotoUrl(ctx, g),
    HeadCount: headCount(g),
    TopicCount: data(ctx).topics.filter((t) => t.GroupID === g.GroupID).length,
    IsRecommend: g.IsRecommend,
  };
}

/**
 * Keeps the order of the ids and silently drops any that have no label. Seeded group 1 holds [7,
 * 1, 8] and so lists 新人, 职场, 沟通.
 */
const labelsOf = (ctx: ActionContext, ids: number[]) =>
  ids.flatMap((id) => {
    const l = data(ctx).labels.find((x) => x.LabelID === id);
    return l ? [{ LabelID: l.LabelID, LabelName: l.LabelName }] : [];
  });

/** The topics the member may read, newest first, pinned ones ahead. */
function visibleTopics(ctx: ActionContext): TopicRecord[] {
  const id = me(ctx);
  // Topics whose group cannot be found are left out. The filter makes a new array, so the sort
  // does not reorder the store; equal creation times fall back to the higher TopicID.
  return data(ctx)
    .topics.filter((t) => {
      const g = groupOf(ctx, t.GroupID);
      return !!g && canSee(g, id);
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.TopicID - a.TopicID);
}

/**
 * Orders 1, 3 and 5 rank by views, likes and comments, with the newer topic first on a tie and
 * IsTop ignored. Any other number gives the default: pinned first, then newest. Sorting a copy
 * leaves the caller's array as it was.
 */
function sortTopics(ctx: ActionContext, rows: TopicRecord[], order: number): TopicRecord[] {
  const key: Record<number, (t: TopicRecord) => number> = {
    1: (t) => t.views,
    3: (t) => t.likes.length,
    5: (t) => replyCount(ctx, t.TopicID),
  };
  const k = key[order];
  if (!k) return [...rows].sort((a, b) => b.IsTop - a.IsTop || b.createdAt - a.createdAt);
  return [...rows].sort((a, b) => k(b) - k(a) || b.createdAt - a.createdAt);
}

/**
 * Keeps the page index at 1 or above and the size between 1 and 100: a PageSize of 500 becomes
 * 100, 0 becomes 1 and 2.7 becomes 2. Without a value, the first page of ten is used.
 */
function pageOf(ctx: ActionContext, filter: Record<string, unknown>, rows: unknown[]) {
  const index = Math.max(1, Math.trunc(num(filter.PageIndex, 1)));
  const size = Math.min(100, Math.max(1, Math.trunc(num(filter.PageSize, 10))));
  return ctx.listPage(rows, index, size);
}

// ---- labels and uploads ------------------------------------------------------------------------

function labelIds(ctx: ActionContext, list: unknown): number[] | undefined {
  // A missing list means no labels, which is allowed. That differs from the undefined returned for
  // too many, so callers must test for undefined and not for an empty array.
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const l of list) {
    const id = l && typeof l === 'object' ? num((l as Record<string, unknown>).LabelID, 0) : 0;
    // Unknown ids and entries that are not objects are skipped before the limit is checked, and
    // duplicates count once. Six entries with one repeated id therefore still pass as five.
    if (!data(ctx).labels.some((x) => x.LabelID === id)) continue;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.length > MAX_LABELS ? undefined : ids;
}

/** A picture the member uploaded, or one the record already had; else undefined. */
function ownPicture(ctx: ActionContext, name: string, kept: string[]): string | undefined {
  // An empty name must stop here, because `kept` can hold "" for a group without a cover.
  if (!name) return undefined;
  // Names already on the record pass without an upload lookup. This is what lets an edit resend a
  // seeded cover or picture, or one the record already uses.
  if (kept.includes(name)) return name;
  const up = uploads(ctx.store).get(name);
  return up && up.memberId === me(ctx) ? name : undefined;
}

/**
 * Takes the request's member out of one of the group's lists and hands it to `put`, when the session's
 * member `may`; answers 1 done, 0 refused.
 */
function moveMember(
  ctx: ActionContext,
  may: (g: GroupRecord, id: number) => boolean,
  from: 'members' | 'managers' | 'pending',
  put?: (g: GroupRecord, member: number) => void,
) {
  // An unknown group, a caller without the right and a target who is not in the source list all
  // get the same 0, and nothing changes.
  const g = groupOf(ctx, idField(ctx, 'groupid'));
  const target = idField(ctx, 'memberid');
  if (!g || !may(g, me(ctx)) || !g[from].includes(target)) return ctx.text(0);
  // The target leaves the old list before `put` adds them to the new one, so a move does not leave
  // them in both and headCount stays right.
  g[from] = g[from].filter((m) => m !== target);
  put?.(g, target);
  return ctx.text(1);
}

// ---- actions ----------------------------------------------------------------------------------

export const group: ModuleActions = {
  getdefaultinfo(ctx) {
    const id = me(ctx);
    // The filter yields a fresh array, so sorting by head count does not disturb the stored order.
    // Equal counts go by the lower GroupID, which keeps the four chosen stable.
    const hot = data(ctx)
      .groups.filter((g) => canSee(g, id))
      .sort((a, b) => headCount(b) - headCount(a) || a.GroupID - b.GroupID)
      .slice(0, 4)
      .map((g) => groupCard(ctx, g));
    const topics = visibleTopics(ctx)
      .slice(0, 5)
      .map((t) => {
        // Drops CreateDate from the row; the home list carries the time only as CreateDateText.
        const { CreateDate: _d, ...row } = topicRow(ctx, t);
        return row;
      });
    return ctx.json({ HotGroupList: hot, NewTopicList: topics });
  },

  getallgroup(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const name = text(f.GroupName).trim();
    const order = num(f.Order, 0);
    // An empty name matches each group, so a request without a search text lists them all.
    let rows = data(ctx).groups.filter((g) => !name || g.GroupName.includes(name));
    if (order === 3) rows = rows.filter((g) => g.IsRecommend === 1);
    // Order 1 ranks by head count. Any other value sorts newest first, including 3, which has
    // already narrowed the rows to recommended groups.
    rows =
      order === 1
        ? [...rows].sort((a, b) => headCount(b) - headCount(a) || a.GroupID - b.GroupID)
        : [...rows].sort((a, b) => b.createdAt - a.createdAt);
    return pageOf(
      ctx,
      f,
      rows.map((g) => groupCard(ctx, g)),
    );
  },

  getnewtopiclistbymemberid(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const name = text(f.TopicName).trim();
    const type = num(f.TopicType, 0);
    // Access is settled by visibleTopics before the name and type filters, so a search cannot turn
    // up topics of a private group the member is outside of.
    let rows = visibleTopics(ctx).filter((t) => !name || t.TopicName.includes(name));
    // Type 1 keeps the best topics and type 2 those with pictures; any other value leaves the rows
    // unfiltered.
    if (type === 1) rows = rows.filter((t) => t.IsBest === 1);
    if (type === 2) rows = rows.filter((t) => t.photos.length > 0);
    return pageOf(
      ctx,
      f,
      sortTopics(ctx, rows, num(f.Order, 0)).map((t) => topicRow(ctx, t)),
    );
  },

  getgroupinfo(ctx) {
    const g = groupOf(ctx, idField(ctx, 'groupid'));
    // A group that is gone answers nothing, as the app expects.
    if (!g) return ctx.text('');
    const id = me(ctx);
    const leader = memberOf(ctx, g.LeaderID);
    // Decides only TopicList and IsCanAccess. An outsider to a private group still gets its card
    // and people, with an empty topic list.
    const access = canSee(g, id);
    const topics = access
      ? sortTopics(
          ctx,
          data(ctx).topics.filter((t) => t.GroupID === g.GroupID),
          0,
        )
          .slice(0, 5)
          .map((t) => topicRow(ctx, t))
      : [];
    // NewMemberList takes the last six of members followed by managers, reversed, so managers come
    // first: group 1 gives 1004, 1202, 1002. JoinStatus is 1 for a member, 2 for a pending join
    // and 0 for neither.
    return ctx.json({
      GroupInfo: {
        GroupID: g.GroupID,
        GroupName: g.GroupName,
        PhotoUrl: groupPhotoUrl(ctx, g),
        GroupPhoto: g.GroupPhoto,
        Intro: g.Intro,
        LabelList: labelsOf(ctx, g.LabelIDs),
        HeadCount: headCount(g),
        IsPublic: g.IsPublic,
        IsJoinReview: g.IsJoinReview,
        MemberID: g.LeaderID,
        HeaderUrl: leader ? avatarUrl(leader, ctx.urls) : '',
        RealName: leader?.RealName ?? '',
        JobName: leader?.JobName ?? '',
        DepartmentName: leader?.DepartmentName ?? '',
      },
      NewMemberList: [...g.members, ...g.managers]
        .slice(-6)
        .reverse()
        .map((m) => ({ MemberID: m, HeaderUrl: memberRow(ctx, m).HeaderUrl })),
      ManagerList: g.managers.map((m) => memberRow(ctx, m)),
      JoinStatus: isMember(g, id) ? 1 : g.pending.includes(id) ? 2 : 0,
      IsMine: isLeader(g, id),
      IsManager: isManager(g, id),
      IsCanAccess: access,
      QRCodeImgUrl: `${picBase(ctx)}/qr_${g.GroupID}.svg`,
      TopicList: topics,
    });
  },

  addgroupmember(ctx) {
    const g = groupOf(ctx, idField(ctx, 'groupid'));
    const id = me(ctx);
    // The membership and pending tests keep a repeated request from adding the same id twice.
    if (!g || !id || ctx.member?.IsTourist === 1 || isMember(g, id) || g.pending.includes(id))
      return ctx.text(0);
    // A private group queues the join even if its IsJoinReview were 0. The answer 2 means waiting
    // for review and 1 means joined at once.
    if (g.IsJoinReview === 1 || g.IsPublic === 0) {
      g.pending.push(id);
      return ctx.text(2);
    }
    g.members.push(id);
    return ctx.text(1);
  },

  /** `memberid` -1 (or the member's own id): leave. Otherwise a manager removes someone below them. */
  deletegroupmember(ctx) {
    const g = groupOf(ctx, idField(ctx, 'groupid'));
    const id = me(ctx);
    if (!g) return ctx.text(0);
    // The raw text is read first because idField accepts digits only and would turn "-1" into 0.
    const raw = (ctx.fields.memberid ?? '').trim();
    const target = raw === '-1' ? id : idField(ctx, 'memberid');
    if (target === id) {
      // The leader cannot leave, since the group has no other holder of LeaderID to fall back on.
      if (isLeader(g, id) || !isMember(g, id)) return ctx.text(0);
      g.managers = g.managers.filter((m) => m !== id);
      g.members = g.members.filter((m) => m !== id);
      return ctx.text(1);
    }
    // Any manager may remove an ordinary member, while removing a manager, below, takes the
    // leader. That removal puts the person out of the group altogether, unlike setnormalmember,
    // which keeps them as a member.
    if (g.members.includes(target) && isManager(g, id)) {
      g.members = g.members.filter((m) => m !== target);
      return ctx.text(1);
    }
    if (g.managers.includes(target) && isLeader(g, id)) {
      g.managers = g.managers.filter((m) => m !== target);
      return ctx.text(1);
    }
    return ctx.text(0);
  },

  getmemberlistbygroupid(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const g = groupOf(ctx, num(f.GroupID, 0));
    // Lists ordinary members only; the leader and managers come with getgroupinfo. An unknown
    // group gives an empty page.
    const rows = g ? g.members.map((m) => memberRow(ctx, m)) : [];
    return pageOf(ctx, f, rows);
  },

  getauditlistbygroupid(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const g = groupOf(ctx, num(f.GroupID, 0));
    // A caller who is not a manager gets an empty page, not an error.
    const rows = g && isManager(g, me(ctx)) ? g.pending.map((m) => memberRow(ctx, m)) : [];
    return pageOf(ctx, f, rows);
  },

  setmanagemember: (ctx) => moveMember(ctx, isLeader, 'members', (g, m) => g.managers.push(m)),
  // Puts the former manager at the front of members. NewMemberList reads from the end, so a
  // demotion does not make them look newly joined, whereas an approved join is pushed to the end.
  setnormalmember: (ctx) => moveMember(ctx, isLeader, 'managers', (g, m) => g.members.unshift(m)),
  auditgroupmember: (ctx) => moveMember(ctx, isManager, 'pending', (g, m) => g.members.push(m)),
  // With no `put`, the applicant is simply dropped from pending and may ask to join again.
  cancelauditgroupmember: (ctx) => moveMember(ctx, isManager, 'pending'),

  getmygrouplist(ctx) {
    const id = me(ctx);
    const all = data(ctx).groups;
    return ctx.json({
      MyGroupList: all.filter((g) => isLeader(g, id)).map((g) => groupCard(ctx, g)),
      JoinGroupList: all.filter((g) => !isLeader(g, id) && isMember(g, id)).map((g) => groupCard(ctx, g)),
      AuditGroupList: all.filter((g) => g.pending.includes(id)).map((g) => groupCard(ctx, g)),
    });
  },

  getmytopiclist(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const rows = data(ctx).topics.filter((t) => t.MemberID === me(ctx));
    return pageOf(
      ctx,
      f,
      sortTopics(ctx, rows, num(f.Order, 0)).map((t) => topicRow(ctx, t)),
    );
  },

  getfavoritetopiclist(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    // Starting from visibleTopics hides a favourite in a private group once the member has left
    // it. The mark itself stays on the topic and shows again if they rejoin.
    const rows = visibleTopics(ctx).filter((t) => t.favorites.includes(me(ctx)));
    return pageOf(
      ctx,
      f,
      sortTopics(ctx, rows, num(f.Order, 0)).map((t) => topicRow(ctx, t)),
    );
  },

  getmyreplylist(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const id = me(ctx);
    // `at` keeps the exact time beside each row for sorting, since CreateDateText stops at the
    // minute. Comments and replies are mixed in one list, so they can only be put in order after
    // both are gathered.
    const rows: Array<{ at: number; row: Record<string, unknown> }> = [];
    for (const c of ctx.store.comments.rows) {
      if (c.kind !== 'topic') continue;
      const t = topicOf(ctx, c.ResourceID);
      if (!t) continue;
      const base = { TopicID: t.TopicID, TopicName: t.TopicName };
      // A row carries a non-zero CommentID or ReplyID, never both, which tells whether
      // deletemycomment or deletetopiccommentreply fits it.
      if (c.MemberID === id)
        rows.push({
          at: c.createdAt,
          row: {
            CommentID: c.CommentID,
            ReplyID: 0,
            ...base,
            Content: c.Content,
            CreateDateText: dateText(c.createdAt),
          },
        });
      // Looks through replies under everybody's comments, as the member may have answered anyone.
      for (const r of c.replies)
        if (r.MemberID === id)
          rows.push({
            at: r.createdAt,
            row: {
              CommentID: 0,
              ReplyID: replyId(r),
              ...base,
              Content: r.ReplyContent,
              CreateDateText: dateText(r.createdAt),
            },
          });
    }
    rows.sort((a, b) => b.at - a.at);
    return pageOf(
      ctx,
      f,
      rows.map((r) => r.row),
    );
  },

  getreplytomelist(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const id = me(ctx);
    const rows: Array<{ at: number; row: Record<string, unknown> }> = [];
    for (const c of ctx.store.comments.rows) {
      if (c.kind !== 'topic') continue;
      const t = topicOf(ctx, c.ResourceID);
      if (!t) continue;
      const base = { TopicID: t.TopicID, TopicName: t.TopicName };
      const who = (m: number) => ({
        HeaderUrl: memberRow(ctx, m).HeaderUrl,
        RealName: memberRow(ctx, m).RealName,
      });
      // Comments on my topics, and replies to my comments.
      if (t.MemberID === id && c.MemberID !== id)
        rows.push({
          at: c.createdAt,
          row: { ...who(c.MemberID), ...base, Content: c.Content, CreateDateText: dateText(c.createdAt) },
        });
      // Only replies under the member's own comments count. A reply to someone else's comment is
      // left out, even on the member's own topic.
      if (c.MemberID === id)
        for (const r of c.replies)
          if (r.MemberID !== id)
            rows.push({
              at: r.createdAt,
              row: {
                ...who(r.MemberID),
                ...base,
                Content: r.ReplyContent,
                CreateDateText: dateText(r.createdAt),
              },
            });
    }
    rows.sort((a, b) => b.at - a.at);
    return pageOf(
      ctx,
      f,
      rows.map((r) => r.row),
    );
  },

  deletegroup(ctx) {
    const g = groupOf(ctx, idField(ctx, 'groupid'));
    if (!g || !isLeader(g, me(ctx))) return ctx.text(0);
    const d = data(ctx);
    d.groups = d.groups.filter((x) => x !== g);
    // The topics must go with the group: getmytopiclist filters by author alone and would keep
    // showing them.
    d.topics = d.topics.filter((t) => t.GroupID !== g.GroupID);
    return ctx.text(1);
  },

  deletemycomment(ctx) {
    const id = idField(ctx, 'commentid');
    const rows = ctx.store.comments.rows;
    const c = rows.find((x) => x.kind === 'topic' && x.CommentID === id);
    if (!c || c.MemberID !== me(ctx)) return ctx.text(0);
    // Replies are nested inside the comment, so they disappear with it.
    ctx.store.comments.rows = rows.filter((x) => x !== c);
    return ctx.text(1);
  },

  deletetopiccommentreply(ctx) {
    const id = idField(ctx, 'replyid');
    for (const c of ctx.store.comments.rows) {
      if (c.kind !== 'topic') continue;
      // replyId numbers a reply on first sight, so this search may hand out new ids as it goes.
      // Numbering starts at 1, so the 0 of a missing field matches nothing.
      const r = c.replies.find((x) => replyId(x) === id);
      if (!r) continue;
      if (r.MemberID !== me(ctx)) return ctx.text(0);
      c.replies = c.replies.filter((x) => x !== r);
      return ctx.text(1);
    }
    return ctx.text(0);
  },

  /** Toggles the favourite; with `isfavorite` "0" or "1" it sets that state instead. */
  savefavorite(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const id = me(ctx);
    const g = t && groupOf(ctx, t.GroupID);
    if (!t || !g || !canSee(g, id)) return ctx.text(-1);
    const asked = ctx.fields.isfavorite;
    // "1" and "0" set the state outright, so repeating the request changes nothing; any other
    // value flips it.
    const on = asked === '1' ? true : asked === '0' ? false : !t.favorites.includes(id);
    // Removing the id before adding it again keeps one entry at most. The answer is the new state,
    // so 0 here means the favourite was taken off and -1 means refused.
    t.favorites = t.favorites.filter((m) => m !== id);
    if (on) t.favorites.push(id);
    return ctx.text(on ? 1 : 0);
  },

  deletetopic(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const id = me(ctx);
    const g = t && groupOf(ctx, t.GroupID);
    if (!t || !g || (t.MemberID !== id && !isManager(g, id))) return ctx.text(-1);
    const d = data(ctx);
    d.topics = d.topics.filter((x) => x !== t);
    // Takes the topic's comments out with it. The kind is tested as well because the same rows
    // also hold comments on other kinds of resource, which could share the number.
    ctx.store.comments.rows = ctx.store.comments.rows.filter(
      (c) => !(c.kind === 'topic' && c.ResourceID === t.TopicID),
    );
    return ctx.text(1);
  },

  gettopiclistbygroupid(ctx) {
    const f = jsonRecord(ctx, 'jsonstring');
    const g = groupOf(ctx, num(f.GroupID, 0));
    const rows = g && canSee(g, me(ctx)) ? data(ctx).topics.filter((t) => t.GroupID === g.GroupID) : [];
    return pageOf(
      ctx,
      f,
      sortTopics(ctx, rows, num(f.Order, 0)).map((t) => topicRow(ctx, t)),
    );
  },

  gettopicdetailbyid(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid', 'TopicID'));
    const id = me(ctx);
    const g = t && groupOf(ctx, t.GroupID);
    if (!t || !g || !canSee(g, id)) return ctx.text('');
    // A view is counted only when the id comes as `topicid`; sent only as `TopicID`, the topic is
    // read without counting. The step comes before the row is built, so ViewCount includes this
    // view.
    if (ctx.fields.topicid !== undefined) t.views += 1;
    // HeadCount here carries the points one reward costs, not a number of people. PhotoUrl in
    // PhotoList is the bare stored name, the form ownPicture accepts when the topic is saved
    // again.
    return ctx.json({
      ...topicRow(ctx, t),
      Content: replyBody(ctx, t),
      PhotoList: t.photos.map((p) => ({ PhotoUrl: p, FullPhotoUrl: topicPicture(ctx, p, 'b_') })),
      LabelList: labelsOf(ctx, t.LabelIDs),
      fileEntity: [],
      HeadCount: data(ctx).reward,
      TopicIntegral: t.integral,
      IsMine: t.MemberID === id,
      IsFavorite: t.favorites.includes(id) ? 1 : 0,
      IsAgree: t.likes.includes(id) ? 1 : 0,
      IsInGroup: isMember(g, id) ? 1 : 0,
      IsManager: isManager(g, id),
    });
  },

  /** The giver is the session's member; `creatorid` is not trusted: the topic names its author. */
  addrewardintegrallog(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const giver = ctx.member;
    if (!t || !giver || giver.IsTourist === 1) return ctx.text(-1);
    if (t.MemberID === giver.MemberID) return ctx.text(-3);
    const cost = data(ctx).reward;
    // Checked before anything is taken, so the balance cannot drop below 0. With a reward of 2, a
    // giver holding 1 gets -2, while one holding exactly 2 succeeds and gets the remaining 0 as
    // the answer.
    if (giver.Integral < cost) return ctx.text(-2);
    giver.Integral -= cost;
    const author = memberOf(ctx, t.MemberID);
    if (author) author.Integral += cost;
    t.integral += cost;
    return ctx.text(giver.Integral);
  },

  addtopicagree(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const id = me(ctx);
    const g = t && groupOf(ctx, t.GroupID);
    // A second like is refused, not undone. On success the answer is the new total, which is at
    // least 1.
    if (!t || !g || !canSee(g, id) || t.likes.includes(id)) return ctx.text(-1);
    t.likes.push(id);
    return ctx.text(t.likes.length);
  },

  settopicistop(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const g = t && groupOf(ctx, t.GroupID);
    if (!t || !g || !isManager(g, me(ctx))) return ctx.text(0);
    // Toggles the flag that the default order of sortTopics puts first. The answer is 1 for both
    // directions, so it does not tell the new state.
    t.IsTop = t.IsTop === 1 ? 0 : 1;
    return ctx.text(1);
  },

  settopicisbest(ctx) {
    const t = topicOf(ctx, idField(ctx, 'topicid'));
    const g = t && groupOf(ctx, t.GroupID);
    if (!t || !g || !isManager(g, me(ctx))) return ctx.text(0);
    t.IsBest = t.IsBest === 1 ? 0 : 1;
    return ctx.text(1);
  },

  /** The six most used labels and the member's own, so a group's rarer labels may not be offered. */
  getmyandhotlabellistbyid(ctx) {
    const d = data(ctx);
    // Adds up the groups and topics that carry the label. In the seed, labels 1, 7 and 8 have two
    // uses each and the others one, so with ties going to the lower id the six are 1, 7, 8, 2, 3,
    // 4.
    const uses = (l: LabelRecord) =>
      d.groups.filter((g) => g.LabelIDs.includes(l.LabelID)).length +
      d.topics.filter((t) => t.LabelIDs.includes(l.LabelID)).length;
    const hot = [...d.labels]
      .filter((l) => l.creatorId === 0)
      .sort((a, b) => uses(b) - uses(a) || a.LabelID - b.LabelID)
      .slice(0, 6);
    // Without a session member me is 0, which equals the creatorId of the tenant's labels; the
    // `hot` test keeps the first six from appearing twice.
    const mine = d.labels.filter((l) => l.creatorId === me(ctx) && !hot.includes(l));
    return ctx.json([...hot, ...mine].map((l) => ({ LabelID: l.LabelID, LabelName: l.LabelName })));
  },

  addlabel(ctx) {
    const name = (ctx.fields.Label ?? '').trim();
    // Length is counted in code points, so a character stored as a surrogate pair counts as one.
    if (!name || [...name].length > 20) return ctx.text(0);
    const d = data(ctx);
    // An existing name answers its own id, whoever added it, so the list does not gain a second
    // label with that name.
    const kept = d.labels.find((l) => l.LabelName === name);
    if (kept) return ctx.text(kept.LabelID);
    const l = { LabelID: d.nextLabelId++, LabelName: name, creatorId: me(ctx) };
    d.labels.push(l);
    return ctx.text(l.LabelID);
  },

  savegroupinfo(ctx) {
    const r = jsonRecord(ctx, 'jsonString');
    const id = me(ctx);
    if (!id || ctx.member?.IsTourist === 1) return ctx.text(0);
    const name = text(r.GroupName).trim();
    const intro = text(r.Intro).trim();
    const labels = labelIds(ctx, r.LabelList);
    if (!name || !intro || !labels || [...name].length > 50) return ctx.text(0);
    const gid = num(r.GroupID, 0);
    const d = data(ctx);
    const g = gid > 0 ? groupOf(ctx, gid) : undefined;
    // Only the leader may edit; managers are refused. A GroupID of 0 or none skips this test and
    // creates a new group.
    if (gid > 0 && (!g || !isLeader(g, id))) return ctx.text(0);
    const cover = text(ctx.fields.CoverEntity);
    // Without CoverEntity the photo becomes "", so an edit must send the current name again to
    // keep the cover. Only undefined, a name ownPicture turned down, refuses the save.
    const photo = cover ? ownPicture(ctx, cover, g ? [g.GroupPhoto] : []) : '';
    if (photo === undefined) return ctx.text(0);
    const isPublic = num(r.IsPublic, 1) === 1 ? 1 : 0;
    const fields = {
      GroupName: name,
      Intro: intro,
      LabelIDs: labels,
      IsPublic: isPublic as 0 | 1,
      // A private group always reviews its joins.
      IsJoinReview: (isPublic === 0 || num(r.IsJoinReview, 0) === 1 ? 1 : 0) as 0 | 1,
      GroupPhoto: photo,
    };
    if (g) {
      // Overwrites just these fields; the people, the recommendation and the creation time stay.
      Object.assign(g, fields);
      return ctx.text(g.GroupID);
    }
    // The creator goes into LeaderID alone. Adding them to members as well would make headCount
    // count them twice.
    const created: GroupRecord = {
      GroupID: d.nextGroupId++,
      ...fields,
      LeaderID: id,
      managers: [],
      members: [],
      pending: [],
      IsRecommend: 0,
      createdAt: Date.now(),
    };
    d.groups.push(created);
    return ctx.text(created.GroupID);
  },

  savetopicinfo(ctx) {
    const r = jsonRecord(ctx, 'jsonString');
    const id = me(ctx);
    const name = text(r.TopicName).trim();
    const labels = labelIds(ctx, r.LabelList);
    if (!id || !name || !labels || [...name].length > 100) return ctx.text(0);
    const tid = num(r.TopicID, 0);
    const d = data(ctx);
    const old = tid > 0 ? topicOf(ctx, tid) : undefined;
    if (tid > 0 && (!old || old.MemberID !== id)) return ctx.text(0);
    // An edited topic stays in its own group; a GroupID in the request is used only for a new one.
    // The author must still be a member to save.
    const g = groupOf(ctx, old ? old.GroupID : num(r.GroupID, 0));
    if (!g || !isMember(g, id)) return ctx.text(0);
    const files: string[] = [];
    for (const p of Array.isArray(r.PictureList) ? r.PictureList : []) {
      const f = p && typeof p === 'object' ? text((p as Record<string, unknown>).FileName) : '';
      const ok = ownPicture(ctx, f, old?.photos ?? []);
      // One refused picture refuses the whole save, before anything is stored. Skipping it instead
      // would shift the files after it, and the numbered markers would point at the wrong
      // pictures.
      if (!ok) return ctx.text(0);
      files.push(ok);
    }
    // Only pictures that a marker names end up in photos; a listed file without a marker is not
    // kept on the topic.
    const body = storeBody(text(r.Content), files);
    // A body of line breaks and spaces alone counts as empty: two line feeds become "<br><br>",
    // which strips to nothing. One picture is enough to pass.
    if (!body.Content.replace(/<br>/g, '').trim() && body.photos.length === 0) return ctx.text(0);
    if (old) {
      // Content and photos are replaced together because they are paired by position. Likes,
      // views, flags and the creation time are kept.
      Object.assign(old, { TopicName: name, LabelIDs: labels, ...body });
      return ctx.text(old.TopicID);
    }
    const t: TopicRecord = {
      TopicID: d.nextTopicId++,
      GroupID: g.GroupID,
      MemberID: id,
      TopicName: name,
      ...body,
      LabelIDs: labels,
      IsTop: 0,
      IsBest: 0,
      likes: [],
      favorites: [],
      views: 0,
      integral: 0,
      createdAt: Date.now(),
    };
    d.topics.push(t);
    return ctx.text(t.TopicID);
  },
};

// Replies of comments carry no id of their own; each reply object gets one when first listed.
const replyIds = new WeakMap<object, number>();
/**
 * Starts at 1 so that 0 stays free to mean no reply, as in the comment rows of getmyreplylist.
 */
let nextReplyId = 1;
/**
 * The id belongs to the object itself: the same reply keeps its number while the process runs, but
 * a copy put in its place would get a new one. The weak map does not keep deleted replies in
 * memory.
 */
function replyId(r: object): number {
  let id = replyIds.get(r);
  if (id === undefined) replyIds.set(r, (id = nextReplyId++));
  return id;
}
