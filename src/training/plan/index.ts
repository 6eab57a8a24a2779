// The annual plan: its period, the days left, and four rings (required and elective hours and
// credits) counting up to their figures.
import { ajaxSubmit } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, render } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';

const CSS = `
.plan{padding:14px 12px;background:#fff}
.plan h3{margin:0 0 6px;font-size:17px}
.plan p{margin:4px 0;font-size:13px;color:#666}
.block{margin-top:10px;padding:12px;background:#fff}
.block h4{margin:0 0 10px;font-size:15px}
.pair{display:flex;gap:12px;align-items:center;margin:8px 0}
.rings{position:relative;flex:none;width:100px;height:100px}
.rings .track{position:absolute;inset:0;border:20px solid #ccc;border-radius:50%}
.rings canvas{position:absolute;inset:0;transform:rotate(-90deg)}
.rings .num{position:absolute;inset:20px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center;font-size:16px;font-weight:bold}
.facts{font-size:13px;color:#666}
.facts p{margin:4px 0}
.spaced{letter-spacing:.5em}
.more{display:block;margin:14px 12px;text-align:center;color:#cf2b2b;font-size:14px}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
`;

/** The rings: field, colour, what the target counts. */
export const RINGS: Array<{
  /**
   * Key in the plan record whose value drives this ring. The entry order matters too: planHtml
   * places indexes 0 and 1 under 必修 and 2 and 3 under 选修, and show() uses the same index to find
   * each ring's canvas and number.
   */
  field: string;
  color: string;
  /**
   * Key of the target figure in the plan record, shown beside the ring. The ring itself is driven
   * by field alone, so these figures and the percentage are not checked against each other.
   */
  target: string;
  done: string;
  /**
   * Printed after both figures, and also picks the caption: 学时 gives 目标学时, anything else gives
   * 目标学分.
   */
  unit: string;
  block: 0 | 1;
}> = [
  {
    field: 'PercentRequiredPeriod',
    color: '#1779b1',
    target: 'RequiredPeriod',
    done: 'mRequiredPeriod',
    unit: '学时',
    block: 0,
  },
  {
    field: 'PercentRequiredCredit',
    color: '#e80027',
    target: 'RequiredCredit',
    done: 'mRequiredCredit',
    unit: '学分',
    block: 0,
  },
  {
    field: 'PercentElectivePeriod',
    color: '#a56301',
    target: 'ElectivePeriod',
    done: 'mElectivePeriod',
    unit: '学时',
    block: 1,
  },
  {
    field: 'PercenttElectiveCredit',
    color: '#5569e2',
    target: 'ElectiveCredit',
    done: 'mElectiveCredit',
    unit: '学分',
    block: 1,
  },
];

/**
 * Where a ring's count stops: fractions count up to the next whole number, a full plan counts to
 * 100, and a plan short of 100 % never shows 100. Undefined for a value that draws nothing.
 */
export function ringTarget(value: unknown): number | undefined {
  // Number() turns null and an empty string into 0, so those count to 0, while undefined and
  // non-numeric text become NaN and give no target.
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) return undefined;
  if (n >= 100) return 100;
  // 33.3 rounds up to 34. 99.5 would round up to 100, so the cap holds it at 99.
  return Math.min(99, Math.ceil(n));
}

/**
 * One step is one percent, so a full ring takes 100 waits, about 2.5 seconds.
 */
const STEP_MS = 25;

/**
 * Draws one frame: the whole arc from zero to count, not just the newest percent.
 */
function drawRing(canvas: HTMLCanvasElement, color: string, count: number): void {
  // Without a 2D context the arc is skipped, but the number in the middle still counts up because
  // animate writes it separately.
  const c = canvas.getContext?.('2d');
  if (!c) return;
  c.clearRect(0, 0, 100, 100);
  c.beginPath();
  c.strokeStyle = color;
  c.lineWidth = 20;
  // Radius 40 with a 20 wide line covers radii 30 to 50, exactly over the grey 20px track of the
  // 100px box. Angle 0 points right, and the canvas is turned by -90deg in the CSS so the arc
  // starts at the top. A count of 25 gives a quarter turn.
  c.arc(50, 50, 40, 0, (count / 100) * 2 * Math.PI, false);
  c.stroke();
}

/** Counts the ring up by one every 25 ms until it has drawn its target. */
function animate(
  rt: PageRuntime,
  canvas: HTMLCanvasElement,
  num: HTMLElement,
  color: string,
  value: unknown,
): void {
  const target = ringTarget(value);
  // No timer is started and no arc is drawn here; the text is set once from the raw value.
  if (target === undefined) {
    num.textContent = `${getDefault(value, '')}%`;
    return;
  }
  let count = 0;
  // Draws first and tests afterwards, so a target of 0 still shows "0%". A target of 34 draws 35
  // frames, 0 to 34, with 34 waits between them.
  const step = () => {
    drawRing(canvas, color, count);
    num.textContent = `${count}%`;
    if (count >= target) return;
    count += 1;
    rt.after(STEP_MS, step);
  };
  step();
}

/**
 * Builds the markup with blank canvases and numbers. They carry their RINGS index in data-ring and
 * data-num so that show() can fill them once they are in the page.
 */
function planHtml(p: Rec) {
  const ring = (i: number) => {
    const r = RINGS[i];
    return html`<div class="pair">
      <div class="rings">
        <span class="track"></span><canvas width="100" height="100" data-ring="${i}"></canvas
        ><span class="num" style="color:${r.color}" data-num="${i}"></span>
      </div>
      <div class="facts">
        <p>${r.unit === '学时' ? '目标学时' : '目标学分'} ${p[r.target]} ${r.unit}</p>
        <p><span class="spaced">已完成</span>${p[r.done]} ${r.unit}</p>
      </div>
    </div>`;
  };
  // An Enddays of 0 reads as 1 day left. A value that is not a number leaves the gap in the
  // sentence blank.
  const days = Number(p.Enddays);
  return html`<div class="plan">
      <h3>${p.PlanName}</h3>
      <p>${getDateTime(p.StartDate, 'yyyy-MM-dd')} 至 ${getDateTime(p.EndDate, 'yyyy-MM-dd')}</p>
      <p>距离学习计划结束还有 ${Number.isFinite(days) ? days + 1 : ''} 天</p>
    </div>
    <div class="block">
      <h4>必修</h4>
      ${ring(0)}${ring(1)}
    </div>
    <div class="block">
      <h4>选修</h4>
      ${ring(2)}${ring(3)}
    </div>
    <a
      class="more"
      dname="skip"
      dhref="${pageLink('plan/plan.aspx', { id: String(getDefault(p.PlanID, 0)) })}"
      >查看历史完成明细</a
    >`;
}

function show(rt: PageRuntime, reply: unknown): void {
  const root = rt.doc.getElementById('page')!;
  if (!reply || typeof reply !== 'object') {
    render(root, html`<p class="nodata">暂无列表数据</p>`);
    return;
  }
  const p = reply as Rec;
  // Has to come before the loop below, which looks up each canvas and number in root and relies on
  // finding them.
  render(root, planHtml(p));
  RINGS.forEach((r, i) =>
    animate(
      rt,
      root.querySelector<HTMLCanvasElement>(`canvas[data-ring="${i}"]`)!,
      root.querySelector<HTMLElement>(`[data-num="${i}"]`)!,
      r.color,
      p[r.field],
    ),
  );
  // Called after rendering, when the history link with its dhref is in the page.
  ClickOpenFrame(rt);
}

export default definePage({
  css: CSS,
  html: `<div id="page"></div>`,
  setup(rt) {
    // Shared by the first load, the header refresh and the page's own pageInit; only isReFresh
    // differs between them.
    const pageInit = (isReFresh: boolean) =>
      ajaxSubmit(rt, {
        url: '/ajax/plan.ashx',
        dataValues: { action: 'getplan' },
        dataCacheKey: 'DataKey_plan_index',
        isReFresh,
        // No plan and no reply alike show the empty state.
        IsNull: true,
        callBack: (data: unknown) => show(rt, data),
      });
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '年度计划');
        setRefreshHeaderInfo(rt, () => pageInit(true));
        pageInit(false);
      },
      // Only a literal true counts as a refresh; a missing or any other argument is an ordinary
      // load.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
