// Draws pictures by rendering small pages in headless Chromium: the app's packaged pictures and the
// demo tenant's are made this way, once, and the files are kept in the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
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

/** The texts are drawn in the CJK font the machine has; without one they would be boxes. */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`;

export async function renderPictures(root: string, pictures: Picture[], only: string[] = []): Promise<void> {
  const browser = await chromium.launch({ executablePath: await findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const p of pictures.filter((x) => only.length === 0 || only.includes(x.file))) {
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;position:relative;overflow:hidden;font-family:${FONT};width:${p.width}px;height:${p.height}px;background:${p.transparent ? 'transparent' : '#fff'}">${p.body}</body></html>`,
      );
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
