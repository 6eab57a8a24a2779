// Browser tests: the demo tenant and the web host's dev server (as `npm start` runs them), and a
// headless Chromium (see scripts/chromium.ts) showing the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chromium, type Browser, type Frame, type FrameLocator, type Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { findChromium } from '../../scripts/chromium.ts';
import { cjkFontEnv } from './cjk-font.ts';
import { serveApp, type Served } from '../../scripts/serve.ts';
import type { Tenant } from '../../tenant/server.ts';

export interface StartAppOptions {
  /** Lets the app open the test suite's own pages (`widget://test/...`). */
  testPages?: boolean;
  /** A phone's browser: its viewport (390×844), touch, and a mobile meta-viewport. */
  phone?: boolean;
  /** Chromium's fake camera and microphone, granted without asking, and media that plays unasked. */
  media?: boolean;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface App {
  page: Page;
  browser: Browser;
  tenant: Tenant;
  /** The shell's address. */
  url: string;
  /** MobilePath as the app sees it: the dev server's origin plus the tenant's base path. */
  mobilePath: string;
  /** Uncaught errors of the shell and its pages. */
  pageErrors: string[];
  /** What the shell and its pages wrote to the console, newest last (the last 300 lines). */
  consoleLines: string[];
  /** The console, the page errors, the host's log, dialogs and toasts, for a failed test's report. */
  diagnose(): Promise<string>;
  /**
   * Starts the app afresh: the shell reloaded, the start page in `root` (or, with test pages,
   * the page `startUrl`).
   */
  reload(startUrl?: string): Promise<void>;
  close(): Promise<void>;
}

export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const MEDIA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

/** The browser the tests drive, with the tests' Chinese font among its own. */
export async function launchBrowser(args: string[] = CHROME_ARGS): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args, env: cjkFontEnv() });
}

export async function startApp(opts: StartAppOptions = {}): Promise<App> {
  const served: Served = await serveApp({
    testPages: opts.testPages ?? false,
    testHook: true,
    watch: false,
    plugins: [testEndpoints()],
    // Test runs of several checkouts on one machine would all try the default port first.
    port: 20000 + Math.floor(Math.random() * 20000),
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser(opts.media ? [...CHROME_ARGS, ...MEDIA_ARGS] : CHROME_ARGS);
    const context = await browser.newContext(
      opts.phone
        ? { viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }
        : { viewport: { width: 1000, height: 900 } },
    );
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const consoleLines: string[] = [];
    const note = (line: string) => {
      consoleLines.push(line);
      if (consoleLines.length > 300) consoleLines.shift();
    };
    page.on('console', (m) => note(`${m.type()}: ${m.text()}`));
    page.on('requestfailed', (r) => note(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
    page.on('response', (r) => {
      if (r.status() >= 400) note(`response ${r.status()}: ${r.url()}`);
    });
    page.on('worker', (w) => {
      note(`worker started: ${w.url()}`);
      w.on('close', () => note(`worker closed: ${w.url()}`));
    });
    const reload = async (startUrl?: string) => {
      await page.goto(startUrl ? `${served.url}?start=${encodeURIComponent(startUrl)}` : served.url);
      await page.waitForFunction(() => window.__webHost?.isReady('root'));
    };
    await reload();
    const b = browser;
    return {
      page,
      browser: b,
      tenant: served.tenant,
      url: served.url,
      mobilePath: served.mobilePath,
      pageErrors,
      consoleLines,
      diagnose: async () => {
        const host = await page
          .evaluate(async () => {
            const hook = window.__webHost;
            // A manager that does not answer within a second is itself the finding.
            const downloads = await Promise.race([
              new Promise((ok) => hook.downloads.manager().query({}, (r, e) => ok(r ?? e))),
              new Promise((ok) => setTimeout(() => ok('no answer in 1 s'), 1000)),
            ]);
            return {
              tree: hook.describe(),
              log: hook.log().slice(-80),
              errors: hook.errors().slice(-20),
              requests: hook.requests().slice(-30),
              dialogs: hook.dialogs(),
              toasts: hook.toasts(),
              downloads,
            };
          })
          .catch((e: unknown) => ({ unreadable: String(e) }));
        return JSON.stringify({ pageErrors, console: consoleLines.slice(-120), host }, null, 1);
      },
      reload,
      close: async () => {
        await b.close();
        await served.close();
      },
    };
  } catch (e) {
    await browser?.close();
    await served.close();
    throw e;
  }
}

function attr(value: string): string {
  return JSON.stringify(value);
}

/** The iframe element of a window's own page (frameName "") or of one of its frames. */
export function pageSelector(winName: string, frameName = ''): string {
  return `iframe.host-page[data-win=${attr(winName)}][data-frame=${attr(frameName)}]`;
}

/** A locator into the page of a window or frame. */
export function pageLocator(page: Page, winName: string, frameName = ''): FrameLocator {
  return page.frameLocator(pageSelector(winName, frameName));
}

/** The Playwright frame of a window or frame, once its page has started. */
export async function frameOf(page: Page, winName: string, frameName = ''): Promise<Frame> {
  await page.waitForFunction(([w, f]) => window.__webHost.isReady(w, f), [winName, frameName] as const);
  const handle = await page.waitForSelector(pageSelector(winName, frameName), { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no frame for ${winName}/${frameName}`);
  return frame;
}

/** The first element the selector finds lies inside its frame's own viewport, whatever room the host gives the frame. */
export function insideFrame(f: Frame, sel: string): Promise<boolean> {
  return f
    .locator(sel)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const w = el.ownerDocument.defaultView!;
      return (
        r.width > 0 &&
        r.left >= 0 &&
        r.top >= 0 &&
        r.right <= w.innerWidth + 1 &&
        r.bottom <= w.innerHeight + 1
      );
    });
}

/** Opens a window as the app would and gives its frame once its page has started. */
export async function openWin(
  page: Page,
  name: string,
  url: string,
  pageParam: Record<string, unknown> = {},
) {
  await page.evaluate((o) => window.__webHost.openWin(o), { name, url, pageParam });
  return frameOf(page, name);
}

// Endpoints of the test suite's own on the dev server, for what the tenant does not do on purpose:
// echo a request, answer a chosen status or a non-JSON body, or never answer.
function testEndpoints(): Plugin {
  const held = new Set<ServerResponse>();
  const handle = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (!url.pathname.startsWith('/__test/')) return next();
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const send = (status: number, type: string, text: string) => {
        res.writeHead(status, { 'Content-Type': type, 'X-Test-Echo': 'yes' });
        res.end(text);
      };
      switch (url.pathname) {
        case '/__test/echo':
          return send(
            200,
            'application/json',
            JSON.stringify({
              method: req.method,
              contentType: req.headers['content-type'] ?? '',
              query: Object.fromEntries(url.searchParams),
              body,
            }),
          );
        case '/__test/status':
          return send(
            Number(url.searchParams.get('code') ?? 500),
            'text/plain',
            url.searchParams.get('body') ?? '',
          );
        case '/__test/text':
          return send(200, 'text/plain', url.searchParams.get('body') ?? 'not json');
        case '/__test/hold':
          held.add(res);
          res.on('close', () => held.delete(res));
          return;
        default:
          return send(404, 'text/plain', 'no such test endpoint');
      }
    });
  };
  return {
    name: 'lms-test-endpoints',
    configureServer(server) {
      server.middlewares.use(handle);
      server.httpServer?.on('close', () => {
        for (const res of held) res.destroy();
      });
    },
  };
}
