// Questions and answers in Chromium: a member opens "问答" from the home menu, sorts, filters,
// searches and loads more, asks an anonymous question with a photo and a bounty and finds it in
// "我的提问"; a second member sees no name on it, answers with a photo, likes and favourites it and
// deletes an answer of their own; the asker follows up, adopts the answer and deletes the question.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, pageSelector, startApp, type App } from './harness.ts';
import { asMember, openScreen, switchTo, tree } from './member.ts';

/**
 * Follows one question through its whole life in a single app instance, changing between two
 * accounts. The tests depend on their order: the first stores `askedId`, the second answers that
 * question as the teacher, and the third adopts the answer and deletes the question as the
 * learner, so the middle ones cannot run alone. Results are checked in the frames and also in the
 * tenant's store and request log, which keep growing from test to test. The last test reuses the
 * same app at a phone's size.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined if the start failed; the optional call then keeps this hook from
  // adding an error of its own.
  await app?.close();
});

/**
 * A function, because `app` has no value while the module loads.
 */
const store = () => app.tenant.control.store;
const requests = (action: string) => app.tenant.control.requests.filter((r) => r.action === action);
/**
 * Waits up to 3000 ms for a tip to exist in the frame and rejects if none comes.
 */
const tipIn = (f: Frame) => f.locator('.tip-message .tip-text').textContent({ timeout: 3000 });

/**
 * The answer's thumbnail is later expected to have a natural width of 1, so another picture here
 * needs another number there.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Takes a photo through the picker sheet: the host's camera stand-in asks for a file. */
async function takePhoto(f: Frame, name: string): Promise<void> {
  await f.click('#btnCamera');
  // Listening starts before the click that opens the chooser and is awaited after it; if the wait
  // began after the click, the event could already have passed.
  const chooser = app.page.waitForEvent('filechooser');
  await f.click('#sheet [data-source="camera"]');
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function wheel(win: string, frame: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the frame that should scroll.
  const box = (await app.page.locator(pageSelector(win, frame)).boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 4000);
}

async function confirmIn(f: Frame): Promise<void> {
  await f.locator('.confirm-dialog .confirm-yes').click();
}

/**
 * Stays 0 until the first test has asked its question; the next two tests open the question by
 * this id.
 */
let askedId = 0;
/**
 * Searches the store on every call, so each check sees the current record. It also works after the
 * deletion, which marks the record and leaves it in the list.
 */
const asked = () => store().qa.questions.find((q) => q.QuestionID === askedId)!;

it('a member lists, sorts, filters, searches and asks an anonymous question with a photo', async () => {
  const home = await asMember(app);
  await home.locator('#moduleList section.module').first().waitFor();

  // The question list from the home menu: newest first, then hottest, a filter, a search, more.
  const qaItem = home.locator('.nav-item', { hasText: '问答' });
  // Clicks from inside the page, which skips Playwright's checks for visibility and position, so
  // the menu item need not be in view.
  await qaItem.evaluate((el) => (el as HTMLElement).click());
  const list = await frameOf(app.page, 'header_window_qa_index', 'qa_index');
  await list.locator('#ulList > li').first().waitFor();
  expect(await list.locator('#ulList > li').count()).toBe(10);
  // The first load gives 10 rows; scrolling to the end must add more without a button.
  await wheel('header_window_qa_index', 'qa_index');
  await expect.poll(() => list.locator('#ulList > li').count()).toBeGreaterThan(10);
  // Opens the sort choices, which have to be showing before one can be clicked. The chosen label
  // then replaces the text of the bar's own entry.
  await list.click('[name=ul_screen] > li[tag="0"]');
  await list.click('ul[name=click] li[tag="1"]');
  await expect.poll(() => list.locator('[name=ul_screen] > li[tag="0"] span').textContent()).toBe('最热问题');
  await list.click('[name=ul_screen] > li[tag="2"]');
  await list.click('#adoptChoices li[tag="2"]');
  await list.click('[name=confirm]');
  // Reads the newest list request, as several have been sent by now, and polls because it goes out
  // after the confirm click. The value travels as the string '2', not as a number.
  await expect
    .poll(() => JSON.parse(requests('getquestionlist').at(-1)!.fields.jsonstring!).IsAdopt)
    .toBe('2');
  await list.fill('#searchForm', '问题 1');
  await list.press('#searchForm', 'Enter');
  // With no rows the loop below would check nothing and still pass, so at least one is required
  // first.
  await expect.poll(() => list.locator('#ulList > li').count()).toBeGreaterThan(0);
  for (const t of await list.locator('#ulList .qa-title').allTextContents()) expect(t).toContain('问题 1');

  // Asking: a short title is refused; then an anonymous question with a photo and a bounty of 5.
  await list.click('#btnAsk');
  const ask = await frameOf(app.page, 'header_window_qa_ask', 'qa_ask');
  // Six characters, below the minimum of eight, so the submit is refused and the editor stays
  // open. The next title has 14 and goes through.
  await ask.fill('#title', '透视表怎么用');
  await ask.click('#btnSubmit');
  await expect.poll(() => tipIn(ask)).toBe('不能少于8个字符。');
  await ask.fill('#title', '透视表的日期怎么按季度分组？');
  await ask.fill('#titleExtend', '日期列里有空白格。');
  await takePhoto(ask, 'sheet.png');
  // The photo has to be in place before the submit, since the stored question is expected to hold
  // exactly one image.
  await expect.poll(() => ask.locator('#photoNum').textContent()).toBe('1');
  await expect.poll(() => requests('').length).toBe(1);
  await ask.click('#btnBounty');
  await ask.click('#bountyList li[data-value="5"]');
  await ask.click('#btnAnonymous');
  await ask.click('#btnSubmit');
  // The editor closes once the question is accepted. Only after that is the last entry in the
  // store taken as the new question; reading it sooner could give an older one.
  await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_qa_ask');
  askedId = store().qa.questions.at(-1)!.QuestionID;
  expect(asked()).toMatchObject({ Title: '透视表的日期怎么按季度分组？', IsAnonymity: 1, Integral: 5 });
  expect(asked().Images).toHaveLength(1);

  // It is in "我的提问".
  await list.click('[name=ul_screen] > li[tag="1"]');
  await list.click('ul[name=scope] li[tag="mine"]');
  // The frame is looked up again by name after the change of scope instead of reusing `list`.
  const mine = await frameOf(app.page, 'header_window_qa_index', 'qa_index');
  await expect
    .poll(() => mine.locator('#ulList .qa-title').first().textContent())
    .toBe('透视表的日期怎么按季度分组？');
});

it('a second member sees no name, answers with a photo, likes, favourites and deletes an answer', async () => {
  await switchTo(app, 'teacher');
  // Declared with `let` because the detail is closed and opened again for another question further
  // down.
  let detail = await openScreen(app, 'qa_detail', 'qa/detail', { QuestionID: askedId, mode: 0 });
  await expect.poll(() => detail.locator('.q-asker').textContent()).toBe('匿名 的提问');
  // Searches the whole page, so the asker's name must be missing everywhere and not just from the
  // line that says 匿名.
  expect(await detail.locator('body').textContent()).not.toContain('林晓雨');
  await detail.click('#btnAnswer');
  const reply = await frameOf(app.page, 'header_window_qa_reply', 'qa_reply');
  await expect.poll(() => reply.locator('.summary .q-title').textContent()).toBe(asked().Title);
  await reply.fill('#answer', '在透视表里右键日期，选“组合”，勾选季度。');
  await takePhoto(reply, 'menu.png');
  await expect.poll(() => reply.locator('#photoList li').count()).toBe(1);
  // The log covers the whole file, so the count is 2 here after the 1 awaited in the first test.
  await expect.poll(() => requests('').length).toBe(2);
  await reply.click('#btnSubmit');
  await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_qa_reply');
  // The detail stayed open beneath the reply editor, so the same frame must show the new answer
  // without being reopened.
  await expect.poll(() => detail.locator('.ans').count()).toBe(1);
  // A picture that failed to load has a natural width of 0; a width of 1 shows that the uploaded
  // file came back and was decoded.
  await expect
    .poll(() => detail.locator('.ans .qa-thumb').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBe(1);
  await detail.click('#btnAgree');
  // Waits for the request as well as the lit icon, so a button that changes its look without
  // telling the server would fail.
  await expect.poll(() => requests('addagree').length).toBe(1);
  await expect.poll(() => detail.locator('#btnAgree svg.on').count()).toBe(1);
  await detail.click('#btnFavorite');
  await expect.poll(() => detail.locator('#btnFavorite svg.on').count()).toBe(1);

  // Deleting one of the member's own answers elsewhere: it is gone, and stays gone.
  await app.page.click('#key-back');
  await expect.poll(() => tree(app)).not.toContain('header_window_qa_detail');
  detail = await openScreen(app, 'qa_detail', 'qa/detail', { QuestionID: 1201 });
  // Picks the answers that contain a delete button. Exactly one is expected on this question,
  // which also shows that the button is not offered on other members' answers.
  const own = detail.locator('.ans', { has: detail.locator('.ans-del') });
  await expect.poll(() => own.count()).toBe(1);
  await own.locator('.ans-del').click();
  await confirmIn(detail);
  await expect.poll(() => tipIn(detail)).toBe('操作成功！');
  // The tip confirms the operation, and the missing button confirms that the answer has left the
  // list.
  await expect.poll(() => detail.locator('.ans-del').count()).toBe(0);
});

it("the asker follows up, adopts, deletes the question and opens the answerer's profile", async () => {
  await switchTo(app, 'learner');
  const detail = await openScreen(app, 'qa_detail', 'qa/detail', { QuestionID: askedId });
  await expect.poll(() => detail.locator('.ans').count()).toBe(1);
  await detail.click('.ans-ask');
  await detail.fill('.slide[data-kind=ask] textarea', '按月也可以吗？');
  await detail.click('.slide[data-kind=ask] .slide-submit');
  // The screen puts 追问： in front of the text that was typed.
  await expect.poll(() => detail.locator('.add p').first().textContent()).toBe('追问：按月也可以吗？');
  await detail.click('.ans-adopt');
  await confirmIn(detail);
  await expect.poll(() => detail.locator('.ans-adopted').textContent()).toBe('被采纳');
  // Adoption settles the question: there is no second answer to adopt, and the button for
  // answering is gone too.
  expect(await detail.locator('.ans-adopt').count()).toBe(0);
  expect(await detail.locator('#btnAnswer').count()).toBe(0);
  // An absolute balance, so it depends on the teacher's starting points and on everything earlier
  // steps earned. Changing the bounty of 5 or adding rewarded steps for this member may change it.
  expect(store().members.find((m) => m.Account === 'teacher')!.Integral).toBe(865);

  await app.page.click('#key-back');
  const my = await openScreen(app, 'qa_index', 'qa/ismine');
  // Finds the row by the question's id, not its position, so the later count of 0 means that this
  // question has gone, whatever else is listed.
  const row = my.locator(`#ulList > li[data-id="${askedId}"]`);
  await row.waitFor();
  await row.locator('.qa-delete').click();
  await confirmIn(my);
  await expect.poll(() => row.count()).toBe(0);
  // Deletion sets a flag and keeps the record, which is why `asked()` still finds it.
  expect(asked().deleted).toBe(true);

  // The answerer's Q&A profile with its three tabs.
  const profile = await openScreen(app, 'qa_user', 'qa/user', { MemberID: 1002, mode: 0 });
  await expect.poll(() => profile.locator('#userName').textContent()).toBe('周明远');
  await profile.click('#tabs li[tag="2"]');
  await expect.poll(() => profile.locator('#tabs li.on').getAttribute('tag')).toBe('2');
  await profile.click('#tabs li[tag="3"]');
  // The third tab is recognised by what it asks the server for: the newest list request must carry
  // type '3'.
  await expect
    .poll(() => JSON.parse(requests('getquestionlist').at(-1)!.fields.jsonstring!).QuestionType)
    .toBe('3');
  expect(app.pageErrors).toEqual([]);
});

it("at a phone's size the list, the detail and the ask editor fit the screen", async () => {
  // Changes the size of the shared page and does not restore it, so a test added after this one
  // would also run at 390×844.
  await app.page.setViewportSize({ width: 390, height: 844 });
  await switchTo(app, 'learner');
  // Measures inside the frame against the frame's own window, not the phone's screen. A width of 0
  // fails, so a hidden element does not count as fitting. The right and bottom edges may pass the
  // window by 1 px: with an inner width of 390, a right edge of 391 is accepted. The top edge is
  // not checked.
  const fits = (f: Frame, sel: string) =>
    f
      .locator(sel)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const view = el.ownerDocument.defaultView!;
        return (
          r.width > 0 && r.left >= 0 && r.right <= view.innerWidth + 1 && r.bottom <= view.innerHeight + 1
        );
      });
  const list = await openScreen(app, 'qa_index', 'qa/index');
  await list.locator('#ulList > li').first().waitFor();
  expect(await fits(list, '#ulList > li')).toBe(true);
  expect(await fits(list, '#btnAsk')).toBe(true);
  // Uses another stored question, as the one asked above was deleted by the previous test.
  const detail = await openScreen(app, 'qa_detail', 'qa/detail', { QuestionID: 1402, mode: 0 });
  await detail.locator('.q-title').waitFor();
  expect(await fits(detail, '.q-title')).toBe(true);
  expect(await fits(detail, '#btnAnswer')).toBe(true);
  const ask = await openScreen(app, 'qa_ask', 'qa/ask');
  expect(await fits(ask, '#title')).toBe(true);
  expect(await fits(ask, '#btnSubmit')).toBe(true);
  expect(app.pageErrors).toEqual([]);
});
