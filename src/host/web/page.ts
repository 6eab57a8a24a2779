// The loader inside every window and frame iframe: gets its page's link from the shell, builds the page's
// Host, mounts the page module named by the page's address, and starts it.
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
import type { PageLink } from './bridge.ts';
import { askShell } from './isolation.ts';
import { watchFileAddresses } from './file-addresses.ts';
import type { WebImageCache } from './image-cache.ts';

/** Rebuilds data from the shell in this page's own realm. */
function adopt<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

function makeHost(link: PageLink): Host {
  const ops = link.ops;
  const guard = <R, E>(cb: HostCallback<R, E> | undefined): HostCallback<R, E> | undefined =>
    cb &&
    ((ret, err) => {
      try {
        cb(adopt(ret), adopt(err));
      } catch (e) {
        link.report(e);
      }
    });
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
  const storage: HostStorage = {
    get: (key) => decodeStored(link.storage.get(String(key))),
    set: (key, value) => link.storage.set(String(key), encodeStored(value)),
    remove: (key) => link.storage.remove(String(key)),
    clear: () => link.storage.clear(),
    keys: () => [...link.storage.keys()],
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
    window,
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
  };
}

/** The host's own screen for a page it cannot show: a title and the page's address, as text. */
function hostScreen(title: string, url: string, detail = ''): void {
  const box = document.createElement('div');
  box.className = 'host-missing';
  const head = document.createElement('p');
  head.textContent = title;
  const addr = document.createElement('p');
  addr.className = 'host-missing-url';
  addr.textContent = url;
  box.append(head, addr);
  if (detail) {
    const more = document.createElement('p');
    more.className = 'host-missing-url';
    more.textContent = detail;
    box.append(more);
  }
  document.body.replaceChildren(box);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }));
}

async function run(link: PageLink, resolve: PageResolver): Promise<void> {
  watchFileAddresses(document);
  let mod: PageModule | undefined;
  let instance: PageInstance;
  try {
    mod = await resolve(link.url);
    if (!mod) {
      hostScreen('页面不在安装包中', link.url);
      link.setReady();
      return;
    }
    instance = mod.mount(makeHost(link));
  } catch (e) {
    // The package has the page, but its module failed to load or to mount.
    link.report(e);
    hostScreen('页面加载失败', link.url, message(e));
    link.setReady();
    return;
  }
  link.attach({
    call: (fn, args) => {
      try {
        instance.call(fn, adopt(args));
      } catch (e) {
        link.report(e);
      }
    },
    dispose: () => instance.dispose?.(),
  });
  await documentReady();
  for (const step of [() => instance.domReady?.(), () => instance.ready()]) {
    try {
      step();
    } catch (e) {
      link.report(e);
    }
  }
  link.setReady();
}

/** Runs the page the shell made this frame for, from the package the app's entry hands over. */
export function startLoader(resolve: PageResolver): void {
  void askShell(window, 10000).then((link) => {
    if (link) void run(link, resolve);
    // Else opened outside the shell, or a page the shell has already closed: it shows nothing.
    else document.body.textContent = '';
  });
}
