// All groups "所有小组": the order tabs 所有 / 热门 / 推荐, a search over group names, and the group
// cards page by page.
import { html, raw } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { parameterForm, SEARCH_TOP_CSS, searchTop } from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import { GROUP_CSS, groupCard, isRec, setFormField, setWindowTitle } from './common.ts';

/** The order tabs by code. */
export const GROUP_ORDERS: ReadonlyArray<readonly [number, string]> = [
  [0, '所有'],
  [1, '热门'],
  [3, '推荐'],
];

/**
 * The wrapper sticks as one block. The search bar inside it is reset to static so that it moves
 * with the tabs below it instead of having a sticky position of its own. The topic list screen
 * uses the same rules.
 */
export const TOP_CSS = `
.g-top{position:sticky;top:0;z-index:20;background:#fff}
.g-top .search-top{position:static}
`;

/**
 * No tab carries the "on" class in the markup, because the order to light is known only once
 * start() has read the page parameter.
 */
const HTML = html`<div class="g-top">
    ${raw(searchTop({ field: 'GroupName', placeholder: '搜索讨论组' }))}
    <ul class="tabs" id="orderTabs">
      ${GROUP_ORDERS.map(([c, n]) => html`<li tag="${c}">${n}</li>`)}
    </ul>
  </div>
  <div class="main-box"><ul id="ulList"></ul></div>
  ${raw(
    parameterForm([
      ['LabelID', '0'],
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['GroupName', ''],
      ['Order', '0'],
    ]),
  )}`.text;

class AllGroups {
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '所有小组');
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    // Turned to text because it is compared with "tag" attributes below, which are strings: an
    // Order of 1 must match "1".
    const order = String(getDefault(param.Order, '0'));
    setFormField(rt, 'Order', order);
    const tabs = rt.doc.getElementById('orderTabs')!;
    // An order without a tab, such as 5, stays in the form as it came, while the tab with tag 0 is
    // lit so that one tab is always marked.
    const known = GROUP_ORDERS.some(([c]) => String(c) === order);
    for (const li of tabs.querySelectorAll('li'))
      li.classList.toggle('on', known ? li.getAttribute('tag') === order : li.getAttribute('tag') === '0');
    // One handler serves the whole list. A tap that lands on no tab finds no li[tag] and changes
    // nothing.
    tabs.onclick = (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li[tag]');
      if (!li) return;
      for (const x of tabs.querySelectorAll('li')) x.classList.toggle('on', x === li);
      // The form must hold the new order before pageInit runs, since the list engine takes its
      // parameters from there.
      setFormField(rt, 'Order', li.getAttribute('tag') ?? '0');
      this.pageInit(true);
    };
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: 'getallgroup',
      paddingTop: 0,
      isReFresh,
      // With the cache off, groupCard takes the picture address through pictureSource, and
      // isReFresh has no effect on it.
      itemTemplate: (g: Rec) => groupCard(rt, g, { cache: false, isReFresh }),
      callBack: () => ClickOpenFrame(rt),
    });
  }
}

export default definePage({
  css: `${SEARCH_TOP_CSS}${GROUP_CSS}${TOP_CSS}`,
  html: HTML,
  setup(rt) {
    const screen = new AllGroups(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
