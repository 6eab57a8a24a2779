/*
 * Checks the study tab at two levels: the two link functions are called directly, and the tab
 * itself is driven inside an in-memory app with a controllable tenant behind it. `studyTab` signs
 * in, opens the tab and returns helpers that read the page, tap on it and list the requests sent.
 * The page tests change the tenant's store or faults, reload or tap, and then compare the page and
 * the requests. Replies arrive only while `app.run` advances the app, so each action is followed
 * by a run before its result is read.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryApp } from '../../host/memory/index.ts';
import { startAs } from '../../../test/unit/home.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { GetHrefUrl, routeOf } from './index.ts';

const t = useTenant();
/**
 * Has a path segment of its own, so the router test that uses it shows that segments ahead of the
 * folder are ignored.
 */
const MP = 'http://t.example/lms';

describe('the link router', () => {
  it.each([
    [
      '/course/detail.aspx?id=11',
      { name: 'course_detail.html', url: 'widget://html/course/detail', param: { id: '11' } },
    ],
    [
      `${MP}/exam/detail.aspx?id=5&type=2&arrangeid=401`,
      {
        name: 'exam_detail.html',
        url: 'widget://html/exam/detail',
        param: { id: '5', type: '2', arrangeid: '401' },
      },
    ],
    [
      '/survey/dosurvey.aspx?mode=1&id=5501',
      {
        name: 'survey_dosurvey.html',
        url: 'widget://html/survey/dosurvey',
        param: { mode: '1', id: '5501' },
      },
    ],
    [
      '/course/homework.aspx?id=73&sid=2013',
      {
        name: 'course_homework.html',
        url: 'widget://html/course/homework',
        param: { id: '73', sid: '2013' },
      },
    ],
  ])('%s opens its page with text values', (link, target) => {
    expect(routeOf(link)).toEqual(target);
  });

  // The first three rows open nothing; the rest name no package page, each for its own reason. In
  // the row with ".." the last two segments are the ordinary names "shell" and "login", so it is
  // the package page check that refuses it, not the character check.
  it.each([
    ['javascript:void(0)', undefined],
    ['/course/detail.aspx', undefined],
    ['', undefined],
    ['/../shell/login.aspx?x=1', 'building'],
    ['/course/de tail.aspx?id=1', 'building'],
    ['/nope/page.aspx?id=1', 'building'],
    ['/course/detail.php?id=1', 'building'],
  ])('%j opens %s', (link, target) => {
    expect(routeOf(link)).toBe(target);
  });

  it('a query key "__proto__" stays a plain parameter', () => {
    const r = routeOf('/course/detail.aspx?__proto__=1&id=2');
    expect(r !== 'building' && r && Object.keys(r.param)).toEqual(['__proto__', 'id']);
    // Would fail if the query had written to the prototype shared by all objects instead of to the
    // parameter record.
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });

  it.each([
    [1, '', `${MP}/course/detail.aspx?id=7`],
    [2, '', `${MP}/ct/activity.aspx?id=7&taskid=9`],
    [3, '', `${MP}/exam/detail.aspx?id=8&type=2&arrangeid=7`],
    [4, '', `${MP}/survey/dosurvey.aspx?mode=2&id=8`],
    [7, '', `${MP}/course/homework.aspx?id=7&sid=8`],
    [10, '', `${MP}/doc/detail.aspx?id=7&did=8`],
    [11, '', `${MP}/live/detail.aspx?id=7&did=8`],
    [12, '', `${MP}/ctcourse/detail.aspx?cid=7&tid=9`],
    [5, '', 'javascript:void(0)'],
    [1, '请先完成上一项', 'javascript:void(0)'],
  ])('a task item of type %i (remark %j) links to %s', (type, remark, link) => {
    // Detail 8, resource 7 and task 9 are all different, so swapping two of them shows up in the
    // expected address.
    expect(GetHrefUrl(MP, remark, type, 8, 7, 9)).toBe(link);
  });
});

/**
 * Opens the app, taps the second tab of the main window and runs long enough for the list and its
 * cards to arrive. Anything a test wants in the first load must be in the store before this call.
 */
async function studyTab(account = 'learner') {
  const app = await startAs(t.tenant, account);
  const main = app.page('bottom_window');
  app.tap(main.document.querySelectorAll('.tab')[1]);
  await app.run(600);
  // Looked up on each use, so the helpers read the page as it is now and not as it was when the
  // tab opened.
  const page = () => app.page('bottom_window', 'study_index');
  const all = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
  // Collapses white space, because the card and rail templates contain line breaks and
  // indentation.
  const texts = (sel: string) => all(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  const sent = (action: string) =>
    t.tenant.control.requests.filter((r) => r.action === action).map((r) => r.fields);
  const tap = async (el: Element | string) => {
    app.tap(typeof el === 'string' ? page().query(el) : el);
    await app.run(300);
  };
  // Skips tips that are already fading and joins the others with "|", so two tips showing together
  // would fail an exact comparison.
  const tip = async () => {
    await app.run(150);
    return all('.vorlan-tip:not(.fading)')
      .map((e) => e.textContent)
      .join('|');
  };
  return { app, page, all, texts, sent, tap, tip };
}

/**
 * Gives tag, number of cards and hidden state for each section; `:scope >` counts direct children
 * only.
 */
const sectionCounts = (all: (s: string) => HTMLElement[]) =>
  all('.kind').map((s) => [s.dataset.tag, s.querySelectorAll(':scope > .card').length, s.hidden]);

const topTitled = (app: MemoryApp) =>
  app.topWindow?.page.pageParam as { name?: string; url?: string; param?: unknown };

describe("the today's-study tab", () => {
  it('lists every pending item in the section of its kind, with the rail and the greeting', async () => {
    const s = await studyTab();
    // The kinds add up to the total: 1 + 2 + 2 + 1 + 1 + 1 = 8, the same number the greeting
    // shows.
    expect(s.texts('#rail li')).toEqual(['全部8', '面授1', '项目2', '课程2', '考试1', '问卷1', '评估1']);
    expect(s.texts('#greet')).toEqual(['林晓雨同学，您还有8个待学习项需要完成。加油！']);
    expect(sectionCounts(s.all)).toEqual([
      ['1', 1, false],
      ['2', 2, false],
      ['3', 2, false],
      ['4', 1, false],
      ['5', 1, false],
      ['6', 1, false],
    ]);
    // The exam by its arrangement (SourceID), the others by ResourceID; the unknown kind not at all.
    expect(s.sent('getexambyid').map((f) => f.arrangeid)).toEqual(['401']);
    expect(s.sent('getsurveybyid').map((f) => f.surveyid)).toEqual(['501']);
    // One lesson and two projects go through the same action. The ids are sorted so that the test
    // does not depend on the order of the requests.
    expect(
      s
        .sent('gettaskbyid')
        .map((f) => f.taskid)
        .sort(),
    ).toEqual(['201', '301', '302']);
    expect(s.app.errors).toEqual([]);
  });

  it('the rail shows one section; a pull-down keeps the tab while its kind has items', async () => {
    const s = await studyTab();
    await s.tap(s.all('#rail li[tag="4"]')[0]);
    expect(sectionCounts(s.all).map(([tag, , hidden]) => [tag, hidden])).toEqual([
      ['1', true],
      ['2', true],
      ['3', true],
      ['4', false],
      ['5', true],
      ['6', true],
    ]);
    expect(s.page().query('#count')!.textContent).toBe('1');
    s.app.pull('bottom_window', 'study_index');
    await s.app.run(600);
    // The pull-down handed the selected tag back to the load, and exams still have a count, so
    // their entry stays selected.
    expect(s.page().query('#rail li.on')!.getAttribute('tag')).toBe('4');
    // The exams are done: the reload falls back to "全部".
    t.tenant.control.store.personal.pending = t.tenant.control.store.personal.pending.filter(
      (p) => p.CategoryID !== 3,
    );
    s.app.pull('bottom_window', 'study_index');
    await s.app.run(600);
    // With no exam left, tag 4 has no rail entry and the selection returns to 0, which shows all
    // sections again.
    expect(s.page().query('#rail li.on')!.getAttribute('tag')).toBe('0');
    expect(s.all('.kind').every((k) => !k.hidden)).toBe(true);
  });

  it('an empty study list shows the empty block and "全部" alone', async () => {
    // Emptied before the tab opens, since opening it already loads the list.
    t.tenant.control.store.personal.pending = [];
    const s = await studyTab();
    expect(s.texts('#rail li')).toEqual(['全部0']);
    expect(s.page().query('#empty')!.hidden).toBe(false);
    expect(s.page().query('#empty')!.textContent).toContain('暂无列表数据');
  });

  it('cards: locks, marks, conditions, start buttons and the evaluation dates', async () => {
    const s = await studyTab();
    const card = (title: string) =>
      s.all('.card').find((c) => c.querySelector('.card-title')!.textContent === title)!;
    const links = (c: HTMLElement) =>
      [...c.querySelectorAll('.card-btn[name=skip]')].map((b) => b.getAttribute('propertyHref'));
    const sales = card('销售精英训练营');
    expect(sales.querySelectorAll('.locked .badge svg')).toHaveLength(1);
    // A type without an entry in `ITEM_LABEL` leaves the part before the colon empty.
    expect([...sales.querySelectorAll('.item-name')].map((e) => e.textContent)).toContain('：线下拜访');
    // Its first open item is locked: "开始学习" opens nothing.
    expect(links(sales)).toEqual(['/task/detail.aspx?id=301', 'javascript:void(0)']);
    // No item of this project is unfinished, so the start button falls back to the detail address
    // and both links agree.
    expect(links(card('办公技能提升项目'))).toEqual(['/task/detail.aspx?id=302', '/task/detail.aspx?id=302']);
    // Matched at its end only, because item links begin with the mobile path while the detail
    // links do not.
    expect(links(card('新员工入职面授培训'))[1]).toMatch(/\/ctcourse\/detail\.aspx\?cid=72&tid=201$/);
    const excel = card('Excel 入门');
    expect(
      [...excel.querySelectorAll('.cond')].map((c) => [c.textContent, c.classList.contains('met')]),
    ).toEqual([
      ['完成课程', true],
      ['提交评分', true],
      ['提交作业', false],
      ['考试通过', true],
    ]);
    expect(
      [...excel.querySelectorAll('.card-item')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    ).toEqual(['第 1 节 认识工作表完成', '第 2 节 单元格与公式完成']);
    expect(card('入职培训课程评估').textContent).toMatch(/\d{4}\/03\/1\d -\d{4}\/03\/1\d/);
    expect(card('培训满意度调查').textContent).toContain('状态：可查看');
    // The progress number with its "%" stands on the task cards, a course card has the bar alone.
    expect(sales.querySelector('.progress')!.textContent).toMatch(/\d+%/);
    expect(excel.querySelector('.progress')!.textContent).not.toContain('%');
  });

  it('a tapped item and button open their screens through the router, a locked item nothing', async () => {
    const s = await studyTab();
    await s.tap(s.all('.card-item.locked')[0]);
    // The main window is still on top, so the tap opened no screen.
    expect(s.app.topWindow?.name).toBe('bottom_window');
    await s.tap(s.all('.card-btn[propertyHref^="/exam/doexam"]')[0]);
    // `routeOf` supplies just `exam_doexam.html`; the part in front is added after it, on the way
    // to the window.
    expect(s.app.topWindow?.name).toBe('header_window_exam_doexam.html');
    expect(topTitled(s.app)).toMatchObject({
      url: 'widget://html/exam/doexam',
      param: { id: '401', arrangeid: '401', type: '1' },
    });
  });

  it('the course favourite: one request for two quick taps, added, removed, and a failed removal says so', async () => {
    const s = await studyTab();
    const fav = () => s.all('.card[data-course="12"] .fav')[0];
    s.app.tap(fav());
    // Both taps happen before the app runs, so the first request is still out and the second tap
    // has to be dropped.
    s.app.tap(fav());
    await s.app.run(300);
    expect(s.sent('collectcourse')).toEqual([
      { action: 'collectcourse', courseid: '12', id: '12', mode: '2', favoriteid: '0' },
    ]);
    expect(fav().classList.contains('on')).toBe(true);
    expect(await s.tip()).toBe('收藏成功！');
    // Lets the earlier tip disappear, so that the next call of `tip` reads the new one alone.
    await s.app.run(2000);
    // The favourite went away elsewhere: the removal fails and says so.
    const store = t.tenant.control.store.personal;
    const added = store.favorites.find((f) => f.ResourceID === 12)!;
    // Removes the favourite in the store while the card still holds its id. `added` is kept so
    // that it can be put back below.
    store.favorites = store.favorites.filter((f) => f !== added);
    await s.tap(fav());
    expect(s.sent('collectcourse').at(-1)!.favoriteid).toBe(String(added.FavoriteID));
    expect(await s.tip()).toBe('取消收藏失败！');
    // A failed removal leaves the star and the stored id alone, which is why the same tap succeeds
    // once the favourite is back.
    expect(fav().classList.contains('on')).toBe(true);
    await s.app.run(2000);
    store.favorites.push(added);
    await s.tap(fav());
    expect(await s.tip()).toBe('取消收藏成功！');
    expect(fav().classList.contains('on')).toBe(false);
  });

  it('a reload drops the cards of the earlier load, and card requests go a few at a time', async () => {
    const s = await studyTab();
    t.tenant.control.clearRequests();
    for (const [module, action] of [
      ['task', 'gettaskbyid'],
      ['exam', 'getexambyid'],
      ['survey', 'getsurveybyid'],
      ['course', 'getcoursebyid'],
      ['evaluate', 'getevaluatebyid'],
    ]) {
      t.tenant.control.fault({ module, action, fault: 'timeout' });
    }
    s.app.pull('bottom_window', 'study_index');
    await s.app.run(300);
    // Eight items are waiting but four requests are out, one per chain: with no reply, no chain
    // moves on to its next item.
    expect(t.tenant.control.held).toBe(4);
    t.tenant.control.clearFaults();
    s.app.pull('bottom_window', 'study_index');
    await s.app.run(1500);
    // Exactly one card per pending item after the second reload, so the interrupted load has
    // neither added cards nor held any back.
    expect(s.all('.card')).toHaveLength(8);
  });
});
