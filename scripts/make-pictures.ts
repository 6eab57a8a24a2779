// Draws the app's packaged pictures (welcome slides, logos, the pull-down arrow, the default banner,
// the empty-list picture)
// into res/, by rendering small pages in headless Chromium. Run by hand when a picture changes:
//   node --import tsx scripts/make-pictures.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, type Picture } from './render-pictures.ts';

/**
 * The path is built from the script's own URL, not from the working directory, so the script can
 * be started from any folder. `fileURLToPath` is needed because `import.meta.url` is a `file:`
 * URL, which `join` would not treat as a path. The `file` of each entry in `PICTURES` is written
 * relative to this folder.
 */
const RES = join(dirname(fileURLToPath(import.meta.url)), '..', 'res');

/**
 * Fills the canvas with a gradient that runs almost straight down, from `from` to `to`. The two
 * pale circles hang over the edges on purpose, and `overflow:hidden` cuts them off: on a 750 px
 * slide the lower one spans 390 to 910 px. `shapes` is inserted as raw HTML after the circles;
 * with no z-index set, document order decides what lies on top, so drawings and words cover the
 * circles. Coordinates inside `shapes` count from the slide's top left corner.
 */
const slide = (from: string, to: string, shapes: string) => `
<div style="position:absolute;inset:0;background:linear-gradient(160deg,${from},${to});overflow:hidden">
  <div style="position:absolute;left:-120px;top:-120px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  <div style="position:absolute;right:-160px;bottom:-100px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
  ${shapes}
</div>`;

/**
 * The box is 320 px wide at left 215, so its middle is at 375, half of the 750 px slide. Two pages
 * of 155 px leave a 10 px gap as the spine, and their opposite skews make both dip towards it. The
 * four text lines sit at 50, 84, 118 and 152 px and carry the left page's skew, without which they
 * would cross it at an angle. `join('')` keeps the array's commas out of the HTML.
 */
const book = `<div style="position:absolute;left:215px;top:430px;width:320px;height:240px">
  <div style="position:absolute;left:0;top:0;width:155px;height:220px;background:#fff;border-radius:12px 4px 4px 12px;transform:skewY(6deg)"></div>
  <div style="position:absolute;right:0;top:0;width:155px;height:220px;background:#fff;border-radius:4px 12px 12px 4px;transform:skewY(-6deg)"></div>
  ${[0, 1, 2, 3].map((i) => `<div style="position:absolute;left:24px;top:${50 + i * 34}px;width:100px;height:8px;border-radius:4px;background:#f4b9b9;transform:skewY(6deg)"></div>`).join('')}
</div>`;

/**
 * The three parts are siblings placed in slide coordinates, so moving one means moving the others:
 * the stand starts at 600, where the screen ends (400 + 200), and the base at 660, where the stand
 * ends. All are centred on 375. The play sign is a box of no size: its 70 px coloured left border
 * between two transparent 42 px borders shows as a triangle 70 px wide and 84 px high, pointing
 * right.
 */
const screen = `<div style="position:absolute;left:235px;top:400px;width:280px;height:200px;border-radius:16px;background:#fff">
  <div style="position:absolute;left:110px;top:60px;width:0;height:0;border-left:70px solid #3b82c4;border-top:42px solid transparent;border-bottom:42px solid transparent"></div>
</div><div style="position:absolute;left:345px;top:600px;width:60px;height:60px;background:#fff"></div>
<div style="position:absolute;left:285px;top:660px;width:180px;height:14px;border-radius:7px;background:#fff"></div>`;

/**
 * Each head and its body share a centre line: for `i` = 0 that is 190 + 55 = 245 and 170 + 75 =
 * 245, and the next figures follow at 375 and 505. The middle figure is raised by 40 px in both
 * parts, so the 15 px gap between head and body stays the same for all three. Bodies are 150 px
 * wide but only 130 px apart, so neighbours overlap by 20 px, the later one on top.
 */
const people = `${[0, 1, 2]
  .map(
    (
      i,
    ) => `<div style="position:absolute;left:${190 + i * 130}px;top:${i === 1 ? 420 : 460}px;width:110px;height:110px;border-radius:50%;background:#fff"></div>
<div style="position:absolute;left:${170 + i * 130}px;top:${i === 1 ? 545 : 585}px;width:150px;height:160px;border-radius:75px 75px 20px 20px;background:rgba(255,255,255,.9)"></div>`,
  )
  .join('')}`;

/**
 * Cup, stem, foot and the disc on the cup are all centred on 375, and each lower part begins where
 * the one above ends: 390 + 200 = 590, then 590 + 90 = 680. The cup's lower corner radius of 120
 * is half its width, which rounds the whole bottom. The foot ends at 720; this drawing, like the
 * other three, has to stay above 830, where `caption` puts the title.
 */
const trophy = `<div style="position:absolute;left:255px;top:390px;width:240px;height:200px;border-radius:0 0 120px 120px;background:#ffd34d"></div>
<div style="position:absolute;left:350px;top:590px;width:50px;height:90px;background:#ffd34d"></div>
<div style="position:absolute;left:285px;top:680px;width:180px;height:40px;border-radius:8px;background:#fff"></div>
<div style="position:absolute;left:335px;top:440px;width:80px;height:80px;border-radius:50%;background:#fff6d0"></div>`;

// The strip draws the page dots itself; a slide carries only its picture and its words.
const caption = (title: string, line: string) =>
  `<div style="position:absolute;left:0;right:0;top:830px;text-align:center;color:#fff">
    <div style="font-size:64px;font-weight:700;letter-spacing:6px">${title}</div>
    <div style="margin-top:22px;font-size:32px;opacity:.9;letter-spacing:2px">${line}</div>
  </div>`;

/**
 * Each body is laid out in absolute pixels for its own `width` and `height`, so a new size also
 * needs new coordinates. `transparent` is set on the PNG entries alone, since JPEG has no alpha
 * channel; the JPEG bodies therefore paint their whole canvas. Only the last slide adds a button
 * outline: 300 px wide at left 225, it is centred on 375, and its line height of 78 is the 90 px
 * box less two 6 px borders, which centres the words vertically.
 */
const PICTURES: Picture[] = [
  {
    file: 'page1.jpg',
    width: 750,
    height: 1334,
    body: slide('#f25f5c', '#c0392b', book + caption('海量课程', '名师好课，随时随地学习')),
  },
  {
    file: 'page2.jpg',
    width: 750,
    height: 1334,
    body: slide('#4f9ee8', '#2c5fa8', screen + caption('移动课堂', '视频、文档、直播，一部手机全搞定')),
  },
  {
    file: 'page3.jpg',
    width: 750,
    height: 1334,
    body: slide('#35b88a', '#1d7d5c', people + caption('互动交流', '讨论组与问答，和同事一起进步')),
  },
  {
    file: 'page4.jpg',
    width: 750,
    height: 1334,
    body: slide(
      '#f39c34',
      '#d35400',
      trophy +
        caption('成长可见', '积分、证书与勋章，记录每一步') +
        `<div style="position:absolute;left:225px;bottom:150px;width:300px;height:90px;border-radius:45px;border:6px solid #fff;box-sizing:border-box;color:#fff;font-size:36px;line-height:78px;text-align:center;letter-spacing:8px">立即体验</div>`,
    ),
  },
  {
    file: 'login_logo.png',
    width: 360,
    height: 170,
    transparent: true,
    body: `<div style="position:absolute;left:130px;top:10px;width:100px;height:100px;border-radius:24px;background:#e23a3a"></div>
      <div style="position:absolute;left:155px;top:35px;width:50px;height:50px;border-radius:50%;border:10px solid #fff;box-sizing:border-box"></div>
      <div style="position:absolute;left:0;right:0;top:122px;text-align:center;font-size:30px;font-weight:700;color:#e23a3a;letter-spacing:10px">远澜</div>`,
  },
  {
    file: 'visitor.png',
    width: 240,
    height: 240,
    transparent: true,
    body: `<div style="position:absolute;inset:0;border-radius:50%;background:#f3f3f3"></div>
      <div style="position:absolute;left:80px;top:46px;width:80px;height:80px;border-radius:50%;background:#c8c8c8"></div>
      <div style="position:absolute;left:50px;top:136px;width:140px;height:70px;border-radius:70px 70px 10px 10px;background:#c8c8c8"></div>`,
  },
  {
    file: 'image/refresh.png',
    width: 60,
    height: 60,
    transparent: true,
    body: `<div style="position:absolute;left:26px;top:8px;width:8px;height:34px;background:#999;border-radius:4px"></div>
      <div style="position:absolute;left:16px;top:34px;width:0;height:0;border-left:14px solid transparent;border-right:14px solid transparent;border-top:18px solid #999"></div>`,
  },
  {
    file: 'image/banner_default.jpg',
    width: 750,
    height: 360,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(120deg,#f7d9d9,#f2f2f2)"></div>
      <div style="position:absolute;left:70px;top:110px;width:140px;height:140px;border-radius:30px;background:#e23a3a"></div>
      <div style="position:absolute;left:105px;top:145px;width:70px;height:70px;border-radius:50%;border:14px solid #fff;box-sizing:border-box"></div>
      <div style="position:absolute;left:250px;top:118px;font-size:56px;font-weight:700;color:#c0392b;letter-spacing:6px">远澜学习</div>
      <div style="position:absolute;left:252px;top:200px;font-size:28px;color:#8a5a5a;letter-spacing:3px">每天进步一点点</div>`,
  },
  {
    file: 'css/images/empty.png',
    width: 240,
    height: 200,
    transparent: true,
    body: `<div style="position:absolute;left:50px;top:40px;width:140px;height:110px;border-radius:12px;background:#ececec"></div>
      <div style="position:absolute;left:70px;top:70px;width:100px;height:10px;border-radius:5px;background:#d6d6d6"></div>
      <div style="position:absolute;left:70px;top:95px;width:70px;height:10px;border-radius:5px;background:#d6d6d6"></div>
      <div style="position:absolute;left:40px;top:165px;width:160px;height:10px;border-radius:5px;background:#f2f2f2"></div>`,
  },
  {
    file: 'image/zt-default.jpg',
    width: 640,
    height: 360,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(135deg,#ff8a65,#e53935)"></div>
      <div style="position:absolute;right:-60px;top:-60px;width:240px;height:240px;border-radius:50%;background:rgba(255,255,255,.18)"></div>
      <div style="position:absolute;left:230px;top:100px;width:180px;height:150px;border-radius:14px;background:#fff"></div>
      ${[0, 1, 2].map((i) => `<div style="position:absolute;left:252px;top:${128 + i * 32}px;width:${i === 2 ? 90 : 136}px;height:10px;border-radius:5px;background:#f19a8e"></div>`).join('')}`,
  },
  {
    file: 'image/default.jpg',
    width: 480,
    height: 270,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(135deg,#64b5f6,#1e6fd0)"></div>
      <div style="position:absolute;right:-50px;top:-50px;width:200px;height:200px;border-radius:50%;background:rgba(255,255,255,.18)"></div>
      <div style="position:absolute;left:170px;top:75px;width:140px;height:120px;border-radius:12px;background:#fff"></div>
      <div style="position:absolute;left:222px;top:105px;width:0;height:0;border-left:46px solid #1e6fd0;border-top:30px solid transparent;border-bottom:30px solid transparent"></div>`,
  },
  {
    file: 'html/task/template/1.jpg',
    width: 750,
    height: 1334,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#bfe3ff,#e9f7e1 45%,#a9dc8f)"></div>
      <div style="position:absolute;left:-200px;top:520px;width:900px;height:500px;border-radius:50%;background:#9fd37e"></div>
      <div style="position:absolute;left:260px;top:760px;width:900px;height:600px;border-radius:50%;background:#86c565"></div>
      <div style="position:absolute;left:560px;top:80px;width:120px;height:120px;border-radius:50%;background:#ffe08a"></div>`,
  },
  {
    file: 'html/task/template/2.jpg',
    width: 750,
    height: 1334,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#ffd9b3,#fff3e0 40%,#f6c48f)"></div>
      <div style="position:absolute;left:-100px;top:600px;width:0;height:0;border-left:380px solid transparent;border-right:380px solid transparent;border-bottom:420px solid #e0a56b"></div>
      <div style="position:absolute;left:300px;top:520px;width:0;height:0;border-left:420px solid transparent;border-right:420px solid transparent;border-bottom:520px solid #cf8a4a"></div>
      <div style="position:absolute;left:90px;top:110px;width:110px;height:110px;border-radius:50%;background:#fff1c1"></div>`,
  },
];

// With file names as arguments, only those are drawn again.
await renderPictures(RES, PICTURES, process.argv.slice(2));
