// Every screen of the page registry at a phone's size, opened from the demo tenant as a member:
// no console error, no failed request of the app's own files, nothing under the status bar, every
// text at AA contrast, no two menu entries with one icon. A screenshot of each goes to the report
// folder for a person to look at.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from '../../src/pages.ts';
import { frameOf, startApp, type App } from './harness.ts';
import { lookAt, settle } from './look.ts';
import { asMember, tree } from './member.ts';

let app: App;
const SHOTS = path.join(process.env.REPORT_DIR ?? path.resolve('.reports'), 'screens');

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

const COURSE = 12;
/** What a screen needs to show the demo tenant's data; the others open without parameters. */
const PARAMS: Record<string, Record<string, unknown>> = {
  'course/detail': { id: COURSE, mode: 0 },
  'course/play': { id: COURSE, mode: 1, sid: 1205 },
  'course/test': { id: COURSE, mode: 1, sid: 1211 },
  'course/homework': { id: COURSE, mode: 1 },
  'doc/detail': { id: 901 },
  'ct/activity': { id: 5101, taskid: 50 },
  'ct/ask': { id: 5103, isteacher: true },
  'group/groupinfo': { id: 5 },
  'group/topiclist': { id: 5 },
  'group/memberlist': { id: 5 },
  'lesson/task': { id: 501 },
  'live/detail': { id: 301, did: 0 },
  'qa/detail': { QuestionID: 1201, mode: 0 },
  'qa/user': { MemberID: 1002, mode: 0 },
  'task/map': { id: 402, mode: 2 },
  'training/task': { id: 502 },
  'exam/detail': { id: 501 },
};

/**
 * Pages that are not screens of their own in a titled window: the start page and the main window
 * (walked through as a member starts the app), the title window that holds every screen, and the
 * frames and sheets that live inside another screen.
 */
const NOT_ON_THEIR_OWN = new Set([
  'widget://index',
  'widget://html/welcome',
  'widget://html/advertising',
  'widget://html/bottom_window',
  'widget://html/login',
  'widget://html/header_window',
  'widget://html/home',
  'widget://html/study/index',
  'widget://html/profile/index',
  'widget://html/msg/index',
]);

const SCREENS = Object.keys(pages)
  .filter((url) => !NOT_ON_THEIR_OWN.has(url))
  .map((url) => url.replace(/^widget:\/\/(html\/)?/, ''));

const own = (line: string) =>
  line.includes(new URL(app.url).origin) && !line.includes(new URL(app.mobilePath).pathname + '/');

/** What went wrong in the console since `from`: errors, and the app's own files that failed. */
function consoleFaults(from: number): string[] {
  return app.consoleLines
    .slice(from)
    .filter(
      (l) =>
        l.startsWith('error:') ||
        (l.startsWith('request failed:') &&
          !l.endsWith('net::ERR_ABORTED') &&
          (own(l) || !/^request failed: https?:/.test(l))) ||
        (l.startsWith('response ') && own(l)),
    );
}

async function statusBarHeight(): Promise<number> {
  const box = await app.page.locator('.host-statusbar').boundingBox();
  return box ? box.y + box.height : 0;
}

async function look(name: string, win: string): Promise<string[]> {
  // Measured as a person sees the screen once it has loaded, not through the fading loading box.
  await settle(app.page, win);
  // The screenshot shows the text once its font has come.
  for (const f of app.page.frames())
    await f.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
  await app.page.screenshot({ path: path.join(SHOTS, `${name.replace(/\//g, '_')}.png`) });
  const found = await lookAt(app.page, await statusBarHeight(), win);
  return found.map((f) => `${f.kind}: ${f.what}`);
}

describe('every screen at a phone size', () => {
  it('the main window: its four tabs as a member starts the app', async () => {
    const from = app.consoleLines.length;
    await asMember(app);
    const faults: string[] = [];
    const tabs = await frameOf(app.page, 'bottom_window');
    for (let i = 0; i < 4; i++) {
      await tabs.locator('.tab').nth(i).click();
      await app.page.waitForTimeout(600);
      faults.push(...(await look(`tab-${i}`, 'bottom_window')));
    }
    faults.push(...consoleFaults(from));
    expect(faults).toEqual([]);
  });

  it('sees what a person sees: text under a box that paints nothing is measured, a loading screen fails', async () => {
    const tabs = await frameOf(app.page, 'bottom_window');
    await tabs.evaluate(() => {
      const faint = document.createElement('p');
      faint.id = 'faint';
      faint.dataset.probe = '';
      Object.assign(faint.style, { position: 'fixed', left: '0', top: '200px', margin: '0', color: '#bbb' });
      faint.textContent = '看不清';
      // A loading box on its way out: fully faded, letting taps through, still on the page.
      const box = document.createElement('div');
      box.className = 'vorlan-load fading';
      box.dataset.probe = '';
      Object.assign(box.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '9999',
        background: 'rgba(0,0,0,0.6)',
        opacity: '0',
        pointerEvents: 'none',
      });
      box.textContent = '数据加载中...';
      const mask = document.createElement('div');
      mask.dataset.probe = '';
      Object.assign(mask.style, { position: 'fixed', inset: '0', zIndex: '9998' });
      const loading = document.createElement('p');
      loading.dataset.probe = '';
      Object.assign(loading.style, { position: 'fixed', left: '0', top: '300px', margin: '0' });
      loading.textContent = '加载中...';
      document.body.append(faint, mask, box, loading);
    });
    const found = (await lookAt(app.page, await statusBarHeight(), 'bottom_window')).map(
      (f) => `${f.kind}: ${f.what}`,
    );
    await tabs.evaluate(() => document.querySelectorAll('[data-probe]').forEach((e) => e.remove()));
    expect(found.filter((f) => /^loading:/.test(f))).toEqual([
      expect.stringContaining('the loading box is up'),
      expect.stringContaining('"加载中..."'),
    ]);
    expect(found).toContainEqual(expect.stringMatching(/^contrast: .*p#faint "看不清" 1\.92:1/));
  });

  it.each(SCREENS)('%s', async (screen) => {
    const from = app.consoleLines.length;
    const name = screen.replace(/\//g, '_');
    const win = `header_window_${name}`;
    await app.page.evaluate(
      (o) =>
        window.__webHost.openWin({
          name: o.win,
          url: 'widget://html/header_window',
          pageParam: {
            winName: 'bottom_window',
            frameName: 'home',
            name: o.name,
            url: `widget://html/${o.screen}`,
            title: '',
            param: o.param,
          },
        }),
      { win, name, screen, param: PARAMS[screen] ?? {} },
    );
    await app.page
      .waitForFunction(([w, f]) => window.__webHost.isReady(w, f), [win, name] as const, { timeout: 10000 })
      .catch(() => undefined);
    await app.page.waitForTimeout(500);
    const faults = await look(name, win);
    faults.push(...consoleFaults(from));
    // Closed from the host, so that the next screen starts on the main window again.
    while (await app.page.evaluate(() => window.__webHost.answerDialog(1)));
    for (let i = 0; i < 3 && (await tree(app)).includes(win); i++) {
      await app.page.evaluate(() => window.__webHost.pressBack());
      await app.page.waitForTimeout(200);
    }
    expect(faults).toEqual([]);
  });
});
