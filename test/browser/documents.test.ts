// Documents in Chromium: the landing from the home menu, the library with a filter and a load-more,
// my documents with their states, and the detail of an article, a video and a task document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, pageSelector, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, sentForms, tree } from './member.ts';

/**
 * One app serves all the tests in order, so the login, the tenant's data and the recorded requests
 * carry over from one test to the next.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});

const back = (win: string) => backUntilGone(app, win);
describe('documents', () => {
  it('walks the landing, the library with a filter and a load-more, and my documents', async () => {
    const home = await asMember(app);
    await home.locator('.nav-item', { hasText: '知识库' }).click();
    const landing = await frameOf(app.page, 'header_window_doc_index', 'doc_index');
    await expect.poll(() => landing.locator('#tiles > li').count()).toBe(3);
    await landing.locator('#tiles > li', { hasText: '培训课件' }).click();
    const list = await frameOf(app.page, 'header_window_doc_list', 'doc_list');
    // The tapped tile's name becomes the label of the catalogue filter, which shows that the
    // choice travelled from the landing to the list.
    await expect.poll(() => list.locator('[name=ul_screen] li[tag="1"] span').textContent()).toBe('培训课件');
    await expect.poll(() => list.locator('#ulList > li.d-row').count()).toBe(10);
    // Index 0 is the first list request, so the catalogue was already applied then and not added
    // by a later reload. Form values are compared as strings.
    expect(sentForms(app, 'getdoclist')[0]).toMatchObject({ CatalogID: '2', Order: '1' });

    await list.click('[name=ul_screen] li[tag="1"]');
    await list.click('#catalogList a:text-is("全部")');
    // Waiting for the new total keeps the scroll below from acting on the old list. With 28
    // documents and 10 to a page, one load-more gives 20 rows and leaves 8 for another.
    await expect.poll(() => list.locator('.doc-count').textContent()).toBe('共有相关资料 28 份');
    // The mouse works in page coordinates, so the box is that of the element holding the frame,
    // not of something inside it. The wheel acts on whatever is under the pointer, hence the move
    // to the centre first.
    const box = (await app.page.locator(pageSelector('header_window_doc_list', 'doc_list')).boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 3000);
    await expect.poll(() => list.locator('#ulList > li.d-row').count()).toBe(20);

    await list.click('[name=ul_screen] li[tag="2"]');
    await list.click('[data-form=KnowledgeType] a:text-is("视频")');
    // The video choice is made only to be cleared: the request after the confirmation must carry
    // the audio type alone. It must also start at page 1 again, although the list had already
    // loaded its second page.
    await list.click('[name=reset]');
    await list.click('[data-form=KnowledgeType] a:text-is("音频")');
    await list.click('[name=confirm]');
    await expect
      .poll(() => sentForms(app, 'getdoclist').at(-1))
      .toMatchObject({ KnowledgeType: '5', PageIndex: '1' });
    // The request is recorded before its answer is drawn, so the first row's badge is polled too.
    await expect.poll(() => list.locator('#ulList .doc-badge').first().textContent()).toBe('音频');
    await back('header_window_doc_list');
    await back('header_window_doc_index');

    const mine = await openScreen(app, 'profile_mydoc', 'profile/mydoc/index');
    await expect.poll(() => mine.locator('#ulList > li.d-row').count()).toBe(15);
    await expect.poll(() => mine.locator('.d-state').first().textContent()).toBe('状态：已完成');
    await back('header_window_profile_mydoc');
  });

  it('in the order and filter panels only the chosen entries are in the accent colour', async () => {
    await asMember(app);
    const list = await openScreen(app, 'doc_list', 'doc/list');
    await expect.poll(() => list.locator('#ulList > li.d-row').count()).toBeGreaterThan(0);
    for (const tag of ['0', '2']) {
      await list.click(`[name=ul_screen] li[tag="${tag}"]`);
      // Both panels' links match the selector; those in a panel that isn't displayed have no
      // client rects and are dropped, which leaves the open panel's entries.
      const colours = await list
        .locator('[name=div_screen] a')
        .evaluateAll((els) =>
          els
            .filter((e) => e.getClientRects().length > 0)
            .map((e) => [e.classList.contains('on'), getComputedStyle(e).color] as const),
        );
      const chosen = new Set(colours.filter(([on]) => on).map(([, c]) => c));
      const others = new Set(colours.filter(([on]) => !on).map(([, c]) => c));
      // The chosen entries must share exactly one colour, while the others may have several, none
      // equal to it: chosen {red} against others {black, grey} passes, and red among the others
      // fails. Requiring at least one other entry keeps the comparison from passing on nothing.
      expect(chosen.size, tag).toBe(1);
      expect(others.size, tag).toBeGreaterThan(0);
      for (const c of chosen) expect(others.has(c), tag).toBe(false);
      // A second tap on the same tab folds its panel again, so the next round and the way back
      // start with the panels closed.
      await list.click(`[name=ul_screen] li[tag="${tag}"]`);
    }
    await back('header_window_doc_list');
  });

  it('an article with its pictures, a video, agree, favourite and "完成"', async () => {
    // This test opens its screens without `asMember` and so relies on the login made by the tests
    // before it.
    const article = await openScreen(app, 'doc_detail', 'doc/detail', { id: 903 });
    await expect.poll(() => article.locator('.doc-article h1').textContent()).toBe('新员工入职指南');
    // The expected array fixes the number of pictures as well as their loading: a missing one
    // gives [true], a broken one [true, false].
    await expect
      .poll(() =>
        article
          .locator('#articleContent img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await article.click('#btnAgree');
    await expect.poll(() => article.locator('#btnAgree').getAttribute('class')).toBe('on');
    await article.click('#btnFavorite');
    await expect.poll(() => article.locator('#btnFavorite').getAttribute('class')).toBe('on');
    await article.click('#btnFavorite');
    // Switching the favourite off leaves an empty class attribute, so the value is '' and not
    // null.
    await expect.poll(() => article.locator('#btnFavorite').getAttribute('class')).toBe('');
    await back('header_window_doc_detail');

    const video = await openScreen(app, 'doc_detail', 'doc/detail', { id: 902 });
    const player = video.locator('#videoArea video');
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    // `evaluate` waits for the promise from `play()`, so a refused playback fails here; the time
    // passing 0.3 s then shows that the video really advances.
    await player.evaluate((v) => (v as HTMLVideoElement).play());
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.3);
    await back('header_window_doc_detail');

    const task = await openScreen(app, 'doc_detail', 'doc/detail', { id: 907 });
    await task.click('#btnComplete');
    // Completing closes the window by itself, so there is no `back`. The tenant's store is read
    // once, without polling, and therefore only after the window has gone.
    await expect.poll(() => tree(app)).not.toContain('header_window_doc_detail');
    expect(app.tenant.control.store.documents.taskItems[0].complete).toBe(true);
  });
});
