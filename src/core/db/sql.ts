// Promise form of the host's `db` calls for the logic here. Each call is issued at once, so two
// calls made in one turn reach the database one right after the other.

import { requireModule, type SqlBindable, type SqlRow } from '../../host/modules.ts';
import type { Host, HostError } from '../../host/types.ts';
import { DB_NAME, type DbSettings } from './schema.ts';

export class DbFailure extends Error {
  constructor(readonly error: HostError | undefined) {
    super(typeof error?.msg === 'string' ? error.msg : 'database error');
  }
}

export interface Sql {
  select(sql: string, values?: SqlBindable[]): Promise<SqlRow[]>;
  execute(sql: string, values?: SqlBindable[]): Promise<void>;
}

export function sqlOf(host: Host, settings: DbSettings = {}): Sql {
  const name = settings.DBName ?? DB_NAME;
  return {
    select: (sql, values = []) =>
      new Promise((resolve, reject) => {
        requireModule(host, 'db').selectSql({ name, sql, values }, (ret, err) =>
          err || !ret ? reject(new DbFailure(err)) : resolve(ret.data ?? []),
        );
      }),
    execute: (sql, values = []) =>
      new Promise((resolve, reject) => {
        requireModule(host, 'db').executeSql({ name, sql, values }, (ret, err) =>
          err || !ret ? reject(new DbFailure(err)) : resolve(),
        );
      }),
  };
}

/** The message a failed call shows in an alert. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A list argument of ids as the callers pass it (a list, or one id). */
export function idList(ids: unknown): Array<string | number> {
  const list = Array.isArray(ids) ? ids : ids === undefined || ids === null ? [] : [ids];
  return list.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
}

/** Re-raises an error from a caller's callback outside the promise chain that ran it. */
export function raise(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

/** A field of a caller's record as a bound value: numbers and texts as they are, the rest empty. */
export function asValue(v: unknown): string | number | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/** Download ids live in text columns; a number given for one matches the same digits. */
export function textId(v: unknown): string | null {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : null;
}
