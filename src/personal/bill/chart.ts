// The bill's chart of studied courses by catalogue, on Chart.js: a plain pie below four entries, a
// rose (polar area) sorted by value from four. Slice labels are drawn by a small plugin of our own,
// "name : value" over "(percent%)", with their label lines.
import {
  ArcElement,
  Chart,
  PieController,
  PolarAreaController,
  RadialLinearScale,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import { chartPlan, type ChartEntry } from './rules.ts';

Chart.register(ArcElement, PieController, PolarAreaController, RadialLinearScale, Tooltip);

const PALETTE = [
  '#c23531',
  '#2f4554',
  '#61a0a8',
  '#d48265',
  '#91c7ae',
  '#749f83',
  '#ca8622',
  '#bda29a',
  '#6e7074',
  '#546570',
];
const ROSE = '#c23531';

const percent = (v: number, total: number) => (total > 0 ? Math.round((v / total) * 1000) / 10 : 0);

function sliceLabels(rose: boolean): Plugin<'pie' | 'polarArea'> {
  return {
    id: 'billSliceLabels',
    afterDatasetsDraw(chart) {
      const meta = chart.getDatasetMeta(0);
      const data = chart.data.datasets[0].data as number[];
      const total = data.reduce((a, b) => a + b, 0);
      const ctx = chart.ctx;
      ctx.save();
      ctx.font = 'bold 12px sans-serif';
      meta.data.forEach((arc, i) => {
        const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
          true,
        ) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
        const mid = (startAngle + endAngle) / 2;
        const color = rose ? 'rgba(255,255,255,0.75)' : PALETTE[i % PALETTE.length];
        const r1 = outerRadius + 4;
        const r2 = outerRadius + 16;
        const right = Math.cos(mid) >= 0;
        const ex = x + Math.cos(mid) * r2;
        const ey = y + Math.sin(mid) * r2;
        ctx.strokeStyle = color;
        ctx.beginPath();
        ctx.moveTo(x + Math.cos(mid) * r1, y + Math.sin(mid) * r1);
        ctx.lineTo(ex, ey);
        ctx.lineTo(ex + (right ? 12 : -12), ey);
        ctx.stroke();
        ctx.fillStyle = rose ? 'rgba(255,255,255,0.9)' : color;
        ctx.textAlign = right ? 'left' : 'right';
        const tx = ex + (right ? 14 : -14);
        const name = String(chart.data.labels?.[i] ?? '');
        ctx.fillText(rose ? name : `${name} : ${data[i]}`, tx, ey - 2);
        ctx.fillText(`(${percent(data[i], total)}%)`, tx, ey + 12);
      });
      ctx.restore();
    },
  };
}

/** The rose's radius, a share of the smaller side of the chart area. */
export const ROSE_RADIUS = 0.55;

/** The chart's configuration for the entries (exported for its rules). */
export function chartConfig(list: unknown): ChartConfiguration<'pie' | 'polarArea'> {
  const { kind, entries } = chartPlan(list);
  const labels = entries.map((e: ChartEntry) => e.name);
  const values = entries.map((e: ChartEntry) => e.value);
  const total = values.reduce((a, b) => a + b, 0);
  const rose = kind === 'rose';
  const tooltip = {
    callbacks: {
      title: () => (rose ? '访问来源' : '课程目录'),
      label: (c: { label: string; parsed: number | { r: number } }) => {
        const v = typeof c.parsed === 'number' ? c.parsed : c.parsed.r;
        return `${c.label} : ${v} (${percent(v, total)}%)`;
      },
    },
  };
  if (!rose) {
    return {
      type: 'pie',
      data: { labels, datasets: [{ data: values, backgroundColor: labels.map((_, i) => PALETTE[i % 10]) }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        radius: '50%',
        plugins: { legend: { display: false }, tooltip },
      },
      plugins: [sliceLabels(false)],
    };
  }
  return {
    type: 'polarArea',
    data: { labels, datasets: [{ data: values, backgroundColor: ROSE, borderColor: 'rgba(0,0,0,0.5)' }] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The rose fills 55 % of the area's smaller side, as the pie fills half of it.
      layout: {
        padding: (c) => Math.round((Math.min(c.chart.width, c.chart.height) * (1 - ROSE_RADIUS)) / 2),
      },
      scales: { r: { display: false } },
      animation: {
        animateScale: true,
        animateRotate: false,
        easing: 'easeOutElastic',
        delay: () => Math.random() * 200,
      },
      plugins: { legend: { display: false }, tooltip },
    },
    plugins: [
      sliceLabels(true),
      {
        id: 'billRoseShadow',
        beforeDatasetsDraw(chart) {
          chart.ctx.save();
          chart.ctx.shadowBlur = 200;
          chart.ctx.shadowColor = 'rgba(0,0,0,0.5)';
        },
        afterDatasetsDraw(chart) {
          chart.ctx.restore();
        },
      },
    ],
  };
}

/** Draws the chart anew into its area, after the loading text; a canvas without a context is left. */
export function drawChart(area: HTMLElement, list: unknown, previous?: Chart): Chart | undefined {
  previous?.destroy();
  const doc = area.ownerDocument;
  area.textContent = '正在努力加载数据中....';
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return undefined;
  area.textContent = '';
  area.append(canvas);
  try {
    return new Chart(ctx, chartConfig(list) as ChartConfiguration);
  } catch (e) {
    console.warn('bill chart not drawn', e);
    return undefined;
  }
}
