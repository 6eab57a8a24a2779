/*
 * Checks the pure rules behind the training task and sign-up screens, with no page, window or
 * tenant involved. Small builders fill a record with defaults, each case overrides the fields it
 * is about, and the result is compared as a plain value. Footer bars go through one more step,
 * which reduces them to short pairs so that a whole footer fits on a line of a table. The cases
 * share only constants and builders that make new objects, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { completionText, itemLabel, itemLink, itemNumbers, itemOpens, type ItemScreen } from './kinds.ts';
import { notPassed, projectLink, ringSteps } from './lists.ts';
import { stations, templateOf } from './path.ts';
import {
  answerOf,
  CANCEL_CODES,
  lessonBars,
  PAY_CODES,
  SAVE_CODES,
  signUpEnded,
  trainingBars,
  type Bar,
} from './signup-rules.ts';
import { getUrl, stateButton } from '../training/index.ts';

/**
 * An item that is open and not yet completed. The overrides are spread last, so a case can replace
 * a default or add a field such as Remark. The two ids differ on purpose: a link that takes 55
 * where 77 belongs fails its case.
 */
const item = (TaskType: number, more: Record<string, unknown> = {}) => ({
  TaskType,
  TaskDetailID: 77,
  TaskResourceID: 55,
  ResourseName: 'x',
  IsCanStudy: 1,
  IsCompleted: 0,
  ...more,
});

describe('task items', () => {
  it('numbers by position, a lock in the place of a locked item', () => {
    // The lock uses up position 2, so the item after it is still 3.
    expect(itemNumbers([item(1), item(1, { Remark: '先完成上一项' }), item(1)])).toEqual([1, 'lock', 3]);
    // The same locked list on the sign-up screen keeps its plain numbers; the remark does not
    // matter there.
    expect(itemNumbers([item(1), item(1, { Remark: '先完成上一项' }), item(1)], 'signup')).toEqual([1, 2, 3]);
  });

  it.each([
    [1, 'project', 'course/detail.aspx?mode=2&id=77'],
    [1, 'signup', 'course/detail.aspx?id=55'],
    [2, 'project', 'ct/activity.aspx?id=55&taskid=9'],
    [2, 'signup', 'ct/activity.aspx?id=55&closeState=1'],
    [3, 'map', 'exam/detail.aspx?id=77&type=2&arrangeid=55'],
    [4, 'lesson', 'survey/dosurvey.aspx?mode=2&id=77'],
    [7, 'project', 'course/homework.aspx?mode=1&id=55&sid=77'],
    [10, 'project', 'doc/detail.aspx?id=55&did=77'],
    [10, 'signup', 'doc/detail.aspx?id=55'],
    [11, 'project', 'live/detail.aspx?id=55&did=9'],
    [11, 'lesson', 'live/detail.aspx?id=55&did=77'],
    [12, 'project', 'ctcourse/detail.aspx?cid=55&tid=9'],
    [12, 'lesson', undefined],
    [5, 'project', undefined],
  ] as Array<[number, ItemScreen, string | undefined]>)(
    'kind %i on the %s screen links to %s',
    (type, screen, link) => {
      // The task id 9 differs from both ids of the item, so the expected address shows which one
      // each parameter takes: kind 11 has did=9 on the project screen but did=77 on the lesson
      // screen. An expected undefined means that kind has no link on that screen.
      expect(itemLink(item(type), screen, 9)).toBe(link);
    },
  );

  it('a done questionnaire leads to its result; ids with markup stay values', () => {
    expect(itemLink(item(4, { IsCompleted: 1 }), 'project', 9)).toBe('survey/result.aspx?mode=2&id=77');
    // Encoding keeps the & and = inside the id value; left raw, they would add a second mode
    // parameter to the address.
    expect(itemLink(item(1, { TaskDetailID: '1&mode=9' }), 'project', 9)).toBe(
      'course/detail.aspx?mode=2&id=1%26mode%3D9',
    );
  });

  it.each([
    ['project', { Remark: '锁' }, false, false],
    ['project', { IsCanStudy: 0 }, false, false],
    ['project', {}, true, false],
    ['lesson', {}, true, true],
    ['map', { Remark: '锁' }, false, true],
    ['map', { IsCanStudy: 0 }, false, false],
    ['signup', { Remark: '锁', IsCanStudy: 0 }, true, false],
    ['signup', { Remark: '锁', IsCanStudy: 1 }, false, true],
    ['signup', { IsCanStudy: 0 }, false, true],
  ] as Array<[ItemScreen, Record<string, unknown>, boolean, boolean]>)(
    'on %s, item %j with a refused record opens: %s',
    (screen, more, refused, opens) => {
      // A remark blocks the project screen but not the map, while IsCanStudy 0 blocks both. A
      // refused record closes the project item yet leaves the lesson item open. On the sign-up
      // screen it takes the refusal and IsCanStudy 0 together to close an item.
      expect(itemOpens(item(1, more), screen, refused)).toBe(opens);
    },
  );

  // IsCompleted wins over the percentage, and a percentage is shown for 50 but not for 0 or 100:
  // progress of 100 without the completed mark still reads as unfinished.
  it.each([
    [{ IsCompleted: 1, Progress: 10 }, '完成'],
    [{ Progress: 50 }, '已完成50%'],
    [{ Progress: 0 }, '未完成'],
    [{ Progress: 100 }, '未完成'],
  ])('%j reads %s', (more, text) => expect(completionText(item(1, more))).toBe(text));

  it('labels: the map shows none, a face-to-face course only on the project detail', () => {
    expect(itemLabel(item(12), 'project')).toBe('面授：');
    expect(itemLabel(item(12), 'lesson')).toBe('');
    expect(itemLabel(item(1), 'map')).toBe('');
  });
});

describe('project lists and path map', () => {
  it('rings count from 0 to the whole part of the progress, never past 100', () => {
    expect(ringSteps(3)).toEqual([0, 1, 2, 3]);
    expect(ringSteps(2.7)).toEqual([0, 1, 2]);
    expect(ringSteps(150)!.at(-1)).toBe(100);
    expect(ringSteps('x')).toBeUndefined();
  });

  it('past projects with a picture open the path map, others the detail', () => {
    // TemplateId decides only for past projects. A current one with picture 2 still opens the
    // detail, under its .html address.
    expect(projectLink({ TaskID: 4, TemplateId: 2 }, 'past')).toBe('task/map.aspx?id=4&mode=2');
    expect(projectLink({ TaskID: 4, TemplateId: 0 }, 'past')).toBe('task/detail.aspx?id=4&mode=2');
    expect(projectLink({ TaskID: 4, TemplateId: 2 }, 'current')).toBe('task/detail.html?id=4&mode=2');
    expect(notPassed({ IsPassed: 0 }, 'current')).toBe(true);
    expect(notPassed({ IsPassed: 0, IsPassedText: '已通过' }, 'past')).toBe(false);
  });

  it.each([
    [[1, 0, 0], 1],
    [[1, 1, 1], -1],
    [[0, 0], 1],
  ])('items done %j: the current station is %i of the reversed list', (done, current) => {
    // Traced for 1, 0, 0: the first unfinished index is 1, and 3 - 1 - 1 gives 1 in the reversed
    // list. For 0, 0 it is index 0, which becomes 1, the bottom station. With everything done
    // there is no current station.
    const s = stations(done.map((d) => item(1, { IsCompleted: d })));
    expect(s.current).toBe(current);
  });

  it('a picture the package has not got draws on the first', () => {
    expect(templateOf(2)).toBe(2);
    expect(templateOf(9)).toBe(1);
    expect(templateOf(undefined)).toBe(1);
  });
});

const LEFT = '距离报名结束还有 <em>3</em> 天 <em>5</em> 小时 <em>12</em> 分';
const ZERO = '距离报名结束还有 <em>0</em> 天 <em>0</em> 小时 <em>0</em> 分';
/**
 * Turns each bar into a pair of text and control. Rich text becomes the word LEFT whatever it
 * holds, a notice takes precedence over a button, and only grey and sign buttons carry their
 * label.
 */
const summary = (bars: Bar[]) =>
  bars.map((b) => [
    'plain' in b.text ? b.text.plain : 'LEFT',
    b.notice ??
      (b.button
        ? b.button.kind === 'grey' || b.button.kind === 'sign'
          ? `${b.button.kind}:${b.button.label}`
          : b.button.kind
        : ''),
  ]);
const entity = (more: Record<string, unknown> = {}) => ({ IsPay: 0, IsSignUp: 1, ...more });

describe('sign-up footers', () => {
  // Most rows expect one bar because the rules stop at the first match. The last row expects two:
  // a reply of status 2 adds its grey bar and lets the later rules run. In the row with a notice,
  // IsCanSign 2 would give the no-permission label if the notice were not tested first.
  it.each([
    ['may study', { IsCanStudy: true }, undefined, [['', 'study']]],
    [
      'may study, refused',
      { IsCanStudy: true },
      { ErrorStatus: 2, ErrorMessage: '停用' },
      [['', 'grey:停用']],
    ],
    [
      'notice, no sign-up',
      { CanSignText: '报名未开始', IsCanSign: 2 },
      undefined,
      [['LEFT', 'grey:报名未开始']],
    ],
    ['open, no sign-up', { IsCanSign: 0 }, undefined, [['LEFT', 'sign:我要报名']]],
    [
      'open, refused',
      { IsCanSign: 0 },
      { ErrorStatus: 3, ErrorMessage: '不在范围' },
      [['LEFT', 'grey:不在范围']],
    ],
    ['under review', { IsCanSign: 4, TaskSign: { SignStatus: 0 } }, undefined, [['正在审核中', 'cancel']]],
    ['no permission', { IsCanSign: 1 }, undefined, [['', 'grey:暂无权限']]],
    [
      'rejected',
      { IsCanSign: 0, TaskSign: { SignStatus: 2, Reason: '名额已满' } },
      undefined,
      [['您的报名被驳回，理由：名额已满', 'sign:重新报名']],
    ],
    [
      'rejected with a notice',
      { IsCanSign: 0, CanSignText: '报名已结束', TaskSign: { SignStatus: 2 } },
      undefined,
      [['LEFT', 'grey:报名已结束']],
    ],
    ['cancelled', { IsCanSign: 0, TaskSign: { SignStatus: 4 } }, undefined, [['LEFT', 'sign:重新报名']]],
    [
      'RC2 with open sign-up',
      { IsCanSign: 0 },
      { ErrorStatus: 2, ErrorMessage: '提示' },
      [
        ['', 'grey:提示'],
        ['LEFT', 'sign:我要报名'],
      ],
    ],
  ])('face-to-face: %s', (_name, d, rc, want) => {
    expect(summary(lessonBars({ TaskEntity: entity(), GetLeftTime: LEFT, ...d }, rc))).toEqual(want);
  });

  // Here a notice does not end the rules, so it stands beside the sign-up button. The paid row
  // expects no bar: status 0 offers no new sign-up, and cancelling requires IsPay 0.
  it.each([
    ['no sign-up', { IsCanSign: 0 }, [['LEFT', 'sign:我要报名']]],
    [
      'no sign-up with a notice',
      { CanSignText: '报名未开始' },
      [
        ['LEFT', '报名未开始'],
        ['LEFT', 'sign:我要报名'],
      ],
    ],
    ['signed up, free', { IsCanSign: 4, TaskSign: { SignStatus: 0 } }, [['LEFT', 'cancel']]],
    ['signed up, paid', { IsCanSign: 4, TaskSign: { SignStatus: 0 }, TaskEntity: entity({ IsPay: 1 }) }, []],
    ['studying', { IsStartStudy: true, TaskSign: { SignStatus: 1 } }, [['', 'study']]],
    ['rejected', { TaskSign: { SignStatus: 2 } }, [['LEFT', 'sign:重新报名']]],
  ])('training: %s', (_name, d, want) => {
    expect(summary(trainingBars({ TaskEntity: entity(), GetLeftTime: LEFT, ...d }))).toEqual(want);
  });

  // Tags are stripped before the numbers are read, so 00, a strong element and a bare 0 all count
  // as zero. Text without the sentence, or no text, is not an end.
  it.each([
    [ZERO, true],
    ['距离报名结束还有 <em>00</em> 天 <strong>0</strong> 小时 0 分', true],
    [LEFT, false],
    ['', false],
    [null, false],
  ])('time left %j has ended: %s', (text, ended) => expect(signUpEnded(text)).toBe(ended));

  it('reply codes', () => {
    expect(answerOf(SAVE_CODES, '1')).toEqual({ tip: '报名成功!', after: 'close', dropCache: true });
    expect(answerOf(PAY_CODES, ' -200 ')).toMatchObject({ tip: '余票不足！', after: 'reload' });
    expect(answerOf(CANCEL_CODES, '0')).toMatchObject({ tip: '取消报名失败', after: 'reloadNow' });
    expect(answerOf(SAVE_CODES, '9')).toBeUndefined();
    // Number('') is 0, so without the blank check an empty reply would be answered as code 0, a
    // failed sign-up.
    expect(answerOf(SAVE_CODES, '')).toBeUndefined();
    expect(answerOf(SAVE_CODES, 'abc')).toBeUndefined();
  });
});

describe('the sign-up list', () => {
  it('an exam opens its exam sign-up, any other training its sign-up detail', () => {
    expect(getUrl({ Category: 11, ResourceID: 505, TaskID: 105 })).toBe(
      '/training/exam.aspx?id=505&arrangeid=105',
    );
    expect(getUrl({ Category: 26, TaskID: 501 })).toBe('/training/task.aspx?id=501');
  });

  it.each([
    [0, '审核中'],
    [1, '已报名'],
    [-1, '去报名'],
    [null, '去报名'],
  ])('state %j reads %s', (s, text) => expect(stateButton(s).text).toBe(text));
});
