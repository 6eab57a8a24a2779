/*
 * Tests the rules of sitting an exam without a page, server or real time. `rig` builds a session
 * on a manual clock and records what it sends, keeps on the device and reports. Tests advance the
 * clock, then answer a recorded request by hand, which lets them place replies before or after
 * other steps. The groups cover answer encodings, the count-down with its gate, saves and the
 * hand-in, and the drafts kept on the device.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../host/memory/clock.ts';
import type { Rec } from '../../host/types.ts';
import {
  choiceAnswer,
  clockText,
  draftKey,
  ExamSession,
  fillAnswer,
  firstUnanswered,
  getPaperResult,
  markBlanks,
  multiAnswer,
  readPaper,
  restoreDraft,
  type Draft,
  type ExamPaper,
} from './paper.ts';

/**
 * One request held open: `body` is the decoded jsonstring, `values` the raw fields, and calling
 * `answer` delivers the reply.
 */
interface Sent {
  action: string;
  body: Rec;
  values: Rec;
  answer(reply: unknown): void;
}

/**
 * The default paper is timed, has 5400 s left and no minimum time, and holds one question each of
 * type 0, 4 and 5, the last with two sub-questions. Fields passed in replace whole defaults, so
 * passing Questions replaces the full list.
 */
function rig(paper: Partial<ExamPaper> & Rec = {}) {
  const clock = new ManualClock();
  const sent: Sent[] = [];
  const kept = new Map<string, string>();
  const events: string[] = [];
  const times: string[] = [];
  const p = readPaper({
    ExamID: 5,
    ResultID: 77,
    StudyLogID: 9,
    StudyMode: 1,
    IsNeedLimitTime: 1,
    LeftSeconds: 5400,
    UseTime: 0,
    ExamTimeLength: 0,
    SwitchNum: 2,
    Questions: [
      { DetailID: 1, QuestionType: 0, Answer: '', IsMarked: 0 },
      { DetailID: 2, QuestionType: 4, Answer: '', IsMarked: 1, Options: [{}, {}] },
      {
        DetailID: 3,
        QuestionType: 5,
        Answer: '',
        CaseQuestions: [
          { DetailID: 31, QuestionType: 0, Answer: '' },
          { DetailID: 32, QuestionType: 1, Answer: '' },
        ],
      },
    ],
    ...paper,
  })!;
  const s = new ExamSession(
    p,
    {
      clock,
      // Nothing is answered here; a request stays pending until the test calls its `answer`.
      send: (action, values, done) =>
        sent.push({ action, values, body: JSON.parse(String(values.jsonstring)) as Rec, answer: done }),
      // An undefined text removes the entry, which is how the session drops a draft.
      keep: (key, text) => (text === undefined ? kept.delete(key) : kept.set(key, text)),
    },
    {
      clock: (m, sec) => times.push(`${m}:${sec}`),
      gate: (open) => events.push(`gate ${open}`),
      handingIn: () => events.push('handingIn'),
      handedIn: () => events.push('handedIn'),
      handInFailed: (replied) => events.push(`failed ${replied}`),
    },
    1001,
  );
  // `of` filters when it is called, so it also finds requests sent after `rig` returned.
  return { clock, sent, kept, events, times, p, s, of: (a: string) => sent.filter((x) => x.action === a) };
}

describe('answer encodings and the sheet', () => {
  // The encodings join with commas, so a comma typed inside a blank must change or it would split
  // into two blanks on the way back.
  it.each([
    ['fill-in: commas inside a blank become full-width', fillAnswer(['x,y,z', 'w']), 'x，y，z,w'],
    ['single choice: the id as a number', choiceAnswer('112'), 112],
    ['multiple choice: ids in display order', multiAnswer([124, 121]), '124,121'],
    ['multiple choice: one row is no answer', multiAnswer([121]), undefined],
  ])('%s', (_name, got, want) => expect(got).toEqual(want));

  // Three questions give five entries. The sub-questions have no IsMarked in the paper and go out
  // as 0.
  it('the sheet lists each case followed by its sub-questions, marks as received', () => {
    const { p } = rig();
    p.Questions[2].CaseQuestions![1].Answer = '321,322';
    expect(getPaperResult(p)).toEqual([
      { DetailID: 1, IsMarked: 0, Answer: '' },
      { DetailID: 2, IsMarked: 1, Answer: '' },
      { DetailID: 3, IsMarked: 0, Answer: '' },
      { DetailID: 31, IsMarked: 0, Answer: '' },
      { DetailID: 32, IsMarked: 0, Answer: '321,322' },
    ]);
  });

  it('blank markers replace as many low lines as there are options', () => {
    // Four low lines and three options: the fourth line has no option and stays as it is.
    expect(markBlanks('甲＿乙＿丙＿丁＿', 3)).toBe('甲<b>①</b>乙<b>②</b>丙<b>③</b>丁＿');
  });

  it('starts at the first unanswered question, or the first when all are answered', () => {
    const { p } = rig();
    p.Questions[0].Answer = 111;
    p.Questions[1].Answer = 'a,b';
    // The first two are answered, so the case at index 2 is next; it counts as answered only when
    // both sub-questions are.
    expect(firstUnanswered(p)).toBe(2);
    p.Questions[2].CaseQuestions!.forEach((q) => (q.Answer = 1));
    expect(firstUnanswered(p)).toBe(0);
  });
});

describe('the count-down', () => {
  it('shows whole minutes uncapped: 5400 reads 90:00, then 89:59', () => {
    const r = rig();
    r.s.start();
    r.clock.advance(2000);
    // Each tick shows the time before taking a second off. The first tick therefore shows 5400 as
    // 90:00, and after the second tick 5398 is left although 89:59 is on display.
    expect(r.times).toEqual(['90:00', '89:59']);
    expect([r.p.LeftSeconds, r.p.UseTime]).toEqual([5398, 2]);
    expect(clockText(3599)).toEqual(['59', '59']);
  });

  // The limit itself is still tolerated: a difference of 30 keeps the screen's time, 31 replaces
  // both the time left and the time used.
  it.each([
    [30, false],
    [31, true],
  ])('a save reply %i s away from the screen’s time replaces it: %s', (diff, replaced) => {
    const r = rig({ LeftSeconds: 1000, UseTime: 50 });
    r.s.start();
    // With the tick stopped first, `ticking` afterwards shows whether the correction started it
    // again.
    r.s.stopTick();
    r.s.save(false);
    r.of('saveexamresult')[0].answer({ ResultID: 77, UseTime: 400, LeftTime: 1000 + diff });
    expect([r.p.LeftSeconds, r.p.UseTime, r.s.ticking]).toEqual(
      replaced ? [1000 + diff, 400, true] : [1000, 50, false],
    );
  });

  it('the minimum time: "交卷" opens when the time used passes it (600 → at 601)', () => {
    const r = rig({ ExamTimeLength: 600 });
    r.s.start();
    expect(r.s.gateOpen).toBe(false);
    r.clock.advance(600_000);
    // The gate needs more than the minimum: 600 used of 600 is not enough, and the next tick opens
    // it.
    expect([r.p.UseTime, r.s.gateOpen]).toEqual([600, false]);
    r.clock.advance(1000);
    expect([r.p.UseTime, r.s.gateOpen]).toEqual([601, true]);
    expect(r.events).toEqual(['gate false', 'gate true']);
  });

  it('an untimed exam shows no time and goes on counting after its time reaches 0, handing nothing in', () => {
    // LeftSeconds stops at 0 after two ticks while UseTime runs on to 6, passing the minimum of 4
    // at the fifth tick. Six seconds is too short for a heartbeat, so an empty `sent` proves there
    // was no time-up hand-in.
    const r = rig({ IsNeedLimitTime: 0, LeftSeconds: 2, ExamTimeLength: 4 });
    r.s.start();
    r.clock.advance(6000);
    expect([r.p.LeftSeconds, r.p.UseTime, r.s.ticking, r.s.gateOpen]).toEqual([0, 6, true, true]);
    expect(r.times).toEqual([]);
    expect(r.sent).toEqual([]);
  });

  it('a timed exam hands itself in once when its time runs out', () => {
    const r = rig({ LeftSeconds: 2 });
    r.s.start();
    r.clock.advance(5000);
    // The second tick reaches 0, stops the tick and hands in, so the remaining three seconds
    // cannot trigger another.
    expect(r.of('timeupsubmit')).toHaveLength(1);
    expect(r.s.ticking).toBe(false);
    // A tap racing the time-up sends nothing more.
    expect(r.s.handIn('submitexampaper')).toBe(false);
    // The first hand-in is still unanswered, and the state handingIn turns the second away.
    expect(r.sent).toHaveLength(1);
  });
});

describe('saves and the hand-in', () => {
  // 360 s holds two heartbeats. The first carries UseTime 180, as the tick of that same second has
  // already been counted.
  it('saves every 180 s with the whole sheet, SwitchNum as received and the study log', () => {
    const r = rig();
    r.s.start();
    r.clock.advance(360_000);
    const saves = r.of('saveexamresult');
    expect(saves).toHaveLength(2);
    expect(saves[0].values.StudyLogId).toBe(9);
    expect(saves[0].body).toMatchObject({
      SwitchNum: 2,
      ResultID: 77,
      CurrentPage: 0,
      IsExit: false,
      UseTime: 180,
    });
    expect((saves[0].body.Questions as unknown[]).length).toBe(5);
  });

  it('a refused hand-in leaves the paper running without tick; the next one goes; then no save follows', () => {
    const r = rig();
    r.s.start();
    expect(r.s.handIn('submitexampaper')).toBe(true);
    expect(r.s.handIn('submitexampaper')).toBe(false);
    const [first] = r.of('submitexampaper');
    expect(first.values).toMatchObject({ StudyLogIdString: 9, StudyMode: 1 });
    expect(first.body).toMatchObject({ ResultID: 77, ExamID: 5, UseTime: 0 });
    // A reply without a positive ResultID is a refusal: the state goes back to running so that
    // another try is possible, but the tick stays stopped.
    first.answer({ ResultID: 0 });
    expect([r.s.state, r.s.ticking]).toEqual(['running', false]);
    r.s.handIn('submitexampaper');
    // An undefined reply stands for a request that brought none, reported as `failed false`; the
    // refusal before it was `failed true`.
    r.of('submitexampaper')[1].answer(undefined);
    expect(r.events).toEqual(['gate true', 'handingIn', 'failed true', 'handingIn', 'failed false']);
    r.s.handIn('submitexampaper');
    r.of('submitexampaper')[2].answer({ ResultID: 77 });
    expect(r.s.state).toBe('handedIn');
    // Two guards are tested: an explicit save is turned away by the state, and the 400 s would
    // hold two heartbeats had the hand-in not cleared that timer.
    r.s.save(true);
    r.clock.advance(400_000);
    expect(r.of('saveexamresult')).toEqual([]);
  });

  it('a save that answers after the hand-in changes no time', () => {
    const r = rig({ LeftSeconds: 1000 });
    r.s.start();
    r.s.save(false);
    r.s.handIn('submitexampaper');
    r.of('submitexampaper')[0].answer({ ResultID: 77 });
    // The reply is 990 s away from the screen's time, far beyond the tolerance, so only the
    // handed-in state keeps it from replacing the time and restarting the tick.
    r.of('saveexamresult')[0].answer({ ResultID: 77, UseTime: 5, LeftTime: 10 });
    expect([r.p.LeftSeconds, r.s.ticking]).toEqual([1000, false]);
  });
});

describe('answers kept on the device', () => {
  it('every answer is kept under the exam’s key until a save carries exactly that sheet', () => {
    const r = rig();
    r.s.start();
    r.s.record(r.p.Questions[0], 111);
    const key = draftKey(r.p);
    expect(key).toBe('exam_draft_5_77');
    expect(JSON.parse(r.kept.get(key)!)).toMatchObject({ MemberID: 1001, ResultID: 77 });
    r.s.save(false);
    // This answer comes after the save was sent but before its reply, so the sheet no longer
    // equals the one sent and the draft must survive. The second save carries both answers and
    // clears it.
    r.s.record(r.p.Questions[1], 'a,b');
    r.of('saveexamresult')[0].answer({ ResultID: 77, UseTime: 1, LeftTime: 5400 });
    expect(r.kept.has(key)).toBe(true);
    r.s.save(false);
    r.of('saveexamresult')[1].answer({ ResultID: 77, UseTime: 1, LeftTime: 5400 });
    expect(r.kept.has(key)).toBe(false);
  });

  it('a kept sheet goes back into the paper: answers, marks, chosen options and blanks', () => {
    const { p } = readyPaper();
    const draft: Draft = {
      MemberID: 1001,
      ExamID: 5,
      ResultID: 77,
      Questions: [
        { DetailID: 1, IsMarked: 1, Answer: 12 },
        { DetailID: 2, IsMarked: 0, Answer: '诚信,协作' },
      ],
    };
    // Both answers differ from the empty ones in the paper, hence 2. Ids are compared as text, so
    // the number 12 finds option 12, and the fill-in text is split at its comma into one blank per
    // option.
    expect(restoreDraft(p, draft)).toBe(2);
    expect(p.Questions[0].Options!.map((o) => o.IsOn)).toEqual(['', 'on']);
    expect(p.Questions[0].IsMarked).toBe(1);
    expect(p.Questions[1].Options!.map((o) => o.AnswerTitle)).toEqual(['诚信', '协作']);
  });
});

/**
 * A bare paper without a session, as restoring a draft needs neither clock nor port.
 */
function readyPaper() {
  return {
    p: readPaper({
      Questions: [
        { DetailID: 1, QuestionType: 0, Options: [{ OptionID: 11 }, { OptionID: 12 }] },
        { DetailID: 2, QuestionType: 4, Options: [{}, {}] },
      ],
    })!,
  };
}
