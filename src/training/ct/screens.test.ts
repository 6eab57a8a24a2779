/*
 * Runs the in-class screens against a test tenant whose store the tests also read and change
 * directly. A test opens a page as lecturer or trainee, taps through it, and checks the page, the
 * requests it sent and what the tenant kept. Several tests open both roles on the same tenant, so
 * that what one side does must reach the other by a poll, a pull or a new page. Some requests are
 * posted without the screen, to show that the tenant itself refuses them. Two plain functions,
 * nextPause and questionStats, are checked directly as well.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../host/types.ts';
import { memoryPictures } from '../../host/memory/device-services.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post, type Screen } from '../../../test/unit/screen-kit.ts';
import { CT_ARRANGE_ID, CT_EVENTS } from '../../../tenant/ct-seed.ts';
import { EVALUATE_FORM } from '../../../tenant/modules/ct.ts';
import { nextPause, POLL_MAX_MS, POLL_PAUSE_MS } from './signin.ts';
import { questionStats } from './survey.ts';

const t = useTenant();
/**
 * A function and not a constant, so each read goes to the store the tenant has at that moment.
 */
const store = () => t.tenant.control.store.ct;
const event = (id: number) => store().events.find((e) => e.EventID === id)!;

/** The class runs around now by the app's clock and by the tenant's, which is the machine's. */
function classAround(now: number) {
  // Both clocks must fall inside the class. With the app at 10:00 and the machine at 12:00, it
  // runs from 09:00 to 13:00: an hour before the earlier and an hour after the later.
  const a = store().arrangements[0];
  a.start = Math.min(now, Date.now()) - 3_600_000;
  a.end = Math.max(now, Date.now()) + 3_600_000;
}

/**
 * The times are set in the before hook because they need the app's own clock, which can be read
 * only once the app exists.
 */
const open = (page: string, account: string, param: Rec) =>
  openScreen(t.tenant, page, { account, param, before: (app) => classAround(app.clock.now()) });

/**
 * Builds the address behind the code on the lecturer's screen. The token is read from the store at
 * each call, so the result fits the code of that moment.
 */
const codeOf = (eventId: number) =>
  `${t.tenant.url}/qrcode/ct.aspx?id=ct-${eventId}-${store().codes.get(eventId)!.token}`;

describe('the lecturer sign-in screen', () => {
  it('shows the code, paces its polls, reloads the list when a trainee signs in, and rotates the code', async () => {
    // The course name contains an ampersand and a parameter-like text; it must come through whole,
    // not cut at the ampersand.
    const s = await open('ct/signin', 'teacher', {
      id: CT_EVENTS.signin,
      type: 1,
      isteacher: true,
      CourseName: 'A&isteacher=true',
      SpanTotalNum: 3,
      IsFixedQRCode: 0,
    });
    await s.app.settle();
    expect(s.q('#courseName').textContent).toBe('A&isteacher=true');
    expect(s.q<HTMLImageElement>('#qrImg').src).toMatch(/^data:image\/png;base64,/);
    expect(s.q('#qrCover').classList.contains('hidden')).toBe(true);
    expect(s.text()).toContain('签到人员');
    expect(s.text()).toContain('没有任何数据');
    expect([s.q('#submitTotal').textContent, s.q('#rate').textContent]).toEqual(['0', '0.0%']);
    const polls = () => s.sent('scantosignin').length;
    // The opening may already have sent polls, so the later checks count from this base.
    const first = polls();
    // Three pauses and a little more. The bounds of two to four leave room for a poll that falls
    // just before or after an edge.
    await s.app.run(POLL_PAUSE_MS * 3 + 100);
    // Paced: about one poll per pause, not a stream of them.
    expect(polls() - first).toBeGreaterThanOrEqual(2);
    expect(polls() - first).toBeLessThanOrEqual(4);

    // A second screen on the same tenant plays the trainee. It posts the part of the code after
    // "?id=", as if it had been scanned.
    const trainee = await openScreen(t.tenant, 'ct/activity', {
      account: 'learner',
      param: { id: CT_ARRANGE_ID },
    });
    const reply = JSON.parse(
      await post(trainee.app, 'qrcode', { id: codeOf(CT_EVENTS.signin).split('?id=')[1] }),
    ) as Rec;
    expect(reply).toEqual({
      Category: 22,
      LinkUrl: encodeURIComponent(`/ct/signresult.aspx?id=${CT_EVENTS.signin}&vtype=4`),
    });
    // Nobody touches the lecturer's screen here, so the new total must arrive by polling. One of
    // three signed in gives 33.3%.
    await s.app.run(POLL_PAUSE_MS * 2);
    expect(s.q('#submitTotal').textContent).toBe('1');
    expect(s.q('#rate').textContent).toBe('33.3%');
    expect(s.texts('#signList .item')[0]).toContain('林晓雨');

    const before = s.q<HTMLImageElement>('#qrImg').src;
    // Makes the code a minute older in the store instead of waiting for it to age; the next polls
    // must then bring a different picture.
    store().codes.get(CT_EVENTS.signin)!.at -= 60_000;
    await s.app.run(POLL_PAUSE_MS * 2);
    expect(s.q<HTMLImageElement>('#qrImg').src).not.toBe(before);
  });

  it('backs off while the tenant fails and stops once a refresh finds the activity closed', async () => {
    // Without a failure the pause stays as it is; with one it doubles, up to POLL_MAX_MS, which is
    // the result for 20 000.
    expect([
      nextPause(POLL_PAUSE_MS, false),
      nextPause(POLL_PAUSE_MS, true),
      nextPause(20_000, true),
    ]).toEqual([POLL_PAUSE_MS, POLL_PAUSE_MS * 2, POLL_MAX_MS]);
    const s = await open('ct/signin', 'teacher', {
      id: CT_EVENTS.signin,
      type: 1,
      isteacher: true,
      SpanTotalNum: 3,
    });
    t.tenant.control.fault({ module: 'ct', action: 'scantosignin', fault: 'http500' });
    const start = s.sent('scantosignin').length;
    // Fifteen pauses of 3 s are 45 s. At an even pace that would be about fifteen polls, but
    // growing gaps of 3, 6 and 12 s already use up 21 s on three.
    await s.app.run(POLL_PAUSE_MS * 15);
    // Failing polls: 3 s, 6 s, 12 s apart ... far fewer than one per pause.
    expect(s.sent('scantosignin').length - start).toBeLessThanOrEqual(4);
    // The fault has to go before the pull, so that what stops the polls is the closed activity and
    // not the failure.
    t.tenant.control.clearFaults();
    event(CT_EVENTS.signin).Status = 2;
    await s.pull();
    // Twice the longest pause lets a poll that was already waiting go out. After that the count
    // must hold for just as long again.
    await s.app.run(POLL_MAX_MS * 2);
    const settled = s.sent('scantosignin').length;
    await s.app.run(POLL_MAX_MS * 2);
    expect(s.sent('scantosignin').length).toBe(settled);
    expect(s.q('#qrCover').classList.contains('hidden')).toBe(false);
    expect(s.q('.switch').classList.contains('on')).toBe(false);
  });

  it('stops polling by itself once the activity is switched off, without a refresh', async () => {
    const s = await open('ct/signin', 'teacher', {
      id: CT_EVENTS.signin,
      type: 1,
      isteacher: true,
      SpanTotalNum: 3,
    });
    await s.app.run(POLL_PAUSE_MS * 2);
    expect(s.q('#qrCover').classList.contains('hidden')).toBe(true);
    // The activity is closed by a direct post, with neither a tap on the switch nor a pull, so the
    // screen can learn of it only from its own polls.
    expect(await post(s.app, 'ct', { action: 'updateopen', id: CT_EVENTS.signin, type: 2 })).toContain(
      '"Status":2',
    );
    await s.app.run(POLL_PAUSE_MS * 2);
    const settled = s.sent('scantosignin').length;
    await s.app.run(POLL_MAX_MS * 2);
    expect(s.sent('scantosignin').length).toBe(settled);
    expect(s.q('#qrCover').classList.contains('hidden')).toBe(false);
    expect(s.q('.switch').classList.contains('on')).toBe(false);
  });

  it('a trainee given the lecturer link gets nothing, and the tenant refuses the lecturer actions', async () => {
    // The page parameter claims the lecturer role while the account is a learner; the claim alone
    // must not start any polling.
    const s = await open('ct/signin', 'learner', { id: CT_EVENTS.signin, type: 1, isteacher: true });
    expect(s.sent('scantosignin')).toHaveLength(0);
    expect(await s.tip()).toContain('当前页面无法查看！');
    // The same reads posted directly, without the screen: each must be refused by the tenant. The
    // action passed to expect names the one that failed, as all share one loop.
    for (const [action, fields] of [
      ['scantosignin', { aid: CT_ARRANGE_ID }],
      ['getsigninmemberlist', { arrangeid: CT_ARRANGE_ID }],
      ['getevaluatejoinedmemberlist', { eventId: CT_EVENTS.evaluate }],
      ['getcteventpictures', { EventID: CT_EVENTS.pictures, IsTeacher: 1, IsAll: 1, Status: 0 }],
    ] as const) {
      const reply = JSON.parse(await post(s.app, 'ct', { action, ...fields })) as Rec;
      expect(reply.ReturnCode, action).toMatchObject({ ErrorStatus: 2 });
    }
    // These two writes answer with a plain text "0" instead of an error object, so the store is
    // checked afterwards to prove that nothing changed.
    for (const [action, fields] of [
      ['seteventstate', { eventId: CT_EVENTS.ask }],
      ['setaskstatus', { AskId: 1, Status: 2 }],
    ] as const)
      expect(await post(s.app, 'ct', { action, ...fields }), action).toBe('0');
    expect(event(CT_EVENTS.ask).Status).toBe(1);
    expect(store().asks[0].Status).toBe(1);
  });
});

describe('in-class questions', () => {
  it('a trainee asks anonymously; the lecturer passes it; it shows without a name or picture', async () => {
    const s = await open('ct/ask', 'learner', { id: CT_EVENTS.ask });
    expect(s.q('#teacherPanel').classList.contains('hidden')).toBe(true);
    expect(s.q('#askForm').classList.contains('hidden')).toBe(false);
    // Spaces alone do not count as a question.
    s.q<HTMLTextAreaElement>('#askText').value = '   ';
    await s.tap('#btnAsk');
    expect(await s.tip()).toContain('请输入提问的内容');
    s.q<HTMLTextAreaElement>('#askText').value = '  <b>如何</b>开场？';
    // Two taps with no wait between them must lead to a single request, which the one-entry list
    // below confirms. The text goes out exactly as typed, with its leading spaces and its tags.
    s.app.tap(s.q('#btnAsk'));
    s.app.tap(s.q('#btnAsk'));
    await s.app.run(1200);
    expect(s.json('saveaskresult', 'jsonString')).toEqual([
      { EventID: CT_EVENTS.ask, Content: '  <b>如何</b>开场？', isAnonymity: 1 },
    ]);
    expect(s.q<HTMLTextAreaElement>('#askText').value).toBe('');
    // The trainee still sees only the question that was there before; the new one waits for the
    // lecturer.
    expect(s.texts('#askList .content')).toEqual(['反馈时如何控制情绪？']);

    const l = await open('ct/askCheck', 'teacher', { id: CT_EVENTS.ask });
    expect(l.q('#PassingTotal').textContent).toBe('1');
    // The lecturer, too, sees the anonymous label in place of a name.
    expect(l.texts('#askList .name')).toEqual(['1. 匿名']);
    expect(l.texts('#askList .btn')).toEqual(['通过', '屏蔽']);
    await l.tap('#askList .pass');
    // One question had passed before, so passing this one makes two. Under the passed tab each
    // question offers only the block button.
    expect(l.q('#PassedTotal').textContent).toBe('2');
    await l.tap('#ulStatus li[data-status="1"]');
    expect(l.texts('#askList .btn')).toEqual(['屏蔽', '屏蔽']);

    await s.pull();
    expect(s.texts('#askList .content')).toContain('<b>如何</b>开场？');
    // The tags typed by the trainee appear as text: the list contains them but has no bold
    // element.
    expect(s.all('#askList b')).toHaveLength(0);
    // Looks at the reply itself and not only at the page, since a name sent along but not drawn
    // would still give the trainee away. The whole reply is searched for it.
    const reply = JSON.parse(
      await post(s.app, 'ct', { action: 'getaskresult', EventId: CT_EVENTS.ask, Status: 0 }),
    ) as Rec;
    const anon = (reply.Answers as Rec[]).find((a) => String(a.Content).includes('开场'))!;
    expect(anon).toMatchObject({ RealName: '匿名', HeaderUrl: '' });
    expect(JSON.stringify(reply)).not.toContain('林晓雨');
  });

  it('the lecturer sees the figures and flips the activity with one request per tap', async () => {
    const s = await open('ct/ask', 'teacher', { id: CT_EVENTS.ask, isteacher: true });
    expect(s.q('#askForm').classList.contains('hidden')).toBe(true);
    expect([s.q('#submitTotal').textContent, s.q('#Total').textContent, s.q('#Rate').textContent]).toEqual([
      '1',
      '3',
      '33.3%',
    ]);
    // Two pulls come before the taps on purpose: a refresh that bound the switch again would make
    // one tap send several requests. Together with the double tap, exactly one may go out.
    await s.pull();
    await s.pull();
    const sw = s.q('#teacherPanel .switch');
    s.app.tap(sw);
    s.app.tap(sw);
    await s.app.run(100);
    expect(s.sent('seteventstate')).toHaveLength(1);
    expect(sw.classList.contains('on')).toBe(false);
    expect(event(CT_EVENTS.ask).Status).toBe(2);
  });
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('in-class photos', () => {
  it('a trainee uploads from the album, sees it waiting under 我的照片, the lecturer passes it, it shows under 全部照片', async () => {
    const s = await open('ct/pictures', 'learner', { id: CT_EVENTS.pictures });
    // The queue holds what the picker will hand back, so it must be filled before the album button
    // is tapped.
    memoryPictures(s.app).next.push({ name: 'class.jpg', type: 'image/jpeg', data: JPEG });
    expect(s.text()).toContain('您还没有上传照片，');
    await s.tap('#btnUpload');
    expect(s.q('#sheet').classList.contains('hidden')).toBe(false);
    await s.tap('#sheetAlbum');
    // Gives time for the whole chain: picking, reading, uploading, adding to the activity and
    // fetching the list again.
    await s.app.run(300);
    expect(memoryPictures(s.app).asked.at(-1)).toEqual({ sourceType: 'album' });
    expect(s.app.toasts.map((x) => x.msg)).toContain('上传成功');
    expect(s.q('#sheet').classList.contains('hidden')).toBe(true);
    expect(s.all('#traineeList .ph')).toHaveLength(1);
    expect(s.text()).toContain('待审核');
    // The photo is the trainee's own, so it can be deleted even while it waits.
    expect(s.all('#traineeList .del')).toHaveLength(1);

    const l = await open('ct/pictures', 'teacher', { id: CT_EVENTS.pictures, isteacher: true });
    expect(l.q('#UnCheckedTotal').textContent).toBe('1');
    expect(l.texts('#teacherList .name')).toEqual(['1. 林晓雨']);
    // State 1 is the pass button; the photo then leaves the waiting count and appears in the
    // passed one.
    await l.tap('#teacherList [data-state="1"]');
    expect(l.q('#CheckedTotal').textContent).toBe('1');

    // The tab with everybody's photos has no upload button, and shows the photo now that it has
    // passed.
    await s.tap('#traineeTabs li[data-all="1"]');
    expect(s.q('#btnUpload').classList.contains('hidden')).toBe(true);
    expect(s.all('#traineeList .ph')).toHaveLength(1);
    await s.tap('#traineeTabs li[data-all="0"]');
    await s.tap('#traineeList .del');
    expect(s.all('#traineeList .ph')).toHaveLength(0);
    // The photo must be gone from the store too, not just from the page.
    expect(store().pictures).toHaveLength(0);
  });

  // Each row gives a name, a preparation, the exact messages expected and whether a picture is
  // picked. The preparation is a function because the table is built before the tests run, while
  // the tenant is needed only inside them.
  it.each([
    ['the album gives nothing', () => undefined, [], false],
    [
      'the upload fails',
      () => t.tenant.control.fault({ action: '', module: 'uploadify', fault: 'http500' }),
      ['图片上传失败'],
      true,
    ],
    [
      'the insert is refused',
      () => t.tenant.control.fault({ module: 'ct', action: 'addcteventpicture', fault: 'empty' }),
      ['添加数据失败'],
      true,
    ],
  ])('%s', async (_n, arrange, toasts, picked) => {
    const s = await open('ct/pictures', 'learner', { id: CT_EVENTS.pictures });
    if (picked) memoryPictures(s.app).next.push({ name: 'class.jpg', type: 'image/jpeg', data: JPEG });
    // Runs after the page has opened, so a fault can touch only the steps that follow.
    arrange();
    await s.tap('#btnUpload');
    await s.tap('#sheetCamera');
    await s.app.run(300);
    expect(s.app.toasts.map((x) => x.msg)).toEqual(toasts);
    // Picking nothing leaves the sheet open for another try, while a failure after picking closes
    // it.
    expect(s.q('#sheet').classList.contains('hidden')).toBe(!picked ? false : true);
    expect(store().pictures).toHaveLength(0);
  });
});

describe('the evaluation', () => {
  // Fills in the whole form: 4 and 5 stars unless others are given, one option each for 611 and
  // 612, and a text for 613. With skipText the last one stays empty, so that a test can reach the
  // check on unanswered questions.
  const fill = async (s: Screen, o: { stars?: number[]; skipText?: boolean } = {}) => {
    const stars = o.stars ?? [4, 5];
    const qs = s.all('.sq');
    for (let i = 0; i < qs.length && i < stars.length; i++)
      await s.tap(qs[i].querySelector(`button[data-n="${stars[i]}"]`)!);
    await s.tap('.eq[data-q="611"] .opt[data-o="1"]');
    await s.tap('.eq[data-q="612"] .opt[data-o="3"]');
    if (!o.skipText) s.q<HTMLTextAreaElement>('.eq[data-q="613"] textarea').value = '很好';
  };

  it('checks in order, then sends the records with AvgScore, and the lecturer sees the hand-in', async () => {
    const s = await open('ct/evaluate', 'learner', { id: CT_EVENTS.evaluate });
    expect(s.text()).toContain('培训课程：课程评估');
    expect(s.q('.rich b').textContent).toBe('您从哪里得知');
    // Nothing is filled in yet, and the missing stars are reported first. Once they are set, the
    // empty text question brings up the second message.
    await s.tap('#btnSubmit');
    expect(await s.tip()).toContain('页面上存在未评分的项，请为所有评分项评分');
    await s.app.run(2000);
    await fill(s, { skipText: true });
    await s.tap('#btnSubmit');
    expect(await s.tip()).toContain('页面上存在未参与的调查项');
    await s.app.run(2000);
    // Two options with boxes of a multiple choice: only the last one tapped stays open.
    await s.tap('.eq[data-q="612"] .opt[data-o="5"]');
    expect(s.all('.eq[data-q="612"] input.other:not([disabled])')).toHaveLength(1);
    s.q<HTMLInputElement>('.eq[data-q="612"] .opt[data-o="5"] input').value = '讨论';
    s.q<HTMLTextAreaElement>('.eq[data-q="613"] textarea').value = '很好';
    s.app.tap(s.q('#btnSubmit'));
    s.app.tap(s.q('#btnSubmit'));
    await s.app.run(300);
    const sent = s.json('submitevaluateresult', 'jsonString');
    expect(sent).toHaveLength(1);
    // Checked apart from the values because toEqual ignores the order of keys, and here the order
    // counts as well.
    expect(Object.keys(sent[0])).toEqual([
      'AvgScore',
      'TotalScore',
      'HasScoreError',
      'HasSurveyError',
      'ResultDetails',
    ]);
    // Stars 4 and 5 average 4.5, sent as 45. A rating puts its stars in ItemID, a choice puts its
    // option in OptionID, and a text uses Content. Question 612 has two options ticked and
    // therefore two records.
    expect(sent[0]).toEqual({
      AvgScore: 45,
      TotalScore: null,
      HasScoreError: false,
      HasSurveyError: false,
      ResultDetails: [
        { QuestionID: 601, OptionID: 0, ItemID: 4, Content: '' },
        { QuestionID: 602, OptionID: 0, ItemID: 5, Content: '' },
        { QuestionID: 611, OptionID: 1, ItemID: 0, Content: '' },
        { QuestionID: 612, OptionID: 3, ItemID: 0, Content: '' },
        { QuestionID: 612, OptionID: 5, ItemID: 0, Content: '讨论' },
        { QuestionID: 613, OptionID: 0, ItemID: 0, Content: '很好' },
      ],
    });
    expect(s.text()).toContain('您已成功提交评估卷,您确定要返回？');
    expect(s.all('#btnSubmit')).toHaveLength(0);

    // After a refresh the form comes back read-only: 4 and 5 stars make nine lit ones, and there
    // is no button to send it again.
    await s.pull();
    expect(s.all('.stars i.on')).toHaveLength(9);
    expect(s.all('#btnSubmit')).toHaveLength(0);

    const l = await open('ct/evaluate', 'teacher', { id: CT_EVENTS.evaluate, isteacher: true });
    expect([
      l.q('#Total').textContent,
      l.q('#MemberTotal').textContent,
      l.q('#RateInfo').textContent,
    ]).toEqual(['1', '3', '33.3%']);
    expect(l.texts('#memberTable td')[1]).toBe('林晓雨');
  });

  it.each([
    ['an empty reply', 'empty', '提交出错，请稍候重试'],
    ['no reply', 'http500', '提交出错，请稍候重试'],
  ] as const)('%s is a failure and the form stays', async (_n, fault, text) => {
    const s = await open('ct/evaluate', 'learner', { id: CT_EVENTS.evaluate });
    await fill(s);
    // The fault is set once the form is filled, so only the hand-in meets it. The button must
    // remain, or the trainee could not try again.
    t.tenant.control.fault({ module: 'ct', action: 'submitevaluateresult', fault });
    await s.tap('#btnSubmit');
    await s.app.run(2000);
    expect(await s.tip()).toContain(text);
    expect(s.all('#btnSubmit')).toHaveLength(1);
  });

  it('a second hand-in is told it was sent before; a closed one closes the window', async () => {
    // Puts an earlier hand-in into the store before the page opens, with no details that the form
    // could show.
    store().evaluations.push({
      EventID: CT_EVENTS.evaluate,
      MemberID: 1001,
      at: 0,
      AvgScore: 40,
      TotalScore: 8,
      ResultDetails: [],
    });
    const s = await open('ct/evaluate', 'learner', { id: CT_EVENTS.evaluate });
    // Earlier hand-in without details: live stars and the button stay.
    expect(s.all('.stars button')).toHaveLength(10);
    await fill(s);
    await s.tap('#btnSubmit');
    await s.app.run(2000);
    expect(await s.tip()).toContain('感谢您的参与，您已提交过评估卷。');
    // Closing the activity in the store and pulling must replace the open form with a message that
    // it is not open.
    event(CT_EVENTS.evaluate).Status = 2;
    await s.pull();
    expect(await s.tip()).toContain('活动未开启！');
    expect(EVALUATE_FORM.EvaluateID).toBe(61);
  });
});

describe('the questionnaire and the exercise', () => {
  it('a trainee must answer everything, then sees the shares; the lecturer sees the figures', async () => {
    const s = await open('ct/survey', 'learner', { id: CT_EVENTS.survey });
    // The letters start again at A for each question. The third question takes text and adds none.
    expect(s.texts('#questionList .opt b')).toEqual(['A', 'B', 'C', 'A', 'B', 'C']);
    expect(s.q('#anonLine').hidden).toBe(false);
    await s.tap('#questionList .q[data-q="1"] .opt[data-o="12"]');
    await s.tap('#questionList .q[data-q="2"] .opt[data-o="21"]');
    await s.tap('#questionList .q[data-q="2"] .opt[data-o="23"]');
    // Spaces do not count as an answer, so the form is held back although both choices are made.
    s.q<HTMLTextAreaElement>('#questionList textarea').value = '   ';
    await s.tap('#btnSubmit');
    expect(await s.tip()).toContain('请将问卷的内容填写完整');
    await s.app.run(2000);
    s.q<HTMLTextAreaElement>('#questionList textarea').value = ' 多些案例 ';
    // Anonymity starts out ticked; this tap removes it, which is why "0" is sent and the name
    // shows among the answers below.
    await s.tap('#divAnnoymous');
    s.app.tap(s.q('#btnSubmit'));
    s.app.tap(s.q('#btnSubmit'));
    await s.app.run(300);
    expect(s.sent('savesurveyquestionresult')).toHaveLength(1);
    expect(s.sent('savesurveyquestionresult')[0].isAnonymity).toBe('0');
    // A multiple choice sends one record for each ticked option, and the text arrives trimmed,
    // unlike a question asked in class.
    expect(JSON.parse(s.sent('savesurveyquestionresult')[0].jsonString)).toEqual([
      { QuestionID: 1, OptionID: 12 },
      { QuestionID: 2, OptionID: 21 },
      { QuestionID: 2, OptionID: 23 },
      { QuestionID: 3, Content: '多些案例' },
    ]);
    expect(s.q('#results').classList.contains('hidden')).toBe(false);
    // The trainee gets the shares after answering, but not the lecturer's figures above them.
    expect(s.q('#resultHead').classList.contains('hidden')).toBe(true);
    // The second line belongs to option 12, chosen by the only member who has answered so far: one
    // of one, 100%.
    expect(s.texts('#ulQuestions .stat .line')[1]).toContain('100% · 1');
    expect(s.texts('#ulQuestions .answer')[0]).toContain('1. 林晓雨');

    // A repeated hand-in posted past the screen is answered with "-2".
    const reply = await post(s.app, 'ct', {
      action: 'savesurveyquestionresult',
      eventId: CT_EVENTS.survey,
      isAnonymity: 1,
      jsonString: '[]',
    });
    expect(reply).toBe('-2');

    // A second trainee answers anonymously: the statistics carry no name or picture of theirs.
    const other = await open('ct/survey', 'learner2', { id: CT_EVENTS.survey });
    await other.tap('#questionList .q[data-q="1"] .opt[data-o="11"]');
    await other.tap('#questionList .q[data-q="2"] .opt[data-o="22"]');
    other.q<HTMLTextAreaElement>('#questionList textarea').value = '希望多些练习';
    await other.tap('#btnSubmit');
    // Read from the reply, as the page might merely not draw a name it was given. The exact match
    // also rules out further fields, such as a member id.
    const stats = JSON.parse(
      await post(other.app, 'ct', { action: 'getquestiontotalinfo', eventId: CT_EVENTS.survey }),
    ) as Rec;
    const answers = stats.Answers as Rec[];
    expect(answers.find((a) => a.Content === '希望多些练习')).toEqual({
      QuestionID: 3,
      HeaderUrl: '',
      RealName: '匿名',
      Content: '希望多些练习',
    });
    expect(JSON.stringify(stats)).not.toContain('王可(');
    expect(other.texts('#ulQuestions .answer').join()).not.toContain('王可');

    const l = await open('ct/survey', 'teacher', { id: CT_EVENTS.survey, isteacher: true });
    expect(l.q('#resultHead').classList.contains('hidden')).toBe(false);
    // Two of three have answered, which gives 66.7%.
    expect([l.q('#JoinNum').textContent, l.q('#Total').textContent, l.q('#Rate').textContent]).toEqual([
      '2',
      '3',
      '66.7%',
    ]);
  });

  it('an exercise tells the trainee right and wrong in letters', async () => {
    const s = await open('ct/survey', 'learner', { id: CT_EVENTS.exercise });
    // Option 42 is the second of its question, hence letter B, and is wrong; option 51 is right.
    // Both results are checked in the same hand-in.
    await s.tap('#questionList .q[data-q="4"] .opt[data-o="42"]');
    await s.tap('#questionList .q[data-q="5"] .opt[data-o="51"]');
    await s.tap('#btnSubmit');
    const items = s.texts('#ulQuestions .q');
    expect(items[0]).toContain('很遗憾您答错了!');
    expect(items[0]).toContain('您的答案：B');
    expect(items[0]).toContain('正确答案：A');
    expect(items[1]).toContain('恭喜您答对了!');
    expect(items[1]).toContain('正确率：100.0%');
    // Anonymity as the member left it: untouched, ticked, and not offered for an exercise.
    expect(s.sent('savesurveyquestionresult')[0].isAnonymity).toBe('1');
    expect(s.q('#anonLine').hidden).toBe(true);
  });

  it('a trainee cannot read the statistics of an open activity before answering', async () => {
    // The parameter claims the lecturer role for a learner's account. The page must still show the
    // questions, and the direct request for the statistics must be refused.
    const s = await open('ct/survey', 'learner', { id: CT_EVENTS.exercise, isteacher: true });
    expect(s.q('#questions').classList.contains('hidden')).toBe(false);
    const reply = JSON.parse(
      await post(s.app, 'ct', { action: 'getquestiontotalinfo', eventId: CT_EVENTS.exercise }),
    ) as Rec;
    expect(reply.ReturnCode).toMatchObject({ ErrorStatus: 2 });
  });

  it('statistics: missing entries read 0, letters past 52 are none, no own answer reads wrong with no letters', () => {
    // One option more than there are letters: 26 capitals and 26 small ones make 52, so the option
    // at index 52 gets none. It is also the only right one and the member's choice, which leaves
    // MyAnswer empty.
    const options = Array.from({ length: 53 }, (_, i) => ({
      OptionID: i + 1,
      Title: `o${i}`,
      IsRight: i === 52 ? 1 : 0,
    }));
    // Option 1 has 1 of 3 answers, so 33.3; option 2 has no entry in the totals and reads 0.
    // JoinNum is 0, and the rate must still come out as "0.0".
    const stats = questionStats({
      Detail: {
        EventInfo: { JoinNum: 0, QuestionList: [{ QuestionID: 1, QuestionType: 0, OptionList: options }] },
      },
      TotalOptions: [{ OptionID: 1, Total: 1, TotCount: 3 }],
      MyOptions: [{ QuestionID: 1, OptionID: 53, IsRight: 1 }],
      RightTotal: [{ QuestionID: 1, Total: 0 }],
    });
    expect(stats[0].options[0]).toEqual({ Title: 'o0', Total: 1, Rate: 33.3 });
    expect(stats[0].options[1]).toEqual({ Title: 'o1', Total: 0, Rate: 0 });
    expect(stats[0].MyAnswer).toBe('');
    expect(stats[0].RightRate).toBe('0.0');
    // With no totals and no answers in the reply at all, the answer and its result stay undefined
    // and the rate is the number 0, not the text "0.0".
    const none = questionStats({
      Detail: { EventInfo: { QuestionList: [{ QuestionID: 2, QuestionType: 1, OptionList: options }] } },
    });
    expect([none[0].MyAnswer, none[0].IsRight, none[0].RightRate]).toEqual([undefined, undefined, 0]);
  });
});

describe('the lottery', () => {
  it('lists each prize with its winners', async () => {
    const s = await open('ct/lottery', 'learner', { id: CT_EVENTS.lottery });
    expect(s.q('#winnerCount').textContent).toBe('2');
    // Three prizes but only two winners: a prize without a winner is listed as well. The winners
    // follow the order of the prizes.
    expect(s.texts('.prize')).toEqual(['一等奖：', '二等奖：', '三等奖：']);
    expect(s.texts('#prizeList .item')).toEqual(['销售部 王可(learner2)', '培训部 林晓雨(learner)']);
  });
});
