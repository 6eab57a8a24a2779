// The rating and reward panels of the course detail screen. Each posts one action of course.ashx
// through the host's HTTP client (text replies, no overlay, no cache).
import type { Rec } from '../../host/types.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { listOf, recordOf, replyNumber } from './records.ts';
import { stars } from './view.ts';

/**
 * Keyed by the reply number as text, the form submitRating looks it up in.
 */
export const RATING_TEXTS: Record<string, string> = {
  '-100': '课程资源不存在',
  '-200': '分数不存在',
  '-300': '童鞋,您已给这门课程打过分了',
};
export const RATING_FAILED = '打分失败，请与管理员联系';
export const REWARD_AMOUNTS = [1, 2, 5, 10, 20, 30];

/** What the panels change on the screen. */
export interface PanelHost {
  rt: PageRuntime;
  course: Rec;
  reply: Rec;
  /** The user record as read at start. */
  user: Rec;
  /** The tenant setting `Integral` and the switch `IsEnableLevelRule`. */
  integralSetting: number;
  /**
   * Must be above zero for either form of the reward panel. Integral then decides between a free
   * choice of amount and the fixed reward.
   */
  levelRule: number;
  onRated(score: number): void;
  post(action: string, values: Record<string, unknown>, cb: (reply: unknown) => void): void;
}

/**
 * The whole number an input starts with (an optional sign and digits), or undefined when it
 * starts with none: "12abc" is 12, "-3" is -3, "abc" is undefined.
 */
export function leadingInteger(text: string): number | undefined {
  // Only the leading digits count, so "1.5" gives 1.
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : undefined;
}

export type RewardAmount = { amount: number } | { refuse: 'notPositive' | 'none' };

/** The amount of a reward from the chosen value and the input's text. */
export function rewardAmount(chosen: number, input: string): RewardAmount {
  // A typed number above zero replaces the chosen amount: 5 chosen and "12" typed gives 12. Empty
  // text or "0" keeps the choice, so "0" with nothing chosen ends as `none`, while "-3" or "abc"
  // is refused as `notPositive`.
  let amount = chosen;
  if (input !== '') {
    const n = leadingInteger(input);
    if (n === undefined || n < 0) return { refuse: 'notPositive' };
    if (n > 0) amount = n;
  }
  return amount > 0 ? { amount } : { refuse: 'none' };
}

/**
 * Keeps the state of both panels between a tap and the server's reply. Call render first: it fills
 * the state and creates the elements that opening, submitting and the reply handlers look up by
 * id.
 */
export class CoursePanels {
  private chosenRating = 0;
  /**
   * Zero means not rated yet. Any other value keeps the stars and the submit step from acting.
   */
  private myScore = 0;
  /**
   * Zero means no button is chosen, as after the free input gets focus.
   */
  private chosenAmount = 1;
  private balance = 0;
  /**
   * The reply's IsAware as text. Empty or "0" means the member has not rewarded this course yet.
   */
  private mark = '';
  private rewarders = 0;
  private closeTimer: number | undefined;

  constructor(private readonly h: PanelHost) {}

  private get doc(): Document {
    return this.h.rt.doc;
  }

  /**
   * The cast hides a null result, so callers use `?.` or a check for elements that only some
   * states draw.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.doc.getElementById(id) as T;
  }

  private get courseId(): unknown {
    return recordOf(this.h.course.CourseInfo).CourseID;
  }

  /** Draws both panels from the reply and the user record (each show of the screen). */
  render(): void {
    // The state is reset before the markup is built, because the templates read it and upperPart
    // may replace the default amount of 1.
    const { rt, course, reply, user } = this.h;
    this.myScore = Number(recordOf(course.StatisticsInfo).MyScore) || 0;
    this.chosenRating = 0;
    this.chosenAmount = 1;
    this.balance = Number(user.Integral) || 0;
    const aware = reply.IsAware;
    this.mark = aware === undefined || aware === null ? '' : String(aware);
    const list = listOf(reply.awareList);
    this.rewarders = list.length;
    const picture = getPictrue(
      rt,
      false,
      `${rt.LMSConfig.MobilePath}/resources/skins/basic/images/df-bg.jpg`,
    );
    render(
      this.el('ratingPanel'),
      html`<div class="sheet">
        <button type="button" class="sheet-close" aria-label="关闭">×</button>
        <img class="rate-bg" alt="" width="524" height="244" src="${picture}" />
        <div class="rate-stars" id="rateStars">${stars(this.myScore, 'rate-star')}</div>
        <p class="rate-tip">轻触星星打分</p>
        ${this.myScore === 0 ? html`<button type="button" class="sheet-btn" id="btnSubmitRate">提交评分</button>` : ''}
      </div>`,
    );
    render(
      this.el('rewardPanel'),
      html`<div class="sheet">
        <button type="button" class="sheet-close" aria-label="关闭">×</button>
        <div id="rewardUpper">${this.upperPart()}</div>
        <p class="reward-count">已有<span id="rewardNum">${this.rewarders}</span>人打赏该课程</p>
        <ul class="rewarders" id="rewarders">
          ${list.map((m) => this.rewarder(m))}
        </ul>
      </div>`,
    );
    for (const panel of [this.el('ratingPanel'), this.el('rewardPanel')])
      panel.querySelector('.sheet-close')?.addEventListener('click', () => this.close());
    // The button is drawn only while there is no rating, hence the optional call.
    this.el('btnSubmitRate')?.addEventListener('click', () => this.submitRating());
    this.bindReward();
  }

  /**
   * Besides returning markup, this may set the chosen amount, so it has to run after the reset in
   * render and before a submit.
   */
  private upperPart() {
    const { integralSetting, levelRule } = this.h;
    if (integralSetting > 0 && levelRule > 0) {
      return html`<p class="reward-head">请选择打赏金额：</p>
        <div class="amounts">
          ${REWARD_AMOUNTS.map(
            (a) =>
              html`<button
                type="button"
                class="amount${a === this.chosenAmount ? ' on' : ''}"
                data-amount="${a}"
              >
                ${a}分
              </button>`,
          )}
        </div>
        <label class="free"
          >土豪请随意：<input
            id="rewardInput"
            type="text"
            inputmode="numeric"
            placeholder="输入您要打赏的数值"
        /></label>
        <p class="balance">您的积分余额：<span id="rewardBalance">${this.balance}</span></p>
        <button type="button" class="sheet-btn" id="btnReward2">确认打赏</button>`;
    }
    if (this.isFirstReward() && levelRule > 0) {
      // This form has no amount buttons and no input, so submitReward takes the 2 from here.
      this.chosenAmount = 2;
      return html`<p class="reward-fixed">打赏后讲师可获得<b>2</b>积分</p>
        <button type="button" class="sheet-btn" id="btnReward2">确认打赏</button>`;
    }
    // With neither form there is no confirm button, and the panel shows just the list of
    // rewarders.
    return '';
  }

  private isFirstReward(): boolean {
    return this.mark === '0' || this.mark === '';
  }

  private rewarder(m: Rec) {
    return html`<li>
      <img alt="" src="${getPictrue(this.h.rt, false, m.FullHeaderUrl)}" /><span>${m.RealName}</span>
    </li>`;
  }

  // ----- opening and closing -----

  openRating(): void {
    this.open('ratingPanel');
    if (this.myScore !== 0) return;
    // Each opening arms the stars while the member has not rated.
    this.el('rateStars')
      .querySelectorAll<HTMLElement>('.rate-star')
      .forEach((star) => {
        // Assigning `onclick` replaces the handler of an earlier opening, where addEventListener
        // would stack one more each time.
        star.onclick = () => this.chooseRating(Number(star.dataset.star));
      });
  }

  openReward(): void {
    this.open('rewardPanel');
  }

  /**
   * Shows one panel and hides the other, so the two are never open together.
   */
  private open(id: string): void {
    this.el('ratingPanel').hidden = id !== 'ratingPanel';
    this.el('rewardPanel').hidden = id !== 'rewardPanel';
    this.doc.body.classList.add('sheet-open');
  }

  close(): void {
    this.el('ratingPanel').hidden = true;
    this.el('rewardPanel').hidden = true;
    this.doc.body.classList.remove('sheet-open');
  }

  // ----- rating -----

  private chooseRating(k: number): void {
    // The range is tested in the positive and then negated, so NaN from a missing star number is
    // refused too.
    if (this.myScore !== 0 || !(k >= 1 && k <= 5)) return;
    this.chosenRating = k;
    // Lights the stars up to the chosen one: 3 turns on indexes 0, 1 and 2 and turns off the rest.
    this.el('rateStars')
      .querySelectorAll<HTMLElement>('.rate-star')
      .forEach((s, i) => s.classList.toggle('on', i < k));
  }

  private submitRating(): void {
    if (this.myScore !== 0 || this.chosenRating === 0) return;
    // Held in a constant because another star can be tapped before the reply comes; what is
    // recorded must be the score that was sent.
    const score = this.chosenRating;
    this.h.post('insertcourserating', { resourseid: this.courseId, score }, (ret) => {
      const n = replyNumber(ret);
      if (n !== undefined && n > 0) {
        // The reply is a code: the panel shows the member's own rating, the average stays as the
        // tenant last gave it.
        this.myScore = score;
        this.el('btnSubmitRate')?.remove();
        this.el('rateStars')
          .querySelectorAll<HTMLElement>('.rate-star')
          .forEach((s) => (s.onclick = null));
        this.close();
        this.h.onRated(score);
        showMsg(this.h.rt, '感谢您的评分');
        return;
      }
      // A reply that is no number becomes an empty key, which is not in the table and so falls to
      // the general failure text.
      const key = n === undefined ? '' : String(n);
      showMsg(this.h.rt, Object.hasOwn(RATING_TEXTS, key) ? RATING_TEXTS[key] : RATING_FAILED);
    });
  }

  // ----- reward -----

  private bindReward(): void {
    // Binds the elements render has just created. The input and the button are optional because
    // upperPart can leave them out.
    const panel = this.el('rewardPanel');
    panel.querySelectorAll<HTMLElement>('.amount').forEach((b) =>
      b.addEventListener('click', () => {
        this.chosenAmount = Number(b.dataset.amount);
        panel.querySelectorAll('.amount').forEach((x) => x.classList.toggle('on', x === b));
      }),
    );
    this.el('rewardInput')?.addEventListener('focus', () => {
      // Drops the button's choice, so leaving the input empty is refused and does not silently
      // send the earlier amount.
      this.chosenAmount = 0;
      panel.querySelectorAll('.amount').forEach((x) => x.classList.remove('on'));
    });
    this.el('btnReward2')?.addEventListener('click', () => this.submitReward());
  }

  private submitReward(): void {
    const { rt } = this.h;
    // Missing in the fixed form; its text then counts as empty and the chosen 2 stands.
    const input = this.el<HTMLInputElement>('rewardInput');
    const r = rewardAmount(this.chosenAmount, input?.value ?? '');
    if ('refuse' in r) {
      if (r.refuse === 'notPositive') {
        showMsg(rt, '请输入正整数！');
        input?.focus();
      } else {
        showMsg(rt, '请选择或输入你想要打赏的分数！');
      }
      return;
    }
    const amount = r.amount;
    this.h.post('addrewardintegrallog', { courseid: this.courseId, integral: amount }, (ret) => {
      // Only a number is an answer: an empty or missing reply is a failure, not a reward.
      const n = replyNumber(ret);
      // Zero counts as success here, unlike a rating, where the reply must be above zero.
      if (n !== undefined && n >= 0) return this.rewarded(amount);
      if (n === -2) {
        input?.focus();
        showMsg(rt, '您的积分已不充足！');
      } else if (n === -3) {
        showMsg(rt, '不允许给自己所授课程打赏！');
      } else {
        showMsg(rt, '操作失败！');
      }
    });
  }

  private rewarded(amount: number): void {
    const { rt, user } = this.h;
    showMsg(rt, '感谢您的打赏！');
    if (this.h.integralSetting > 0) {
      // Only the panel's own copy changes: a balance of 50 shows 45 after a reward of 5. The next
      // render reads the user record again.
      this.balance -= amount;
      const b = this.el('rewardBalance');
      if (b) b.textContent = String(this.balance);
    } else {
      // Hides the fixed form together with its confirm button, so it cannot be sent a second time
      // from this drawing.
      this.el('rewardUpper').hidden = true;
    }
    // Has to run before the mark is set below, or the member would never be added. A second reward
    // then leaves the list and the count alone.
    if (this.isFirstReward()) {
      this.el('rewarders').insertAdjacentHTML('beforeend', this.rewarder(user).text);
      this.rewarders++;
      this.el('rewardNum').textContent = String(this.rewarders);
    }
    this.mark = '1';
    // Drops the closing timer of an earlier reward, so the panel stays up for a second after the
    // latest one.
    rt.host.clock.clearTimeout(this.closeTimer);
    this.closeTimer = rt.after(1000, () => {
      // Looked up when the timer fires, since the panel may have been drawn again by then.
      const input = this.el<HTMLInputElement>('rewardInput');
      if (input) input.value = '';
      this.close();
    });
  }
}
