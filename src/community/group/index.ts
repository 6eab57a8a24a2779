// The groups home "我的讨论组": the hot groups and the newest topics from the stored reply (a pull-down
// asks again), a topic search, and the ways to every other group screen.
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame, openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  countsFoot,
  GROUP_CSS,
  groupCard,
  hasCover,
  isRec,
  listOf,
  NO_GROUP,
  NO_TOPIC,
  setWindowTitle,
  topicCard,
} from './common.ts';

/**
 * Draws a home screen from a single getdefaultinfo reply and opens the other group screens from
 * its buttons. start wires the buttons and the refresh header, then pageInit asks for the reply
 * with CACHE_KEY, and the callback hands it to render, which fills the two lists. The buttons sit
 * outside those lists, so they are bound once, while the list contents are replaced with each
 * reply. The host enters through the two functions returned by setup, which share one GroupsHome.
 */
export const CACHE_KEY = 'cache_group_index';

const CSS = `${GROUP_CSS}
.home-search{display:flex;gap:8px;padding:8px 12px;background:#fff}
.home-search input{flex:1;min-width:0;height:32px;padding:0 12px;border:1px solid #e5e5e5;border-radius:16px;background:#f5f5f5;font-size:14px}
.home-search button{flex:none;height:32px;padding:0 14px;border:0;border-radius:16px;background:#cf2b2b;color:#fff}
.block{margin-top:8px}
main{padding-bottom:90px}
`;

const HTML = html`<div class="home-search">
    <input type="search" id="searchText" placeholder="搜索讨论组" autocomplete="off" /><button
      type="button"
      id="searchBtn"
      aria-label="搜索"
    >
      ${ICONS.search}
    </button>
  </div>
  <ul class="tabs">
    <li class="on">全部</li>
    <li id="tabMine">我的</li>
  </ul>
  <main>
    <section class="block">
      <div class="block-head"><span>热门小组</span><a id="moreGroups">更多</a></div>
      <ul id="hotGroups"></ul>
    </section>
    <section class="block">
      <div class="block-head"><span>最新话题</span><a id="moreTopics">更多</a></div>
      <ul id="newTopics"></ul>
      <a class="more-bar" id="loadMore">点击加载更多</a>
    </section>
  </main>
  <button type="button" class="fab" id="addGroup">新建组</button>`.text;

class GroupsHome {
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '我的讨论组');
    const doc = rt.doc;
    const open = (name: string, title = '', param: Rec = {}) =>
      openFrameWin(rt, { name, url: `widget://html/${name.replace('_', '/')}`, title, param });
    doc.getElementById('addGroup')!.onclick = () => open('group_addgroup');
    // The search text is read at the moment of the tap, not when the handler is bound. An empty
    // box still opens the topic screen, with TopicName as an empty string.
    doc.getElementById('searchBtn')!.onclick = () =>
      open('group_alltopic', '所有话题', {
        Order: 0,
        TopicType: 0,
        TopicName: (doc.getElementById('searchText') as HTMLInputElement).value,
      });
    doc.getElementById('tabMine')!.onclick = () => open('group_mygroup');
    doc.getElementById('moreGroups')!.onclick = () => open('group_allgroup', '', { Order: 1 });
    doc.getElementById('moreTopics')!.onclick = () => open('group_alltopic');
    doc.getElementById('loadMore')!.onclick = () => open('group_alltopic');
    setRefreshHeaderInfo(rt, () => this.pageInit(true));
    // The first load passes false and the header callback above passes true; the same flag travels
    // on to the request, the cards and the pictures.
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/group.ashx',
      dataValues: { action: 'getdefaultinfo' },
      dataCacheKey: CACHE_KEY,
      isReFresh,
      // A reply that is not a record is drawn as an empty one, so render can read its fields
      // without a check of its own.
      callBack: (data: unknown) => this.render(isRec(data) ? data : {}, isReFresh),
    });
  }

  private render(data: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    const doc = rt.doc;
    // Shared by the group cards and, through the spread below, by the topic cards, so both follow
    // the same refresh flag.
    const o = { cache: true, isReFresh };
    const groups = listOf(data.HotGroupList);
    render(
      doc.getElementById('hotGroups')!,
      groups.length
        ? html`${groups.map((g) => groupCard(rt, g, o))}`
        : html`<li class="empty-line">${NO_GROUP}</li>`,
    );
    const topics = listOf(data.NewTopicList);
    // A topic shows either its cover or its summary: hasCover picks the picture and blanks the
    // text, or the reverse. A missing or null date becomes an empty string, because String(null)
    // would print the word null.
    render(
      doc.getElementById('newTopics')!,
      topics.length
        ? html`${topics.map((t) =>
            topicCard(rt, t, {
              ...o,
              date:
                t.CreateDateText === undefined || t.CreateDateText === null ? '' : String(t.CreateDateText),
              cover: hasCover(t) ? getPictrue(rt, isReFresh, t.PhotoUrl) : '',
              summary: hasCover(t) ? '' : t.Summary,
              foot: countsFoot(t),
            }),
          )}`
        : html`<li class="empty-line">${NO_TOPIC}</li>`,
    );
    // Called after both lists are in the document, and again on each render, since the earlier
    // rows have been replaced by then.
    ClickOpenFrame(rt);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // Built before apiready, so both entry points below work on the same object; pageInit counts
    // nothing but a literal true as a refresh.
    const screen = new GroupsHome(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
