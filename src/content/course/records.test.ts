/*
 * Checks the pure helpers behind the course screens with literal inputs: storage keys, the refusal
 * test, row labels, media addresses, screen links and the number parsing of the panels. Nothing is
 * mocked or stored between cases, so they can run in any order. Much of it concerns rejection: an
 * id or file name that fails its check must yield undefined, or empty lists for a deck, instead of
 * a partly built string. Expected strings are written out in full, so a change to an address or
 * key layout shows up here.
 */
import { describe, expect, it } from 'vitest';
import { leadingInteger, rewardAmount } from './panels.ts';
import { sectionLink } from './dispatch.ts';
import { courseLinks } from './view.ts';
import {
  certPicture,
  chineseNumeral,
  courseParams,
  deckPictures,
  decksFor,
  detailKey,
  isRefused,
  medalPicture,
  minutesText,
  playerKey,
  positionKey,
  replyNumber,
  sectionExtension,
  sectionLabel,
  sectionState,
  audioAddress,
  videoAddress,
} from './records.ts';

const DATA = 'https://files.example/lms';

describe('page parameters and keys', () => {
  // Both calls mean course 7, mode 0, section 3, but the argument order differs. The two builders
  // share one prefix, so putting mode before section in the player key would make both replies use
  // the same key.
  it('7/0/3 gives a detail key ending 7_0_3 and a player key ending 7_3_0', () => {
    expect(detailKey(7, 0, 3)).toBe('DataKey_Course_detail_7_0_3');
    expect(playerKey(7, 3, 0)).toBe('DataKey_Course_detail_7_3_0');
  });

  // Only null, undefined and other non-scalar values fall to 0; the string '9' stays a string, so
  // callers must accept both types.
  it.each([
    [
      { id: 5, mode: null, sid: undefined },
      { id: 5, mode: 0, sid: 0 },
    ],
    [{}, { id: 0, mode: 0, sid: 0 }],
    [null, { id: 0, mode: 0, sid: 0 }],
    [
      { id: '9', mode: 2 },
      { id: '9', mode: 2, sid: 0 },
    ],
  ])('parameters %j read as %j', (param, want) => {
    expect(courseParams(param)).toEqual(want);
  });

  // One bad part voids the whole key. '1_2' matters because "_" is the separator: let through, it
  // would shift the parts after it.
  it.each([['1_2'], ['../7'], ['7 OR 1'], [-1], [1.5], [{}]])('a key part %j builds no key', (bad) => {
    expect(detailKey(bad, 0, 0)).toBeUndefined();
    expect(playerKey(7, bad, 0)).toBeUndefined();
    expect(positionKey(bad, 3)).toBeUndefined();
  });
});

describe('refusals', () => {
  // The inner code overrides the outer field by field: outer '1' with inner 2 is refused, outer 2
  // with inner 1 passes. A message without a status is refused too, since its status reads as NaN,
  // while an empty code passes.
  it.each([
    [{ ReturnCode: { ErrorStatus: 1 }, courseDetail: {} }, false],
    [{ courseDetail: {} }, false],
    [{ ReturnCode: {}, courseDetail: {} }, false],
    [{ ReturnCode: { ErrorStatus: 3, ErrorMessage: '其他' } }, true],
    [{ ReturnCode: { ErrorStatus: '1' }, courseDetail: { ReturnCode: { ErrorStatus: 2 } } }, true],
    [{ ReturnCode: { ErrorStatus: 2 }, courseDetail: { ReturnCode: { ErrorStatus: 1 } } }, false],
    [{ ReturnCode: { ErrorMessage: 'x' } }, true],
  ])('%j is refused: %s', (reply, want) => {
    expect(isRefused(reply)).toBe(want);
  });
});

describe('section rows', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [35, '三十五'],
    [100, '100'],
  ])('%i is %s', (n, want) => {
    expect(chineseNumeral(n)).toBe(want);
  });

  it('labels, durations and states', () => {
    expect(sectionLabel(11)).toBe('第十一节');
    // 119 / 60 is truncated to 1, not rounded to 2.
    expect(minutesText(119)).toBe('1分钟');
    expect(minutesText(null)).toBe('0分钟');
    expect(sectionState({ RunStatus: null }).text).toBe('未完成');
    expect(sectionState({ RunStatus: 'completed' }).text).toBe('完成');
    expect(sectionState({ RunStatus: 'incomplete', SectionProgress: 40 }).text).toBe('已完成 40%');
    expect(sectionExtension('lesson.intro.MP4')).toBe('mp4');
  });
});

describe('addresses built from ids', () => {
  it('pictures of certificates, medals and slide decks', () => {
    expect(certPicture(DATA, 'c 1.png')).toBe(`${DATA}/data/pic/cert/m_c%201.png`);
    expect(medalPicture(`${DATA}/`, 'm.png')).toBe(`${DATA}/data/pic/medal/m_m.png`);
    // The name is cut at its first dot, so 'deck.v2.pptx' gives "deck", and PageNum 2 gives pages
    // 1 and 2.
    expect(
      deckPictures(DATA, { CustomerID: 1, FileID: 70, FileUrl: 'deck.v2.pptx', PageNum: 2, IsConvert: 1 }),
    ).toEqual({
      paths: [`${DATA}/data/km/1/70/deck-1.png`, `${DATA}/data/km/1/70/deck-2.png`],
      captions: ['1/2', '2/2'],
      converting: false,
    });
    expect(
      deckPictures(DATA, { CustomerID: 1, FileID: 70, FileUrl: 'd.ppt', PageNum: 3, IsConvert: 0 }),
    ).toEqual({
      paths: [],
      captions: [],
      converting: true,
    });
    expect(videoAddress(`${DATA}/video`, 1, 12, 1202, 'lesson.intro.MP4')).toBe(
      `${DATA}/video/course/1/12/1202/lesson/1/mp4/1_1.mp4`,
    );
  });

  it.each([
    ['../../db', '1', '70'],
    ['a/b', '1', '70'],
    ['deck', '1/../2', '70'],
    ['deck', '1', '70;rm'],
    ['..\\x', '1', '70'],
  ])('a deck %j of customer %j and file %j builds no picture', (FileUrl, CustomerID, FileID) => {
    expect(
      deckPictures(DATA, { CustomerID, FileID, FileUrl: `${FileUrl}.pptx`, PageNum: 2, IsConvert: 1 }).paths,
    ).toEqual([]);
  });

  // '%2e%2e' must be refused outright, not merely encoded.
  it.each(['../x.png', 'a/b.png', '', null, '%2e%2e'])('a picture name %j builds nothing', (name) => {
    expect(certPicture(DATA, name)).toBeUndefined();
    expect(medalPicture(DATA, name)).toBeUndefined();
    expect(videoAddress(`${DATA}/video`, 1, 12, 3, name)).toBeUndefined();
  });

  // Unlike video, audio keeps its full file name, extension included.
  it('an audio section is its file in the section folder, and nothing unless the ids are digits', () => {
    expect(audioAddress(`${DATA}/video/`, 1, 12, 1202, 'talk 1.mp3')).toBe(
      `${DATA}/video/course/1/12/1202/talk%201.mp3`,
    );
    expect(audioAddress(`${DATA}/video`, 1, '12/../3', 1202, 'talk.mp3')).toBeUndefined();
    expect(audioAddress(`${DATA}/video`, 1, 12, 1202, '../talk.mp3')).toBeUndefined();
    expect(audioAddress('', 1, 12, 1202, 'talk.mp3')).toBeUndefined();
    expect(videoAddress('', 1, 12, 1202, 'talk.mp4')).toBeUndefined();
  });

  // A section's own decks replace the course's; the lists are never merged.
  it('a section without decks of its own shows the course decks', () => {
    const info = {
      ResourceAttachments: [{ FileID: 1 }],
      CourseSection: [
        { SectionID: 3, ResourceAttachments: [] },
        { SectionID: 4, ResourceAttachments: [{ FileID: 2 }] },
      ],
    };
    expect(decksFor(info, 3)).toEqual([{ FileID: 1 }]);
    expect(decksFor(info, 4)).toEqual([{ FileID: 2 }]);
  });

  it('links of the screens it opens, only from numeric ids', () => {
    const course = {
      SourceID: 12,
      StudyMode: 0,
      CourseInfo: { CourseID: 12, HomeworkID: 31, ExamID: 41, ExamInfo: { ExamID: 41 } },
    };
    expect(courseLinks(course)).toEqual({
      homework: 'course/homework.aspx?id=31&mode=2&sid=12',
      exam: 'exam/detail.aspx?id=12&resourceid=41&type=6',
    });
    expect(sectionLink(course, 1211, 'test')).toBe('course/test.aspx?id=12&mode=0&sid=1211');
    // Ids carrying extra query text or a path step must give no link at all, not an escaped or
    // trimmed one.
    const hostile = {
      SourceID: '12&isteacher=1',
      StudyMode: 0,
      CourseInfo: { CourseID: 12, HomeworkID: '31&x=1', ExamID: 41, ExamInfo: { ExamID: '../1' } },
    };
    expect(courseLinks(hostile)).toEqual({ homework: undefined, exam: undefined });
    expect(sectionLink(hostile, 3, 'play')).toBeUndefined();
  });
});

describe('replies and inputs of the panels', () => {
  // The whole trimmed text must be a plain decimal, so '1e3' fails although Number would read
  // 1000.
  it.each([
    ['12', 12],
    [' -300 ', -300],
    [0, 0],
    ['', undefined],
    [undefined, undefined],
    ['ok', undefined],
    ['1e3', undefined],
  ])('reply %j reads as %j', (reply, want) => {
    expect(replyNumber(reply)).toBe(want);
  });

  it.each([
    ['12abc', 12],
    ['-3', -3],
    ['abc', undefined],
    ['  7', 7],
  ])('input %j starts with %j', (text, want) => {
    expect(leadingInteger(text)).toBe(want);
  });

  // A typed 12 beats the chosen 1, and a typed 0 falls back to the chosen 5. Negative or
  // non-numeric text is refused even when an amount is chosen.
  it.each([
    [1, '12abc', { amount: 12 }],
    [5, '0', { amount: 5 }],
    [0, '0', { refuse: 'none' }],
    [5, '-3', { refuse: 'notPositive' }],
    [5, 'abc', { refuse: 'notPositive' }],
    [0, '', { refuse: 'none' }],
  ])('chosen %i with input %j gives %j', (chosen, input, want) => {
    expect(rewardAmount(chosen, input)).toEqual(want);
  });
});
