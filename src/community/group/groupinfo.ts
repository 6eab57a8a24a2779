// A group's home page: its card, the newest members, join / leave / review / edit / QR code by the
// viewer's flags from the tenant's reply, the intro panel, and the latest topics when they may be seen.
import { ajaxSubmit } from '../../core/ajax.ts';
import { hideLoading, showConfirmDialog, showMsg, vorlanLoad } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, SinglePhotoSwipe } from '../../core/media.ts';
import { ClickOpenFrame, SkipOpenFrame } from '../../core/nav.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  flagOn,
  GROUP_CSS,
  groupPost,
  hasCover,
  isRec,
  linkId,
  listOf,
  minuteText,
  NO_TOPIC,
  numberOf,
  setWindowTitle,
  topicLink,
} from './common.ts';

/**
 * One stored reply per group, for example DataKey_Group_groupinfo_2 for group 2. Loading, the
 * removal of a bad reply and the update after a join must all use this same key.
 */
export const infoKey = (id: string) => `DataKey_Group_groupinfo_${id}`;
/**
 * One text for both cases, because a reply without a group does not tell a failed request from a
 * deleted group.
 */
export const GONE = '请求失败，或讨论组已删除';

/**
 * The panel sets display:flex, which would override the browser's own rule for the hidden
 * attribute, so the explicit [hidden] rules are what keep it closed. The intro text uses pre-wrap
 * so that its line feeds show.
 */
const CSS = `${GROUP_CSS}
body{padding-bottom:90px}
.gi-head{padding:16px 12px;background:#fff;text-align:center}
.gi-head > img{width:72px;height:72px;border-radius:8px;object-fit:cover;background:#eee}
.gi-name{margin:8px 0;font-size:17px;color:#222;word-break:break-all}
.gi-members{display:flex;justify-content:center;align-items:center;gap:4px;cursor:pointer;color:#6b6b6b;font-size:13px}
.gi-members img{width:28px;height:28px;border-radius:50%;object-fit:cover;background:#eee}
.gi-buttons{display:flex;flex-wrap:wrap;justify-content:center;gap:10px;margin-top:12px}
.gi-buttons button{padding:6px 16px;border:1px solid #cf2b2b;border-radius:16px;background:#fff;color:#cf2b2b;font-size:14px}
.gi-buttons button[hidden]{display:none}
.gi-buttons .pending{border-color:#ccc;color:#6b6b6b}
.gi-topics{margin-top:8px}
.gi-topic{padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0;cursor:pointer}
.gi-topic-main{display:flex;gap:10px;align-items:flex-start}
.gi-replies{flex:none;min-width:36px;padding:2px 4px;border-radius:4px;background:#f2f2f2;color:#6b6b6b;text-align:center;font-size:12px}
.gi-replies.some{background:#e8f6ee;color:#1e7d45}
.gi-topic-name{flex:1;min-width:0;font-size:15px;color:#222;word-break:break-all}
.gi-topic-main img{flex:none;width:80px;height:52px;border-radius:4px;object-fit:cover}
.gi-topic-foot{display:flex;align-items:center;gap:6px;margin:6px 0 0 46px;font-size:12px;color:#6b6b6b}
.gi-topic-foot img{width:20px;height:20px;border-radius:50%;object-fit:cover}
.gi-locked{padding:30px 12px;text-align:center;color:#6b6b6b;line-height:1.8;background:#fff}
.fab-intro{bottom:90px;background:#2a5d9f}
.fab[hidden]{display:none}
.intro-panel{position:fixed;inset:0;z-index:40;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center}
.intro-panel[hidden]{display:none}
.intro-box{position:relative;width:84%;max-height:80vh;overflow:auto;padding:20px 16px;border-radius:8px;background:#fff;text-align:center}
.intro-box img{width:64px;height:64px;border-radius:8px;object-fit:cover}
.intro-box p{margin:8px 0;word-break:break-all;white-space:pre-wrap}
.intro-labels{color:#2a5d9f;font-size:13px}
.intro-close{position:absolute;right:8px;top:8px;border:0;background:none;font-size:18px;color:#6b6b6b}
`;

/**
 * The two round buttons and the panel stand outside groupBody, so redrawing the body neither
 * removes them nor their handlers. The add button starts hidden until a reply shows the viewer is
 * a member.
 */
const HTML = html`<div id="groupBody"></div>
  <button type="button" class="fab" id="addTopic" hidden aria-label="发表话题">${ICONS.plus}</button>
  <button type="button" class="fab fab-intro" id="showIntro" aria-label="小组介绍">${ICONS.info}</button>
  <div class="intro-panel" id="introPanel" hidden></div>`.text;

/**
 * Runs one opened group page. start connects the fixed parts and loads, pageInit fetches the
 * reply, draw turns it into markup, and bind connects what was drawn. A join changes the page and
 * the stored reply in place, while a leave loads everything again.
 */
class GroupHome {
  id = '0';
  reply: Rec | undefined;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a missing element, so ask only for ids that exist at that moment: those in the
   * fixed markup at any time, the buttons in the group body only after draw.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /**
   * Must come before any load, because it sets the id that the request and the storage key are
   * built from. A page parameter that is no record is treated as empty.
   */
  start(): void {
    const rt = this.rt;
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    this.id = linkId(param.id);
    this.el('showIntro').onclick = () => (this.el('introPanel').hidden = false);
    // The handler sits on the panel because its content is rendered anew with each reply. closest
    // is used since the tap may land on the icon inside the button; a tap elsewhere leaves the
    // panel open.
    this.el('introPanel').onclick = (e) => {
      if ((e.target as Element).closest('.intro-close')) this.el('introPanel').hidden = true;
    };
    this.el('addTopic').onclick = () => this.open('group/addtopic.aspx', { gid: this.id });
    setRefreshHeaderInfo(rt, () => this.pageInit(true));
    this.pageInit(false);
  }

  private open(page: string, params: Record<string, string>): void {
    SkipOpenFrame(this.rt, pageLink(page, params));
  }

  /**
   * Loads the group and draws it. With isReFresh false the reply stored under the group's key may
   * be used; a pull on the header passes true to ask again.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    ajaxSubmit(rt, {
      url: '/ajax/group.ashx',
      dataValues: { action: 'getgroupinfo', groupid: this.id },
      dataCacheKey: infoKey(this.id),
      isReFresh,
      IsNull: true,
      callBack: (data?: unknown) => {
        // Covers a missing reply as well as one without a group. The stored entry is removed so
        // the next opening does not start from it, and the page closes after two seconds, leaving
        // time to read the message.
        if (!isRec(data) || !isRec(data.GroupInfo)) {
          rt.host.storage.remove(infoKey(this.id));
          showMsg(rt, GONE);
          rt.after(2000, () => rt.host.closeWin());
          return;
        }
        this.draw(data, isReFresh);
      },
    });
  }

  /**
   * Redraws the page from one reply, stored or new. The refresh flag is passed on to each picture
   * lookup as well.
   */
  private draw(r: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    this.reply = r;
    const g = r.GroupInfo as Rec;
    // As used below, 0 offers joining, 1 is a member and 2 waits for review. The buttons compare
    // for exact values, so any other status shows none of the three.
    const join = numberOf(r.JoinStatus);
    const mine = flagOn(r.IsMine);
    const manager = flagOn(r.IsManager);
    setWindowTitle(rt, g.GroupName);
    this.el('addTopic').hidden = join !== 1;
    const pic = (u: unknown) => getPictrue(rt, isReFresh, u);
    const labels = listOf(g.LabelList);
    // Filled while still hidden, so the intro button only has to reveal it. The label line is left
    // out when the group has no labels.
    render(
      this.el('introPanel'),
      html`<div class="intro-box">
        <button type="button" class="intro-close" aria-label="关闭">${ICONS.close}</button>
        <img alt="" src="${pic(g.PhotoUrl)}" />
        <p class="gi-name">${g.GroupName}</p>
        <p>${g.Intro}</p>
        ${
          labels.length
            ? html`<p class="intro-labels">${ICONS.tag} ${labels.map((l) => l.LabelName).join(' ')}</p>`
            : ''
        }
      </div>`,
    );
    // The topics are drawn only if the tenant says the viewer may see them; otherwise the notice
    // replaces the section. The two links to the full list appear only when there is at least one
    // topic.
    const topics = listOf(r.TopicList);
    const topicBlock = flagOn(r.IsCanAccess)
      ? html`<section class="gi-topics">
          <div class="block-head">
            <span>话题列表</span>${topics.length ? html`<a class="to-list">更多</a>` : ''}
          </div>
          ${
            topics.length
              ? html`<ul>
                    ${topics.map(
                      (t) =>
                        html`<li class="gi-topic" dname="skip" dhref="${topicLink(t.TopicID)}">
                          <div class="gi-topic-main">
                            <span class="gi-replies${numberOf(t.ReplyCount) > 0 ? ' some' : ''}"
                              >${ICONS.topic} ${t.ReplyCount}</span
                            >
                            <span class="gi-topic-name"
                              >${flagOn(t.IsTop) ? html`<em class="tag-top">置顶</em>` : ''}${
                                flagOn(t.IsBest) ? html`<em class="tag-best">精华</em>` : ''
                              }${t.TopicName}</span
                            >
                            ${hasCover(t) ? html`<img alt="" src="${pic(t.PhotoUrl)}" />` : ''}
                          </div>
                          <div class="gi-topic-foot">
                            <span>${minuteText(t.CreateDate)}</span
                            ><img alt="" src="${pic(t.HeaderUrl)}" /><span>${t.RealName}</span>
                          </div>
                        </li>`,
                    )}
                  </ul>
                  <a class="more-bar to-list">点击加载更多</a>`
              : html`<p class="empty-line">${NO_TOPIC}</p>`
          }
        </section>`
      : html`<p class="gi-locked">该小组设置了权限，<br />您可通过申请加入小组的方式查看话题</p>`;
    // All six buttons are drawn each time and switched by the hidden attribute, so a join can swap
    // them without a redraw. For example, an owner with status 1 gets the edit button but not the
    // leave button, while a viewer with status 2 sees 待审核.
    render(
      this.el('groupBody'),
      html`<header class="gi-head">
          <img alt="" src="${pic(g.PhotoUrl)}" />
          <p class="gi-name">${g.GroupName}</p>
          <div class="gi-members" id="memberStrip">
            ${listOf(r.NewMemberList).map((m) => html`<img alt="" src="${pic(m.HeaderUrl)}" />`)}
            <span><b id="headCount">${g.HeadCount}</b> 人 &gt;</span>
          </div>
          <div class="gi-buttons">
            <button type="button" id="btnJoin" ${join === 0 ? '' : 'hidden'}>加入小组</button>
            <button type="button" id="btnEdit" ${mine ? '' : 'hidden'}>编辑小组</button>
            <button type="button" id="btnPending" class="pending" ${join === 2 ? '' : 'hidden'}>
              待审核
            </button>
            <button type="button" id="btnLeave" ${join === 1 && !mine ? '' : 'hidden'}>退出小组</button>
            <button type="button" id="btnAudit" ${manager ? '' : 'hidden'}>人员审核</button>
            <button type="button" id="btnQr" ${manager ? '' : 'hidden'}>分享二维码</button>
          </div>
        </header>
        ${topicBlock}`,
    );
    // Both calls must follow the render, which has just replaced the elements they connect.
    // ClickOpenFrame serves the topic rows, marked by their dname and dhref attributes.
    this.bind(r);
    ClickOpenFrame(rt);
  }

  /**
   * Connects the newly drawn controls. The linked pages get the id from the reply's group, and
   * joining or leaving goes through a confirm dialog first.
   */
  private bind(r: Rec): void {
    const rt = this.rt;
    const g = r.GroupInfo as Rec;
    const id = linkId(g.GroupID);
    this.el('memberStrip').onclick = () => this.open('group/memberlist.aspx', { id });
    this.el('btnEdit').onclick = () => this.open('group/addgroup.aspx', { id });
    this.el('btnAudit').onclick = () => this.open('group/auditlist.aspx', { id });
    this.el('btnQr').onclick = () => SinglePhotoSwipe(rt, { picList: [r.QRCodeImgUrl] });
    this.el('btnJoin').onclick = () => showConfirmDialog(rt, '确定要加入该小组？', () => this.join());
    this.el('btnLeave').onclick = () => showConfirmDialog(rt, '确定要退出小组？', () => this.leave());
    // The link can occur twice, in the section head and below the list, or not at all, so it is
    // found by class and not by id.
    for (const a of rt.doc.querySelectorAll<HTMLElement>('.to-list'))
      a.onclick = () => this.open('group/topiclist.aspx', { id, name: String(g.GroupName ?? '') });
  }

  /**
   * Posts the join and adjusts the page without loading again. An answer of 1 means member at
   * once, and any other positive number means the request waits for review.
   */
  private join(): void {
    const rt = this.rt;
    vorlanLoad(rt, { off: 'on', text: '请稍候' });
    groupPost(rt, { action: 'addgroupmember', groupid: this.id }, (n) => {
      hideLoading(rt);
      // Written as a negated comparison so that NaN also counts as a failure, which n <= 0 would
      // let through.
      if (!(n > 0)) return showMsg(rt, '操作失败');
      this.el('btnJoin').hidden = true;
      if (n === 1) {
        this.el('btnLeave').hidden = false;
        this.el('addTopic').hidden = false;
        const count = this.el('headCount');
        // A shown count of 12 becomes 13; text that gives no number counts as 0 and becomes 1.
        // Only an immediate join raises it, not a pending one.
        count.textContent = String((numberOf(count.textContent) || 0) + 1);
      } else {
        this.el('btnPending').hidden = false;
      }
      this.keepJoin(n === 1 ? 1 : 2);
      showMsg(rt, '操作成功');
    });
  }

  /** The stored reply follows the join, so the next opening shows the viewer where they now are. */
  private keepJoin(status: 1 | 2): void {
    const key = infoKey(this.id);
    const kept = readRecord(this.rt.host.storage.get(key));
    // With no usable stored reply there is nothing to update, and the next opening has to ask the
    // tenant anyway.
    if (!kept || !isRec(kept.GroupInfo)) return;
    kept.JoinStatus = status;
    if (status === 1) {
      // The stored head count grows under the same condition as the one on screen, so both agree
      // after the next opening.
      kept.GroupInfo.HeadCount = (numberOf(kept.GroupInfo.HeadCount) || 0) + 1;
    }
    this.rt.host.storage.set(key, JSON.stringify(kept));
  }

  /**
   * Posts the leave and then loads the page again, rather than switching single buttons as join
   * does.
   */
  private leave(): void {
    const rt = this.rt;
    vorlanLoad(rt, { off: 'on', text: '请稍候' });
    groupPost(rt, { action: 'deletegroupmember', groupid: this.id, memberid: -1 }, (n) => {
      hideLoading(rt);
      if (!(n > 0)) return showMsg(rt, '操作失败');
      showMsg(rt, '操作成功');
      // Must be a refresh: the stored reply still describes the viewer as a member, and drawing
      // from it would bring the leave button back.
      this.pageInit(true);
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // Each page runtime gets its own GroupHome, shared by the two returned functions. Only the exact
  // value true counts as a refresh, so a call without an argument may use the stored reply.
  setup(rt) {
    const screen = new GroupHome(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
