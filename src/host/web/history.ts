// The browser's own back and reload, as a phone's browser offers them: every window the app opens
// gets a history entry, so that the system back gesture acts as the device's back
// key instead of leaving the app; and the open windows are kept for the tab, so that a reload
// opens them again over the start screens where the member was.
import type { OpenWinOptions } from '../types.ts';
import type { WebApp } from './web-app.ts';

const KEY = 'lms-open-windows';

interface Entry {
  lms: number;
}

type Saved = Array<Pick<OpenWinOptions, 'name' | 'url' | 'pageParam'>>;

const depthOf = (state: unknown): number | undefined =>
  typeof (state as Entry | null)?.lms === 'number' ? (state as Entry).lms : undefined;

export function bindBrowserHistory(app: WebApp, win: Window = app.win): void {
  const history = win.history;
  const opened = new Map<string, Saved[number]>();
  // Pops the app caused itself (a window closed by a page) are not the member's back.
  let ownPops = 0;
  let depth = 0;
  const wanted = () => (app.closed ? 0 : app.windows.length);

  const save = () => {
    try {
      const list = app.windows.map((w) => opened.get(w.name)).filter((o): o is Saved[number] => !!o);
      win.sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch {
      // A full or refused storage only costs the reload its windows.
    }
  };

  const follow = () => {
    const want = wanted();
    while (depth < want) history.pushState({ lms: ++depth } satisfies Entry, '');
    if (depth > want) {
      ownPops++;
      history.go(want - depth);
      depth = want;
    }
    save();
  };

  history.replaceState({ lms: 0 } satisfies Entry, '');

  const openWindow = app.openWindow.bind(app);
  app.openWindow = (opts: OpenWinOptions) => {
    const w = openWindow(opts);
    if (w) {
      let pageParam = opts.pageParam;
      try {
        pageParam = JSON.parse(JSON.stringify(opts.pageParam ?? {})) as typeof pageParam;
      } catch {
        pageParam = {};
      }
      opened.set(opts.name, { name: opts.name, url: opts.url, pageParam });
      follow();
    }
    return w;
  };
  const closeWindow = app.closeWindow.bind(app);
  app.closeWindow = (name: string) => {
    closeWindow(name);
    opened.delete(name);
    follow();
  };

  win.addEventListener('popstate', (e) => {
    const to = depthOf(e.state);
    if (to === undefined) return;
    if (ownPops > 0) {
      ownPops--;
      depth = to;
      return;
    }
    if (to >= depth) {
      depth = to;
      return;
    }
    // The member went back: the device's back key, once per step. A page that keeps its window
    // (a sheet closed, a question asked) keeps its entry too.
    const steps = depth - to;
    depth = to;
    for (let i = 0; i < steps; i++) app.pressBack();
    follow();
  });

  restoreAfterReload(app, win);
}

/** On a reload the windows open at the time come back once the start screens stand again. */
function restoreAfterReload(app: WebApp, win: Window): void {
  const nav = win.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  let saved: Saved;
  try {
    saved = nav?.type === 'reload' ? (JSON.parse(win.sessionStorage.getItem(KEY) ?? '[]') as Saved) : [];
  } catch {
    saved = [];
  }
  if (!Array.isArray(saved) || saved.length < 2) return;
  // The start page leads to the main window by itself; what was over it opens again after that.
  const base = saved[1]?.name;
  const rest = saved.slice(2).filter((o) => typeof o?.name === 'string' && typeof o.url === 'string');
  if (!base || !rest.length) return;
  const until = Date.now() + 20000;
  const timer = win.setInterval(() => {
    const main = app.getWindow(base);
    if (main?.page.ready) {
      win.clearInterval(timer);
      for (const o of rest)
        if (!app.getWindow(o.name)) app.openWindow({ ...o, pageParam: o.pageParam ?? {} });
    } else if (Date.now() > until) win.clearInterval(timer);
  }, 200);
}
