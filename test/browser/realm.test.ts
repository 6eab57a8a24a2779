// App pages share the shell's loaded modules but each keeps its own window: what a page started
// (timers, animation frames, host listeners) ends when it closes or reloads, and a page that throws
// stops nobody else.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, openScreen } from './member.ts';

/**
 * One app serves the whole suite: it starts once and is only reloaded between tests, so anything a
 * test leaves in its arrays is still there for the next.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true, phone: true });
});

afterAll(async () => {
  // afterAll runs even when startApp has rejected; app is then undefined and there is nothing to
  // close.
  await app?.close();
});

beforeEach(async () => {
  await app.reload('widget://test/host');
});

const LIFE = 'widget://test/life';
/**
 * These strings are both the last part of the storage keys that counts reads and the keys that
 * expectStill compares.
 */
const KINDS = ['clock', 'window', 'frame', 'event'] as const;

/** What the page of `role` has counted so far, by kind. */
function counts(role: string): Promise<Record<string, number>> {
  // The callback runs in the browser and can't see this module, so role and KINDS go in as an
  // argument. A stored count has a two-character prefix: 'j:7' gives '7' and then 7. A missing key
  // falls back to 'j:0', which gives 0, so a page that has not started counts as zero.
  return app.page.evaluate(
    ([r, kinds]) =>
      Object.fromEntries(
        kinds.map((k) => [k, Number((localStorage.getItem(`lms.storage.life.${r}.${k}`) ?? 'j:0').slice(2))]),
      ),
    [role, KINDS] as const,
  );
}

/** The root page's host, which opens and closes the frames under test. */
function root(): Promise<Frame> {
  return frameOf(app.page, 'root');
}

// Frames one below another and clear of the device controls, so that a tap lands where it aims.
const ROWS: Record<string, number> = { a: 200, good: 200, b: 360, bad: 360 };

/**
 * The name picks the frame and its row, while the role inside pageParam picks the counters. The
 * two are separate so that one frame can be loaded twice under different roles.
 */
async function openLife(name: string, pageParam: Record<string, unknown>, reload = false): Promise<void> {
  const r = await root();
  // Frames are 150 high, so a covers 200 to 350 and b covers 360 to 510. A name without a row goes
  // to 520, below both.
  const y = ROWS[name] ?? 520;
  await r.evaluate(
    ([n, url, param, again, top]) =>
      window.__testHost.openFrame({
        name: n,
        url,
        pageParam: param,
        reload: again,
        rect: { x: 60, y: top, w: 300, h: 150 },
      }),
    [name, LIFE, pageParam, reload, y] as const,
  );
}

const sendLife = async () => (await root()).evaluate(() => window.__testHost.sendEvent({ name: 'life' }));

/**
 * Resolves once each of the four kinds has been counted at least once. Tests call it before they
 * close or reload a page, because a counter that never left zero would pass expectStill without
 * proving anything.
 */
async function running(role: string): Promise<void> {
  // An event sent before the page has started reaches nobody: the page's first tick says it listens.
  await expect.poll(async () => (await counts(role)).clock > 0, { timeout: 10000 }).toBe(true);
  await sendLife();
  await expect
    .poll(async () => Object.values(await counts(role)).every((n) => n > 0), { timeout: 10000 })
    .toBe(true);
}

/** Counts of `role` stay where they are while the other pages go on ticking and hearing. */
async function expectStill(role: string, alive: string): Promise<void> {
  // The baseline is read before the event goes out, so a listener that outlived its page would
  // raise the event count above it.
  const before = await counts(role);
  const aliveBefore = await counts(alive);
  await sendLife();
  await expect
    .poll(async () => {
      const now = await counts(alive);
      // Waiting for the live page to advance in all four kinds gives leftover work of the ended
      // page the same time to show itself. No fixed delay is needed.
      return KINDS.every((k) => now[k] > aliveBefore[k]);
    })
    .toBe(true);
  // The comparison is exact: a single further tick, say clock 12 becoming 13, fails it.
  expect(await counts(role)).toEqual(before);
}

describe("a page's own work", () => {
  it('ends when its frame closes: timers, its window timers, animation frames and host listeners', async () => {
    await openLife('a', { role: 'a' });
    await openLife('b', { role: 'b' });
    await running('a');
    await running('b');
    const r = await root();
    await r.evaluate(() => window.__testHost.closeFrame({ name: 'a' }));
    await expectStill('a', 'b');
  });

  it('of an earlier load ends when its frame reloads, and the new load runs its own', async () => {
    // Both loads use frame a, but the roles first and second keep their counters under different
    // keys, so work of the old load can't hide behind that of the new one.
    await openLife('a', { role: 'first' });
    await openLife('b', { role: 'b' });
    await running('first');
    await openLife('a', { role: 'second' }, true);
    // The new load must be running before the baseline for first is taken; until then the old load
    // may still be counting.
    await running('second');
    await expectStill('first', 'second');
  });

  it('ends with its window', async () => {
    await app.page.evaluate(
      (url) => window.__webHost.openWin({ name: 'w', url, pageParam: { role: 'w' } }),
      LIFE,
    );
    await openLife('b', { role: 'b' });
    await running('w');
    await app.page.evaluate(() => window.__webHost.pressBack());
    // Counts may still rise while the window closes, so the baseline waits until the host no
    // longer lists it.
    await expect.poll(() => app.page.evaluate(() => window.__webHost.describe())).not.toContain('w');
    await expectStill('w', 'b');
  });
});

describe('a page that throws', () => {
  // Each row holds the words for the test's title, the fail value handed to the page, and the
  // message expected from it.
  it.each([
    ['while it mounts', 'mount', /bad fails to mount/],
    ['while it starts', 'ready', /bad fails to start/],
    ['in a timer', 'timer', /bad fails in a timer/],
    ['on a tap', 'click', /bad fails on a tap/],
  ])('%s leaves the other pages working', async (_when, fail, error) => {
    await openLife('good', { role: 'good' });
    await openLife('bad', { role: 'bad', fail });
    const bad = await frameOf(app.page, 'root', 'bad');
    if (fail === 'mount')
      await expect.poll(() => bad.locator('body').textContent()).toContain('页面加载失败');
    // In this case nothing is thrown until the page is tapped. The other three fail without help.
    if (fail === 'click') await bad.locator('#tap').tap();
    // An error may be kept by the host or arrive as an uncaught page error, so both lists are
    // searched.
    const seen = async () => [
      ...(await app.page.evaluate(() => window.__webHost.errors())),
      ...app.pageErrors,
    ];
    await expect.poll(async () => (await seen()).some((e) => error.test(e))).toBe(true);

    // The good page is tried only after the error has been seen, so its taps, script and event all
    // come after the failure.
    const good = await frameOf(app.page, 'root', 'good');
    await good.locator('#tap').tap();
    await good.locator('#tap').tap();
    await expect.poll(() => good.locator('#taps').textContent()).toBe('2');
    const r = await root();
    await r.evaluate(() => window.__testHost.execScript({ frameName: 'good', script: "mark('still here')" }));
    await expect.poll(() => good.locator('#heard').textContent()).toBe('still here');
    await running('good');
    // The errors provoked here are expected. The array is emptied in place because app is shared,
    // and a later test requires it to be empty.
    app.pageErrors.length = 0;
  });
});

describe("a page's device file addresses", () => {
  it('are served before the browser asks, in nodes that the page reached from its own code', async () => {
    await openLife('a', { role: 'files' });
    // A first tick shows that the page's code has run, so the script below can call its picture
    // function.
    await expect.poll(async () => (await counts('files')).clock > 0, { timeout: 10000 }).toBe(true);
    const from = app.consoleLines.length;
    const r = await root();
    await r.evaluate(() =>
      window.__testHost.execScript({ frameName: 'a', script: "picture('cache://imagecache/none.jpg')" }),
    );
    const a = await frameOf(app.page, 'root', 'a');
    // An image's complete is also true after a failed load, so this waits for the request to
    // settle, not to succeed. While the element is absent the value is undefined and polling goes
    // on.
    await expect
      .poll(() => a.evaluate(() => (document.getElementById('pic') as HTMLImageElement | null)?.complete))
      .toBe(true);
    expect(await a.locator('#pic').getAttribute('src')).toMatch(
      /\/__lms\/files\/cache\/imagecache\/none\.jpg$/,
    );
    // Only lines logged since the picture was requested count; earlier output is cut off by the
    // slice.
    expect(app.consoleLines.slice(from).filter((l) => l.includes('cache://'))).toEqual([]);
  });
});

describe("the tenant's skin", () => {
  it("is in a page's document as it starts, written by the host, and the page adds no second one", async () => {
    await asMember(app);
    const news = await openScreen(app, 'newsinfo', 'news/index');
    // Past the moment the page's own skin step runs.
    await news.waitForTimeout(400);
    // The selector takes any element with the attribute, so a second skin added as a link would
    // show up as an extra LINK entry.
    const skins = await news.evaluate(() =>
      [...document.querySelectorAll('[data-skin]')].map(
        (el) => `${el.tagName}:${el.getAttribute('data-skin')}`,
      ),
    );
    expect(skins).toEqual(['STYLE:red']);
    expect(await news.evaluate(() => document.querySelector('style[data-skin]')!.textContent)).toContain('{');
  });
});

describe('a start with a member', () => {
  it('paints the home tab from its stored screen, sanitised, in a frame that runs nothing and takes every tap, until the live tab has painted', async () => {
    const home = await asMember(app);
    await home.waitForSelector('#moduleList section.module', { timeout: 30000 });
    // The stored screen once more with something that must never run or open.
    await expect
      .poll(
        () =>
          app.page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('lms.host.screen:'))),
        { timeout: 10000 },
      )
      .toBe(true);
    // Each snippet sets __coverRan to its own number, so a failing run tells which one got
    // through.
    await app.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('lms.host.screen:'))!;
      const rec = JSON.parse(localStorage.getItem(key)!) as { body: string; styles: string };
      rec.body +=
        '<img src=x onerror="top.__coverRan=1"><script>top.__coverRan=2</script><a id="evil" href="javascript:top.__coverRan=3">x</a>' +
        '<form action="javascript:top.__coverRan=5"><button>x</button></form><iframe src="javascript:top.__coverRan=6"></iframe>' +
        '<iframe srcdoc="<script>top.__coverRan=7</script>"></iframe><svg><a href="javascript:top.__coverRan=8"><text>y</text></a></svg>';
      // The leading closing tag would end a style element early if the styles were written out as
      // they are, turning the rest into markup.
      rec.styles += '</style><script>top.__coverRan=4</script>';
      localStorage.setItem(key, JSON.stringify(rec));
    });
    // An init script runs before the page's own scripts on later loads, so it has to be registered
    // before the reload that shows the cover.
    await app.page.addInitScript(() => {
      // Init scripts also run in child frames; only the top document is observed.
      if (window.top !== window) return;
      type Seen = {
        sandbox: string[];
        inert: boolean;
        body: string;
        scripts: number;
        links: number;
        standards: boolean;
        hit: boolean;
        tapsOut: number;
      };
      const seen: Seen[] = [];
      (window as unknown as { __covers: typeof seen }).__covers = seen;
      let tapsOut = 0;
      for (const type of ['click', 'pointerdown', 'mousedown', 'touchstart'])
        window.addEventListener(type, () => tapsOut++);
      // One cover can turn up in several mutation records, for instance when its view is moved.
      // Remembering it keeps the list at one entry per frame element.
      const nodes = new WeakSet<Node>();
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            // The cover comes in with its page's view, or into it.
            for (const f of [n, ...n.querySelectorAll('iframe')])
              if (f instanceof HTMLIFrameElement && f.classList.contains('host-cover') && !nodes.has(f)) {
                nodes.add(f);
                const d = f.contentDocument!;
                // Body, scripts and links are read before the probes below are appended, or the
                // probes would be counted as stored content.
                const body = d.body.innerHTML;
                const scripts = d.querySelectorAll('script').length;
                const links = d.querySelectorAll('[href]:not(use)').length;
                // What no sanitiser stands between: the frame itself must run none of it.
                const s = d.createElement('script');
                s.textContent = 'top.__coverRan = 20';
                const img = d.createElement('img');
                img.setAttribute('onerror', 'top.__coverRan = 21');
                // The data is no image, so loading fails and would fire the error handler if the
                // frame allowed one.
                img.src = 'data:,x';
                const a = d.createElement('a');
                a.href = 'javascript:top.__coverRan = 22';
                const form = d.createElement('form');
                form.action = 'javascript:top.__coverRan = 23';
                d.body.append(s, img, a, form);
                a.click();
                form.submit();
                // A tap anywhere on it lands on the cover's own box and goes no further.
                const box = f.parentElement!;
                const rect = box.getBoundingClientRect();
                const at = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
                const before = tapsOut;
                // dispatchEvent calls its listeners synchronously, so tapsOut is final when the
                // difference is taken below. The events bubble, so they would reach the window's
                // listeners unless something stops them.
                for (const type of ['pointerdown', 'mousedown', 'click'])
                  at?.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
                at?.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }));
                seen.push({
                  sandbox: [...f.sandbox],
                  inert: f.inert,
                  body,
                  scripts,
                  links,
                  standards: d.compatMode === 'CSS1Compat',
                  hit: at === box,
                  tapsOut: tapsOut - before,
                });
              }
          }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.reload();
    const again = await frameOf(app.page, 'bottom_window', 'home');
    await again.waitForSelector('#moduleList section.module', { timeout: 30000 });
    const covers = await app.page.evaluate(
      () => (window as unknown as { __covers: Array<Record<string, unknown>> }).__covers,
    );
    expect(covers).toHaveLength(1);
    const [cover] = covers;
    // No script, form, popup, modal or navigation beyond the frame; of the shell's origin only so
    // that it paints in the shell's own process.
    expect(cover.sandbox).toEqual(['allow-same-origin']);
    expect(cover).toMatchObject({
      inert: true,
      scripts: 0,
      links: 0,
      standards: true,
      hit: true,
      tapsOut: 0,
    });
    // The real screen must have survived the cleaning; an empty cover would also have no scripts
    // or links.
    expect(cover.body).toContain('moduleList');
    expect(cover.body).not.toMatch(/<script|<form|<iframe|onerror|javascript:/i);
    // Gone once the live tab has painted, and nothing of the stored markup ran.
    await expect.poll(() => app.page.locator('iframe.host-cover').count()).toBe(0);
    expect(
      await app.page.evaluate(() => (window as unknown as { __coverRan?: number }).__coverRan),
    ).toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  });
});
