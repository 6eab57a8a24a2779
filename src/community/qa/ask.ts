// The question editor "提问": a title of at least 8 characters, a supplement, up to five photos, a
// bounty the member's points cover (where the level rule is on) and asking anonymously.
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { getCurrentUserInfo } from '../../core/session.ts';
import { balanceOf, numberOf, setTitle } from '../../personal/screen.ts';
import { levelRuleOn, QA_CSS, QA_ICONS, SENDING } from './common.ts';
import { PhotoStrip, STRIP_CSS, STRIP_HTML } from './photos.ts';

export const BOUNTIES = [0, 2, 5, 10, 15, 20, 30, 40];
export const MIN_TITLE = 8;
export const EMPTY_TITLE = '提交失败，请输入需要提交的内容。';
export const SHORT_TITLE = '不能少于8个字符。';
export const SAVED = '保存成功。';
export const NOT_SAVED = '保存失败，请与管理员联系。';

/** Why a title is refused, or undefined: trimmed, counted one per character. */
export function titleProblem(title: string): string | undefined {
  const t = title.trim();
  if (!t) return EMPTY_TITLE;
  if ([...t].length < MIN_TITLE) return SHORT_TITLE;
  return undefined;
}

/** The bounties a balance may not offer. */
export const greyedBounties = (points: number): number[] => BOUNTIES.filter((b) => b > points);

export interface QuestionForm {
  title: string;
  extend: string;
  anonymous: boolean;
  bounty: number;
  resource: string;
}

/** The `jsonstring` of `submitquestion`, its fields in the tenant's order. */
export function questionJson(f: QuestionForm): string {
  return JSON.stringify({
    Title: f.title.trim(),
    TitleExtend: f.extend,
    IsAnonymity: f.anonymous ? 1 : 0,
    CategoryID: 0,
    Category: 6,
    Integral: f.bounty,
    Resource: f.resource,
    FirstPY: '*',
  });
}

const CSS = `${QA_CSS}${STRIP_CSS}
.ask-form{background:#fff}
.ask-form input,.ask-form textarea{display:block;width:100%;border:0;border-bottom:1px solid #f0f0f0;padding:12px;font-size:15px;font-family:inherit;outline:none}
.ask-form textarea{height:120px;resize:none}
.ask-bar{position:fixed;left:0;right:0;bottom:0;z-index:30;display:flex;align-items:center;gap:14px;height:50px;padding:0 12px;background:#fff;border-top:1px solid #eee}
.ask-bar[hidden]{display:none}
.ask-bar .anonymous{display:flex;align-items:center;gap:4px;border:0;background:none;font-size:14px;color:#666}
.ask-bar .anonymous i{display:inline-block;width:16px;height:16px;border:1px solid #bbb;border-radius:3px;font-style:normal;line-height:14px;text-align:center;color:#cf2b2b}
.ask-bar .submit{margin-left:auto;height:34px;padding:0 22px;border:0;border-radius:17px;background:#cf2b2b;color:#fff;font-size:15px}
.bounty-btn{border:0;background:none;font-size:20px}
.bounty-btn[hidden],.bounty-panel[hidden]{display:none}
.bounty-panel{position:fixed;left:0;right:0;bottom:50px;z-index:29;padding:12px;background:#fff;border-top:1px solid #eee}
.bounty-panel h4{margin:0 0 8px;font-size:15px}
.bounty-panel ul{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
.bounty-panel li{min-width:56px;padding:6px 10px;border:1px solid #eee;border-radius:4px;text-align:center}
.bounty-panel li.on{border-color:#cf2b2b;color:#cf2b2b}
.bounty-panel li.grey{color:#ccc;background:#f7f7f7}
.bounty-panel p{margin:8px 0 0;font-size:12px;color:#6b6b6b}
.points-line{padding:10px 12px;font-size:13px;color:#6b6b6b}
`;

const HTML = html`<div class="ask-form">
    <input type="text" id="title" placeholder="请输入问题标题（不少于8个字）" />
    <textarea id="titleExtend" placeholder="问题补充（选填）"></textarea>
  </div>
  <p class="points-line">您可用的积分：<span class="points">0</span></p>
  ${STRIP_HTML}
  <div class="bounty-panel" id="bountyPanel" hidden>
    <h4>选择悬赏值</h4>
    <ul id="bountyList">
      ${BOUNTIES.map((b) => html`<li data-value="${b}" class="${b === 0 ? 'on' : ''}">${b}</li>`)}
    </ul>
    <p>您可用的积分：<span class="points">0</span></p>
    <p>提高悬赏，更容易吸引高手为你解答</p>
  </div>
  <div class="ask-bar" id="footerBar">
    <button type="button" class="camera" id="btnCamera" aria-label="照片">
      ${QA_ICONS.camera}<b id="photoNum">0</b>
    </button>
    <button type="button" class="bounty-btn" id="btnBounty" aria-label="悬赏">${QA_ICONS.coin}</button>
    <button type="button" class="anonymous" id="btnAnonymous"><i></i>匿名提问</button>
    <button type="button" class="submit" id="btnSubmit">提交</button>
  </div>`.text;

class AskEditor {
  bounty = 0;
  anonymous = false;
  readonly strip: PhotoStrip;

  constructor(private readonly rt: PageRuntime) {
    this.strip = new PhotoStrip(rt, {
      limitTip: '最多只能选择5张图片。',
      footer: () => rt.doc.getElementById('footerBar'),
      onSheet: () => (this.panel().hidden = true),
    });
  }

  private panel(): HTMLElement {
    return this.rt.doc.getElementById('bountyPanel')!;
  }

  private showPoints(points: number): void {
    for (const el of this.rt.doc.querySelectorAll('.points')) el.textContent = String(points);
  }

  start(): void {
    const rt = this.rt;
    const doc = rt.doc;
    const points = balanceOf(rt);
    this.showPoints(points);
    if (!levelRuleOn(rt)) doc.getElementById('btnBounty')!.hidden = true;
    // The greying follows the points shown at entry; a later refresh of the points leaves it.
    const greyed = greyedBounties(points);
    for (const li of doc.querySelectorAll<HTMLElement>('#bountyList li'))
      li.classList.toggle('grey', greyed.includes(Number(li.getAttribute('data-value'))));
    setRefreshHeaderInfo(rt, () =>
      getCurrentUserInfo(
        rt,
        true,
        (user) => {
          this.showPoints(numberOf(user.Integral));
          rt.host.refreshHeaderLoadDone();
        },
        () => rt.host.refreshHeaderLoadDone(),
      ),
    );
    doc
      .getElementById('btnBounty')!
      .addEventListener('click', () => (this.panel().hidden = !this.panel().hidden));
    doc.getElementById('bountyList')!.addEventListener('click', (e) => {
      const li = (e.target as Element).closest?.<HTMLElement>('li');
      if (!li || li.classList.contains('grey') || !levelRuleOn(rt)) return;
      for (const other of doc.querySelectorAll('#bountyList li')) other.classList.toggle('on', other === li);
      this.bounty = Number(li.getAttribute('data-value'));
    });
    const anon = doc.getElementById('btnAnonymous')!;
    anon.addEventListener('click', () => {
      this.anonymous = !this.anonymous;
      anon.querySelector('i')!.textContent = this.anonymous ? '✓' : '';
      anon.classList.toggle('on', this.anonymous);
    });
    doc.getElementById('btnSubmit')!.addEventListener('click', () => this.submit());
    this.strip.bind();
  }

  submit(): void {
    const rt = this.rt;
    const doc = rt.doc;
    const title = doc.querySelector<HTMLInputElement>('#title')!.value;
    const problem = titleProblem(title);
    if (problem) {
      tipMessage(rt, problem, true);
      setTitle(rt, '提问');
      return;
    }
    const jsonstring = questionJson({
      title,
      extend: doc.querySelector<HTMLTextAreaElement>('#titleExtend')!.value,
      anonymous: this.anonymous,
      bounty: this.bounty,
      resource: this.strip.resource(),
    });
    showLoading(rt, SENDING);
    postAction(
      rt,
      'qa',
      { action: 'submitquestion', jsonstring },
      (ret) => {
        hideLoading(rt);
        if (numberOf(ret) > 0) {
          tipMessage(rt, SAVED, false, () => {
            RefreshPage(rt);
            rt.host.closeWin();
          });
          return;
        }
        setTitle(rt, '提问');
        tipMessage(rt, NOT_SAVED, true);
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const editor = new AskEditor(rt);
    return { apiready: () => editor.start() };
  },
});
