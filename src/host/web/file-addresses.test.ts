/*
 * Checks the address rewrite on jsdom pages and the start of the service worker on a hand-built
 * window object. The rewrite cases set an address and read the attribute back in the same turn, so
 * they see the wrapped setters at work and not the mutation observer, whose callback runs later as
 * a microtask. The worker cases hold the registration promise open and settle it by hand, which
 * lets them tell a start that waits from one that does not.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { markupWithFileAddresses, startServiceWorker, watchFileAddresses } from './file-addresses.ts';

const ORIGIN = 'http://app.test';

/**
 * Each call makes a new window with prototypes of its own, so the setters are wrapped afresh. The
 * url option matters: served addresses are built on the origin of the page's location.
 */
function page() {
  const dom = new JSDOM('<!doctype html><body></body>', { url: `${ORIGIN}/page.html` });
  watchFileAddresses(dom.window.document);
  return dom.window;
}

// Each way a page sets a picture's address; the value must be served form at once, before any
// observer could run, since the browser starts loading on the set itself.
const WAYS: Array<[string, (w: Window & typeof globalThis, addr: string) => Element]> = [
  [
    'innerHTML',
    (w, a) => (
      (w.document.body.innerHTML = `<p><img alt="" src="${a}"></p>`),
      w.document.querySelector('img')!
    ),
  ],
  [
    'insertAdjacentHTML',
    (w, a) => (
      w.document.body.insertAdjacentHTML('beforeend', `<img src='${a}'>`),
      w.document.querySelector('img')!
    ),
  ],
  ['the src property', (w, a) => Object.assign(w.document.createElement('img'), { src: a })],
  [
    'setAttribute',
    (w, a) => {
      const v = w.document.createElement('video');
      v.setAttribute('poster', a);
      return v;
    },
  ],
];

describe('file addresses in a page', () => {
  it.each(WAYS)('are served form as soon as they are set through %s', (_way, set) => {
    const w = page();
    const el = set(w as unknown as Window & typeof globalThis, 'cache://imagecache/a b.jpg');
    // No await may come between the set and this read, or the observer could have done the work
    // instead. The video carries a poster and no src, hence the fallback.
    const v = el.getAttribute('src') ?? el.getAttribute('poster');
    expect(v).toBe(`${ORIGIN}/__lms/files/cache/imagecache/a%20b.jpg`);
  });

  // The first two reach the pattern for host files but have a segment of '..' or '', so the
  // setters write an empty value. The https address does not match and passes unchanged.
  it.each([
    ['a path that climbs', 'fs://studydownload/../db/x.db', ''],
    ['an empty segment', 'cache://imagecache//a.jpg', ''],
    ['an outside address', 'https://files.example/a.jpg', 'https://files.example/a.jpg'],
  ])('leave nothing loadable for %s', (_what, addr, served) => {
    const w = page() as unknown as Window & typeof globalThis;
    for (const [, set] of WAYS) {
      const el = set(w, addr);
      expect(el.getAttribute('src') ?? el.getAttribute('poster')).toBe(served);
    }
  });

  it('leave the rest of the markup as it was', () => {
    // Only the href changes: data-x is not the attribute data, since a hyphen follows the name
    // where the pattern wants an equals sign, and the link's text is no attribute.
    const markup = '<a href="fs://studydownload/1_1.pdf" data-x="cache://y">fs://text</a>';
    expect(markupWithFileAddresses(markup, ORIGIN)).toBe(
      `<a href="${ORIGIN}/__lms/files/fs/studydownload/1_1.pdf" data-x="cache://y">fs://text</a>`,
    );
  });
});

describe('the service worker at the start', () => {
  // A worker whose registration answers only when told: its update check can take seconds.
  function withWorker(controlled: boolean) {
    // The promise executor runs at once, so both functions are set before withWorker returns.
    let answer: (() => void) | undefined;
    let fail: ((e: Error) => void) | undefined;
    const registered = new Promise<void>((resolve, reject) => ((answer = resolve), (fail = reject)));
    const sw = {
      controller: controlled ? {} : null,
      ready: registered,
      register: () => registered,
      addEventListener: () => undefined,
    };
    const win = {
      navigator: { serviceWorker: sw },
      setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
      clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
    } as unknown as Window;
    return { win, answer: () => answer?.(), fail: (e: Error) => fail?.(e) };
  }

  it('does not wait for the update check of a worker already in control', async () => {
    const w = withWorker(true);
    await expect(startServiceWorker(w.win, '/sw.js', 50)).resolves.toBe(true);
    // A failing update later is reported, never thrown at nobody.
    w.fail(new Error('offline'));
    // One timer turn lets the rejection reach its handler; without a handler it would surface here
    // as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('waits a little for a first worker, and starts without one when none takes control', async () => {
    const w = withWorker(false);
    const started = startServiceWorker(w.win, '/sw.js', 20);
    w.answer();
    // Registration and ready settle at once, but the controller stays null and controllerchange
    // never fires, so the 20 ms timer ends the wait.
    await expect(started).resolves.toBe(false);
  });
});
