// The sign-up screens of a training: its items, details and comments, and a footer with the one
// step the member can take now — start studying, sign up (free, or with a points ticket), sign up
// again, or cancel. The face-to-face sign-up and the training sign-up detail share this.
import { ajaxSubmit } from '../../core/ajax.ts';
import { commentBlock } from '../../core/comment/index.ts';
import { showMsg } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import {
  definePage,
  getDataUrl,
  getDefault,
  getSetting,
  readRecord,
  RefreshPage,
  type PageRuntime,
} from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import type { TaskItem } from './kinds.ts';
import { honoursAndMaterials, itemRows, TASK_CSS } from './sections.ts';
import {
  answerOf,
  CANCEL_CODES,
  lessonBars,
  PAY_CODES,
  SAVE_CODES,
  signUpEnded,
  trainingBars,
  type Bar,
  type CodeAnswer,
} from './signup-rules.ts';

/**
 * The two values pick the load action, the footer rules, how the items are drawn and which
 * sections appear. 'lesson' adds the period, the target group and a sign-up row above the items;
 * 'training' is the one whose refused load closes the page.
 */
export type SignUpKind = 'lesson' | 'training';

const CSS = `
${TASK_CSS}
.badge{display:inline-flex;gap:4px;align-items:center;margin:8px 12px 0;padding:2px 8px;border-radius:10px;background:#e8f6df;color:#3a7d0a;font-size:12px}
.facts{display:flex;justify-content:space-between;padding:8px 12px;background:#fff;font-size:13px;color:#666}
.facts .pay{color:#a85500}
.period{padding:8px 12px;background:#fff;font-size:13px;color:#666}
.footer{position:sticky;bottom:0;z-index:5;background:#fff;box-shadow:0 -1px 6px rgba(0,0,0,.08)}
.foot{display:flex;gap:10px;align-items:center;padding:8px 12px}
.foot .t{flex:1;min-width:0;font-size:13px;color:#666}
.foot .t em{font-style:normal;color:#cf2b2b;font-weight:bold}
.foot .notice{padding:6px 10px;border-radius:4px;background:#eee;color:#6b6b6b;font-size:13px}
.foot button,.foot a.btn{flex:none;min-width:96px;height:36px;border:0;border-radius:18px;padding:0 14px;font-size:14px;line-height:36px;text-align:center}
.foot .go{background:#b15f0c;color:#fff}
.foot .grey{background:#ddd;color:#6b6b6b}
.paypanel{position:fixed;left:0;right:0;bottom:0;z-index:40;padding:12px;background:#fff;border-radius:12px 12px 0 0;box-shadow:0 -2px 12px rgba(0,0,0,.2)}
.paypanel .close{float:right;border:0;background:transparent;font-size:20px}
.paypanel ul{clear:both;margin:0;padding:0;list-style:none}
.paypanel li{display:flex;justify-content:space-between;margin:8px 0;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:14px}
.paypanel li.on{border-color:#f08a24;background:#fff5eb}
#btnpaysign{display:block;width:100%;height:40px;margin-top:8px;border:0;border-radius:20px;background:#f08a24;color:#fff;font-size:15px}
#btnpaysign:disabled{background:#ddd;color:#6b6b6b}
`;

const HTML = `<div id="page" hidden></div>`;

const DATE = 'yy-MM-dd hh:mm';

/**
 * Data runs from pageInit through show, which keeps the detail, draws the page and binds it. A tap
 * then goes through post, whose code table decides whether to load again, close the page or leave
 * it as it is. The fields hold what the last shown reply gave, so handlers read them at tap time.
 */
class SignUpScreen {
  /**
   * Taken from the reply's TaskID in show, with the page's own id as the fallback. The study link,
   * the comments and the posts all use it, so it has to be set before the page is drawn.
   */
  private taskId: unknown = 0;
  private isMoney = 0;
  private detail: Rec = {};
  /**
   * The ticket posted as pid, with 0 for none. A redraw does not reset it, but the new confirm
   * button starts disabled, so an old choice cannot be posted without choosing again.
   */
  private chosenTicket = 0;

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: SignUpKind,
  ) {}

  /**
   * The cast hides a null, so call this only for ids the current markup is sure to hold. Optional
   * elements are looked up with getElementById and `?.` instead.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get id(): unknown {
    const p = this.rt.host.pageParam.param as Rec | undefined;
    return getDefault(p?.id, 0);
  }

  /**
   * Loading and dropping the cache must use the same string, or a removal would miss the stored
   * reply. An id of 12 gives DataKey_Training_task_12_1.
   */
  get cacheKey(): string {
    return `DataKey_Training_task_${String(this.id)}_1`;
  }

  start(): void {
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
    this.pageInit(false);
  }

  /**
   * Loads the detail and hands it to show. True is passed by the refresh header and by the reloads
   * after a post; the first load passes false.
   */
  pageInit(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/task.ashx',
      dataValues: {
        action: this.kind === 'lesson' ? 'gettasksignupdetail2' : 'gettasksignupdetail',
        mode: 1,
        id: this.id,
      },
      dataCacheKey: this.cacheKey,
      isReFresh,
      callBack: (reply: unknown) => this.show(reply),
    });
  }

  private show(reply: unknown): void {
    const rt = this.rt;
    const r = readRecord(reply) ?? {};
    const rc = readRecord(r.ReturnCode);
    // An absent or empty ReturnCode passes. A filled one passes only with ErrorStatus 1; a missing
    // ErrorStatus becomes NaN, which differs from 1 and so counts as a refusal.
    if (this.kind === 'training' && rc && Object.keys(rc).length > 0 && Number(rc.ErrorStatus) !== 1) {
      // Removes the refusal stored under this page's key, then leaves its message up for two
      // seconds before the window closes.
      rt.host.storage.remove(this.cacheKey);
      showMsg(rt, rc.ErrorMessage);
      rt.after(2000, () => rt.run('closeWin'));
      return;
    }
    const d = readRecord(r.TaskDetail);
    // Nothing to draw: the client's failure path (a tip, the key dropped).
    if (!d) throw new Error('数据加载失败，请重试！');
    this.detail = d;
    const e = readRecord(d.TaskEntity) ?? {};
    this.taskId = getDefault(e.TaskID, this.id);
    this.isMoney = Number(e.IsPay) === 1 ? 1 : 0;
    // Only the lesson rules receive ReturnCode, because the refusal check above skips that kind
    // and the footer has to express it.
    const bars = this.kind === 'lesson' ? lessonBars(d, r.ReturnCode) : trainingBars(d);
    // This must come first: it creates the outline, the item list and the data-rich spans that the
    // next steps look up by id or attribute.
    render(this.el('page'), this.pageHtml(d, e, bars));
    this.fillRich(d, e);
    const items = Array.isArray(d.ResourseList)
      ? (d.ResourseList as TaskItem[]).filter((x) => x && typeof x === 'object')
      : [];
    // The lesson's sign-up period is drawn as row 1, so the real items then count from 2. Without
    // both dates, or with IsSignUp other than 1, there is no such row and they count from 1.
    const signRow =
      this.kind === 'lesson' && Number(e.IsSignUp) === 1 && e.StartSignUpDate && e.EndSignUpDate;
    render(
      this.el('items'),
      html`${signRow ? html`<li class="inert"><span class="no">1</span><span class="name">报名：${getDateTime(e.StartSignUpDate, DATE)} 至 ${getDateTime(e.EndSignUpDate, DATE)}</span></li>` : ''}${itemRows(
        items,
        this.kind === 'lesson' ? 'signup' : 'training',
        this.taskId,
        { showState: false, firstNumber: signRow ? 2 : 1 },
      )}`,
    );
    // The page stays hidden until its text and items are in place. Binding needs the finished
    // markup, and adjustFooter comes last because it rewrites the drawn footer buttons.
    this.el('page').hidden = false;
    ClickOpenFrame(rt);
    this.taskBindEvent();
    this.adjustFooter(d);
  }

  private pageHtml(d: Rec, e: Rec, bars: Bar[]): SafeHtml {
    const comments = getSetting(this.rt, 'IsTaskComment2') > 0;
    // A count of 0 means no limit, and Number() turns null and an empty string into 0 as well.
    // With SignCount 12, a limit of 0 reads 12/无限制 and one of 30 reads 12/30.
    const limit = Number(e.RealSignCount) === 0 ? '无限制' : e.RealSignCount;
    const tickets = Array.isArray(e.MoneyList)
      ? (e.MoneyList as Rec[]).filter((t) => t && typeof t === 'object')
      : [];
    const lesson = this.kind === 'lesson';
    return html`<img class="cover" src="${typeof e.FullPhotoUrl === 'string' ? e.FullPhotoUrl : ''}" alt="" />
      ${lesson && Number(d.Mode) === 2 ? html`<span class="badge">${ICONS.check}已授权</span>` : ''}
      ${lesson ? html`<p class="period">起止时间：${getDateTime(e.StartTime, DATE)} 至 ${getDateTime(e.EndTime, DATE)}</p>` : ''}
      <div class="facts">
        <span id="signCount">报名人数：${e.SignCount}/${limit}</span
        ><span class="pay">${Number(e.IsPay) === 1 ? '收费' : '免费'}</span>
      </div>
      <ul class="tabs" id="ChangeType">
        <li data-tab="1" class="on">安排</li>
        <li data-tab="2">详情</li>
        ${comments ? html`<li data-tab="3">评论(<span id="commenttotal">0</span>)</li>` : ''}
      </ul>
      <div class="panel" id="Item_1"><ul class="items" id="items"></ul></div>
      <div class="panel" id="Item_2" hidden>
        ${
          lesson
            ? html`<div class="section">
                <h4>培训对象</h4>
                <div class="body">${e.Target}</div>
              </div>`
            : ''
        }
        <div class="section">
          <h4>培训详情</h4>
          <div class="body">${e.Intro}</div>
        </div>
        <div class="section">
          <h4>培训大纲</h4>
          <div class="body" id="outline">${lesson ? '' : e.Outline}</div>
        </div>
        ${honoursAndMaterials(this.rt, e, d.MemberTaskStudyInfo, false)}
      </div>
      ${comments ? html`<div class="panel" id="Item_3" hidden><div id="commentItem"></div></div>` : ''}
      <div class="footer" id="footer">${bars.map((b, i) => this.barHtml(b, i))}</div>
      ${
        Number(e.IsPay) === 1 && !readRecord(d.TaskSign)
          ? html`<div class="paypanel" id="div_paypanel" hidden>
              <button type="button" class="close" id="payClose" aria-label="关闭">×</button>
              <ul>
                ${tickets.map((t) => html`<li data-ticket="${t.ID}" data-left="${t.LastNumber}"><span>${t.Name}（余${t.LastNumber}）</span><span>${t.Price}积分</span></li>`)}
              </ul>
              <button type="button" id="btnpaysign" disabled>确定报名</button>
            </div>`
          : ''
      }`;
  }

  /**
   * Draws one footer line. Plain text goes straight in, while other text leaves an empty span
   * marked data-rich for fillRich. A notice wins over a button, and a bar with neither shows its
   * text alone.
   */
  private barHtml(b: Bar, i: number): SafeHtml {
    const text =
      'plain' in b.text
        ? html`<span class="t">${b.text.plain}</span>`
        : html`<span class="t" data-rich="${i}"></span>`;
    let button: SafeHtml | string = '';
    if (b.notice !== undefined) button = html`<span class="notice">${b.notice}</span>`;
    else if (b.button?.kind === 'grey')
      button = html`<button type="button" class="grey">${b.button.label}</button>`;
    else if (b.button?.kind === 'study')
      button = html`<a
        class="btn go"
        dname="skip"
        dhref="${pageLink('task/detail.aspx', { id: String(this.taskId) })}"
        >开始学习</a
      >`;
    else if (b.button?.kind === 'sign')
      button = html`<button type="button" class="go" id="btnSign">${b.button.label}</button>`;
    else if (b.button?.kind === 'cancel')
      button = html`<button type="button" class="go" id="cancerSign">取消报名</button>`;
    return html`<div class="foot">${text}${button}</div>`;
  }

  /**
   * Fills what the template left empty, so it must run after the render. Every data-rich span
   * receives the same GetLeftTime; the index in the attribute does not select anything here. The
   * training outline is already in the template, so only the lesson one is filled.
   */
  private fillRich(d: Rec, e: Rec): void {
    const rt = this.rt;
    const opts = { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) };
    if (this.kind === 'lesson') fillRichText(this.el('outline'), e.Outline, opts);
    rt.doc
      .querySelectorAll<HTMLElement>('[data-rich]')
      .forEach((el) => fillRichText(el, d.GetLeftTime, opts));
  }

  /**
   * Attaches listeners to the elements just drawn. The lookups use `?.` because the footer and the
   * pay panel differ with the member's state. A second call on the same markup would bind the
   * buttons twice and so post twice.
   */
  taskBindEvent(): void {
    const rt = this.rt;
    const doc = rt.doc;
    doc.querySelectorAll<HTMLElement>('#ChangeType li').forEach((li) =>
      li.addEventListener('click', () => {
        const tab = li.dataset.tab;
        doc.querySelectorAll('#ChangeType li').forEach((t) => t.classList.toggle('on', t === li));
        // Tapping tab 2 shows Item_2 and hides the others. Item_3 is absent when comments are
        // switched off, hence the check.
        ['1', '2', '3'].forEach((n) => {
          const panel = doc.getElementById(`Item_${n}`);
          if (panel) panel.hidden = n !== tab;
        });
      }),
    );
    // The same setting decides in pageHtml whether commentItem is drawn, so the two conditions
    // have to stay alike.
    if (getSetting(rt, 'IsTaskComment2') > 0)
      commentBlock(rt, { type: 1, ResourceID: String(this.taskId), target: 'commentItem' });
    doc.getElementById('btnSign')?.addEventListener('click', () => {
      // adjustFooter marks an ended sign-up with an empty string, which is falsy, so the test is
      // against undefined. The listener stays attached to the relabelled button and this return is
      // what stops it.
      if (this.el('btnSign').dataset.ended !== undefined) return;
      // The panel opens only for a paid training, with the level rule on and no TaskSign. pageHtml
      // draws it under the first and last of these conditions, so it exists whenever this branch
      // is reached.
      if (
        this.isMoney === 1 &&
        getSetting(rt, 'IsEnableLevelRule') > 0 &&
        !readRecord(this.detail.TaskSign)
      ) {
        this.el('div_paypanel').hidden = false;
      } else this.submitSign();
    });
    doc
      .getElementById('cancerSign')
      ?.addEventListener('click', () =>
        this.post({ action: 'CancerSign', taskId: this.taskId }, CANCEL_CODES),
      );
    doc.getElementById('payClose')?.addEventListener('click', () => (this.el('div_paypanel').hidden = true));
    doc.querySelectorAll<HTMLElement>('#div_paypanel li[data-ticket]').forEach((li) =>
      li.addEventListener('click', () => {
        doc.querySelectorAll('#div_paypanel li').forEach((x) => x.classList.toggle('on', x === li));
        // A ticket with none left, or with a count that is not a number, can be highlighted but
        // keeps the confirm button disabled and resets the choice to 0. One with 3 left enables
        // the button and stores its id.
        const left = Number(li.dataset.left) > 0;
        const confirm = this.el<HTMLButtonElement>('btnpaysign');
        confirm.disabled = !left;
        this.chosenTicket = left ? Number(li.dataset.ticket) || 0 : 0;
      }),
    );
    doc.getElementById('btnpaysign')?.addEventListener('click', () => {
      const confirm = this.el<HTMLButtonElement>('btnpaysign');
      if (confirm.disabled || !(this.chosenTicket > 0)) return;
      this.post({ action: 'paysavesign', taskId: this.taskId, pid: this.chosenTicket }, PAY_CODES);
    });
  }

  /**
   * Signs up without a ticket. The page also exposes it by name, so a call from there skips the
   * pay panel check made in the button's handler.
   */
  submitSign(): void {
    this.post({ action: 'SaveSign', taskId: this.taskId }, SAVE_CODES);
  }

  /**
   * Sends one action and looks its text reply up in the given table. The entry may drop the cached
   * detail, show a tip, and close or reload the page. Each action brings its own table because the
   * same number can mean different things.
   */
  private post(values: Rec, table: Record<number, CodeAnswer>): void {
    const rt = this.rt;
    ajaxSubmit(rt, {
      url: '/ajax/task.ashx',
      dataValues: values,
      dataType: 'text',
      isCache: false,
      callBack: (reply: unknown) => {
        const a = answerOf(table, reply);
        if (!a) return;
        // Done before any reload or close, so the detail from before the action is no longer
        // stored under this key.
        if (a.dropCache) rt.host.storage.remove(this.cacheKey);
        if (a.tip) showMsg(rt, a.tip);
        // 'close' and 'reload' wait two seconds so the tip can be read; 'reloadNow' loads at once.
        // Any other value leaves the screen as it is.
        if (a.after === 'close')
          rt.after(2000, () => {
            // The opener is named by this page's parameters, which go with its window.
            RefreshPage(rt);
            rt.run('closeWin');
          });
        else if (a.after === 'reload') rt.after(2000, () => this.pageInit(true));
        else if (a.after === 'reloadNow') this.pageInit(true);
      },
    });
  }

  /** Ended sign-up, "报名未开始" and "暂无权限" footers as the screen shows them. */
  private adjustFooter(d: Rec): void {
    const doc = this.rt.doc;
    const texts = () => doc.querySelectorAll<HTMLElement>('#footer .t').forEach((t) => t.replaceChildren());
    // Only a btnSign button is changed, so a member who has the cancel button keeps it. The new
    // grey class also makes the button count in the label check further down.
    if (signUpEnded(d.GetLeftTime)) {
      const btn = doc.getElementById('btnSign');
      if (btn) {
        btn.textContent = '报名结束';
        btn.className = 'grey';
        btn.dataset.ended = '';
      }
      if (this.kind === 'lesson') texts();
    }
    if (this.kind !== 'lesson') return;
    // The labels of all grey buttons are joined, so a match needs the whole footer to give exactly
    // that text. One grey 报名未开始 matches; beside another labelled grey button it would not.
    const grey = [...doc.querySelectorAll('#footer button.grey')].map((b) => b.textContent).join('');
    if (grey === '报名未开始') texts();
    if (grey === '暂无权限') {
      texts();
      doc.getElementById('signCount')!.textContent = '';
    }
  }
}

/**
 * Builds the page definition for one kind. Each setup makes its own screen, so state is not shared
 * between open pages. The returned names are the page's callable methods.
 */
export function signUpPage(kind: SignUpKind) {
  return definePage({
    css: CSS,
    html: HTML,
    setup(rt) {
      const screen = new SignUpScreen(rt, kind);
      return {
        apiready: () => screen.start(),
        // Only a literal true forces a refresh; any other argument, or none, loads as the first
        // opening does.
        pageInit: (r?: unknown) => screen.pageInit(r === true),
        taskBindEvent: () => screen.taskBindEvent(),
        submitSign: () => screen.submitSign(),
      };
    },
  });
}
