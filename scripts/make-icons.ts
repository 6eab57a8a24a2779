// Writes the app's packaged icons as SVG files into res/image/icons/: the tab bar's (plain and
// selected), the home menu's (one per icon class the tenant may name), the news ticker's heading and
// the scan button's; and all of them once more as one sprite (sprite.svg), whose views the pages
// name (`sprite.svg#tab-home`), so that a screen's icons are one picture document, not one each.
// Drawn here as line glyphs on a 24-unit grid. Run by hand when an icon changes:
//   node --import tsx scripts/make-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'image', 'icons');

const GLYPHS: Record<string, string> = {
  discover: '<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5 13.3 13.3 8.5 15.5 10.7 10.7z"/>',
  book: '<path d="M3.5 5.5c2.8-1.2 5.7-1.1 8.5.7 2.8-1.8 5.7-1.9 8.5-.7v13.6c-2.8-1.1-5.7-1-8.5.8-2.8-1.8-5.7-1.9-8.5-.8z"/><path d="M12 6.2v13.7"/>',
  message:
    '<path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17H6a2 2 0 0 1-2-2z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 20.5c1.3-4.2 4.3-6.5 8-6.5s6.7 2.3 8 6.5"/>',
  course:
    '<rect x="3" y="4.5" width="18" height="12.5" rx="2"/><path d="M10 8.3v5l4.3-2.5z"/><path d="M8 20.5h8"/>',
  doc: '<path d="M6.5 3h7.5l4 4v14h-11.5z"/><path d="M14 3v4h4"/><path d="M9.5 12h5.5M9.5 15.5h5.5"/>',
  exam: '<rect x="5.5" y="4.5" width="13" height="16.5" rx="2"/><path d="M9 3h6v3H9z"/><path d="m9 13 2.2 2.2 4.3-4.4"/>',
  lecture:
    '<rect x="3" y="4" width="18" height="11" rx="1.5"/><path d="M12 15v3M8 21l4-3 4 3"/><path d="M7 8.5h6M7 11.5h4"/>',
  flag: '<path d="M6 21V4"/><path d="M6 4.5h11.5l-2.2 4 2.2 4H6"/>',
  checklist:
    '<path d="m4 6.5 1.6 1.6L8.5 5.2M4 12.5l1.6 1.6 2.9-2.9M4 18.5l1.6 1.6 2.9-2.9"/><path d="M11.5 7h8.5M11.5 13h8.5M11.5 19h8.5"/>',
  people:
    '<circle cx="9" cy="8.5" r="3.2"/><circle cx="16.8" cy="9.5" r="2.5"/><path d="M3 19.5c.9-3.4 3.2-5.3 6-5.3s5.1 1.9 6 5.3"/><path d="M15.2 14.5c2.6-.5 4.9 1.2 5.8 4.6"/>',
  question:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1.1.9-1.1 1.6v.6"/><path d="M12 17h.01"/>',
  briefcase: '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5h6v2"/><path d="M3 12.5h18"/>',
  bulb: '<path d="M9.5 18h5M10.5 21h3"/><path d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z"/>',
  gift: '<rect x="4" y="10" width="16" height="10.5" rx="1"/><path d="M3 7h18v3H3zM12 7v13.5"/><path d="M12 7C10.5 4 7 3.8 7 5.7S10 7 12 7c2 0 5 1.6 5-1.3S13.5 4 12 7z"/>',
  grid: '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  news: '<path d="M4 5h12v14.5H6a2 2 0 0 1-2-2z"/><path d="M16 9h4v8.5a2 2 0 0 1-4 0"/><path d="M7 8.5h6M7 12h6M7 15.5h4"/>',
  map: '<path d="M3.5 6.5 9 4.5l6 2 5.5-2v13l-5.5 2-6-2-5.5 2z"/><path d="M9 4.5v13M15 6.5v13"/>',
  camera:
    '<rect x="3" y="6.5" width="12.5" height="11" rx="2"/><path d="m15.5 10.5 5.5-3v9l-5.5-3z"/><path d="M6.5 10h.01"/>',
  scan: '<path d="M4 8.5V5a1 1 0 0 1 1-1h3.5M15.5 4H19a1 1 0 0 1 1 1v3.5M20 15.5V19a1 1 0 0 1-1 1h-3.5M8.5 20H5a1 1 0 0 1-1-1v-3.5"/><path d="M3.5 12h17"/>',
};

const line = (glyph: string, colour: string, width = 1.8) =>
  `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

const svg = (size: number, view: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${inner}</svg>\n`;

const RED = '#e23a3a';
const GREY = '#8a8a8a';

const files: Record<string, string> = {};

// Tab bar: the plain icon in grey, the selected one in the skin's red with a light fill.
const TABS: Record<string, string> = { home: 'discover', study: 'book', msg: 'message', me: 'person' };
for (const [tab, glyph] of Object.entries(TABS)) {
  files[`tab/${tab}.svg`] = svg(24, 24, line(GLYPHS[glyph], GREY));
  files[`tab/${tab}-on.svg`] = svg(
    24,
    24,
    `<g fill="${RED}" fill-opacity=".14" stroke="none">${GLYPHS[glyph]}</g>${line(GLYPHS[glyph], RED, 2)}`,
  );
}

// Home menu: a white glyph on a coloured tile, one per icon class.
const NAV: Record<string, [string, string]> = {
  'icon-course': ['course', '#3b82f6'],
  'icon-doc': ['doc', '#f59e0b'],
  'icon-exam': ['exam', '#ef4444'],
  'icon-ct': ['lecture', '#10b981'],
  'icon-training': ['flag', '#8b5cf6'],
  'icon-task': ['checklist', '#06b6d4'],
  'icon-group': ['people', '#f97316'],
  'icon-qa': ['question', '#14b8a6'],
  'icon-recruit': ['briefcase', '#6366f1'],
  'icon-qxt': ['bulb', '#eab308'],
  'icon-mall': ['gift', '#ec4899'],
  'icon-news': ['news', '#0ea5e9'],
  'icon-map': ['map', '#84cc16'],
  'icon-live': ['camera', '#d946ef'],
  'icon-default': ['grid', '#94a3b8'],
};
for (const [cls, [glyph, colour]] of Object.entries(NAV)) {
  files[`nav/${cls}.svg`] = svg(
    48,
    48,
    `<rect width="48" height="48" rx="13" fill="${colour}"/><g transform="translate(12 12)">${line(GLYPHS[glyph], '#fff', 2)}</g>`,
  );
}

// The news ticker's heading.
files['news.svg'] = svg(
  48,
  48,
  `<rect width="48" height="48" rx="10" fill="${RED}"/><g transform="translate(12 12)">${line(GLYPHS.news, '#fff', 2)}</g>`,
);

// The scan button: dark over the white search bar, white over the banner.
files['scan.svg'] = svg(24, 24, line(GLYPHS.scan, '#333'));
files['scan-light.svg'] = svg(24, 24, line(GLYPHS.scan, '#fff'));

// The sprite: every icon side by side, each with a view of its own box, named by its path.
const CELL = 48;
let x = 0;
const parts: string[] = [];
for (const [name, text] of Object.entries(files)) {
  const m = /<svg[^>]*viewBox="0 0 (\d+) (\d+)"[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!m) throw new Error(`${name}: not a drawn icon`);
  const [, w, h, inner] = m;
  const id = name
    .replace(/\.svg$/, '')
    .replace(/^nav\//, 'nav-')
    .replace(/\//g, '-');
  parts.push(
    `<view id="${id}" viewBox="${x} 0 ${w} ${h}"/><svg x="${x}" y="0" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`,
  );
  x += CELL;
}
files['sprite.svg'] =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${x}" height="${CELL}" viewBox="0 0 ${x} ${CELL}">${parts.join('')}</svg>\n`;

for (const [name, text] of Object.entries(files)) {
  const out = join(OUT, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
}
console.log(`${Object.keys(files).length} icons written to ${OUT}`);
