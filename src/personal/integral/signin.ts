// The sign-in rules of the points area: the member's streak and the share beaten, the points of a
// daily sign-in and the streak bonuses.
import { html } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, SHARED_CSS, textOf } from '../screen.ts';
import { loadDirect, type DirectScreen } from './direct.ts';

/**
 * The notes and numbers inside the body are styled by class and tag, so the markup made by
 * bonusLine needs no styles of its own.
 */
const CSS = `${SHARED_CSS}
.signin-head{padding:26px 16px;background:linear-gradient(135deg,#b35900,#cf2b2b);color:#fff;text-align:center}
.signin-head p{margin:6px 0}
.streak b{font-size:26px;margin:0 4px}
.signin-body{margin:12px;padding:14px;background:#fff;border-radius:8px;line-height:2}
.signin-body b{color:#cf2b2b;margin:0 3px}
.bonus-note{color:#6b6b6b;font-size:12px}
`;

/**
 * The daily line starts hidden because its number is empty until showDataInfo fills it. There is
 * no #percent here: drawHead creates it when there is a streak to show.
 */
const HTML = `
<section class="signin-head">
  <p class="streak" id="streak"></p>
  <p class="beaten" id="beaten"></p>
</section>
<section class="signin-body">
  <p id="dailyLine" hidden>每日签到可获得<b id="score"></b>积分</p>
  <ul id="bonusList"></ul>
</section>
`;

/**
 * One list row for a streak bonus. With SignInNum 7, Integral 20 and IsAllwaysUse 1 it reads 7
 * days for 20 points, followed by the note that longer streaks go on earning the same; with
 * IsAllwaysUse 0 the note is left out.
 */
export function bonusLine(b: Rec) {
  const always = numberOf(b?.IsAllwaysUse) !== 0;
  return html`<li class="bonus">
    连续签到<b>${b?.SignInNum}</b>天可额外获得<b>${b?.Integral}</b>积分奖励${
      always ? html`<span class="bonus-note">(超过该天数后继续获得同样积分奖励)</span>` : ''
    }
  </li>`;
}

/**
 * The head and the body are drawn by separate methods from separate records: the streak from the
 * user, the points and the share beaten from the reply.
 */
class SignInRules implements DirectScreen {
  readonly action = 'getmaxsigninnum';
  readonly cacheKey: string;

  constructor(private readonly rt: PageRuntime) {
    // Read in the constructor because the key belongs to the configuration of the running page and
    // is not a constant.
    this.cacheKey = rt.LMSConfig.DataKey_Signin;
  }

  start(): void {
    this.pageInit(false);
    // A refresh drops the stored entry before it loads, so an old copy under this key is gone even
    // if the new request fails.
    setRefreshHeaderInfo(this.rt, () => {
      this.rt.host.storage.remove(this.cacheKey);
      this.pageInit(true);
    });
  }

  pageInit(isReFresh: boolean): void {
    loadDirect(this.rt, this, isReFresh);
  }

  /**
   * May run again after the share is known, so it has to carry that value over.
   */
  drawHead(user: Rec): void {
    const doc = this.rt.doc;
    const days = numberOf(user.MaxSignInNum);
    const streak = doc.getElementById('streak')!;
    const beaten = doc.getElementById('beaten')!;
    // Read before the markup below replaces the span that holds it: a shown "80%" is put into the
    // new span and survives the redraw. On the first draw there is no span and the text is empty.
    const percent = doc.getElementById('percent')?.textContent ?? '';
    // Without a streak both lines become plain text, which also removes #percent from the page.
    if (days > 0) {
      streak.innerHTML = html`已连续签到：<b>${days}</b> 天`.text;
      beaten.innerHTML = html`你已打败了<span id="percent">${percent}</span>的对手`.text;
    } else {
      streak.textContent = '您目前还没有签到，赶紧去签到吧！';
      beaten.textContent = '加油哦，不能一直这样拖后腿了';
    }
  }

  showDataInfo(data: Rec): void {
    const doc = this.rt.doc;
    const percent = doc.getElementById('percent');
    // The span exists only after drawHead has drawn a streak above 0; otherwise this step is
    // skipped. A SignInPercent of 80 shows as "80%".
    if (percent) percent.textContent = `${textOf(data.SignInPercent)}%`;
    doc.getElementById('score')!.textContent = textOf(data.Score);
    // Shown only after the score is in place, so the sentence does not appear with a gap.
    doc.getElementById('dailyLine')!.hidden = false;
    // A missing list counts as empty, which clears bonuses left from an earlier load.
    const list = Array.isArray(data.IntegralRuleList) ? data.IntegralRuleList : [];
    doc.getElementById('bonusList')!.innerHTML = html`${list.filter(isRec).map(bonusLine)}`.text;
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new SignInRules(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
      showDataInfo: (data: unknown) => isRec(data) && screen.showDataInfo(data),
    };
  },
});
