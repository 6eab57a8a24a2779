// The app framed by a page of another origin, as a course package or a stranger's site would try
// to lay it under its own page: the browser refuses the frame, and where a server leaves the
// policy out, the shell itself refuses to start. The app's own pages still frame each other.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember } from './member.ts';

let app: App;
let outside: http.Server;
let outsideUrl: string;

beforeAll(async () => {
  app = await startApp();
  // Another origin (127.0.0.1 beside the app's localhost) whose page frames the app.
  outside = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><meta charset="utf-8"><body>外站<iframe id="app" src="${app.url}"
      style="width:390px;height:844px;opacity:.01"></iframe>`);
  });
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await app?.close();
  await new Promise<void>((r) => (outside ? outside.close(() => r()) : r()));
});

/** What the framed app offers a tap: its screen, its page frames, its buttons. */
const usable = (f: Frame) =>
  f
    .evaluate(() => ({
      controls: document.querySelectorAll('#screen, iframe, button, input, a').length,
      hook: '__webHost' in window,
    }))
    .catch(() => ({ controls: 0, hook: false }));

async function framedApp(stripPolicy: boolean): Promise<{ frame: Frame; close: () => Promise<void> }> {
  const context = await app.browser.newContext({ viewport: { width: 1000, height: 900 } });
  if (stripPolicy) {
    // A server in front of the app that does not send the policy.
    await context.route(app.url, async (route) => {
      const res = await route.fetch();
      const headers = { ...res.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response: res, headers });
    });
  }
  const page = await context.newPage();
  await page.goto(outsideUrl);
  const handle = await page.waitForSelector('#app', { state: 'attached' });
  const frame = (await handle.contentFrame())!;
  return { frame, close: () => context.close() };
}

describe('the app inside a page of another origin', () => {
  it('is served with a policy that lets only the app frame its pages', async () => {
    for (const path of ['', 'page.html', 'index.html']) {
      const res = await fetch(app.url + path);
      expect(res.headers.get('content-security-policy'), path).toBe("frame-ancestors 'self'");
    }
    // The tenant's answers keep their own policy.
    const tenant = await fetch(`${app.mobilePath}/ajax/login.ashx`, { method: 'POST' });
    expect(tenant.headers.get('content-security-policy')).toMatch(/^sandbox/);
  });

  it.each([
    ['as served, the browser refuses the frame', false],
    ['without the policy, the shell refuses to start', true],
  ])('%s: nothing of the app can be tapped', async (_name, strip) => {
    await asMember(app);
    const { frame, close } = await framedApp(strip);
    try {
      if (strip) {
        // The shell's document came, and its start emptied it.
        await expect.poll(() => frame.url()).toBe(app.url);
        await expect.poll(() => frame.evaluate(() => document.body?.childElementCount ?? -1)).toBe(0);
      }
      // Long enough for a start that was going to happen to have drawn something.
      await new Promise((r) => setTimeout(r, 1500));
      expect(await usable(frame)).toEqual({ controls: 0, hook: false });
    } finally {
      await close();
    }
  });

  it('in its own tab, the app and its page frames still run', async () => {
    await app.reload();
    const root = await frameOf(app.page, 'root');
    expect(await root.evaluate(() => document.readyState)).not.toBe('loading');
    expect(app.pageErrors).toEqual([]);
  });
});
