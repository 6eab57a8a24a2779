/*
 * Exercises path parsing, the callback-style file module and the download manager's removal
 * against one in-memory tree. A new tree is built and seeded before each test, and the module, and
 * in the last group a download manager, are created over that same tree. Tests act through
 * callbacks turned into promises, then look at the tree directly or read text back, so both the
 * answer and the effect are checked. Several refusals are followed by a check that the seeded
 * files survived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseHostPath, type FsModule } from '../modules.ts';
import type { HostError } from '../types.ts';
import { createDownloadManager, type MemoryDownloadManager } from './download.ts';
import { MemoryFiles, createFsModule } from './files.ts';

let files: MemoryFiles;
let fs: FsModule;

/**
 * A failed operation resolves with `err` set instead of rejecting, so a test that ignores the
 * result would not notice the failure.
 */
function call<R>(
  fn: (cb: (ret: R | undefined, err?: HostError) => void) => void,
): Promise<{ ret?: R; err?: HostError }> {
  return new Promise((resolve) => fn((ret, err) => resolve({ ret, err })));
}
/**
 * Asks the tree itself and not the module, so the check does not depend on the operations under
 * test. It is true for files and folders alike.
 */
const has = (path: string) => files.node(path) !== undefined;
/**
 * Gives undefined when the read fails, so a comparison with the expected text also fails for a
 * missing file.
 */
const text = async (path: string) =>
  (await call<{ data: string }>((cb) => fs.readFile({ path }, cb))).ret?.data;

// `put` goes to the tree directly, which is how the `widget` file gets there although the module
// refuses writes to that area.
beforeEach(() => {
  files = new MemoryFiles();
  fs = createFsModule(files);
  files.put('fs://studydownload/1.mp4', 'one');
  files.put('fs://keep/secret.txt', 'secret');
  files.put('widget://res/a.json', '{}');
});

describe('host paths', () => {
  // Covers dot segments, an empty first segment, backslashes, separators and dots in
  // percent-encoded and doubly encoded form, control characters, and a scheme that is missing,
  // unknown or in capitals.
  const refused = [
    'fs://../keep/secret.txt',
    'fs://studydownload/../keep/secret.txt',
    'fs://studydownload/./1.mp4',
    'fs:///keep/secret.txt',
    'fs://studydownload\\..\\keep\\secret.txt',
    'fs://studydownload/%2e%2e/keep/secret.txt',
    'fs://studydownload/%2E%2E%2Fkeep',
    'fs://studydownload%2f..%2fkeep',
    'fs://studydownload/..%5ckeep',
    'fs://studydownload/%252e%252e/keep',
    'fs://studydownload/1.mp4%00.txt',
    'fs://studydownload/1.mp4\u0000',
    'fs://studydownload/\n',
    'file:///etc/passwd',
    '/etc/passwd',
    'studydownload/1.mp4',
    'FS://studydownload/1.mp4',
    'http://host/x',
  ];

  // The path is tried as the source and as the target of a move, because either one alone must be
  // enough to refuse it. `%j` prints the path as JSON, which keeps control characters visible in
  // the test name.
  it.each(refused)('%j is refused by every operation and nothing changes', async (path) => {
    expect(() => parseHostPath(path)).toThrow();
    const answers = await Promise.all([
      call((cb) => fs.exist({ path }, cb)),
      call((cb) => fs.remove({ path }, cb)),
      call((cb) => fs.writeFile({ path, data: 'x' }, cb)),
      call((cb) => fs.createDir({ path }, cb)),
      call((cb) => fs.readFile({ path }, cb)),
      call((cb) => fs.moveTo({ oldPath: 'fs://studydownload/1.mp4', newPath: path }, cb)),
      call((cb) => fs.moveTo({ oldPath: path, newPath: 'fs://studydownload/2.mp4' }, cb)),
    ]);
    for (const a of answers) {
      expect(a.ret).toBeUndefined();
      expect(a.err?.msg).toBeTruthy();
    }
    expect(await text('fs://keep/secret.txt')).toBe('secret');
    expect(await text('fs://studydownload/1.mp4')).toBe('one');
  });

  // The accepted side of the same rules: doubled and trailing slashes collapse, dots within a
  // longer name are ordinary characters, and a bare area gives its root with no segments.
  it.each([
    ['fs://studydownload/1.mp4', 'fs', ['studydownload', '1.mp4']],
    ['fs://studydownload//db/', 'fs', ['studydownload', 'db']],
    ['cache://db', 'cache', ['db']],
    ['fs://a..b/c...d', 'fs', ['a..b', 'c...d']],
    ['fs://课程/第一节.mp4', 'fs', ['课程', '第一节.mp4']],
    ['widget://', 'widget', []],
  ])('%j is read as area %s, segments %j', (path, area, segments) => {
    expect(parseHostPath(path)).toEqual({ area, segments });
  });
});

describe('fs module', () => {
  it('answers after the call, never inside it', async () => {
    let answered = false;
    fs.exist({ path: 'fs://studydownload/1.mp4' }, () => (answered = true));
    expect(answered).toBe(false);
    // The answer was queued as a microtask during the call, so it runs before the test continues
    // from this one await.
    await Promise.resolve();
    expect(answered).toBe(true);
  });

  it('widget:// is read-only', async () => {
    expect(await text('widget://res/a.json')).toBe('{}');
    const writes = await Promise.all([
      call((cb) => fs.writeFile({ path: 'widget://res/b.json', data: 'x' }, cb)),
      call((cb) => fs.remove({ path: 'widget://res/a.json' }, cb)),
      call((cb) => fs.createDir({ path: 'widget://new' }, cb)),
      call((cb) => fs.moveTo({ oldPath: 'widget://res/a.json', newPath: 'fs://a.json' }, cb)),
      call((cb) => fs.moveTo({ oldPath: 'fs://studydownload/1.mp4', newPath: 'widget://res' }, cb)),
    ]);
    expect(writes.map((w) => w.err?.msg)).toEqual(Array(5).fill('widget:// is read-only'));
    expect(has('widget://res/a.json') && has('fs://studydownload/1.mp4')).toBe(true);
  });

  it('createDir makes parents and accepts an existing folder; exist tells files from folders', async () => {
    // Creates `db` on the way to `x`, so the next call meets an existing folder and the third
    // meets a file.
    expect((await call((cb) => fs.createDir({ path: 'fs://studydownload/db/x' }, cb))).err).toBeUndefined();
    expect((await call((cb) => fs.createDir({ path: 'fs://studydownload/db' }, cb))).err).toBeUndefined();
    expect((await call((cb) => fs.createDir({ path: 'fs://studydownload/1.mp4' }, cb))).err).toBeDefined();
    const exist = async (path: string) => (await call((cb) => fs.exist({ path }, cb))).ret;
    expect(await exist('fs://studydownload/db/x')).toEqual({ exist: true, directory: true });
    expect(await exist('fs://studydownload/1.mp4')).toEqual({ exist: true, directory: false });
    // A path that runs through a file is simply absent, not an error.
    expect(await exist('fs://studydownload/1.mp4/inside')).toEqual({ exist: false, directory: false });
  });

  it('moveTo: into a folder, merged into a folder, or to a new name', async () => {
    files.put('cache://db/vorlan_lms.db', 'db');
    files.put('cache://db/sub/a.txt', 'a');
    files.put('fs://studydownload/db/sub/b.txt', 'b');
    // Both trees have a `sub` folder, so the merge has to go down into it: `a.txt` joins `b.txt`
    // instead of replacing the folder.
    await call((cb) => fs.moveTo({ oldPath: 'cache://db', newPath: 'fs://studydownload/db' }, cb));
    expect(
      (await call<{ data: string[] }>((cb) => fs.readDir({ path: 'fs://studydownload/db/sub' }, cb))).ret
        ?.data,
    ).toEqual(['a.txt', 'b.txt']);
    expect(await text('fs://studydownload/db/vorlan_lms.db')).toBe('db');
    expect(has('cache://db')).toBe(false);

    await call((cb) => fs.moveTo({ oldPath: 'fs://studydownload/1.mp4', newPath: 'fs://course/' }, cb));
    expect(await text('fs://course/1.mp4')).toBe('one');
    // Moving a file into the folder it is already in must leave it there, not unlink it as the old
    // copy.
    await call((cb) => fs.moveTo({ oldPath: 'fs://course/1.mp4', newPath: 'fs://course' }, cb));
    expect(await text('fs://course/1.mp4')).toBe('one');
    await call((cb) => fs.moveTo({ oldPath: 'fs://course/1.mp4', newPath: 'fs://course/71.mp4' }, cb));
    expect(await text('fs://course/71.mp4')).toBe('one');
    expect(has('fs://course/1.mp4')).toBe(false);
  });

  it('a refused move keeps its source', async () => {
    files.put('fs://blocker', 'a file');
    const into = await call((cb) =>
      fs.moveTo({ oldPath: 'fs://studydownload/1.mp4', newPath: 'fs://blocker/x/1.mp4' }, cb),
    );
    expect(into.err).toBeDefined();
    const itself = await call((cb) =>
      fs.moveTo({ oldPath: 'fs://studydownload', newPath: 'fs://studydownload/sub' }, cb),
    );
    expect(itself.err).toBeDefined();
    const root = await call((cb) => fs.remove({ path: 'fs://' }, cb));
    expect(root.err).toBeDefined();
    expect(await text('fs://studydownload/1.mp4')).toBe('one');
  });

  it('remove takes a file or a whole folder, and reports a missing one', async () => {
    files.put('fs://studydownload/7/index.html', 'x');
    await call((cb) => fs.remove({ path: 'fs://studydownload/7' }, cb));
    expect(has('fs://studydownload/7/index.html') || has('fs://studydownload/7')).toBe(false);
    expect((await call((cb) => fs.remove({ path: 'fs://studydownload/7' }, cb))).err).toBeDefined();
    expect(has('fs://studydownload/1.mp4')).toBe(true);
  });

  it('writeFile writes text and bytes, and appends', async () => {
    await call((cb) => fs.writeFile({ path: 'cache://a/b.txt', data: '课' }, cb));
    // The first write stores three UTF-8 bytes and this adds 0x21, so the four bytes decode to the
    // character followed by `!`.
    await call((cb) =>
      fs.writeFile({ path: 'cache://a/b.txt', data: new Uint8Array([0x21]), append: true }, cb),
    );
    expect(await text('cache://a/b.txt')).toBe('课!');
  });
});

describe('downloadManager.remove', () => {
  let dm: MemoryDownloadManager;
  // Runs after the outer hook, so the manager is built over the fresh tree. The added records
  // count as finished by default and need no network.
  beforeEach(() => {
    dm = createDownloadManager(files);
    files.put('fs://studydownload/2.mp4', 'two');
    dm.add({ id: '1', savePath: 'fs://studydownload/1.mp4' });
    dm.add({ id: '2', savePath: 'fs://studydownload/2.mp4' });
  });

  it('forgets the downloads by id, a number matching its digits, and deletes files only when asked', async () => {
    // The number 1 must match the record `'1'`, and an unknown id beside it must not stop the
    // removal.
    await call((cb) => dm.remove({ ids: [1, 'unknown'], deleteFiles: true }, cb));
    await call((cb) => dm.remove({ ids: ['2'], deleteFiles: false }, cb));
    expect(dm.list()).toEqual([]);
    expect(has('fs://studydownload/1.mp4')).toBe(false);
    expect(has('fs://studydownload/2.mp4')).toBe(true);
  });

  it('never follows a save path out of its area', async () => {
    // The record is taken in with its bad path; removing it still answers success, while the file
    // the path points towards stays.
    dm.add({ id: '3', savePath: 'fs://studydownload/../keep/secret.txt' });
    const answer = await call((cb) => dm.remove({ ids: ['3'], deleteFiles: true }, cb));
    expect(answer.ret).toEqual({ status: true });
    expect(has('fs://keep/secret.txt')).toBe(true);
  });
});
