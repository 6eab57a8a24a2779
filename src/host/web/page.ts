// The loader of every window and frame: once the page's same-origin iframe has loaded its blank
// document (page.html), the shell builds the page's Host over the page's own window, mounts the
// page module named by the page's address (loaded once, in the shell's realm) and starts it. What the page receives
// through its Host is rebuilt in its own window's realm, as if the page ran there.
import { decodeStored, encodeStored } from '../storage-codec.ts';
import type {
  Clock,
  Host,
  HostCallback,
  HostStorage,
  PageInstance,
  PageModule,
  PageResolver,
} from '../types.ts';
import type { PageLink, PageReceiver, WebImageCache } from './bridge.ts';
import { watchFileAddresses } from './file-addresses.ts';
import { skinFirst } from './skin.ts';

/** What page.html defines on its window: postMessage from that window's own realm. */
const PAGE_POST = '__lmsPost';

/** Rebuilds data from the shell in the page's own realm. */
function adopter(win: Window): <T>(value: T) => T {
  return (value) => {
    if (value === null || typeof value !== 'object') return value;
    try {
      return win.structuredClone(value);
    } catch {
      return value;
    }
  };
}

/** The page's timers, cleared all at once when the page goes. */
function pageClock(win: Window): { clock: Clock; clear(): void } {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  return {
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        const id = win.setTimeout(() => {
          timeouts.delete(id);
          fn();
        }, ms);
        timeouts.add(id);
        return id;
      },
      clearTimeout: (id) => {
        if (id !== undefined) timeouts.delete(id);
        win.clearTimeout(id);
      },
      setInterval: (fn, ms) => {
        const id = win.setInterval(fn, ms);
        intervals.add(id);
        return id;
      },
      clearInterval: (id) => {
        if (id !== undefined) intervals.delete(id);
        win.clearInterval(id);
      },
    },
    clear: () => {
      for (const id of timeouts) win.clearTimeout(id);
      for (const id of intervals) win.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
}

function makeHost(link: PageLink, win: Window, clock: Clock): Host {
  const ops = link.ops;
  const adopt = adopter(win);
  const guard = <R, E>(cb: HostCallback<R, E> | undefined): HostCallback<R, E> | undefined =>
    cb &&
    ((ret, err) => {
      try {
        cb(adopt(ret), adopt(err));
      } catch (e) {
        link.report(e);
      }
    });
  const storage: HostStorage = {
    get: (key) => adopt(decodeStored(link.storage.get(String(key)))),
    set: (key, value) => link.storage.set(String(key), encodeStored(value)),
    remove: (key) => link.storage.remove(String(key)),
    clear: () => link.storage.clear(),
    keys: () => adopt([...link.storage.keys()]),
  };
  function getPrefs(opts: { key: string; sync: true }): string;
  function getPrefs(opts: { key: string; sync?: false }, cb: HostCallback<{ value: string }>): void;
  function getPrefs(
    opts: { key: string; sync?: boolean },
    cb?: HostCallback<{ value: string }>,
  ): string | void {
    if (opts.sync) return ops.getPrefs({ key: opts.key, sync: true });
    ops.getPrefs({ key: opts.key }, guard(cb) ?? (() => undefined));
  }
  return {
    window: win,
    get pageParam() {
      return adopt(link.pageParam());
    },
    winName: link.winName,
    frameName: link.frameName,
    get winWidth() {
      return link.facts().winWidth;
    },
    get winHeight() {
      return link.facts().winHeight;
    },
    get frameWidth() {
      return link.facts().frameWidth;
    },
    get frameHeight() {
      return link.facts().frameHeight;
    },
    get safeAreaTop() {
      return link.facts().safeAreaTop;
    },
    get systemType() {
      return link.facts().systemType;
    },
    get systemVersion() {
      return link.facts().systemVersion;
    },
    get deviceModel() {
      return link.facts().deviceModel;
    },
    get deviceClass() {
      return link.facts().deviceClass;
    },
    get appName() {
      return link.facts().appName;
    },
    get wgtRootDir() {
      return link.facts().wgtRootDir;
    },
    get connectionType() {
      return link.facts().connectionType;
    },
    clock,
    storage,

    hasPermission: (list) => adopt(ops.hasPermission([...list])),
    requestPermission: (opts, cb) => ops.requestPermission(opts, guard(cb)),
    openWin: (opts) => ops.openWin(opts),
    closeWin: (opts) => ops.closeWin(opts),
    openFrame: (opts) => ops.openFrame(opts),
    closeFrame: (opts) => ops.closeFrame(opts),
    openFrameGroup: (opts, cb) => ops.openFrameGroup(opts, guard(cb)),
    setFrameGroupIndex: (opts) => ops.setFrameGroupIndex(opts),
    setFrameAttr: (opts) => ops.setFrameAttr(opts),
    setWinAttr: (opts) => ops.setWinAttr(opts),
    historyBack: (opts, cb) => ops.historyBack(opts, guard(cb)),
    closeWidget: (opts) => ops.closeWidget(opts),
    execScript: (opts) => ops.execScript(opts),
    ajax: (opts, cb) => ops.ajax(opts, guard(cb) ?? (() => undefined)),
    getPrefs,
    setPrefs: (opts) => ops.setPrefs(opts),
    removePrefs: (opts) => ops.removePrefs(opts),
    toast: (opts) => ops.toast(opts),
    alert: (opts, cb) => ops.alert(opts, guard(cb)),
    confirm: (opts, cb) => ops.confirm(opts, guard(cb)),
    actionSheet: (opts, cb) => ops.actionSheet(opts, guard(cb)),
    showProgress: (opts) => ops.showProgress(opts),
    hideProgress: () => ops.hideProgress(),
    setRefreshHeaderInfo: (opts, cb) => ops.setRefreshHeaderInfo(opts, guard(cb) ?? (() => undefined)),
    refreshHeaderLoadDone: () => ops.refreshHeaderLoadDone(),
    setStatusBarStyle: (opts) => ops.setStatusBarStyle(opts),
    imageCache: (opts, cb) => {
      const answer = guard(cb) ?? (() => undefined);
      try {
        ops
          .require<WebImageCache>('imageCache')
          .cache({ url: String(opts?.url ?? ''), thumbnail: opts?.thumbnail }, answer);
      } catch (e) {
        answer(
          { status: false, url: String(opts?.url ?? '') },
          { msg: e instanceof Error ? e.message : String(e) },
        );
      }
    },
    addEventListener: (opts, cb) => ops.addEventListener(opts, guard(cb) ?? (() => undefined)),
    removeEventListener: (opts) => ops.removeEventListener(opts),
    sendEvent: (opts) => ops.sendEvent(opts),
    require: <T>(name: string) => ops.require<T>(name),
    postMessage: (target, message, targetOrigin, transfer) => {
      const post = (win as unknown as Record<string, unknown>)[PAGE_POST];
      if (typeof post === 'function') post(target, message, targetOrigin, transfer);
      else target.postMessage(message, targetOrigin, transfer);
    },
  };
}

/** The host's own screen for a page it cannot show: a title and the page's address, as text. */
function hostScreen(doc: Document, title: string, url: string, detail = ''): void {
  const line = (text: string, cls?: string) => {
    const p = doc.createElement('p');
    if (cls) p.className = cls;
    p.textContent = text;
    return p;
  };
  const box = doc.createElement('div');
  box.className = 'host-missing';
  box.append(line(title), line(url, 'host-missing-url'));
  if (detail) box.append(line(detail, 'host-missing-url'));
  doc.body.replaceChildren(box);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Mounts and starts the page of `link` in the window `win` the shell has just filled. Whatever the
 * page throws is reported and stops only that page.
 */
export async function runPage(link: PageLink, win: Window, module: ReturnType<PageResolver>): Promise<void> {
  const doc = win.document;
  watchFileAddresses(doc);
  const timers = pageClock(win);
  let mod: PageModule | undefined;
  let instance: PageInstance;
  try {
    mod = await module;
    // The page closed or reloaded while its module loaded.
    if (!link.live()) return;
    if (!mod) {
      hostScreen(doc, '页面不在安装包中', link.url);
      link.setReady();
      return;
    }
    const host = makeHost(link, win, timers.clock);
    instance = mod.mount(host);
    // After the page's own styles, which it overrides, and still before the first paint.
    skinFirst(doc, host);
  } catch (e) {
    // The package has the page, but its module failed to load or to mount.
    link.report(e);
    if (!link.live()) return;
    hostScreen(doc, '页面加载失败', link.url, message(e));
    link.setReady();
    return;
  }
  const adopt = adopter(win);
  const receiver: PageReceiver = {
    call: (fn, args) => {
      try {
        instance.call(fn, adopt(args));
      } catch (e) {
        link.report(e);
      }
    },
    dispose: () => {
      timers.clear();
      instance.dispose?.();
    },
  };
  link.attach(receiver);
  for (const step of [() => instance.domReady?.(), () => instance.ready()]) {
    try {
      step();
    } catch (e) {
      link.report(e);
    }
  }
  link.setReady();
}
