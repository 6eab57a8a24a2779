// A project walked as a path map: its items as stations zigzagging up the project's picture, the
// member's picture over the first unfinished one; a floating menu opens the details and comments.
import { ajaxSubmit } from '../../core/ajax.ts';
import { commentBlock, hideChat, showChat } from '../../core/comment/index.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { getPictrue, pictureSource } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, getSetting, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { itemLink, itemOpens, type TaskItem } from './kinds.ts';
import { STATION, stations, templateOf } from './path.ts';
import { honoursAndMaterials, TASK_CSS } from './sections.ts';

/**
 * STATION sets the height of a station here and also the map height and scroll position in show,
 * so the three move together.
 */
const CSS = `
${TASK_CSS}
.map{position:relative;background-size:cover;background-position:center bottom;overflow:hidden}
.station{position:relative;height:${STATION}px;padding:14px 20px}
.station .inner{position:absolute;top:14px;width:50%;text-align:center}
.station.right .inner{right:14px}.station.left .inner{left:14px}
.station .num{display:inline-block;width:34px;height:34px;border-radius:50%;background:#747474;color:#fff;font-weight:bold;line-height:34px}
.station.done .num{background:#3a7d0a}.station.current .num{background:#a85500}
.station .name{display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;margin-top:4px;padding:0 4px;border-radius:4px;background:rgba(255,255,255,.85);font-size:12px;color:#333;text-shadow:0 1px 0 #fff}
.station .line{position:absolute;left:25%;right:25%;top:-30px;border-top:2px dashed rgba(255,255,255,.9);transform:rotate(25deg)}
.station.left .line{transform:rotate(-25deg)}
.station .marker{position:absolute;left:50%;top:-44px;margin-left:-20px;width:40px;height:40px;border:2px solid #fff;border-radius:50%;object-fit:cover;background:#fff;animation:bob 1.5s ease-in-out infinite}
@keyframes bob{0%,100%{transform:translateY(0)}50%{transform:translateY(-5px)}}
.menu{position:fixed;right:14px;bottom:20px;z-index:30;display:flex;flex-direction:column-reverse;gap:8px;align-items:flex-end}
.menu button{min-width:44px;height:44px;border:0;border-radius:22px;padding:0 14px;background:#cf2b2b;color:#fff;font-size:14px;box-shadow:0 2px 8px rgba(0,0,0,.2)}
.menu .entry{display:none;background:#fff;color:#cf2b2b}
.menu.open .entry{display:block}
.sheet{position:fixed;left:0;right:0;bottom:0;z-index:40;max-height:70vh;overflow:auto;background:#fff;border-radius:12px 12px 0 0;box-shadow:0 -2px 12px rgba(0,0,0,.2)}
.sheet .close{position:sticky;top:0;display:block;margin-left:auto;border:0;background:#fff;padding:10px 14px;font-size:18px}
`;

/**
 * Both sheets start hidden, and each has a data-close button that bindMenu finds by that
 * attribute. The map and the detail box are empty until show fills them.
 */
const HTML = `
<div class="status"><p>我的学习状态：<span id="studyStatus"></span></p><p>进度<span class="bar"><i id="bar"></i></span><span id="progress"></span></p></div>
<div class="map" id="map"></div>
<div class="menu" id="menu"><button type="button" id="btnMenu">＋</button><button type="button" class="entry" id="btnComment">评论</button><button type="button" class="entry" id="btnDetail">详情</button></div>
<div class="sheet" id="detailPanel" hidden><button type="button" class="close" data-close aria-label="关闭">×</button><div id="detail"></div></div>
<div class="sheet" id="commentPanel" hidden><button type="button" class="close" data-close aria-label="关闭">×</button><div id="commentItem"></div></div>
`;

/**
 * start reads the comment setting and binds the menu once, then pageInit loads the project and
 * show redraws the map from the reply. The menu and sheets lie outside the redrawn parts, so their
 * handlers survive a reload.
 */
class PathMap {
  /**
   * Taken from the loaded record, not from the page's parameters; it goes into the links of
   * face-to-face items and names the comment thread.
   */
  private taskId: unknown = 0;
  /**
   * Read once in start; it decides both whether the comment button shows and whether show builds
   * the comment block.
   */
  private commentsOn = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a null, so each id must be present in HTML.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private param(name: string): unknown {
    const p = this.rt.host.pageParam.param as Rec | undefined;
    // A missing parameter, or no parameters at all, gives 0.
    return getDefault(p?.[name], 0);
  }

  private get cacheKey(): string {
    // Holds both id and mode because both go into the request; with the id alone, two modes of one
    // project would overwrite each other.
    return `${this.rt.LMSConfig.DataKey_Task}_map_${String(this.param('id'))}_${String(this.param('mode'))}`;
  }

  start(): void {
    this.rt.host.setFrameAttr({ bounces: false });
    this.commentsOn = getSetting(this.rt, 'IsTaskComment2') > 0;
    this.el('btnComment').hidden = !this.commentsOn;
    this.bindMenu();
    // The first load already passes true for isReFresh, whereas a later outside call does so only
    // when it is given a literal true.
    this.pageInit(true);
  }

  pageInit(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/map.ashx',
      dataValues: { action: 'getmapdetailresource', id: this.param('id'), mode: this.param('mode') },
      dataCacheKey: this.cacheKey,
      isReFresh,
      callBack: (reply: unknown) => this.show(reply),
    });
  }

  private show(reply: unknown): void {
    const rt = this.rt;
    const r = readRecord(reply) ?? {};
    const e = readRecord(r.TaskEntity);
    // Without a project the cache entry is removed, so the failed reply is not kept, and the
    // window closes two seconds after the message.
    if (!e) {
      rt.host.storage.remove(this.cacheKey);
      showMsg(rt, '任务不存在');
      rt.after(2000, () => rt.run('closeWin'));
      return;
    }
    // Has to be set before the stations are drawn, since station reads it for the links.
    this.taskId = getDefault(e.TaskID, 0);
    this.el('studyStatus').textContent = String(getDefault(r.StudyStatus, ''));
    // The bar is held between 0 and 100 and treats a value that is not a number as 0, while the
    // text beside it shows the progress as received.
    const p = Number(r.StudyProgress) || 0;
    this.el('bar').style.width = `${Math.min(100, Math.max(0, p))}%`;
    this.el('progress').textContent = `${getDefault(r.StudyProgress, 0)}%`;
    render(
      this.el('detail'),
      html`<div class="section">
          <h4>课程详情</h4>
          <div class="body">${e.Intro}</div>
        </div>
        ${honoursAndMaterials(rt, e, r.MemberTaskStudyInfo, true)}`,
    );
    // Entries that are not objects are dropped, and a missing list becomes an empty one, which
    // leaves a map of height 0.
    const items = Array.isArray(r.ResourseList)
      ? (r.ResourseList as TaskItem[]).filter((x) => x && typeof x === 'object')
      : [];
    // order runs from the top of the picture down, and current is an index into it, not into
    // items; a negative value means no station is current.
    const { order, current } = stations(items);
    const map = this.el('map');
    map.style.backgroundImage = `url("${rt.pkg(`widget://html/task/template/${templateOf(e.MobileTemplateID)}.jpg`)}")`;
    map.style.height = `${order.length * STATION}px`;
    // Worked out once here and passed to every station, though only the current one draws it.
    const face = pictureSource(rt.storedUser()?.FullHeaderUrl);
    render(map, html`${order.map((it, i) => this.station(it, i, order.length, i === current, face))}`);
    if (this.commentsOn)
      commentBlock(rt, { type: 1, ResourceID: String(this.taskId), target: 'commentItem' });
    // Brings the current station into view: index 3 scrolls down by three station heights. With no
    // current station the page goes to the top.
    rt.win.scrollTo(0, current < 0 ? 0 : current * STATION);
    ClickOpenFrame(rt);
  }

  /**
   * Builds one station from its place in the drawn order, with i counted from the top and n the
   * number of stations.
   */
  private station(it: TaskItem, i: number, n: number, current: boolean, face: string): SafeHtml {
    // No link is set when the item may not be studied, or when its kind has no link on the map, as
    // with type 12; the station is then drawn without a target.
    const link = itemOpens(it, 'map') ? itemLink(it, 'map', this.taskId) : undefined;
    // Completed wins over current, so a station never carries both classes.
    const state = Number(it.IsCompleted) === 1 ? ' done' : current ? ' current' : '';
    // Even places stand on the right and odd ones on the left. The numbers run against the drawing
    // order: of five stations the top one shows 5 and the bottom one 1. The top station has no
    // dashed line, as there is none above it to join.
    return html`<div
      class="station ${i % 2 === 0 ? 'right' : 'left'}${state}"
      ${link ? html`dname="skip" dhref="${link}"` : ''}
    >
      ${i > 0 ? html`<i class="line"></i>` : ''}
      <div class="inner">
        ${current ? html`<img class="marker" src="${getPictrue(this.rt, false, face)}" alt="" />` : ''}<span
          class="num"
          >${n - i}</span
        ><span class="name">${it.ResourseName}</span>
      </div>
    </div>`;
  }

  /**
   * Called once from start; calling it for each load would stack the handlers, and a double toggle
   * would cancel itself.
   */
  private bindMenu(): void {
    const menu = this.el('menu');
    this.el('btnMenu').addEventListener('click', () => {
      // toggle returns the new state, so the button's sign cannot drift from the menu.
      const open = menu.classList.toggle('open');
      this.el('btnMenu').textContent = open ? '×' : '＋';
    });
    // This button both opens and closes its sheet, unlike the comment button, which only opens.
    this.el('btnDetail').addEventListener(
      'click',
      () => (this.el('detailPanel').hidden = !this.el('detailPanel').hidden),
    );
    // The chat bar appears together with the comment sheet and is taken away by the close handler
    // below.
    this.el('btnComment').addEventListener('click', () => {
      this.el('commentPanel').hidden = false;
      showChat(this.rt);
    });
    // Either close button shuts both sheets and the chat bar, so it need not know which sheet it
    // sits in.
    this.rt.doc.querySelectorAll<HTMLElement>('[data-close]').forEach((b) =>
      b.addEventListener('click', () => {
        this.el('detailPanel').hidden = true;
        this.el('commentPanel').hidden = true;
        hideChat(this.rt);
      }),
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // A new PathMap for every setup keeps the task id and comment switch of one page out of another.
  setup(rt) {
    const screen = new PathMap(rt);
    return { apiready: () => screen.start(), pageInit: (r?: unknown) => screen.pageInit(r === true) };
  },
});
