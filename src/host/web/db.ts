// The web host's `db` module: a thin client of the SQLite worker. One worker per tab holds every
// connection, so the module is created once in the shell window and handed to every page.

import {
  parseHostPath,
  toSqlValue,
  type DbModule,
  type HostPath,
  type SqlBindable,
  type SqlRow,
} from '../modules.ts';
import type { HostCallback } from '../types.ts';
import type { DbRequest, DbRequestBody, DbResponse } from './db-worker.ts';

export class DbWorkerClient {
  private worker: Worker | undefined;
  private broken: string | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private starting: Promise<void> | undefined;
  private when: (() => Promise<void>) | undefined;
  /** Requests made while the worker waits to start, in the order made. */
  private held: DbRequest[] = [];

  /**
   * The worker (and its wasm) is loaded at the first request, once `when()` has resolved; requests
   * made until then wait, in order.
   */
  startWhen(when: () => Promise<void>): void {
    if (!this.worker && !this.starting) this.when = when;
  }

  request<T>(body: DbRequestBody): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.broken) return reject(new Error(this.broken));
      const id = this.nextId++;
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (this.worker || !this.when) {
        this.start().postMessage({ ...body, id });
        return;
      }
      this.held.push({ ...body, id });
      this.starting ??= this.when()
        .then(() => {
          const worker = this.start();
          for (const m of this.held.splice(0)) worker.postMessage(m);
        })
        .catch((e: unknown) => {
          this.broken = `database worker failed: ${e instanceof Error ? e.message : String(e)}`;
          for (const w of this.waiting.values()) w.reject(new Error(this.broken));
          this.waiting.clear();
          this.held = [];
        });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./db-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<DbResponse>) => {
      const r = e.data;
      const w = this.waiting.get(r.id);
      if (!w) return;
      this.waiting.delete(r.id);
      if (r.ok) w.resolve(r.value);
      else w.reject(new Error(r.msg));
    };
    worker.onerror = (e) => {
      // A worker that cannot start answers nothing: fail what waits and whatever comes later.
      this.broken = `database worker failed: ${e.message || 'no worker'}`;
      for (const w of this.waiting.values()) w.reject(new Error(this.broken));
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
  }
}

let shared: DbWorkerClient | undefined;

/** The tab's one SQLite worker, shared by `db` and by `fs` (which answers for database files). */
export function dbWorker(): DbWorkerClient {
  shared ??= new DbWorkerClient();
  return shared;
}

/** The pool's name for the database file at a host path. */
export function poolFileName(p: HostPath): string {
  return `/${p.area}/${p.segments.join('/')}`;
}

export function createWebDbModule(worker: DbWorkerClient = dbWorker()): DbModule {
  // Each body runs up to its request in the call itself, so requests leave in the order issued.
  function serve<R>(cb: HostCallback<R> | undefined, work: () => Promise<R>): void {
    work().then(
      (ret) => cb?.(ret),
      (e: unknown) => cb?.(undefined, { msg: e instanceof Error ? e.message : String(e) }),
    );
  }
  const bind = (values: SqlBindable[] | undefined) => (values ?? []).map(toSqlValue);

  return {
    openDatabase(opts, cb) {
      serve(cb, async () => {
        const p = parseHostPath(opts.path);
        if (p.area === 'widget') throw new Error('widget:// is read-only');
        if (typeof opts.name !== 'string' || opts.name === '') throw new Error('a database needs a name');
        await worker.request({ op: 'open', name: opts.name, file: poolFileName(p) });
        return { status: true as const };
      });
    },
    executeSql(opts, cb) {
      serve(cb, async () => {
        await worker.request({ op: 'exec', name: opts.name, sql: opts.sql, values: bind(opts.values) });
        return { status: true as const };
      });
    },
    selectSql(opts, cb) {
      serve(cb, async () => ({
        status: true as const,
        data: await worker.request<SqlRow[]>({
          op: 'select',
          name: opts.name,
          sql: opts.sql,
          values: bind(opts.values),
        }),
      }));
    },
  };
}
