// The memory host: the whole app in one Node process for tests. Windows, frames and frame groups are
// records (page.ts); each page gets its own jsdom window, so pages share no memory; every timer runs
// on a clock the test moves; HTTP goes to a real server on loopback (or to a handler the test
// passes in). This file is the app run: its window stack, page loads, calls, events and requests.
import { JSDOM } from 'jsdom';
import { noConnection, readReply, timedOut } from '../http-reply.ts';
import { callOf } from '../script.ts';
import { normalisePageUrl } from '../pages.ts';
import type {
  AjaxError,
  AjaxOptions,
  ConnectionType,
  ExecScriptOptions,
  HostCallback,
  HostEvent,
  OpenFrameOptions,
  OpenWinOptions,
  PageResolver,
  ProgressOptions,
  Rec,
} from '../types.ts';
import { TopWindowWatch } from '../stack.ts';
import { AnswerQueue, type AnswerKind } from '../answers.ts';
import { ManualClock } from './clock.ts';
import { requestFields, sendOverNetwork, type HttpHandler } from './http.ts';
import { DeviceModules, standInModules, type ModuleFactory } from './modules.ts';
import { MemoryDevice } from './device.ts';
import {
  MemoryPage,
  MemoryPageHost,
  MemoryWindow,
  type DialogRecord,
  type FrameGroupRecord,
  type RequestRecord,
  type ToastRecord,
} from './page.ts';
import { openServerPage, serverHistoryBack } from './server-page.ts';
import { deviceServiceModules } from './device-services.ts';
import { createMemoryChatBox } from './chat-box.ts';
import { moviePlayer } from './movie-player.ts';
import { audioCover, audioStreamer, UISlider } from './audio.ts';
import { createMemorySocketManager } from './live-socket.ts';
import { createMemoryPlayer, createMemoryPusher, createMemoryScreenWake } from './live-media.ts';
import { createMemoryAudio, createMemoryWx } from './music.ts';
import { videoPlayer } from './video-player.ts';

export { MemoryDevice } from './device.ts';
export {
  MemoryPage,
  MemoryPageHost,
  MemoryWindow,
  type DialogRecord,
  type RequestRecord,
  type ToastRecord,
} from './page.ts';

export type { ModuleFactory };

export interface MemoryAppOptions {
  resolve: PageResolver;
  device?: MemoryDevice;
  /** In place of the network. */
  http?: HttpHandler;
  connection?: ConnectionType;
  startUrl?: string;
  appName?: string;
  modules?: Record<string, ModuleFactory>;
  /** Milliseconds after which a request that has not been answered fails; the host's default. */
  defaultTimeoutMs?: number;
}

export class MemoryApp {
  readonly device: MemoryDevice;
  readonly clock = new ManualClock();
  readonly windows: MemoryWindow[] = [];
  readonly toasts: ToastRecord[] = [];
  readonly dialogs: DialogRecord[] = [];
  readonly requests: RequestRecord[] = [];
  /** Errors that pages threw inside host callbacks, and cross-page calls that could not run. */
  readonly errors: unknown[] = [];
  readonly log: string[] = [];
  progress: ProgressOptions | null = null;
  connection: ConnectionType;
  paused = false;
  closed = false;
  readonly appName: string;
  private readonly resolve: PageResolver;
  private readonly http?: HttpHandler;
  private readonly moduleFactories: Record<string, ModuleFactory>;
  /** The stand-ins of the device's modules, and what pages asked of them. */
  readonly modules: DeviceModules;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly answers = new AnswerQueue();
  private readonly defaultTimeoutMs: number;
  private readonly startUrl: string;

  constructor(opts: MemoryAppOptions) {
    this.device = opts.device ?? new MemoryDevice();
    this.resolve = opts.resolve;
    this.http = opts.http;
    this.connection = opts.connection ?? 'wifi';
    this.appName = opts.appName ?? '远澜';
    this.moduleFactories = {
      ...deviceServiceModules,
      ...standInModules,
      UIChatBox: createMemoryChatBox,
      moviePlayer,
      audioStreamer,
      UISlider,
      audioCover,
      socketManager: createMemorySocketManager,
      alivcLivePlayer: createMemoryPlayer,
      vcloudLive: createMemoryPusher,
      screenWake: createMemoryScreenWake,
      audio: createMemoryAudio,
      wx: createMemoryWx,
      videoPlayer,
      ...(opts.modules ?? {}),
    };
    this.modules = new DeviceModules(this);
    this.defaultTimeoutMs = opts.defaultTimeoutMs ?? 30000;
    this.startUrl = opts.startUrl ?? 'widget://index';
  }

  /** Launches the app: the start page in the window `root`. */
  async start(pageParam: Rec = {}): Promise<this> {
    this.openWindow({ name: 'root', url: this.startUrl, pageParam });
    await this.settle();
    return this;
  }

  /** Quits and launches the app again on the same device (storage, preferences, cookies, files). */
  async restart(opts: Partial<MemoryAppOptions> = {}): Promise<MemoryApp> {
    this.shutdown();
    const next = new MemoryApp({
      resolve: this.resolve,
      http: this.http,
      connection: this.connection,
      appName: this.appName,
      modules: this.moduleFactories,
      defaultTimeoutMs: this.defaultTimeoutMs,
      startUrl: this.startUrl,
      ...opts,
      device: this.device,
    });
    return next.start();
  }

  // ----- what a test reads -----

  win(name: string): MemoryWindow | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** The page of a window, or of one of its frames. */
  page(winName: string, frameName = ''): MemoryPage {
    const w = this.win(winName);
    const p = frameName ? w?.frame(frameName) : w?.page;
    if (!p)
      throw new Error(`no page ${winName}${frameName ? '/' + frameName : ''}; open: ${this.describe()}`);
    return p;
  }

  findPage(winName: string, frameName = ''): MemoryPage | undefined {
    const w = this.win(winName);
    return frameName ? w?.frame(frameName) : w?.page;
  }

  get topWindow(): MemoryWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  /** The window and frame tree, one line per window. */
  describe(): string {
    return this.windows
      .map((w) => {
        const frames = w.frames
          .filter((f) => !f.closed)
          .map((f) => f.frameName + (f.hidden ? '(hidden)' : ''));
        return frames.length ? `${w.name}[${frames.join(',')}]` : w.name;
      })
      .join(' ');
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.msg);
  }

  openDialogs(): DialogRecord[] {
    return this.dialogs.filter((d) => !d.answered);
  }

  // ----- what a test does -----

  /** Answers the next alert, confirm, action sheet or permission request as it comes. */
  answerNext(kind: 'alert' | 'confirm' | 'actionSheet', buttonIndex: number): void;
  answerNext(kind: 'permission', granted: boolean): void;
  answerNext(kind: AnswerKind, value: unknown): void {
    this.answers.push(kind, value);
  }

  setConnection(type: ConnectionType): void {
    const was = this.connection;
    this.connection = type;
    if (was === 'none' && type !== 'none') this.fireAll('online', {});
    if (was !== 'none' && type === 'none') this.fireAll('offline', {});
  }

  pause(): void {
    this.paused = true;
    this.fireAll('pause', {});
  }

  resume(): void {
    this.paused = false;
    this.fireAll('resume', {});
  }

  /** The device's back key: to the top window's `keyback` listeners, else the host closes it. */
  pressBack(): void {
    const top = this.topWindow;
    if (!top) return;
    const listening = top.pages.filter((p) => !p.closed && p.listeners.has('keyback'));
    if (listening.length) {
      for (const p of listening) this.deliver(p, 'keyback', {});
      return;
    }
    if (this.windows.length > 1) this.closeWindow(top.name);
  }

  /** Fires a host event at one page (scrolltobottom, swipeleft, appintent, ...). */
  fire(winName: string, frameName: string, name: string, value: unknown = {}): void {
    this.deliver(this.page(winName, frameName), name, { value });
  }

  /** Pulls the page down past the threshold and lets go. */
  pull(winName: string, frameName = ''): void {
    const p = this.page(winName, frameName);
    if (!p.refreshHeader) throw new Error('the page has no pull-to-refresh header');
    p.refreshing = true;
    const { cb } = p.refreshHeader;
    this.guard(() => cb({}, undefined));
  }

  /** Taps an element of a page (a click event, as a touch turns into one). */
  tap(el: Element | null): void {
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
  }

  /** Moves the clock, letting requests and page loads finish between timers. */
  async run(ms: number): Promise<void> {
    await this.settle();
    let left = ms;
    for (;;) {
      const next = this.clock.nextTimerIn();
      if (next === undefined || next > left) break;
      this.clock.advance(next);
      left -= next;
      await this.settle();
    }
    this.clock.advance(left);
    await this.settle();
  }

  /** Waits until no request, page load or cross-page call is under way. */
  async settle(): Promise<void> {
    for (let i = 0; i < 1000; i++) {
      await new Promise((r) => setImmediate(r));
      if (this.pending.size === 0) {
        await new Promise((r) => setImmediate(r));
        if (this.pending.size === 0) return;
      }
      await Promise.allSettled([...this.pending]);
    }
  }

  // ----- the host's own work -----

  track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    const done = () => this.pending.delete(p);
    p.then(done, done);
    return p;
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.errors.push(e);
    }
  }

  nextAnswer(kind: AnswerKind): { value: unknown } | undefined {
    return this.answers.next(kind);
  }

  openWindow(opts: OpenWinOptions): MemoryWindow {
    if (this.closed) return this.windows[0];
    const existing = this.win(opts.name);
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1);
      this.windows.push(existing);
      if (opts.reload) this.loadPage(existing.page, opts.url, opts.pageParam ?? {});
      this.noteTop();
      return existing;
    }
    const w = new MemoryWindow(opts.name);
    if (opts.slidBackEnabled === false) w.slidBackEnabled = false;
    this.windows.push(w);
    w.page = new MemoryPage(w, '', opts.url, opts.pageParam ?? {});
    this.loadPage(w.page, opts.url, opts.pageParam ?? {});
    this.noteTop();
    return w;
  }

  private readonly topWatch = new TopWindowWatch<MemoryWindow>();

  /** The top window changed: the one left behind disappears, the new one appears. */
  private noteTop(): void {
    this.topWatch.changed(
      this.windows[this.windows.length - 1],
      (w) => this.windows.includes(w),
      (w, event) => {
        for (const p of w.pages) if (!p.closed) this.deliver(p, event, {});
      },
    );
  }

  closeWindow(name: string): void {
    const w = this.win(name);
    if (!w) return;
    this.windows.splice(this.windows.indexOf(w), 1);
    for (const p of w.pages) if (p.listeners.has('viewdisappear')) this.deliver(p, 'viewdisappear', {});
    for (const p of w.pages) this.unload(p);
    if (this.windows.length === 0) this.shutdown();
    else this.noteTop();
  }

  openFrame(w: MemoryWindow, opts: OpenFrameOptions, group?: string): MemoryPage {
    const existing = w.frame(opts.name);
    if (existing && !existing.closed) {
      existing.hidden = false;
      if (opts.rect) existing.rect = opts.rect;
      // A frame opened again comes to the front.
      w.frames.splice(w.frames.indexOf(existing), 1);
      w.frames.push(existing);
      if (opts.reload) this.loadPage(existing, opts.url, opts.pageParam ?? {});
      return existing;
    }
    if (existing) w.frames.splice(w.frames.indexOf(existing), 1);
    const p = new MemoryPage(w, opts.name, opts.url, opts.pageParam ?? {});
    p.rect = opts.rect;
    p.group = group;
    w.frames.push(p);
    this.loadPage(p, opts.url, opts.pageParam ?? {});
    return p;
  }

  closeFrame(w: MemoryWindow, name: string): void {
    const p = w.frame(name);
    if (!p) return;
    w.frames.splice(w.frames.indexOf(p), 1);
    this.unload(p);
  }

  showGroupFrame(w: MemoryWindow, g: FrameGroupRecord, index: number, reload: boolean): void {
    const spec = g.frames[index];
    if (!spec) return;
    g.index = index;
    for (const f of w.frames) if (f.group === g.name) f.hidden = f.frameName !== spec.name;
    const existing = w.frame(spec.name);
    if (!existing) {
      this.openFrame(w, { name: spec.name, url: spec.url, pageParam: spec.pageParam, rect: g.rect }, g.name);
    } else if (reload) {
      this.loadPage(existing, spec.url, spec.pageParam ?? {});
    }
  }

  private loadPage(p: MemoryPage, url: string, pageParam: Rec): void {
    if (p.instance || p.dom) this.disposePage(p);
    p.url = url;
    p.pageParam = pageParam;
    p.ready = false;
    p.closed = false;
    p.listeners.clear();
    p.refreshHeader = undefined;
    p.dom = new JSDOM('<!DOCTYPE html><html><head></head><body></body></html>', {
      url: 'https://app.local/' + normalisePageUrl(url).replace('widget://', ''),
      pretendToBeVisual: false,
    });
    p.host = new MemoryPageHost(this, p);
    if (openServerPage(p, url)) return;
    const found = this.resolve(url);
    if (!found) {
      // A page that is not in the package: the host's own screen, never a guessed file.
      p.document.body.textContent = `页面不在安装包中：${url}`;
      p.setReady();
      return;
    }
    const dom = p.dom;
    const load = found.then((mod) => {
      if (p.closed || p.dom !== dom) return;
      const instance = mod.mount(p.host);
      p.instance = instance;
      this.guard(() => instance.domReady?.());
      this.guard(() => instance.ready());
      p.setReady();
    });
    this.track(
      load.catch((e: unknown) => {
        this.errors.push(e);
      }),
    );
  }

  private disposePage(p: MemoryPage): void {
    const inst = p.instance;
    p.instance = undefined;
    if (inst?.dispose) this.guard(() => inst.dispose!());
    p.dom?.window.close();
  }

  private unload(p: MemoryPage): void {
    if (p.ready) {
      const calls = [...p.inbox];
      p.inbox.clear();
      for (const deliver of calls) deliver();
    }
    p.closed = true;
    this.disposePage(p);
  }

  shutdown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const w of this.windows) for (const p of w.pages) this.unload(p);
    this.windows.length = 0;
  }

  fireAll(name: string, value: unknown, sender?: MemoryPage): void {
    for (const w of this.windows) {
      for (const p of w.pages) {
        if (p.closed || !p.listeners.has(name)) continue;
        this.deliver(p, name, {
          value: structuredClone(value),
          senderWinName: sender?.winName,
          senderFrameName: sender?.frameName,
        });
      }
    }
  }

  deliver(p: MemoryPage, name: string, event: HostEvent): void {
    const cb = p.listeners.get(name);
    if (cb) this.guard(() => cb(event, undefined));
  }

  execScript(from: MemoryPage, opts: ExecScriptOptions): void {
    const w = this.win(opts.name || from.winName);
    const target = w ? (opts.frameName ? w.frame(opts.frameName) : w.page) : undefined;
    if (!target || target.closed) {
      this.log.push(`execScript: no target ${opts.name ?? ''}/${opts.frameName ?? ''}`);
      return;
    }
    const call = callOf(opts);
    if ('refused' in call) {
      this.log.push(`execScript: ${call.refused}`);
      return;
    }
    const { fn: name, args: data } = call;
    // A call is delivered after the caller's turn; one issued before its target closes still
    // arrives, as on a device, where the page lives on until its window has gone.
    let delivered = false;
    const deliver = () => {
      if (delivered) return;
      delivered = true;
      if (target.instance) this.guard(() => target.instance!.call(name, data));
    };
    target.inbox.add(deliver);
    this.track(
      Promise.resolve().then(() =>
        target.whenReady(() => {
          target.inbox.delete(deliver);
          if (!target.closed) deliver();
        }),
      ),
    );
  }

  ajax(from: MemoryPage, opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void {
    const method = (opts.method ?? 'get').toLowerCase();
    this.requests.push({
      url: opts.url,
      method,
      fields: requestFields(opts),
      winName: from.winName,
      frameName: from.frameName,
    });
    let answered = false;
    const pendingTimer: { id?: number } = {};
    const answer = (ret: unknown, err?: AjaxError) => {
      if (answered) return;
      answered = true;
      this.clock.clearTimeout(pendingTimer.id);
      if (from.closed) return;
      this.guard(() => cb(ret, err));
    };
    if (this.connection === 'none') {
      this.track(Promise.resolve().then(() => answer(undefined, noConnection())));
      return;
    }
    const controller = new AbortController();
    const timeoutMs = opts.timeout ? opts.timeout * 1000 : this.defaultTimeoutMs;
    pendingTimer.id = this.clock.setTimeout(() => {
      controller.abort();
      answer(undefined, timedOut());
    }, timeoutMs);
    const work = (async () => {
      try {
        const raw = this.http
          ? await this.http({
              url: opts.url,
              method,
              fields: requestFields(opts),
              files: Object.keys(opts.data?.files ?? {}),
            })
          : await sendOverNetwork(this.device.cookies, opts, controller.signal);
        const out = readReply(opts, raw.status, raw.headers, raw.text);
        if (out.ok) answer(out.ret);
        else answer(undefined, out.err);
      } catch (e) {
        if (!controller.signal.aborted)
          answer(undefined, noConnection(e instanceof Error ? e.message : String(e)));
      }
    })();
    // A request held by the server must not hold up settle(): only the clock ends it.
    this.track(Promise.race([work, new Promise((r) => setTimeout(r, 2000))]));
  }

  /** A server page's frame goes back in its own history; a package page has none here. */
  historyBack(p: MemoryPage | undefined): boolean {
    return serverHistoryBack(p);
  }

  requireModule(host: MemoryPageHost, name: string): unknown {
    const f = Object.hasOwn(this.moduleFactories, name) ? this.moduleFactories[name] : undefined;
    if (!f) throw new Error(`host module not available: ${name}`);
    return this.tracked(f(this, host));
  }

  private readonly trackedModules = new WeakMap<object, object>();

  /**
   * A module whose answers settle() waits for: each call that hands over a callback counts as
   * work under way until the callback runs (or a moment of real time has passed, for a callback
   * that reports events and may never come).
   */
  private tracked(mod: unknown): unknown {
    if (!mod || typeof mod !== 'object') return mod;
    const known = this.trackedModules.get(mod);
    if (known) return known;
    const wrapped = new Proxy(mod, {
      get: (target, prop, receiver) => {
        const v = Reflect.get(target, prop, receiver) as unknown;
        if (typeof v !== 'function') return v;
        return (...args: unknown[]) => {
          const i = args.findIndex((a) => typeof a === 'function');
          if (i < 0) return (v as (...a: unknown[]) => unknown).apply(target, args);
          const cb = args[i] as (...a: unknown[]) => unknown;
          let done!: () => void;
          const answered = new Promise<void>((r) => (done = r));
          this.track(Promise.race([answered, new Promise((r) => setTimeout(r, 2000))]));
          args[i] = (...a: unknown[]) => {
            try {
              return cb(...a);
            } finally {
              done();
            }
          };
          return (v as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    this.trackedModules.set(mod, wrapped);
    return wrapped;
  }
}
