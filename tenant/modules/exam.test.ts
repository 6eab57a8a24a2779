/*
 * Runs the exam actions over HTTP against a real tenant server and checks the replies, while
 * reaching into the same server's store to move its clock, change exam settings and read attempts.
 * One server serves the whole run and its state is reset before each test, so tests do not depend
 * on each other's attempts or clock shifts. Each test logs a member in, opens a paper to start an
 * attempt, moves the clock and then saves or hands in. Detail and result ids are taken from the
 * paper that was served, because they belong to that one attempt.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTenant, type Tenant } from '../server.ts';
import { HAND_IN_GRACE } from './exam.ts';

let tenant: Tenant;
beforeAll(async () => {
  tenant = await startTenant({ port: 0 });
});
beforeEach(() => tenant.control.reset());
afterAll(() => tenant.close());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A member's client that keeps its session cookie. */
async function client(account = 'learner') {
  let cookie = '';
  const post = async (module: string, fields: Record<string, unknown>) => {
    const res = await fetch(`${tenant.url}/ajax/${module}.ashx`, {
      method: 'POST',
      body: new URLSearchParams(
        Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ),
      headers: cookie ? { cookie } : {},
    });
    const set = res.headers.getSetCookie()[0];
    // Only the name=value part is kept, without the cookie's attributes. Later posts send it back,
    // which is what ties them to the logged-in member.
    if (set) cookie = set.split(';')[0];
    const text = await res.text();
    try {
      // A plain text code such as "1" is valid JSON and comes back as a number, so callers that
      // expect a code turn it into a string again.
      return JSON.parse(text) as Json;
    } catch {
      return text as unknown as Json;
    }
  };
  await post('login', {
    action: 'androidlogin',
    customercode: 'corvane',
    account,
    password: `${account}2027`,
  });
  const exam = (action: string, fields: Record<string, unknown> = {}) => post('exam', { action, ...fields });
  return {
    exam,
    paper: (arrangeid: number) =>
      exam('getdoexamdetailinfo', { arrangeid, id: 0, type: 1, mode: 0, resourceId: 0 }),
    // UseTime defaults to an absurdly high claim, so a test that passes without setting it also
    // shows that the claim has no effect.
    handIn: (action: string, paper: Json, Questions: unknown[] = [], UseTime = 99999) =>
      exam(action, {
        jsonstring: JSON.stringify({ ResultID: paper.ResultID, ExamID: paper.ExamID, UseTime, Questions }),
        StudyLogIdString: String(paper.StudyLogID),
        StudyMode: '1',
      }),
  };
}

/**
 * Shifts the offset that the exam module adds to the real time, so tests wait for nothing. Shifts
 * add up within a test.
 */
const pass = (seconds: number) => (tenant.control.store.exams.clockOffset += seconds * 1000);

/** The right answer of every line of the main paper, by the paper's own lines. */
function rightSheet(paper: Json): Array<{ DetailID: number; Answer: unknown; IsMarked: number }> {
  const right: Record<number, unknown> = {
    11: 112,
    12: '121,122,124',
    13: 132,
    14: '诚信,协作,创新',
    15: '以客户为中心',
    161: 1611,
    162: '1621,1622',
    163: 1632,
    17: 180,
  };
  // Each case question is followed by its own sub-questions. The case line itself has no entry in
  // the table and sends a blank, which costs nothing because a case is marked from its
  // sub-questions.
  return (paper.Questions as Json[])
    .flatMap((q) => [q, ...(q.CaseQuestions as Json[])])
    .map((q) => ({
      DetailID: q.DetailID,
      Answer: right[q.QuestionID] ?? '',
      IsMarked: 0,
    }));
}

describe('the exam clock is the server’s', () => {
  it('a hand-in before the minimum time is refused whatever UseTime the client claims', async () => {
    const c = await client();
    const paper = await c.paper(101);
    expect(paper).toMatchObject({ ExamTimeLength: 5, IsNeedLimitTime: 1, UseTime: 0, LeftSeconds: 5400 });
    // No time has passed yet, so five seconds of answering cannot be reached, whatever the sheet
    // claims.
    expect((await c.handIn('submitexampaper', paper, rightSheet(paper), 99999)).ResultID).toBe(-1);
    pass(6);
    // The same sheet is now accepted although it claims a single second; the six seconds on the
    // server's clock are what count.
    expect((await c.handIn('submitexampaper', paper, rightSheet(paper), 1)).ResultID).toBe(paper.ResultID);
    const attempt = tenant.control.store.exams.attempts.find((a) => a.ResultID === paper.ResultID)!;
    expect([attempt.score, Math.round((attempt.submittedAt! - attempt.startedAt) / 1000)]).toEqual([100, 6]);
    // A handed-in sheet takes nothing more.
    expect((await c.handIn('submitexampaper', paper)).ResultID).toBe(0);
  });

  // With a limit of 60 seconds and a grace of 30, a time-up is refused before second 30 and
  // accepted at 60. At 91 the server has already closed the attempt, so the posted sheet finds
  // nothing open and gets 0.
  it.each([
    ['a time-up claimed early', 10, -1],
    ['a time-up at the end', 60, 'ok'],
    ['a hand-in after the end and its grace', 60 + HAND_IN_GRACE + 1, 0],
  ])('%s', async (_name, seconds, want) => {
    const c = await client();
    const paper = await c.paper(102);
    pass(seconds);
    const r = await c.handIn('timeupsubmit', paper);
    expect(r.ResultID).toBe(want === 'ok' ? paper.ResultID : want);
  });

  it('a save keeps only the paper’s own lines and answers the server’s times', async () => {
    const c = await client();
    const paper = await c.paper(101);
    pass(40);
    const sheet = [
      { DetailID: paper.Questions[0].DetailID, Answer: 111, IsMarked: 1 },
      { DetailID: 999999, Answer: 'x' },
    ];
    const r = await c.exam('saveexamresult', {
      jsonstring: JSON.stringify({
        ResultID: paper.ResultID,
        UseTime: 5000,
        SwitchNum: 0,
        Questions: sheet,
        IsExit: true,
      }),
      StudyLogId: String(paper.StudyLogID),
    });
    // The limit of 5400 seconds less the 40 that passed leaves 5360; the claimed 5000 is ignored.
    expect(r).toEqual({ ResultID: paper.ResultID, UseTime: 40, LeftTime: 5360 });
    const again = await c.paper(101);
    // Opening the exam again resumes the same attempt. SwitchNum is 1 because the exit was counted
    // by the server, although the client sent 0.
    expect([again.Questions[0].Answer, again.Questions[0].IsMarked, again.SwitchNum, again.UseTime]).toEqual([
      111, 1, 1, 40,
    ]);
  });
});

describe('results and secrets', () => {
  it('an answered paper is its own member’s only, and hides right answers when scores are secret', async () => {
    const c = await client();
    const paper = await c.paper(101);
    pass(6);
    const sheet = rightSheet(paper);
    // Two of the three right options and no wrong one: the question is partly right and earns half
    // its score.
    sheet[1].Answer = '121,122';
    await c.handIn('submitexampaper', paper, sheet);
    const mine = await c.exam('getexamresultinfo', { resultId: paper.ResultID });
    // Seven top-level questions. The partly right one counts under RCount, which is why WCount
    // stays 0.
    expect([mine.Count, mine.RCount, mine.WCount, mine.isViewScore]).toEqual([7, 7, 0, 1]);
    expect(mine.list[1]).toMatchObject({ IsRight: 1, ScoreText: '5分' });
    expect(mine.list[6].Options[9]).toMatchObject({ IsRight: true, IsOn: 'opt-right' });

    const other = await client('learner2');
    expect((await other.exam('getexamresultinfo', { resultId: paper.ResultID })).ReturnCode.ErrorStatus).toBe(
      3,
    );

    // The setting is changed on the live store after the hand-in, so the same attempt is read once
    // openly and once with its scores secret.
    tenant.control.store.exams.exams[0].IsViewScore = 0;
    const secret = await c.exam('getexamresultinfo', { resultId: paper.ResultID });
    expect(secret.isViewScore).toBe(0);
    expect(JSON.stringify(secret)).not.toContain('"IsRight":true');
    expect(secret.list[4].ConsultResult).toBe('');
    expect(secret.list[3].Options.map((o: Json) => o.Title)).toEqual(['', '', '']);
  });

  it('records of an exam with secret scores and hidden pass status carry neither', async () => {
    const c = await client();
    const d = await c.exam('getexamdetail', { sourceid: 3, arrangeid: 103, mode: 0, type: 2, resourceid: 0 });
    expect(d.PaperResult[0]).toMatchObject({ ScoreText: '保密', IsPassed: null, IsViewScore: 0 });
    expect(d.ExamDetail.ExamSetting.IsViewResult).toEqual({ HasValue: true, Value: 0 });
    expect((await c.exam('getexamresultinfo', { resultId: 9003 })).ReturnCode.ErrorStatus).toBe(3);
  });
});

describe('sign-up', () => {
  it('codes: signed up, twice, full, department, refused and accepted cancellation', async () => {
    const c = await client();
    const save = async (arrangeID: number, isSignUp: number) =>
      String(await c.exam('savesignup', { arrangeID, isSignUp }));
    expect(await save(105, 4)).toBe('0');
    expect(await save(105, 0)).toBe('1');
    expect(
      (await c.exam('getmyexamresource', { arrangeid: 105, id: 5, type: 1 })).ExamDetail.SignUpStatus,
    ).toBe(0);
    expect(await save(105, 0)).toBe('-1');
    expect(await save(106, 0)).toBe('-3');
    // The cancellation matters for the next step: an active sign-up would answer -1 before the
    // department is looked at.
    expect(await save(105, 4)).toBe('1');
    tenant.control.store.exams.exams[4].signUp!.departments = [99];
    expect(await save(105, 0)).toBe('-2');
  });
});
