// Test support: a page host with only what the database functions use, over the memory host's real
// `db`, `fs` and `downloadManager` modules. A "device" keeps files, databases and downloads across
// app runs; each app run creates its modules once and shares them with its pages.

import { MemoryDatabases, createDbModule } from '../../src/host/memory/db.ts';
import {
  MemoryDownloads,
  createDownloadManager,
  type MemoryDownloadManager,
} from '../../src/host/memory/download.ts';
import { MemoryFiles, createFsModule } from '../../src/host/memory/files.ts';
import type { DbModule, FsModule, SqlRow } from '../../src/host/modules.ts';
import type {
  AjaxError,
  AjaxOptions,
  ConnectionType,
  DialogOptions,
  Host,
  HostCallback,
  ToastOptions,
} from '../../src/host/types.ts';
import { DB_FILE, DB_NAME } from '../../src/core/db/schema.ts';

export interface Device {
  files: MemoryFiles;
  dbs: MemoryDatabases;
  downloads: MemoryDownloads;
}

export function newDevice(): Device {
  return { files: new MemoryFiles(), dbs: new MemoryDatabases(), downloads: new MemoryDownloads() };
}

export interface Post {
  url: string;
  action: unknown;
  /** `jsonstring` read back. */
  rows: Array<Record<string, unknown>>;
}

/** What the fake server answers a post with; a promise holds the answer back. */
export type ServerAnswer = { reply: unknown } | { error: AjaxError };
export type Server = (post: Post) => ServerAnswer | Promise<ServerAnswer>;

/** The server that takes every record it is sent. */
export const takesAll: Server = (post) => ({ reply: post.rows.map((r) => ({ SessionID: r.SessionID })) });

export const unreachable: AjaxError = { code: 0, statusCode: 0, body: '', msg: 'no connection' };

export interface FakePage {
  host: Host;
  toasts: ToastOptions[];
  alerts: DialogOptions[];
}

export interface FakeApp {
  device: Device;
  db: DbModule;
  fs: FsModule;
  downloadManager: MemoryDownloadManager;
  posts: Post[];
  server: Server;
  connectionType: ConnectionType;
  /** Statements matching this fail, as a database failure would. */
  failSql: RegExp | undefined;
  page(): FakePage;
  /** Resolves once no more than `held` host calls are left unanswered (calls a test holds back). */
  settle(held?: number): Promise<void>;
  /** Reads straight from the database, for assertions. */
  query(sql: string, values?: Array<string | number | null>): Promise<SqlRow[]>;
}

export const MOBILE_PATH = 'http://tenant.test/lms';

/** One app run on the device, with the database opened as the main window opens it. */
export function startApp(device: Device, opts: { open?: boolean } = {}): FakeApp {
  let inflight = 0;
  function track<R, E>(cb: HostCallback<R, E> | undefined): HostCallback<R, E> {
    inflight++;
    return (ret, err) => {
      inflight--;
      cb?.(ret, err);
    };
  }
  const rawDb = createDbModule(device.dbs, device.files);
  const rawFs = createFsModule(device.files);
  const rawDm = createDownloadManager(device.files, device.downloads);

  const app: FakeApp = {
    device,
    posts: [],
    server: takesAll,
    connectionType: 'wifi',
    failSql: undefined,
    db: {
      openDatabase: (o, cb) => rawDb.openDatabase(o, track(cb)),
      executeSql: (o, cb) => (failing(o.sql) ? fail(track(cb)) : rawDb.executeSql(o, track(cb))),
      selectSql: (o, cb) => (failing(o.sql) ? fail(track(cb)) : rawDb.selectSql(o, track(cb))),
    },
    fs: {
      exist: (o, cb) => rawFs.exist(o, track(cb)),
      createDir: (o, cb) => rawFs.createDir(o, track(cb)),
      moveTo: (o, cb) => rawFs.moveTo(o, track(cb)),
      remove: (o, cb) => rawFs.remove(o, track(cb)),
      readDir: (o, cb) => rawFs.readDir(o, track(cb)),
      writeFile: (o, cb) => rawFs.writeFile(o, track(cb)),
      readFile: (o, cb) => rawFs.readFile(o, track(cb)),
      readBytes: (o, cb) => rawFs.readBytes(o, track(cb)),
    },
    downloadManager: {
      ready: rawDm.ready,
      add: (r) => rawDm.add(r),
      list: () => rawDm.list(),
      enqueue: (o, cb) => rawDm.enqueue(o, track(cb)),
      query: (o, cb) => rawDm.query(o, track(cb)),
      pause: (o, cb) => rawDm.pause(o, track(cb)),
      resume: (o, cb) => rawDm.resume(o, track(cb)),
      remove: (o, cb) => rawDm.remove(o, track(cb)),
    },
    page() {
      const toasts: ToastOptions[] = [];
      const alerts: DialogOptions[] = [];
      const modules: Record<string, unknown> = {
        db: app.db,
        fs: app.fs,
        downloadManager: app.downloadManager,
      };
      const host = {
        get connectionType() {
          return app.connectionType;
        },
        require: (name: string) => {
          if (!(name in modules)) throw new Error(`no module ${name}`);
          return modules[name];
        },
        toast: (o: ToastOptions) => toasts.push(o),
        alert: (o: DialogOptions) => alerts.push(o),
        ajax: (o: AjaxOptions, cb: HostCallback<unknown, AjaxError>) => {
          const done = track(cb);
          const values = o.data?.values ?? {};
          const post: Post = {
            url: o.url,
            action: values.action,
            rows: JSON.parse(String(values.jsonstring)) as Post['rows'],
          };
          app.posts.push(post);
          Promise.resolve(app.server(post)).then((a) =>
            'error' in a ? done(undefined, a.error) : done(a.reply),
          );
        },
      };
      return { host: host as unknown as Host, toasts, alerts };
    },
    async settle(held = 0) {
      await device.dbs.sqlite(); // loading the engine is the one real wait
      for (let i = 0; i < 100; i++) {
        await new Promise((r) => setImmediate(r));
        if (inflight <= held) {
          await new Promise((r) => setImmediate(r));
          if (inflight <= held) return;
        }
      }
      throw new Error(`${inflight} host calls never answered`);
    },
    query(sql, values = []) {
      return new Promise((resolve, reject) =>
        rawDb.selectSql({ name: DB_NAME, sql, values }, (ret, err) =>
          ret ? resolve(ret.data) : reject(new Error(err?.msg)),
        ),
      );
    },
  };

  function failing(sql: string): boolean {
    return app.failSql !== undefined && app.failSql.test(sql);
  }
  function fail<R>(cb: HostCallback<R>): void {
    queueMicrotask(() => cb(undefined, { msg: 'disk I/O error' }));
  }

  if (opts.open !== false) app.db.openDatabase({ name: DB_NAME, path: DB_FILE });
  return app;
}
