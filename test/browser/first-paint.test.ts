// A start with a member paints the home tab's last screen before any page has run, where the tab
// will be, and the live tab takes its place without moving; a start that goes elsewhere (stored
// data of another build, another member, no login) never shows it over what it goes to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember } from './member.ts';

let app: App;

beforeAll(async () => {
  // The tests build on the storage this start leaves behind: a logged-in member and a stored home
  // screen.
  app = await startApp({ phone: true });
  const home = await asMember(app);
  await home.waitForSelector('#moduleList section.module', { timeout: 30000 });
  // Without this wait the first reload could come before the screen is stored, and there would be
  // nothing to paint.
  await app.page.waitForFunction(
    () => localStorage.getItem('lms.host.screen:widget://html/home') !== null,
    undefined,
    {
      timeout: 10000,
    },
  );
  // What the shell's document shows when the stored screen comes in, and where.
  await app.page.addInitScript(() => {
    // An init script runs in every frame of the page, but the stored screen is looked for in the
    // top document alone.
    if (window.top !== window) return;
    const seen: Array<{ pages: number; rect: number[] }> = [];
    // Each load runs the script anew with an empty list, so what firstSeen reads belongs to the
    // latest load.
    (window as unknown as { __first: typeof seen }).__first = seen;
    new MutationObserver(() => {
      const box = document.querySelector('.host-first');
      // Only the first sighting is kept; later changes to the document would count frames that
      // were made afterwards.
      if (!box || seen.length) return;
      const r = box.getBoundingClientRect();
      seen.push({
        pages: document.querySelectorAll('iframe.host-page').length,
        rect: [r.x, r.y, r.width, r.height],
      });
    }).observe(document, { childList: true, subtree: true });
  });
});

afterAll(async () => {
  await app?.close();
});

const firstSeen = () =>
  app.page.evaluate(
    () => (window as unknown as { __first: Array<{ pages: number; rect: number[] }> }).__first,
  );

describe('the stored screen of the home tab', () => {
  it('is painted before any page has a frame, where the tab will be, and gives way to the live tab', async () => {
    await app.reload();
    const home = await frameOf(app.page, 'bottom_window', 'home');
    await home.waitForSelector('#moduleList section.module', { timeout: 30000 });
    // If the stored screen was never painted, first is undefined and the next line fails the test.
    const [first] = await firstSeen();
    expect(first.pages).toBe(0);
    const view = await app.page.locator('.host-view[data-frame="home"]').boundingBox();
    // Position and size must match exactly, since any difference would show as a jump when the
    // live tab takes over.
    expect(first.rect).toEqual([view!.x, view!.y, view!.width, view!.height]);
    await expect.poll(() => app.page.locator('.host-first').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps what its first screen shows, and nothing below it or past its right edge', async () => {
    const home = await frameOf(app.page, 'bottom_window', 'home');
    await home.waitForSelector('#moduleList section.module', { timeout: 30000 });
    // What the live tab shows inside its screen: the menu's first page, the banner's first slide.
    const shown = await home.evaluate(() => {
      // Only the left and top edges are tested, so an element that starts on the screen and runs
      // past it counts as inside. With a width of 390, an item at left 389 is in and one at 390 is
      // out.
      const inside = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.left < innerWidth && r.top < innerHeight;
      };
      const all = (sel: string) => [...document.querySelectorAll(sel)];
      return {
        items: all('#navList .nav-item')
          .filter(inside)
          .map((e) => e.textContent),
        hidden: all('#navList .nav-item').filter((e) => !inside(e)).length,
        slides: all('.host-scroll-picture img').filter(inside).length,
        blocks: all('#moduleList section.module').filter(inside).length,
        below: all('#moduleList section.module').filter((e) => !inside(e)).length,
      };
    });
    // Makes sure there is something to leave out; if everything fitted on the screen, the
    // comparison below would prove nothing.
    expect(shown.hidden).toBeGreaterThan(0);
    expect(shown.below).toBeGreaterThan(0);
    await app.reload();
    await frameOf(app.page, 'bottom_window', 'home');
    const body = await app.page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('lms.host.screen:widget://html/home')!) as { body: string }).body,
    );
    const kept = await app.page.evaluate((b) => {
      // Content of a template element is inert, so the stored markup can be queried without
      // loading its images or running anything.
      const t = document.createElement('template');
      t.innerHTML = b;
      return {
        items: [...t.content.querySelectorAll('#navList .nav-item')].map((e) => e.textContent),
        slides: t.content.querySelectorAll('.host-scroll-picture img').length,
        blocks: t.content.querySelectorAll('#moduleList section.module').length,
      };
    }, body);
    // Menu items are compared by text and order, slides and blocks by their number.
    expect(kept).toEqual({ items: shown.items, slides: shown.slides, blocks: shown.blocks });
    expect(app.pageErrors).toEqual([]);
  });

  it('is followed by the start page, whose checks load no document of their own', async () => {
    await app.reload();
    await frameOf(app.page, 'bottom_window', 'home');
    const start = app.page.locator('iframe.host-page[data-win="root"][data-frame=""]');
    // With no src and a location still at about:blank, the frame has not navigated to a document
    // of its own.
    expect(await start.getAttribute('src')).toBeNull();
    expect(await start.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href)).toBe(
      'about:blank',
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('goes when the member turns to another tab before the home tab has painted', async () => {
    // The tap comes as the home tab's frame is made, before its page has run.
    await app.page.addInitScript(() => {
      // Init scripts stay registered for every later load of this page. The flag limits the tap to
      // one reload, and it is removed at once so that the tests after this one start undisturbed.
      if (window.top !== window || sessionStorage.getItem('turn-tab') !== '1') return;
      sessionStorage.removeItem('turn-tab');
      const w = window as unknown as { __turned?: { home: boolean; cover: boolean } };
      const watch = new MutationObserver(() => {
        const home = document.querySelector('iframe.host-page[data-frame="home"]');
        const main = document.querySelector<HTMLIFrameElement>(
          'iframe.host-page[data-win="bottom_window"][data-frame=""]',
        );
        // Index 3 is the fourth tab, the one that leads to profile_index. Until both the home
        // frame and the tabs exist, the observer just waits for the next change.
        const tab = main?.contentDocument?.querySelectorAll<HTMLElement>('.tab')[3];
        if (!home || !tab) return;
        // Disconnecting comes before the click, because the click changes the document and would
        // otherwise set off a second tap.
        watch.disconnect();
        tab.click();
        // Looks one task later, after the click's handlers have run. That home is still true shows
        // the cover went because of the tap and not because the home frame was gone.
        setTimeout(() => {
          w.__turned = {
            home: Boolean(document.querySelector('iframe.host-page[data-frame="home"]')),
            cover: Boolean(document.querySelector('.host-first')),
          };
        }, 0);
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    // Session storage survives the reload, which is how the flag reaches the script.
    await app.page.evaluate(() => sessionStorage.setItem('turn-tab', '1'));
    await app.reload();
    await frameOf(app.page, 'bottom_window', 'profile_index');
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __turned?: unknown }).__turned))
      .toEqual({ home: true, cover: false });
    expect(app.pageErrors).toEqual([]);
  });

  // Each row gives a name, a change to the storage, and the window and frame where the start
  // should end. The changes are sent to the browser as source text, so they can't use variables of
  // this file.
  it.each([
    [
      'stored data of another build',
      () => localStorage.setItem('lms.storage.Version', 'j:409'),
      'root',
      'welcome',
    ],
    [
      'another member stored',
      () => {
        const key = 'lms.storage.DataKey_UserInfo';
        // Stored values carry the two characters "j:" before their JSON: 'j:{"MemberID":5}' is cut
        // to '{"MemberID":5}' for parsing, and the prefix is put back on writing.
        const user = JSON.parse(localStorage.getItem(key)!.slice(2)) as Record<string, unknown>;
        localStorage.setItem(key, `j:${JSON.stringify({ ...user, MemberID: -7 })}`);
      },
      'bottom_window',
      'home',
    ],
    [
      'no login stored',
      () => localStorage.removeItem('lms.storage.DataKey_LoginInfo'),
      'bottom_window',
      'login',
    ],
  ] as const)('is not over the start that goes elsewhere: %s', async (name, change, win, frame) => {
    // Every case damages the storage the others rely on, so all of it is copied first and put back
    // even when the case fails.
    const saved = await app.page.evaluate(() => ({ ...localStorage }));
    try {
      await app.page.evaluate(change);
      await app.reload();
      await frameOf(app.page, win, frame);
      await expect.poll(() => app.page.locator('.host-first').count(), { timeout: 3000 }).toBe(0);
      const shown = await firstSeen();
      // Painted only while the pages on the way to the home tab start, never once the start went elsewhere.
      if (name !== 'no login stored') expect(shown).toEqual([]);
    } finally {
      await app.page.evaluate((all) => {
        // Clearing first also drops keys that the changed start has added.
        localStorage.clear();
        for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
      }, saved);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
