// The local database functions of one page, made once per page runtime.
import { createLocalDatabase, type LocalDatabase } from './db/index.ts';
import type { PageRuntime } from './runtime.ts';

const perPage = new WeakMap<PageRuntime, LocalDatabase>();

export function localDatabase(rt: PageRuntime): LocalDatabase {
  let db = perPage.get(rt);
  if (!db) {
    db = createLocalDatabase(rt.host, { MobilePath: rt.LMSConfig.MobilePath, DBName: rt.LMSConfig.DBName });
    perPage.set(rt, db);
  }
  return db;
}
