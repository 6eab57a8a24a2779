// The memory host's stand-ins for the device's UI and service modules: they record what pages ask
// of them, and a test acts in their place (taps a picture, scans a code).
import type { Clock, ConnectionType, HostCallback, HostError, Rec } from '../types.ts';
import type { CookieJar } from 'tough-cookie';

/** A page a stand-in module belongs to: its records go when the page closes. */
export interface ModulePage {
  readonly winName: string;
  readonly frameName: string;
  readonly closed: boolean;
}

/** What the stand-in modules need of the app run: its device's kept state and its work. */
export interface ModuleApp {
  readonly device: { readonly moduleState: Map<string, unknown>; readonly cookies: CookieJar };
  readonly modules: DeviceModules;
  readonly clock: Clock;
  readonly connection: ConnectionType;
  guard(fn: () => void): void;
  track<T>(p: Promise<T>): Promise<T>;
}

export type ModuleFactory = (app: ModuleApp, host: { readonly page: ModulePage }) => unknown;
import { createFsModule, MemoryFiles } from './files.ts';
import { createDbModule, MemoryDatabases } from './db.ts';
import { createDownloadManager, MemoryDownloads } from './download.ts';

export interface PictureStrip {
  page: ModulePage;
  opts: Rec;
  paths: string[];
  /** How often the page reloaded the strip's pictures. */
  reloads: number;
  visible: boolean;
  closed: boolean;
  cb?: HostCallback<{ status: boolean; eventType: string; index: number }>;
}

/** The full-screen picture viewer as a page opened it. */
export interface PhotoViewer {
  page: ModulePage;
  opts: Rec;
  images: string[];
  index: number;
  open: boolean;
  cb?: HostCallback<{ eventType: string; index: number }>;
}

/**
 * The device's picture cache: one local copy per remote address, kept across restarts. A test
 * makes fetches fail (every one, or those of some addresses) and reads what was asked.
 */
export class MemoryImageCache {
  readonly copies = new Map<string, string>();
  /** Every address asked for, in order, refreshes included. */
  readonly asked: string[] = [];
  readonly unreachable = new Set<string>();
  failAll = false;

  fetch(url: string): string | undefined {
    this.asked.push(url);
    if (this.failAll || this.unreachable.has(url) || !/^https?:\/\//i.test(url)) return undefined;
    const copy = `cache://imagecache/${this.copies.size + 1}.img`;
    this.copies.set(url, copy);
    return copy;
  }
}

export interface ScannerView {
  page: ModulePage;
  opts: Rec;
  open: boolean;
  paused: boolean;
  cb?: HostCallback<{ eventType: string; content?: string }>;
}

/** What the stand-ins have been asked, per app run. */
export class DeviceModules {
  readonly strips: PictureStrip[] = [];
  readonly scanners: ScannerView[] = [];
  readonly viewers: PhotoViewer[] = [];
  /** Set to make the next viewer fail to open with this error. */
  viewerError: HostError | undefined = undefined;
  pushInitOk = true;
  /** What the app last put on the clipboard. */
  clipboard: string | undefined = undefined;
  private readonly instances = new Map<string, unknown>();
  constructor(private readonly app: ModuleApp) {}

  /** State the device keeps across restarts (files, databases, download records). */
  kept<T>(key: string, make: () => T): T {
    const state = this.app.device.moduleState;
    if (!state.has(key)) state.set(key, make());
    return state.get(key) as T;
  }

  /** One instance of a module for the whole app run, shared by every page. */
  shared<T>(name: string, make: () => T): T {
    if (!this.instances.has(name)) this.instances.set(name, make());
    return this.instances.get(name) as T;
  }

  /** The device's downloads: their records, and the network a test scripts for them. */
  get downloads(): MemoryDownloads {
    return this.kept('downloads', () => new MemoryDownloads());
  }

  get files(): MemoryFiles {
    return this.kept('files', () => new MemoryFiles());
  }

  /** The picture strip most recently opened and still open. */
  strip(): PictureStrip | undefined {
    return [...this.strips].reverse().find((s) => !s.closed && !s.page.closed);
  }

  tapPicture(index: number, strip = this.strip()): void {
    if (!strip) throw new Error('no picture strip is open');
    const cb = strip.cb;
    this.app.guard(() => cb?.({ status: true, eventType: 'click', index }, undefined));
  }

  get images(): MemoryImageCache {
    return this.kept('imageCache', () => new MemoryImageCache());
  }

  /** The picture viewer most recently opened and still open. */
  viewer(): PhotoViewer | undefined {
    return [...this.viewers].reverse().find((v) => v.open && !v.page.closed);
  }

  /** A tap inside the open viewer. */
  tapViewer(): void {
    const v = this.viewer();
    if (!v) throw new Error('no picture viewer is open');
    const cb = v.cb;
    this.app.guard(() => cb?.({ eventType: 'click', index: v.index }, undefined));
  }

  /** The member swipes the open viewer to another picture. */
  swipeViewer(index: number): void {
    const v = this.viewer();
    if (!v) throw new Error('no picture viewer is open');
    v.index = index;
    const cb = v.cb;
    this.app.guard(() => cb?.({ eventType: 'change', index }, undefined));
  }

  scanner(): ScannerView | undefined {
    return [...this.scanners].reverse().find((s) => s.open && !s.page.closed);
  }

  /** The camera reads a code. */
  scan(content: string): void {
    const s = this.scanner();
    if (!s) throw new Error('no scanner view is open');
    const cb = s.cb;
    this.app.guard(() => cb?.({ eventType: 'success', content }, undefined));
  }
}

const later = (app: ModuleApp, fn: () => void) => app.track(Promise.resolve().then(() => app.guard(fn)));

function registrationId(app: ModuleApp): string {
  let id = app.device.moduleState.get('ajpush.id') as string | undefined;
  if (!id) {
    id = Array.from({ length: 19 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
    app.device.moduleState.set('ajpush.id', id);
  }
  return id;
}

const ajpush: ModuleFactory = (app) => ({
  init(cb: HostCallback<{ status: boolean }>) {
    later(app, () => cb({ status: app.modules.pushInitOk }, undefined));
  },
  getRegistrationId(cb: HostCallback<{ id: string }>) {
    later(app, () => cb({ id: registrationId(app) }, undefined));
  },
});

const UIScrollPicture: ModuleFactory = (app, host) => {
  let strip: PictureStrip | undefined;
  return {
    open(opts: Rec, cb?: PictureStrip['cb']) {
      const data = (opts.data ?? {}) as { paths?: unknown };
      // One strip per instance: opening it again replaces the one it shows.
      if (strip) strip.closed = true;
      strip = {
        page: host.page,
        opts,
        paths: Array.isArray(data.paths) ? data.paths.map(String) : [],
        reloads: 0,
        visible: true,
        closed: false,
        cb,
      };
      app.modules.strips.push(strip);
      const s = strip;
      later(app, () => cb?.({ status: true, eventType: 'show', index: 0 }, undefined));
      return s;
    },
    reloadData(opts: { data?: { paths?: unknown } }) {
      if (!strip || !Array.isArray(opts.data?.paths)) return;
      strip.paths = opts.data.paths.map(String);
      strip.reloads++;
    },
    hide() {
      if (strip) strip.visible = false;
    },
    show() {
      if (strip) strip.visible = true;
    },
    close() {
      if (strip) strip.closed = true;
    },
  };
};

const photoBrowser: ModuleFactory = (app, host) => {
  let viewer: PhotoViewer | undefined;
  return {
    open(opts: Rec, cb?: PhotoViewer['cb']) {
      const err = app.modules.viewerError;
      if (err) {
        app.modules.viewerError = undefined;
        later(app, () => cb?.(undefined, err));
        return;
      }
      if (viewer) viewer.open = false;
      const images = Array.isArray(opts.images) ? opts.images.map(String) : [];
      viewer = { page: host.page, opts, images, index: 0, open: true, cb };
      app.modules.viewers.push(viewer);
      later(app, () => cb?.({ eventType: 'show', index: 0 }, undefined));
    },
    setIndex(opts: { index?: unknown }) {
      const i = Number(opts?.index);
      if (viewer && Number.isInteger(i)) viewer.index = i;
    },
    close() {
      if (viewer) viewer.open = false;
    },
  };
};

const FNScanner: ModuleFactory = (app, host) => {
  let view: ScannerView | undefined;
  return {
    openView(opts: Rec, cb?: ScannerView['cb']) {
      view = { page: host.page, opts, open: true, paused: false, cb };
      app.modules.scanners.push(view);
      later(app, () => cb?.({ eventType: 'show' }, undefined));
    },
    closeView() {
      if (view) view.open = false;
    },
    onPause() {
      if (view) view.paused = true;
    },
    onResume() {
      if (view) view.paused = false;
    },
  };
};

const fs: ModuleFactory = (app) => app.modules.shared('fs', () => createFsModule(app.modules.files));

const db: ModuleFactory = (app) =>
  app.modules.shared('db', () =>
    createDbModule(
      app.modules.kept('databases', () => new MemoryDatabases()),
      app.modules.files,
    ),
  );

const downloadManager: ModuleFactory = (app) =>
  app.modules.shared('downloadManager', () =>
    createDownloadManager(app.modules.files, app.modules.downloads, {
      clock: app.clock,
      connection: () => app.connection,
      // A transfer holds up settle() for a moment of real time at most: a slow one goes on.
      track: (work) => void app.track(Promise.race([work, new Promise((r) => setTimeout(r, 250))])),
    }),
  );

const clipBoard: ModuleFactory = (app) => ({
  set(opts: { value?: unknown }, cb?: (ret: { status: boolean }) => void) {
    app.modules.clipboard = String(opts?.value ?? '');
    later(app, () => cb?.({ status: true }));
  },
});

export const standInModules: Record<string, ModuleFactory> = {
  ajpush,
  clipBoard,
  UIScrollPicture,
  photoBrowser,
  FNScanner,
  fs,
  db,
  downloadManager,
};
