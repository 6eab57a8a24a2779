/*
 * Checks the learning-map screens at two levels. The first two groups call the exported helpers
 * directly with small inputs: seat places, pass texts, item targets and the records sent to the
 * server. The last group signs in to a test tenant, opens real screens, taps them and advances the
 * app's time with run before looking at the page, the storage or the logged requests. The order
 * inside those tests matters, since later steps rely on windows, cached replies and saved records
 * left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { currentStep } from './index.ts';
import { seatPlace } from './path.ts';
import { completeTime, itemState, itemTarget, passText } from './sub.ts';
import { sessionsOf } from './facearrange.ts';
import { summaryRecord } from './summary.ts';
import { logEntry } from './ojt.ts';

const t = useTenant();

describe('the path', () => {
  // Up to ten steps share one stretch, with low steps placed from the bottom and high ones from
  // the top. Twelve steps add a second stretch of 1200 px: step 10 moves from top 115 to 1315, and
  // step 11 repeats the place of step 1 at 220 + 1200 = 1420 from the bottom.
  it.each([
    [1, 10, { bottom: 220, right: 40 }],
    [5, 10, { bottom: 625, right: 118 }],
    [6, 10, { top: 420, right: 33 }],
    [10, 10, { top: 115, left: 93 }],
    // A longer map stacks a second stretch of road above the first.
    [1, 12, { bottom: 220, right: 40 }],
    [10, 12, { top: 1315, left: 93 }],
    [11, 12, { bottom: 1420, right: 40 }],
    [12, 12, { bottom: 1505, left: 20 }],
  ])('step %i of %i sits at %j', (step, steps, want) => {
    expect(seatPlace(step, steps)).toEqual(want);
  });

  it('"当前关卡" is the current step where the reply gives it', () => {
    // Both calls carry the id 204, so the first proves that the step wins and the second that the
    // id is the fallback.
    expect(currentStep({ CurrentMileStoneID: 204, CurrentMileStoneStep: 4 })).toBe(4);
    expect(currentStep({ CurrentMileStoneID: 204 })).toBe(204);
  });
});

describe('milestone rules', () => {
  // RequiredCredit is in hundredths: 150 reads as 1.5 and 200 as 2, without trailing zeros. The
  // credit rule gives no text when the plan switch is off, and an unknown PassCondition gives none
  // either.
  it.each([
    [{ PassCondition: 1 }, true, '明细全部完成'],
    [{ PassCondition: 2, RequiredCredit: 150 }, true, '达到1.5学分'],
    [{ PassCondition: 2, RequiredCredit: 200 }, true, '达到2学分'],
    [{ PassCondition: 2, RequiredCredit: 150 }, false, ''],
    [{ PassCondition: 3 }, true, '人工判定'],
    [{ PassCondition: 9 }, true, ''],
  ])('%j with the plan switch %s reads "%s"', (head, plan, text) => {
    expect(passText(head, plan)).toBe(text);
  });

  // Month 2 is March, as Date counts months from 0. The dates are built in local time, so the
  // expected text holds in any time zone. Parts are not padded, hence 9:7. The bare number 12 is
  // refused like unreadable text and gives "-".
  it.each([
    [new Date(2017, 2, 5, 9, 7).toISOString(), '2017-3-5 9:7'],
    [`/Date(${new Date(2017, 2, 5, 9, 7).getTime()})/`, '2017-3-5 9:7'],
    [null, '-'],
    ['soon', '-'],
    [12, '-'],
  ])('completion time %j reads %s', (v, text) => expect(completeTime(v)).toBe(text));

  it('a locked item shows "不可学" whatever it says of completion, and opens nothing', () => {
    // IsComplete is 1 on purpose: CanStudy 0 has to win over it, both for the label and for the
    // target.
    const locked = { Category: 1, CanStudy: 0, IsComplete: 1, ResourceID: 5 };
    expect(itemState(locked)).toEqual({ cls: 'locked', text: '不可学' });
    expect(itemTarget(locked, '101', 1001)).toBeUndefined();
  });

  // Two different ids are supplied to show which one each kind passes on: kind 1 takes ResourceID
  // 3001, the others take DetailID 77. The milestone id 101 goes only with kinds 6 and 8, and the
  // member id goes with kind 7 as text. Some kinds use a fixed title instead of the resource's
  // name.
  it.each([
    [1, 'course_detail', 'Excel', { id: '3001' }],
    [2, 'map_facearrange', 'Excel', { id: '77' }],
    [3, 'exam_detail', '考试详情', { id: '77', type: 4 }],
    [4, 'survey_dosurvey', 'Excel', { id: '77', mode: 4 }],
    [5, 'map_view', '阅读', { id: '77' }],
    [6, 'map_ojt', '在岗训练', { id: '77', mid: '101' }],
    [7, 'evaluate_index', '评估', { id: '77', category: 34, targetid: '1001' }],
    [8, 'map_summary', 'Excel', { id: '77', mid: '101' }],
  ])('kind %i opens %s titled %s with %j', (Category, name, title, param) => {
    const target = itemTarget(
      { Category, CanStudy: 1, ResourceID: 3001, DetailID: 77, ResourceName: 'Excel' },
      '101',
      1001,
    );
    expect(target).toMatchObject({ name, title, param });
    expect(target!.url).toBe(`widget://html/${name.replace('_', '/')}.html`);
  });

  it('records built for the server', () => {
    // The content is trimmed and a known result id becomes text, so 12 is sent as '12'.
    expect(summaryRecord('1017', '  总结 ', 12)).toEqual({
      SourceID: '1017',
      StudyMode: 4,
      Content: '总结',
      ResultID: '12',
      FileName: '',
      Attachment: '',
    });
    // Without an earlier result the id is the number 0, not text.
    expect(summaryRecord('1017', 'x', undefined).ResultID).toBe(0);
    // Comparing the list of keys fixes their order as well as their names.
    expect(Object.keys(logEntry('1015', ' a ', 1001))).toEqual([
      'DetailID',
      'MyWork',
      'MyAffixUrl',
      'MyAffixName',
      'MemberID',
    ]);
    // Three cases for sessionsOf: text that does not parse, JSON that is not a list, and a proper
    // list.
    expect(sessionsOf('not json')).toEqual([]);
    expect(sessionsOf('{"a":1}')).toEqual([]);
    expect(sessionsOf('[{"ArrangeID":3}]')).toEqual([{ ArrangeID: 3 }]);
  });
});

describe('the map screens against the tenant', () => {
  it('list → detail → milestone, each from its cache on a second opening', async () => {
    const s = await signedIn(t.tenant);
    const list = await s.open('map_index', 'map/index');
    const rows = [...list.document.querySelectorAll('.map-row')];
    expect(rows).toHaveLength(3);
    expect(rows[1].querySelector('.map-foot')!.textContent).toContain('当前关卡： 4');
    // A tap only starts the opening; the 300 ms that follow let the new window and its reply
    // arrive before anything is queried.
    s.app.tap(rows[1].querySelector('.map-main'));
    await s.app.run(300);
    // With two names this gets the frame inside the window, which holds the seats. With the
    // window's name alone, as on the next line, it gets the outer page that holds the title.
    const detail = s.app.page('header_window_map_detail', 'map_detail');
    expect(s.app.page('header_window_map_detail').query('#title')!.textContent).toBe('管理者进阶地图');
    expect(detail.document.querySelectorAll('.seat')).toHaveLength(10);
    // Starts from the marker and climbs to its seat, so it proves which seat carries the marker
    // and not merely that one exists.
    expect(detail.query('.seat .marker')!.closest('.seat')!.querySelector('.num')!.textContent).toBe('4');
    expect(detail.document.querySelectorAll('.seat.locked')).toHaveLength(6);
    expect(detail.query('.info')!.textContent).toContain('总关数：10');
    s.app.tap(detail.document.querySelectorAll('.seat')[9]);
    await s.app.run(300);
    // The id must be the number 210. Taken from the seat's data attribute it would be the text
    // '210' and fail here, so this guards the use of the original list entry.
    expect(s.app.page('header_window_map_sub').pageParam).toMatchObject({
      title: '第10关',
      param: { id: 210 },
    });
    s.app.page('header_window_map_sub').host.closeWin();
    detail.host.closeWin();
    await s.app.run(300);
    // Emptied after the first visit, so the count below covers the second opening alone.
    t.tenant.control.clearRequests();
    await s.open('map_detail', 'map/detail', { id: 2 });
    // Id 2 was loaded through the list before, so its stored copy must serve this opening without
    // a request.
    expect(s.requests('getmapdetail')).toHaveLength(0);
  });

  it('a refused map tips its message and closes; an unknown milestone draws nothing and is not kept', async () => {
    const s = await signedIn(t.tenant);
    await s.open('map_detail', 'map/detail', { id: 99 });
    // Long enough for the refusal to arrive, but well short of the 2000 ms after which the screen
    // closes itself.
    await s.app.run(200);
    expect(s.root.host.storage.get('cache_map_detail_99')).toBeUndefined();
    // Brings the total to 2200 ms, past the closing timer.
    await s.app.run(2000);
    expect(s.app.win('header_window_map_detail')).toBeUndefined();
    const sub = await s.open('map_sub', 'map/sub', { id: 999 });
    // The unknown milestone differs from the refused map: its window stays open, with the body
    // hidden and nothing stored.
    expect(sub.query('#body')!.hidden).toBe(true);
    expect(s.root.host.storage.get('cache_map_sub_999')).toBeUndefined();
  });

  it('the milestone shows its header and items and opens the evaluation with the member as target', async () => {
    const s = await signedIn(t.tenant);
    const sub = await s.open('map_sub', 'map/sub', { id: '101' });
    expect(sub.query('#coach')!.textContent).toBe('周明远');
    // The credit text appears only with the plan switch on, so this line also depends on the
    // tenant's setting.
    expect(sub.query('#pass')!.textContent).toBe('达到1.5学分');
    const items = [...sub.document.querySelectorAll('#items > li.item')];
    expect(items).toHaveLength(9);
    expect(items[0].querySelector('.sub')!.textContent).toContain('完成时间：2026-3-5');
    expect(items[8].querySelector('.state')!.textContent).toBe('不可学');
    // Taps the locked item first; no map_view window may follow from it. The evaluation item is
    // tapped afterwards, which shows that taps do work on this list.
    s.app.tap(items[8]);
    await s.app.run(200);
    expect(s.app.win('header_window_map_view')).toBeUndefined();
    s.app.tap(items[6]);
    await s.app.run(300);
    // The target is the signed-in member's id as text, although the session's id is the number
    // 1001.
    expect(s.app.page('header_window_evaluate_index').pageParam).toMatchObject({
      param: { id: '1016', category: 34, targetid: '1001' },
    });
  });

  it('on-the-job log: a blank entry is never sent, an entry posts as the session member and reloads', async () => {
    const s = await signedIn(t.tenant);
    const ojt = await s.open('map_ojt', 'map/ojt', { id: '1015', mid: '101' });
    expect(ojt.query('#evaluate')!.textContent).toContain('评估一下您的教练');
    expect(ojt.query('#evaluate')!.textContent).toContain('您的教练还没有对您进行评估');
    s.app.tap(ojt.query('#btnWrite'));
    // Spaces only, so the text is empty once trimmed and the submit must stop before any request.
    ojt.query<HTMLTextAreaElement>('#work')!.value = '   ';
    s.app.tap(ojt.query('#btnSubmit'));
    await s.app.run(300);
    expect(s.requests('insertojtworks')).toHaveLength(0);
    // Written into the same field without opening the form again, with outer spaces that must be
    // gone from the posted MyWork.
    ojt.query<HTMLTextAreaElement>('#work')!.value = ' 今天练习了开单流程 ';
    s.app.tap(ojt.query('#btnSubmit'));
    await s.app.run(2000);
    const sent = JSON.parse(s.requests('insertojtworks')[0].jsonsql) as Record<string, unknown>;
    // An exact match, so an extra field would fail. DetailID stays the text given at opening,
    // while MemberID is the number from the session, which the page was not passed.
    expect(sent).toEqual({
      DetailID: '1015',
      MyWork: '今天练习了开单流程',
      MyAffixUrl: '',
      MyAffixName: '',
      MemberID: 1001,
    });
    // The entry can be in the log only if the screen has loaded or drawn it again after posting;
    // the form is hidden by then.
    expect(ojt.query('#log')!.textContent).toContain('今天练习了开单流程');
    expect(ojt.query('#form')!.hidden).toBe(true);
  });

  it('a reading is marked once by its button; the summary keeps its result id', async () => {
    const s = await signedIn(t.tenant);
    const view = await s.open('map_view', 'map/view', { id: '1014' });
    expect(view.document.querySelectorAll('#files li[data-file]')).toHaveLength(2);
    s.app.tap(view.query('#btnRead'));
    await s.app.run(300);
    expect(view.query('#footer')!.textContent).toBe('恭喜你已完成阅读');
    const summary = await s.open('map_summary', 'map/summary', { id: '1017', mid: '101' });
    summary.query<HTMLTextAreaElement>('#content')!.value = '第一次总结';
    s.app.tap(summary.query('#btnSave'));
    await s.app.run(2000);
    // A successful save closes the window, which is why the summary has to be opened again below.
    expect(s.app.win('header_window_map_summary')).toBeUndefined();
    const again = await s.open('map_summary', 'map/summary', { id: '1017', mid: '101' });
    expect(again.query<HTMLTextAreaElement>('#content')!.value).toBe('第一次总结');
    again.query<HTMLTextAreaElement>('#content')!.value = '改过的总结';
    s.app.tap(again.query('#btnSave'));
    await s.app.run(2000);
    const saves = s.requests('savesunmary').map((r) => JSON.parse(r.json) as { ResultID: unknown });
    // The first save has no result yet and sends 0. The second opening has received the stored
    // result, so its save sends '12' and changes that record instead of adding another.
    expect(saves.map((x) => x.ResultID)).toEqual([0, '12']);
  });

  it('arrangements list their sessions; a malformed list shows the header alone', async () => {
    const s = await signedIn(t.tenant);
    let p = await s.open('map_facearrange', 'map/facearrange', { id: '1011' });
    expect(p.document.querySelectorAll('#sessions li')).toHaveLength(2);
    expect(p.query('.badge')!.textContent).toBe('进行中');
    expect(p.query('#sessions .enter')!.getAttribute('dhref')).toBe('/ct/activity.aspx?id=31');
    // Cuts the JSON off in the middle of an entry, in the tenant's own store, so the bad text
    // comes through the normal reply.
    t.tenant.control.store.training.arrangements[1011].ctArrang = '[{"ArrangeID":';
    p.host.closeWin();
    await s.app.run(300);
    // The screen fetches only when it is opened, so it must be closed and opened again to see the
    // changed store.
    p = await s.open('map_facearrange', 'map/facearrange', { id: '1011' });
    // The name comes from another part of the reply than the sessions, so it survives the broken
    // list.
    expect(p.query('h3')!.textContent).toBe('新员工面授：公司与文化');
    expect(p.document.querySelectorAll('#sessions li')).toHaveLength(0);
  });
});
