// Five screens of a member at a phone's size when the tenant fails them: an error page, a reply that
// is not JSON, a reply cut short and no reply at all. Each says the loading failed, keeps what it
// showed, and a pull-down brings the screen back once the tenant answers again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, openScreen } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

const LOAD_FAILED = '数据加载失败，请重试！';
const FAULTS = ['http500', 'garbage', 'truncated', 'timeout'] as const;
// The device gives up on a request this soon here (its own default is half a minute).
const TIMEOUT_MS = 2000;

interface Screen {
  name: string;
  path: string;
  param?: () => Record<string, unknown>;
  module: string;
  action: string;
  /** What the screen shows once loaded. */
  shown: string;
  /** The screen keeps what it showed through a failed pull (a list starts again empty). */
  keeps: boolean;
}

const SCREENS: Screen[] = [
  {
    name: 'course_detail',
    path: 'course/detail',
    param: () => ({ id: app.tenant.control.store.home.newCourses[0].CourseID }),
    module: 'course',
    action: 'getcourseinfoapp',
    shown: '.section-row',
    keeps: true,
  },
  {
    name: 'newsinfo',
    path: 'news/index',
    module: 'news',
    action: 'getmynewslist',
    shown: '.news-row',
    keeps: false,
  },
  {
    name: 'qa_index',
    path: 'qa/index',
    module: 'qa',
    action: 'getquestionlist',
    shown: '#ulList > li:not(.nodata)',
    keeps: false,
  },
  {
    name: 'live_index',
    path: 'live/index',
    module: 'task',
    action: 'getlivelist',
    shown: '.lv-row',
    keeps: false,
  },
  {
    name: 'msg_index',
    path: 'msg/index',
    module: 'message',
    action: 'getnewmessagelist',
    shown: '.msg-item',
    keeps: false,
  },
];

/** Whether the failure is told, in a tip or in the empty list's own block. */
const tellsFailure = (f: Frame) =>
  f.evaluate(
    (text) =>
      [...document.querySelectorAll('.vorlan-tip, .nodata-txt')].some((e) => e.textContent?.trim() === text),
    LOAD_FAILED,
  );

const pull = (s: Screen) => app.page.evaluate((n) => window.__webHost.pull(`header_window_${n}`, n), s.name);

/** The page's pull-down header has folded back, as a member sees before pulling again. */
const folded = (s: Screen) =>
  expect
    .poll(() =>
      app.page
        .locator(`.host-view[data-win="header_window_${s.name}"][data-frame="${s.name}"] > .host-refresh`)
        .getAttribute('data-state'),
    )
    .toBe('idle');

const overlays = (f: Frame) => f.locator('.vorlan-load:not(.fading)').count();

/** No tip of an earlier outcome is left and nothing is loading: the next outcome is this one's. */
async function settled(f: Frame): Promise<void> {
  await expect.poll(() => f.locator('.vorlan-tip').count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => overlays(f)).toBe(0);
}

async function failsThenRecovers(s: Screen, f: Frame): Promise<void> {
  await expect.poll(() => tellsFailure(f), { timeout: TIMEOUT_MS + 8000 }).toBe(true);
  // Nothing is left covering the screen, so the member can pull.
  await expect.poll(() => overlays(f)).toBe(0);
  app.tenant.control.clearFaults();
  await folded(s);
  await pull(s);
  await expect.poll(() => f.locator(s.shown).count(), { timeout: 10000 }).toBeGreaterThan(0);
  await expect.poll(() => f.locator('.nodata-txt', { hasText: LOAD_FAILED }).count()).toBe(0);
}

describe.each(SCREENS)('$name when the tenant fails it', (s) => {
  it('says so for every kind of failure, keeps what it shows, and a pull brings it back', async () => {
    await asMember(app);
    // A start whose device gives up on a request soon, with the member's login kept.
    await app.page.goto(`${app.url}?timeoutMs=${TIMEOUT_MS}`);
    await app.page.waitForFunction(() => window.__webHost?.isReady('bottom_window', 'home'));
    await frameOf(app.page, 'bottom_window', 'home');

    // Opened while the tenant fails it: nothing to show but the failure.
    app.tenant.control.fault({ module: s.module, action: s.action, fault: FAULTS[0] });
    const f = await openScreen(app, s.name, s.path, s.param?.() ?? {});
    await failsThenRecovers(s, f);

    // Shown, then pulled while the tenant fails it.
    for (const fault of FAULTS.slice(1)) {
      await settled(f);
      const before = await f.locator(s.shown).count();
      app.tenant.control.fault({ module: s.module, action: s.action, fault });
      await folded(s);
      await pull(s);
      if (s.keeps) {
        await expect.poll(() => tellsFailure(f), { timeout: TIMEOUT_MS + 8000 }).toBe(true);
        expect(await f.locator(s.shown).count(), fault).toBe(before);
      }
      await failsThenRecovers(s, f);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
