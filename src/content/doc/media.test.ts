// The audio document's player and the document download on the memory host with the demo tenant:
// the replay from 0 after the end (of the saved copy when there is one), the saved file's ending
// and record for each kind, the network checks and the second tap.
import { describe, expect, it } from 'vitest';
import { startAs } from '../../../test/unit/home.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { audioDevice } from '../../host/memory/audio.ts';
import type { SqlRow } from '../../host/modules.ts';
import { sqlOf } from '../../core/db/sql.ts';
import { WIFI_ONLY_TOAST } from '../../core/feedback.ts';
import { PDF_FRAME } from './detail.ts';
import { timeDispose } from './audio.ts';
import { ALREADY, docDownload } from './download.ts';

const t = useTenant();
/**
 * The header window. The document itself is the frame `doc_detail` inside it, so lookups by this
 * name alone reach the header.
 */
const WIN = 'header_window_doc_detail';

/** Signed in, with the main window's database open. */
async function start(): Promise<MemoryApp> {
  const app = await startAs(t.tenant, 'learner');
  await app.run(1200);
  return app;
}

/**
 * Opens the detail with an empty title and the id, as a list row does, and returns the inner frame
 * and not the header window.
 */
async function openDoc(app: MemoryApp, id: number): Promise<MemoryPage> {
  app.page('bottom_window', 'home').host.openWin({
    name: WIN,
    url: 'widget://html/header_window',
    pageParam: { name: 'doc_detail', url: 'widget://html/doc/detail', title: '', param: { id } },
  });
  await app.run(400);
  return app.page(WIN, 'doc_detail');
}

/**
 * The tests that show several documents close the window in between, since openDoc uses the same
 * window name for each of them.
 */
async function closeDoc(app: MemoryApp): Promise<void> {
  app.page('bottom_window').host.closeWin({ name: WIN });
  await app.run(100);
}

/**
 * The raw records of ResourceType 1, in whatever state, so that unfinished and duplicate ones are
 * seen as well.
 */
const rows = (app: MemoryApp): Promise<SqlRow[]> =>
  sqlOf(app.page('bottom_window').host).select('SELECT * FROM APP_Resource WHERE ResourceType = 1');

/** The header's download button. */
async function download(app: MemoryApp): Promise<void> {
  // The button belongs to the header window, hence the lookup without the frame name.
  app.tap(app.page(WIN).query('#btnDownload')!);
  await app.run(300);
}

/**
 * Waits until the files have arrived, then marks the records finished itself. The wait ends after
 * 50 rounds at the latest and does not fail by itself, so the caller has to check for the file.
 */
async function finishDownloads(app: MemoryApp): Promise<void> {
  const db = sqlOf(app.page('bottom_window').host);
  for (let i = 0; i < 50; i++) {
    // Only the first record's file is looked up; the other downloads are covered by the status
    // check on the manager's list.
    const [row] = await db.select('SELECT * FROM APP_Resource WHERE ResourceType = 1');
    const file = row && app.modules.files.node(String(row.FileUrl));
    // Turns the manager's callback into a promise, and a missing reply into an empty list.
    const items = await new Promise<Array<{ status: number }>>((r) =>
      app
        .page('bottom_window')
        .host.require<{
          query(o: object, cb: (ret?: { data: Array<{ status: number }> }) => void): void;
        }>('downloadManager')
        .query({}, (ret) => r(ret?.data ?? [])),
    );
    // An empty list would satisfy `every`, so the file has to be there too.
    if (file && items.every((d) => d.status === 3)) break;
    // A real pause lets pending asynchronous work go on, and then the app itself is run for 100.
    await new Promise((r) => setTimeout(r, 20));
    await app.run(100);
  }
  // Status 3 is written directly for all document records, so the later openings do not depend on
  // when the app would have recorded the end.
  await db.execute('UPDATE APP_Resource SET Status = 3 WHERE ResourceType = 1');
}

describe('the audio document', () => {
  // Fractions are cut and not rounded, so 65.9 gives 1 minute 5. Minutes run past 59 without an
  // hour part, and '125' counts as 2 × 60 + 5. A value that is no number gives the form without
  // spaces.
  it.each([
    [0, '00 : 00'],
    [65.9, '01 : 05'],
    ['125', '02 : 05'],
    [3600, '60 : 00'],
    [Number.NaN, '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
  ])('timeDispose(%j) is %j', (s, text) => expect(timeDispose(s)).toBe(text));

  it('plays on a tap, pauses, and after its end replays the same file from 0', async () => {
    const app = await start();
    const device = audioDevice(app);
    device.duration = 6;
    const p = await openDoc(app, 905);
    const btn = p.query('#audioBtn')!;
    expect(p.query('#audioNow')!.textContent).toBe('00 : 00');
    // Opening the page creates no player; the first tap does.
    expect(device.player()).toBeUndefined();
    app.tap(btn);
    await app.run(50);
    const a = device.player()!;
    // Nothing has been downloaded in this test, so the player gets the server's address.
    const address = `${t.tenant.url}/data/km/1/905/talk905.mp3`;
    expect([a.path, a.playing]).toEqual([address, true]);
    expect(p.query('#audioLength')!.textContent).toBe('00 : 06');
    // 2.5 seconds are shown as 2, cut like the other times.
    device.advance(2.5);
    await app.run(200);
    expect(p.query('#audioNow')!.textContent).toBe('00 : 02');
    expect(btn.classList.contains('loading')).toBe(false);
    // Pause and resume: the position stays at 2.5, so the second tap goes on and does not start
    // over.
    app.tap(btn);
    expect(a.playing).toBe(false);
    app.tap(btn);
    expect(a.playing).toBe(true);
    expect(a.position).toBe(2.5);
    // 10 more seconds go beyond the length of 6, which brings the playback to its end and takes
    // the `pause` class off the button.
    device.advance(10);
    await app.run(200);
    expect(btn.classList.contains('pause')).toBe(false);
    app.tap(btn);
    await app.run(50);
    expect([a.path, a.position, a.playing]).toEqual([address, 0, true]);
    // Two openings with options: the first tap and the replay. A third would mean that resuming
    // had reopened the file.
    expect(a.calls.filter(([n, o]) => n === 'openPlayer' && o)).toHaveLength(2);
  });

  it('a tap on the line seeks to its share of the length and plays', async () => {
    const app = await start();
    const device = audioDevice(app);
    device.duration = 100;
    const p = await openDoc(app, 905);
    const line = p.query('#audioLine')!;
    // The line's box is set by hand to make the sum exact: a click at 60 is (60 - 10) / 200, a
    // quarter of the line, and a quarter of 100 seconds is 25.
    line.getBoundingClientRect = () => ({ left: 10, width: 200, top: 0, height: 24 }) as DOMRect;
    // The event class is taken from the page's own window, so that the event belongs to the
    // document it is sent to.
    const click = (p.document.defaultView as unknown as { MouseEvent: typeof MouseEvent }).MouseEvent;
    line.dispatchEvent(new click('click', { clientX: 60, bubbles: true }));
    await app.run(50);
    const a = device.player()!;
    expect([a.position, a.playing]).toEqual([25, true]);
    expect(p.query('#audioBtn')!.classList.contains('pause')).toBe(true);
  });
});

describe('the document download', () => {
  // The saved name is the document id, then _1 and the ending of its kind; the ExtensionType
  // differs for each of the three kinds.
  it.each([
    // id, saved as, ExtensionType
    [901, 'fs://studydownload/901_1.pdf', 2],
    [902, 'fs://studydownload/902_1.mp4', 0],
    [905, 'fs://studydownload/905_1.mp3', 1],
  ])('document %i is saved as %s with ExtensionType %i, once', async (id, path, type) => {
    const app = await start();
    await openDoc(app, id);
    await download(app);
    // Destructuring two records and expecting the second to be undefined proves that exactly one
    // was written.
    const [row, more] = await rows(app);
    expect(more).toBeUndefined();
    expect(row).toMatchObject({
      ResourceID: id,
      ResourceType: 1,
      CourseID: 0,
      Status: 1,
      ExtensionType: type,
      CompletedSize: 0,
      FileUrl: path,
      ResourceHref: `/doc/detail.html?id=${id}`,
    });
    // The value is not predictable, so only a positive number is required.
    expect(Number(row.DownloadID)).toBeGreaterThan(0);
    const name = t.tenant.control.store.documents.docs.find((d) => d.FileID === id)?.FileName;
    expect(app.toastTexts()).toContain(`${name}开始下载`);
    // The second tap comes while the record already exists: it must answer with the message and
    // leave the table at one row.
    await download(app);
    expect(app.dialogs.at(-1)?.opts.msg).toBe(ALREADY);
    expect(await rows(app)).toHaveLength(1);
  });

  it('an article and an archive enqueue nothing, nor does a refused document', async () => {
    const app = await start();
    // Each document gets its own opening and tap, and the table is read once at the end, so one
    // stray record from any of them fails the test.
    for (const id of [903, 904, 906]) {
      await openDoc(app, id);
      await download(app);
      await closeDoc(app);
    }
    expect(await rows(app)).toEqual([]);
    expect(app.toastTexts().filter((m) => m.endsWith('开始下载'))).toEqual([]);
  });

  it.each([
    ['4g', '开启'],
    ['4g', '不开启'],
    ['wifi', '开启'],
  ] as const)('on %s with wifistatus %s it starts at once, asking nothing', async (connection, wifi) => {
    // The setting is stored after the document has opened and before the tap. Neither the toast
    // nor a confirm dialog may appear, and the record must exist, whatever the pair of connection
    // and setting.
    const app = await start();
    await openDoc(app, 901);
    app.page('bottom_window').host.storage.set('wifistatus', wifi);
    app.setConnection(connection);
    await download(app);
    expect(app.toastTexts()).not.toContain(WIFI_ONLY_TOAST);
    expect(app.page(WIN, 'doc_detail').query('.confirm-dialog')).toBeNull();
    expect(await rows(app)).toHaveLength(1);
  });

  it('a finished download is what the viewers open, the audio replaying its saved copy', async () => {
    const app = await start();
    await openDoc(app, 901);
    await download(app);
    await closeDoc(app);
    await openDoc(app, 905);
    await download(app);
    // Both downloads are started before the wait, so it covers the pdf and the audio together.
    await finishDownloads(app);
    await closeDoc(app);
    expect(app.modules.files.node('fs://studydownload/901_1.pdf')?.kind).toBe('file');

    // The document is opened anew, because the saved copy has to be found while the page opens.
    await openDoc(app, 901);
    expect(app.page(WIN).win.frame(PDF_FRAME)!.pageParam).toMatchObject({
      file: 'fs://studydownload/901_1.pdf',
    });
    await closeDoc(app);

    const device = audioDevice(app);
    device.duration = 6;
    const p = await openDoc(app, 905);
    app.tap(p.query('#audioBtn')!);
    await app.run(50);
    // 7 seconds pass the length of 6, so the next tap is a replay and not a pause.
    device.advance(7);
    await app.run(200);
    app.tap(p.query('#audioBtn')!);
    await app.run(50);
    const opened = device.player()!.calls.filter(([n, o]) => n === 'openPlayer' && o);
    // Both openings must name the saved copy; a replay that fell back to the server's address
    // would fail here.
    expect(opened).toEqual([
      ['openPlayer', { path: 'fs://studydownload/905_1.mp3' }],
      ['openPlayer', { path: 'fs://studydownload/905_1.mp3' }],
    ]);
  });

  it('a finished download recorded by the file id alone, as earlier versions did, is opened too', async () => {
    const app = await start();
    const db = sqlOf(app.page('bottom_window').host);
    // A finished record whose file name has no _1. The lookup goes by document id and resource
    // type, so the form of the name must not matter.
    await db.execute(
      'INSERT INTO APP_Resource (ResourceID, ResourceType, Status, ExtensionType, FileUrl, DownloadID) VALUES (?, ?, ?, ?, ?, ?)',
      [901, 1, 3, 3, 'fs://studydownload/901.pdf', '41'],
    );
    // The file is put in place by hand, since no download has run in this test.
    app.modules.files.put('fs://studydownload/901.pdf', '%PDF-1.4');
    await openDoc(app, 901);
    expect(app.page(WIN).win.frame(PDF_FRAME)!.pageParam).toMatchObject({
      file: 'fs://studydownload/901.pdf',
    });
  });

  it.each([
    ['a file id that is no number', { Config: { FileID: '1/../2' } }],
    ['no file address', { Config: { FileID: 1, KFCustomerID: 1 } }],
  ])('builds no download for %s', (_n, extra) => {
    // The cases supply only Config; the rest of the reply is the same for both.
    const reply = { jsonStr: { FileType: 1 }, Entity: { DocInfo: { FileName: 'x' } }, ...extra };
    // undefined tells the caller that there is nothing to enqueue.
    expect(docDownload('pdf', reply, 'http://f')).toBeUndefined();
  });
});
