// News in Chromium: from the home tab to the list (search, sort, filters, load-more), into an item,
// and its comments through the chat bar: send with an emotion, like, reply, delete.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, pageSelector, startApp, type App } from './harness.ts';
import { asMember } from './member.ts';

/**
 * One app and tenant serve both tests in this file, so the requests and stored data of the first
 * are still there when the second runs.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // When `startApp` rejects, `app` is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await app?.close();
});

/**
 * Filters the tenant's request log afresh at each call, so a poll on `listForms().at(-1)` sees a
 * request that arrives after the click that caused it.
 */
const listForms = () =>
  app.tenant.control.requests
    .filter((r) => r.action === 'getmynewslist')
    .map((r) => JSON.parse(r.fields.jsonstring) as Record<string, string>);

/**
 * `count()` answers at once without waiting for rows, which is why a list that is still loading
 * has to be polled.
 */
const rows = (f: Frame) => f.locator('.news-row').count();

/** The tip shown on a page. */
const tip = (f: Frame) => f.locator('.vorlan-tip:not(.fading)').last().textContent();

async function openList(): Promise<Frame> {
  const home = await asMember(app);
  await home.locator('#newsHead').click();
  const list = await frameOf(app.page, 'header_window_newsinfo', 'newsinfo');
  // Waiting for a row also means the first list request has been answered, so a caller can read
  // `listForms()[0]` without polling.
  await expect.poll(() => rows(list)).toBeGreaterThan(0);
  return list;
}

it('a member finds news, opens an item and comments on it through the bar', async () => {
  const list = await openList();
  const title = app.page.frameLocator(pageSelector('header_window_newsinfo')).locator('body');
  await expect.poll(() => title.textContent()).toContain('新闻列表');
  expect(listForms()[0]).toMatchObject({ Category: '1', CatalogID: '-1', PageSize: '15' });
  expect(await list.locator('[data-form=Category] a.on').textContent()).toBe('新闻');

  // Sort by views, then all kinds through the filter panel, and scroll for the next page.
  await list.locator('[name=ul_screen] li[tag="0"]').click();
  await list.locator('ul[data-form=Order] li[tag="6"]').click();
  await expect.poll(() => listForms().at(-1)?.Order).toBe('6');
  await list.locator('[name=ul_screen] li[tag="2"]').click();
  await list.locator('#statusList li', { hasText: '置顶' }).click();
  // The choices in the panel are checked only after this confirm. Reset needs its own confirm too,
  // and it widens the list beyond the opening one: Category goes from 1 to 0.
  await list.locator('[name=confirm]').click();
  await expect.poll(() => listForms().at(-1)?.IsTop).toBe('1');
  await expect.poll(() => rows(list)).toBe(2);
  await list.locator('[name=ul_screen] li[tag="2"]').click();
  await list.locator('[name=reset]').click();
  await list.locator('[name=confirm]').click();
  await expect.poll(() => listForms().at(-1)).toMatchObject({ IsTop: '-1', Category: '0' });
  // One full page, as PageSize is 15; the scroll below then brings the remaining 3, making 18.
  await expect.poll(() => rows(list)).toBe(15);
  const box = (await app.page.locator(pageSelector('header_window_newsinfo', 'newsinfo')).boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer must first be over the list.
  // The box is in the outer page's coordinates, which are the ones the mouse uses.
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 3000);
  await expect.poll(() => rows(list)).toBe(18);

  // Search, and open the one item found.
  await list.locator('#searchForm').fill('读书');
  await list.locator('#search').click();
  // Comparing the whole array proves that a single row is left, which the click on `.news-row`
  // needs: Playwright refuses to click a locator that matches several elements.
  await expect.poll(() => list.locator('.news-title').allTextContents()).toEqual(['五月读书月活动开始']);
  await list.locator('.news-row').click();
  const detail = await frameOf(app.page, 'header_window_news_detail', 'news_detail');
  await expect.poll(() => detail.textContent('#newsTitle')).toBe('五月读书月活动开始');
  await expect.poll(() => detail.textContent('#commenttotal')).toBe('0');

  // The bar opens at the bottom and the frame above it gets shorter.
  const frameEl = app.page.locator(pageSelector('header_window_news_detail', 'news_detail'));
  // Measured before the bar opens; it is the reference for the shrinking here and for the full
  // height restored at the end.
  const fullHeight = (await frameEl.boundingBox())!.height;
  await detail.locator('#commentBtn').click();
  const bar = app.page.locator('.host-chatbox');
  await bar.waitFor();
  await expect.poll(async () => (await frameEl.boundingBox())!.height).toBeLessThan(fullHeight - 30);
  const barBox = (await bar.locator('.host-chatbox-bar').boundingBox())!;
  const frameBox = (await frameEl.boundingBox())!;
  // The frame's bottom edge must meet the bar's top edge, with under 2 pixels allowed for
  // fractions: a frame at 80 with height 500 ends at 580, so a bar at 581 passes.
  expect(Math.abs(frameBox.y + frameBox.height - barBox.y)).toBeLessThan(2);
  await expect.poll(() => detail.locator('#ulList').textContent()).toContain('暂无列表数据');

  // The text box grows with its text up to three rows, and the frame gives way to it.
  const oneRow = (await frameEl.boundingBox())!.height;
  const input = bar.locator('.host-chatbox-input');
  await input.fill('一\n二\n三');
  await expect.poll(async () => (await frameEl.boundingBox())!.height).toBeLessThan(oneRow - 30);
  const threeRows = (await input.boundingBox())!.height;
  await input.fill('一\n二\n三\n四\n五\n六');
  // A poll would succeed at once on the old height, so a fixed pause gives six lines the time to
  // grow the box if the limit of three rows did not hold.
  await app.page.waitForTimeout(200);
  expect((await input.boundingBox())!.height).toBe(threeRows);
  await input.fill('');
  await expect.poll(async () => (await frameEl.boundingBox())!.height).toBe(oneRow);

  // Type, pick an emotion on the board, send.
  await bar.locator('.host-chatbox-input').fill('很有意义的活动');
  await bar.locator('.host-chatbox-face').click();
  await bar.locator('.host-chatbox-board button[data-code="【鼓掌】"]').click();
  expect(await bar.locator('.host-chatbox-input').inputValue()).toBe('很有意义的活动【鼓掌】');
  await bar.locator('.host-chatbox-send').click();
  await expect.poll(() => tip(detail)).toBe('评论成功！');
  await expect.poll(() => detail.locator('.comment-item').count(), { timeout: 5000 }).toBe(1);
  const item = detail.locator('.comment-item').first();
  // The emotion's code was plain text in the input but is drawn as an image in the comment, so it
  // is absent from the text and checked by the picture's address.
  expect(await item.locator('.comment-content').textContent()).toBe('很有意义的活动');
  expect(await item.locator('.comment-content img.emotion').getAttribute('src')).toMatch(
    /\/res\/comment\/emotion\/43\.png$/,
  );
  expect(await detail.textContent('#commenttotal')).toBe('1');
  expect(await bar.locator('.host-chatbox-input').inputValue()).toBe('');

  // Like it, reply to it.
  await item.locator('.comment-agree').click();
  await expect.poll(() => tip(detail)).toBe('点赞成功！');
  expect(await item.locator('.agree-num').textContent()).toBe('1');
  await item.locator('.comment-reply-btn').click();
  // Replies share the bar with new comments; the placeholder is what shows whom the text will go
  // to, and after sending it must return to the general prompt.
  expect(await bar.locator('.host-chatbox-input').getAttribute('placeholder')).toBe('对林晓雨的回复：');
  await bar.locator('.host-chatbox-input').fill('欢迎大家一起来');
  await bar.locator('.host-chatbox-send').click();
  await expect
    .poll(() => item.locator('.comment-reply .reply-name').last().textContent())
    .toBe('回复：林晓雨');
  expect(await item.locator('.comment-reply .reply-text').last().textContent()).toBe('欢迎大家一起来');
  expect(await bar.locator('.host-chatbox-input').getAttribute('placeholder')).toBe('评论一下吧...');

  // Delete it after the confirm: the count drops and the empty notice shows.
  await app.page.waitForTimeout(1600);
  await item.locator('.comment-delete').click();
  expect(await detail.textContent('.confirm-msg')).toBe('您确定要删除此条评论？');
  await detail.click('.confirm-yes');
  await expect.poll(() => detail.textContent('#commenttotal')).toBe('0');
  await expect.poll(() => detail.locator('.comment-empty').textContent()).toBe('暂无评论数据');
  // Looks in the tenant's own store, so a comment removed merely from the screen would fail here.
  expect(app.tenant.control.store.comments.rows.filter((c) => c.ResourceID === 503)).toHaveLength(0);

  // Closing the panel hides the bar and gives the frame its height back.
  await detail.click('#commentClose');
  await expect.poll(() => bar.isHidden()).toBe(true);
  await expect.poll(async () => (await frameEl.boundingBox())!.height).toBe(fullHeight);
  const learned = await app.page.evaluate(() => localStorage.getItem('lms.prefs.chatBoxHeight'));
  // A missing key gives null and `Number(null)` is 0, so this also fails when no height was
  // stored. The same reading after the reload shows that the value outlives the page.
  expect(Number(learned)).toBeGreaterThan(30);
  await app.reload();
  expect(
    Number(await app.page.evaluate(() => localStorage.getItem('lms.prefs.chatBoxHeight'))),
  ).toBeGreaterThan(0);
  expect(app.pageErrors).toEqual([]);
});

it('on a phone: a body with scripts shows its text without running them, and the bar opens by touch', async () => {
  // A new context has its own storage and cookies, so the member logs in again; `hasTouch` is
  // required for Playwright's `tap()`.
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The shared helpers act on `app.page`, so they get a copy with this page, its error list and
  // its own reload. The tenant is still the shared one, and so is `close`, which is why the test
  // ends by closing the context itself.
  const phone: App = {
    ...app,
    page,
    pageErrors: errors,
    reload: async () => {
      await page.goto(app.url);
      await page.waitForFunction(() => window.__webHost?.isReady('root'));
    },
  };
  await phone.reload();
  const home = await asMember(phone);
  await home.locator('#newsHead').tap();
  const list = await frameOf(page, 'header_window_newsinfo', 'newsinfo');
  await list.locator('.news-row', { hasText: '安全生产知识竞赛' }).tap();
  const detail = await frameOf(page, 'header_window_news_detail', 'news_detail');
  await expect.poll(() => detail.textContent('#newsContent')).toContain('获奖名单将在月底公布');
  // Leaves a script in the body time to run before the title is read; a poll for "not changed"
  // would pass immediately.
  await page.waitForTimeout(300);
  expect(await detail.evaluate(() => document.title)).not.toBe('pwned');
  expect(await detail.locator('#newsContent script, #newsContent iframe, #newsContent form').count()).toBe(0);
  await detail.locator('#commentBtn').tap();
  const bar = page.locator('.host-chatbox');
  await bar.waitFor();
  const box = (await bar.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // 390 is the viewport width set above, so the bar may not reach past either side of the screen.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await bar.locator('.host-chatbox-input').tap();
  // Keystrokes go to the focused element, so this works only if the tap has put the focus in the
  // input, which `fill` would not show.
  await page.keyboard.type('手机上发一条');
  await bar.locator('.host-chatbox-send').tap();
  await expect
    .poll(() => detail.locator('.comment-content').first().textContent(), { timeout: 5000 })
    .toBe('手机上发一条');
  expect(errors).toEqual([]);
  await context.close();
});
