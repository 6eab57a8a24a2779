/*
 * Runs the download records helper against a fake device with a real table and files. Before each
 * test the table is created and filled with three rows, two of which have a file on the device.
 * Tests change or delete rows through the helper, then compare the table, the files, the download
 * manager's list and the messages shown on the page. Writes that offer no callback are followed by
 * settle(), so that the next read sees their result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../host/modules.ts';
import { newDevice, startApp, type FakeApp, type FakePage } from '../../../test/unit/db-host.ts';
import { createDownloadRecords, type DbHelperObject } from './resource.ts';

let app: FakeApp;
let page: FakePage;
let helper: DbHelperObject;

/**
 * Turns a callback read into a promise. It stays pending if the helper never calls back, so the
 * tests for a missing callback use a flag and settle() instead.
 */
const read = <T>(fn: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));
const exists = (path: string) => app.device.files.node(path) !== undefined;

/** A row as the download pages write it when a download starts. */
function insert(row: {
  ResourceID: number;
  ResourceType: number;
  DownloadID: string | number;
  FileUrl: string;
  name?: string;
}) {
  // Stored as a running download: Status 1, FileSize 100. ID is left out of the column list, and
  // DownloadID is stored as text even when given as a number.
  app.db.executeSql({
    name: 'vorlan_lms',
    sql:
      'INSERT INTO APP_Resource (ResourceID, ResourceName, ResourceType, FileSize, CourseID, Status, ExtensionType, ' +
      'CompletedSize, FileUrl, ResourceHref, DownloadID) VALUES (?, ?, ?, 100, 0, 1, 0, 0, ?, ?, ?)',
    values: [
      row.ResourceID,
      row.name ?? 'r',
      row.ResourceType,
      row.FileUrl,
      'course/detail.aspx?id=1',
      String(row.DownloadID),
    ],
  });
}

beforeEach(async () => {
  app = startApp(newDevice());
  page = app.page();
  const records = createDownloadRecords(page.host);
  // Called twice on purpose: a second call on an existing table must raise no alert, which the
  // first test checks.
  records.createListTable();
  records.createListTable();
  helper = records.dbHelperObject;
  await app.settle();
  // Rows 11 and 12 share ResourceID 71 and differ in ResourceType, so a lookup or delete that
  // ignored the type or the DownloadID would hit both.
  insert({ ResourceID: 71, ResourceType: 0, DownloadID: 11, FileUrl: 'fs://studydownload/71_0.mp4' });
  insert({ ResourceID: 71, ResourceType: 1, DownloadID: 12, FileUrl: 'fs://studydownload/71_1.zip' });
  insert({ ResourceID: 72, ResourceType: 0, DownloadID: 13, FileUrl: '' });
  await app.settle();
  for (const p of ['fs://studydownload/71_0.mp4', 'fs://studydownload/71_1.zip'])
    app.device.files.put(p, 'media');
});

describe('APP_Resource', () => {
  it('is created once with its declared columns', async () => {
    expect(page.alerts).toEqual([]);
    const cols = await app.query("SELECT name, type, pk FROM pragma_table_info('APP_Resource')");
    // the catalogue upper-cases one-word types
    expect(cols.map((c) => `${c.name} ${String(c.type).toLowerCase()}`)).toEqual([
      'ID int integer',
      'ResourceID int',
      'ResourceName nvarchar(50)',
      'ResourceType int',
      'FileSize int',
      'CourseID int',
      'Status int',
      'ExtensionType int',
      'CompletedSize int',
      'FileUrl varchar(50)',
      'ResourceHref varchar(50)',
      'DownloadID nvarchar(50)',
    ]);
    // SQLite numbers a primary key by itself only when its declared type is exactly INTEGER. "int
    // integer" is not, so ID stays null and cannot identify a row; the helper's updates and
    // deletes go by DownloadID.
    const [row] = await app.query('SELECT ID FROM APP_Resource');
    expect(row.ID).toBeNull();
  });

  it('a running download counts as recorded but not as downloaded, until it finishes', async () => {
    // Counts the row whatever its status, while GetIsDownload leaves out a row that is still at
    // status 1.
    expect(await read<number>((cb) => helper.checkIsDownload(71, 0, cb))).toBe(1);
    expect(await read<unknown>((cb) => helper.GetIsDownload(71, 0, cb))).toEqual([]);
    helper.updateDownloadStatus(11, 3, 4096); // the manager's id as a number matches the stored text
    await app.settle();
    const done = await read<SqlRow[] | ''>((cb) => helper.GetIsDownload('71', 0, cb));
    expect(done).toMatchObject([{ DownloadID: '11', Status: 3, FileSize: 4096 }]);
    helper.completeDownloadStatus('12', 3);
    await app.settle();
    // Status 3 filters the list: download 13 is still at 1 and is left out. The -1 below applies
    // no status filter.
    expect((await read<SqlRow[]>((cb) => helper.getDownloadList(3, cb))).map((r) => r.DownloadID)).toEqual([
      '11',
      '12',
    ]);
    expect(Object.keys((await read<SqlRow[]>((cb) => helper.getDownloadList(-1, cb)))[0])).toHaveLength(12);
  });

  it('failed reads: GetIsDownload answers an empty text, getDownloadList alerts "错误"', async () => {
    app.failSql = /FROM APP_Resource/;
    // An empty text marks a failed read, where an empty array means that no finished download was
    // found.
    expect(await read<unknown>((cb) => helper.GetIsDownload(71, 0, cb))).toBe('');
    helper.getDownloadList(-1, () => undefined);
    await app.settle();
    expect(page.alerts).toEqual([{ msg: '错误' }]);
  });
});

describe('deleteDownloadRecord', () => {
  it('status 1 calls back with the number of ids given, rows and downloads gone', async () => {
    app.downloadManager.add({ id: '11', savePath: 'fs://studydownload/71_0.mp4' });
    // With status 1 the result counts the ids passed in, not the rows found: 'none' has no row,
    // yet the answer is 2.
    expect(await read<number>((cb) => helper.deleteDownloadRecord([11, 'none'], 1, cb))).toBe(2);
    expect(await read<number>((cb) => helper.checkIsDownload(71, 0, cb))).toBe(0);
    expect(app.downloadManager.list()).toEqual([]);
    expect(exists('fs://studydownload/71_0.mp4')).toBe(false);
  });

  it('status 3 deletes the rows, then their files; an empty FileUrl counts and removes nothing', async () => {
    // With status 3 the result counts deleted rows: '11' and 13 match, 'none' does not, so 2. The
    // number 13 also finds the stored text '13'.
    expect(await read<number>((cb) => helper.deleteDownloadRecord(['11', 13, 'none'], 3, cb))).toBe(2);
    // The callback can come before the files are gone, so the file checks wait for settle().
    await app.settle();
    expect(exists('fs://studydownload/71_0.mp4')).toBe(false);
    // This file belongs to download 12, which was not in the list, although it has the same
    // ResourceID as 11.
    expect(exists('fs://studydownload/71_1.zip')).toBe(true);
    expect((await read<SqlRow[]>((cb) => helper.getDownloadList(-1, cb))).map((r) => r.DownloadID)).toEqual([
      '12',
    ]);
  });

  it('ids without rows remove nothing and do not call back', async () => {
    let called = false;
    helper.deleteDownloadRecord(['404'], 3, () => (called = true));
    await app.settle();
    // A caller cannot count on the callback to end a wait when no id has a row.
    expect(called).toBe(false);
  });

  it('a failed row delete keeps the files and says "删除失败"', async () => {
    // Fails only the delete, so reading the rows still works. The files must stay, because the
    // remaining rows still point to them.
    app.failSql = /DELETE FROM APP_Resource/;
    let called = false;
    helper.deleteDownloadRecord(['11', '12'], 3, () => (called = true));
    await app.settle();
    expect(called).toBe(false);
    expect(page.toasts).toEqual([{ msg: '删除失败', location: 'middle' }]);
    expect(exists('fs://studydownload/71_0.mp4') && exists('fs://studydownload/71_1.zip')).toBe(true);
  });

  it('a failed queue delete says "删除下载队列失败" and leaves the downloads alone', async () => {
    app.downloadManager.add({ id: '11', savePath: 'fs://studydownload/71_0.mp4' });
    app.failSql = /DELETE FROM APP_Resource/;
    helper.deleteDownloadRecord([11], 1, () => undefined);
    await app.settle();
    expect(page.toasts).toEqual([{ msg: '删除下载队列失败', location: 'middle' }]);
    expect(app.downloadManager.list()).toHaveLength(1);
  });
});

describe('server values in download rows', () => {
  // Paths that must not lead to a removal: the database file, directly and through "..", an
  // encoded "..", the folder itself, other folders and schemes, a path without a scheme, and
  // backslashes.
  const tricks = [
    'fs://studydownload/db/vorlan_lms.db',
    'fs://studydownload/../studydownload/db/vorlan_lms.db',
    'fs://studydownload/%2e%2e/keep/a.txt',
    'fs://studydownload',
    'fs://keep/a.txt',
    'cache://keep/a.txt',
    '/keep/a.txt',
    'fs://studydownload\\..\\keep\\a.txt',
    // Inside the folder but not a download's name (digits and kind).
    'fs://studydownload/notes.txt',
  ];

  it('a FileUrl outside the download folder is never removed, while its row goes', async () => {
    app.device.files.put('fs://keep/a.txt', 'keep');
    app.device.files.put('cache://keep/a.txt', 'keep');
    app.device.files.put('fs://studydownload/notes.txt', 'keep');
    // Gives ids t0 to t8. The name carries quotes and SQL text, which must be stored as a plain
    // value.
    tricks.forEach((FileUrl, i) =>
      insert({
        ResourceID: 900 + i,
        ResourceType: 1,
        DownloadID: `t${i}`,
        FileUrl,
        name: 'O\'Brien"; DROP TABLE APP_Resource; --',
      }),
    );
    await app.settle();
    const ids = tricks.map((_, i) => `t${i}`);
    // All nine rows are deleted and counted even though their files are left alone; only the three
    // rows from the setup remain.
    expect(await read<number>((cb) => helper.deleteDownloadRecord(ids, 3, cb))).toBe(tricks.length);
    await app.settle();
    expect(exists('fs://studydownload/db/vorlan_lms.db')).toBe(true);
    expect(exists('fs://keep/a.txt') && exists('cache://keep/a.txt')).toBe(true);
    expect(exists('fs://studydownload/notes.txt')).toBe(true);
    expect(await read<SqlRow[]>((cb) => helper.getDownloadList(-1, cb))).toHaveLength(3);
  });

  it('ids with quotes address only their own rows', async () => {
    insert({ ResourceID: 1, ResourceType: 1, DownloadID: "1' OR '1'='1", FileUrl: '' });
    await app.settle();
    // Bound as a value, the id matches one row. Pasted into the SQL text, its OR condition would
    // be true for every row and the three others would go too.
    expect(await read<number>((cb) => helper.deleteDownloadRecord(["1' OR '1'='1"], 3, cb))).toBe(1);
    expect(await read<SqlRow[]>((cb) => helper.getDownloadList(-1, cb))).toHaveLength(3);
  });
});
