// The messages tab in Chromium: a member signs in through the app's own screens, pulls the tab to
// refresh, scrolls to the next page and deletes two messages.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, pageSelector, startApp, type App } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const rows = (f: Frame) => f.locator('.msg-item').count();
const listRequests = () =>
  app.tenant.control.requests
    .filter((r) => r.action === 'getnewmessagelist')
    .map((r) => (JSON.parse(r.fields.jsonstring) as { PageIndex: string }).PageIndex);

/** A first run: the welcome slides and the login; then the tab 消息. */
async function openMessagesTab(): Promise<Frame> {
  // The alerts of a first run here (the storage question; "注册失败", as this host has no push
  // service) are answered as they come.
  await app.page.evaluate(() => {
    for (let i = 0; i < 4; i++) window.__webHost.answerNext('alert', 1);
  });
  await app.page.evaluate(() => window.__webHost.answerDialog(1));
  const welcome = await frameOf(app.page, 'root', 'welcome');
  const strip = welcome.locator('.host-scroll-picture');
  await strip.waitFor();
  const box = (await app.page.locator(pageSelector('root', 'welcome')).boundingBox())!;
  const track = strip.locator(':scope > div').first();
  for (let i = 1; i <= 3; i++) {
    await app.page.mouse.move(box.x + 300, box.y + 300);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 60, box.y + 300, { steps: 8 });
    await app.page.mouse.up();
    await expect
      .poll(() => track.evaluate((el) => el.style.transform))
      .toBe(`translateX(${-i * box.width}px)`);
  }
  await strip.click();

  const login = await frameOf(app.page, 'bottom_window', 'login');
  await login.fill('[name=account]', 'learner');
  await login.fill('[name=password]', 'learner2027');
  await login.click('.btn-login');
  const main = await frameOf(app.page, 'bottom_window');
  await main.locator('.tabbar:not(.hidden)').waitFor();
  await main.locator('.tab').nth(2).click();
  const msg = await frameOf(app.page, 'bottom_window', 'msg_index');
  await expect.poll(() => msg.textContent('.msg-count')).toBe('共有25条消息');
  return msg;
}

it('a member pulls the tab to refresh, scrolls to the next page and deletes two messages', async () => {
  const msg = await openMessagesTab();
  expect(await rows(msg)).toBe(10);
  expect(listRequests()).toEqual(['1']);

  // Pull the page down with the mouse, past the header's threshold, and let go.
  const header = app.page.locator(`:has(> ${pageSelector('bottom_window', 'msg_index')}) > .host-refresh`);
  const frame = (await app.page.locator(pageSelector('bottom_window', 'msg_index')).boundingBox())!;
  await app.page.mouse.move(frame.x + 180, frame.y + 80);
  await app.page.mouse.down();
  await app.page.mouse.move(frame.x + 180, frame.y + 110, { steps: 3 });
  expect(await header.locator('.host-refresh-text').textContent()).toBe('下拉刷新...');
  await app.page.mouse.move(frame.x + 180, frame.y + 200, { steps: 6 });
  await expect.poll(() => header.locator('.host-refresh-text').textContent()).toBe('松开刷新...');
  await app.page.mouse.move(frame.x + 180, frame.y + 320, { steps: 6 });
  await app.page.mouse.up();
  await expect.poll(listRequests).toEqual(['1', '1']);
  await expect.poll(() => rows(msg)).toBe(10);

  // Scroll to the bottom with the wheel: the next page is appended.
  await app.page.mouse.move(frame.x + 180, frame.y + 300);
  await app.page.mouse.wheel(0, 1500);
  await expect.poll(() => rows(msg)).toBe(20);
  expect(listRequests()).toEqual(['1', '1', '2']);
  expect(await msg.locator('.msg-mark').nth(19).getAttribute('data-mid')).toBe('120');

  // Edit mode, two marks, 删除 and 确定.
  await msg.click('#btnEdit');
  await expect.poll(() => msg.textContent('#btnEdit')).toBe('取消');
  await msg.locator('.msg-mark[data-mid="112"]').click();
  await msg.locator('.msg-mark[data-mid="103"]').click();
  await msg.click('#btnDelete');
  expect(await msg.textContent('.confirm-msg')).toBe('确定要删除当前选中的消息吗？');
  await msg.click('.confirm-yes');
  await expect.poll(() => msg.textContent('.msg-count')).toBe('共有23条消息');
  expect(
    app.tenant.control.requests.filter((r) => r.action === 'deletemessage').map((r) => r.fields.mids),
  ).toEqual(['103,112,']);
  await expect.poll(() => rows(msg)).toBe(10);
  expect(await msg.locator('.msg-mark[data-mid="103"]').count()).toBe(0);
  expect(await msg.textContent('#btnEdit')).toBe('编辑');
  expect(await msg.locator('#btnDelete').isHidden()).toBe(true);
  expect(app.tenant.control.store.messages.filter((m) => m.MemberID === 1001)).toHaveLength(23);
  expect(app.pageErrors).toEqual([]);
});
