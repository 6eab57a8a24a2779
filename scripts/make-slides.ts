// Draws the demo tenant's slide pictures and the rating panel's picture into tenant/files/, and the
// audio's fallback cover into res/images/, in Chinese like the rest of the app. Run by hand when one
// changes:
//   node --import tsx scripts/make-slides.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, type Picture } from './render-pictures.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const box = (css: string, inner = '') => `<div style="position:absolute;${css}">${inner}</div>`;
const centred = (top: number, size: number, text: string, weight = 700) =>
  box(
    `left:0;right:0;top:${top}px;text-align:center;color:#fff;font-size:${size}px;font-weight:${weight}`,
    text,
  );

// A deck's slides: 480x270 cards with a panel, a rule, a title and a line under it.
const SLIDES = [
  ['#1a6fd1', 'Excel 第 1 讲', '工作簿与单元格'],
  ['#1f9d6b', 'Excel 第 2 讲', '公式'],
  ['#d9822b', 'Excel 第 3 讲', '图表'],
];

const pictures: Picture[] = [
  ...SLIDES.map(([bg, title, line], i) => ({
    file: `tenant/files/slide-${i + 1}.png`,
    width: 480,
    height: 270,
    body:
      box(`inset:0;background:${bg}`) +
      box('left:30px;top:30px;width:420px;height:210px;background:rgba(255,255,255,.18)') +
      box('left:60px;top:190px;width:360px;height:8px;background:rgba(255,255,255,.6)') +
      centred(72, 44, title) +
      centred(136, 24, line, 400),
  })),
  {
    file: 'tenant/files/df-bg.jpg',
    width: 524,
    height: 244,
    body:
      box('inset:0;background:#ff8c42') + centred(74, 32, '为本课程评分') + centred(134, 24, '1 - 5 分', 400),
  },
  {
    file: 'res/images/mobile_default.jpg',
    width: 480,
    height: 270,
    body:
      box('inset:0;background:linear-gradient(90deg,#1a8cff,#6a3df0)') +
      centred(44, 110, '♪', 400) +
      centred(206, 24, '音频课程', 400),
  },
];

await renderPictures(ROOT, pictures, process.argv.slice(2));
