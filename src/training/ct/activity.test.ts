/*
 * Checks the rules of the class hub in two ways: as plain functions fed with hand-made views and
 * numbers, and as a whole screen opened against a seeded demo tenant. The function tests build
 * their input from small helpers, so a case names just the fields that matter. The screen tests
 * mostly move the seeded class around the app's clock before opening, because the lecturer's
 * switches depend on that time. They then read the rendered rows, tap them and compare the result
 * with what the tenant stored or was told to answer.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../host/types.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post } from '../../../test/unit/screen-kit.ts';
import { CT_ARRANGE_ID, CT_EVENTS, TASK_ARRANGE_ID } from '../../../tenant/ct-seed.ts';
import { isDone, rowAction, type HubView } from './activity.ts';
import { avgScore, getLetter, getPersent, isRunning, rateText } from './controls.ts';

const t = useTenant();

/** Puts the seeded class around the app's clock: from an hour before to `endIn` ms after. */
function classAround(now: number, endIn = 3_600_000) {
  // Changes the tenant's own record, so it must happen before the screen loads; a change
  // afterwards shows only on the next load.
  const a = t.tenant.control.store.ct.arrangements[0];
  a.start = now - 3_600_000;
  a.end = now + endIn;
}

/**
 * The caller's param is spread last and can override the defaults. The before hook is used because
 * the app's clock is needed to place the class.
 */
const hub = (account: string, param: Rec) =>
  openScreen(t.tenant, 'ct/activity', {
    account,
    param: { id: CT_ARRANGE_ID, taskid: 50, ...param },
    before: (app) => classAround(app.clock.now()),
  });

/**
 * Defaults to a trainee in a running, open class. The course name holds "&isteacher=true" on
 * purpose, to show whether it could slip into a link as a parameter.
 */
const view = (o: Partial<HubView>): HubView => ({
  teacher: false,
  closeState: 0,
  running: true,
  entity: { CourseName: 'C&isteacher=true', IsFixedQRCode: 0 },
  pageBag: { SpanTotalNum: 3 },
  ...o,
});

describe('the rows of the hub', () => {
  // ID, resource and arrangement have different numbers (9, 7, 3), so a link built from the wrong
  // field fails the comparison.
  const open = (EventType: number, extra: Rec = {}) => ({
    EventID: 9,
    EventType,
    Status: 1,
    ResourceID: 7,
    ArrangeID: 3,
    ...extra,
  });
  // Homework differs from the others: it takes the resource as id and the arrangement as sid, and
  // leads nowhere for the lecturer. Types 4 and 9 give a trainee a scan instead of a link.
  it.each([
    [1, false, { kind: 'link', href: 'ct/survey.aspx?id=9' }],
    [2, true, { kind: 'link', href: 'ct/survey.aspx?id=9&isteacher=true' }],
    [3, false, { kind: 'link', href: 'ct/ask.aspx?id=9' }],
    [5, true, { kind: 'link', href: 'ct/evaluate.aspx?id=9&isteacher=true' }],
    [6, false, { kind: 'link', href: 'ct/pictures.aspx?id=9' }],
    [7, true, { kind: 'link', href: 'ct/lottery.aspx?id=9&isteacher=true' }],
    [8, false, { kind: 'link', href: 'course/homework.aspx?id=7&mode=0&sid=3' }],
    [8, true, { kind: 'none' }],
    [4, false, { kind: 'scan' }],
    [9, false, { kind: 'scan' }],
  ])('type %i, lecturer %s: %j', (type, teacher, want) => {
    expect(rowAction(view({ teacher }), open(type))).toEqual(want);
  });

  it('the lecturer sign-in screen gets the course name as data, never as link text', () => {
    // Type 9 is the sign-out, which the sign-in screen receives as type 2. The comparison is
    // exact, so an added or dropped parameter fails too.
    const act = rowAction(view({ teacher: true }), open(9));
    expect(act).toEqual({
      kind: 'signin',
      param: {
        id: 9,
        type: 2,
        isteacher: true,
        CourseName: 'C&isteacher=true',
        SpanTotalNum: 3,
        IsFixedQRCode: 0,
      },
    });
  });

  it('closed activities, closeState 1 and done sign-ins', () => {
    expect(rowAction(view({}), open(3, { Status: 2 }))).toEqual({ kind: 'none' });
    // closeState 1 blocks the row even though the activity itself has Status 1.
    expect(rowAction(view({ closeState: 1 }), open(3))).toEqual({ kind: 'none' });
    expect(rowAction(view({ closeState: 1 }), open(4))).toEqual({ kind: 'none' });
    expect(rowAction(view({}), open(4, { Status: 2 }))).toEqual({ kind: 'none' });
    // A finished sign-in stays reachable after the activity is closed: with the same Status 2 that
    // gave "none" above, the flag IsSignUp turns the row into a link to the result.
    const signed = view({ pageBag: { IsSignUp: 1 } });
    expect(rowAction(signed, open(4, { Status: 2 }))).toEqual({ kind: 'link', href: 'signresult' });
  });

  // The same bag gives different answers for types 1 and 2, because type 2 has no done state on
  // the hub. The string "1" counts like the number.
  it.each([
    [1, { IsJoinQuestion: 2 }, true],
    [2, { IsJoinQuestion: 2 }, false],
    [4, { IsSignUp: 1 }, true],
    [5, { IsEvalute: '1' }, true],
    [8, { IsHomework: 1 }, true],
    [9, { IsSignOut: 0 }, false],
  ])('type %i with %j is done: %s', (type, bag, done) => expect(isDone(type, bag)).toBe(done));
});

describe('shared rules', () => {
  it('the class runs from its start minute up to, not including, its end minute', () => {
    // Times are taken at second 30 to show that seconds are ignored. The class ends at 11:00:40,
    // yet 11:00:30 is already outside, because both are cut to 11:00.
    const at = (h: number, m: number) => new Date(2027, 0, 4, h, m, 30).getTime();
    const start = `/Date(${new Date(2027, 0, 4, 9, 0).getTime()})/`;
    const end = `/Date(${new Date(2027, 0, 4, 11, 0, 40).getTime()})/`;
    expect(isRunning(start, end, at(8, 59))).toBe(false);
    expect(isRunning(start, end, at(9, 0))).toBe(true);
    expect(isRunning(start, end, at(10, 59))).toBe(true);
    expect(isRunning(start, end, at(11, 0))).toBe(false);
    // Without a start time the class does not count as running.
    expect(isRunning(undefined, end, at(10, 0))).toBe(false);
  });

  // The average is given in tenths: 25 / 6 is about 4.17, which becomes 42. A zero is left out
  // rather than averaged in, so 0 and 5 give 50, not 25. No scores give null.
  it.each([
    [[5, 4, 4, 4, 4, 4], 42],
    [[4, 5], 45],
    [[0, 5], 50],
    [[], null],
  ])('AvgScore of %j is %j', (scores, want) => expect(avgScore(scores)).toBe(want));

  // toBe also compares the type. 1 of 2000 is 0.05 percent and rounds up to 0.1, while 1 of 3000
  // rounds down to nothing and comes back as the string "0". A zero total gives the number 0.
  it.each([
    [1, 3, 33.3],
    [2, 3, 66.7],
    [1, 2000, 0.1],
    [1, 3000, '0'],
    [0, 0, 0],
    ['2', '4', 50],
  ])('getPersent(%j, %j) is %j', (s, n, want) => expect(getPersent(s, n)).toBe(want));

  it('letters run A–Z then a–z and stop after 52', () => {
    // 25 and 26 test the step from capitals to small letters, 51 and 52 the end of the range.
    expect([0, 25, 26, 51, 52].map(getLetter)).toEqual(['A', 'Z', 'a', 'z', '']);
  });

  it('rates read with one decimal, 0.0% without a total', () => {
    // A zero total and one that is not a number both read 0.0% instead of NaN or Infinity.
    expect([rateText(1, 3), rateText(2, 0), rateText(0, 'x')]).toEqual(['33.3%', '0.0%', '0.0%']);
  });
});

describe('the hub on the demo tenant', () => {
  it('a trainee sees the class, the study state, the rows and their status texts', async () => {
    const s = await hub('learner', {});
    expect(s.title()).toBe('高效沟通与反馈');
    expect(s.text()).toContain('我的学习状态：未完成');
    expect(s.text()).toContain('3人学习');
    expect(s.texts('#ctList .name')).toHaveLength(9);
    expect(s.all('#ctList .switch')).toHaveLength(0);
    // The conditions are rendered from the start but hidden; the tap only shows them.
    expect(s.q('#conds').classList.contains('hidden')).toBe(true);
    await s.tap('#studyState');
    expect(s.q('#conds').classList.contains('hidden')).toBe(false);
    expect(s.text()).toContain('完成条件：');
  });

  it('a trainee handed isteacher=true still sees the trainee view and cannot switch', async () => {
    const s = await hub('learner', { isteacher: true });
    expect(s.all('#ctList .switch')).toHaveLength(0);
    expect(s.all('#ctList .status').length).toBeGreaterThan(0);
    // Posts directly, past the screen, to prove that the tenant itself refuses a trainee. Missing
    // switches alone would not show that.
    const reply = JSON.parse(
      await post(s.app, 'ct', { action: 'updateopen', id: CT_EVENTS.ask, type: 2 }),
    ) as Rec;
    expect(reply.ReturnCode).toMatchObject({ ErrorStatus: 2 });
    // The stored status is checked as well, since a refusal that still changed the record would
    // otherwise go unnoticed.
    expect(t.tenant.control.store.ct.events.find((e) => e.EventID === CT_EVENTS.ask)!.Status).toBe(1);
  });

  it('the lecturer switches an activity off and the switch shows what the tenant answered', async () => {
    const s = await hub('teacher', { isteacher: true });
    const switches = s.all('#ctList .switch');
    expect(switches).toHaveLength(9);
    const ask = switches[2];
    expect(ask.classList.contains('on')).toBe(true);
    // Two taps without waiting in between: the second falls while the first request is open and
    // must not send another. Otherwise the activity could be flipped straight back.
    s.app.tap(ask);
    s.app.tap(ask);
    await s.app.run(100);
    expect(s.sent('updateopen')).toHaveLength(1);
    expect(ask.classList.contains('on')).toBe(false);
    // The switch is off by now, so this tap asks for on. With a failed request it has to stay off
    // and show the general message.
    t.tenant.control.fault({ module: 'ct', action: 'updateopen', fault: 'http500' });
    await s.tap(ask);
    expect(ask.classList.contains('on')).toBe(false);
    expect(await s.tip()).toContain('操作失败，请稍后重试！');
    t.tenant.control.fault({
      module: 'ct',
      action: 'updateopen',
      fault: { errorCode: 'x', message: '无权操作' },
    });
    // Gives the previous message time to go, so the next check reads the new one. This refusal
    // carries its own text, which replaces the general one.
    await s.app.run(2000);
    await s.tap(ask);
    expect(ask.classList.contains('on')).toBe(false);
    expect(await s.tip()).toContain('无权操作');
  });

  it('the face-to-face item of a training task opens its class: signed in, not signed out', async () => {
    const s = await openScreen(t.tenant, 'ct/activity', {
      param: { id: TASK_ARRANGE_ID, taskid: 401 },
    });
    expect(s.title()).toBe('沟通技巧（第一期）');
    // The two rows are the sign-in and the sign-out, in that order; only the first may read as
    // done.
    expect(s.texts('#ctList li')).toEqual([
      expect.stringContaining('已完成'),
      expect.not.stringContaining('已完成'),
    ]);
  });

  it('a lecturer outside the class time sees no switches', async () => {
    const s = await openScreen(t.tenant, 'ct/activity', {
      account: 'teacher',
      param: { id: CT_ARRANGE_ID, isteacher: true },
      // With endIn at 0 the class ends in the current minute, which no longer belongs to it.
      before: (app) => classAround(app.clock.now(), 0),
    });
    expect(s.all('#ctList .switch')).toHaveLength(0);
    // Only the switches depend on the class time; the lecturer can still open activities
    // afterwards.
    expect(s.all('#ctList li.link').length).toBeGreaterThan(0);
  });
});
