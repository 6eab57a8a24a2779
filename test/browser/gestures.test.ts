// Gestures as on a phone: a pull-down begun on a picture, a swipe of the welcome strip let go
// outside the screen, and a swipe begun while the strip is still loading.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, firstLaunch } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const stripTransform = async () => {
  const welcome = await frameOf(app.page, 'root', 'welcome');
  return welcome
    .locator('.host-scroll-picture > div')
    .first()
    .evaluate((el) => (el as HTMLElement).style.transform);
};

describe('the welcome strip', () => {
  it('a swipe let go outside the screen still moves on a whole picture', async () => {
    await firstLaunch(app);
    const welcome = await frameOf(app.page, 'root', 'welcome');
    await app.page.evaluate(() => window.__webHost.answerDialog(1));
    const strip = welcome.locator('.host-scroll-picture');
    await strip.waitFor();
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width * 0.8, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width * 0.3, y, { steps: 6 });
    // Out past the phone's left edge, and let go there.
    await app.page.mouse.move(Math.max(1, box.x - 60), y, { steps: 4 });
    await app.page.mouse.up();
    await expect.poll(stripTransform).toBe(`translateX(-${box.width}px)`);
  });

  it('a swipe begun while its pictures are still loading does not leave it stuck', async () => {
    // Pictures that take long to come: the strip is dragged before any of them has loaded.
    await app.page.route('**/page*.jpg', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => undefined);
    });
    try {
      await firstLaunch(app);
      const welcome = await frameOf(app.page, 'root', 'welcome');
      await app.page.evaluate(() => window.__webHost.answerDialog(1));
      const strip = welcome.locator('.host-scroll-picture');
      await strip.waitFor();
      const box = (await strip.boundingBox())!;
      const y = box.y + box.height / 2;
      await app.page.mouse.move(box.x + box.width * 0.8, y);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await app.page.mouse.up();
      await expect.poll(stripTransform).toBe(`translateX(-${box.width}px)`);
      // And it goes on answering: the next swipe moves on again.
      await app.page.mouse.move(box.x + box.width * 0.8, y);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
      await app.page.mouse.up();
      await expect.poll(stripTransform).toBe(`translateX(-${box.width * 2}px)`);
    } finally {
      await app.page.unroute('**/page*.jpg');
    }
  });
});

describe('a pull-down', () => {
  it('begun on a picture refreshes the page, as a finger on a phone does', async () => {
    const home = await asMember(app);
    const picture = home.locator('img:not(.host-scroll-picture img)').first();
    await picture.waitFor();
    await home.evaluate(() => window.scrollTo(0, 0));
    await picture.scrollIntoViewIfNeeded();
    await home.evaluate(() => window.scrollTo(0, 0));
    const box = (await picture.boundingBox())!;
    const before = app.tenant.control.requests.length;
    await app.page.mouse.move(box.x + box.width / 2, box.y + 5);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await app.page.mouse.up();
    await expect.poll(() => app.tenant.control.requests.length).toBeGreaterThan(before);
  });
});
