// What browser tests reach on the shell window (`window.__webHost`): the window and frame tree, what
// the host has shown, and the device's keys. Everything it answers is plain data.
import type { ConnectionType, OpenWinOptions, ProgressOptions, Rect } from '../types.ts';
import type { ModuleFactory, ModuleOptions } from './modules.ts';
import { unzipSync } from 'fflate';
import type { DownloadManagerModule } from '../modules.ts';
import { webDownloadManager, webUnpack } from './download.ts';
import type { DialogRecord, PageScope, RequestRecord, ToastRecord, WebApp, WebPage } from './web-app.ts';

export const TEST_HOOK = '__webHost';

export interface PageInfo {
  name: string;
  url: string;
  ready: boolean;
  hidden: boolean;
  group?: string;
  rect?: Rect;
}

export interface WindowInfo extends PageInfo {
  frames: PageInfo[];
}

export type DialogInfo = Omit<DialogRecord, 'answer'>;

export interface WebHostHook {
  /** Windows from the bottom of the stack to the top, each with its frames in the order opened. */
  tree(): WindowInfo[];
  /** One line: "root main[group,home(hidden)]". */
  describe(): string;
  isReady(winName: string, frameName?: string): boolean;
  toasts(): ToastRecord[];
  dialogs(): DialogInfo[];
  /** Presses a button (from 1) of the newest open dialog; false when none is open. */
  answerDialog(buttonIndex?: number): boolean;
  answerNext(kind: 'alert' | 'confirm' | 'actionSheet', buttonIndex: number): void;
  answerNext(kind: 'permission', granted: boolean): void;
  pressBack(): void;
  setNetwork(type: ConnectionType): void;
  connection(): ConnectionType;
  pause(): void;
  resume(): void;
  paused(): boolean;
  closed(): boolean;
  /** Starts the app again after it quit. */
  start(): void;
  fire(winName: string, frameName: string, name: string, value?: unknown): void;
  pull(winName: string, frameName?: string): void;
  progress(): ProgressOptions | null;
  statusBar(): { style: string; color?: string };
  requests(): RequestRecord[];
  errors(): string[];
  log(): string[];
  registerModule(name: string, factory: ModuleFactory<WebApp, PageScope>, opts?: ModuleOptions): void;
  /** Opens a window as the app would (a test starts its own page this way). */
  openWin(opts: OpenWinOptions): void;
  /** The tab's download manager, its unzip, and the unzip library alone (for the benchmark). */
  downloads: {
    manager(): DownloadManagerModule;
    unpack(zipPath: string, target: string): Promise<void>;
    unzipSync: typeof unzipSync;
  };
}

function info(p: WebPage): PageInfo {
  return {
    name: p.frameName || p.winName,
    url: p.url,
    ready: p.ready,
    hidden: p.hidden,
    group: p.group?.name,
    rect: p.rect ? { ...p.rect } : undefined,
  };
}

export function makeTestHook(app: WebApp): WebHostHook {
  const hook: WebHostHook = {
    tree: () => app.windows.map((w) => ({ ...info(w.page), frames: w.frames.map(info) })),
    describe: () => app.describe(),
    isReady: (winName, frameName = '') => Boolean(app.findPage(winName, frameName)?.ready),
    toasts: () => app.toasts.map((t) => ({ ...t })),
    dialogs: () => app.dialogs.map(({ answer: _answer, ...d }) => ({ ...d, buttons: [...d.buttons] })),
    answerDialog: (buttonIndex = 1) => {
      const open = app.dialogs.filter((d) => !d.answered);
      const d = open[open.length - 1];
      if (!d) return false;
      d.answer(buttonIndex);
      return true;
    },
    answerNext: (kind: 'alert' | 'confirm' | 'actionSheet' | 'permission', value: unknown) =>
      app.answerNext(kind, value),
    pressBack: () => app.pressBack(),
    setNetwork: (type) => app.setConnection(type),
    connection: () => app.connection,
    pause: () => app.pause(),
    resume: () => app.resume(),
    paused: () => app.paused,
    closed: () => app.closed,
    start: () => app.start(),
    fire: (winName, frameName, name, value) => app.fire(winName, frameName, name, value),
    pull: (winName, frameName = '') => app.pull(winName, frameName),
    progress: () => (app.progress ? { ...app.progress } : null),
    statusBar: () => ({ ...app.statusBar }),
    requests: () => app.requests.map((r) => ({ ...r })),
    errors: () => [...app.errors],
    log: () => [...app.log],
    registerModule: (name, factory, opts) => app.modules.register(name, factory, opts),
    openWin: (opts) => void app.openWindow(opts),
    downloads: {
      manager: () => webDownloadManager(app),
      unpack: (zipPath, target) => webUnpack(zipPath, target),
      unzipSync,
    },
  };
  return hook;
}
