// The web host's storage of pictures and files: one service worker serves the picture cache and
// the files of fs:// and cache:// by address, with the tenant stopped, and local storage holds none
// of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { OUTSIDE_SANDBOX } from '../../src/host/web/isolation.ts';
import { openWin, startApp, type App } from './harness.ts';

/**
 * The tests share this app and run in order. The first one closes its tenant and nothing restarts
 * it, so a later test that needs a tenant must start its own.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  // If `startApp` throws, `app` is still undefined here; the `?.` keeps this hook from adding a
  // second error.
  await app?.close();
});

/** The host's picture cache, called from a page. */
function cachePicture(t: Frame, url: string) {
  // The callback style becomes a promise that only resolves: a refused picture arrives as a false
  // `status`, which the caller has to check. If the callback never came, the test would run into
  // its timeout.
  return t.evaluate(
    (u) =>
      new Promise<{ status: boolean; url: string }>((resolve) =>
        window.__testHost.imageCache({ url: u }, (ret) => resolve(ret as { status: boolean; url: string })),
      ),
    url,
  );
}

/** Shows an address as a picture in the page and tells whether it loaded. */
function showPicture(t: Frame, src: string) {
  // Both outcomes resolve, so a picture that fails to load comes back as `loaded: false` with
  // width 0 and the assertion can report it. The returned `src` is read from the element after
  // loading, so it shows the address in force by then, not necessarily the one passed in.
  return t.evaluate(
    (s) =>
      new Promise<{ loaded: boolean; width: number; src: string }>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve({ loaded: true, width: img.naturalWidth, src: img.src });
        img.onerror = () => resolve({ loaded: false, width: 0, src: img.src });
        document.body.append(img);
        // Set last, once both handlers are in place, so neither event can be missed.
        img.src = s;
      }),
    src,
  );
}

describe('the service worker', () => {
  it('serves a cached course picture and a downloaded file with the tenant stopped', async () => {
    await app.reload('widget://test/host');
    const t = await openWin(app.page, 't', 'widget://test/host');
    // Has to happen while the tenant still runs, since the picture is fetched from it; the later
    // steps show it from the cache alone.
    const picture = await cachePicture(t, `${app.mobilePath}/data/pic/course/12.png`);
    expect(picture.status).toBe(true);
    expect(picture.url).toMatch(/^cache:\/\/imagecache\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/);

    const video = 'fs://studydownload/12/第1讲.mp4';
    // Each value fits in a byte, and the pattern repeats every 251 bytes rather than at a power of
    // two, so a block served from the wrong offset would not match. At offset 10 the values are
    // 10, 11 and so on up to 19.
    const bytes = Array.from({ length: 4096 }, (_, i) => i % 251);
    // The bytes cross into the page as a plain number array and become a `Uint8Array` there. An
    // error takes precedence over the result, so a failed write shows up in the comparison below
    // instead of hanging.
    const written = await t.evaluate(
      ({ path, data }) =>
        new Promise<unknown>((resolve) =>
          window.__testHost
            .require<{
              writeFile(o: unknown, cb: (r: unknown, e: unknown) => void): void;
            }>('fs')
            .writeFile({ path, data: new Uint8Array(data) }, (r, e) => resolve(e ?? r)),
        ),
      { path: video, data: bytes },
    );
    expect(written).toEqual({ status: true });

    // From here on, whatever loads comes from the browser's side.
    await app.tenant.close();
    const shown = await showPicture(t, picture.url);
    expect(shown.loaded).toBe(true);
    expect(shown.width).toBeGreaterThan(0);
    // The page kept the host path; the host served it by address.
    expect(shown.src).toContain('/__lms/files/cache/imagecache/');

    // The link is put in the document and one timer turn passes before `href` is read, so that
    // work queued by the insertion can run first. Both fetches then use the address the link holds
    // at that point.
    const file = await t.evaluate(async (path) => {
      const a = document.createElement('a');
      a.href = path;
      document.body.append(a);
      await new Promise((r) => setTimeout(r, 0));
      const whole = await fetch(a.href);
      // A byte range includes both ends, so 10-19 is ten bytes, the same ones as `bytes.slice(10,
      // 20)`, whose end is exclusive.
      const part = await fetch(a.href, { headers: { Range: 'bytes=10-19' } });
      return {
        href: a.href,
        status: whole.status,
        type: whole.headers.get('content-type'),
        size: (await whole.arrayBuffer()).byteLength,
        partStatus: part.status,
        range: part.headers.get('content-range'),
        part: [...new Uint8Array(await part.arrayBuffer())],
      };
    }, video);
    expect(file).toMatchObject({ status: 200, type: 'video/mp4', size: 4096, partStatus: 206 });
    expect(file.range).toBe('bytes 10-19/4096');
    expect(file.part).toEqual(bytes.slice(10, 20));

    // The slashes are written as `%2F` because a plain `../` would be folded away by the URL
    // parser before the request was made, and the file route would never see the climb.
    const climbing = await t.evaluate(() => fetch('/__lms/files/fs/..%2F..%2Fsecret').then((r) => r.status));
    expect(climbing).toBe(404);
  });
});

describe('a downloaded file that could run as a page', () => {
  // Runs inside the framed file and reports two things to the page: the origin the file was given,
  // and whether it can read the page's local storage. Reading across origins throws, which becomes
  // 'blocked'.
  const REPORT = `parent.postMessage({ origin: String(self.origin), storage: (() => { try { return String(parent.localStorage.length); } catch (e) { return 'blocked'; } })() }, '*')`;
  it.each([
    ['a page', 'fs://studydownload/evil.html', `<!doctype html><script>${REPORT}</script>`],
    [
      'an SVG picture',
      'fs://studydownload/evil.svg',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>${REPORT}</script></svg>`,
    ],
  ])(
    '%s runs on no origin of the app, even in a frame with same-origin rights',
    async (_what, path, text) => {
      await app.reload('widget://test/host');
      const t = await openWin(app.page, 't3', 'widget://test/host');
      const report = await t.evaluate(
        ({ path, text, sandbox }) =>
          new Promise<unknown>((resolve) => {
            window.__testHost
              .require<{ writeFile(o: unknown, cb: (r: unknown, e: unknown) => void): void }>('fs')
              .writeFile({ path, data: text }, () => {
                // Listening starts before the frame exists, so its message cannot arrive unheard.
                // The frame is only made in the write's callback, when the file can be requested.
                window.addEventListener('message', (e) => resolve(e.data));
                const f = document.createElement('iframe');
                // What a tenant page's frame has: its own origin's rights, which must not become the app's.
                f.setAttribute('sandbox', sandbox);
                f.src = `/__lms/files/${path.replace('://', '/')}`;
                document.body.append(f);
              });
          }),
        { path, text, sandbox: OUTSIDE_SANDBOX },
      );
      // An opaque origin serialises as the text 'null'. A file running on the app's origin would
      // report that origin and a number instead.
      expect(report).toEqual({ origin: 'null', storage: 'blocked' });
    },
  );
});

describe('the picture cache', () => {
  it('holds a hundred pictures without touching local storage', async () => {
    await app.reload('widget://test/host');
    const t = await openWin(app.page, 't2', 'widget://test/host');
    // Taken after the window has opened, so anything stored by opening it is already in the
    // baseline. Keys and values are both compared.
    const before = await app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // The tenant was stopped above: a second one serves the same pictures.
    const { startTenant } = await import('../../tenant/server.ts');
    // Port 0 lets the system pick a free port, so the address is taken from `other.url`.
    const other = await startTenant({ port: 0 });
    try {
      // The hundred requests start together, each with its own address, so no picture can stand in
      // for another.
      const results = await t.evaluate(
        (base) =>
          Promise.all(
            Array.from(
              { length: 100 },
              (_, i) =>
                new Promise<boolean>((resolve) =>
                  window.__testHost.imageCache({ url: `${base}/data/pic/many/${i}.png` }, (ret) =>
                    resolve(Boolean((ret as { status: boolean }).status)),
                  ),
                ),
            ),
          ),
        other.url,
      );
      // One refused picture would leave 99 here.
      expect(results.filter(Boolean)).toHaveLength(100);
    } finally {
      await other.close();
    }
    expect(await app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).toBe(before);
  });
});
