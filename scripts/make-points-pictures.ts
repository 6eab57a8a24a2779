// Draws the pictures of the points mall and of honours, once, by rendering small pages in headless
// Chromium: the demo tenant's goods, description, certificate and medal pictures (with their names
// drawn in) into tenant/points-pictures/, and the app's packaged mall banner, sign-in picture and
// popup pictures into res/points/. Run by hand when one changes:
//   node --import tsx scripts/make-points-pictures.ts
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.ts';
import { seedPoints } from '../tenant/modules/points-data.ts';

/**
 * Both output folders lie below this one, so a single `renderPictures` call with it as the base
 * can write to the tenant's folder and to the app's.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TENANT = join(ROOT, 'tenant', 'points-pictures');
const RES = join(ROOT, 'res', 'points');

/**
 * Holds the full target path in `out` while the list is built; the last statement turns it into
 * the path relative to `ROOT` that the renderer takes as `file`.
 */
interface Picture {
  out: string;
  width: number;
  height: number;
  body: string;
  transparent?: boolean;
}

/**
 * Turns the four characters into numeric references, `<` into `&#60;` for example, so that a name
 * from the data shows as text and can't open a tag. One pass over the string means the `&` of a
 * new reference is not escaped again. The single quote is left alone, so the result fits element
 * text but not a single-quoted attribute.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
// Single quotes: the family sits inside style="…" attributes.
const FONT = `font-family:'Noto Sans SC',sans-serif`;
/**
 * Hue angles in degrees, picked by position; changing the order recolours the goods and detail
 * pictures.
 */
const HUES = [4, 28, 45, 140, 170, 200, 215, 260, 290, 330, 12, 100];

/**
 * `i` is the item's place in the goods list. The remainder lets a list longer than the twelve hues
 * start over: item 12 gets hue 4 again, like item 0. Background, box and label use the same hue at
 * different lightness, which keeps the dark label readable.
 */
function goods(name: string, i: number): string {
  const h = HUES[i % HUES.length];
  return `<div style="position:absolute;inset:0;background:linear-gradient(150deg,hsl(${h},70%,92%),hsl(${h},60%,80%))"></div>
  <div style="position:absolute;left:60px;top:38px;width:120px;height:110px;border-radius:18px;background:hsl(${h},65%,55%);box-shadow:0 10px 18px rgba(0,0,0,.18)"></div>
  <div style="position:absolute;left:84px;top:60px;width:72px;height:16px;border-radius:8px;background:rgba(255,255,255,.55)"></div>
  <div style="position:absolute;left:96px;top:90px;width:48px;height:40px;border-radius:50%;background:rgba(255,255,255,.35)"></div>
  <div style="position:absolute;left:0;right:0;bottom:26px;text-align:center;${FONT};font-size:22px;font-weight:bold;color:hsl(${h},55%,25%)">${esc(name)}</div>`;
}

/**
 * Multiplying by 3 spreads neighbours over the colour table: `k` = 1, 2, 3 takes entries 3, 6 and
 * 9, the hues 140, 215 and 330. The three blocks grow lighter, from 50% to 60% to 70%.
 */
function detail(k: number): string {
  const h = HUES[(k * 3) % HUES.length];
  return `<div style="position:absolute;inset:0;background:linear-gradient(120deg,hsl(${h},60%,88%),#fff)"></div>
  ${[0, 1, 2].map((j) => `<div style="position:absolute;left:${40 + j * 140}px;top:60px;width:110px;height:140px;border-radius:14px;background:hsl(${h},55%,${50 + j * 10}%)"></div>`).join('')}
  <div style="position:absolute;left:0;right:0;bottom:26px;text-align:center;${FONT};font-size:22px;color:#555">实物展示 ${k}</div>`;
}

/**
 * An empty category falls back to a general word, so the line never reads as a bare suffix; the
 * app's default certificate relies on this by passing an empty string. Both inputs are escaped
 * here, so callers pass them raw.
 */
function certificate(name: string, category: string): string {
  return `<div style="position:absolute;inset:8px;border:6px double #c59b3c;background:#fffaf0"></div>
  <div style="position:absolute;left:0;right:0;top:34px;text-align:center;${FONT};font-size:30px;font-weight:bold;letter-spacing:8px;color:#b8860b">荣誉证书</div>
  <div style="position:absolute;left:30px;right:30px;top:96px;text-align:center;${FONT};font-size:16px;color:#555">${esc(category || '学习')}合格</div>
  <div style="position:absolute;left:24px;right:24px;top:124px;text-align:center;${FONT};font-size:20px;font-weight:bold;color:#333">${esc(name)}</div>
  <div style="position:absolute;right:40px;bottom:30px;width:56px;height:56px;border-radius:50%;border:3px solid #d9363e;color:#d9363e;${FONT};font-size:12px;display:flex;align-items:center;justify-content:center">科瓦内</div>`;
}

/**
 * `i` chooses only the ribbon colour, repeating after six. It must be a whole number from 0 up,
 * because a negative or NaN index finds no hue in the table.
 */
function medal(name: string, i: number): string {
  const h = [45, 0, 200, 120, 280, 20][i % 6];
  return `<div style="position:absolute;left:70px;top:6px;width:24px;height:70px;background:hsl(${h},70%,45%);transform:skewX(18deg)"></div>
  <div style="position:absolute;left:106px;top:6px;width:24px;height:70px;background:hsl(${h},70%,38%);transform:skewX(-18deg)"></div>
  <div style="position:absolute;left:40px;top:52px;width:120px;height:120px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#fff3c4,#f2b824 55%,#c8860d);box-shadow:0 6px 12px rgba(0,0,0,.25)"></div>
  <div style="position:absolute;left:58px;top:70px;width:84px;height:84px;border-radius:50%;border:3px solid rgba(255,255,255,.7);display:flex;align-items:center;justify-content:center;${FONT};font-size:17px;font-weight:bold;color:#8a5a00;text-align:center;line-height:1.1">${esc(name)}</div>`;
}

/**
 * Names and file names come from the tenant's own data module, so a picture shows the name as it
 * was when drawn; after a rename in the data, run this again.
 */
const data = seedPoints(Date.now());
const pictures: Picture[] = [
  ...data.goods.map((g, i) => ({
    out: join(TENANT, 'goods', `m_${g.PhotoUrl}`),
    width: 240,
    height: 240,
    body: goods(g.GoodsName, i),
  })),
  ...[1, 2, 3].map((k) => ({
    out: join(TENANT, 'upload', `detail${k}.jpg`),
    width: 480,
    height: 270,
    body: detail(k),
  })),
];
/**
 * Several honours may share one picture file. The first one in the list decides the name and
 * category drawn in it, and later ones are skipped, so no file is drawn twice with different
 * words. The key is the file name alone, across both kinds.
 */
const seen = new Set<string>();
for (const h of data.honors) {
  if (seen.has(h.PhotoUrl)) continue;
  seen.add(h.PhotoUrl);
  // For a medal, the digits of the file name, taken together, give its number, and one less gives
  // the zero-based colour index: a name whose only digit is 3 yields 2, the ribbon hue 200. The
  // colour thus follows the file, not the place in the list.
  pictures.push(
    h.kind === 'cert'
      ? {
          out: join(TENANT, 'cert', h.PhotoUrl),
          width: 320,
          height: 240,
          body: certificate(h.ResourceName, h.Category),
        }
      : {
          out: join(TENANT, 'medal', `m_${h.PhotoUrl}`),
          width: 200,
          height: 180,
          transparent: true,
          body: medal(h.ResourceName, Number(h.PhotoUrl.replace(/\D/g, '')) - 1),
        },
  );
}
// These belong to the app, not to a tenant: they go to `res/points/`, and their words are fixed
// here instead of coming from the data.
pictures.push(
  {
    out: join(RES, 'mall_banner.jpg'),
    width: 750,
    height: 280,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(120deg,#ff7a45,#e23a3a)"></div>
    <div style="position:absolute;right:-40px;top:-60px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
    <div style="position:absolute;left:56px;top:70px;${FONT};font-size:56px;font-weight:bold;color:#fff">积分商城</div>
    <div style="position:absolute;left:60px;top:160px;${FONT};font-size:30px;color:#fff">学习赚积分 · 好礼随心换</div>
    <div style="position:absolute;right:90px;top:80px;width:130px;height:120px;border-radius:16px;background:#ffd34d"></div>
    <div style="position:absolute;right:146px;top:80px;width:18px;height:120px;background:#e23a3a"></div>
    <div style="position:absolute;right:80px;top:66px;width:150px;height:30px;border-radius:8px;background:#ffc107"></div>`,
  },
  {
    out: join(RES, 'signin_rule.jpg'),
    width: 750,
    height: 300,
    body: `<div style="position:absolute;inset:0;background:linear-gradient(160deg,#ffb347,#ff7043)"></div>
    <div style="position:absolute;left:275px;top:40px;width:200px;height:180px;border-radius:20px;background:#fff"></div>
    <div style="position:absolute;left:275px;top:40px;width:200px;height:50px;border-radius:20px 20px 0 0;background:#e23a3a"></div>
    <div style="position:absolute;left:275px;top:105px;width:200px;text-align:center;${FONT};font-size:64px;font-weight:bold;color:#e23a3a">签</div>
    <div style="position:absolute;left:0;right:0;bottom:26px;text-align:center;${FONT};font-size:28px;color:#fff">每日签到 · 连续有礼</div>`,
  },
  { out: join(RES, 'cert_default.png'), width: 320, height: 240, body: certificate('我的证书', '') },
  { out: join(RES, 'medal_default.png'), width: 200, height: 180, transparent: true, body: medal('勋章', 0) },
);

// `out` is dropped from each entry and replaced by a path from `ROOT`, so the mall banner becomes
// `res/points/mall_banner.jpg`. The arguments after the script name are handed on as the
// selection.
await renderPictures(
  ROOT,
  pictures.map(({ out, ...p }) => ({ ...p, file: relative(ROOT, out) })),
  process.argv.slice(2),
);
