// A group's topic list "话题列表": its topics page by page in a chosen order.
import { html, raw } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame, openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { parameterForm } from '../../content/list-style.ts';
import type { Rec } from '../../host/types.ts';
import {
  bindOrderBar,
  countsFoot,
  flagOn,
  GROUP_CSS,
  hasCover,
  isRec,
  linkId,
  orderBar,
  setFormField,
  setWindowTitle,
} from './common.ts';

/**
 * The top block is sticky, so the group name and the order bar stay in view while the topics
 * scroll under them.
 */
const CSS = `${GROUP_CSS}
.tl-top{position:sticky;top:0;z-index:20;background:#fff}
.tl-from{padding:10px 12px 0;font-size:13px;color:#6b6b6b}
.t-card .t-body{margin-top:8px}
`;

/**
 * start builds the page once; pageInit then loads the list and runs again on each change of order.
 * The page and order choices live in the form that start renders, not in fields of this class.
 */
class TopicList {
  id = '0';
  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '话题列表');
    // A missing or malformed param becomes an empty record, so the page still renders and linkId
    // gets undefined.
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    this.id = linkId(param.id);
    // The markup must be in place before the lines below, since they look up ulList and write to
    // the form's fields.
    rt.doc.body.innerHTML = html`<div class="tl-top">
        <p class="tl-from">来自：${param.name}</p>
        ${orderBar(html`共 <b id="total">0</b> 个话题`)}
      </div>
      <div class="main-box"><ul id="ulList"></ul></div>
      ${raw(
        parameterForm([
          ['PageIndex', '1'],
          ['PageSize', '10'],
          ['GroupID', this.id],
          ['TopicType', '0'],
          ['Order', '0'],
        ]),
      )}`.text;
    // The page goes back to 1 before the reload; otherwise a new order chosen on page 3 would
    // start from its third page.
    bindOrderBar(rt, (code) => {
      setFormField(rt, 'PageIndex', 1);
      setFormField(rt, 'Order', code);
      this.pageInit(true);
    });
    // One listener on the list serves items added later too. A click outside a topic's body, such
    // as on the author or the foot, finds no match and opens nothing.
    rt.doc.getElementById('ulList')!.addEventListener('click', (e) => {
      const body = (e.target as Element).closest<HTMLElement>('.t-body[data-topic]');
      if (body)
        openFrameWin(rt, {
          name: 'group_topicinfo',
          url: 'widget://html/group/topicinfo',
          title: '话题详情',
          param: { id: Number(body.dataset.topic) },
        });
    });
    this.pageInit(false);
  }

  /**
   * The flag goes to the list loader and to each getPictrue call, so rows and pictures follow the
   * same refresh choice.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: 'gettopiclistbygroupid',
      paddingTop: 0,
      isReFresh,
      itemTemplate: (t: Rec) =>
        html`<li class="t-card" data-id="${linkId(t.TopicID)}">
          <div class="t-head">
            <img class="t-avatar" alt="" src="${getPictrue(rt, isReFresh, t.HeaderUrl)}" />
            <span class="t-author">${t.RealName}</span><span class="t-date">${t.CreateDateText}</span>
          </div>
          <div class="t-body" data-topic="${linkId(t.TopicID)}">
            ${hasCover(t) ? html`<img class="t-cover" alt="" src="${getPictrue(rt, isReFresh, t.PhotoUrl)}" />` : ''}
            <div class="t-text">
              <p class="t-name">
                ${flagOn(t.IsTop) ? html`<em class="tag-top">顶</em>` : ''}${
                  flagOn(t.IsBest) ? html`<em class="tag-best">精</em>` : ''
                }${t.TopicName}
              </p>
              <p class="t-summary">${t.Summary}</p>
            </div>
          </div>
          <div class="t-foot">${countsFoot(t)}</div>
        </li>`,
      callBack: () => ClickOpenFrame(rt),
    });
  }
}

export default definePage({
  css: CSS,
  setup(rt) {
    const screen = new TopicList(rt);
    return {
      apiready: () => screen.start(),
      // Only a literal true refreshes; a string or a missing argument counts as false.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
