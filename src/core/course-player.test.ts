/*
 * Checks which section of a course record gets played and how playCourse drives the host's video
 * player. course() builds the input, and player() signs in, opens the local database and returns
 * helpers that play a course or put a section in the download queue. The tests then read the path,
 * options and calls the fake player received, or report events back to it. Steps are followed by
 * settle(), because the queue lookup and the database work finish later.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../test/unit/tenant.ts';
import { signedIn } from '../../test/unit/screen.ts';
import { currentVideo } from '../host/memory/video-player.ts';
import { DB_FILE } from './db/index.ts';
import { localDatabase } from './local-db.ts';
import { getSectionInfo, NOT_PLAYABLE, playCourse } from './course-player.ts';
import { getDataUrl } from './runtime.ts';
import type { Rec } from '../host/types.ts';

const t = useTenant();

/**
 * Built anew on each call, since getSectionInfo writes the course fields into the section object
 * it returns.
 */
const course = (sectionId?: unknown): Rec => ({
  StudyMode: 1,
  SourceID: 42,
  ...(sectionId === undefined ? {} : { sectionId }),
  CourseInfo: {
    CourseID: 7,
    CourseName: '商务礼仪',
    CoursePhoto: 'c7.png',
    CustomerID: 1,
    CourseSection: [
      { SectionID: 11, ScoType: 'doc', ScoTitle: '讲义', ScoHref: 'a.pdf' },
      { SectionID: 12, ScoType: 'video', ScoTitle: '第一讲', ScoHref: 'v12.flv', MobileFileUrl: 'm12.mp4' },
      { SectionID: 13, ScoType: 'audio', ScoTitle: '音频', ScoHref: 'talk.mp3', MobileFileUrl: '' },
      { SectionID: 14, ScoType: 'video', ScoTitle: '无文件', ScoHref: 'undefined' },
    ],
  },
});

describe('the section to play', () => {
  // A missing id and 0 both become 0, which means the first video or audio section: 11 is a
  // document, so 12 wins. The text '13' is compared as a number. 11 and 99 give undefined instead
  // of falling back to 12.
  it.each([
    [undefined, 12],
    [0, 12],
    ['13', 13],
    [13, 13],
    [11, undefined],
    [99, undefined],
  ])('sectionId %j gives section %j', (sectionId, expected) => {
    const s = getSectionInfo(course(sectionId));
    expect(s?.SectionID).toBe(expected);
    if (s) expect(s).toMatchObject({ CourseName: '商务礼仪', CourseID: 7, StudyMode: 1, SourceID: 42 });
  });
});

async function player() {
  const s = await signedIn(t.tenant);
  const rt = s.root;
  rt.host
    .require<{ openDatabase(o: unknown, cb: () => void): void }>('db')
    .openDatabase({ name: 'vorlan_lms', path: DB_FILE }, () => undefined);
  const db = localDatabase(rt);
  db.study.createTable();
  await s.app.settle();
  const play = async (c: Rec) => {
    playCourse(rt, c);
    await s.app.settle();
    return currentVideo(s.app);
  };
  const queued = async (SectionID: number, DownloadStatus: number) => {
    db.queue.addToDownload({ QueueID: `q${SectionID}`, CourseID: 7, SectionID, DownloadStatus });
    await s.app.settle();
  };
  return { ...s, rt, db, play, queued, video: getDataUrl(rt, true) };
}

describe('the legacy player', () => {
  it('plays the stream, or the finished local copy with the extension of its kind', async () => {
    const p = await player();
    // MobileFileUrl goes before ScoHref, so 'm12.mp4' is cut at its first dot to m12 and 'v12.flv'
    // plays no part.
    expect((await p.play(course()))!.path).toBe(`${p.video}/1/7/12/m12/1/mp4/1_1.mp4`);
    expect((await p.play(course(13)))!.path).toBe(`${p.video}/1/7/13/talk.mp3`);
    // The text "undefined" as ScoHref gives an empty base name, hence the two slashes in a row.
    expect((await p.play(course(14)))!.path).toBe(`${p.video}/1/7/14//1/mp4/1_1.mp4`);
    // Only DownloadStatus 3 selects the local copy, so a queued section with status 1 still
    // streams.
    await p.queued(12, 1);
    expect((await p.play(course()))!.path).toMatch(/\/m12\/1\/mp4\/1_1\.mp4$/);
    await p.queued(13, 3);
    await p.queued(14, 3);
    expect((await p.play(course(13)))!.path).toBe('fs://course/13.mp3');
    const v = (await p.play(course(14)))!;
    expect(v.path).toBe('fs://course/14.mp4');
    expect(v.opts).toMatchObject({ texts: { head: { title: '无文件' } }, autorotation: false });
    expect(v.calls.at(-1)).toEqual(['seekTo', { seconds: 3 }]);
  });

  it('a course without a playable section gets the toast', async () => {
    const p = await player();
    expect(await p.play(course(11))).toBeUndefined();
    expect(p.app.toastTexts()).toContain(NOT_PLAYABLE);
  });

  it('keeps a study record from "show" to "back"', async () => {
    const p = await player();
    const v = (await p.play(course()))!;
    v.report('show');
    // The session id arrives in the callback of addStudyRecord; a "back" reported before that
    // would finish session 0.
    await p.app.settle();
    const rows = await new Promise<Rec[]>((resolve) =>
      p.rt.host
        .require<{ selectSql(o: unknown, cb: (r?: { data: Rec[] }) => void): void }>('db')
        .selectSql(
          { name: 'vorlan_lms', sql: 'SELECT SectionID, SourceID FROM CC_CourseSectionTrack' },
          (r) => resolve(r?.data ?? []),
        ),
    );
    expect(rows).toEqual([{ SectionID: 12, SourceID: 42 }]);
    t.tenant.control.clearRequests();
    await new Promise((r) => setTimeout(r, 1100));
    v.report('back');
    await p.app.settle();
    expect(p.requests('appcommitstudy')).toHaveLength(1);
  });

  it('"back" before "show" still sends the pending records', async () => {
    const p = await player();
    // A record of another section, 9, is stored without the player, so the commit below can be
    // told apart from one for the played section 12.
    await new Promise<void>((resolve) =>
      p.db.study.addStudyRecord({ StudyMode: 1, SourceID: 5, CourseID: 7, SectionID: 9 }, () => resolve()),
    );
    await new Promise((r) => setTimeout(r, 1100));
    p.db.study.updateStudy();
    await p.app.settle();
    t.tenant.control.clearRequests();
    const v = (await p.play(course()))!;
    // Without "show" no record of section 12 exists and the session id is still 0; finishStudy
    // must send what is pending all the same.
    v.report('back');
    await p.app.settle();
    const sent = p.requests('appcommitstudy');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].jsonstring)).toEqual([expect.objectContaining({ SectionID: 9 })]);
  });

  it('a player error is logged and the member gets a plain message', async () => {
    const p = await player();
    const v = (await p.play(course()))!;
    v.fail('fs://course/12.mp4: decoder error');
    await p.app.settle();
    // The dialog holds only the fixed text; the file path in the player's error must not reach the
    // member.
    expect(p.app.openDialogs().map((d) => d.opts.msg)).toEqual(['视频播放失败，请稍后重试']);
    expect(v.open).toBe(false);
  });
});
