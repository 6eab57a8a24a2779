// Figures taken in headless Chromium on the web host, from a production build, against the demo
// tenant, with the CPU throttled four times as a mid-range phone is slower than this machine.
import { gzipSync } from 'node:zlib';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { previewApp, type Previewed } from '../scripts/serve.ts';
import { chromiumPath } from '../test/browser/harness.ts';
import { median, type Row } from './table.ts';

const CPU_SLOWDOWN = 4;

// What each measured screen shows once it has rendered; a marker in every frame notes the moment
// each first appears, on the wall clock shared by all frames.
const MARKS: Record<string, string> = {
  home: '#moduleList section.module, #navList:not([hidden]) .nav-pages a',
  blank: 'body[data-blank-ready]',
  search: '#formSearch #txtSearch',
  rows: '#ulList > li',
};

// Kept as text: the page runs it as it stands (a compiled function could call helpers the page
// does not have).
const MARKER = `(marks) => {
  if (location.href === 'about:blank') return;
  const seen = {};
  window.__seen = seen;
  const check = () => {
    for (const [name, sel] of Object.entries(marks)) {
      if (!(name in seen) && document.querySelector(sel)) seen[name] = performance.timeOrigin + performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const tick = () => {
    check();
    if (Object.keys(seen).length < Object.keys(marks).length) requestAnimationFrame(tick);
  };
  tick();
}`;

/** Each frame gets the marker as soon as it has navigated; its module scripts run later than that. */
function watch(page: Page): void {
  page.on(
    'framenavigated',
    (f) => void f.evaluate(`(${MARKER})(${JSON.stringify(MARKS)})`).catch(() => undefined),
  );
}

async function seen(frame: Frame, name: string, timeout = 30000): Promise<number> {
  const handle = await frame.waitForFunction(
    (n) => (window as unknown as { __seen?: Record<string, number> }).__seen?.[n],
    name,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

async function frameOf(page: Page, win: string, frame = ''): Promise<Frame> {
  const sel = `iframe.host-page[data-win=${JSON.stringify(win)}][data-frame=${JSON.stringify(frame)}]`;
  const handle = await page.waitForSelector(sel, { state: 'attached', timeout: 30000 });
  const f = await handle.contentFrame();
  if (!f) throw new Error(`no frame ${win}/${frame}`);
  return f;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Logs in through the login frame once, so that later starts have a session and cached replies. */
async function prepareSession(app: Previewed, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${app.url}?start=${encodeURIComponent('widget://test/blank')}`);
  // The welcome slides were seen on an earlier run.
  await page.evaluate(() => {
    localStorage.setItem('lms.storage.IsView', 's:true');
    localStorage.setItem('lms.storage.Version', 'j:410');
  });
  await page.goto(app.url);
  const login = await frameOf(page, 'bottom_window', 'login');
  await login.fill('[name=account]', 'learner');
  await login.fill('[name=password]', 'learner2027');
  await login.click('.btn-login');
  const home = await frameOf(page, 'bottom_window', 'home');
  await home.waitForSelector('#moduleList > *', { timeout: 30000 });
  // Let the home tab's six replies land in its cache.
  await page.waitForTimeout(1500);
  await page.close();
}

export async function browserRows(opts: { runs: number }): Promise<Row[]> {
  const outDir = join(tmpdir(), `lms-bench-${process.pid}`);
  const app = await previewApp({ outDir, testPages: true, logLevel: 'error' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  const rows: Row[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    await prepareSession(app, context);

    // Cold start with a session and the home replies cached, to the home tab rendered.
    const cold: number[] = [];
    const coldRef: number[] = [];
    const cached: number[] = [];
    for (let i = 0; i < opts.runs; i++) {
      let page = await throttled(context);
      await page.goto(app.url);
      const start = await page.evaluate(() => performance.timeOrigin);
      const home = await frameOf(page, 'bottom_window', 'home');
      const shown = await seen(home, 'home');
      cold.push(shown - start);
      const homeStart = await home.evaluate(() => performance.timeOrigin);
      cached.push(shown - homeStart);
      await page.close();

      page = await throttled(context);
      await page.goto(`${app.url}?start=${encodeURIComponent('widget://test/blank')}`);
      const refStart = await page.evaluate(() => performance.timeOrigin);
      const blank = await frameOf(page, 'root');
      coldRef.push((await seen(blank, 'blank')) - refStart);
      await page.close();
    }
    rows.push({
      name: 'cold start to the home tab rendered',
      value: median(cold),
      reference: median(coldRef),
      referenceName: 'same bundles, a page that renders nothing',
      unit: 'ms',
      runs: opts.runs,
    });

    // The home tab frame from its reply cache, before any reply arrives.
    const tabRef: number[] = [];
    for (let i = 0; i < opts.runs; i++) {
      const page = await blankStart(app, context);
      await openWin(page, {
        name: 'bottom_window',
        url: 'widget://test/tabs',
        pageParam: { tab: 'widget://test/blank' },
      });
      const f = await frameOf(page, 'bottom_window', 'home');
      const t = await seen(f, 'blank');
      tabRef.push(t - (await f.evaluate(() => performance.timeOrigin)));
      await page.close();
    }
    rows.push({
      name: 'home tab from its reply cache, second start',
      value: median(cached),
      reference: median(tabRef),
      referenceName: 'the same tab frame over an empty page',
      unit: 'ms',
      runs: opts.runs,
    });

    rows.push(...(await titledWindowRows(app, context, opts.runs)));
    rows.push(...(await listRows(app, context, opts.runs)));
    rows.push(await bytesRow(app, context));
  } finally {
    await browser.close();
    await app.close();
  }
  return rows;
}

/** A throttled page of the app started on the empty test page, as every reference starts. */
async function blankStart(app: Previewed, context: BrowserContext): Promise<Page> {
  const page = await throttled(context);
  await page.goto(`${app.url}?start=${encodeURIComponent('widget://test/blank')}`);
  await frameOf(page, 'root');
  return page;
}

function openWin(
  page: Page,
  opts: { name: string; url: string; pageParam: Record<string, unknown> },
): Promise<void> {
  return page.evaluate((o) => {
    const w = window as unknown as { __webHost: { openWin(o: unknown): void } };
    w.__webHost.openWin(o);
  }, opts);
}

/** Opens a screen in a titled window as `openFrameWin` does, and gives its content frame. */
async function openTitled(
  page: Page,
  name: string,
  url: string,
  param: Record<string, unknown> = {},
): Promise<Frame> {
  await openWin(page, {
    name: `header_window_${name}`,
    url: 'widget://html/header_window',
    pageParam: { winName: 'root', frameName: '', name, url, title: name, param, bounces: true },
  });
  return frameOf(page, `header_window_${name}`, name);
}

async function titledWindowRows(app: Previewed, context: BrowserContext, runs: number): Promise<Row[]> {
  const search: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [name, url, mark, out] of [
      ['search', 'widget://html/search', 'search', search],
      ['blank', 'widget://test/blank', 'blank', blank],
    ] as const) {
      const page = await blankStart(app, context);
      const t0 = await page.evaluate(() => performance.timeOrigin + performance.now());
      const f = await openTitled(page, name, url);
      out.push((await seen(f, mark)) - t0);
      await page.close();
    }
  }
  return [
    {
      name: 'titled window with the search screen, open to content',
      value: median(search),
      reference: median(blank),
      referenceName: 'a titled window over an empty page',
      unit: 'ms',
      runs,
    },
  ];
}

/** One load-more of a list screen, beside inserting the same rows' markup into the same frame. */
async function loadMore(
  page: Page,
  win: string,
  frame: string,
): Promise<{ ms: number; ref: number; rows: number }> {
  const f = await frameOf(page, win, frame);
  await f.waitForSelector('#ulList > li', { state: 'attached' });
  const before = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
  const t0 = await f.evaluate(() => performance.now());
  await page.evaluate(
    ([w, fr]) => {
      const host = window as unknown as { __webHost: { fire(w: string, f: string, n: string): void } };
      host.__webHost.fire(w, fr, 'scrolltobottom');
    },
    [win, frame] as const,
  );
  await f.waitForFunction((n) => document.querySelectorAll('#ulList > li').length > n, before, {
    timeout: 30000,
  });
  const t1 = await f.evaluate(() => performance.now());
  const ref = await f.evaluate((n) => {
    const ul = document.querySelector('#ulList')!;
    const added = [...ul.children].slice(n);
    const markup = added.map((li) => li.outerHTML).join('');
    const t = performance.now();
    ul.insertAdjacentHTML('beforeend', markup);
    void (ul as HTMLElement).offsetHeight;
    const spent = performance.now() - t;
    for (let i = 0; i < added.length; i++) ul.lastElementChild?.remove();
    return spent;
  }, before);
  const after = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
  return { ms: t1 - t0, ref, rows: after - before };
}

async function listRows(app: Previewed, context: BrowserContext, runs: number): Promise<Row[]> {
  const out: Row[] = [];
  for (const spec of [
    {
      name: 'messages',
      win: 'header_window_msg_index',
      frame: 'msg_index',
      url: 'widget://html/msg/index',
      param: {},
    },
    {
      name: 'search results',
      win: 'header_window_searchlist',
      frame: 'searchlist',
      url: 'widget://html/searchlist',
      param: { name: 'Excel' },
    },
  ]) {
    const ms: number[] = [];
    const ref: number[] = [];
    let rows = 0;
    for (let i = 0; i < runs; i++) {
      const page = await blankStart(app, context);
      await openTitled(page, spec.frame, spec.url, spec.param);
      const r = await loadMore(page, spec.win, spec.frame);
      ms.push(r.ms);
      ref.push(r.ref);
      rows = r.rows;
      await page.close();
    }
    out.push({
      name: `one load-more of the ${spec.name} (${rows} rows)`,
      value: median(ms),
      reference: median(ref),
      referenceName: 'the same rows inserted directly',
      unit: 'ms',
      runs,
      note: 'includes the round trip to the demo tenant on loopback',
    });
  }
  // A list grown to 1,000 rows: the search results paged until they hold that many, from a tenant
  // that has been given enough rows to find.
  const extra = app.tenant.control.store.searchResources;
  for (let i = 0; extra.length < 1100; i++) {
    extra.push({ Category: 1 + (i % 2), ResourceID: 50000 + i, ResourceName: `长列表课程 ${i}` });
  }
  const page = await blankStart(app, context);
  const f = await openTitled(page, 'searchlist', 'widget://html/searchlist', { name: '长列表' });
  await f.waitForSelector('#ulList > li');
  for (let n = 0; n < 200; n++) {
    const count = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
    if (count >= 1000) break;
    const r = await loadMore(page, 'header_window_searchlist', 'searchlist').catch(() => undefined);
    if (!r || r.rows === 0) break;
  }
  const grown: number[] = [];
  const grownRef: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    size = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
    const r = await loadMore(page, 'header_window_searchlist', 'searchlist').catch(() => undefined);
    if (!r || r.rows === 0) break;
    grown.push(r.ms);
    grownRef.push(r.ref);
  }
  await page.close();
  out.push({
    name: `one load-more of a list grown to ${size} rows`,
    value: median(grown),
    reference: median(grownRef),
    referenceName: 'the same rows inserted directly',
    unit: 'ms',
    runs: grown.length,
  });
  return out;
}

/** The gzipped bytes of JavaScript and WebAssembly that the first screen loads. */
async function bytesRow(app: Previewed, context: BrowserContext): Promise<Row> {
  const page = await context.newPage();
  watch(page);
  const loaded: Array<{ path: string; at: number }> = [];
  const t0 = Date.now();
  page.on('requestfinished', (req) => {
    const u = new URL(req.url());
    if (/\.(m?js|wasm)$/.test(u.pathname)) loaded.push({ path: u.pathname, at: Date.now() - t0 });
  });
  await page.goto(app.url);
  const home = await frameOf(page, 'bottom_window', 'home');
  const shown = (await seen(home, 'home')) - (await page.evaluate(() => performance.timeOrigin));
  await page.waitForTimeout(2500);
  await page.close();
  const files = new Map<string, number>();
  for (const f of walk(app.outDir))
    files.set('/' + relative(app.outDir, f), gzipSync(readFileSync(f), { level: 9 }).length);
  let total = 0;
  const later: string[] = [];
  const seenPaths = new Set<string>();
  for (const l of loaded) {
    if (seenPaths.has(l.path)) continue;
    seenPaths.add(l.path);
    const size = files.get(l.path) ?? 0;
    total += size;
    if (l.at > shown || l.path.endsWith('.wasm'))
      later.push(`${l.path.split('/').pop()} ${(size / 1024).toFixed(1)} KiB`);
  }
  return {
    name: 'JS and wasm the first screen loads (gzipped)',
    value: total / 1024,
    reference: 300,
    referenceName: 'the common mobile budget for JS',
    unit: 'KiB',
    runs: 1,
    note: `${seenPaths.size} files; could load later (loaded after the home tab rendered, or wasm): ${later.join(', ') || 'none'}`,
  };
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else yield p;
  }
}
