// Discussion groups in Chromium, on a desktop and at a phone's size with touch: a member joins an
// open group, writes a topic with a picture from the album, edits it and finds it as written,
// comments on it through the chat bar, is refused a reward of the own topic, another member
// rewards it, and the author deletes it; every screen on the way fits the phone's width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, logIn, openScreen, throughWelcome, tree } from './member.ts';

const PICTURE = 'tenant/files/df-bg.jpg';

/** Another member logs in on the same device; the tenant keeps what the first one did. */
async function switchTo(app: App, account: string): Promise<void> {
  await app.page.evaluate(() => localStorage.clear());
  await app.reload();
  await logIn(await throughWelcome(app), account, `${account}2027`);
  await frameOf(app.page, 'bottom_window', 'home');
}

/** Nothing wider than the screen, and every shown button inside it with room to be tapped. */
async function fitsScreen(f: Frame): Promise<void> {
  const faults = await f.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      out.push(`page ${document.documentElement.scrollWidth}>${width}`);
    for (const b of document.querySelectorAll<HTMLElement>('button, .confirm-yes')) {
      const r = b.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.left < -1 || r.right > width + 1) out.push(`${b.id || b.textContent} ${r.left}..${r.right}`);
      if (Math.min(r.width, r.height) < 20) out.push(`${b.id || b.textContent} ${r.width}x${r.height}`);
    }
    return out;
  });
  expect(faults).toEqual([]);
}

describe.each([
  ['desktop', false],
  ['phone', true],
])('groups on a %s', (_kind, phone) => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ phone });
  });
  afterAll(async () => {
    await app?.close();
  });

  const press = (f: Frame, sel: string) => (phone ? f.locator(sel).tap() : f.locator(sel).click());
  const shownButtons = (f: Frame) =>
    f.locator('.gi-buttons button:visible').evaluateAll((bs) => bs.map((b) => b.textContent?.trim()));

  it('join, write with a picture, edit, comment, reward, delete', async () => {
    await asMember(app, 'learner2');
    const topics = () => app.tenant.control.store.groups.topics;

    // An open group: joining takes effect at once.
    const info = await openScreen(app, 'group_groupinfo', 'group/groupinfo', { id: 5 });
    await expect.poll(() => shownButtons(info)).toContain('加入小组');
    await press(info, '#btnJoin');
    await press(info, '.confirm-yes');
    await expect.poll(() => shownButtons(info)).toContain('退出小组');
    if (phone) await fitsScreen(info);

    // A topic with a picture from the album.
    await press(info, '#addTopic');
    const editor = await frameOf(app.page, 'header_window_group_addtopic', 'group_addtopic');
    await editor.fill('#topicTitle', '周报模板分享');
    await editor.fill('.body-text', '每周五下班前填好即可。');
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), press(editor, '#btnAlbum')]);
    await chooser.setFiles(PICTURE);
    await expect
      .poll(() => editor.locator('.body-pic:not(.pending) img').count(), { timeout: 10000 })
      .toBe(1);
    if (phone) await fitsScreen(editor);
    const before = topics().length;
    await press(editor, '#btnSubmit');
    await expect.poll(() => topics().length).toBe(before + 1);
    const topic = topics().at(-1)!;
    expect(topic.TopicName).toBe('周报模板分享');
    expect(topic.photos).toHaveLength(1);
    await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_group_addtopic');

    // Editing brings the text and the picture back as they were; a new title is kept.
    const edit = await openScreen(app, 'group_addtopic', 'group/addtopic', { gid: 5, id: topic.TopicID });
    await expect.poll(() => edit.inputValue('#topicTitle')).toBe('周报模板分享');
    expect(await edit.locator('.body-pic').count()).toBe(1);
    expect(
      await edit
        .locator('#bodyArea')
        .evaluate((a) => a.textContent || (a.querySelector('textarea')?.value ?? '')),
    ).toContain('每周五下班前填好即可。');
    await edit.fill('#topicTitle', '周报模板分享（更新）');
    await press(edit, '#btnSubmit');
    await expect.poll(() => topics().at(-1)!.TopicName).toBe('周报模板分享（更新）');
    expect(topics().at(-1)!.photos).toHaveLength(1);

    // The topic: its picture, a comment through the chat bar, no reward of one's own topic.
    const detail = await openScreen(app, 'group_topicinfo', 'group/topicinfo', { id: topic.TopicID });
    await expect.poll(() => detail.locator('#topicContent img').count()).toBe(1);
    expect(await detail.textContent('#topicContent')).toContain('每周五下班前填好即可。');
    const bar = app.page.locator('.host-chatbox');
    await bar.waitFor();
    await bar.locator('.host-chatbox-input').fill('模板很实用');
    await (phone ? bar.locator('.host-chatbox-send').tap() : bar.locator('.host-chatbox-send').click());
    await expect
      .poll(() => detail.locator('.comment-item .comment-content').allTextContents(), { timeout: 5000 })
      .toEqual(['模板很实用']);
    await press(detail, '#btnReward');
    await press(detail, '.confirm-yes');
    await expect.poll(() => detail.locator('body').textContent()).toContain('不允许给自己文章打赏！');
    if (phone) await fitsScreen(detail);

    // Another member of the group rewards it.
    await switchTo(app, 'learner');
    const other = await openScreen(app, 'group_topicinfo', 'group/topicinfo', { id: topic.TopicID });
    await press(other, '#btnReward');
    await press(other, '.confirm-yes');
    await expect.poll(() => other.textContent('#rewardPanel')).toMatch(/^扣除2积分，您的积分为\d+！$/);
    await expect.poll(() => other.textContent('#topicIntegral')).toBe('2');

    // The author deletes it: gone from the tenant and from the group's page.
    await switchTo(app, 'learner2');
    const own = await openScreen(app, 'group_topicinfo', 'group/topicinfo', { id: topic.TopicID });
    await press(own, '#btnMore');
    await press(own, '#menuDelete');
    await press(own, '.confirm-yes');
    await expect.poll(() => topics().some((t) => t.TopicID === topic.TopicID)).toBe(false);
    await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_group_topicinfo');
    const home = await openScreen(app, 'group_groupinfo2', 'group/groupinfo', { id: 5 });
    await expect.poll(() => shownButtons(home)).toContain('退出小组');
    expect(await home.textContent('#groupBody')).not.toContain('周报模板分享');
    expect(app.pageErrors).toEqual([]);
  });

  it('a topic stored with its picture markers opens from them and saves back unchanged', async () => {
    await asMember(app, 'learner');
    const topic = app.tenant.control.store.groups.topics.find((t) => t.TopicID === 2)!;
    // A tenant that keeps the body as the editor sent it.
    topic.Content = '开头 &amp; 说明<图片1>中间的话<图片2>结尾';
    topic.photos = [topic.photos[0], topic.photos[0]];
    const edit = await openScreen(app, 'group_addtopic', 'group/addtopic', { gid: topic.GroupID, id: 2 });
    await expect.poll(() => edit.locator('.body-pic').count()).toBe(2);
    expect(await edit.locator('#bodyArea > *').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'body-block',
      'body-pic',
      'body-block',
      'body-pic',
      'body-block',
    ]);
    expect(await edit.locator('#bodyArea').textContent()).not.toContain('图片');
    if (phone) await fitsScreen(edit);
    await press(edit, '#btnSubmit');
    const sent = () =>
      app.tenant.control.requests
        .filter((r) => r.action === 'savetopicinfo')
        .map(
          (r) =>
            JSON.parse(r.fields.jsonString) as { Content: string; PictureList: Array<{ FileName: string }> },
        );
    await expect.poll(() => sent().length).toBe(1);
    expect(sent()[0].Content).toBe('开头 &amp; 说明<图片1>中间的话<图片2>结尾');
    expect(sent()[0].PictureList.map((p) => p.FileName)).toEqual(topic.photos);
    expect(app.pageErrors).toEqual([]);
  });
});
