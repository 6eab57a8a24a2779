/*
 * Runs the training screens in an in-memory host against a test tenant. A test signs in, opens a
 * window, taps or pulls, lets the app run on, and then reads the page, the requests the tenant
 * recorded or the tenant's store. That middle step matters: replies, tips and closing windows are
 * checked only after the app has run. Several tests change the tenant's data on the way, by
 * signing up, paying or moving a closing time, and later steps of the same test build on it.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';

const t = useTenant();

/**
 * Elements without the attribute give null, so a missing link shows up in the comparison instead
 * of shortening the list.
 */
const links = (p: MemoryPage, sel: string) =>
  [...p.document.querySelectorAll(sel)].map((e) => e.getAttribute('dhref'));
/**
 * The newest tip that is not fading out, or an empty string when there is none, so an earlier
 * message on its way out is not mistaken for the answer to the last tap.
 */
const lastTip = (p: MemoryPage) =>
  [...p.document.querySelectorAll('.vorlan-tip:not(.fading)')].at(-1)?.textContent ?? '';
const tips = (p: MemoryPage) =>
  [...p.document.querySelectorAll('.vorlan-tip')].map((e) => e.textContent ?? '');
/**
 * Matches the whole trimmed text, not a part of it, and hands null to tap when nothing matches.
 */
const tapText = (s: SignedIn, p: MemoryPage, sel: string, text: string) =>
  s.app.tap([...p.document.querySelectorAll(sel)].find((e) => e.textContent?.trim() === text) ?? null);

describe('a learning project', () => {
  it('numbers its items with locks, links what may open and titles its window', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('task_detail', 'task/detail', { id: 401, mode: 2 });
    // The title belongs to the outer header window, while the items are read from the inner page
    // that open returned.
    expect(s.app.page('header_window_task_detail').query('#title')!.textContent).toBe('新员工入职培训项目');
    const rows = [...p.document.querySelectorAll('#items > li')];
    // A lock is an icon without text, so its blank text is read as the word lock. The fourth row
    // must still say 4.
    expect(rows.map((r) => r.querySelector('.no')!.textContent!.trim() || 'lock')).toEqual([
      '1',
      '2',
      'lock',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    expect(rows[2].hasAttribute('dhref')).toBe(false);
    expect(rows[0].querySelector('.state')!.textContent).toBe('完成');
    expect(rows[1].querySelector('.state')!.textContent).toBe('已完成50%');
    // Eight rows give seven links, as the locked third one has none. The task id 401 appears just
    // where the kind of item asks for it.
    expect(links(p, '#items > li[dhref]')).toEqual([
      'course/detail.aspx?mode=2&id=4011',
      'ct/activity.aspx?id=31&taskid=401',
      'survey/dosurvey.aspx?mode=2&id=4014',
      'course/homework.aspx?mode=1&id=3002&sid=4015',
      'doc/detail.aspx?id=901&did=4016',
      'live/detail.aspx?id=81&did=401',
      'ctcourse/detail.aspx?cid=91&tid=401',
    ]);
    // Details: the rich sections, the certificate and medal with their notes, materials linked.
    expect(p.query('#panel2 .body b')!.textContent).toBe('新员工');
    expect(p.query('#panel2')!.textContent).toContain('您还未获得此证书');
    expect(links(p, '#panel2 a.file')).toEqual(['doc/detail.aspx?id=901']);
    const headings = p.document.querySelectorAll('#panel2 h4').length;
    expect(headings).toBe(6);
    s.app.pull('header_window_task_detail', 'task_detail');
    await s.app.run(300);
    // Pulling to refresh must replace the sections. If they were appended, the same page would now
    // hold 12 headings instead of 6.
    expect(p.document.querySelectorAll('#panel2 h4').length).toBe(headings);
  });

  it('a course item opens the course its task item names', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('course_detail', 'course/detail', { id: 4011, mode: 2 });
    expect(s.requests('getcourseinfoapp').at(-1)).toMatchObject({ id: '4011', mode: '2' });
    expect(p.document.querySelectorAll('.sec-label').length).toBeGreaterThan(0);
  });

  it("a locked item's own screen is refused by the tenant, whatever link reached it", async () => {
    const s = await signedIn(t.tenant);
    // Opens the exam directly, past the list that would have shown it locked, so the refusal has
    // to come from the tenant's reply.
    await s.open('exam_detail', 'exam/detail', { id: 4013, type: 2, arrangeid: 101 });
    expect(s.requests('getexamdetail').at(-1)).toMatchObject({ sourceid: '4013', type: '2' });
    // The message may appear as a toast or as a tip in the page, so both are searched. Tips that
    // are already fading count here.
    expect(s.app.toastTexts().concat(tips(s.app.page('header_window_exam_detail', 'exam_detail')))).toContain(
      '请先完成前面的学习项',
    );
  });

  it('a project the member is not assigned shows its items inert; an unknown one closes', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('task_detail', 'task/detail', { id: 501 });
    expect(p.document.querySelectorAll('#items > li').length).toBe(3);
    expect(p.document.querySelectorAll('#items > li[dhref]').length).toBe(0);
    // The next project uses the same window name, so the first one is closed before it opens.
    p.host.closeWin();
    await s.app.run(300);
    await s.open('task_detail', 'task/detail', { id: 9999 });
    expect(s.app.toastTexts()).toContain('任务不存在');
    await s.app.run(2100);
    expect(s.app.win('header_window_task_detail')).toBeUndefined();
    // The failed load must leave no cached entry behind for the unknown id.
    expect(s.root.host.storage.get('DataKey_task_detail_9999')).toBeUndefined();
  });
});

describe('project lists and the path map', () => {
  it('current projects page by 20; the switch shows the past list in the same frame', async () => {
    const s = await signedIn(t.tenant);
    // Drops what was recorded before, so that index 0 below is this screen's own first list
    // request.
    t.tenant.control.clearRequests();
    const p = await s.open('task_index', 'task/index');
    expect(s.forms('gettasklist')[0]).toMatchObject({
      Status: '1',
      Order: '1',
      PageSize: '20',
      PassStatus: '0',
    });
    expect(p.document.querySelectorAll('#ulList > li.p-row')).toHaveLength(20);
    s.app.tap(p.query('#listSwitch li[data-to="past"]'));
    await s.app.run(300);
    // The page is looked up again after the switch, because the past list is read from the
    // window's current content and not from the page first returned.
    const past = s.app.page('header_window_task_index', 'task_index');
    expect(s.forms('gettasklist').at(-1)).toMatchObject({ Status: '0' });
    expect(links(past, '#ulList > li.p-row')).toContain('task/map.aspx?id=402&mode=2');
  });

  it('the map puts the walker on the first unfinished station and opens items that may be studied', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('task_map', 'task/map', { id: 402, mode: 2 });
    const st = [...p.document.querySelectorAll('.station')];
    expect(st.map((x) => x.querySelector('.num')!.textContent)).toEqual(['5', '4', '3', '2', '1']);
    // With five items and the second one the first unfinished, the index is 5 - 1 - 1 = 3 from the
    // top. The completed first item sits at the bottom, index 4.
    expect(st[3].classList.contains('current')).toBe(true);
    expect(st[3].querySelector('.marker')).not.toBeNull();
    expect(st[4].classList.contains('done')).toBe(true);
    expect((p.query('#map') as HTMLElement).style.backgroundImage).toContain('template/2.jpg');
    p.host.closeWin();
    await s.app.run(300);
    const other = await s.open('task_map', 'task/map', { id: 404, mode: 2 });
    expect((other.query('#map') as HTMLElement).style.backgroundImage).toContain('template/1.jpg');
  });
});

describe('signing up', () => {
  it('a free face-to-face training: sign up, see it under review, cancel it', async () => {
    const s = await signedIn(t.tenant);
    const centre = await s.open('lesson_index', 'lesson/index');
    expect(s.forms('getctlist')[0]).toMatchObject({
      PageSize: '10',
      Order: '2',
      IsExpired: '-1',
      Category: '26',
    });
    expect([...centre.document.querySelectorAll('.c-row')].some((r) => r.textContent!.includes('-'))).toBe(
      true,
    );
    s.app.tap(
      [...centre.document.querySelectorAll('.c-row')].find((r) => r.textContent!.includes('高效沟通面授班'))!,
    );
    await s.app.run(300);
    expect(s.app.page('header_window_lesson_task').pageParam).toMatchObject({
      title: '高效沟通面授班',
      param: { id: 501 },
    });
    const p = s.app.page('header_window_lesson_task', 'lesson_task');
    expect(p.query('#signCount')!.textContent).toBe('报名人数：12/30');
    expect(p.query('#footer .t em')!.textContent).toBe('3');
    s.app.tap(p.query('#btnSign'));
    await s.app.run(300);
    // The tip is checked before the longer run, since a successful sign-up closes the window
    // afterwards.
    expect(lastTip(p)).toBe('报名成功!');
    await s.app.run(2100);
    expect(s.app.win('header_window_lesson_task')).toBeUndefined();
    const again = await s.open('lesson_task', 'lesson/task', { id: 501 });
    // This text needs a sign-up of status 0 on a free training; it takes the place of the time
    // left.
    expect(again.query('#footer .t')!.textContent).toBe('正在审核中');
    s.app.tap(again.query('#cancerSign'));
    await s.app.run(300);
    expect(lastTip(again)).toBe('取消报名成功！');
    await s.app.run(2100);
    // Cancelling reloads the page instead of closing the window, so the same page is read again.
    // The label for signing up again shows that the sign-up record is still there, as a member
    // without one would get the first-time label.
    expect(again.query('#btnSign')!.textContent).toBe('重新报名');
  });

  it('a paid training: the ticket panel, a sold-out ticket cannot be confirmed, points are taken', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('training_task', 'training/task', { id: 502 });
    s.app.tap(p.query('#btnSign'));
    // Read straight after the tap, without running the app: the panel opens at once.
    expect(p.query('#div_paypanel')!.hidden).toBe(false);
    const tickets = p.document.querySelectorAll('#div_paypanel li');
    s.app.tap(tickets[0]);
    expect(p.query<HTMLButtonElement>('#btnpaysign')!.disabled).toBe(true);
    // Tapped although it is disabled, to prove that no payment request goes out for the sold-out
    // ticket.
    s.app.tap(p.query('#btnpaysign'));
    await s.app.run(300);
    expect(s.requests('paysavesign')).toHaveLength(0);
    s.app.tap(tickets[1]);
    s.app.tap(p.query('#btnpaysign'));
    await s.app.run(300);
    // The second ticket is the one sent, so the choice made after the sold-out tap replaces the
    // first.
    expect(s.requests('paysavesign').at(-1)).toMatchObject({ taskId: '502', pid: '2' });
    expect(lastTip(p)).toBe('恭喜您,报名成功！');
    const learner = t.tenant.control.store.members.find((m) => m.Account === 'learner')!;
    // Read from the tenant's store, not from the page, so it shows the balance after the points
    // were taken.
    expect(learner.Integral).toBe(120);
    // The free sign-up is refused for a paid training while the level rule is on.
    expect(t.tenant.control.store.tasks.signups.get('1001:502')).toEqual({ SignStatus: 1, Reason: '' });
  });

  it('a rejected sign-up shows its reason and "重新报名"; a closing window turns the button grey', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('lesson_task', 'lesson/task', { id: 505 });
    expect(p.query('#footer')!.textContent).toContain('您的报名被驳回，理由：名额优先安排给一线员工');
    expect(p.query('#btnSign')!.textContent).toBe('重新报名');
    // Thirty seconds are less than one minute, so sign-up counts as ended on the screen although
    // its closing time is still ahead. It is set before the window opens, because the page shows
    // what the tenant answers at that moment.
    t.tenant.control.store.tasks.tasks.find((x) => x.TaskID === 503)!.signEnd = Date.now() + 30_000;
    p.host.closeWin();
    await s.app.run(300);
    const c = await s.open('lesson_task', 'lesson/task', { id: 503 });
    expect(c.query('#btnSign')!.textContent).toBe('报名结束');
    s.app.tap(c.query('#btnSign'));
    await s.app.run(300);
    // The grey button must not send a sign-up when tapped.
    expect(s.requests('SaveSign')).toHaveLength(0);
  });

  it('the sign-up list filters by kind and links exams to their sign-up', async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const p = await s.open('training_index', 'training/index');
    expect(s.forms('getsignuplist')[0]).toMatchObject({
      PageSize: '15',
      Status: '-1',
      Category: '-1',
      Order: '0',
    });
    expect(links(p, '.s-row .name')).toContain('/training/exam.aspx?id=505&arrangeid=105');
    s.app.tap(p.query('[name=ul_screen] li[tag="1"]'));
    tapText(s, p, '[data-form=Category] a', '面授');
    await s.app.run(300);
    // The chosen kind reaches the tenant as its code, 26, in a new list request; the first one
    // asked for -1.
    expect(s.forms('getsignuplist').at(-1)).toMatchObject({ Category: '26' });
  });
});

describe('a face-to-face course', () => {
  it('shows its sections once, own arrangements to the hub and others to their sign-up', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('ctcourse_detail', 'ctcourse/detail', { cid: 91, tid: 401 });
    expect([...p.document.querySelectorAll('#sections h4')].map((h) => h.textContent)).toEqual([
      '课程详情',
      '培训对象',
    ]);
    // The arrangement reached through the member's own task 401 leads to the activity page and
    // carries that task id; the other two lead to a sign-up page under their own ids.
    expect(links(p, '#arrangements li')).toEqual([
      '/ct/activity.aspx?id=31&taskid=401',
      '/signup/task.aspx?id=501',
      '/signup/task.aspx?id=502',
    ]);
    // One schedule: the others are numbered on from the member's own.
    expect([...p.document.querySelectorAll('#arrangements .no')].map((n) => n.textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    s.app.pull('header_window_ctcourse_detail', 'ctcourse_detail');
    await s.app.run(300);
    // A refresh must not add the two sections a second time.
    expect(p.document.querySelectorAll('#sections h4')).toHaveLength(2);
  });
});
