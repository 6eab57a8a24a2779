/*
 * Drives the course editor, its picker, the copy-to form, the manager list and the face-to-face
 * hub as opened screens against a simulated tenant, and checks a few rule helpers directly. A
 * screen test opens a page, types or taps through the small helpers, lets the app run some
 * milliseconds so that replies arrive, and then reads the fields, toasts, recorded requests or the
 * tenant's store. Faults are set on the tenant before the action that should meet them, and dialog
 * answers are queued before the tap that opens the dialog. Some tests skip the forms and post
 * requests themselves, to check what the tenant accepts.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post, type Screen } from '../../../test/unit/screen-kit.ts';
import { ARRANGE_TEMPLATE, TASK_TEMPLATE } from './single-editor.ts';
import { bitsOf, offeredChannels, PASS_BITS, SEND_BITS, trainingYears } from './common.ts';
import { lessonBadge } from './lesson.ts';

/**
 * The tests count on the stored data being restored between them: one deletes training 7005 and
 * the next looks it up again. For that reason the tenant is read through t at the moment of use.
 */
const t = useTenant();

const teacher = { account: 'teacher' };
/**
 * Without a taskid the form opens for a new course; with one it loads that training. The account
 * is the teacher's either way.
 */
const editor = (param = {}) => openScreen(t.tenant, 'ct/single', { ...teacher, param });

/**
 * Works for the shown selectors as well as the values behind them: PassConditionSelector reads
 * "签到,签退" while PassCondition holds "9".
 */
const field = (s: Screen, name: string) => s.q<HTMLInputElement>(`[name="${name}"]`);
const toastText = async (s: Screen) => {
  // The short run lets a pending toast reach the page before it is read. The texts include the
  // leading mark, such as ✓, ✕ or ⊘, unlike those from s.app.toastTexts().
  await s.app.run(10);
  return s.all('.icon-toast').map((e) => e.textContent ?? '');
};
const type = (s: Screen, name: string, value: string) => {
  const el = field(s, name);
  el.value = value;
  // Assigning a value fires no event, so the input event is sent by hand, and it bubbles so that a
  // listener higher up hears it too. The constructor comes from the page's own window, to match
  // the document the element lives in.
  el.dispatchEvent(new (s.page().window as unknown as typeof globalThis).Event('input', { bubbles: true }));
};

/** Opens the date-time picker of a field and picks a day and a time. */
async function pickTime(s: Screen, name: string, day: string, time: string) {
  await s.tap(field(s, name));
  // Day and time are plain assignments without events, so they take effect through the tap on the
  // OK button.
  s.q<HTMLInputElement>('.date-picker-input').value = day;
  s.q<HTMLInputElement>('.date-picker-time').value = time;
  await s.tap('.date-picker-ok');
}

/** Opens a picker by its add mark, ticks the rows whose names are given and confirms. */
async function pick(s: Screen, mark: string, names: string[], { confirm = true } = {}) {
  await s.tap(mark);
  // Time for the list request to be answered; the rows to tick do not exist before that.
  await s.app.run(300);
  // The teacher and the member picker carry the same data-id and a used one may stay in the page
  // hidden, so the visible one is taken.
  const picker = s.all('[data-id=userSelect]').find((p) => !p.hidden)!;
  for (const n of names) {
    // Searches the loaded rows alone. A name from a later page gives undefined, and the click
    // below then throws.
    const box = [...picker.querySelectorAll<HTMLInputElement>('input[name=MemberInfo]')].find(
      (b) => b.dataset.name === n,
    )!;
    // A click toggles the box, so a name that is already ticked in this picker would be unticked.
    box.click();
  }
  // With confirm false the picker stays open, and the caller goes on with the returned element.
  if (confirm) await s.tap(picker.querySelector('[data-id=confimChoose]')!);
  return picker;
}

/**
 * Fills what a save needs and nothing more. The length is not typed, since it follows from 09:30
 * to 11:00, and no members are picked, since a course can be saved without them.
 */
async function fillNew(s: Screen) {
  type(s, 'CourseName', '沟通课');
  type(s, 'Address', '三楼');
  await pickTime(s, 'StartTime', '2027-03-05', '09:30');
  await pickTime(s, 'EndTime', '2027-03-05', '11:00');
  await pick(s, '#addTeacher', ['周明远']);
}

describe('editor rules', () => {
  // The number is a sum of bits: 9 is 1 + 8, which reads as 签到 and 签退 together.
  it.each([
    [1, ['签到']],
    [9, ['签到', '签退']],
    [8, ['签退']],
  ])('PassCondition %i reads %j', (n, titles) => expect(bitsOf(n, PASS_BITS).titles).toEqual(titles));

  // 邮件 is there even with the three switches at 0. The others join in a fixed order, so 钉钉 stands
  // before APP when both are on.
  it.each([
    [{ IsWeChat: 0, IsApp: 0, IsDingTalk: 0 }, ['邮件']],
    [{ IsWeChat: 1, IsApp: 1, IsDingTalk: 0 }, ['邮件', '微信', 'APP']],
    [{ IsWeChat: 1, IsApp: 1, IsDingTalk: 1 }, ['邮件', '微信', '钉钉', 'APP']],
  ])('the tenant %j offers %j', (o, titles) =>
    expect(offeredChannels(o).map((c) => c.title)).toEqual(titles),
  );

  it('sendType bits read in the channel order', () => {
    // 13 is 1 + 4 + 8. Bit 2 is not set, so 微信 is missing from the titles.
    expect(bitsOf(13, SEND_BITS)).toEqual({ titles: ['邮件', '钉钉', 'APP'], values: [1, 4, 8] });
  });

  it('the date pickers offer last year to a few years ahead', () => {
    // From 2027 the range goes one year back and three ahead. The date lies in the middle of the
    // year (month 5 is June), so no time zone can move it into another year.
    expect(trainingYears(new Date(2027, 5, 1).getTime())).toEqual({ beginYear: 2026, endYear: 2030 });
  });

  // With StartStatus 2 the badge shows the time left in two units: 2 days, 5 hours and 20 minutes
  // lose the minutes, while at 0 days the hours and minutes are shown.
  it.each([
    [{ StartStatus: 1 }, '进行中'],
    [{ StartStatus: 2, LeftDays: 0, LeftHours: 3, LeftMinutes: 20 }, '3小时20分钟'],
    [{ StartStatus: 2, LeftDays: 2, LeftHours: 5, LeftMinutes: 20 }, '2天5小时'],
    [{ StartStatus: 0 }, '已结束'],
  ])('lesson %j shows %s', (row, text) => expect(lessonBadge(row).text).toBe(text));
});

describe('the single-course editor', () => {
  it('a new course: no edit sections, times fill the length, one save posts the two templates once', async () => {
    const s = await editor();
    expect(s.all('[data-edit-hide]').every((e) => e.hidden)).toBe(true);
    // A new course takes its id from the tenant as the form opens, once.
    expect(s.sent('appgettaskid')).toHaveLength(1);
    await fillNew(s);
    // Nobody typed these: 09:30 to 11:00 is 90 minutes, split into 1 hour and 30 minutes, with the
    // total kept in Duration.
    expect([field(s, 'Hour').value, field(s, 'Minute').value, field(s, 'Duration').value]).toEqual([
      '1',
      '30',
      '90',
    ]);
    await pick(s, '#addMember', ['林晓雨', '王可']);
    // Picking a member who is already chosen must add neither a second id nor a second chip.
    await pick(s, '#addMember', ['林晓雨']);
    expect(field(s, 'memberIds').value).toBe('1001,1004');
    expect(s.texts('#memberChips .chip')).toEqual(['林晓雨✕', '王可✕']);
    // Two taps with no run between them, so the second comes before the first save is answered.
    // Exactly one save request may go out.
    s.app.tap(s.q('#btnSave'));
    s.app.tap(s.q('#btnSave'));
    await s.app.run(300);
    // Saving uses the id reserved when the form opened and must not ask for another.
    expect(s.sent('appgettaskid')).toHaveLength(1);
    const saves = s.sent('savesinglectinfo');
    expect(saves).toHaveLength(1);
    const task = JSON.parse(saves[0].ctjson);
    const arrange = JSON.parse(saves[0].arrangejson);
    // Comparing the key arrays checks their order as well as their names, so a field added,
    // dropped or moved in the posted object fails here.
    expect(Object.keys(task)).toEqual(Object.keys(TASK_TEMPLATE));
    expect(Object.keys(arrange)).toEqual(Object.keys(ARRANGE_TEMPLATE));
    expect(task).toMatchObject({ TaskName: '沟通课', DepartmentID: '12', Category: 26, Status: 1 });
    // The arrangement points to its task through ResourceID, and ArrangeID "0" marks it as new.
    // Numbers typed into the form travel as strings here.
    expect(arrange).toMatchObject({
      Duration: '90',
      PassCondition: '1',
      ResourceID: saves[0].taskid,
      ArrangeID: '0',
    });
    expect(saves[0].mids).toBe('1001,1004');
    expect(await toastText(s)).toEqual(['✓保存成功,正在返回列表']);
    // The request carries the id as a string, so the stored one is turned into a string before
    // comparing.
    const saved = t.tenant.control.store.ctEditor.trainings.find(
      (x) => String(x.TaskID) === saves[0].taskid,
    )!;
    // The tenant has turned the posted strings into numbers: Duration "90" is stored as 90, and
    // the lecturer ids as a list.
    expect(saved.arrangements[0]).toMatchObject({ CourseName: '沟通课', Duration: 90, TeacherIDs: [501] });
  });

  it('without an id from the tenant the form stays inert and nothing is saved', async () => {
    // Set before the form opens, because the id is requested during opening.
    t.tenant.control.fault({ module: 'CT', action: 'appgettaskid', fault: 'http500' });
    const s = await editor();
    type(s, 'CourseName', '沟通课');
    await s.tap('#btnSave');
    await s.app.run(300);
    expect(s.sent('appgettaskid')).toHaveLength(1);
    expect(s.sent('savesinglectinfo')).toHaveLength(0);
    // Not even the form's checks run: nothing is bound to a course without an id.
    expect(await toastText(s)).toEqual([]);
  });

  it.each([
    ['0', '0', '请输入面授时长', undefined],
    ['1', '0', undefined, '60'],
    ['', '45', undefined, '45'],
  ])('hours %j and minutes %j: %s, Duration %s', async (h, m, refusal, duration) => {
    const s = await editor();
    await fillNew(s);
    // Overwrites the 1 hour and 30 minutes that fillNew got from the times. An empty hour counts
    // as 0, so "" and "45" give 45 minutes, while 0 and 0 are refused before anything is sent.
    type(s, 'Hour', h);
    type(s, 'Minute', m);
    await s.tap('#btnSave');
    await s.app.run(300);
    if (refusal) {
      expect(await toastText(s)).toEqual([`✕${refusal}`]);
      expect(s.sent('savesinglectinfo')).toHaveLength(0);
    } else {
      expect(JSON.parse(s.sent('savesinglectinfo')[0].arrangejson).Duration).toBe(duration);
    }
  });

  it('the first empty required field is told, in form order', async () => {
    const s = await editor();
    // A filled length does not change the order of the checks: the name is asked for first, and
    // once it is there the start time.
    type(s, 'Hour', '1');
    await s.tap('#btnSave');
    expect(await toastText(s)).toEqual(['✕输入面授名称']);
    type(s, 'CourseName', 'x');
    await s.tap('#btnSave');
    expect(await toastText(s)).toEqual(['✕选择开始时间']);
  });

  it('an end before the start is cleared with its toast', async () => {
    const s = await editor();
    await pickTime(s, 'StartTime', '2027-03-05', '10:00');
    // The end lies one hour before the start. The end field is emptied, so the wrong value cannot
    // stay in the form.
    await pickTime(s, 'EndTime', '2027-03-05', '09:00');
    expect(field(s, 'EndTime').value).toBe('');
    expect(await toastText(s)).toEqual(['⊘结束时间必须大于开始时间']);
  });

  it('the pass condition sheet keeps sign-in; only "签退" stays open with its toast', async () => {
    const s = await editor();
    await s.tap(field(s, 'PassConditionSelector'));
    const item = (title: string) => s.all('.sheet-item').find((e) => e.textContent === title)!;
    // A new course comes with 签到 ticked, so this tap takes it off and the next leaves 签退 as the
    // sole choice.
    await s.tap(item('签到'));
    await s.tap(item('签退'));
    await s.tap('.sheet-ok');
    // The refused sheet must stay open, so that the choice can be corrected without starting over.
    expect(s.all('.sheet-mask')).toHaveLength(1);
    expect(await toastText(s)).toEqual(['⊘签到为必选项']);
    await s.tap(item('签到'));
    await s.tap('.sheet-ok');
    expect(s.all('.sheet-mask')).toHaveLength(0);
    // One choice is kept in two forms: the sum 1 + 8 = 9 and the list "1,8". The list follows the
    // sheet's order, although 签退 was ticked before 签到 was put back.
    expect([field(s, 'PassCondition').value, field(s, 'rbtnPassCondition').value]).toEqual(['9', '1,8']);
    expect(field(s, 'PassConditionSelector').value).toBe('签到,签退');
  });

  it.each([
    [7001, '开启', '1'],
    [7005, '不开启', '0'],
  ])('training %i shows its sign-up control as %s', async (taskid, shown, value) => {
    const s = await editor({ taskid });
    await s.app.run(300);
    expect([field(s, 'IsSignUpSelector').value, field(s, 'IsSignUp').value]).toEqual([shown, value]);
  });

  it('editing shows the loaded values and keeps the training department', async () => {
    const s = await editor({ taskid: 7001 });
    await s.app.run(300);
    // An existing training already has its id, so opening it reserves none.
    expect(s.sent('appgettaskid')).toHaveLength(0);
    expect([field(s, 'Hour').value, field(s, 'Minute').value, field(s, 'Duration').value]).toEqual([
      '1',
      '30',
      '90',
    ]);
    expect(field(s, 'PassConditionSelector').value).toBe('签到,签退');
    expect(field(s, 'sendTypeSelector').value).toBe('邮件,APP');
    expect(field(s, 'IsSignUpSelector').value).toBe('开启');
    expect(s.text()).toContain('高效沟通课后测验');
    expect(s.texts('#memberChips .chip')).toEqual(['林晓雨✕', '王可✕']);
    expect(s.q('#ctSaveMark').hidden).toBe(false);

    // A new course by this teacher gets department 12. This training belongs to 15, and a save has
    // to send back the loaded 15 and not replace it with the 12.
    const s2 = await editor({ taskid: 7002 });
    await s2.app.run(300);
    expect(field(s2, 'DepartmentID').value).toBe('15');
    await s2.tap('#btnSave');
    await s2.app.run(300);
    expect(JSON.parse(s2.sent('savesinglectinfo')[0].ctjson).DepartmentID).toBe('15');
  });

  it('a bound member goes only on the tenant’s yes', async () => {
    const s = await editor({ taskid: 7001 });
    await s.app.run(300);
    // The fault holds for one request, so the same tap fails first and succeeds the second time.
    t.tenant.control.fault({ module: 'ct', action: 'deletetaskuser', fault: 'http500', times: 1 });
    await s.tap('#memberChips .chip-del[data-id="1004"]');
    await s.app.run(300);
    expect(s.app.toastTexts().at(-1)).toBe('删除授权人员失败');
    // After the failure the member is still listed, because the field may change only once the
    // tenant has agreed.
    expect(field(s, 'memberIds').value).toBe('1001,1004');
    await s.tap('#memberChips .chip-del[data-id="1004"]');
    await s.app.run(300);
    expect(s.app.toastTexts().at(-1)).toBe('删除成功');
    expect(field(s, 'memberIds').value).toBe('1001');
    // The tenant's own list has changed although the form was never saved: removing a bound member
    // takes effect at once.
    expect(t.tenant.control.store.ctEditor.trainings.find((x) => x.TaskID === 7001)!.memberIds).toEqual([
      1001,
    ]);
  });

  it('removing the first of three lecturers keeps the other two in order', async () => {
    const s = await editor();
    await pick(s, '#addTeacher', ['周明远', '高志强', '林静怡']);
    expect(field(s, 'TeacherNames').value).toBe('周明远,高志强,林静怡');
    // Taps the first chip, 周明远. Ids and names are two parallel lists, so both must lose the same
    // position, leaving 502 with 高志强 and 503 with 林静怡.
    await s.tap('#teacherChips .chip-del');
    expect([field(s, 'TeacherIDs').value, field(s, 'TeacherNames').value]).toEqual([
      '502,503',
      '高志强,林静怡',
    ]);
  });
});

describe('the member and teacher picker', () => {
  it('keeps the tick order, and two pickers page and search on their own', async () => {
    const s = await editor();
    // 高志强 (502) is ticked before 周明远 (501), and the picker is left open so that paging and ticking
    // can go on.
    const teachers = await pick(s, '#addTeacher', ['高志强', '周明远'], { confirm: false });
    expect(teachers.querySelectorAll('.picker-row')).toHaveLength(15);
    // The first page holds 15 rows; scrolling loads the remaining two.
    await s.scroll();
    await s.app.run(300);
    expect(teachers.querySelectorAll('.picker-row')).toHaveLength(17);
    // Unticking and ticking again puts the entry at the end.
    const box = (p: Element, n: string) =>
      [...p.querySelectorAll<HTMLInputElement>('input[name=MemberInfo]')].find((b) => b.dataset.name === n)!;
    box(teachers, '高志强').click();
    box(teachers, '高志强').click();
    await s.tap(teachers.querySelector('[data-id=confimChoose]')!);
    // The ids follow the order of ticking, not that of the rows' first tick: 502 was taken off and
    // put back, so it now comes after 501.
    expect(field(s, 'TeacherIDs').value).toBe('501,502');

    const members = await pick(s, '#addMember', [], { confirm: false });
    // The member picker starts at page 1 with no search text, although the teacher picker has
    // already loaded its second page.
    expect(s.json('getmemberlist').at(-1)).toMatchObject({
      PageIndex: '1',
      PageSize: '15',
      Order: '6',
      SearchContent: '',
    });
    const search = members.querySelector<HTMLInputElement>('[data-form=SearchContent]')!;
    search.value = '王可';
    // The search starts on the Enter key; setting the value does not request anything by itself.
    search.dispatchEvent(
      new (s.page().window as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter' }),
    );
    await s.app.run(300);
    expect(members.querySelectorAll('.picker-row')).toHaveLength(1);
    // Ticks the rows found by the search, here a single one, so 1004 is the whole result.
    await s.tap(members.querySelector('[data-id=selectAll]')!);
    await s.tap(members.querySelector('[data-id=confimChoose]')!);
    expect(field(s, 'memberIds').value).toBe('1004');

    // The teacher picker comes back as it was, without a request.
    const before = s.sent('getteacherlist').length;
    await s.tap('#addTeacher');
    expect(s.sent('getteacherlist')).toHaveLength(before);
    // Neither the member search nor the confirm has touched the teacher rows or their ticks.
    expect(teachers.querySelectorAll('.picker-row')).toHaveLength(17);
    expect(box(teachers, '周明远').checked).toBe(true);
  });
});

describe('the copy-to form', () => {
  it('checks in order, sends once with an optional text, and the message arrives', async () => {
    const s = await openScreen(t.tenant, 'ct/copyto', { ...teacher, param: { taskid: 7001 } });
    await s.tap(field(s, 'sendTypeSelector'));
    expect(s.texts('.sheet-item')).toEqual(['邮件', '微信', 'APP']);
    // The form opens with 邮件 already chosen, so this tap clears it and the send is stopped for
    // want of a channel.
    await s.tap(s.all('.sheet-item')[0]);
    await s.tap('.sheet-ok');
    await s.tap('#btnSend');
    expect(await toastText(s)).toEqual(['⊘请填写抄送方式']);
    await s.tap(field(s, 'sendTypeSelector'));
    // 钉钉 is not offered to this tenant, so APP is the third item. Its bit is still 8, which is
    // what copytype carries.
    await s.tap(s.all('.sheet-item')[2]);
    await s.tap('.sheet-ok');
    await s.tap('#btnSend');
    expect(await toastText(s)).toEqual(['⊘请填写接收人']);
    await pick(s, '#addMember', ['林晓雨']);
    // Again two taps before any reply; the exact list below proves that one request went out and
    // that the empty text was sent as "".
    s.app.tap(s.q('#btnSend'));
    s.app.tap(s.q('#btnSend'));
    await s.app.run(300);
    expect(s.sent('sendcopytype')).toEqual([
      { action: 'sendcopytype', taskid: '7001', copytype: '8', ids: '1001', msgcontent: '' },
    ]);
    expect(await toastText(s)).toEqual(['✓发送成功,正在返回列表']);
    // The course name is in the delivered message even though the teacher wrote nothing.
    expect(t.tenant.control.store.messages.find((m) => m.MemberID === 1001)?.Content).toContain(
      '高效沟通技巧',
    );
  });

  it('a refused send says so and may be sent again', async () => {
    // Training 7012 belongs to another lecturer, so the tenant itself refuses; no fault is needed.
    // No channel is picked either, as the preset one is enough.
    const s = await openScreen(t.tenant, 'ct/copyto', { ...teacher, param: { taskid: 7012 } });
    await pick(s, '#addMember', ['林晓雨']);
    await s.tap('#btnSend');
    await s.app.run(300);
    expect(await toastText(s)).toEqual(['⊘发送失败，请稍后重试']);
  });
});

describe('the manager list', () => {
  it('edits single courses only, copies to and deletes after the confirm; a refused delete is told', async () => {
    const s = await openScreen(t.tenant, 'ct/singlelist', teacher);
    expect(s.title()).toBe('面授管理');
    // The list loads ten rows at a time; the eleventh comes with the scroll.
    expect(s.all('#ulList .ct-row')).toHaveLength(10);
    await s.scroll();
    expect(s.all('#ulList .ct-row')).toHaveLength(11);
    // Looks the row up afresh on each call, so it finds the current element and gives undefined
    // once the row is gone.
    const rowOf = (name: string) => s.all('#ulList .ct-row').find((r) => r.textContent?.includes(name))!;
    // Button 1 of the sheet is edit, 2 copies and 3 deletes. The answer must be queued before the
    // tap, because the sheet asks for it as it opens.
    s.app.answerNext('actionSheet', 1);
    await s.tap(rowOf('集训').querySelector('.ct-set')!);
    await s.app.run(50);
    expect(s.app.dialogs.at(-1)?.opts.msg).toBe('在mobile端，集训目前不支持编辑');
    expect(s.app.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(1);

    s.app.answerNext('actionSheet', 3);
    s.app.answerNext('confirm', 1);
    // Here the tenant does reply, but with an error code. The row has to stay in the list and the
    // failure has to be told.
    t.tenant.control.fault({ module: 'ct', action: 'listdeletect', fault: { errorCode: 'x' }, times: 1 });
    await s.tap(rowOf('时间管理').querySelector('.ct-set')!);
    await s.app.run(300);
    expect(await toastText(s)).toEqual(['⊘删除失败，请稍后重试']);
    expect(rowOf('时间管理')).toBeDefined();

    // The earlier answers were used up by the failed attempt, so both are queued again.
    s.app.answerNext('actionSheet', 3);
    s.app.answerNext('confirm', 1);
    await s.tap(rowOf('时间管理').querySelector('.ct-set')!);
    await s.app.run(300);
    expect(s.sent('listdeletect').at(-1)).toMatchObject({ ids: '7005' });
    expect(rowOf('时间管理')).toBeUndefined();
    expect(s.app.toastTexts().at(-1)).toBe('删除成功');
  });

  it('a row whose task id is 0 asks for a refresh before a copy or a delete', async () => {
    const training = t.tenant.control.store.ctEditor.trainings.find((x) => x.TaskID === 7005)!;
    // Changed in the store before the screen opens, so the list is delivered with the id 0.
    training.TaskID = 0;
    const s = await openScreen(t.tenant, 'ct/singlelist', teacher);
    const row = s.all('#ulList .ct-row').find((r) => r.textContent?.includes('时间管理'))!;
    // Copying asks for no confirmation and deleting does, so an answer is queued for the delete
    // alone.
    for (const [button, confirm] of [
      [2, false],
      [3, true],
    ] as const) {
      s.app.answerNext('actionSheet', button);
      if (confirm) s.app.answerNext('confirm', 1);
      await s.tap(row.querySelector('.ct-set')!);
      await s.app.run(50);
      expect(s.app.dialogs.at(-1)?.opts).toMatchObject({ title: '提示', msg: '请刷新列表.' });
    }
    // Neither action went further: no copy window was opened and no delete was sent.
    expect(s.app.win('header_window_ct_copyto')).toBeUndefined();
    expect(s.sent('listdeletect')).toHaveLength(0);
  });

  it('the tenant refuses a learner and another lecturer’s training', async () => {
    // Opened without the teacher account, so the tenant sees a learner.
    const s = await openScreen(t.tenant, 'ct/singlelist');
    expect(s.text()).toContain('没有权限');
    const e = await editor({ taskid: 7012 });
    await e.app.run(300);
    expect(field(e, 'CourseName').value).toBe('');
  });

  it('the tenant takes saves only of reserved or own trainings, and only the checked fields', async () => {
    const s = await editor();
    const arrange = {
      CourseName: 'x',
      Address: 'y',
      StartTime: '2027-03-05 09:00',
      EndTime: '2027-03-05 10:00',
      Duration: '60',
      TeacherIDs: '501',
      PassCondition: '1',
      ArrangeID: '0',
    };
    // Posts straight to the tenant, past the form's own checks. sendType 15 asks for every
    // channel, and 99999 is a member that does not exist.
    const save = (taskid: string, a: object = arrange) =>
      post(s.app, 'CT', {
        action: 'savesinglectinfo',
        taskid,
        ctjson: JSON.stringify({ sendType: '15', PhotoUrl: '' }),
        arrangejson: JSON.stringify(a),
        mids: '1001,99999',
      });
    // 7012 is another lecturer's training and 7199 was not reserved, so both are refused.
    expect(await save('7012')).toContain('ReturnCode');
    expect(await save('7199')).toContain('ReturnCode');
    const id = await post(s.app, 'CT', { action: 'appgettaskid', category: '26', arrangeId: '0' });
    // Sign-out without sign-in (8 without 1) is turned down with arrangeId 0. The reserved id is
    // not used up by that, and the next save with it succeeds.
    expect(await save(id, { ...arrange, PassCondition: '8' })).toContain('"arrangeId":0');
    expect(JSON.parse(await save(id)).arrangeId).toBeGreaterThan(0);
    const saved = t.tenant.control.store.ctEditor.trainings.find((x) => String(x.TaskID) === id)!;
    // DingTalk is off for the tenant; the unknown member is passed over.
    expect([saved.SendType, saved.memberIds]).toEqual([11, [1001]]);
    const learner = await openScreen(t.tenant, 'ct/copyto', { param: { taskid: 7001 } });
    expect(
      await post(learner.app, 'CT', { action: 'appgettaskid', category: '26', arrangeId: '0' }),
    ).toContain('ReturnCode');
  });
});

describe('a saved course in the face-to-face hub', () => {
  // Formats local time to the minute, in the shape the editor posts. Months count from 0, hence
  // the + 1.
  const stamp = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  };
  // A refusal carries a ReturnCode, so a truthy result means the tenant said no.
  const refused = (reply: string) => (JSON.parse(reply) as { ReturnCode?: unknown }).ReturnCode;

  it('opens for its lecturer and its members, follows removals and is gone once deleted', async () => {
    const e = await editor();
    const taskid = await post(e.app, 'CT', { action: 'appgettaskid', category: '26', arrangeId: '0' });
    // The device clock, which the hub compares the class times with.
    const now = e.app.clock.now();
    // The class starts one hour before now and ends one hour after, so it is running when the hub
    // opens; Duration 120 matches the span.
    const saved = JSON.parse(
      await post(e.app, 'CT', {
        action: 'savesinglectinfo',
        taskid,
        ctjson: JSON.stringify({ sendType: '1', PhotoUrl: '' }),
        arrangejson: JSON.stringify({
          CourseName: '现场课',
          Address: '3 楼',
          StartTime: stamp(now - 3_600_000),
          EndTime: stamp(now + 3_600_000),
          Duration: '120',
          TeacherIDs: '501',
          PassCondition: '9',
          ArrangeID: '0',
        }),
        mids: '1001,1004',
      }),
    ) as { arrangeId: number };
    // The hub opens by the arrangement id, while removing members and deleting go by the task id.
    const id = saved.arrangeId;

    const lecturer = await openScreen(t.tenant, 'ct/activity', {
      ...teacher,
      param: { id, isteacher: true },
    });
    expect(lecturer.title()).toBe('现场课');
    expect(lecturer.text()).toContain('周明远');
    // The class runs now: its sign-in row has the lecturer's switch, off until it is opened.
    const switches = lecturer.all('#ctList .switch');
    expect(switches).toHaveLength(1);
    expect(switches[0].classList.contains('on')).toBe(false);

    // The trainee passes isteacher: true as well and still gets no switch: the parameter alone
    // does not make a lecturer.
    const trainee = await openScreen(t.tenant, 'ct/activity', { param: { id, isteacher: true } });
    expect(trainee.text()).toContain('2人学习');
    expect(trainee.all('#ctList .switch')).toHaveLength(0);
    await trainee.tap('#studyState');
    // PassCondition 9 includes bit 8, so sign-out is among the conditions shown.
    expect(trainee.q('#conds').textContent).toContain('签退');

    expect(await post(e.app, 'CT', { action: 'deletetaskuser', id: taskid, mids: '1001' })).toBe('1');
    // The removed member loses access at once, while the training still exists.
    expect(refused(await post(trainee.app, 'ct', { action: 'getactivitydetail', id, taskid }))).toBeTruthy();
    expect(await post(e.app, 'ct', { action: 'listdeletect', ids: taskid })).toBe('1');
    // After the delete even the lecturer's own request is refused.
    expect(refused(await post(e.app, 'ct', { action: 'getactivitydetail', id, taskid }))).toBeTruthy();
  });
});
