// Points and honours in Chromium: a member signs in, reads the points account and the level, finds
// the own place on page 2 of the study ranking, exchanges points in the mall (the balance goes
// down) and claims a certificate, then opens the claim popup from a link.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, insideFrame as inside, pageSelector, startApp, type App } from './harness.ts';
import { asMember, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const learner = () => app.tenant.control.store.members.find((m) => m.Account === 'learner')!;

/** Opens a screen in its titled window as `openFrameWin` does, and gives its content frame. */
async function openTitled(name: string, url: string, title: string, param: Record<string, unknown> = {}) {
  await app.page.evaluate((o) => window.__webHost.openWin(o), {
    name: `header_window_${name}`,
    url: 'widget://html/header_window',
    pageParam: { winName: 'bottom_window', frameName: 'home', name, url, title, param, bounces: true },
  });
  return frameOf(app.page, `header_window_${name}`, name);
}

/** The back key, until the window of the screen has gone. */
async function back(win: string): Promise<void> {
  await app.page.click('#key-back');
  await expect.poll(() => tree(app)).not.toContain(win);
}

async function wheel(win: string, frame: string): Promise<void> {
  const box = (await app.page.locator(pageSelector(win, frame)).boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 3000);
}

/** Every picture of the frame has loaded. */
async function picturesLoaded(f: Frame, sel: string): Promise<void> {
  await expect
    .poll(() =>
      f.locator(sel).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

it('points, level, ranking on page 2, an exchange that lowers the balance, a certificate claim', async () => {
  const home = await asMember(app);
  await home.locator('#rankList li').first().waitFor();

  // The points account and its deductions; the level card.
  const points = await openTitled('integral_index', 'widget://html/integral/index', '');
  await expect.poll(() => points.textContent('#levelIntegral')).toBe('320');
  await expect.poll(() => points.locator('.log-row').count()).toBe(10);
  expect(await points.locator('.log-amount.plus').first().textContent()).toMatch(/^\+\d+$/);
  await points.click('#typeBar li[data-type="0"]');
  await expect.poll(() => points.locator('.log-row').count()).toBe(3);
  await back('header_window_integral_index');
  const level = await openTitled('integral_level', 'widget://html/integral/level', '');
  await expect.poll(() => level.locator('.level-next').textContent()).toBe('4学霸');
  expect(await level.locator('#ladder li').count()).toBe(6);
  await back('header_window_integral_level');

  // The study ranking from the home tab: the podium with its tie; this month the member is 12th, on page 2,
  // which the rank line does not search.
  await home.locator('#rankMore').click();
  const ranking = await frameOf(app.page, 'header_window_ranking', 'ranking');
  await expect.poll(() => ranking.locator('#podium li').count()).toBe(4);
  await expect.poll(() => ranking.textContent('#rankLine')).toBe('我的排名在2位');
  await ranking.click('#periodMark');
  await ranking.click('#periodPanel li[data-period="3"]');
  await expect.poll(() => ranking.textContent('#rankLine')).toBe('我还没有上榜');
  expect(await ranking.locator('.rk-name', { hasText: '林晓雨' }).count()).toBe(0);
  await wheel('header_window_ranking', 'ranking');
  await expect.poll(() => ranking.locator('.rk-name', { hasText: '林晓雨' }).count()).toBe(1);
  expect(await ranking.isHidden('#loadMore')).toBe(true);
  await back('header_window_ranking');

  // The mall from the home menu: a goods detail with its pictures, and an exchange.
  await home.locator('.nav-item', { hasText: '积分商城' }).first().click();
  const mall = await frameOf(app.page, 'header_window_mall_index', 'mall_index');
  await expect.poll(() => mall.locator('#ulList .goods').count()).toBe(10);
  expect(await mall.textContent('#balance')).toBe('320');
  await picturesLoaded(mall, '#ulList .goods-pic, #banner');
  await mall.click('#mallTabs li[data-action="getmaygoods"]');
  await expect.poll(() => mall.locator('#mallTabs li').nth(1).textContent()).toBe('我可兑换的(6)');
  await mall.locator('.goods', { hasText: '电子书阅读卡' }).click();
  const detail = await frameOf(app.page, 'header_window_mall_detail', 'mall_detail');
  await expect.poll(() => detail.textContent('.detail-stock')).toBe('还剩下10件');
  await picturesLoaded(detail, '#banner img, #intro img');
  expect(await detail.locator('#intro img').count()).toBe(1);
  await detail.click('#btnExchange');
  await detail.click('.confirm-yes');
  await expect.poll(() => detail.textContent('.tip-message')).toContain('兑换成功！');
  // The detail reloads 2000 ms after the tip.
  await expect.poll(() => detail.textContent('.detail-stock'), { timeout: 5000 }).toBe('还剩下9件');
  await expect.poll(() => detail.locator('.balance').first().textContent()).toBe('0');
  expect(await detail.isVisible('#footerOff')).toBe(true);
  expect(learner().Integral).toBe(0);
  await back('header_window_mall_detail');
  await back('header_window_mall_index');

  // Certificates: a claim from the list, then the popup opened from a link.
  const certs = await openTitled(
    'profile_myhonnor_certificate',
    'widget://html/profile/myhonnor/certificate',
    '',
  );
  await expect.poll(() => certs.locator('.honor').count()).toBe(10);
  await picturesLoaded(certs, '.honor img');
  await certs.locator('.earned .btn-claim').first().click();
  expect(await certs.textContent('#popupName')).toBe('PPT 设计基础');
  await certs.click('#popupClaim');
  await expect.poll(() => certs.isHidden('#popup'), { timeout: 3000 }).toBe(true);
  await expect.poll(() => certs.locator('.claimed').count()).toBe(5);
  await back('header_window_profile_myhonnor_certificate');
  const linked = await openTitled(
    'profile_myhonnor_certificate',
    'widget://html/profile/myhonnor/certificate',
    '',
    { type: 'getcert', HonorID: 506, ResourceID: 45, Category: 2 },
  );
  await expect.poll(() => linked.isVisible('#popup')).toBe(true);
  expect(await linked.textContent('#popupName')).toBe('销售技巧提升项目');
  await linked.click('#popupClaim');
  await expect.poll(() => linked.locator('.claimed').count(), { timeout: 3000 }).toBe(6);
  expect(app.pageErrors).toEqual([]);
});

it('at a phone’s size the mall detail, the ranking panels and the claim popup fit the screen', async () => {
  await app.page.setViewportSize({ width: 390, height: 844 });
  const detail = await openTitled('mall_detail', 'widget://html/mall/detail', '商品详细', { id: 11 });
  await expect.poll(() => detail.locator('.footer:not([hidden])').count()).toBe(1);
  expect(await inside(detail, '.footer:not([hidden]) .footer-btn')).toBe(true);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/detail.png` });
  await back('header_window_mall_detail');
  const ranking = await openTitled('ranking', 'widget://html/profile/ranking', '学习排行榜');
  await expect.poll(() => ranking.locator('#podium li').count()).toBe(4);
  await ranking.click('#deptLabel');
  expect(await inside(ranking, '#deptPanel li:last-child')).toBe(true);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/ranking.png` });
  await back('header_window_ranking');
  const medals = await openTitled('profile_myhonnor_medal', 'widget://html/profile/myhonnor/medal', '', {
    type: 'getmedal',
    HonorID: 604,
    ResourceID: 43,
    Category: 2,
  });
  await expect.poll(() => medals.isVisible('#popup')).toBe(true);
  expect(await inside(medals, '#popupClaim')).toBe(true);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/medal.png` });
  await medals.click('#popupClose');
  expect(await medals.isHidden('#popup')).toBe(true);
  expect(app.pageErrors).toEqual([]);
});
