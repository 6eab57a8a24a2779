// The web host's database keeps a text whole: one with a NUL in it (a package's suspend data, a
// course's JSON) comes back as it was bound, not cut at the NUL; other values are as before.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type App } from './harness.ts';
import { CREATE_TABLE } from '../../src/core/db/schema.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const TEXTS = ['ab\u0000cd', '\u0000lead', 'trail\u0000', '学习\u0000记录😀\u0000', '', '{"a":"plain"}'];

it('a study record keeps every text whole, NULs and all, beside its numbers and NULLs', async () => {
  // Run in the shell, through the same database module the pages are given.
  const rows = (await app.page.evaluate(`(async () => {
    const { createWebDbModule } = await import('/src/host/web/db.ts');
    const db = createWebDbModule();
    const call = (fn, o) => new Promise((ok, no) => db[fn](o, (r, e) => (e ? no(new Error(e.msg)) : ok(r))));
    const name = 'texts';
    await call('openDatabase', { name, path: 'fs://studydownload/db/texts.db' });
    await call('executeSql', { name, sql: ${JSON.stringify(CREATE_TABLE.CC_CourseData)} });
    const texts = ${JSON.stringify(TEXTS)};
    for (const [i, t] of texts.entries())
      await call('executeSql', { name, sql: 'INSERT INTO CC_CourseData VALUES (?, ?, ?)', values: [1, i, t] });
    await call('executeSql', { name, sql: 'INSERT INTO CC_CourseData VALUES (?, ?, ?)', values: [2, null, null] });
    const ret = await call('selectSql', { name, sql: 'SELECT StudyMode, SourceID, JSONData FROM CC_CourseData ORDER BY rowid' });
    return ret.data;
  })()`)) as Array<Record<string, unknown>>;
  expect(rows).toEqual([
    ...TEXTS.map((t, i) => ({ StudyMode: 1, SourceID: i, JSONData: t })),
    { StudyMode: 2, SourceID: null, JSONData: null },
  ]);
  expect(app.pageErrors).toEqual([]);
});
