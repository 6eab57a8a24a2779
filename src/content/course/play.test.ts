/*
 * Exercises the section player and its SCORM run-time at two levels. The pure parts (data model,
 * manifest reader, parameter check, frame choice) are called directly, mostly through tables of
 * inputs. The page cases sign in to a test tenant, open the player in the in-memory host and push
 * time forward with `run`, so counts and delayed callbacks happen when a case says so. The
 * tenant's control object serves both ends: a case sets the play length there before opening the
 * player and reads the recorded commits there afterwards.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../test/unit/screen.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryPage } from '../../host/memory/index.ts';
import { localDatabase } from '../../core/local-db.ts';
import { DB_FILE, DB_NAME } from '../../core/db/schema.ts';
import type { Rec } from '../../host/types.ts';
import { COMMIT_FAILED, countDown } from './play-count.ts';
import { contentFrame, playParams } from './play-frame.ts';
import { manifestLaunch, scormModel, type ScormApi } from './scorm.ts';

const t = useTenant();
/**
 * A section the test server lists as an online package. Cases on 1208 use a text section and the
 * one on 1205 a document.
 */
const SCO = 1206;
/**
 * The player hangs its run-time on the page's window as `API`, the name SCORM 1.2 packages look
 * for; the window type does not know it, hence the cast.
 */
const api = (p: MemoryPage) => (p.window as unknown as { API: ScormApi }).API;
/**
 * Filters the request log anew on each call, so clearing the log before an action limits the count
 * to what that action sent. Field values arrive as text, such as 'false' for a boolean.
 */
const commits = () =>
  t.tenant.control.requests.filter((r) => r.action === 'commitsection').map((r) => r.fields);

/**
 * Signs in afresh on each call, so a second call within a case gives a separate app. `extra` is
 * spread last and may therefore replace `id`, `mode` or `sid` as well as add parameters.
 */
async function player(sid = SCO, extra: Rec = {}) {
  const s = await signedIn(t.tenant);
  // The main window opens the local database at start-up.
  s.root.host
    .require<{ openDatabase(o: Rec, cb: () => void): void }>('db')
    .openDatabase({ name: DB_NAME, path: DB_FILE }, () => undefined);
  const p = await s.open('course_play', 'course/play', { id: 12, mode: 1, sid, ...extra });
  return { s, p };
}

describe('the SCORM run-time', () => {
  const learner = { id: '1001', name: '张三' };
  // Each row is an element name, the stored data and the answer. An absent and an empty status
  // both read 'not attempted', a score of 0 reads '0' and not blank, and session time and exit
  // answer blank even when a value is stored. The last row shows that names are case-sensitive.
  it.each([
    ['cmi.core.student_id', {}, '1001'],
    ['cmi.core.student_name', {}, '张三'],
    ['cmi.core.lesson_location', { Location: '3' }, '3'],
    ['cmi.core.lesson_status', {}, 'not attempted'],
    ['cmi.core.lesson_status', { status: '' }, 'not attempted'],
    ['cmi.core.lesson_status', { status: 'completed' }, 'completed'],
    ['cmi.core.session_time', { sessiontime: '00:01:00' }, ''],
    ['cmi.core.total_time', { TotalTime: '0000:10:00' }, '0000:10:00.00'],
    ['cmi.core.lesson_mode', {}, 'normal'],
    ['cmi.core.score.raw', { Score: 0 }, '0'],
    ['cmi.core.score.raw', {}, ''],
    ['cmi.suspend_data', { SuspendData: 'a=1' }, 'a=1'],
    ['cmi.core.lesson_progress', {}, '0'],
    ['cmi.course_progress', {}, '0%'],
    ['cmi.course_progress', { Progress: '45' }, '45%'],
    ['cmi.core.exit', { exit: 'suspend' }, ''],
    ['cmi.interactions.0.id', {}, ''],
    ['CMI.CORE.STUDENT_ID', {}, ''],
  ])('get %s of %j answers %j', (el, data, want) => {
    // `get` answers a list with the value first, so the comparison takes index 0.
    expect(scormModel().get(data as Rec, learner, el)[0]).toBe(want);
  });

  // Both progress names write the same `Progress` member. The course one drops its percent sign on
  // the way in ('45%' is stored as '45'), and the table above shows it being put back on reading.
  it.each([
    ['cmi.core.lesson_location', '7', 'Location', '7'],
    ['cmi.core.lesson_status', 'completed', 'status', 'completed'],
    ['cmi.core.session_time', '00:00:10', 'sessiontime', '00:00:10'],
    ['cmi.core.score.raw', '80', 'Score', '80'],
    ['cmi.suspend_data', 'x', 'SuspendData', 'x'],
    ['cmi.core.lesson_progress', '30', 'Progress', '30'],
    ['cmi.course_progress', '45%', 'Progress', '45'],
    ['cmi.core.exit', 'suspend', 'exit', 'suspend'],
  ])('set %s to %j stores %s', (el, v, member, want) => {
    const data: Rec = {};
    // The model answers an error code, where '0' means no error; the `API` object turns such
    // results into 'true' for the package, as the page cases below expect.
    expect(scormModel().set(data, el, v)).toBe('0');
    expect(data[member]).toBe(want);
  });

  it('ignores unknown and read-only names, and answers the codes as SCORM 1.2 names them', () => {
    const m = scormModel();
    for (const el of ['cmi.core.student_id', 'cmi.core.total_time', 'cmi.launch_data', 'x']) {
      // A new object for each name, so that a value written by mistake shows up in the comparison
      // below and cannot come from an earlier round.
      const data: Rec = {};
      expect(m.set(data, el, 'v')).not.toBe('0');
      expect(data).toEqual({});
    }
    expect(m.errorString('0')).toBe('No error');
    expect(m.errorString(301)).toBe('Not initialized');
    expect(m.diagnostic(301)).toBe('The LMS is not initialized.');
    // Unlike `errorString`, which takes '0' as text above, the diagnostic is found for the number
    // 301 but not for the text '301'.
    expect(m.diagnostic('301')).toBe('');
    expect(m.diagnostic(403)).toBe(
      'Data Element is Read Only (Not Writeable)Cannot call LMSSetValue() for the element in question',
    );
  });

  it('finds the launch file the manifest names, never one outside the package', () => {
    // The item refers to `r2`, the second resource. A reader that simply took the first one would
    // answer 'a.html' and fail the next check.
    const man = (href: string) =>
      `<manifest><organizations><organization><item identifier="i" identifierref="r2"/></organization></organizations><resources><resource identifier="r1" href="a.html"/><resource identifier="r2" adlcp:scormtype="sco" href="${href}"/></resources></manifest>`;
    // The query is cut off, since the answer is used as a file path inside the package folder.
    expect(manifestLaunch(man('start/course.html?x=1'))).toBe('start/course.html');
    expect(manifestLaunch(man('../evil.html'))).toBeUndefined();
    expect(manifestLaunch(man('https://evil.example/a.html'))).toBeUndefined();
    expect(manifestLaunch('not xml')).toBeUndefined();
  });
});

describe('the section player', () => {
  it('takes src and cacheKey only in the shapes of the download area and the player key', () => {
    // The numbers in the key are the section's id, sid and mode (12, 1206, 1).
    const ok = { src: 'fs://studydownload/1206_0/index.html', cacheKey: 'DataKey_Course_detail_12_1206_1' };
    expect(playParams({ id: 12, sid: 1206, mode: 1, ...ok })).toMatchObject(ok);
    // The device's own file path of a download, in either folder naming, is the same file.
    for (const [src, want] of [
      ['/var/mobile/Containers/Data/files/studydownload/34/index.html', 'fs://studydownload/34/index.html'],
      ['file:///data/app/files/studydownload/1206_0/start/a.html', 'fs://studydownload/1206_0/start/a.html'],
      ['/storage/emulated/0/studydownload/77.pdf', 'fs://studydownload/77.pdf'],
      ['/files/studydownload/34/../../db/vorlan_lms.db', ''],
      ['/files/other/34/index.html', ''],
    ])
      expect(playParams({ id: 12, sid: 1206, mode: 1, cacheKey: ok.cacheKey, src }).src).toBe(want);
    // Each entry spoils one of the two values. Both must still come back empty: a good `src` with
    // a foreign key is refused just like a bad `src` with a good key.
    for (const bad of [
      { ...ok, src: 'fs://studydownload/../db/vorlan_lms.db' },
      { ...ok, src: 'https://evil.example/' },
      { ...ok, src: 'fs://studydownload/x1/index.html' },
      { ...ok, cacheKey: 'DataKey_UserInfo' },
    ])
      expect(playParams(bad)).toMatchObject({ src: '', cacheKey: '' });
  });

  it.each([
    // the frame's address, the app's page, a package?, the sandbox's own-origin right, the origin heard
    [
      'http://127.0.0.1:9000/lms/scorm/study.aspx?x=1',
      'http://localhost:5173/page.html',
      true,
      true,
      'http://127.0.0.1:9000',
    ],
    ['http://localhost:5173/lms/scorm/study.aspx', 'http://localhost:5173/page.html', true, false, 'null'],
    ['fs://studydownload/1206_0/index.html', 'http://localhost:5173/page.html', true, false, 'null'],
    ['https://tenant.example/page', 'http://localhost:5173/page.html', false, false, 'null'],
  ])('a frame at %s under %s (package %s) has its own origin: %s', (address, app, pkg, own, origin) => {
    const f = contentFrame(address, app, pkg);
    expect(f.sandbox.split(' ').includes('allow-same-origin')).toBe(own);
    expect(f.sandbox.split(' ').includes('allow-modals')).toBe(pkg);
    expect(f.sandbox).not.toMatch(/allow-(popups|top-navigation)/);
    expect(f.origin).toBe(origin);
  });

  it('runs a package: its values, the commit at once with them, the bridge answering its own frame only', async () => {
    const { p, s } = await player();
    const frame = p.query<HTMLIFrameElement>('#webFrame')!;
    // The package's own server's origin for its frames, never the app's; dialogs, no popups.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-modals');
    expect(frame.src).toContain('/scorm/study.aspx?loginlogid=');
    // As high as the window less 65 px (the header and the status bar).
    expect(frame.style.height).toBe(`${s.app.device.height - 65}px`);
    expect(p.query('#courseName')!.textContent).not.toBe('');
    const a = api(p);
    expect(a.LMSGetValue('cmi.core.student_name')).toBe(s.root.storedUser()!.RealName);
    expect(a.LMSGetValue('cmi.core.student_id')).toBe(String(s.root.storedUser()!.MemberID));
    // Opening the page may already have sent requests; clearing the log leaves what the package
    // causes.
    t.tenant.control.clearRequests();
    a.LMSSetValue('cmi.core.score.raw', '80');
    a.LMSSetValue('cmi.core.lesson_status', 'completed');
    expect(a.LMSCommit('')).toBe('true');
    // 100 ms is far too short for the periodic commit, so the one request found comes from
    // `LMSCommit` itself.
    await s.app.run(100);
    expect(commits()).toHaveLength(1);
    expect(commits()[0]).toMatchObject({
      score: '80',
      status: 'completed',
      location: '1',
      isfinish: 'false',
    });

    // A message from any other window is not heard; the frame's own is.
    const win = p.window as unknown as Window & typeof globalThis;
    const other = win.document.createElement('iframe');
    win.document.body.append(other);
    // Dispatching an event runs its listeners before it returns, so the stored value can be read
    // straight after each call. The origin defaults to the real one of the package's frame.
    const post = (source: Window | null, value: string, origin = new URL(frame.src).origin) =>
      win.dispatchEvent(
        new win.MessageEvent('message', {
          data: { type: 'lms-scorm', fn: 'LMSSetValue', args: ['cmi.suspend_data', value] },
          origin,
          source,
        }),
      );
    // The first message has the right origin but the wrong window, the second the right window but
    // the wrong origin. Each fails one of the bridge's two conditions, so neither condition can be
    // dropped unnoticed.
    post(other.contentWindow, 'forged');
    post(frame.contentWindow, 'forged', 'null');
    expect(a.LMSGetValue('cmi.suspend_data')).toBe('');
    post(frame.contentWindow, 'visits=2');
    expect(a.LMSGetValue('cmi.suspend_data')).toBe('visits=2');
    expect(s.app.errors).toEqual([]);
  });

  it('plays a download that was never opened online, from the device, with nothing running out', async () => {
    // Nothing is stored under this key, so the player has to build its own reply from what the
    // device knows of the download.
    const { p, s } = await player(SCO, {
      src: 'fs://studydownload/1206_0/index.html',
      cacheKey: 'DataKey_Course_detail_12_1206_1',
    });
    await s.app.run(100);
    const frame = p.query<HTMLIFrameElement>('#webFrame')!;
    expect(p.query('#paneWeb')!.hidden).toBe(false);
    expect(frame.getAttribute('src')).toBe('fs://studydownload/1206_0/index.html');
    t.tenant.control.clearRequests();
    // Five seconds stay short of the periodic commit at 30 seconds, so the empty commit list below
    // means that no finishing commit was sent either.
    await s.app.run(5000);
    // No length is known: the count runs, no count-down and no "已完成".
    expect(p.query('#timeLeft')!.textContent).toBe('');
    expect(p.query('#timeDone')!.hidden).toBe(true);
    expect(api(p).LMSGetValue('cmi.core.entry')).toBe('ab-initio');
    expect(commits()).toEqual([]);
    expect(s.app.errors).toEqual([]);
  });

  it('counts down as minutes and seconds, commits twice when zero falls on a 30th second, and once finished sends no zero commit', async () => {
    // Minutes are not folded into hours: 7505 seconds are 125 minutes and 5 seconds. Both parts
    // are padded to two digits.
    expect(countDown(125 * 60 + 5)).toBe('125 : 05');
    expect(countDown(65)).toBe('01 : 05');
    // Set before the player opens, as the length comes with the server's reply. With 30 seconds,
    // the periodic commit and the end of the count-down fall on the same second.
    t.tenant.control.store.courses.playLength = 30;
    const { p, s } = await player(1208);
    expect(p.query('#timeLeft')!.textContent).toBe('00 : 30');
    t.tenant.control.clearRequests();
    await s.app.run(1000);
    expect(p.query('#timeLeft')!.textContent).toBe('00 : 29');
    await s.app.run(29_000);
    const two = commits();
    expect(two).toHaveLength(2);
    // The order matters: the periodic commit goes out while the section is unfinished, then the
    // finishing one.
    expect(two.map((c) => c.isfinish)).toEqual(['false', 'true']);
    expect(p.query('#timeDone')!.hidden).toBe(false);

    // With no time left to study, the section counts as done from the start. Running past the 30th
    // second then gives the periodic commit alone.
    t.tenant.control.store.courses.playLength = 0;
    const again = await player(1208);
    t.tenant.control.clearRequests();
    await again.s.app.run(31_000);
    expect(commits()).toHaveLength(1);
    expect(again.p.query('#timeDone')!.hidden).toBe(false);
  });

  it('holds the count in the background', async () => {
    t.tenant.control.store.courses.playLength = 600;
    const { p, s } = await player(1208);
    await s.app.run(2000);
    s.app.pause();
    await s.app.run(10_000);
    s.app.resume();
    await s.app.run(1000);
    // Of 600 seconds, 2 pass before the pause and 1 after it, while the 10 in the background do
    // not count: 597 seconds are left, 9 minutes and 57 seconds.
    expect(p.query('#timeLeft')!.textContent).toBe('09 : 57');
  });

  it('keeps a package state offline, brings back the bookmark on reopening, and the sync sends it once online', async () => {
    const { p, s } = await player();
    const a = api(p);
    // Offline before any value is set, so the commit below fails and the values remain on the
    // device alone.
    s.app.setConnection('none');
    a.LMSSetValue('cmi.core.lesson_location', '3');
    a.LMSSetValue('cmi.suspend_data', 'visits=4');
    a.LMSCommit('');
    await s.app.run(100);
    expect(p.document.body.textContent).toContain(COMMIT_FAILED);
    s.app.closeWindow('header_window_course_play');
    await s.app.run(100);
    // Reopened from the stored reply (the old state): the device's own state wins.
    const again = await s.open('course_play', 'course/play', { id: 12, mode: 1, sid: SCO });
    expect(api(again).LMSGetValue('cmi.core.lesson_location')).toBe('3');
    expect(api(again).LMSGetValue('cmi.suspend_data')).toBe('visits=4');
    // The window is closed before the connection returns, so the commit found below comes from the
    // sync and not from a player still running.
    s.app.closeWindow('header_window_course_play');
    s.app.setConnection('wifi');
    t.tenant.control.clearRequests();
    localDatabase(s.root).study.submitStudyRecord(0);
    await s.app.run(500);
    // Looks for one matching commit among however many the sync sends.
    expect(commits().some((c) => c.suspenddata === 'visits=4' && c.lessonlocation === '3')).toBe(true);
  });

  it('starts each attempt from how the last one ended: entry, total time, no old session time', async () => {
    const { p, s } = await player();
    const a = api(p);
    expect(a.LMSGetValue('cmi.core.entry')).toBe('ab-initio');
    expect(a.LMSSetValue('cmi.core.lesson_status', 'incomplete')).toBe('true');
    // This value decides the next attempt: ending with 'suspend' makes it start with the entry
    // 'resume'.
    expect(a.LMSSetValue('cmi.core.exit', 'suspend')).toBe('true');
    expect(a.LMSSetValue('cmi.core.session_time', '00:02:30')).toBe('true');
    expect(a.LMSSetValue('cmi.core.score.max', '100')).toBe('true');
    a.LMSFinish('');
    // The total starts from nothing and gains the session's 2 minutes 30 seconds when the attempt
    // finishes.
    expect(a.LMSGetValue('cmi.core.total_time')).toBe('0000:02:30.00');
    await s.app.run(100);
    s.app.closeWindow('header_window_course_play');
    await s.app.run(100);

    const again = api(await s.open('course_play', 'course/play', { id: 12, mode: 1, sid: SCO }));
    expect(again.LMSGetValue('cmi.core.entry')).toBe('resume');
    expect(again.LMSGetValue('cmi.core.total_time')).toBe('0000:02:30.00');
    expect(again.LMSGetValue('cmi.core.score.max')).toBe('100');
    // Finished without a session time of its own: the last one is not counted twice.
    again.LMSFinish('');
    expect(again.LMSGetValue('cmi.core.total_time')).toBe('0000:02:30.00');
    await s.app.run(100);
    s.app.closeWindow('header_window_course_play');
    await s.app.run(100);
    const third = api(await s.open('course_play', 'course/play', { id: 12, mode: 1, sid: SCO }));
    // The second attempt set no exit of its own, and the 'suspend' of the first was cleared when
    // it began. The third is therefore neither a first attempt nor a resumed one, and its entry is
    // blank.
    expect(third.LMSGetValue('cmi.core.entry')).toBe('');
  });

  it('shows text through the rich-text renderer and opens the viewer with an encoded file address', async () => {
    const { p, s } = await player(1208);
    // Finding the tag in the markup shows that the content became elements and was not escaped
    // into visible text.
    expect(p.query('#paneText')!.innerHTML).toContain('<b>Ctrl+T</b>');
    s.app.closeWindow('header_window_course_play');
    const doc = await s.open('course_play', 'course/play', { id: 12, mode: 1, sid: 1205 });
    await s.app.run(100);
    const viewer = s.app.win('header_window_course_play')!.frame('course_play_pdf');
    expect(viewer).toBeDefined();
    // The whole file address is percent-encoded, slashes included, so it stays a single query
    // value; the page parameter checked next carries the same address unencoded.
    expect(viewer!.url).toMatch(
      /\?file=http%3A%2F%2F[^&#/]*%2Fdata%2Fcourse%2F1%2F12%2F1205%2Fhandbook\.pdf$/,
    );
    expect(String(viewer!.pageParam.file)).toMatch(/\/data\/course\/1\/12\/1205\/handbook\.pdf$/);
    expect(doc.query('#paneDoc')!.hidden).toBe(false);
    // Below the player's own header, itself below the status bar
    expect(s.app.page('header_window_course_play', 'course_play_pdf').rect?.y).toBe(
      45 + s.app.device.safeAreaTop,
    );
    expect(doc.query<HTMLElement>('.play-head')!.style.paddingTop).toBe(`${s.app.device.safeAreaTop}px`);
  });
});
