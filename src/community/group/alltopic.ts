// All topics "所有话题": the type tabs 所有 / 精华 / 图片, the total, the order menu, a search over
// topic names, and the topic cards page by page.
import { html, raw } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { parameterForm, SEARCH_TOP_CSS, searchTop } from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import { TOP_CSS } from './allgroup.ts';
import {
  bindOrderBar,
  closeOrderMenu,
  countsFoot,
  GROUP_CSS,
  hasCover,
  isRec,
  minuteText,
  orderBar,
  setFormField,
  setWindowTitle,
  topicCard,
} from './common.ts';
import { pictureSource } from '../../core/media.ts';

/**
 * Each code is written into the tab's "tag" attribute and copied from there into the TopicType
 * field on a tap.
 */
export const TOPIC_TYPES: ReadonlyArray<readonly [number, string]> = [
  [0, '所有'],
  [1, '精华'],
  [2, '图片'],
];

/**
 * The tab and the order entry with code 0 start marked, which agrees with the "0" that TopicType
 * and Order hold in the form. Changing one of these defaults means changing its counterpart too.
 */
const HTML = html`<div class="g-top">
    ${raw(searchTop({ field: 'TopicName', placeholder: '搜索话题' }))}
    <ul class="tabs" id="typeTabs">
      ${TOPIC_TYPES.map(([c, n]) => html`<li tag="${c}" class="${c === 0 ? 'on' : ''}">${n}</li>`)}
    </ul>
    ${orderBar(html`共 <b id="total">0</b> 条`)}
  </div>
  <div class="main-box"><ul id="ulList"></ul></div>
  ${raw(
    parameterForm([
      ['TopicName', ''],
      ['TopicType', '0'],
      ['PageIndex', '1'],
      ['PageSize', '10'],
      ['Order', '0'],
    ]),
  )}`.text;

class AllTopics {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * Fills in the search name, binds the tabs and the order menu, and loads the list last, so that
   * the first request already goes by the name handed over in the page parameter.
   */
  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '所有话题');
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    const name = String(getDefault(param.TopicName, ''));
    setFormField(rt, 'TopicName', name);
    // The name goes to two places: the form field for the request, and the visible search box so
    // that the user sees what the list is narrowed to.
    (rt.doc.getElementById('searchForm') as HTMLInputElement).value = name;
    const tabs = rt.doc.getElementById('typeTabs')!;
    tabs.onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[tag]');
      if (!li) return;
      for (const x of tabs.querySelectorAll('li')) x.classList.toggle('on', x === li);
      setFormField(rt, 'TopicType', li.getAttribute('tag') ?? '0');
      // The order menu is closed on a type change as well; otherwise an open menu would stay over
      // the list being reloaded.
      closeOrderMenu(rt);
      this.pageInit(true);
    };
    // Type and order live in separate form fields, so picking an order keeps the chosen type and
    // the search name, and the other way round.
    bindOrderBar(rt, (code) => {
      setFormField(rt, 'Order', code);
      this.pageInit(true);
    });
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: 'getnewtopiclistbymemberid',
      paddingTop: 0,
      isReFresh,
      // An empty cover makes topicCard leave the image out altogether, so a topic without one
      // gives its full width to name and summary.
      itemTemplate: (t: Rec) =>
        topicCard(rt, t, {
          cache: false,
          isReFresh,
          date: minuteText(t.CreateDate),
          cover: hasCover(t) ? pictureSource(t.PhotoUrl) : '',
          summary: t.Summary,
          foot: countsFoot(t),
        }),
      callBack: () => ClickOpenFrame(rt),
    });
  }
}

export default definePage({
  css: `${SEARCH_TOP_CSS}${GROUP_CSS}${TOP_CSS}`,
  html: HTML,
  setup(rt) {
    const screen = new AllTopics(rt);
    return {
      apiready: () => screen.start(),
      // Only the literal true asks for a refresh; undefined, 1 or "true" from the caller count as
      // false.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
