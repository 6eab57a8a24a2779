// The home tab in Chromium: what it shows from the demo tenant, what it shows from its cache while
// the tenant holds its replies, and where its menu, blocks, "更多" and search bar lead.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  // When startApp fails in beforeAll, app is still undefined here; the optional call keeps this
  // hook from adding a second error to the first.
  await app?.close();
});

/**
 * The module and action of the requests that the cache test holds back. A home request missing
 * from this list would still be answered, and that test could then pass on a live reply instead of
 * the cache.
 */
const HOME_ACTIONS = [
  ['member', 'gethomepagedataapp'],
  ['news', 'gethomenewslist'],
  ['member', 'getmemberstudyranking'],
  ['customer', 'getcustomermodule'],
  ['catalog', 'getappgenecatalog'],
  ['course', 'getdoccatalogsetting'],
] as const;

/**
 * Waits until the strip, menu, news, ranking and at least three blocks are there. Each part is
 * polled for itself, so the order in which they arrive does not matter. The strip's picture need
 * only be attached, not visible.
 */
async function shows(home: Frame): Promise<void> {
  await home.locator('.host-scroll-picture img').first().waitFor({ state: 'attached' });
  await expect.poll(() => home.locator('#navList .nav-item').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('#newsList li').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('#rankList li').count()).toBeGreaterThan(0);
  await expect.poll(() => home.locator('#moduleList section.module').count()).toBeGreaterThan(2);
}

/** Taps something on the home tab, checks the window it opens, and goes back. */
async function opens(tap: () => Promise<void>, win: RegExp): Promise<string> {
  // The window tree as text is the reference for both ends of the trip: it must differ after the
  // tap and be exactly this again after the back key, so that the next call starts from the same
  // screen.
  const before = await tree(app);
  await tap();
  await expect.poll(() => tree(app)).not.toBe(before);
  const now = await tree(app);
  // Checked once, without polling: the window has to be in the tree by the time the first change
  // was seen.
  expect(now).toMatch(win);
  await app.page.click('#key-back');
  await expect.poll(() => tree(app)).toBe(before);
  return now;
}

describe('the home tab', () => {
  it('shows its parts, and its menu, a block row and "更多" open their windows', async () => {
    const home = await asMember(app);
    await shows(home);
    await opens(() => home.locator('.nav-item', { hasText: '考试中心' }).click(), /header_window_exam_index/);
    await opens(
      () => home.locator('#moduleList .course-item').first().click(),
      /header_window_course_detail/,
    );
    await opens(() => home.locator('#rankMore').click(), /header_window_ranking/);
    // Where this link leads depends on the block that comes first, so any header window is
    // accepted.
    await opens(
      () => home.locator('#moduleList .block-more[dname="skip"]').first().click(),
      /header_window_[a-z_]+/,
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('draws each kind of document in its own picture, and every course cover loads', async () => {
    const home = await asMember(app);
    await shows(home);
    const docs = home.locator('#moduleList .doc-icon');
    await expect.poll(() => docs.count()).toBeGreaterThan(1);
    const drawn = await docs.evaluateAll((els) =>
      els.map((e) => [e.className, getComputedStyle(e).backgroundImage] as const),
    );
    for (const [, picture] of drawn) expect(picture).toMatch(/^url\("data:image\/svg\+xml/);
    // One picture per kind: two kinds never share one, one kind always has the same.
    const byKind = new Map(drawn);
    // Equal sizes mean no two class names share a picture: three classes drawn with two pictures
    // would give 2 against 3.
    expect(new Set(byKind.values()).size).toBe(byKind.size);
    // With a single kind the comparison above would hold trivially, as 1 against 1.
    expect(byKind.size).toBeGreaterThan(1);
    const covers = home.locator('#moduleList .course-photo');
    // naturalWidth is 0 while a picture is loading and stays 0 when it fails, so one broken cover
    // keeps this count above 0 until the poll gives up.
    await expect
      .poll(() =>
        covers.evaluateAll((els) => els.filter((e) => !(e as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
  });

  it('a document’s readers stand apart from its folder at the row’s end, and an advert shows whole', async () => {
    const home = await asMember(app);
    await shows(home);
    const doc = home.locator('#moduleList .doc-item').first();
    await doc.scrollIntoViewIfNeeded();
    const [row, folder, views] = await Promise.all(
      [doc, doc.locator('.doc-folder'), doc.locator('.doc-views')].map(async (l) => (await l.boundingBox())!),
    );
    expect(views.x - (folder.x + folder.width)).toBeGreaterThan(8);
    // Right edges are compared with less than 2 pixels of play: a row at x 10 and 370 wide ends at
    // 380, so the readers must end between 378 and 382.
    expect(Math.abs(views.x + views.width - (row.x + row.width))).toBeLessThan(2);

    const ad = home.locator('#moduleList .ad-photo').first();
    await ad.scrollIntoViewIfNeeded();
    // The file's own size is needed for the ratio below; before the picture loads it would be 0 /
    // 0, which is NaN.
    await expect.poll(() => ad.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const shape = await ad.evaluate((e) => {
      const i = e as HTMLImageElement;
      const r = i.getBoundingClientRect();
      return [r.width / r.height, i.naturalWidth / i.naturalHeight];
    });
    // One decimal digit allows a difference below 0.05: a 600x200 picture has ratio 3, so a box of
    // 300x100 passes and one of 300x120, ratio 2.5, fails.
    expect(shape[0]).toBeCloseTo(shape[1], 1);
  });

  it('a banner slide shows its placeholder only until its picture is in', async () => {
    const home = await asMember(app);
    await shows(home);
    const slides = home.locator('.host-scroll-picture img');
    // complete is also true for a picture that failed, so this waits until every slide is settled
    // either way; naturalWidth then tells the two outcomes apart.
    await expect
      .poll(() => slides.evaluateAll((els) => els.filter((e) => !(e as HTMLImageElement).complete).length))
      .toBe(0);
    const left = await slides.evaluateAll((els) =>
      els.map((e) => [(e as HTMLImageElement).naturalWidth > 0, e.parentElement!.style.backgroundImage]),
    );
    // Without a slide the loop below would check nothing and pass.
    expect(left.length).toBeGreaterThan(0);
    // A picture that came covers its slide: the placeholder is gone, and a stored copy of the
    // screen does not fetch it again; one that did not come keeps it.
    for (const [loaded, placeholder] of left) expect(placeholder === '').toBe(loaded);
  });

  it('a second start shows it from the cache before any reply arrives', async () => {
    await asMember(app);
    const home = await frameOf(app.page, 'bottom_window', 'home');
    await shows(home);
    // Set only after the first start has shown the whole tab, which is what fills the cache, and
    // before the reload whose replies are to be held.
    for (const [module, action] of HOME_ACTIONS)
      app.tenant.control.fault({ module, action, fault: 'timeout' });
    await app.reload();
    const again = await frameOf(app.page, 'bottom_window', 'home');
    await shows(again);
    // Proves that the tenant really was holding requests while the tab showed its parts.
    expect(app.tenant.control.held).toBeGreaterThan(0);
    // The tenant is shared by the whole file, so a fault left in place would hold the replies of
    // the following tests too.
    app.tenant.control.clearFaults();
  });

  it('the database worker and its wasm load only once the home tab is painted', async () => {
    await asMember(app);
    await shows(await frameOf(app.page, 'bottom_window', 'home'));
    // Runs in every document the page loads from now on, frames included, before the document's
    // own scripts; hence the filter on the address in its first line.
    await app.page.addInitScript(() => {
      if (!location.search.includes('id=')) return;
      const mo = new MutationObserver(() => {
        if (!document.querySelector('#moduleList section.module')) return;
        mo.disconnect();
        // An animation frame callback runs before its frame is painted, so the timeout moves the
        // time stamp behind it. The stamp goes on the top window, where the test reads it, and the
        // first one written is kept.
        requestAnimationFrame(() =>
          setTimeout(() => ((window.top as unknown as Record<string, number>).__homeAt ??= Date.now())),
        );
      });
      mo.observe(document, { childList: true, subtree: true });
    });
    const loads: Array<{ url: string; at: number }> = [];
    const onRequest = (r: { url(): string }) => {
      if (/db-worker|\.wasm$/.test(r.url())) loads.push({ url: r.url(), at: Date.now() });
    };
    // Attached after the first start is over, so that only the loads of the reload below are
    // recorded.
    app.page.context().on('request', onRequest);
    try {
      await app.reload();
      await shows(await frameOf(app.page, 'bottom_window', 'home'));
      await expect.poll(() => loads.some((l) => l.url.endsWith('.wasm')), { timeout: 10000 }).toBe(true);
      const homeAt = await app.page.evaluate(() => (window as unknown as Record<string, number>).__homeAt);
      expect(homeAt).toBeGreaterThan(0);
      // Both times come from Date.now on the same machine, one taken in the browser and one in the
      // test process, so they can be compared directly.
      for (const l of loads) expect(l.at).toBeGreaterThan(homeAt);
    } finally {
      app.page.context().off('request', onRequest);
    }
    expect(app.pageErrors).toEqual([]);
  });

  it('the search bar opens search; a search finds a course and a result opens', async () => {
    const home = await asMember(app);
    await shows(home);
    const bar = await frameOf(app.page, 'bottom_window', 'input_search');
    await bar.click('#searchBox');
    const search = await frameOf(app.page, 'header_window_search', 'search');
    await search.fill('#txtSearch', 'Excel');
    await search.press('#txtSearch', 'Enter');
    const results = await frameOf(app.page, 'header_window_searchlist', 'searchlist');
    await expect.poll(() => results.locator('#ulList .result').count()).toBeGreaterThan(0);
    // Results may be of several kinds; the label picks a course, since the last step expects the
    // course window.
    const first = results.locator('#ulList .result', { hasText: '[课程]' }).first();
    expect(await first.textContent()).toContain('Excel');
    await first.click();
    // This is the final check: frameOf waits for the page to start and fails if the window never
    // opens.
    await frameOf(app.page, 'header_window_course_detail', 'course_detail');
  });
});
