/*
 * Drives the course screen of an in-memory app against a test tenant and checks the outcome in
 * several places: the requests the tenant recorded, the rows of the local database, the page's
 * elements and the calls the fake video, audio and slide modules received. A screen test opens a
 * course, taps a section row and then advances the app's clock, since timers and replies need that
 * time to act. Anything a tap is to find, such as a stored position or a finished download, is put
 * in place before the tap. The pure helpers for routes, paths, links and times are checked
 * directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { startAs } from '../../../test/unit/home.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { audioDevice } from '../../host/memory/audio.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { currentMovie } from '../../host/memory/movie-player.ts';
import { ORDERED_COURSE, PLAIN_COURSE } from '../../../tenant/modules/course-detail.ts';
import { localCopy, sectionLink, sectionRoute } from './dispatch.ts';
import { timeDispose } from './audio.ts';
import { CONVERTING } from './slides.ts';

const t = useTenant();
const WIN = 'header_window_course_detail';
/**
 * Filters the recorded requests afresh at each call. An array or length kept from before is a
 * snapshot, which tests use to count what came after.
 */
const asked = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);
/**
 * Rows count from 0. A missing row or state label gives undefined instead of throwing, so the
 * comparison fails with a readable value.
 */
const rowState = (p: MemoryPage, i: number) =>
  p.document.querySelectorAll('.section-row')[i]?.querySelector('.sec-state')?.textContent?.trim();

/**
 * Resolves once the course page has had time to load. The tenant's time source is set before
 * anything is opened, so that study time on the server and in the app runs on one clock.
 */
async function openCourse(id: number): Promise<{ app: MemoryApp; p: MemoryPage }> {
  const app = await startAs(t.tenant, 'learner');
  // The tenant counts study time on the test's clock.
  t.tenant.control.store.courses.now = () => app.clock.now();
  // The main window opens the local database a second after it opens.
  await app.run(1000);
  // The window itself is only a frame with a header; the name and url in pageParam say which page
  // it shows inside, and that inner page is what the tests get back.
  app.page('bottom_window', 'home').host.openWin({
    name: WIN,
    url: 'widget://html/header_window',
    slidBackEnabled: false,
    pageParam: {
      winName: 'bottom_window',
      frameName: 'home',
      name: 'course_detail',
      url: 'widget://html/course/detail',
      title: '',
      param: { id },
    },
  });
  await app.run(300);
  return { app, p: app.page(WIN, 'course_detail') };
}

/**
 * The index counts every row of the list from 0. In course 12 row 0 is section 1201, so row 3 is
 * 1204 and row 10 is the test 1211.
 */
const tapRow = (app: MemoryApp, p: MemoryPage, i: number) =>
  app.tap(p.document.querySelectorAll('.section-row')[i]);

interface Db {
  executeSql(o: unknown, cb: (r: unknown, e: unknown) => void): void;
  selectSql(
    o: unknown,
    cb: (r: { data: Array<Record<string, unknown>> } | undefined, e: unknown) => void,
  ): void;
}
/**
 * The tests read and write through the page's own database module, so they see the same data as
 * the screen.
 */
const dbOf = (p: MemoryPage) => p.host.require('db') as Db;

/** Where the download manager saves a section of each kind. */
const savedAt = (id: number, ext: number) =>
  `fs://studydownload/${id}_0.${['mp4', 'mp3', 'pdf', 'zip'][ext]}`;

/**
 * Adds a download whose completed size equals its file size, 100 of 100. The course id 12 is fixed
 * in the statement, so this serves sections of that course only. A database error rejects the
 * promise and fails the test at the await.
 */
async function seedDownload(p: MemoryPage, resourceId: number, extensionType: number): Promise<void> {
  await new Promise<void>((resolve, reject) =>
    dbOf(p).executeSql(
      {
        name: 'vorlan_lms',
        sql:
          'INSERT INTO APP_Resource (ResourceID, ResourceName, ResourceType, FileSize, CourseID, Status, ExtensionType, ' +
          'CompletedSize, FileUrl, ResourceHref, DownloadID) VALUES (?, ?, 0, 100, 12, 3, ?, 100, ?, ?, ?)',
        values: [resourceId, 'r', extensionType, savedAt(resourceId, extensionType), '', `d${resourceId}`],
      },
      (_r, e) => (e ? reject(new Error(JSON.stringify(e))) : resolve()),
    ),
  );
}

/**
 * Counts the local study records of all sections. Tests compare it with a count taken earlier,
 * because opening the app may already have left some.
 */
function localRecords(p: MemoryPage): Promise<number> {
  return new Promise((resolve, reject) =>
    dbOf(p).selectSql(
      { name: 'vorlan_lms', sql: 'SELECT COUNT(*) AS n FROM CC_CourseSectionTrack' },
      (r, e) => (r ? resolve(Number(r.data[0].n)) : reject(new Error(JSON.stringify(e)))),
    ),
  );
}

describe('what a section of each kind opens', () => {
  it.each([
    ['upload', 'lesson.intro.MP4', 'video'],
    ['upload', 'a.flv', 'video'],
    ['upload', 'talk.mp3', 'audio'],
    ['upload', 'handbook.pdf', 'player'],
    ['sco', 'index.html', 'package'],
    ['test', '', 'test'],
    ['networkfile', 'https://x/y.mp4', 'external'],
    ['text', '', 'other'],
    ['title', '', 'other'],
  ])('%s with %j goes to the %s', (type, href, route) => {
    // For an upload the ending of the file name decides, in upper or lower case. For the other
    // types the type itself decides: a networkfile ending in .mp4 still goes to the external route
    // and not to the video.
    expect(sectionRoute(type, href)).toBe(route);
  });

  it.each([
    ['a video download', 1202, 0, true, 'fs://studydownload/1202_0.mp4'],
    ['an audio download', 1203, 1, true, 'fs://studydownload/1203_0.mp3'],
    ['a document, where the download saved it', 1205, 2, false, 'fs://studydownload/1205_0.pdf'],
    ['an unpacked archive', 1206, 3, false, 'fs://studydownload/1206_0/index.html'],
  ])('%s is looked for at %s', (_n, id, ext, media, path) => {
    // The same saved address serves all kinds, but an archive is answered with the start page of
    // its unpacked folder: 1206_0.zip becomes 1206_0/index.html.
    expect(localCopy({ ResourceID: id, ExtensionType: ext, FileUrl: savedAt(id, ext) }, media)).toBe(path);
  });

  it('a local copy is only a path a download saved; the player link keys the tapped section', () => {
    // The saved address is well formed here, so it is the id with a path in it that makes the
    // helper give nothing.
    expect(localCopy({ ResourceID: '../1', ExtensionType: 0, FileUrl: savedAt(1, 0) }, true)).toBeUndefined();
    // Each of these differs from the expected address in one way, among them a step out of the
    // folder, another folder and the ending _2 where _0 belongs.
    for (const FileUrl of [
      'fs://studydownload/../db/vorlan_lms.db',
      'fs://db/1202_0.mp4',
      'fs://studydownload/1202_2.mp4',
      '',
    ])
      expect(localCopy({ ResourceID: 1202, ExtensionType: 0, FileUrl }, true)).toBeUndefined();
    // Records of earlier versions name the file by the section id alone.
    expect(
      localCopy({ ResourceID: 1202, ExtensionType: 0, FileUrl: 'fs://studydownload/1202.mp4' }, true),
    ).toBe('fs://studydownload/1202.mp4');
    // The older naming holds for archives too: 34.zip without the _0 leads to the folder 34.
    expect(localCopy({ ResourceID: 34, ExtensionType: 3, FileUrl: 'fs://studydownload/34.zip' }, false)).toBe(
      'fs://studydownload/34/index.html',
    );
    // The course carries a SectionID of its own, 1201. The link must use the 1205 passed in, both
    // as sid and inside the cache key, or the player would show one section under the key of
    // another.
    const course = { SourceID: 12, StudyMode: 0, SectionID: 1201 };
    expect(sectionLink(course, 1205, 'play', { src: '' })).toBe(
      'course/play.aspx?id=12&mode=0&sid=1205&src=&cacheKey=DataKey_Course_detail_12_1205_0',
    );
    // A section id that is not a plain number yields no link at all.
    expect(sectionLink(course, '1205/../1', 'play')).toBeUndefined();
  });

  it('on the screen: the section player gets the download it has, the test its screen, and every dispatch a local record', async () => {
    const { app, p } = await openCourse(12);
    // Only section 1205 gets a download, so the other windows show what is passed when there is
    // none.
    await seedDownload(p, 1205, 2);
    const before = await localRecords(p);
    const opened: unknown[] = [];
    // These rows are sections 1205, 1206, 1211 and 1208 in that order.
    for (const i of [4, 5, 10, 7]) {
      tapRow(app, p, i);
      await app.run(300);
      // Read before the window is closed, because afterwards the course window is on top again.
      opened.push(app.topWindow!.page.pageParam.param);
      app.closeWindow(app.topWindow!.name);
      await app.run(50);
    }
    expect(opened).toEqual([
      {
        id: 12,
        mode: 0,
        sid: 1205,
        src: 'fs://studydownload/1205_0.pdf',
        cacheKey: 'DataKey_Course_detail_12_1205_0',
      },
      { id: 12, mode: 0, sid: 1206, src: '', cacheKey: 'DataKey_Course_detail_12_1206_0' },
      { id: 12, mode: 0, sid: 1211 },
      { id: 12, mode: 0, sid: 1208 },
    ]);
    // The dispatch's four, and the section player's own for the three sections it shows (the
    // PDF's local copy plays with no stored reply, as a download does from its first open).
    expect(await localRecords(p)).toBe(before + 4 + 3);
    expect(app.errors).toEqual([]);
  });

  it('with the order rule a row after an unfinished one gives the tip with that row, and nothing else', async () => {
    const { app, p } = await openCourse(ORDERED_COURSE);
    const before = await localRecords(p);
    // Row 2 is the third section, and the tip names the second, the row just before it.
    tapRow(app, p, 2);
    await app.run(300);
    expect(p.document.body.textContent).toContain('本课程需按章节顺序学习，请先学完第二节');
    // The refusal must come before the dispatch: a dispatch would have opened a local record and
    // marked the row as current.
    expect(await localRecords(p)).toBe(before);
    expect(p.query('.section-row.current')).toBeNull();
    // The first row has nothing before it, so it opens, which also shows that the refusal left the
    // list usable.
    tapRow(app, p, 0);
    await app.run(300);
    expect(p.query('.section-row.current .sec-label')!.textContent).toBe('第一节');
  });
});

describe('the section test from the course', () => {
  it('"下一章节" after a pass reloads the course and opens the section after the test', async () => {
    const { app, p } = await openCourse(12);
    tapRow(app, p, 10);
    await app.run(300);
    const test = app.topWindow!;
    expect(test.page.pageParam.param).toMatchObject({ sid: 1211 });
    const q = app.page(test.name, 'course_test');
    // The answers have to be chosen before the submit below; the next-section button belongs to
    // the result of a passed test.
    for (const oid of ['5011', '5021', '5031', '5032', '5034'])
      app.tap(q.query(`.option[data-oid="${oid}"]`));
    app.tap(q.query('#btnSubmit'));
    await app.run(300);
    // Counted after the result is shown, so that only a reload caused by the button adds to it.
    const reloads = asked('getcourseinfoapp').length;
    app.tap(q.query('#btnNext'));
    await app.run(500);
    expect(asked('getcourseinfoapp').length).toBe(reloads + 1);
    expect(app.topWindow!.name).not.toBe(test.name);
    // Section 1212 is the row after the test's 1211, found in the reloaded course.
    expect(app.topWindow!.page.pageParam.param).toMatchObject({ id: 12, sid: 1212 });
  });
});

describe('the video in place and the study clock', () => {
  it('plays from its stored place or a download, and counts only once the position passed 5 s', async () => {
    const { app, p } = await openCourse(12);
    // The place is kept per course and section. It is written before the tap, since the video
    // reads it when it opens.
    p.host.storage.set('course_12_1204', 40);
    tapRow(app, p, 3);
    await app.run(100);
    const movie = currentMovie(app)!;
    expect(movie.path).toMatch(/\/course\/1\/12\/1204\/formula\/1\/mp4\/1_1\.mp4$/);
    expect(movie.calls.filter(([n]) => n === 'seekTo')).toEqual([['seekTo', { position: 40 }]]);
    expect(asked('insertstudylog')).toHaveLength(1);
    expect(asked('commitsection').every((r) => r.fields.logid !== '')).toBe(true);
    // Takes the video back below the 5-second mark, as the stored place of 40 would pass the start
    // check at once.
    movie.position = 0;
    // Not past 5 s for 12 s: no reopen; the checks go on (on Android too).
    for (let s = 0; s < 12; s++) {
      // Twelve steps of 0.4 end at 4.8 seconds, just short of the mark, although 12 seconds have
      // passed on the clock.
      movie.advance(0.4);
      await app.run(1000);
    }
    expect(asked('updatecoursestudyendtime')).toHaveLength(0);
    movie.position = 6;
    // The check looks only every few seconds, so the run must be long enough to contain one look.
    await app.run(5000);
    expect(asked('updatecoursestudyendtime')).toHaveLength(1);
    const commits = asked('commitsection').length;
    // Up to 5 seconds may have been counted during the run above. With 31 more the total lies
    // between 31 and 36, which holds exactly one multiple of 30.
    for (let s = 0; s < 31; s++) {
      movie.advance(1);
      await app.run(1000);
    }
    expect(asked('commitsection').length).toBe(commits + 1);
    expect(rowState(p, 3)).toMatch(/^已完成 \d+%$/);
    // Paused by its own control: no time, no commit.
    movie.playing = false;
    // 40 seconds would be enough for another commit if paused time were counted.
    await app.run(40000);
    expect(asked('commitsection').length).toBe(commits + 1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    // while the position stays at 0: the seconds after the open at which the player is asked
    ['android', [5, 6, 11, 16]],
    ['ios', [5, 6, 10, 11, 15, 16]],
  ] as const)('on %s the start check looks at %j s', async (system, looks) => {
    const { app, p } = await openCourse(12);
    // Set before the tap, because the times of the checks depend on the system.
    app.device.systemType = system;
    tapRow(app, p, 3);
    const opened = app.clock.now();
    const movie = currentMovie(app)!;
    // With the position held at 0 the check never succeeds and keeps looking, so its whole rhythm
    // can be recorded.
    movie.position = 0;
    const seen: number[] = [];
    for (let s = 1; s <= 16; s++) {
      // Comparing the number of isPlaying calls before and after each second gives the second of
      // every look; two looks within one second would be listed twice. A tick of the study clock
      // does not ask the player during a hold, so it adds nothing here.
      const before = movie.calls.filter(([n]) => n === 'isPlaying').length;
      await app.run(1000);
      const after = movie.calls.filter(([n]) => n === 'isPlaying').length;
      for (let i = before; i < after; i++) seen.push(Math.round((app.clock.now() - opened) / 1000));
    }
    // The open itself asks too, within its first second.
    expect(seen.filter((at) => at > 1)).toEqual(looks);
  });

  it('a finished download plays the local file; a switch keeps the new video its start', async () => {
    const { app, p } = await openCourse(12);
    await seedDownload(p, 1202, 0);
    tapRow(app, p, 1);
    await app.run(100);
    const movie = currentMovie(app)!;
    // The path is the saved file itself and not an address on the server.
    expect(movie.path).toBe('fs://studydownload/1202_0.mp4');
    expect(movie.calls.filter(([n]) => n === 'seekTo')).toEqual([['seekTo', { position: 12 }]]);
    p.host.storage.set('course_12_1204', 30);
    tapRow(app, p, 3);
    await app.run(100);
    // The switch reuses the open player through one replay, so the same movie object keeps the
    // calls of both videos.
    expect(movie.calls.filter(([n]) => n === 'replay')).toHaveLength(1);
    // The last seek must belong to the new video: 30 is the place stored for 1204, while the first
    // video started at 12.
    expect(movie.calls.filter(([n]) => n === 'seekTo').at(-1)).toEqual(['seekTo', { position: 30 }]);
  });

  it('a section reaching its length shows 完成 and ticks the condition once every row is', async () => {
    // Shortened before the course is opened, so that the sections load with a length of 3 seconds.
    t.tenant.control.store.courses.playLength = 3;
    const { app, p } = await openCourse(PLAIN_COURSE);
    tapRow(app, p, 0);
    await app.run(100);
    const movie = currentMovie(app)!;
    movie.position = 7;
    await app.run(5000);
    // Six seconds pass the length of 3 and leave further ticks for the commit with the end flag
    // and its reply.
    for (let s = 0; s < 6; s++) {
      movie.advance(1);
      await app.run(1000);
    }
    expect(rowState(p, 0)).toBe('✓完成');
    // The clock sends the number 1; as a form field it reaches the tenant as text.
    expect(asked('commitsection').some((r) => r.fields.isover === '1')).toBe(true);
  });

  it('the back key with the video paused keeps its position and closes the window', async () => {
    const { app, p } = await openCourse(12);
    tapRow(app, p, 3);
    await app.run(100);
    const movie = currentMovie(app)!;
    movie.position = 21.7;
    movie.playing = false;
    // Removes whatever the opening may have stored, so a value found afterwards was written on the
    // way out.
    p.host.storage.remove('course_12_1204');
    app.pressBack();
    await app.run(300);
    // Whole seconds are kept by cutting: 21.7 becomes 21, not 22.
    expect(p.host.storage.get('course_12_1204')).toBe(21);
    expect(app.win(WIN)).toBeUndefined();
  });

  it('a commit without reply does not block the next one', async () => {
    const { app, p } = await openCourse(12);
    tapRow(app, p, 3);
    await app.run(100);
    const movie = currentMovie(app)!;
    movie.position = 6;
    await app.run(5000);
    // Set only after the start check has passed, so the one unanswered commit is one of the
    // 30-second commits and not the one from the opening.
    t.tenant.control.fault({ module: 'course', action: 'commitsection', fault: 'timeout', times: 1 });
    for (let s = 0; s < 61; s++) {
      movie.advance(1);
      await app.run(1000);
    }
    const commits = asked('commitsection');
    // The faulted commit is left out of the count. The opening's commit gives one answered
    // request, and the second can only go out after the 20-second time-out has freed the clock,
    // which fits within the 61 seconds.
    expect(commits.filter((r) => r.fault === undefined).length).toBeGreaterThanOrEqual(2);
    expect(app.errors).toEqual([]);
  });
});

describe('the audio in place', () => {
  it('plays with its times, writes its place at most once a second, and rewinds at the end', async () => {
    const { app, p } = await openCourse(12);
    const dev = audioDevice(app);
    // 5 seconds before the end of a 100-second track, so the same test can reach the end.
    p.host.storage.set('CoursePlayProgress_1203', 95);
    tapRow(app, p, 2);
    await app.run(400);
    const a = dev.player()!;
    expect(a.path).toMatch(/\/course\/1\/12\/1203\/functions\.mp3$/);
    expect(a.calls.find(([n]) => n === 'seekToTime')).toEqual(['seekToTime', { time: 95 }]);
    expect(dev.cover()!.opts.progress).toBe(95);
    expect(dev.slider()).toBeDefined();
    const writes: unknown[] = [];
    const storage = p.host.storage;
    // Bound to its object, because the replacement below calls it as a plain function. The wrapper
    // goes in after the opening, so the list holds only what playing writes.
    const set = storage.set.bind(storage);
    storage.set = (k: string, v: unknown) => {
      if (k === 'CoursePlayProgress_1203') writes.push(v);
      set(k, v);
    };
    // Eight steps of 0.25 move the place from 95 to 97. The position changes eight times, but only
    // the new whole seconds 96 and 97 are written.
    for (let i = 0; i < 8; i++) {
      dev.advance(0.25);
      await app.run(100);
    }
    expect(writes).toEqual([96, 97]);
    expect(p.query('#audioElapsed')!.textContent).toBe('01:37');
    expect(p.query('#audioTotal')!.textContent).toBe('01:40');
    expect(p.query('#btnAudioPlay')!.className).toContain('pause');
    expect(p.query('#btnManuscript')!.hidden).toBe(false);
    // Neither word may remain in the transcript's markup, whether as an element or as an
    // attribute.
    expect(p.query('#manuscriptBody')!.innerHTML).not.toMatch(/script|onerror/);
    // The transcript's picture is one the tenant serves.
    const pic = p.query<HTMLImageElement>('#manuscriptBody img')!.getAttribute('src')!;
    expect((await fetch(pic)).headers.get('content-type')).toMatch(/^image\//);
    // 50 per cent of 100 seconds shows as 00:50 while the finger still slides. The player itself
    // stays at 97, which is why 10 more seconds pass the end.
    dev.drag('sliding', 50);
    expect(p.query('#audioElapsed')!.textContent).toBe('00:50');
    dev.advance(10);
    await app.run(200);
    // The next row is a video: the audio waits at its start, and so does its stored place.
    expect(p.query('#btnAudioPlay')!.className).toContain('play');
    expect(a.position).toBe(0);
    // A place left at the end would make the next opening start there and finish at once.
    expect(storage.get('CoursePlayProgress_1203')).toBe(0);
  });

  it.each([
    [3, 1, 33],
    [3, 2, 67],
    [100, 57, 57],
    [7, 1, 14],
  ])('of %i s at %i s the slider and the lock screen stand at %i per cent', async (duration, at, percent) => {
    const { app, p } = await openCourse(12);
    const dev = audioDevice(app);
    // Set before the tap, so the track opens with this length.
    dev.duration = duration;
    // Starts one second early, so that the advance below lands on the wanted place and sends a
    // progress event for it.
    p.host.storage.set('CoursePlayProgress_1203', at - 1);
    tapRow(app, p, 2);
    await app.run(400);
    dev.advance(1);
    await app.run(100);
    // Both figures are rounded: 2 of 3 seconds is 67, where the row's study percentage would cut
    // to 66. 57 of 100 must stay 57, although 0.57 times 100 falls just below it in floating
    // point.
    expect([dev.slider()!.value, dev.cover()!.progress]).toEqual([percent, percent]);
  });

  it('at its end the next audio row opens by itself, and its neighbour buttons agree', async () => {
    const { app, p } = await openCourse(PLAIN_COURSE);
    const dev = audioDevice(app);
    tapRow(app, p, 1);
    await app.run(400);
    // The first row of this course is a video, so the audio in row 1 has no neighbour to go back
    // to, while row 2 is audio again.
    expect(p.query('#btnAudioPrev')!.className).toContain('disabled');
    expect(p.query('#btnAudioNext')!.className).not.toContain('disabled');
    dev.advance(200);
    await app.run(400);
    // No second tap is made: reaching the end dispatches the next row, which becomes the current
    // one.
    expect(p.query('.section-row.current .sec-label')!.textContent).toBe('第三节');
    expect(dev.player()!.path).toMatch(/rhythm\.mp3$/);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75 * 60, '75:00'],
    [Number.NaN, '00:00'],
  ])('time %s shows %s', (s, text) => {
    // Minutes run on past 59 instead of turning into hours, so 4500 seconds show as 75:00. NaN, as
    // from a length not yet known, shows as zero.
    expect(timeDispose(s)).toBe(text);
  });
});

describe('the slides beside a section', () => {
  it('a section deck, the course deck, a converting deck, and a tap opens the viewer', async () => {
    const { app, p } = await openCourse(12);
    tapRow(app, p, 3);
    await app.run(300);
    const strip = app.modules.strip()!;
    // The captions number the pages from 1, while the module's index starts at 0: the tap on
    // picture 1 below is the second slide.
    expect(strip.opts.data).toMatchObject({ captions: ['1/3', '2/3', '3/3'] });
    expect((strip.opts.data as { paths: string[] }).paths[0]).toMatch(/\/data\/km\/1\/7001\/formula-1\.png$/);
    app.modules.tapPicture(1);
    await app.run(100);
    expect(app.modules.viewer()!.index).toBe(1);
    tapRow(app, p, 14);
    await app.run(300);
    // A deck still being converted has no pictures, so the section's own container shows a text
    // and the strip from the section before must go.
    expect(p.query('#pptContent_1215')!.textContent).toBe(CONVERTING);
    expect(app.modules.strip()?.visible).toBe(false);
    tapRow(app, p, 1);
    await app.run(300);
    // The strip comes back with the pictures of deck 7000 and none of deck 7001 from the first
    // tap.
    expect((app.modules.strip()!.opts.data as { paths: string[] }).paths[0]).toMatch(
      /\/7000\/excel-basics-1\.png$/,
    );
  });
  it('each section shows only its own media: no earlier slides over a video, no video over the audio', async () => {
    const { app, p } = await openCourse(12);
    // Lists the visible slide containers. The underscore in the selector leaves out the plain
    // pptContent, which holds the cover.
    const shownSlides = () =>
      [...p.document.querySelectorAll<HTMLElement>('[id^="pptContent_"]')]
        .filter((c) => !c.hidden)
        .map((c) => c.id);
    // A video with a deck of its own, then a video whose deck is still converting.
    tapRow(app, p, 3);
    await app.run(300);
    expect(shownSlides()).toEqual(['pptContent_1204']);
    tapRow(app, p, 1);
    await app.run(300);
    expect(currentMovie(app)?.open).toBe(true);
    // The audio after a video: the video player is gone, the audio shows the course's deck.
    tapRow(app, p, 2);
    await app.run(300);
    // The audio takes the place of the video, so both the player and its area in the page have to
    // go.
    expect(currentMovie(app)?.open).toBe(false);
    expect(p.query('#videoContent')!.hidden).toBe(true);
    expect(shownSlides()).toEqual(['pptContent_0']);
  });

  it('the rating panel over the slides hides the strip and shows the course cover, and its close brings them back', async () => {
    const { app, p } = await openCourse(12);
    tapRow(app, p, 3);
    await app.run(300);
    expect(app.modules.strip()?.visible).toBe(true);
    app.tap(p.query('#btnRate')!);
    await app.run(50);
    // The strip is a module apart from the page's elements, so hiding the container does not hide
    // it; the two are checked separately.
    expect(app.modules.strip()?.visible).toBe(false);
    expect(p.query('#pptContent_1204')!.hidden).toBe(true);
    const cover = p.query<HTMLImageElement>('#pptContent img.slide-cover')!;
    expect(p.query('#pptContent')!.hidden).toBe(false);
    expect(cover.src).toMatch(/^https?:\/\//);
    app.tap(p.query('#ratingPanel .sheet-close')!);
    await app.run(50);
    expect(app.modules.strip()?.visible).toBe(true);
    // Closing swaps them back: the cover is hidden and the section's slides are visible. Checking
    // the pair catches both showing at once.
    expect([p.query('#pptContent')!.hidden, p.query('#pptContent_1204')!.hidden]).toEqual([true, false]);
  });
});
