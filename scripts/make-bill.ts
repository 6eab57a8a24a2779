// Draws the yearly bill's picture pack and the demo tenant's bill files, once: the slides' pictures
// rendered in headless Chromium (the animated ones as a few frames joined by ffmpeg into a GIF),
// zipped into tenant/files/bill/imagesV3.zip, the closing slide's picture, and a short tune made by
// ffmpeg. Run by hand when one changes (needs ffmpeg and a CJK font):
//   node --import tsx scripts/make-bill.ts
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  mkdirSync,
  copyFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { renderPictures, type Picture } from './render-pictures.ts';

/**
 * The repository root, taken from the script's own place, so a run gives the same paths from
 * whatever folder it is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'tenant', 'files', 'bill');

/**
 * The text is centred by filling its positioned container, so it needs no coordinates. `extra`
 * comes last in the style and therefore wins over the declarations before it: the share button
 * passes `text-shadow:none` to drop the default shadow. `t` goes into the HTML as it is, without
 * escaping.
 */
const text = (t: string, size: number, color: string, extra = '') =>
  `<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font-size:${size}px;font-weight:bold;color:${color};letter-spacing:2px;text-shadow:0 2px 6px rgba(0,0,0,.25);${extra}">${t}</div>`;

/**
 * Takes the centre and radius and turns them into the corner and size CSS wants: circle(80, 46,
 * 30) becomes left 50, top 16, 60 by 60.
 */
const circle = (x: number, y: number, r: number, fill: string) =>
  `<div style="position:absolute;left:${x - r}px;top:${y - r}px;width:${2 * r}px;height:${2 * r}px;border-radius:50%;background:${fill}"></div>`;

/**
 * Scatters dots by modular arithmetic instead of random numbers, so a rerun draws the same sky and
 * a different `seed` shifts it. With seed 1 on 375 by 667, dot 0 lands at (37, 53) with radius 1
 * and dot 1 at (108, 166) with radius 2.
 */
const stars = (n: number, w: number, h: number, seed: number) =>
  Array.from({ length: n }, (_, i) => {
    const x = (seed * 37 + i * 71) % w;
    const y = (seed * 53 + i * 113) % h;
    // The radius runs through 1, 2 and 3, and the opacity below from 0.4 to 0.9, on different
    // cycles, so size and brightness do not change in step.
    const r = 1 + ((i * 7) % 3);
    return circle(x, y, r, `rgba(255,255,255,${0.4 + ((i * 13) % 6) / 10})`);
  }).join('');

/**
 * Later elements paint over earlier ones, so `extra` ends up above the gradient, the stars and the
 * two pale discs. The stars are laid out for a 375 by 667 slide; on the smaller closing picture
 * those placed beyond its edges lie outside its box.
 */
const bg = (from: string, to: string, seed: number, extra = '') =>
  `<div style="position:absolute;inset:0;background:linear-gradient(170deg,${from},${to})"></div>${stars(40, 375, 667, seed)}
  ${circle(330, 90, 90, 'rgba(255,255,255,.07)')}${circle(40, 600, 130, 'rgba(255,255,255,.06)')}${extra}`;

/**
 * Drawn for a box of 160 by 200. Only the arm on the right moves: its transform origin sits near
 * its top end, so `arm` swings it from the shoulder. 0 hangs straight down, -40 lifts it outwards
 * and -120 carries it above the shoulder.
 */
const person = (shirt: string, arm: number) => `
  ${circle(80, 46, 30, '#ffd9b8')}
  <div style="position:absolute;left:48px;top:10px;width:64px;height:30px;border-radius:32px 32px 8px 8px;background:#3b2a20"></div>
  ${circle(70, 48, 3, '#3b2a20')}${circle(90, 48, 3, '#3b2a20')}
  <div style="position:absolute;left:72px;top:58px;width:16px;height:6px;border-radius:0 0 8px 8px;background:#e2574c"></div>
  <div style="position:absolute;left:45px;top:80px;width:70px;height:80px;border-radius:20px 20px 8px 8px;background:${shirt}"></div>
  <div style="position:absolute;left:108px;top:86px;width:14px;height:60px;border-radius:7px;background:${shirt};transform-origin:7px 7px;transform:rotate(${arm}deg)"></div>
  <div style="position:absolute;left:38px;top:86px;width:14px;height:60px;border-radius:7px;background:${shirt};transform:rotate(12deg)"></div>
  <div style="position:absolute;left:52px;top:158px;width:22px;height:40px;border-radius:6px;background:#35477d"></div>
  <div style="position:absolute;left:86px;top:158px;width:22px;height:40px;border-radius:6px;background:#35477d"></div>`;

/**
 * A square turned by 45 degrees stands on its corner, and the two circles centred on its left and
 * top edges turn with it to become the upper lobes. `x` and `y` place the square before it is
 * turned, so the visible heart reaches beyond that box.
 */
const heart = (x: number, y: number, s: number, color: string) =>
  `<div style="position:absolute;left:${x}px;top:${y}px;width:${s}px;height:${s}px;transform:rotate(45deg);background:${color}">
    <div style="position:absolute;left:${-s / 2}px;top:0;width:${s}px;height:${s}px;border-radius:50%;background:${color}"></div>
    <div style="position:absolute;left:0;top:${-s / 2}px;width:${s}px;height:${s}px;border-radius:50%;background:${color}"></div></div>`;

/**
 * Positioned absolutely at the corner of its nearest positioned ancestor, so a star that belongs
 * elsewhere needs a positioned wrapper, as the sparkle frames in `main` give it.
 */
const star = (size: number, color: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" style="position:absolute;inset:0"><path fill="${color}" d="M12 2l2.9 6.9 7.1.6-5.4 4.7 1.7 7-6.3-3.9-6.3 3.9 1.7-7L2 9.5l7.1-.6z"/></svg>`;

/**
 * The 6px inset leaves room for the tile's shadow within the picture: a 90px picture holds a 78px
 * tile.
 */
const icon = (glyph: string, from: string, to: string) =>
  `<div style="position:absolute;inset:6px;border-radius:22px;background:linear-gradient(150deg,${from},${to});box-shadow:0 6px 14px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center;font-size:40px;color:#fff">${glyph}</div>`;

/**
 * `shine` is the animation step, 0 to 2 here. It moves the bright band of the cup from 30% through
 * 50% to 70%, while one glint travels right from x 60 to 140 and grows, and the other goes left
 * from 150 to 90.
 */
const trophy = (shine: number) => `
  <div style="position:absolute;left:50px;top:20px;width:100px;height:90px;border-radius:0 0 50px 50px;background:linear-gradient(90deg,#f6c343,#ffe58a ${30 + shine * 20}%,#e0a21c)"></div>
  <div style="position:absolute;left:28px;top:30px;width:30px;height:44px;border:8px solid #f0b63a;border-right:0;border-radius:24px 0 0 24px"></div>
  <div style="position:absolute;left:142px;top:30px;width:30px;height:44px;border:8px solid #f0b63a;border-left:0;border-radius:0 24px 24px 0"></div>
  <div style="position:absolute;left:88px;top:108px;width:24px;height:30px;background:#e0a21c"></div>
  <div style="position:absolute;left:60px;top:136px;width:80px;height:22px;border-radius:4px;background:#8a5a12"></div>
  ${circle(60 + shine * 40, 40, 5 + shine * 2, 'rgba(255,255,255,.9)')}${circle(150 - shine * 30, 20, 3, 'rgba(255,255,255,.8)')}`;

/**
 * The names are also the entry names in the zip, so they must stay plain file names: the packing
 * loop in `main` reads only the top level of the folder. `share-1.jpg` is used a second time
 * there, as the closing picture. The .jpg entries carry no `transparent` flag because JPEG has no
 * alpha channel.
 */
const pictures: Picture[] = [
  {
    file: 'bg1-1.png',
    width: 375,
    height: 667,
    body: bg('#1d2b64', '#6a3093', 1, circle(188, 520, 150, 'rgba(255,214,102,.12)')),
  },
  {
    file: 'txt1-1.png',
    width: 320,
    height: 90,
    transparent: true,
    body: text('我的年度学习账单', 34, '#ffe08a'),
  },
  {
    file: 'txt1-2.png',
    width: 320,
    height: 40,
    transparent: true,
    body: text('每一步成长，都值得被记录', 18, '#fff'),
  },
  { file: 's2-1.png', width: 375, height: 667, body: bg('#0f4c75', '#3282b8', 2) },
  {
    file: 's2-txt.png',
    width: 320,
    height: 60,
    transparent: true,
    body: text('那一天，我们初次相遇', 26, '#fff'),
  },
  {
    file: 'tx.jpg',
    width: 120,
    height: 120,
    body: `<div style="position:absolute;inset:0;background:#cfe3f5"></div>${circle(60, 46, 26, '#8fb3d9')}${circle(60, 130, 50, '#8fb3d9')}`,
  },
  { file: 's3-bg.png', width: 375, height: 667, body: bg('#134e5e', '#71b280', 3) },
  ...[
    ['📅', '#ff9a8b', '#ff6a88'],
    ['⏰', '#f6d365', '#fda085'],
    ['📖', '#84fab0', '#8fd3f4'],
    ['🎓', '#a18cd1', '#fbc2eb'],
    ['💡', '#fccb90', '#d57eeb'],
    ['🏅', '#e0c3fc', '#8ec5fc'],
    ['✏️', '#4facfe', '#00f2fe'],
  ].map(([g, a, b], i) => ({
    file: `s3-${i + 1}.png`,
    width: 90,
    height: 90,
    transparent: true,
    body: icon(g, a, b),
  })),
  { file: 's3-ren.png', width: 160, height: 200, transparent: true, body: person('#ff7a59', -40) },
  {
    file: 's3-txt.png',
    width: 320,
    height: 60,
    transparent: true,
    body: text('时光见证我们的坚持', 26, '#fff'),
  },
  { file: 's4-bg.png', width: 375, height: 667, body: bg('#834d9b', '#d04ed6', 4) },
  {
    file: 's4-txt.png',
    width: 320,
    height: 60,
    transparent: true,
    body: text('学习让我收获满满', 26, '#ffe08a'),
  },
  { file: 's5-txt.png', width: 320, height: 60, transparent: true, body: text('我的知识版图', 26, '#fff') },
  {
    file: 's6-1.png',
    width: 375,
    height: 667,
    body: bg(
      '#c94b4b',
      '#4b134f',
      6,
      `<div style="position:absolute;left:88px;top:470px;width:200px;height:120px;background:linear-gradient(#f6c343,#e0a21c);border-radius:10px 10px 0 0"></div>`,
    ),
  },
  {
    file: 's6-2.png',
    width: 180,
    height: 80,
    transparent: true,
    body: `<svg width="180" height="80" viewBox="0 0 180 80" style="position:absolute;inset:0"><path fill="#ffd34e" d="M10 70 L30 15 L62 48 L90 5 L118 48 L150 15 L170 70 Z"/><rect x="10" y="66" width="160" height="12" rx="4" fill="#e0a21c"/></svg>`,
  },
  { file: 's6-3.png', width: 40, height: 40, transparent: true, body: star(40, '#ffe08a') },
  {
    file: 's6-txt.png',
    width: 320,
    height: 60,
    transparent: true,
    body: text('年度学霸就是你', 28, '#ffe08a'),
  },
  {
    file: 'share-top.png',
    width: 375,
    height: 120,
    transparent: true,
    body: `<div style="position:absolute;left:20px;right:20px;top:30px;height:60px;border-radius:30px;background:linear-gradient(90deg,#ff512f,#dd2476)"></div>${text('2026 · 学习不止步', 26, '#fff')}`,
  },
  {
    file: 'share-txt.png',
    width: 335,
    height: 70,
    transparent: true,
    body: `<div style="position:absolute;inset:6px;border:2px dashed rgba(255,255,255,.7);border-radius:14px"></div>`,
  },
  {
    file: 'share-1.jpg',
    width: 335,
    height: 220,
    body: bg('#ee9ca7', '#ffdde1', 7, text('学无止境', 40, '#fff')),
  },
  {
    file: 'share-btn.png',
    width: 220,
    height: 60,
    transparent: true,
    body: `<div style="position:absolute;inset:4px;border-radius:28px;background:linear-gradient(90deg,#f7971e,#ffd200);box-shadow:0 4px 10px rgba(0,0,0,.25)"></div>${text('分享我的账单', 22, '#7a2e00', 'text-shadow:none')}`,
  },
  {
    file: 'f-icon.png',
    width: 48,
    height: 30,
    transparent: true,
    body: `<svg width="48" height="30" viewBox="0 0 48 30" style="position:absolute;inset:0"><path d="M6 6 L24 22 L42 6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'music.png',
    width: 64,
    height: 64,
    transparent: true,
    body: `${circle(32, 32, 30, 'rgba(0,0,0,.45)')}<svg width="64" height="64" viewBox="0 0 64 64" style="position:absolute;inset:0"><path fill="#fff" d="M26 16 L48 11 L48 40 A7 6 0 1 1 44 35 L44 20 L30 23 L30 45 A7 6 0 1 1 26 40 Z"/></svg>`,
  },
];

/** Frames of the animated pictures: each becomes one GIF. */
const animated: Array<{ file: string; width: number; height: number; frames: string[] }> = [
  {
    file: 'ren.gif',
    width: 160,
    height: 200,
    frames: [-40, -80, -120, -80].map((a) => person('#4a90e2', a)),
  },
  {
    file: 's2-2.gif',
    width: 120,
    height: 100,
    frames: [0, 1, 2, 3].map(
      (k) => heart(20, 40 - k * 6, 22, '#ff6b81') + heart(70, 30 + ((k + 2) % 4) * 5, 16, '#ff9fb0'),
    ),
  },
  { file: 's4-1.gif', width: 200, height: 170, frames: [0, 1, 2, 1].map((k) => trophy(k)) },
];

/** The app's own invitation pictures, packaged under res/css/images/. */
const invitation: Picture = {
  file: 'bill-sy1.png',
  width: 600,
  height: 760,
  transparent: true,
  body: `<div style="position:absolute;left:30px;right:30px;top:120px;bottom:20px;border-radius:28px;background:linear-gradient(160deg,#6a3093,#1d2b64);box-shadow:0 12px 30px rgba(0,0,0,.4)"></div>
  <div style="position:absolute;left:90px;right:90px;top:40px;height:260px;border-radius:18px;background:#fff6e0;transform:rotate(-4deg);box-shadow:0 6px 16px rgba(0,0,0,.25)">
    ${[0, 1, 2, 3].map((i) => `<div style="position:absolute;left:36px;top:${60 + i * 40}px;width:${300 - i * 40}px;height:14px;border-radius:7px;background:#f2c879"></div>`).join('')}
  </div>
  <div style="position:absolute;left:30px;right:30px;top:300px;height:420px;border-radius:0 0 28px 28px;background:linear-gradient(#ff7a59,#e2574c)"></div>
  <div style="position:absolute;left:0;right:0;top:360px;text-align:center;font-size:44px;font-weight:bold;color:#fff;text-shadow:0 3px 8px rgba(0,0,0,.3)">年度学习账单</div>
  <div style="position:absolute;left:0;right:0;top:440px;text-align:center;font-size:28px;color:#ffe9c7">已经为你生成</div>
  <div style="position:absolute;left:0;right:0;top:520px;text-align:center;font-size:24px;color:#fff">回顾这一年的每一次成长</div>`,
};

/**
 * Everything for the zip is gathered in a temporary pack folder first: stills and frames are
 * rendered, the frames become GIFs, and what is left is zipped. The invitation and the sparkle go
 * straight to res/css/images and never enter the pack. A failing step ends the run, but files
 * already written to the repository stay.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bill-'));
  try {
    const pack = join(work, 'pack');
    // Each animation gets a folder named after its GIF, with frames numbered from 0 without
    // padding, such as frames/ren.gif/0.png. The `%d.png` pattern and the start number given to
    // ffmpeg below depend on exactly this numbering.
    const frames: Picture[] = animated.flatMap((a) =>
      a.frames.map((body, i) => ({
        file: `frames/${a.file}/${i}.png`,
        width: a.width,
        height: a.height,
        body,
        transparent: true,
      })),
    );
    await renderPictures(pack, [...pictures, ...frames]);
    for (const a of animated) {
      const dir = join(pack, 'frames', a.file);
      // At 4 frames a second the four frames make a one-second cycle, and `-loop 0` repeats it
      // endlessly. The frames are split in two because the palette must be worked out from one
      // copy before the other can be mapped to it; one palette entry is kept for transparency. No
      // shell is involved, so the brackets and semicolons need no quoting, and a failing ffmpeg
      // throws.
      execFileSync('ffmpeg', [
        '-loglevel',
        'error',
        '-y',
        '-framerate',
        '4',
        '-start_number',
        '0',
        '-i',
        join(dir, '%d.png'),
        '-filter_complex',
        '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
        '-loop',
        '0',
        join(pack, a.file),
      ]);
    }
    // Must come after the GIFs are made, which read these frames, and before the pack is listed:
    // the packing loop would otherwise try to read the folder as a file and throw.
    rmSync(join(pack, 'frames'), { recursive: true });

    const images = join(ROOT, 'res', 'css', 'images');
    await renderPictures(images, [invitation]);
    // Kept beside the pack, not in it, so that the sparkle's frames stay out of the zip.
    const sparkDir = join(work, 'spark');
    await renderPictures(
      sparkDir,
      [0, 1, 2, 3].map((k) => ({
        file: `${k}.png`,
        width: 240,
        height: 120,
        transparent: true,
        body: [0, 1, 2, 3, 4]
          .map((i) => {
            // The large bright star moves one place to the left with each frame: places 0 and 4 in
            // frame 0, then 3, 2 and 1. Place 4 lights together with place 0, so the loop closes
            // without a jump.
            const on = (i + k) % 4 === 0;
            // The tops come out as 30, 53, 76, 49 and 72, an uneven row. A star grows from its top
            // left corner, and even at 30px the last one ends at x 226 and the lowest at y 106,
            // inside the 240 by 120 frame.
            return `<div style="position:absolute;left:${20 + i * 44}px;top:${30 + ((i * 23) % 50)}px;width:${on ? 30 : 18}px;height:${on ? 30 : 18}px">${star(on ? 30 : 18, on ? '#fff6a8' : '#ffd34e')}</div>`;
          })
          .join(''),
      })),
    );
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      '4',
      '-start_number',
      '0',
      '-i',
      join(sparkDir, '%d.png'),
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
      '-loop',
      '0',
      join(images, 'bill-sy2.gif'),
    ]);

    const entries: Record<string, Uint8Array> = {};
    // Sorted because the order of a directory listing is not guaranteed, and the entries are
    // zipped in the order they are added here.
    for (const name of readdirSync(pack).sort()) entries[name] = readFileSync(join(pack, name));
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, 'imagesV3.zip'), zipSync(entries, { level: 9 }));
    // Copied from the pack, so the closing slide and the zip hold the same picture; it has to
    // happen before the temporary folder is removed.
    copyFileSync(join(pack, 'share-1.jpg'), join(OUT, 'closing.jpg'));

    // A short tune: a few bars of a bright melody over a soft drone, as the bill's music.
    const notes = [523, 659, 784, 659, 698, 880, 784, 659, 587, 698, 659, 523];
    // Played over and over for the forty seconds a bill is usually looked at.
    const bar = 6;
    // Builds one ffmpeg expression that is the sum of all notes, each silent outside its own half
    // second. Twelve notes of 0.5 seconds fill the 6 seconds of `bar`; adding or removing a note
    // means changing `bar` too, or the round is cut short or ends in silence.
    const melody = notes
      .map((f, i) => {
        const at = `mod(t,${bar})`;
        // Note 1, 659 Hz, sounds from 0.5 to 0.95 seconds of each round, which leaves a gap of
        // 0.05 before the next. The exponent starts at 1 and has fallen to about 0.26 when the
        // note stops, so it sounds plucked.
        return `sin(2*PI*${f}*t)*between(${at},${i * 0.5},${i * 0.5 + 0.45})*exp(-3*(${at}-${i * 0.5}))`;
      })
      .join('+');
    // The single quotes are for ffmpeg's own filter parser, which would otherwise take the commas
    // in the expression as separators. The 131 Hz drone lies outside the note windows and so fills
    // the gaps. Together the two parts peak below 0.43, clear of clipping, and 42 seconds hold
    // exactly seven rounds.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `aevalsrc='0.35*(${melody})+0.08*sin(2*PI*131*t)':s=22050:d=42`,
      '-ac',
      '1',
      '-b:a',
      '48k',
      join(OUT, 'music.mp3'),
    ]);
    console.log(`pack: ${Object.keys(entries).length} pictures`);
  } finally {
    // Runs after a failure as well, so no frames are left in the system's temporary folder.
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
