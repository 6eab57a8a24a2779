// The tests' Chinese font reaches every frame: where it does not, each character draws as the same
// empty box, so a word looks exactly like its characters in another order.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';

let app: App;
beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

/** Screenshots of `text` and of its characters reversed, as a span and as a placeholder. */
async function drawn(frame: Frame, text: string): Promise<Buffer[]> {
  const reversed = [...text].reverse().join('');
  await frame.evaluate(
    ([a, b]) => {
      const box = document.createElement('div');
      box.id = 'fontProbe';
      // Each on a line of its own at whole pixels, so that only the glyphs can tell two apart.
      box.style.cssText = 'position:fixed;left:0;top:120px;z-index:99;width:200px;background:#fff';
      for (const [i, t] of [a, b].entries()) {
        const span = document.createElement('span');
        span.id = `probeText${i}`;
        span.textContent = t;
        span.style.cssText = 'display:block;height:30px;line-height:30px';
        const input = document.createElement('input');
        input.id = `probeInput${i}`;
        input.placeholder = t;
        input.style.cssText = 'display:block;box-sizing:border-box;width:200px;height:30px;margin:0';
        box.append(span, input);
      }
      document.body.append(box);
    },
    [text, reversed],
  );
  const shots = await Promise.all(
    ['#probeText0', '#probeText1', '#probeInput0', '#probeInput1'].map((s) => frame.locator(s).screenshot()),
  );
  await frame.evaluate(() => document.getElementById('fontProbe')?.remove());
  return shots;
}

it('draws Chinese in the shell, in a page and in a blank frame filled by its parent, placeholders too', async () => {
  const blank = await app.page.evaluate(() => {
    const f = document.createElement('iframe');
    f.name = 'fontProbeFrame';
    f.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;z-index:99';
    document.body.append(f);
    f.contentDocument!.body.innerHTML = '<p>空白</p>';
    return f.name;
  });
  const frames: Array<[string, Frame]> = [
    ['shell', app.page.mainFrame()],
    ['page', await frameOf(app.page, 'root')],
    ['about:blank', app.page.frame({ name: blank })!],
  ];
  for (const [where, frame] of frames) {
    const [text, reversed, placeholder, reversedPlaceholder] = await drawn(frame, '搜索课程');
    expect(text.equals(reversed), `${where}: text`).toBe(false);
    expect(placeholder.equals(reversedPlaceholder), `${where}: placeholder`).toBe(false);
  }
});
