// The topic detail: the body as sanitised rich text with its pictures, labels and attachments, the
// more menu (edit and delete for the author, favourite, like), the reward, and the comments of the
// group's members (comment kind 4).
import { ajaxSubmit } from '../../core/ajax.ts';
import { commentBlock, COMMENT_KIND } from '../../core/comment/index.ts';
import { hideLoading, showConfirmDialog, showLoading, showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue, imgBindLastEvent } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, getSetting, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  DONE,
  FAILED,
  flagOn,
  GROUP_CSS,
  groupPost,
  isRec,
  linkId,
  listOf,
  numberOf,
  SENDING,
  setWindowTitle,
} from './common.ts';

/**
 * Shows one topic and carries out what can be done with it. pageInit fetches the reply and draw
 * rebuilds the body, after which looks sets the favourite and like buttons and bind attaches the
 * handlers to the new elements. Buttons post through act, which sorts the answer code into
 * messages and follow-up steps, and keep writes a change into both the reply in memory and the
 * stored one. That shared reply object is what the handlers read, so it is changed in place
 * between draws.
 */
export const detailKey = (id: string) => `DataKey_Group_topicinfo${id}`;
export const NO_NETWORK = '操作失败,请检查网络连接！';
export const SELF_REWARD = '不允许给自己文章打赏！';
/**
 * Shown in the floating panel for answer code -2; the text for code -3 goes through showMsg
 * instead.
 */
export const NO_POINTS = '您的积分为0，余额不足！';

/**
 * The menu and the reward panel set their own display or position, so the hidden rules are spelled
 * out. Without them display:flex would keep a hidden menu, or a hidden button in it, on view.
 */
const CSS = `${GROUP_CSS}
body{background:#fff;padding-bottom:70px}
.ti-bar{position:relative;display:flex;justify-content:space-between;align-items:center;height:40px;padding:0 12px;border-bottom:1px solid #f0f0f0;font-size:13px;color:#6b6b6b}
.ti-more{border:0;background:none;font-size:20px;color:#666;padding:4px 8px}
.ti-menu{position:absolute;right:8px;top:38px;z-index:30;display:flex;gap:4px;padding:6px;border-radius:6px;background:#333}
.ti-menu[hidden],.ti-menu button[hidden]{display:none}
.ti-menu button{display:flex;flex-direction:column;align-items:center;gap:2px;width:54px;border:0;background:none;color:#fff;font-size:12px;padding:6px 0}
.ti-menu button.on{color:#ffb400}
.ti-author{display:flex;align-items:center;gap:10px;padding:12px}
.ti-author img{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#eee}
.ti-meta{font-size:12px;color:#6b6b6b}
.ti-meta i{margin:0 6px;font-style:normal;color:#ddd}
.ti-title{margin:0 12px 10px;font-size:18px;line-height:1.4;color:#222;word-break:break-all}
.ti-content{padding:0 12px;font-size:15px;line-height:1.75;color:#333;word-break:break-word}
.ti-content img{display:block;max-width:100%;height:auto;margin:8px 0;border-radius:4px}
.ti-labels,.ti-files{padding:8px 12px;font-size:13px;color:#2a5d9f}
.ti-files p{color:#666}
.ti-reward{display:flex;flex-direction:column;align-items:center;gap:6px;padding:16px 12px;color:#6b6b6b;font-size:13px}
.ti-reward button{width:56px;height:56px;border:0;border-radius:50%;background:#cf2b2b;color:#fff;font-size:20px}
.ti-reward .amount{color:#cf2b2b}
.reward-panel{position:fixed;left:15%;right:15%;top:40%;z-index:50;padding:16px;border-radius:8px;background:rgba(0,0,0,.8);color:#fff;text-align:center}
.reward-panel[hidden]{display:none}
.ti-comments-head{padding:12px;border-top:8px solid #f5f5f5;font-size:15px;font-weight:bold}
`;

/**
 * The body starts empty and is filled by draw. Panel, heading and comments stand outside it, so a
 * redraw of the topic does not remove them.
 */
const HTML = `<div id="topicBody"></div>
<div class="reward-panel" id="rewardPanel" hidden></div>
<div class="ti-comments-head" id="commentHead" hidden>评论列表</div>
<div id="commentItem"></div>`;

/**
 * State and handlers of one open topic.
 */
class TopicDetail {
  id = '0';
  /**
   * The reply last drawn. Handlers keep a reference to this same object, so changes must be merged
   * into it, not put in a new one.
   */
  reply: Rec = {};
  /**
   * Guards against a double reward: cleared just before the post, and while it is false another
   * confirmed reward is dropped. A redraw sets it again.
   */
  private armed = true;
  /**
   * True while a confirm dialog is up; a tap on the more button does not open the menu during that
   * time.
   */
  private dialogOpen = false;
  /**
   * The pending timer that hides the reward panel, kept so that a newer message can cancel it.
   */
  private panelTimer = 0;

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    // Has to come first, as the request and the storage key are both built from the id.
    this.id = linkId(param.id);
    // Any tap but the one on "more" closes the menu, its own items included.
    rt.doc.addEventListener('click', (e) => {
      // Looked up on each tap, because draw replaces the menu element and an earlier reference
      // would point to a removed one. Before the first draw there is none.
      const menu = rt.doc.getElementById('topicMenu');
      if (!menu) return;
      // The optional call covers targets without closest, such as the document itself. Handlers on
      // the menu items run first, as the click bubbles up to the document last.
      if ((e.target as Element).closest?.('#btnMore')) {
        if (!this.dialogOpen) menu.hidden = false;
        return;
      }
      menu.hidden = true;
    });
    setRefreshHeaderInfo(rt, () => this.pageInit(true));
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/group.ashx',
      dataValues: { action: 'gettopicdetailbyid', topicid: this.id },
      dataCacheKey: detailKey(this.id),
      isReFresh,
      callBack: (r: unknown) => {
        // A reply without a TopicID draws nothing: the screen keeps what it showed before.
        if (isRec(r) && r.TopicID !== undefined) this.draw(r, isReFresh);
      },
    });
  }

  private draw(r: Rec, isReFresh: boolean): void {
    const rt = this.rt;
    // Set before looks and bind, which both read the reply from the field.
    this.reply = r;
    this.armed = true;
    const mine = flagOn(r.IsMine);
    const labels = listOf(r.LabelList);
    const files = listOf(r.fileEntity);
    // Edit and delete are always in the markup and merely hidden for others, so bind can attach to
    // them without a check. The reward button is different: it does not exist unless the Plan
    // setting is above 0.
    render(
      this.el('topicBody'),
      html`<div class="ti-bar">
          <span>来自：${r.GroupName}</span>
          <button type="button" class="ti-more" id="btnMore" aria-label="更多">${ICONS.more}</button>
          <div class="ti-menu" id="topicMenu" hidden>
            <button type="button" id="menuEdit" ${mine ? '' : 'hidden'}>${ICONS.edit}编辑</button>
            <button type="button" id="menuDelete" ${mine ? '' : 'hidden'}>${ICONS.trash}删除</button>
            <button type="button" id="menuFavorite">${ICONS.star}<span></span></button>
            <button type="button" id="menuLike">${ICONS.like}<span></span></button>
          </div>
        </div>
        <div class="ti-author">
          <img alt="" src="${getPictrue(rt, isReFresh, r.HeaderUrl)}" />
          <div>
            <div>${r.RealName}</div>
            <div class="ti-meta">
              ${r.CreateDateText}<i>|</i>${ICONS.eye} ${r.ViewCount}<i>|</i>${ICONS.topic}
              ${r.ReplyCount}<i>|</i>${ICONS.heart} ${r.LikeCount}
            </div>
          </div>
        </div>
        <h1 class="ti-title">${r.TopicName}</h1>
        <div class="ti-content" id="topicContent"></div>
        ${labels.length ? html`<p class="ti-labels">${ICONS.tag} ${labels.map((l) => l.LabelName).join(' ')}</p>` : ''}
        ${files.length ? html`<div class="ti-files">${files.map((f) => html`<p>${ICONS.attach} ${f.FileName}</p>`)}</div>` : ''}
        ${
          getSetting(rt, 'Plan') > 0
            ? html`<div class="ti-reward">
                <div>
                  <button type="button" id="btnReward">赏</button> <span class="amount">+${r.HeadCount}</span>
                </div>
                <div>获得打赏积分 <b id="topicIntegral">${r.TopicIntegral}</b></div>
              </div>`
            : ''
        }`,
    );
    // The content element comes from the template above and is still empty, so filling it must
    // follow render. The body text is not placed in the template, where it would not be treated as
    // rich text.
    fillRichText(this.el('topicContent'), r.Content, {
      mobilePath: rt.LMSConfig.MobilePath,
      fileBase: getDataUrl(rt),
    });
    this.looks();
    this.el('commentHead').hidden = false;
    // The comments are requested again on each draw, for the topic id in the reply and not the one
    // the screen was opened with.
    commentBlock(rt, {
      target: 'commentItem',
      type: COMMENT_KIND.topic,
      ResourceID: Number(linkId(r.TopicID)),
      isShowChat: numberOf(r.IsInGroup) === 1,
    });
    setWindowTitle(rt, r.TopicName);
    // render made new buttons without handlers, so binding is repeated on each draw.
    this.bind();
    // Selects the pictures inside the filled content, so it has to come after fillRichText.
    imgBindLastEvent(rt, '#topicContent img');
  }

  /**
   * Derives both buttons from the reply alone, so calling it again after a change is enough to
   * bring text and highlight up to date.
   */
  private looks(): void {
    const fav = numberOf(this.reply.IsFavorite) === 1;
    const liked = numberOf(this.reply.IsAgree) === 1;
    const f = this.el('menuFavorite');
    f.classList.toggle('on', fav);
    f.querySelector('span')!.textContent = fav ? '已收藏' : '收藏';
    const l = this.el('menuLike');
    l.classList.toggle('on', liked);
    l.querySelector('span')!.textContent = liked ? '已赞' : '点赞';
  }

  private bind(): void {
    const rt = this.rt;
    // A reference, not a copy. keep merges changes into the same object, so r.IsFavorite below is
    // current at the time of a tap although r was taken at binding.
    const r = this.reply;
    this.el('menuEdit').onclick = () =>
      openFrameWin(rt, {
        name: 'group_addtopic',
        url: 'widget://html/group/addtopic',
        title: '修改话题',
        param: { gid: r.GroupID, id: r.TopicID },
      });
    this.el('menuDelete').onclick = () =>
      this.confirm('确定要删除吗？', () =>
        this.act({ action: 'deletetopic', topicid: r.TopicID, memberid: -1 }),
      );
    // Sends the state wanted, not a toggle: a topic with IsFavorite 1 posts 0, any other value
    // posts 1.
    this.el('menuFavorite').onclick = () =>
      this.act({
        action: 'savefavorite',
        topicid: r.TopicID,
        isfavorite: numberOf(r.IsFavorite) === 1 ? 0 : 1,
      });
    this.el('menuLike').onclick = () => {
      // A like is given once and not withdrawn here; a tap on a topic already liked sends nothing.
      if (numberOf(this.reply.IsAgree) !== 1) this.act({ action: 'addtopicagree', topicid: r.TopicID });
    };
    const reward = rt.doc.getElementById('btnReward');
    if (reward)
      reward.onclick = () =>
        this.confirm('确定要打赏该文章吗？', () => {
          // Tested after the dialog and cleared before the post, so two confirmations in a row
          // lead to one request.
          if (!this.armed) return;
          this.armed = false;
          this.act({ action: 'addrewardintegrallog', topicid: r.TopicID, creatorid: r.MemberID });
        });
  }

  private confirm(text: string, yes: () => void): void {
    // Set before the dialog appears. Both ways out, yes and cancel, clear it, and yes does so
    // before running its action.
    this.dialogOpen = true;
    showConfirmDialog(
      this.rt,
      text,
      () => {
        this.dialogOpen = false;
        yes();
      },
      () => (this.dialogOpen = false),
    );
  }

  /** The stored reply follows each change, so a later opening shows what the tenant holds. */
  private keep(change: Rec): void {
    // Changes the object in place, which keeps the reference held by the handlers valid.
    Object.assign(this.reply, change);
    const key = detailKey(this.id);
    // Reads the stored copy back and merges the change over it, leaving its other fields alone. If
    // nothing readable is stored, none is created.
    const kept = readRecord(this.rt.host.storage.get(key));
    if (kept) this.rt.host.storage.set(key, JSON.stringify({ ...kept, ...change }));
  }

  /**
   * The single way out for all posts of this screen. The action name is kept aside because the
   * follow-up steps depend on it once the answer is in.
   */
  private act(values: Rec): void {
    const rt = this.rt;
    const action = String(values.action);
    showLoading(rt, SENDING);
    groupPost(rt, values, (n, ret) => {
      hideLoading(rt);
      // An answer with no text in it has no code to judge, so it is reported as a connection
      // problem before the number is looked at.
      if (ret === undefined || ret === null || String(ret).trim() === '') return showMsg(rt, NO_NETWORK);
      // Zero counts as success, since a reward answers with the points left, which may be 0. NaN
      // fails this test and both comparisons below, and so ends in the general failure message.
      if (n >= 0) {
        showMsg(rt, DONE);
        // Returns at once: the screen is closing, so there is nothing to store or repaint.
        if (action === 'deletetopic') return this.deleted();
        if (action === 'addrewardintegrallog') this.rewarded(n);
        if (action === 'savefavorite')
          this.keep({ IsFavorite: numberOf(this.reply.IsFavorite) === 1 ? 0 : 1 });
        if (action === 'addtopicagree') this.keep({ IsAgree: 1 });
        // After the changes above, so that the buttons are painted from the new values.
        this.looks();
      } else if (n === -2) {
        this.panel(NO_POINTS);
      } else if (n === -3) {
        showMsg(rt, SELF_REWARD);
      } else {
        showMsg(rt, FAILED);
      }
      this.armed = true;
    });
  }

  /**
   * The answer is the balance left, while the amount comes from the topic's HeadCount. With
   * HeadCount 5, TopicIntegral 20 and an answer of 95, the panel reports 5 deducted and 95 left,
   * and the topic's total becomes 25 in the reply, the storage and on the page.
   */
  private rewarded(left: number): void {
    // The fallback turns NaN into 0, so a missing field cannot spoil the sum.
    const amount = numberOf(this.reply.HeadCount) || 0;
    this.panel(`扣除${amount}积分，您的积分为${left}！`);
    const received = (numberOf(this.reply.TopicIntegral) || 0) + amount;
    this.keep({ TopicIntegral: received });
    const shown = this.rt.doc.getElementById('topicIntegral');
    if (shown) shown.textContent = String(received);
  }

  private panel(text: string): void {
    const p = this.el('rewardPanel');
    p.textContent = text;
    p.hidden = false;
    // Without this, the timer of an earlier message would hide a newer one before its two seconds
    // are up.
    this.rt.host.clock.clearTimeout(this.panelTimer);
    this.panelTimer = this.rt.after(2000, () => (p.hidden = true));
  }

  /** Gone on the tenant: gone from the stored replies, and the screen closes at once. */
  private deleted(): void {
    const rt = this.rt;
    // Two entries belong to the topic, the detail reply and one under the addtopic prefix. Both go
    // before the window closes, so a later opening cannot show the deleted topic from storage.
    rt.host.storage.remove(detailKey(this.id));
    rt.host.storage.remove(`cache_group_addtopic_${this.id}`);
    rt.host.closeWin();
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // The same object answers both calls, so a refresh from outside reloads the topic whose id
    // start has read.
    const screen = new TopicDetail(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
