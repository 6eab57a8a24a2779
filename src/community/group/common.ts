// What the group screens share: the group and topic cards, the order menu of the topic lists, the
// change post of `group.ashx` with its number reply, and the look of them all.
import { postAction } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { positiveId } from '../../core/ids.ts';
import { pageLink } from '../../core/links.ts';
import { getPictrue, pictureSource } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';

export const DONE = '操作成功！';
export const FAILED = '操作失败！';
export const SENDING = '正在提交数据，请稍候！';
export const NO_GROUP = '暂时没有小组，快来创建一个吧';
export const NO_TOPIC = '暂时没有话题，快来发表一个吧';

/** Topic orders of every topic list. */
export const TOPIC_ORDERS: ReadonlyArray<readonly [number, string]> = [
  [0, '综合排序'],
  [1, '查看数'],
  [3, '被赞数'],
  [5, '回答数'],
];

/**
 * Falls back to "0" when positiveId yields nothing, so links, data-id attributes and posted fields
 * always get a string.
 */
export const linkId = (v: unknown): string => positiveId(v) ?? '0';

/**
 * The null test is needed because typeof null is "object" too; arrays are shut out so that a list
 * is not taken for a record.
 */
export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so
 * callers can loop without checks of their own.
 */
export const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/** A server number (sent as a number or as text); NaN for anything else. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  // The pattern guards Number(), which would turn an empty string into 0 and accept forms such as
  // "1e3" or "0x10". Here " 12 " gives 12 and "-1.5" gives -1.5, while "", "+5" and "12px" give
  // NaN.
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

/**
 * True for true, 1, "1" and "true". Other spellings such as "True", and other numbers such as 2,
 * count as off.
 */
export const flagOn = (v: unknown): boolean => v === true || numberOf(v) === 1 || v === 'true';

/** Posts one change to `group.ashx` as plain fields; the reply is read as a number (NaN when none). */
export function groupPost(rt: PageRuntime, values: Rec, cb: (n: number, ret: unknown) => void): void {
  // The reply is asked for as text and numberOf turns it into a number. The raw reply goes along
  // as the second argument, for callers that need more than the number.
  postAction(rt, 'group', values, (ret) => cb(numberOf(ret), ret), 'text');
}

export const groupLink = (id: unknown) => pageLink('group/groupinfo.aspx', { id: linkId(id) });
export const topicLink = (id: unknown) => pageLink('group/topicinfo.aspx', { id: linkId(id) });

export interface CardOptions {
  /** Pictures through the picture cache; else their address as given. */
  cache: boolean;
  /**
   * Matters only when `cache` is on: it is handed to getPictrue and plays no part for a plain
   * address.
   */
  isReFresh: boolean;
}

const pic = (rt: PageRuntime, o: CardOptions, url: unknown) =>
  o.cache ? getPictrue(rt, o.isReFresh, url) : pictureSource(url);

/** A group card; `extra` sits at its end (the red "删除" of my own groups). */
export function groupCard(rt: PageRuntime, g: Rec, o: CardOptions, extra: SafeHtml | '' = ''): SafeHtml {
  // The recommend mark is built as its own html piece so that it nests in the card as markup
  // beside the group name.
  const mark = flagOn(g.IsRecommend) ? html`<em class="g-recommend">荐</em>` : '';
  // The link covers picture and text only. `extra` stands outside it, so a button placed there is
  // not inside the element that carries dhref.
  return html`<li class="g-card" data-id="${linkId(g.GroupID)}">
    <div class="g-link" dname="skip" dhref="${groupLink(g.GroupID)}">
      <img class="g-pic" alt="" src="${pic(rt, o, g.PhotoUrl)}" />
      <div class="g-info">
        <p class="g-name">${mark}${g.GroupName}</p>
        <p class="g-counts">
          <span>${ICONS.people} ${g.HeadCount}</span><span>${ICONS.file} ${g.TopicCount}</span>
        </p>
      </div>
    </div>
    ${extra}
  </li>`;
}

export interface TopicCardOptions extends CardOptions {
  /** The creation time shown. */
  date: string;
  /** The cover's address; empty for none. */
  cover: string;
  /** The summary line; the groups home leaves it empty under a cover. */
  summary: unknown;
  /**
   * Ready markup for the bottom line, for instance from countsFoot.
   */
  foot: SafeHtml;
}

/** A topic card: author, group link, body link with cover, name and summary, and the foot. */
export function topicCard(rt: PageRuntime, t: Rec, o: TopicCardOptions): SafeHtml {
  // Group link and topic link are siblings, not nested, so a tap on the group name does not also
  // land in the topic's link. The avatar goes through the picture choice of the options, but the
  // cover is used as given: the caller must have resolved its address already.
  return html`<li class="t-card" data-id="${linkId(t.TopicID)}">
    <div class="t-head">
      <img class="t-avatar" alt="" src="${pic(rt, o, t.HeaderUrl)}" />
      <span class="t-author">${t.RealName}</span><span class="t-date">${o.date}</span>
    </div>
    <p class="t-group"><a dname="skip" dhref="${groupLink(t.GroupID)}">${t.GroupName}</a></p>
    <div class="t-body" dname="skip" dhref="${topicLink(t.TopicID)}">
      ${o.cover ? html`<img class="t-cover" alt="" src="${o.cover}" />` : ''}
      <div class="t-text">
        <p class="t-name">${t.TopicName}</p>
        <p class="t-summary">${o.summary}</p>
      </div>
    </div>
    <div class="t-foot">${o.foot}</div>
  </li>`;
}

/**
 * Passing false for `likes` drops the heart count and keeps replies and views. The tags are broken
 * inside their brackets so that no white space gets between the spans.
 */
export const countsFoot = (t: Rec, likes = true): SafeHtml =>
  html`${likes ? html`<span>${ICONS.heart} ${t.LikeCount}</span>` : ''}<span
      >${ICONS.topic} ${t.ReplyCount}</span
    ><span>${ICONS.eye} ${t.ViewCount}</span>`;

/**
 * Tests for a present, non-empty CoverUrl. Undefined, null and "" mean no cover; any other value
 * counts as one.
 */
export const hasCover = (t: Rec): boolean =>
  t.CoverUrl !== undefined && t.CoverUrl !== null && String(t.CoverUrl) !== '';

export const minuteText = (d: unknown): string => getDateTime(d, 'yyy-MM-dd HH:mm');

/** The order button and its menu; the chosen entry is marked. */
export function orderBar(totalText: SafeHtml): SafeHtml {
  // The label on the button and the marked entry both stand for code 0 at the start, so they must
  // change together with the first entry of TOPIC_ORDERS. The ids allow one order bar per page.
  return html`<div class="order-bar">
    <span class="order-total">${totalText}</span>
    <button type="button" class="order-btn" id="orderBtn">
      <span id="orderName">综合排序</span>${ICONS.arrowDown}
    </button>
    <ul class="order-menu" id="orderMenu" hidden>
      ${TOPIC_ORDERS.map(([c, n]) => html`<li tag="${c}" class="${c === 0 ? 'on' : ''}">${n}</li>`)}
    </ul>
  </div>`;
}

/** Binds the order button and menu; `pick` gets the chosen code after the menu is closed. */
export function bindOrderBar(rt: PageRuntime, pick: (code: number) => void): void {
  const doc = rt.doc;
  // The markup of orderBar must be in the document before this runs; without it the lookup gives
  // null and setting the handler throws.
  const menu = doc.getElementById('orderMenu')!;
  // The same button opens and closes the menu by flipping its hidden state.
  doc.getElementById('orderBtn')!.onclick = () => (menu.hidden = !menu.hidden);
  menu.onclick = (e) => {
    const li = (e.target as Element).closest<HTMLElement>('li[tag]');
    // A tap on the menu beside its entries leaves it open and the order unchanged.
    if (!li) return;
    for (const x of menu.querySelectorAll('li')) x.classList.toggle('on', x === li);
    menu.hidden = true;
    // The button takes over the entry's own text, so tapping the entry with tag 3 shows 被赞数 and
    // then hands the number 3 to `pick`. Tapping the entry already marked calls `pick` again too.
    doc.getElementById('orderName')!.textContent = li.textContent;
    pick(Number(li.getAttribute('tag')));
  };
}

export const closeOrderMenu = (rt: PageRuntime): void => {
  // Does nothing on a page without an order menu, so callers need not check for one.
  const menu = rt.doc.getElementById('orderMenu');
  if (menu) menu.hidden = true;
};

/** Sets a field of the list engine's parameter form. */
export function setFormField(rt: PageRuntime, name: string, value: string | number): void {
  // The name is placed in the selector as it is, so it has to be a plain field name without quotes
  // or backslashes.
  const el = rt.doc.querySelector<HTMLInputElement>(`#parameterList [name="${name}"]`);
  // A field missing from the form is passed over silently. Setting a value from script raises no
  // input or change event, so the caller has to start the reload itself.
  if (el) el.value = String(value);
}

/** Sets the window's title to a text from a reply. */
export function setWindowTitle(rt: PageRuntime, title: unknown): void {
  // Undefined and null become an empty title instead of the words "undefined" or "null"; other
  // values, 0 included, are shown as text.
  rt.runIn(rt.host.winName, '', 'setTitle', title === undefined || title === null ? '' : String(title));
}

/**
 * The summary is cut by height: at a line height of 1.5, the 3em limit leaves two lines. The
 * [hidden] rule for row buttons makes sure that the attribute really hides them. Inside the sticky
 * top block, which forms its own stacking level, the order menu's z-index of 30 ranks only against
 * what else is in that block.
 */
export const GROUP_CSS = `
ul{margin:0;padding:0;list-style:none}
p{margin:0}
svg.icon{vertical-align:-2px}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
.g-card{display:flex;align-items:center;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0}
.g-link{flex:1;display:flex;align-items:center;gap:10px;min-width:0;cursor:pointer}
.g-pic{flex:none;width:60px;height:60px;border-radius:6px;object-fit:cover;background:#eee}
.g-info{flex:1;min-width:0}
.g-name{font-size:15px;color:#222;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.g-recommend{display:inline-block;margin-right:4px;padding:0 4px;border-radius:3px;background:#a96200;color:#fff;font-size:11px;font-style:normal;vertical-align:1px}
.g-counts{display:flex;gap:16px;margin-top:6px;font-size:12px;color:#6b6b6b}
.g-delete{flex:none;padding:5px 12px;border:0;border-radius:14px;background:#cf2b2b;color:#fff;font-size:13px}
.t-card{padding:12px;margin-bottom:8px;background:#fff}
.t-head{display:flex;align-items:center;gap:8px;font-size:13px;color:#666}
.t-avatar{width:30px;height:30px;border-radius:50%;object-fit:cover;background:#eee}
.t-author{color:#333}
.t-date{margin-left:auto;font-size:12px;color:#6b6b6b}
.t-group{margin:6px 0;font-size:12px}
.t-group a{color:#2a5d9f;cursor:pointer}
.t-body{display:flex;gap:10px;cursor:pointer}
.t-cover{flex:none;width:139px;height:88px;border-radius:4px;object-fit:cover;background:#eee}
.t-text{flex:1;min-width:0}
.t-name{font-size:15px;line-height:1.45;color:#222;word-break:break-all}
.t-summary{margin-top:4px;font-size:13px;color:#6b6b6b;line-height:1.5;max-height:3em;overflow:hidden;word-break:break-all}
.t-foot{display:flex;gap:18px;align-items:center;margin-top:8px;font-size:12px;color:#6b6b6b}
.t-foot button{border:0;background:none;color:#cf2b2b;font-size:13px;padding:4px 0}
.tag-top,.tag-best{display:inline-block;margin-right:4px;padding:0 4px;border-radius:3px;color:#fff;font-size:11px;vertical-align:1px}
.tag-top{background:#cf2b2b}
.tag-best{background:#a96200}
.order-bar{position:relative;display:flex;align-items:center;justify-content:space-between;height:40px;padding:0 12px;background:#fff;border-bottom:1px solid #eee;font-size:13px;color:#666}
.order-btn{border:0;background:none;font-size:13px;color:#333;padding:8px 0}
.order-menu{position:absolute;right:8px;top:38px;z-index:30;min-width:120px;background:#fff;border:1px solid #eee;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.15)}
.order-menu[hidden]{display:none}
.order-menu li{padding:10px 14px;cursor:pointer}
.order-menu li.on{color:#cf2b2b}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.tabs li{flex:1;height:42px;line-height:42px;text-align:center;font-size:14px;color:#555;cursor:pointer}
.tabs li.on{color:#cf2b2b;box-shadow:inset 0 -2px 0 #cf2b2b}
.fab{position:fixed;right:16px;bottom:24px;z-index:25;width:56px;height:56px;border-radius:50%;border:0;background:#cf2b2b;color:#fff;font-size:14px;box-shadow:0 2px 8px rgba(0,0,0,.25)}
.block-head{display:flex;justify-content:space-between;align-items:center;padding:12px;background:#fff;border-bottom:1px solid #f0f0f0;font-size:15px;font-weight:bold}
.block-head a{font-weight:normal;font-size:13px;color:#6b6b6b;cursor:pointer}
.empty-line{padding:24px 12px;text-align:center;color:#6b6b6b;background:#fff}
.more-bar{display:block;padding:12px;text-align:center;color:#2a5d9f;background:#fff;cursor:pointer}
.m-row{display:flex;align-items:center;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0}
.m-row img{flex:none;width:48px;height:48px;border-radius:50%;object-fit:cover;background:#eee}
.m-info{flex:1;min-width:0;font-size:12px;color:#6b6b6b;line-height:1.6}
.m-info b{display:block;font-size:15px;color:#222;font-weight:normal}
.m-row button{flex:none;margin-left:6px;padding:5px 12px;border:1px solid #cf2b2b;border-radius:14px;background:#fff;color:#cf2b2b;font-size:13px}
.m-row button[hidden]{display:none}
.section-title{padding:10px 12px 6px;font-size:13px;color:#6b6b6b}
`;
