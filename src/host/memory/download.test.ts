// The download manager on the memory host against the demo tenant's file server: transfers,
// pause and resume, a cut transfer continued with a range, a restart mid-download, the unzip and
// its guard against hostile archives.
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { appWith } from '../../../test/unit/memory.ts';
import type { DownloadItem, DownloadManagerModule } from '../modules.ts';
import { BOMB_COURSE, SLIP_COURSE, coursePackage } from '../../../tenant/downloads.ts';
import { MemoryApp } from './index.ts';
import type { MemoryDownloadManager } from './download.ts';

const box = useTenant();

/**
 * Resolves with both callback arguments and does not reject on `err`, so a test can inspect a
 * refusal as an ordinary value.
 */
function call<R>(fn: (cb: (ret?: R, err?: unknown) => void) => void): Promise<{ ret?: R; err?: unknown }> {
  return new Promise((done) => fn((ret, err) => done({ ret, err })));
}

/**
 * Without an app it builds and starts a fresh one with a single root page; with one, as after a
 * restart, it uses that. The manager is required from the given app's page, since one taken before
 * a restart belongs to the stopped run.
 */
async function started(app?: MemoryApp): Promise<{ app: MemoryApp; dm: MemoryDownloadManager }> {
  const a = app ?? (await appWith({ 'widget://t/root': {} }, { startUrl: 'widget://t/root' }).start());
  const page = a.page('root');
  return { app: a, dm: page.host.require<MemoryDownloadManager>('downloadManager') };
}

/**
 * Spreads `extra` last, so a test can override a default such as `networkTypes`. A refusal throws
 * here, so tests that expect one call `dm.enqueue` themselves.
 */
async function enqueue(
  dm: DownloadManagerModule,
  url: string,
  savePath: string,
  extra = {},
): Promise<string> {
  const { ret, err } = await call<{ id: string }>((cb) =>
    dm.enqueue({ url, savePath, allowResume: true, uncompress: true, networkTypes: 'wifi', ...extra }, cb),
  );
  if (!ret) throw new Error(`refused: ${JSON.stringify(err)}`);
  return ret.id;
}

/**
 * Yields undefined when the manager has no record under the id, which is how a test sees that a
 * download was dropped.
 */
async function item(dm: DownloadManagerModule, id: string): Promise<DownloadItem | undefined> {
  const { ret } = await call<{ data: DownloadItem[] }>((cb) => dm.query({ ids: [id] }, cb));
  return ret?.data[0];
}

/** Runs the app's clock until the download reaches a state (real time passes for the transfer). */
async function until(
  app: MemoryApp,
  dm: DownloadManagerModule,
  id: string,
  want: (i: DownloadItem) => boolean,
) {
  // Each round waits 20 ms of real time for the network, then moves the app's clock on by 100 for
  // the engine's timers, so the loop gives up after about 4 s of real waiting at the least.
  for (let i = 0; i < 200; i++) {
    const it = await item(dm, id);
    if (it && want(it)) return it;
    await new Promise((r) => setTimeout(r, 20));
    await app.run(100);
  }
  throw new Error(`download ${id} never got there: ${JSON.stringify(await item(dm, id))}`);
}

/**
 * The path is relative to the `fs` area and is split directly, without `parseHostPath`:
 * `studydownload/1001.zip` becomes two segments. A missing file throws.
 */
const bytes = (app: MemoryApp, path: string) =>
  app.modules.files.read({ area: 'fs', segments: path.split('/') });

describe('download manager (memory host)', () => {
  it('downloads a file whole and reports its sizes from the bytes written', async () => {
    const { app, dm } = await started();
    const url = `${box.tenant.url}/video/course/1/1001/100101/listen.mp4`;
    const id = await enqueue(dm, url, 'fs://studydownload/100101.mp4');
    // Status 3 is a finished download; the other tests meet 0 as waiting, 1 as running, 2 as
    // paused and 4 as failed.
    const done = await until(app, dm, id, (i) => i.status === 3);
    const file = bytes(app, 'studydownload/100101.mp4');
    expect(done.totalSize).toBe(file.length);
    expect(done.finishSize).toBe(file.length);
    const served = await (await fetch(url)).arrayBuffer();
    expect(Buffer.from(file).equals(Buffer.from(served))).toBe(true);
  });

  it('continues a transfer cut half-way with a range request, and pauses and resumes', async () => {
    const { app, dm } = await started();
    // One cut leaves a partial file, so the failed record must report more than nothing and less
    // than the whole package.
    box.tenant.control.transfer({ match: '/data/course/file/1/1001.zip', cuts: 1 });
    const id = await enqueue(
      dm,
      `${box.tenant.url}/data/course/file/1/1001.zip`,
      'fs://studydownload/1001.zip',
    );
    const failed = await until(app, dm, id, (i) => i.status === 4);
    expect(failed.finishSize).toBeGreaterThan(0);
    expect(failed.finishSize).toBeLessThan(coursePackage(1, 1001).length);
    // Not unpacked while incomplete.
    expect(app.modules.files.node('fs://studydownload/1001')).toBeUndefined();

    // The slow rate keeps the resumed transfer running long enough for the pause to catch it in
    // progress.
    box.tenant.control.transfer({ match: '/data/course/file/1/1001.zip', rate: 20_000 });
    await call((cb) => dm.resume({ id }, cb));
    await until(app, dm, id, (i) => i.status === 1 && i.finishSize > failed.finishSize);
    const paused = await call<{ status: boolean }>((cb) => dm.pause({ id }, cb));
    expect(paused.ret?.status).toBe(true);
    const held = (await item(dm, id))!;
    expect(held.status).toBe(2);
    // A transfer still running behind the paused status would add bytes during these 300 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect((await item(dm, id))!.finishSize).toBe(held.finishSize);

    // Read before the next resume, so it holds just the first request, without a range, and the
    // continued one. Had 5000 bytes been kept at the cut, the second would ask for `bytes=5000-`.
    const log = box.tenant.control.transferLog.map((t) => t.range);
    expect(log).toEqual([undefined, `bytes=${failed.finishSize}-`]);
    box.tenant.control.clearTransfers();
    await call((cb) => dm.resume({ id }, cb));
    await until(app, dm, id, (i) => i.status === 3);
    // The file was put together over a cut and a pause, so equality with the source package shows
    // that no join lost or repeated a byte.
    expect(Buffer.from(bytes(app, 'studydownload/1001.zip')).equals(coursePackage(1, 1001))).toBe(true);
    expect(new TextDecoder().decode(bytes(app, 'studydownload/1001/index.html'))).toContain('LMSInitialize');
    expect(app.modules.files.node('fs://studydownload/1001/media/intro.mp4')?.kind).toBe('file');
  });

  it('goes on after a restart mid-download, and a finished download stays finished', async () => {
    const first = await started();
    // Throttled so that the restart falls inside the transfer: the file is 2,097,152 bytes and
    // `mid` must hold fewer.
    box.tenant.control.transfer({ match: '/data/bench/2.bin', rate: 400_000 });
    const id = await enqueue(first.dm, `${box.tenant.url}/data/bench/2.bin`, 'fs://studydownload/77.mp4');
    const mid = await until(first.app, first.dm, id, (i) => i.finishSize > 0);
    expect(mid.finishSize).toBeLessThan(2 * 1024 * 1024);
    box.tenant.control.clearTransfers();
    const next = await started(await first.app.restart());
    const done = await until(next.app, next.dm, id, (i) => i.status === 3);
    expect(done.totalSize).toBe(2 * 1024 * 1024);
    // This restart loads a record that is already finished, which must keep its status and not be
    // queued again.
    const third = await started(await next.app.restart());
    expect((await item(third.dm, id))?.status).toBe(3);
  });

  it('waits for wifi unless the download may use any network', async () => {
    const { app, dm } = await started();
    // Set before anything is enqueued, so the wifi-only download has no chance to start.
    app.setConnection('4g');
    const url = `${box.tenant.url}/video/course/1/1001/100102/speak.mp3`;
    const wifiOnly = await enqueue(dm, url, 'fs://studydownload/100102.mp3');
    const any = await enqueue(dm, url, 'fs://studydownload/100103.mp3', { networkTypes: 'all' });
    // The unrestricted download finishing proves that the manager had time to work, which gives
    // the other's status 0 its meaning.
    await until(app, dm, any, (i) => i.status === 3);
    expect((await item(dm, wifiOnly))?.status).toBe(0);
    app.setConnection('wifi');
    await until(app, dm, wifiOnly, (i) => i.status === 3);
  });

  it.each([
    ['an entry that climbs out of its folder', SLIP_COURSE],
    ['an archive that unpacks to more than the limit', BOMB_COURSE],
  ])('refuses %s: nothing unpacked, the download failed', async (_name, course) => {
    const { app, dm } = await started();
    // A file beside the unpack folder, read again at the end to show that the refused archive did
    // not overwrite it.
    app.modules.files.put('fs://studydownload/db/vorlan_lms.db', 'the database');
    const id = await enqueue(
      dm,
      `${box.tenant.url}/data/course/file/1/${course}.zip`,
      `fs://studydownload/${course}.zip`,
    );
    await until(app, dm, id, (i) => i.status === 4);
    expect(app.modules.files.node(`fs://studydownload/${course}`)).toBeUndefined();
    expect(new TextDecoder().decode(bytes(app, 'studydownload/db/vorlan_lms.db'))).toBe('the database');
    // Both cases share this body, so the pattern accepts either reason.
    expect(app.modules.downloads.log.join('\n')).toMatch(/outside the folder|more than/);
  });

  it('removes downloads, with their files and unpacked folder only when asked', async () => {
    const { app, dm } = await started();
    const a = await enqueue(
      dm,
      `${box.tenant.url}/data/course/file/1/1002.zip`,
      'fs://studydownload/1002.zip',
    );
    const b = await enqueue(
      dm,
      `${box.tenant.url}/data/course/file/1/1003.zip`,
      'fs://studydownload/1003.zip',
    );
    await until(app, dm, a, (i) => i.status === 3);
    await until(app, dm, b, (i) => i.status === 3);
    await call((cb) => dm.remove({ ids: [a] }, cb));
    expect(app.modules.files.node('fs://studydownload/1002/index.html')).toBeDefined();
    // The id goes in as a number although `enqueue` returned a string; the manager has to match
    // them by their digits.
    await call((cb) => dm.remove({ ids: [Number(b)], deleteFiles: true }, cb));
    expect(app.modules.files.node('fs://studydownload/1003.zip')).toBeUndefined();
    expect(app.modules.files.node('fs://studydownload/1003')).toBeUndefined();
    // A query without ids lists whatever is left, so an empty answer shows that both records went,
    // with or without their files.
    const { ret } = await call<{ data: DownloadItem[] }>((cb) => dm.query({}, cb));
    expect(ret?.data).toEqual([]);
  });

  it('the same file asked for again at its path starts over; another file there is refused', async () => {
    const { app, dm } = await started();
    const url = `${box.tenant.url}/data/course/file/1/1002.zip`;
    const first = await enqueue(dm, url, 'fs://studydownload/1002.zip');
    await until(app, dm, first, (i) => i.status === 3);
    // Its page left before it took the finished download off the list.
    const again = await enqueue(dm, url, 'fs://studydownload/1002.zip');
    expect(again).not.toBe(first);
    // The old record must go when the new one takes over its path, or two downloads would claim
    // the same file.
    expect(await item(dm, first)).toBeUndefined();
    await until(app, dm, again, (i) => i.status === 3);
    // Calls the manager directly because the `enqueue` helper would throw on the refusal expected
    // here.
    const other = await call<{ id: string }>((cb) =>
      dm.enqueue(
        { url: `${box.tenant.url}/data/course/file/1/1003.zip`, savePath: 'fs://studydownload/1002.zip' },
        cb,
      ),
    );
    expect(other.ret).toBeUndefined();
  });

  it.each([
    ['a save path that leaves its area', { savePath: 'fs://studydownload/../x.mp4' }],
    ['a non-http address', { url: 'file:///etc/passwd' }],
    ['the package area', { savePath: 'widget://res/x.mp4' }],
  ])('refuses %s', async (_n, bad) => {
    // `bad` is spread last and replaces one field of an otherwise valid request, so the refusal
    // can only come from that field.
    const { dm } = await started();
    const { ret, err } = await call<{ id: string }>((cb) =>
      dm.enqueue(
        { url: `${box.tenant.url}/data/bench/1.bin`, savePath: 'fs://studydownload/5.mp4', ...bad },
        cb,
      ),
    );
    expect(ret).toBeUndefined();
    expect(err).toBeDefined();
  });
});
