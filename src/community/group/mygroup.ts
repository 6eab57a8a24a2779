// My groups "我的讨论组": the groups I lead, joined or await; my topics; my replies and the replies to
// me; my favourite topics; with the deletes of my groups and replies and the cancel of a favourite.
import { hideLoading, showConfirmDialog, showLoading, showMsg } from '../../core/feedback.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame, openFrameWin } from '../../core/nav.ts';
import { definePage, getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { parameterForm } from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import {
  bindOrderBar,
  closeOrderMenu,
  DONE,
  FAILED,
  GROUP_CSS,
  groupCard,
  groupPost,
  hasCover,
  isRec,
  linkId,
  listOf,
  numberOf,
  orderBar,
  SENDING,
  setFormField,
  setWindowTitle,
  topicCard,
  topicLink,
} from './common.ts';
import { ICONS } from '../../core/icons.ts';

/**
 * Runs one screen with four main tabs over a shared list request. The state is tab, sub and
 * replies: a tap changes one of them, and pageInit turns tab and replies into an action name,
 * shows the matching bars and loads the list. Groups arrive together in one reply and drawGroups
 * spreads them over three lists, of which showSub reveals one; the other tabs build their rows one
 * by one through row. Delete and cancel buttons are caught by tapRow on the body, which passes the
 * post and the removal of the row to change.
 */
export type Tab = 1 | 2 | 3 | 4;
/**
 * Each entry holds the reply field, the caption and the text for an empty list. The position is
 * the number used by the sub tab's tag, by sub and by the order of the lists, so the entries
 * cannot be reordered without moving the delete button that drawGroups gives to index 0.
 */
export const SUB_GROUPS = [
  ['MyGroupList', '我创建的', '暂时没有小组，快来创建一个吧'],
  ['JoinGroupList', '我加入的', '暂时没有我加入的小组，快来加入一个吧'],
  ['AuditGroupList', '待审核的', '暂时没有待审核的小组'],
] as const;

/**
 * The marker is a quarter of the bar wide, matching four tabs; choose moves it in steps of its own
 * width. The panels and lists need their own rule for the hidden attribute to stay out of sight
 * whatever display they are given.
 */
const CSS = `${GROUP_CSS}
.mg-top{position:sticky;top:0;z-index:20;background:#fff}
.mg-tabs{position:relative}
.mg-tabs li.on{box-shadow:none}
.mg-marker{position:absolute;left:0;bottom:0;width:25%;height:2px;background:#cf2b2b;transition:transform 500ms}
.sub-tabs{display:flex;gap:8px;padding:8px 12px;background:#fff;border-bottom:1px solid #f0f0f0}
.sub-tabs li{padding:4px 12px;border-radius:14px;background:#f3f3f3;font-size:13px;color:#555;cursor:pointer}
.sub-tabs li.on{background:#fdeaea;color:#cf2b2b}
.mg-panel[hidden],.sub-list[hidden]{display:none}
.r-row{padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0;font-size:14px}
.r-row .r-head{display:flex;align-items:center;gap:8px;color:#666}
.r-row .r-head img{width:28px;height:28px;border-radius:50%;object-fit:cover}
.r-row p{margin:6px 0;word-break:break-all;white-space:pre-wrap}
.r-row .r-foot{display:flex;justify-content:space-between;font-size:12px;color:#6b6b6b}
.r-row .r-foot a{color:#2a5d9f;cursor:pointer}
.r-row .r-delete{float:right;border:0;background:none;color:#cf2b2b;font-size:13px}
`;

/**
 * The first tab, first sub tab and first reply tab are marked here to match the initial state of
 * MyGroups. The tag attributes are what the tap handlers read back, and the form at the end holds
 * the paging, order and search values for the list requests.
 */
const HTML = html`<div class="mg-top">
    <ul class="tabs mg-tabs" id="mainTabs">
      <li tag="1" class="on">小组</li>
      <li tag="2">话题</li>
      <li tag="3">回复</li>
      <li tag="4">收藏</li>
      <span class="mg-marker" id="marker"></span>
    </ul>
    <ul class="sub-tabs" id="groupSubs">
      ${SUB_GROUPS.map(([, n], i) => html`<li tag="${i}" class="${i === 0 ? 'on' : ''}">${n}</li>`)}
    </ul>
    <div id="orderWrap" hidden>${orderBar(html`共 <b id="total">0</b> 个话题`)}</div>
    <ul class="sub-tabs" id="replySubs" hidden>
      <li tag="mine" class="on">我的回复</li>
      <li tag="tome">回复我的</li>
    </ul>
  </div>
  <div id="groupLists" class="mg-panel">
    ${SUB_GROUPS.map(([k], i) => html`<ul class="sub-list" data-list="${k}" ${i === 0 ? '' : 'hidden'}></ul>`)}
  </div>
  <div class="main-box"><ul id="ulList"></ul></div>
  <button type="button" class="fab" id="addGroup">新建组</button>
  ${raw(
    parameterForm([
      ['PageIndex', '1'],
      ['PageSize', '10'],
      ['SearchContent', ''],
      ['TopicType', '0'],
      ['Order', '0'],
      ['TopicName', ''],
    ]),
  )}`.text;

/**
 * Holds the choice of tabs and translates it into requests and visible parts.
 */
class MyGroups {
  tab: Tab = 1;
  /**
   * Index into SUB_GROUPS. It outlives a change of main tab, so coming back to the groups shows
   * the same sub list as before.
   */
  sub = 0;
  /**
   * Which half of the replies tab is open; unlike sub, it goes back to mine whenever that tab is
   * chosen.
   */
  replies: 'mine' | 'tome' = 'mine';

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '我的讨论组');
    // The handlers set in start stay valid for the life of the screen, because the bars and the
    // button are never redrawn.
    this.el('addGroup').onclick = () =>
      openFrameWin(rt, { name: 'group_addgroup', url: 'widget://html/group/addgroup', title: '' });
    this.el('mainTabs').onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[tag]');
      if (li) this.choose(Number(li.getAttribute('tag')) as Tab);
    };
    this.el('groupSubs').onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[tag]');
      // A tap between the items or on the open sub tab does nothing. Another one needs no request,
      // as all three lists came in the same reply.
      if (!li || Number(li.getAttribute('tag')) === this.sub) return;
      this.sub = Number(li.getAttribute('tag'));
      this.showSub();
    };
    this.el('replySubs').onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[tag]');
      // Anything but tome reads as mine, also when no li was hit, which is why the next line still
      // has to check li.
      const tag = li?.getAttribute('tag') === 'tome' ? 'tome' : 'mine';
      if (!li || tag === this.replies) return;
      this.replies = tag;
      this.markReplies();
      // The two halves use different actions, so the change asks afresh, and pageInit empties the
      // old rows first.
      this.pageInit(true);
    };
    bindOrderBar(rt, (code) => {
      // A new order makes the old page position meaningless, so the page goes back to 1 before the
      // request is made.
      setFormField(rt, 'PageIndex', 1);
      setFormField(rt, 'Order', code);
      this.pageInit(true);
    });
    // One listener for the buttons in all rows; rows come and go with each load and need no
    // binding.
    rt.doc.body.addEventListener('click', (e) => this.tapRow(e));
    this.pageInit(false);
  }

  private markReplies(): void {
    for (const li of this.el('replySubs').querySelectorAll('li'))
      li.classList.toggle('on', li.getAttribute('tag') === this.replies);
  }

  private showSub(): void {
    for (const li of this.el('groupSubs').querySelectorAll('li'))
      li.classList.toggle('on', Number(li.getAttribute('tag')) === this.sub);
    // Lists are matched by position, so this relies on the elements standing in the order of
    // SUB_GROUPS, as both the page markup and drawGroups put them.
    this.el('groupLists')
      .querySelectorAll<HTMLElement>('.sub-list')
      .forEach((ul, i) => (ul.hidden = i !== this.sub));
  }

  /**
   * Tapping the open tab again returns early and does not reload. Otherwise the tab is set first,
   * because action and pageInit both read it.
   */
  choose(tab: Tab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    for (const li of this.el('mainTabs').querySelectorAll('li'))
      li.classList.toggle('on', Number(li.getAttribute('tag')) === tab);
    // A percentage in translateX refers to the marker's own width. Tab 3 gives (3 - 1) * 100 =
    // 200%, two quarter widths, which is the left edge of the third tab.
    this.el('marker').style.transform = `translateX(${(tab - 1) * 100}%)`;
    if (tab === 3) {
      // Reset before the load, since action picks the request from this field; the marks are
      // redrawn to agree with it.
      this.replies = 'mine';
      this.markReplies();
    }
    this.pageInit(true);
  }

  /**
   * Maps the state to the request name. Tabs 1, 2 and 4 are settled by the tab alone, and what
   * remains is tab 3, split by replies.
   */
  private action(): string {
    if (this.tab === 1) return 'getmygrouplist';
    if (this.tab === 2) return 'getmytopiclist';
    if (this.tab === 4) return 'getfavoritetopiclist';
    return this.replies === 'mine' ? 'getmyreplylist' : 'getreplytomelist';
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    const groups = this.tab === 1;
    // Visibility is set on each load, before the reply is in. The order bar belongs to the two
    // topic tabs, 2 and 4, and the reply bar to tab 3.
    this.el('groupSubs').hidden = !groups;
    this.el('groupLists').hidden = !groups;
    this.el('orderWrap').hidden = this.tab !== 2 && this.tab !== 4;
    this.el('replySubs').hidden = this.tab !== 3;
    // The tabs other than groups share ulList, so rows of the previous tab are removed before the
    // new ones arrive.
    if (isReFresh) this.el('ulList').replaceChildren();
    // Copied so that the rows of this request are built for the tab that asked for them, even if
    // the user has moved on when the reply comes.
    const tab = this.tab;
    // Groups differ from the other tabs in three settings: no paging, their own target, and
    // tryBack, which hands the whole reply to drawGroups. A reply that is not a record is drawn
    // there as three empty lists.
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: this.action(),
      paddingTop: 0,
      isReFresh,
      pagination: !groups,
      target: groups ? 'groupLists' : 'ulList',
      tryBack: groups ? (r: unknown) => this.drawGroups(isRec(r) ? r : {}, isReFresh) : undefined,
      itemTemplate: (row: Rec) => this.row(tab, row, isReFresh),
      callBack: () => {
        // drawGroups creates its three lists visible, so the choice of sub tab has to be applied
        // again after the drawing.
        this.showSub();
        closeOrderMenu(rt);
        ClickOpenFrame(rt);
      },
    });
    // The groups come in one reply: scrolling loads nothing more there.
    if (groups) rt.domParam.LoadMore = false;
  }

  /**
   * Rebuilds all three lists from one reply, also those not on view, so that switching sub tabs
   * needs no request.
   */
  private drawGroups(r: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    const box = this.el('groupLists');
    box.replaceChildren();
    SUB_GROUPS.forEach(([key, , empty], i) => {
      const list = listOf(r[key]);
      const ul = rt.doc.createElement('ul');
      ul.className = 'sub-list';
      // Sets the data-list attribute, giving the new elements the same shape as the lists in the
      // page markup.
      ul.dataset.list = key;
      // An empty list gets its own text from SUB_GROUPS. The delete button goes to index 0, the
      // groups created by the user; cards in the other two lists receive an empty string instead.
      render(
        ul,
        list.length
          ? html`${list.map((g) =>
              groupCard(
                rt,
                g,
                { cache: true, isReFresh },
                i === 0
                  ? html`<button type="button" class="g-delete" data-group="${linkId(g.GroupID)}">
                      删除
                    </button>`
                  : '',
              ),
            )}`
          : html`<li class="empty-line">${empty}</li>`,
      );
      box.append(ul);
    });
  }

  /**
   * Builds one row for the tabs that use the list template. Tab 3 has its own row shape, while
   * tabs 2 and 4 share the topic card.
   */
  private row(tab: Tab, r: Rec, isReFresh: boolean): SafeHtml {
    const rt = this.rt;
    if (tab === 3) {
      const topic = html`<a dname="skip" dhref="${topicLink(r.TopicID)}">${r.TopicName}</a>`;
      // The user's own replies carry three ids as data attributes, because tapRow has nothing but
      // the element to work from when it chooses the delete request.
      if (this.replies === 'mine')
        return html`<li
          class="r-row"
          data-comment="${linkId(r.CommentID)}"
          data-reply="${linkId(r.ReplyID)}"
          data-topic="${linkId(r.TopicID)}"
        >
          <button type="button" class="r-delete">删除</button>
          <p>${r.Content}</p>
          <div class="r-foot"><span>${r.CreateDateText}</span>${topic}</div>
        </li>`;
      // Replies from others show who wrote them and offer no delete button, so they need no ids.
      return html`<li class="r-row">
        <div class="r-head">
          <img alt="" src="${getPictrue(rt, isReFresh, r.HeaderUrl)}" /><span>${r.RealName}</span>
        </div>
        <p>${r.Content}</p>
        <div class="r-foot"><span>${r.CreateDateText}</span>${topic}</div>
      </li>`;
    }
    // The file name is encoded because it becomes part of an address: "a b.png" ends as
    // s_a%20b.png. Without a cover the value stays an empty string.
    const cover = hasCover(r)
      ? `${getDataUrl(rt)}/data/pic/group/topic/s_${encodeURIComponent(String(r.CoverUrl))}`
      : '';
    // An empty cover short-circuits, so getPictrue is not called for it. The footer exists for
    // favourites alone and holds the cancel button with its topic id; tab 2 passes an empty
    // template.
    return topicCard(rt, r, {
      cache: true,
      isReFresh,
      date: r.CreateDateText === undefined || r.CreateDateText === null ? '' : String(r.CreateDateText),
      cover: cover && getPictrue(rt, isReFresh, cover),
      summary: r.Summary,
      foot:
        tab === 4
          ? html`<button type="button" class="f-cancel" data-topic="${linkId(r.TopicID)}">取消收藏</button
              ><span>${ICONS.topic} ${r.ReplyCount}</span><span>${ICONS.eye} ${r.ViewCount}</span>`
          : html``,
    });
  }

  /**
   * Checks for the three button classes in turn and leaves any other tap alone. Using closest
   * makes a tap on something inside a button count as well.
   */
  private tapRow(e: Event): void {
    const t = e.target as Element;
    const del = t.closest<HTMLElement>('.g-delete');
    if (del) {
      // The event has already bubbled up to the body, so this keeps it from listeners further out,
      // on the document or window.
      e.stopPropagation();
      const id = del.dataset.group ?? '0';
      return this.change('确定要删除该讨论组吗？', { action: 'deletegroup', groupid: id }, () =>
        del.closest('li')?.remove(),
      );
    }
    // Goes from the button to its row, where the ids are; a tap elsewhere in the row finds no
    // button and gives undefined.
    const reply = t.closest<HTMLElement>('.r-delete')?.closest<HTMLElement>('.r-row');
    if (reply) {
      const comment = numberOf(reply.dataset.comment);
      // A positive comment id means the row is a comment, deleted by that id and its topic.
      // Otherwise it is a reply to a comment, deleted by its reply id: comment 12 sends
      // deletemycomment, comment 0 sends deletetopiccommentreply.
      const values =
        comment > 0
          ? { action: 'deletemycomment', commentid: comment, topicid: reply.dataset.topic }
          : { action: 'deletetopiccommentreply', replyid: reply.dataset.reply };
      return this.change('确定删除该条回复吗？', values, () => reply.remove());
    }
    const cancel = t.closest<HTMLElement>('.f-cancel');
    if (cancel) {
      // Asks the tenant for "not a favourite", so a repeated tap can never add it back.
      return this.change(
        '确定取消收藏吗？',
        { action: 'savefavorite', topicid: cancel.dataset.topic, isfavorite: 0 },
        () => cancel.closest('li')?.remove(),
      );
    }
  }

  /**
   * Shared by the three row actions: asks, posts, and on success runs gone to take out the tapped
   * row. gone is not called when the user declines or the post fails.
   */
  private change(confirm: string, values: Rec, gone: () => void): void {
    const rt = this.rt;
    showConfirmDialog(rt, confirm, () => {
      showLoading(rt, SENDING);
      groupPost(rt, values, (n) => {
        hideLoading(rt);
        // Success normally means a positive number. Clearing a favourite may also answer 0, which
        // is accepted for that action alone; NaN and negative codes fail for all.
        if (!(n > 0) && !(values.action === 'savefavorite' && n === 0)) return showMsg(rt, FAILED);
        // The row goes at once, so the user sees the effect before the fresh list from the next
        // line has come in.
        gone();
        this.pageInit(true);
        showMsg(rt, DONE);
      });
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // One object serves both entry points, so a refresh from outside keeps the chosen tabs.
    const screen = new MyGroups(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
