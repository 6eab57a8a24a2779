// Draws pictures by rendering small pages in headless Chromium: the app's packaged pictures and the
// demo tenant's are made this way, once, and the files are kept in the repository.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './chromium.ts';

export interface Picture {
  /** Path under the output folder; ".jpg" makes a JPEG, anything else a PNG. */
  file: string;
  width: number;
  height: number;
  /** Markup of the page, laid out in a box of the picture's size. */
  body: string;
  transparent?: boolean;
}

/** The texts are drawn in the project's own CJK font, so that any machine draws the same pictures. */
const FONT = `'Noto Sans SC','Noto Sans CJK SC',sans-serif`;

const FONT_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/400.css'));
/** A made-up origin the pages load from, so that the font's files can be served to them. */
const ORIGIN = 'http://pictures.invalid';
const FACES = ['400.css', '700.css'].map((f) => `<link rel="stylesheet" href="${ORIGIN}/${f}">`).join('');

/** Opens a page of the made-up origin that serves the font's files. */
async function fontPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(1);
    if (path === '') return route.fulfill({ contentType: 'text/html', body: '<!doctype html>' });
    if (!/^(?:files\/)?[\w.-]+$/.test(path)) return route.fulfill({ status: 404 });
    const type = path.endsWith('.css') ? 'text/css' : 'font/woff2';
    return route.fulfill({ contentType: type, body: readFileSync(join(FONT_DIR, path)) });
  });
  await page.goto(`${ORIGIN}/`);
  return page;
}

export async function renderPictures(root: string, pictures: Picture[], only: string[] = []): Promise<void> {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await fontPage(browser);
    for (const p of pictures.filter((x) => only.length === 0 || only.includes(x.file))) {
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><html><head>${FACES}</head><body style="margin:0;position:relative;overflow:hidden;font-family:${FONT};width:${p.width}px;height:${p.height}px;background:${p.transparent ? 'transparent' : '#fff'}">${p.body}</body></html>`,
      );
      await page.evaluate(async () => {
        void document.body.offsetHeight;
        await document.fonts.ready;
      });
      const jpeg = p.file.endsWith('.jpg');
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 82 : undefined,
        omitBackground: p.transparent,
      });
      const out = join(root, p.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, shot);
      console.log(`${p.file}: ${shot.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
