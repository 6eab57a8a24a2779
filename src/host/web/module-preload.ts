// Which module files each page address has loaded, kept across starts: a frame opening that page
// fetches them from the start of its document, while its loader is still loading, instead of only
// once the loader has run and found the page's module.
import type { WebApp, WebPage } from './web-app.ts';

export const PRELOAD_HOOK = '__lmsPreload';
const KEY = 'lms.host.modules';

type Known = { build: string; pages: Record<string, string[]> };

export class ModulePreloads {
  private known: Known;

  /** `build` names this build: what another build recorded is not used. */
  constructor(
    private readonly win: Window,
    private readonly build: string,
  ) {
    // Page addresses are keys: a table with no prototype, whatever they are.
    this.known = { build, pages: Object.create(null) as Record<string, string[]> };
    try {
      const saved = JSON.parse(win.localStorage.getItem(KEY) ?? 'null') as Known | null;
      if (saved?.build === build && saved.pages && typeof saved.pages === 'object') {
        for (const [url, files] of Object.entries(saved.pages))
          if (Array.isArray(files)) this.known.pages[url] = files.filter((f) => typeof f === 'string');
      }
    } catch {
      // nothing usable saved
    }
  }

  /** Notes the scripts a page of this build has loaded by the time it is ready. */
  record(p: WebPage): void {
    if (Object.hasOwn(this.known.pages, p.url)) return;
    let files: string[];
    try {
      const pageWin = p.iframe.contentWindow;
      if (!pageWin) return;
      const origin = this.win.location.origin;
      files = pageWin.performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === origin && u.pathname.endsWith('.js'))
        .map((u) => u.pathname);
    } catch {
      return; // a page of another origin
    }
    this.known.pages[p.url] = [...new Set(files)];
    try {
      this.win.localStorage.setItem(KEY, JSON.stringify(this.known));
    } catch {
      // storage full: the next start preloads less
    }
  }

  /** Starts fetching, in the page's own document, the modules its page loaded last time. */
  preload(url: string, doc: Document): void {
    const files = this.known.pages[url] ?? [];
    // What the loader's own document already names loads anyway.
    const named = new Set<string>();
    for (const el of doc.querySelectorAll('script[src], link[href]')) {
      try {
        named.add(new URL(el.getAttribute('src') ?? el.getAttribute('href') ?? '', doc.baseURI).pathname);
      } catch {
        // an address that does not read
      }
    }
    for (const href of files) {
      if (named.has(href)) continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      doc.head.append(link);
    }
  }

  /** What the loader of page `id` calls from its document's head. */
  hook(app: WebApp): (id: unknown, doc: Document) => void {
    return (id, doc) => {
      const p = app.windows.flatMap((w) => w.pages).find((page) => page.id === Number(id));
      if (p) this.preload(p.url, doc);
    };
  }
}
