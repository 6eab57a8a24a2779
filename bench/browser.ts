// Figures taken in headless Chromium on the web host, from a production build, against the demo
// tenant, with the CPU throttled four times as a mid-range phone is slower than this machine and
// the HTTP cache off. Every time ends at the paint that shows the result: the first frame rendered
// after the content is in.
import { gzipSync } from 'node:zlib';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium, type BrowserContext, type Frame, type Page, type Request } from 'playwright-core';
import { previewApp, type Previewed } from '../scripts/serve.ts';
import { findChromium } from '../scripts/chromium.ts';
import { median, type Row } from './table.ts';

const CPU_SLOWDOWN = 4;
const REFERENCE_PAGE = 'bench-reference.html';
const FLOOR_PAGE = 'bench-floor.html';
const STORED_SCREEN = 'lms.host.screen:widget://html/home';

// What each measured frame shows once it has rendered, by the frame's name (or its window's, for a
// window's own page).
const MARKS: Record<string, string> = {
  home: '#moduleList section.module, #navList:not([hidden]) .nav-pages a',
  root: 'body[data-blank-ready]',
  blank: 'body[data-blank-ready]',
  search: '#formSearch #txtSearch',
};

// Runs in every document before its own scripts. Kept as text: the page runs it as it stands (a
// compiled function could call helpers the page does not have). `__benchPaint` resolves once the
// frame that shows the current DOM has been rendered: a task queued from `requestAnimationFrame`
// runs after that frame's paint. A frame watches for its one mark and stops at it, and notes its
// time in the top document (\`__mark\`), where the benchmark waits for it with one call that runs
// nothing in the page meanwhile (\`__markAt\`): the test driver's own waiting scripts cost tens of
// milliseconds of the page's main thread per frame. The shell's own document watches for the home
// tab's stored screen, which runs no script of its own: its paint is the first one after that frame
// has loaded (its pictures too).
const MARKER = `(() => {
  window.__benchPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
    ch.port2.postMessage(0);
  }));
  if (window === window.top) {
    const marks = {};
    const waiting = {};
    window.__mark = (key, at) => {
      if (key in marks) return;
      marks[key] = at;
      for (const resolve of waiting[key] || []) resolve(at);
    };
    window.__markAt = (key) =>
      key in marks ? Promise.resolve(marks[key]) : new Promise((resolve) => (waiting[key] = waiting[key] || []).push(resolve));
    const watch = new MutationObserver(() => {
      const cover = document.querySelector('.host-first iframe.host-cover');
      if (!cover) return;
      watch.disconnect();
      // Its document is filled by the shell, which closes it once its pictures are in: loaded when
      // they are.
      const done = () => window.__benchPaint().then((t) => window.__mark('__first', t));
      if (cover.contentDocument && cover.contentDocument.readyState === 'complete') done();
      else cover.addEventListener('load', done, { once: true });
    });
    watch.observe(document, { childList: true, subtree: true });
  }
  let name = '';
  try { name = frameElement ? frameElement.dataset.frame || frameElement.dataset.win || '' : ''; } catch {}
  const sel = (${JSON.stringify(MARKS)})[name];
  if (!sel) return;
  const mo = new MutationObserver(() => {
    if (!document.querySelector(sel)) return;
    mo.disconnect();
    window.__benchPaint().then((t) => {
      try { window.top.__mark(name, t); } catch {}
    });
  });
  mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'data-blank-ready'] });
})();`;

/**
 * The wall-clock time of the paint a frame named `key` (or `__first`, the stored screen) noted in
 * the top document: one call, answered when the page notes it.
 */
async function markAt(page: Page, key: string, timeout = 30000): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = cdp.send('Runtime.evaluate', {
      expression: `window.__markAt(${JSON.stringify(key)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no paint of ${key} in ${timeout} ms`)), timeout);
    });
    const r = await Promise.race([answer, late]);
    if (r.exceptionDetails || typeof r.result.value !== 'number') throw new Error(`no paint of ${key}`);
    return r.result.value;
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => undefined);
  }
}

async function frameOf(page: Page, win: string, frame = ''): Promise<Frame> {
  const sel = `iframe.host-page[data-win=${JSON.stringify(win)}][data-frame=${JSON.stringify(frame)}]`;
  const handle = await page.waitForSelector(sel, { state: 'attached', timeout: 30000 });
  const f = await handle.contentFrame();
  if (!f) throw new Error(`no frame ${win}/${frame}`);
  return f;
}

/** A page of the slowed-down device, with the HTTP cache off. */
async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
  // Let the home tab's six replies land in its cache, and the shell keep the screen they drew.
  await page.waitForTimeout(1500);
  await page.waitForFunction(
    () => localStorage.getItem('lms.host.screen:widget://html/home') !== null,
    undefined,
    {
      timeout: 30000,
    },
  );
  await page.close();
}

interface Loaded {
  url: string;
  kind: 'js' | 'css' | 'wasm';
  at: number;
  request: Request;
  body?: Buffer;
}

/** The app's own scripts, style sheets and wasm as a page requests them, with when. */
function recordLoads(page: Page, appUrl: string): Loaded[] {
  const out: Loaded[] = [];
  const origin = new URL(appUrl).origin;
  page.on('request', (request) => {
    const u = new URL(request.url());
    if (u.origin !== origin) return;
    const kind = /\.m?js$/.test(u.pathname)
      ? 'js'
      : u.pathname.endsWith('.css')
        ? 'css'
        : u.pathname.endsWith('.wasm')
          ? 'wasm'
          : undefined;
    if (kind) out.push({ url: u.pathname, kind, at: Date.now(), request });
  });
  return out;
}

/**
 * The cold start's reference: one document that fetches the given files all at once, scripts as
 * module preloads (parsed, never run), style sheets applied and wasm read, then paints a line.
 */
function writeReferencePage(outDir: string): void {
  writeFileSync(
    join(outDir, REFERENCE_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body><script>
const files = JSON.parse(decodeURIComponent(location.hash.slice(1)) || '[]');
Promise.all(files.map((f) => f.kind === 'wasm'
  ? fetch(f.url, { cache: 'no-store' }).then((r) => r.arrayBuffer())
  : new Promise((resolve) => {
      const link = document.createElement('link');
      link.rel = f.kind === 'js' ? 'modulepreload' : 'stylesheet';
      link.href = f.url;
      link.onload = link.onerror = resolve;
      document.head.append(link);
    }))).then(() => {
  document.body.append('ready');
  return window.__benchPaint();
}).then((t) => window.__mark('ref', t));
</script></body></html>`,
  );
}

/**
 * The stored screen's floor: the shell's own document, whose one inline script writes the stored
 * screen into a sandboxed frame as the app's first module does, with none of the app's modules
 * and no sanitiser. No start that paints this screen in such a frame can do it sooner. The shell
 * watches this cover as it watches the app's.
 */
function writeFloorPage(outDir: string, stored: string): void {
  const shell = readFileSync(join(outDir, 'index.html'), 'utf8')
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  const script = `<script>(() => {
const s = ${stored.replace(/</g, '\\u003c')};
const screen = document.getElementById('screen');
screen.style.width = s.screen.w + 'px';
screen.style.height = s.screen.h + 'px';
const box = document.createElement('div');
box.className = 'host-first';
box.style.cssText = 'position:absolute;z-index:2;left:' + s.rect.x + 'px;top:' + s.rect.y + 'px;width:' + s.rect.w + 'px;height:' + s.rect.h + 'px';
screen.prepend(box);
const frame = document.createElement('iframe');
frame.className = 'host-cover';
frame.setAttribute('sandbox', 'allow-same-origin');
frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;z-index:1;background:#fff;pointer-events:none';
box.append(frame);
const doc = frame.contentDocument;
doc.open();
doc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
const style = doc.createElement('style');
style.textContent = s.styles;
doc.head.append(style);
doc.body.innerHTML = s.body;
doc.close();
})();</script>`;
  // The last </body>: the stored markup is inside the script, escaped.
  writeFileSync(join(outDir, FLOOR_PAGE), shell.replace(/<\/body>(?![\s\S]*<\/body>)/, `${script}</body>`));
}

/** The groups of browser rows, for `--only`. */
export const BROWSER_GROUPS = ['cold', 'cached', 'search', 'lists'] as const;

export async function browserRows(opts: { runs: number; only?: string[] }): Promise<Row[]> {
  const wanted = (g: string) => !opts.only || opts.only.includes(g);
  const outDir = join(tmpdir(), `lms-bench-${process.pid}`);
  let app: Previewed | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  const rows: Row[] = [];
  try {
    app = await previewApp({ outDir, testPages: true, logLevel: 'error' });
    writeReferencePage(outDir);
    browser = await chromium.launch({
      executablePath: await findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
        // The CPU is slowed in the page's renderer only: a frame moved to a renderer of its own
        // would run at full speed, which a phone's single web view never does.
        '--disable-features=IsolateSandboxedIframes',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
    await context.addInitScript({ content: MARKER });
    await prepareSession(app, context);
    const first = wanted('cold') ? await coldRows(app, context, opts.runs, outDir) : undefined;
    if (first) rows.push(...first.rows);
    if (wanted('cached')) rows.push(await cachedHomeRow(app, context, opts.runs));
    if (wanted('search')) rows.push(await titledSearchRow(app, context, opts.runs));
    if (wanted('lists')) rows.push(...(await listRows(app, context, opts.runs)));
    if (first) rows.push(...bytesRows(first.loads));
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return rows;
}

/** The reference page's time for these files, in a throttled page of its own. */
async function referenceTime(
  app: Previewed,
  context: BrowserContext,
  files: Array<{ url: string; kind: string }>,
): Promise<number> {
  const page = await throttled(context);
  await page.goto(`${app.url}${REFERENCE_PAGE}#${encodeURIComponent(JSON.stringify(files))}`);
  const refStart = await page.evaluate(() => performance.timeOrigin);
  const t = (await markAt(page, 'ref')) - refStart;
  await page.close();
  return t;
}

const kinds = (files: Array<{ kind: string }>) => {
  const n = (k: string) => files.filter((f) => f.kind === k).length;
  return `the files: ${n('js')} scripts, ${n('css')} style sheets, ${n('wasm')} wasm`;
};

/**
 * Cold start with a session and the home replies cached, to the home tab painted as a person
 * first sees it (its stored screen) and to the live tab's own paint, each beside a page that loads
 * the files that start loaded before that paint. The first start is not counted: it finds which
 * files those are.
 */
async function coldRows(
  app: Previewed,
  context: BrowserContext,
  runs: number,
  outDir: string,
): Promise<{ rows: Row[]; loads: Loaded[] }> {
  const first: number[] = [];
  const floor: number[] = [];
  const firstRef: number[] = [];
  const live: number[] = [];
  const liveRef: number[] = [];
  let firstFiles: Array<{ url: string; kind: string }> = [];
  let liveFiles: Array<{ url: string; kind: string }> = [];
  let firstLoads: Loaded[] = [];
  const unique = (loads: Loaded[]) => [
    ...new Map(loads.map((l) => [l.url, { url: l.url, kind: l.kind }])).values(),
  ];
  for (let i = 0; i <= runs; i++) {
    const page = await throttled(context);
    const loads = recordLoads(page, app.url);
    await page.goto(app.url);
    const start = await page.evaluate(() => performance.timeOrigin);
    const shown = await markAt(page, 'home');
    const stored = await markAt(page, '__first');
    if (i === 0) {
      firstLoads = loads.filter((l) => l.at <= shown);
      liveFiles = unique(firstLoads);
      firstFiles = unique(loads.filter((l) => l.at <= stored));
      // The bodies as transferred, read while the page still lives.
      for (const l of firstLoads) l.body = await (await l.request.response())?.body().catch(() => undefined);
      const kept = await page.evaluate((k) => localStorage.getItem(k), STORED_SCREEN);
      if (!kept) throw new Error('the home tab kept no stored screen');
      writeFloorPage(outDir, kept);
      await page.close();
      continue;
    }
    first.push(stored - start);
    live.push(shown - start);
    await page.close();
    firstRef.push(await referenceTime(app, context, firstFiles));
    liveRef.push(await referenceTime(app, context, liveFiles));
    const bare = await throttled(context);
    await bare.goto(`${app.url}${FLOOR_PAGE}`);
    const bareStart = await bare.evaluate(() => performance.timeOrigin);
    floor.push((await markAt(bare, '__first')) - bareStart);
    await bare.close();
  }
  return {
    rows: [
      {
        name: 'cold start to the home tab painted (its stored screen)',
        value: median(first),
        reference: median(firstRef),
        referenceName: `a page loading the same ${firstFiles.length} files without running them`,
        unit: 'ms',
        runs,
        goal: 1.5,
        note: `${kinds(firstFiles)}; the home tab's last screen, painted before any page has run`,
      },
      {
        name: 'the stored screen in its frame, no app code (its floor)',
        value: median(floor),
        reference: median(firstRef),
        referenceName: "the stored screen's reference, in the same loop",
        unit: 'ms',
        runs,
        note: "the shell's document writes the same stored screen into the same sandboxed frame from one inline script, with none of the app's modules and no sanitiser: no start that paints it there is sooner",
      },
      {
        name: 'cold start to the live home tab painted',
        value: median(live),
        reference: median(liveRef),
        referenceName: `a page loading the same ${liveFiles.length} files without running them`,
        unit: 'ms',
        runs,
        note: `${kinds(liveFiles)}; the start page, the main window and the home tab run, then paint`,
      },
    ],
    loads: firstLoads,
  };
}

/** A throttled page of the app started on the empty test page, as every reference starts. */
async function blankStart(app: Previewed, context: BrowserContext): Promise<Page> {
  const page = await throttled(context);
  await page.goto(`${app.url}?start=${encodeURIComponent('widget://test/blank')}`);
  await markAt(page, 'root');
  return page;
}

/** Opens a screen in a titled window as `openFrameWin` does; gives the wall-clock time of the call. */
function openTitled(
  page: Page,
  name: string,
  url: string,
  param: Record<string, unknown> = {},
): Promise<number> {
  return page.evaluate(
    (o) => {
      const w = window as unknown as { __webHost: { openWin(o: unknown): void } };
      const t = performance.timeOrigin + performance.now();
      w.__webHost.openWin(o);
      return t;
    },
    {
      name: `header_window_${name}`,
      url: 'widget://html/header_window',
      pageParam: { winName: 'root', frameName: '', name, url, title: name, param, bounces: true },
    },
  );
}

/** Time from the call that opens a titled window to the paint of its content frame's mark. */
async function timeTitled(page: Page, name: string, url: string): Promise<number> {
  const t0 = await openTitled(page, name, url);
  return (await markAt(page, name)) - t0;
}

/**
 * The home screen in a titled window, answered from its reply cache: the tenant's replies are held
 * back until after the paint, so what is painted can only come from the cache. Beside it, in the
 * same loop, a titled window over an empty page.
 */
async function cachedHomeRow(app: Previewed, context: BrowserContext, runs: number): Promise<Row> {
  const home: number[] = [];
  const blank: number[] = [];
  const held = /\/ajax\//;
  await context.route(held, async (route) => {
    await new Promise((r) => setTimeout(r, 4000));
    await route.continue().catch(() => undefined);
  });
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, url, out] of [
        ['home', 'widget://html/home', home],
        ['blank', 'widget://test/blank', blank],
      ] as const) {
        const page = await blankStart(app, context);
        out.push(await timeTitled(page, name, url));
        await page.close();
      }
    }
  } finally {
    await context.unroute(held);
  }
  return {
    name: 'home screen from its reply cache, in a titled window',
    value: median(home),
    reference: median(blank),
    referenceName: 'an empty titled window',
    unit: 'ms',
    runs,
    goal: 1.5,
    note: 'the tenant answers only after the paint, so the screen painted is the cached one',
  };
}

async function titledSearchRow(app: Previewed, context: BrowserContext, runs: number): Promise<Row> {
  const search: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [name, url, out] of [
      ['search', 'widget://html/search', search],
      ['blank', 'widget://test/blank', blank],
    ] as const) {
      const page = await blankStart(app, context);
      out.push(await timeTitled(page, name, url));
      await page.close();
    }
  }
  return {
    name: 'titled window with the search screen, open to its paint',
    value: median(search),
    reference: median(blank),
    referenceName: 'an empty titled window',
    unit: 'ms',
    runs,
  };
}

interface Replayed {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * One load-more of a list screen, from the scroll to the bottom to the paint of the new rows;
 * beside it the same requests sent and the same rows' markup inserted directly, to their paint.
 */
async function loadMore(
  page: Page,
  win: string,
  frame: string,
): Promise<{ ms: number; ref: number; rows: number }> {
  const f = await frameOf(page, win, frame);
  await f.waitForSelector('#ulList > li', { state: 'attached' });
  const before = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
  const sent: Request[] = [];
  const onRequest = (r: Request) => {
    if (/\/ajax\//.test(r.url())) sent.push(r);
  };
  page.on('request', onRequest);
  const ms = await f.evaluate(
    ([w, fr, n]) =>
      new Promise<number>((resolve, reject) => {
        const ul = document.querySelector('#ulList')!;
        const bench = window as unknown as { __benchPaint(): Promise<number> };
        const t0 = performance.timeOrigin + performance.now();
        const mo = new MutationObserver(() => {
          if (ul.querySelectorAll(':scope > li').length <= n) return;
          mo.disconnect();
          clearTimeout(timer);
          void bench.__benchPaint().then((t) => resolve(t - t0));
        });
        mo.observe(ul, { childList: true });
        const timer = setTimeout(() => (mo.disconnect(), reject(new Error('no new rows'))), 30000);
        const top = window.top as unknown as { __webHost: { fire(w: string, f: string, e: string): void } };
        top.__webHost.fire(w, fr, 'scrolltobottom');
      }),
    [win, frame, before] as const,
  );
  page.off('request', onRequest);
  const replay: Replayed[] = await Promise.all(
    sent.map(async (r) => ({
      url: r.url(),
      method: r.method(),
      headers: { 'content-type': (await r.allHeaders())['content-type'] ?? 'text/plain' },
      body: r.postData(),
    })),
  );
  const { ref, rows } = await f.evaluate(
    async ([n, reqs]) => {
      const ul = document.querySelector('#ulList')!;
      const added = [...ul.querySelectorAll(':scope > li')].slice(n);
      const markup = added.map((li) => li.outerHTML).join('');
      const bench = window as unknown as { __benchPaint(): Promise<number> };
      const t0 = performance.timeOrigin + performance.now();
      const texts = await Promise.all(
        reqs.map((r) =>
          fetch(r.url, { method: r.method, headers: r.headers, body: r.body, credentials: 'include' }).then(
            (x) => x.text(),
          ),
        ),
      );
      for (const t of texts) {
        try {
          JSON.parse(t);
        } catch {
          // a text reply
        }
      }
      ul.insertAdjacentHTML('beforeend', markup);
      const spent = (await bench.__benchPaint()) - t0;
      for (let i = 0; i < added.length; i++) ul.lastElementChild?.remove();
      return { ref: spent, rows: added.length };
    },
    [before, replay] as const,
  );
  return { ms, ref, rows };
}

const SEARCH_PAGE = 15;
const SCROLL_SWIPES = 3;
const SCROLL_SWIPE_PX = 2400;
const SCROLL_SPEED = 1200;
const SCROLL_GOAL_MS = 25;

/** The page's JS heap in use after a collection (the app's frames share one heap with the shell). */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * The list scrolled down from its top by a finger's swipe, as the browser delivers one (touch
 * events to the page's listeners, then the scroll): the time between one frame and the next while
 * it moves, over `swipes` swipes.
 */
async function scrollFrames(
  page: Page,
  f: Frame,
  swipes: number,
): Promise<{ gaps: number[]; moved: number }> {
  const box = (await (await f.frameElement()).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const gaps: number[] = [];
  let moved = 0;
  try {
    for (let i = 0; i < swipes; i++) {
      // As text, like the marker: a compiled function would bring helpers the page does not have.
      await f.evaluate(`(() => {
        document.scrollingElement.scrollTop = 0;
        const gaps = (window.__scrollGaps = []);
        let last = 0;
        const next = (t) => {
          if (last) gaps.push(t - last);
          last = t;
          if (!window.__scrollStop) requestAnimationFrame(next);
        };
        window.__scrollStop = false;
        requestAnimationFrame(next);
      })()`);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -SCROLL_SWIPE_PX,
        speed: SCROLL_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      gaps.push(...((await f.evaluate('(window.__scrollStop = true, window.__scrollGaps)')) as number[]));
      moved += (await f.evaluate('document.scrollingElement.scrollTop')) as number;
    }
  } finally {
    await cdp.detach();
  }
  return { gaps, moved: moved / swipes };
}

/** What this browser scrolls as many plain rows at, in an empty titled window: the floor of the row. */
async function plainRowsScroll(app: Previewed, context: BrowserContext, rows: number): Promise<number> {
  const page = await blankStart(app, context);
  try {
    await openTitled(page, 'blank', 'widget://test/blank');
    const f = await frameOf(page, 'header_window_blank', 'blank');
    await f.waitForSelector('body[data-blank-ready]', { state: 'attached' });
    await f.evaluate(`(() => {
      const ul = document.createElement('ul');
      ul.innerHTML = Array.from({ length: ${rows} }, (_, i) => '<li style="min-height:44px">row ' + i + '</li>').join('');
      document.body.append(ul);
    })()`);
    return median((await scrollFrames(page, f, SCROLL_SWIPES)).gaps);
  } finally {
    await page.close();
  }
}

async function listRows(app: Previewed, context: BrowserContext, runs: number): Promise<Row[]> {
  const out: Row[] = [];
  for (const spec of [
    { name: 'messages', frame: 'msg_index', url: 'widget://html/msg/index', param: {} },
    {
      name: 'search results',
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
      const r = await loadMore(page, `header_window_${spec.frame}`, spec.frame);
      ms.push(r.ms);
      ref.push(r.ref);
      rows = r.rows;
      await page.close();
    }
    out.push({
      name: `one load-more of the ${spec.name} (${rows} rows)`,
      value: median(ms),
      reference: median(ref),
      referenceName: 'the same requests and rows, done directly',
      unit: 'ms',
      runs,
      goal: 1.3,
    });
  }
  // A list grown to 1,000 rows: the search results paged until they hold that many, from a tenant
  // given rows enough for that and for every measured load-more after it.
  const extra = app.tenant.control.store.searchResources;
  const wanted = 1000 + SEARCH_PAGE * (runs + 2);
  for (let i = 0; extra.filter((r) => r.ResourceName.startsWith('长列表')).length < wanted; i++) {
    extra.push({ Category: 1 + (i % 2), ResourceID: 50000 + i, ResourceName: `长列表课程 ${i}` });
  }
  const page = await blankStart(app, context);
  await openTitled(page, 'searchlist', 'widget://html/searchlist', { name: '长列表' });
  const f = await frameOf(page, 'header_window_searchlist', 'searchlist');
  await f.waitForSelector('#ulList > li');
  const firstSize = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
  const heapFirst = await heapUsed(page);
  for (let n = 0; n < 200; n++) {
    const count = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
    if (count >= 1000) break;
    const r = await loadMore(page, 'header_window_searchlist', 'searchlist').catch(() => undefined);
    if (!r || r.rows === 0) break;
  }
  const grown: number[] = [];
  const grownRef: number[] = [];
  const size = await f.evaluate(() => document.querySelectorAll('#ulList > li').length);
  const heapGrown = await heapUsed(page);
  const { gaps: scroll, moved } = await scrollFrames(page, f, SCROLL_SWIPES);
  for (let i = 0; i < runs; i++) {
    const r = await loadMore(page, 'header_window_searchlist', 'searchlist');
    grown.push(r.ms);
    grownRef.push(r.ref);
  }
  await page.close();
  const plain = await plainRowsScroll(app, context, size);
  const sorted = [...scroll].sort((a, b) => a - b);
  out.push({
    name: `scrolling a list of ${size} rows, median frame`,
    value: median(scroll),
    reference: SCROLL_GOAL_MS,
    referenceName: 'the goal',
    unit: 'ms',
    runs: scroll.length,
    goal: 1,
    note: `p95 ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(1)} ms; ${SCROLL_SWIPES} swipes of ${SCROLL_SWIPE_PX} px at ${SCROLL_SPEED} px/s from the top, ${Math.round(moved)} px scrolled each; ${size} plain rows in an empty titled window, swiped the same: median ${plain.toFixed(1)} ms`,
  });
  out.push({
    name: `JS heap per row of that list`,
    value: (heapGrown - heapFirst) / 1024 / Math.max(1, size - firstSize),
    reference: 0,
    referenceName: 'none',
    unit: 'KiB',
    runs: 1,
    note: `heap after garbage collection at ${firstSize} and at ${size} rows, over the rows added`,
  });
  out.push({
    name: `one load-more of a list grown to ${size} rows`,
    value: median(grown),
    reference: median(grownRef),
    referenceName: 'the same requests and rows, done directly',
    unit: 'ms',
    runs: grown.length,
    goal: 1.3,
  });
  return out;
}

/** What the first start transferred before its home tab was painted: JavaScript and wasm apart. */
function bytesRows(loads: Loaded[]): Row[] {
  const sizes = { js: 0, wasm: 0, jsRaw: 0, wasmRaw: 0 };
  let files = 0;
  const seenUrls = new Set<string>();
  for (const l of loads) {
    if (l.kind === 'css' || seenUrls.has(l.url) || !l.body) continue;
    seenUrls.add(l.url);
    const body = l.body;
    files++;
    const gz = gzipSync(body, { level: 9 }).length;
    if (l.kind === 'js') {
      sizes.js += gz;
      sizes.jsRaw += body.length;
    } else {
      sizes.wasm += gz;
      sizes.wasmRaw += body.length;
    }
  }
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return [
    {
      name: "first screen's JavaScript, gzipped",
      value: sizes.js / 1024,
      reference: 150,
      referenceName: 'the goal',
      unit: 'KiB',
      runs: 1,
      goal: 1,
      note: `${files} files transferred before the home tab's paint; JavaScript ${kib(sizes.jsRaw)} as sent`,
    },
    {
      name: "first screen's wasm, gzipped",
      value: sizes.wasm / 1024,
      reference: 0,
      referenceName: 'none needed before the paint',
      unit: 'KiB',
      runs: 1,
      note: `${kib(sizes.wasmRaw)} as sent`,
    },
  ];
}
