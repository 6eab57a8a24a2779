// The level ladder "我的等级": the member's level card with the way to the next level, and the
// points each level needs.
import { html } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, isEmptyObject, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, setTitle, SHARED_CSS, textOf } from '../screen.ts';
import { loadDirect, type DirectScreen } from './direct.ts';

/**
 * SHARED_CSS comes first, so a rule below wins over a shared one of equal specificity. The heading
 * and the ladder rows both use .ladder-row, and its two equal columns keep names and points
 * aligned.
 */
const CSS = `${SHARED_CSS}
.level-card{padding:20px 16px;background:linear-gradient(135deg,#2d6dea,#3867d6);color:#fff}
.level-me{display:flex;flex-direction:column;align-items:center;gap:6px;margin-bottom:16px}
.level-me img{width:68px;height:68px;border-radius:50%;border:2px solid #fff;object-fit:cover;background:#ddd}
.level-way{display:flex;align-items:center;gap:10px}
.level-end{width:64px;text-align:center;font-size:12px}
.level-end b{display:block;font-size:18px}
.level-mid{flex:1;text-align:center;font-size:12px}
.level-track{height:8px;border-radius:4px;background:rgba(255,255,255,.3);overflow:hidden;margin-bottom:6px}
.level-fill{height:100%;background:#ffd34d}
.ladder-row{display:grid;grid-template-columns:1fr 1fr;padding:11px 16px;background:#fff;border-bottom:1px solid #f2f2f2;text-align:center}
.ladder-head{color:#6b6b6b;font-size:12px;background:#fafafa}
`;

/**
 * #levelCard and #ladder start empty and are filled apart, by drawHead and showDataInfo. The
 * heading row stands outside the list, so replacing the list's content leaves it in place.
 */
const HTML = `
<section class="level-card" id="levelCard"></section>
<div class="ladder-row ladder-head"><span>积分等级</span><span>等级积分</span></div>
<ul id="ladder"></ul>
`;

/**
 * Anything that is not a record becomes an empty one, so reading LevelName or LevelValue from a
 * missing level gives undefined and does not throw.
 */
const levelOf = (v: unknown): Rec => (isRec(v) ? v : {});

/**
 * Builds the markup only; drawHead puts its text on the page. The current level goes through
 * levelOf, while the next one is kept raw, because its absence selects a different right end of
 * the track.
 */
export function levelCard(rt: PageRuntime, user: Rec) {
  const current = levelOf(user.CurrentLevel);
  const next = user.NextLevel;
  // Held between 0 and 100 because it becomes a CSS width: 130 gives min(100, 130) = 100, and -5
  // gives max(0, -5) = 0.
  const percent = Math.max(0, Math.min(100, numberOf(user.LevelPercent)));
  return html`<div class="level-me">
      <img alt="" src="${getPictrue(rt, false, user.FullHeaderUrl)}" /><span class="level-name"
        >${current.LevelName}</span
      >
    </div>
    <div class="level-way">
      <div class="level-end level-current"><b>${current.LevelValue}</b>${current.LevelName}</div>
      <div class="level-mid">
        <div class="level-track"><div class="level-fill" style="width:${percent}%"></div></div>
        距升级还差：${user.NextLevelNeedScore}积分
      </div>
      ${
        isEmptyObject(next) || !isRec(next)
          ? html`<div class="level-end level-next"></div>`
          : html`<div class="level-end level-next"><b>${next.LevelValue}</b>${next.LevelName}</div>`
      }
    </div>`;
}

/**
 * Yields either one row per usable level or a single placeholder row, so the list is not left
 * blank.
 */
export function ladderRows(data: Rec) {
  // Results that is not an array counts as no rows, and entries that are not records are dropped
  // before the template reads their fields.
  const rows = Array.isArray(data.Results) ? data.Results.filter(isRec) : [];
  // Either sign of emptiness is enough: a Total of 0 shows the placeholder even beside rows, and
  // so does a Total of 5 with no usable row.
  if (numberOf(data.Total) === 0 || rows.length === 0) {
    return html`<li class="ladder-row ladder-none"><span>暂时没有等级规则</span><span></span></li>`;
  }
  return html`${rows.map(
    (l) => html`<li class="ladder-row"><span>${l.LevelName}</span><span>${textOf(l.LevelScore)}</span></li>`,
  )}`;
}

/**
 * Hands itself to loadDirect, which is how the action, the cache key and the two drawing methods
 * travel together.
 */
class LevelLadder implements DirectScreen {
  readonly action = 'getlevellist';
  readonly cacheKey = 'cache_integral_level';

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The first load passes false; the handler given to the refresh header repeats it with true.
   */
  start(): void {
    setTitle(this.rt, '我的等级');
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  pageInit(isReFresh: boolean): void {
    loadDirect(this.rt, this, isReFresh);
  }

  /**
   * Replaces the whole card, so a repeated call leaves one card and not two.
   */
  drawHead(user: Rec): void {
    this.rt.doc.getElementById('levelCard')!.innerHTML = levelCard(this.rt, user).text;
  }

  showDataInfo(data: Rec): void {
    this.rt.doc.getElementById('ladder')!.innerHTML = ladderRows(data).text;
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new LevelLadder(rt);
    return {
      apiready: () => screen.start(),
      // Only the literal true counts as a refresh; any other value from the caller loads as a
      // first opening does.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
      // Data that is not a record is ignored, which leaves the ladder as it stands.
      showDataInfo: (data: unknown) => isRec(data) && screen.showDataInfo(data),
    };
  },
});
