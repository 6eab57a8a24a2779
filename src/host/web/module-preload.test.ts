/*
 * Checks which recorded scripts turn into modulepreload links in a later start. The tests build
 * ModulePreloads afresh over the same jsdom window, so what one instance records reaches the next
 * only through that window's localStorage. Pages are stubs holding just the address and the
 * resource list that `record` reads, and the links are read back from the document handed to
 * `preload`.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { ModulePreloads } from './module-preload.ts';
import type { WebPage } from './web-app.ts';

const ORIGIN = 'http://app.test';

/** A shell window with its storage, and a page of it that loaded these resources. */
function shell() {
  // The window needs a real address: jsdom refuses localStorage to an opaque origin such as
  // about:blank.
  return new JSDOM('', { url: `${ORIGIN}/` }).window as unknown as Window;
}
function pageThatLoaded(url: string, names: string[]): WebPage {
  const contentWindow = {
    performance: { getEntriesByType: () => names.map((name) => ({ name })) },
  };
  return { url, iframe: { contentWindow } } as unknown as WebPage;
}
const preloaded = (doc: Document) =>
  [...doc.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'));

describe('module preloads', () => {
  it("a page's own scripts are preloaded in its next document, in a later start of the same build only", () => {
    const win = shell();
    new ModulePreloads(win, 'build-1').record(
      pageThatLoaded('widget://html/home', [
        `${ORIGIN}/assets/home-1.js`,
        `${ORIGIN}/assets/home-1.js`,
        `${ORIGIN}/assets/main.css`,
        `${ORIGIN}/lms/ajax/member.ashx`,
        'http://elsewhere.test/x.js',
        `${ORIGIN}/assets/runtime-1.js`,
      ]),
    );
    // runtime-1.js was recorded too, but this document's own script names it, so only home-1.js
    // gets a link.
    const doc = new JSDOM('<script type="module" src="/assets/runtime-1.js"></script>', {
      url: `${ORIGIN}/page.html`,
    }).window.document;
    new ModulePreloads(win, 'build-1').preload('widget://html/home', doc);
    expect(preloaded(doc)).toEqual(['/assets/home-1.js']);

    const other = new JSDOM('').window.document;
    new ModulePreloads(win, 'build-2').preload('widget://html/home', other);
    new ModulePreloads(win, 'build-1').preload('widget://html/search', other);
    expect(preloaded(other)).toEqual([]);
  });

  it('what a page loads after its first record, and saved garbage, change nothing', () => {
    const win = shell();
    // Cut-off JSON makes the parse in the constructor throw, and the table starts empty.
    win.localStorage.setItem('lms.host.modules', '{"build":');
    const preloads = new ModulePreloads(win, 'b');
    preloads.record(pageThatLoaded('widget://html/home', [`${ORIGIN}/assets/a.js`]));
    preloads.record(pageThatLoaded('widget://html/home', [`${ORIGIN}/assets/b.js`]));
    preloads.record({ url: 'widget://x', iframe: { contentWindow: null } } as unknown as WebPage);
    preloads.record(pageThatLoaded('__proto__', [`${ORIGIN}/assets/p.js`]));
    const doc = new JSDOM('').window.document;
    // 'constructor' was never recorded; on an ordinary object the lookup would find an inherited
    // function instead of nothing.
    for (const url of ['widget://html/home', 'widget://x', 'constructor']) preloads.preload(url, doc);
    expect(preloaded(doc)).toEqual(['/assets/a.js']);
    const again = new JSDOM('').window.document;
    new ModulePreloads(win, 'b').preload('__proto__', again);
    expect(preloaded(again)).toEqual(['/assets/p.js']);
  });
});
