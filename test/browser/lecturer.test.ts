// The lecturer's face-to-face tools in Chromium: the manager list sorted and filtered, a new
// single course through the editor with both pickers, the date picker and a cover picture, the
// course in both lists and in the hub with the lecturer's view, editing it, a copy-to that the
// trainee finds in "消息", and deleting it; and the editor by touch at a phone's size.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, insideFrame as inside, startApp, type App } from './harness.ts';
import { asMember, logIn, openScreen, throughWelcome, toasts, tree } from './member.ts';

/**
 * Used by the first test and by the helper action(). The phone test starts an app of its own.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * A real JPEG from the tenant's pictures, read once and sent from memory as the upload.
 */
const COVER = readFileSync(new URL('../../tenant/pictures/face/teacher.jpg', import.meta.url));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Three days ahead, so that the start lies in the future whenever the test runs. DAY is put
 * together from local date parts, because an ISO string is in UTC and could name the neighbouring
 * day. Example: month 3, day 5 gives "-03-05".
 */
const day = new Date(Date.now() + 3 * 86_400_000);
const DAY = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
/**
 * The one key by which the training is found again: in both lists, in the tenant's store and in
 * the trainee's message.
 */
const NAME = '跨部门协作实战';

/**
 * Both fields get the same DAY, so the order of start and end depends on the time alone.
 */
async function pickTime(f: Frame, field: string, time: string) {
  await f.click(`[name=${field}]`);
  await f.fill('.date-picker-input', DAY);
  await f.fill('.date-picker-time', time);
  await f.click('.date-picker-ok');
}

/** Ticks people by name in the picker on screen and confirms. */
async function pick(f: Frame, mark: string, names: string[], search?: string) {
  // The mark is the button that opens the picker. The ":visible" below keeps the locator to the
  // picker on screen, and the wait for a first row ensures that people are loaded before any are
  // ticked.
  await f.click(mark);
  const picker = f.locator('[data-id=userSelect]:visible');
  await picker.locator('.picker-row').first().waitFor();
  if (search) {
    await picker.locator('[data-form=SearchContent]').fill(search);
    await picker.locator('[data-form=SearchContent]').press('Enter');
    // The search has to narrow the list to exactly one row, so pass only a term that fits one
    // person.
    await expect.poll(() => picker.locator('.picker-row').count()).toBe(1);
  }
  // check() leaves a ticked box as it is, so naming someone already chosen does not clear the
  // tick.
  for (const n of names) await picker.locator(`input[data-name="${n}"]`).check();
  await picker.locator('[data-id=confimChoose]').click();
}

/**
 * Works for both kinds of sheet. One that closes on the first choice leaves no mask; one that
 * takes several stays open and needs its OK button. Titles match as part of an item's text.
 */
async function sheet(f: Frame, field: string, titles: string[]) {
  await f.click(`[name=${field}]`);
  for (const t of titles) await f.locator('.sheet-item', { hasText: t }).click();
  if (await f.locator('.sheet-mask').count()) await f.click('.sheet-ok');
}

/**
 * The row is in the list's frame, but the menu it opens is a dialog of the shell, so the button is
 * looked up on the page and not in the frame.
 */
async function action(list: Frame, name: string, button: string) {
  await list.locator('.ct-row', { hasText: name }).locator('.ct-set').click();
  await app.page
    .locator('.host-dialog[data-kind=actionSheet] .host-dialog-button', { hasText: button })
    .click();
}

it('a lecturer creates, finds, edits, copies to and deletes a training; the trainee gets the copy', async () => {
  await asMember(app, 'teacher');
  const list = await openScreen(app, 'ct_singlelist', 'ct/singlelist');
  await expect.poll(() => list.locator('.ct-row').count()).toBe(10);
  await list.locator('[name=ul_screen] li', { hasText: '排序' }).click();
  await list.locator('[data-form=Order] li', { hasText: '开始时间↓' }).click();
  // The text of the first row is polled, as the sorted list replaces the old one only after an
  // answer.
  await expect.poll(() => list.locator('.ct-name').first().textContent()).toBe('2027 年度管理干部集训');
  await list.locator('[name=ul_screen] li', { hasText: '类型筛选' }).click();
  await list.locator('[data-form=IsSingle] li', { hasText: '单门' }).click();
  await expect.poll(() => list.locator('.badge', { hasText: '集训' }).count()).toBe(0);

  await list.click('.ct-add');
  const ed = await frameOf(app.page, 'header_window_ct_single', 'ct_single');
  await ed.fill('[name=CourseName]', NAME);
  await ed.fill('[name=Address]', '总部大楼 4 楼');
  await pickTime(ed, 'StartTime', '09:30');
  // 08:00 lies before the start at 09:30 on the same day. The editor has to say so and empty the
  // field, so that no wrong end time remains.
  await pickTime(ed, 'EndTime', '08:00');
  await expect.poll(() => ed.locator('.icon-toast').textContent()).toContain('结束时间必须大于开始时间');
  expect(await ed.inputValue('[name=EndTime]')).toBe('');
  await pickTime(ed, 'EndTime', '11:00');
  // 09:30 to 11:00 fills in the length by itself: 1 hour and 30 minutes.
  expect([await ed.inputValue('[name=Hour]'), await ed.inputValue('[name=Minute]')]).toEqual(['1', '30']);

  await pick(ed, '#addTeacher', ['周明远'], '周明远');
  // Members: all ticked and all cleared on the first page, then one; picking again adds no one twice.
  await ed.click('#addMember');
  const members = ed.locator('[data-id=userSelect]:visible');
  await members.locator('.picker-row').first().waitFor();
  await members.locator('[data-id=selectAll]').click();
  // The boxes ticked are those of the loaded first page, 15 people.
  expect(await members.locator('input:checked').count()).toBe(15);
  await members.locator('[data-id=clearAll]').click();
  expect(await members.locator('input:checked').count()).toBe(0);
  await members.locator('input[data-name="林晓雨"]').check();
  await members.locator('[data-id=confimChoose]').click();
  await pick(ed, '#addMember', ['王可']);
  // The first choice survives the second visit to the picker, in the order of choosing. The ✕ is
  // the text of each chip's delete button.
  expect(await ed.locator('#memberChips .chip').allTextContents()).toEqual(['林晓雨✕', '王可✕']);

  // Hands the file straight to the input, with no file dialog involved.
  await ed.setInputFiles('#uploadBox input[type=file]', {
    name: 'cover.jpg',
    mimeType: 'image/jpeg',
    buffer: COVER,
  });
  await expect.poll(() => ed.locator('#thumb').isVisible()).toBe(true);
  await sheet(ed, 'IsFixedQRCodeSelector', ['动态二维码']);
  await sheet(ed, 'PassConditionSelector', ['签退']);
  await sheet(ed, 'sendTypeSelector', ['APP']);
  // Only 签退 was tapped, so 签到 was already chosen and the tap added to it.
  expect(await ed.inputValue('[name=PassConditionSelector]')).toBe('签到,签退');
  // Two quick clicks stand for an impatient member. The request count below shows that the
  // training was saved once.
  await ed.dblclick('#btnSave');
  // The bracket ends the window's name. Without it the pattern would also fit a longer name that
  // begins the same, such as that of the list "ct_singlelist", which stays open.
  await expect.poll(() => tree(app), { timeout: 5000 }).not.toMatch(/\bheader_window_ct_single\[/);
  expect(app.tenant.control.requests.filter((r) => r.action === 'savesinglectinfo')).toHaveLength(1);
  const saved = app.tenant.control.store.ctEditor.trainings.find((t) => t.TaskName === NAME)!;
  expect(saved).toMatchObject({ SendType: 9, memberIds: [1001, 1004] });
  // The 1 hour and 30 minutes of the form are stored as 90 minutes.
  expect(saved.arrangements[0]).toMatchObject({ Duration: 90, PassCondition: 9, IsFixedQRCode: 0 });
  // The list underneath was not reopened: it has to take up the new training by itself.
  await expect.poll(() => list.locator('.ct-row', { hasText: NAME }).count()).toBe(1);

  const lessons = await openScreen(app, 'ct_lesson', 'ct/lesson');
  await lessons.locator('.ct-row', { hasText: NAME }).click();
  // The new arrangement opens in the hub with the lecturer's view: no study state of a trainee.
  const hub = await frameOf(app.page, 'header_window_ct_activity', 'ct_activity');
  await expect.poll(() => hub.locator('#teachers').textContent()).toBe('周明远');
  expect(await hub.locator('#courseName').textContent()).toBe(NAME);
  // Checked after the teacher's name has appeared. On a page still loading, a count of 0 would
  // prove nothing.
  expect(await hub.locator('#studyState').count()).toBe(0);
  expect(await hub.locator('#ctList .name').allTextContents()).toContain('签到');
  // Two steps back, out of the hub and out of the lesson list, to reach the list of trainings
  // again.
  await app.page.click('#key-back');
  await app.page.click('#key-back');

  await action(list, NAME, '编辑');
  const edit = await frameOf(app.page, 'header_window_ct_single', 'ct_single');
  await expect.poll(() => edit.inputValue('[name=CourseName]')).toBe(NAME);
  // Read from a newly opened editor, so the stored 90 minutes must come back as 1 and 30.
  expect([await edit.inputValue('[name=Hour]'), await edit.inputValue('[name=Minute]')]).toEqual(['1', '30']);
  expect(await edit.inputValue('[name=PassConditionSelector]')).toBe('签到,签退');
  await edit.locator('#memberChips .chip', { hasText: '王可' }).locator('.chip-del').click();
  await expect.poll(() => toasts(app)).toContain('删除成功');
  await expect.poll(() => edit.locator('#memberChips .chip').count()).toBe(1);
  // Left with the back key, without pressing save.
  await app.page.click('#key-back');

  await action(list, NAME, '抄送');
  const copy = await frameOf(app.page, 'header_window_ct_copyto', 'ct_copyto');
  await sheet(copy, 'sendTypeSelector', ['邮件', 'APP']);
  await pick(copy, '#addMember', ['林晓雨'], '林晓雨');
  await copy.fill('[name=content]', '请带上笔记本');
  await copy.click('#btnSend');
  await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('ct_copyto');
  // One request for one press on send, although two ways of sending were chosen.
  expect(app.tenant.control.requests.filter((r) => r.action === 'sendcopytype')).toHaveLength(1);

  await action(list, NAME, '删除');
  // Deletion asks first, in a dialog of the shell and not of the list's frame.
  await app.page.locator('.host-dialog[data-kind=confirm] .host-dialog-button', { hasText: '确定' }).click();
  await expect.poll(() => list.locator('.ct-row', { hasText: NAME }).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);

  // The trainee on the same device, the tenant as the lecturer left it.
  await app.page.evaluate(() => localStorage.clear());
  // With the storage cleared, the reload starts at the welcome pages again, while the tenant keeps
  // running with its messages.
  await app.reload();
  await logIn(await throughWelcome(app), 'learner', 'learner2027');
  const main = await frameOf(app.page, 'bottom_window');
  // nth counts from 0, so this is the third tab.
  await main.locator('.tab').nth(2).click();
  const msg = await frameOf(app.page, 'bottom_window', 'msg_index');
  // The message outlives the training, which was deleted before this login, and it stands at the
  // top of the list.
  await expect.poll(() => msg.locator('.msg-item').first().textContent()).toContain(NAME);
  expect(await msg.locator('.msg-item').first().textContent()).toContain('请带上笔记本');
});

it('on a phone the editor, the date picker and the picker fit the screen and answer taps', async () => {
  // The phone setting belongs to the start of an app, so the shared one can't be used. afterAll
  // doesn't know this app; the finally block closes it even if a check fails.
  const phone = await startApp({ phone: true });
  try {
    await asMember(phone, 'teacher');
    const list = await openScreen(phone, 'ct_singlelist', 'ct/singlelist');
    await list.locator('.ct-row').first().waitFor();
    await list.locator('.ct-add').tap();
    const ed = await frameOf(phone.page, 'header_window_ct_single', 'ct_single');
    // The content's width less the visible width: above 0 the page would scroll sideways.
    expect(
      await ed.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
    ).toBeLessThanOrEqual(0);

    await ed.locator('[name=StartTime]').tap();
    // Checked before the tap, because a tap scrolls its target into view and would hide that the
    // button lay outside.
    expect(await inside(ed, '.date-picker-ok')).toBe(true);
    await ed.fill('.date-picker-input', DAY);
    await ed.fill('.date-picker-time', '09:30');
    await ed.locator('.date-picker-ok').tap();
    expect(await ed.inputValue('[name=StartTime]')).toContain(DAY);

    await ed.locator('#addTeacher').tap();
    const picker = ed.locator('[data-id=userSelect]:visible');
    await picker.locator('.picker-row').first().waitFor();
    expect(await inside(ed, '[data-id=userSelect]:visible [data-id=confimChoose]')).toBe(true);
    await picker.locator('input[data-name="周明远"]').tap();
    await picker.locator('[data-id=confimChoose]').tap();
    await expect
      .poll(() => ed.locator('#teacherChips .chip', { hasText: '周明远' }).count())
      .toBeGreaterThan(0);
    // The form may be longer than the screen, so the button only has to fit once it has been
    // scrolled to.
    await ed.locator('#btnSave').scrollIntoViewIfNeeded();
    expect(await inside(ed, '#btnSave')).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  } finally {
    await phone.close();
  }
});
