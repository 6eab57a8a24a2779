/*
 * Tests the catalogue tree by itself in a bare document, then whole filter sheets inside a
 * signed-in app. A sheet test opens a list page, opens the sheet from its filter button, taps
 * choices and finishes. It then checks what reached the list: the form sent to the tenant, or the
 * conditions the list page shows. Opening the sheet a second time shows whether the choices were
 * kept and drawn again.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { openFrameWin } from '../nav.ts';
import { catalogFilter, chosenPath } from './catalog.ts';
import { NOT_APPLIED } from './sheet.ts';
import { COURSE_CATALOG } from '../../../tenant/modules/catalog.ts';
import type { Rec } from '../../host/types.ts';

const t = useTenant();

/**
 * Without a path the tree is only built; with one, even an empty one, the replay is switched on.
 * `seen` collects each value handed to the callback, replayed choices included, and `levels` reads
 * the chosen label of each level from the top down.
 */
function tree(catalogs?: string) {
  const doc = new JSDOM('<div id="t"></div>').window.document;
  const box = doc.getElementById('t')!;
  const seen: number[] = [];
  catalogFilter(box, {
    catalogList: COURSE_CATALOG,
    isInitSearch: catalogs !== undefined,
    catalogs,
    callback: (v) => seen.push(v),
  });
  const tap = (depth: number, label: string) =>
    [...box.querySelectorAll<HTMLElement>(`.catalog-level[data-depth="${depth}"] .item`)]
      .find((a) => a.textContent === label)!
      .click();
  const levels = () =>
    [...box.querySelectorAll('.catalog-level')].map((l) => l.querySelector('.item.on')!.textContent);
  return { box, tap, levels, seen, value: () => box.getAttribute('value') };
}

describe('the catalogue tree', () => {
  it('"全部" at a sub-level stands for the item chosen one level up, and a deeper tap goes on down', () => {
    const t1 = tree();
    expect(t1.levels()).toEqual(['全部']);
    t1.tap(0, '专业技能');
    expect(t1.levels()).toEqual(['专业技能', '全部']);
    expect(t1.value()).toBe('2');
    t1.tap(1, '营销技巧');
    expect(t1.levels()).toEqual(['专业技能', '营销技巧', '全部']);
    // "全部" carries id 0, so below the top level the value comes from the item chosen one level up,
    // here 12. The path still ends in 0 because it lists what is shown chosen, not the effective
    // value.
    t1.tap(2, '全部');
    expect(t1.value()).toBe('12');
    expect(chosenPath(t1.box)).toEqual([2, 12, 0]);
    // Another top item drops the levels below it; one without children adds none.
    t1.tap(0, '通用能力');
    expect(t1.levels()).toEqual(['通用能力']);
    // The third entry comes from the tap on "全部": it reports 12 again instead of 0.
    expect(t1.seen).toEqual([2, 12, 12, 1]);
  });

  // The replay skips 0, since "全部" is already chosen in a new level. An id found in no level, such
  // as 999, is passed over and leaves the path as far as it got. An empty path is not replayed at
  // all.
  it.each([
    ['2,12,0', ['专业技能', '营销技巧', '全部'], '12'],
    ['2,0', ['专业技能', '全部'], '2'],
    ['2,999', ['专业技能', '全部'], '2'],
    ['999', ['全部'], '0'],
    ['', ['全部'], '0'],
  ])('the path %j comes back as %j', (path, levels, value) => {
    const t1 = tree(path);
    expect(t1.levels()).toEqual(levels);
    expect(t1.value()).toBe(value);
  });
});

/**
 * Opens the test list in a frame with the given parameters; their `key` decides which sheet the
 * filter button brings up. `openSheet` gives undefined when the sheet's inner page does not exist,
 * so callers that expect one assert it.
 */
async function listWithFilter(param: Rec) {
  const s = await signedIn(t.tenant);
  openFrameWin(s.root, { name: 'flist', url: 'widget://test/filterlist', title: '列表', param });
  await s.app.run(300);
  const list = s.app.page('header_window_flist', 'flist');
  const openSheet = async () => {
    s.app.tap(list.query('#btnFilter'));
    await s.app.run(300);
    return s.app.findPage('search', 'search');
  };
  // Matches the whole trimmed label and takes the first hit, so a label that occurs in several
  // rows needs a selector narrowed to one of them.
  const item = (sheet: { document: Document }, sel: string, label: string) =>
    [...sheet.document.querySelectorAll<HTMLElement>(sel)].find((a) => a.textContent?.trim() === label)!;
  return { ...s, list, openSheet, item };
}

describe('a filter sheet hands its conditions to the list that opened it', () => {
  it('the course sheet sends the chosen catalogue, the types and the choices, and shows them again', async () => {
    const s = await listWithFilter({ action: 'getmycourselist', key: 'course_mycourse', title: '我的课程' });
    const sheet = (await s.openSheet())!;
    expect(s.app.page('search').query('.set-bar h1')!.textContent).toBe('我的课程搜索');
    // No catalogue cached yet: the tree comes with the reply.
    expect(sheet.document.querySelectorAll('.catalog-level')).toHaveLength(1);
    s.app.tap(s.item(sheet, '.catalog-level .item', '专业技能'));
    s.app.tap(s.item(sheet, '.type-item', '视频'));
    s.app.tap(s.item(sheet, '.type-item', '音频'));
    s.app.tap(s.item(sheet, '[data-field=RunStatus] .item', '已完成'));
    const name = sheet.query<HTMLInputElement>('input[name=SearchContent]')!;
    // The quote and bracket would end a quoted argument if the conditions travelled as script
    // text. The value has to arrive exactly as typed and come back the same in the reopened sheet.
    name.value = `沟通'); closeWin('`;
    t.tenant.control.reset();
    s.app.tap(sheet.query('#btnFinish'));
    await s.app.run(300);

    expect(s.app.win('search')).toBeUndefined();
    const [form] = s.forms('getmycourselist');
    // CatalogID is the tree's effective value, while catalogs holds the shown path: 专业技能 (2) and
    // the "全部" under it (0). CourseIcon is the sum of the ticked types, 9 for 视频 with 音频. Fields
    // not listed here are not compared.
    expect(form).toMatchObject({
      CatalogID: 2,
      catalogs: '2,0',
      pCatalogID: '2,0',
      CourseIcon: 9,
      CustomCatalogID: '0',
      RunStatus: 1,
      IsExpired: 2,
      StudyModel: -1,
      IsMobile: 0,
      PageIndex: 1,
      SearchContent: `沟通'); closeWin('`,
    });

    const again = (await s.openSheet())!;
    const on = (sel: string) =>
      [...again.document.querySelectorAll(`${sel} .on`)].map((e) => e.textContent?.trim());
    // The stored path "2,0" is replayed: choosing 2 opens the sub-level, whose "全部" is chosen from
    // the start.
    expect(on('#catalogFilter')).toEqual(['专业技能', '全部']);
    expect(on('.course-types')).toEqual(['视频', '音频']);
    expect(on('[data-field=RunStatus]')).toEqual(['已完成']);
    expect(again.query<HTMLInputElement>('input[name=SearchContent]')!.value).toBe(`沟通'); closeWin('`);
  });

  // Nothing ticked is sent as -1, not as a sum of 0; all four types add up to 15.
  it.each([
    ['none ticked', [], -1],
    ['all four', ['视频', '文档', '图文', '音频'], 15],
  ])(
    'the market sheet with %s sends CourseIcon %s, and "0" without custom categories',
    async (_n, types, icon) => {
      // Set before the list and sheet open, so that the sheet's catalogue request meets the
      // failure. The sheet must still finish, with CustomCatalogID falling back to "0".
      t.tenant.control.fault({ action: 'getcatalogtree', fault: 'http500' });
      const s = await listWithFilter({
        action: 'getcoursemarketlist',
        key: 'course_market',
        title: '课程超市',
      });
      const sheet = (await s.openSheet())!;
      expect(sheet.text()).toContain('网络异常，数据加载失败！');
      for (const label of types) s.app.tap(s.item(sheet, '.type-item', label));
      t.tenant.control.reset();
      s.app.tap(sheet.query('#btnFinish'));
      await s.app.run(300);
      expect(s.forms('getcoursemarketlist')[0]).toMatchObject({ CourseIcon: icon, CustomCatalogID: '0' });
    },
  );

  it('the market sheet draws the custom categories that have items and brings the chosen ones back', async () => {
    const s = await listWithFilter({
      action: 'getcoursemarketlist',
      key: 'course_market',
      title: '课程超市',
    });
    const sheet = (await s.openSheet())!;
    expect([...sheet.document.querySelectorAll('.custom-name')].map((e) => e.textContent)).toEqual([
      '岗位',
      '能力',
      '级别',
    ]);
    const rows = sheet.document.querySelectorAll('.custom-row');
    // Searches the second row only, because the rows are separate choices and their labels can
    // repeat, as "全部" does.
    s.app.tap([...rows[1].querySelectorAll('.item')].find((a) => a.textContent === '管理')!);
    s.app.tap(s.item(sheet, '.type-item', '文档'));
    s.app.tap(sheet.query('#btnFinish'));
    await s.app.run(300);
    // CustomCatalogID holds one id for each custom row in order, each followed by a comma: 0 for
    // the untouched first and third rows, 7 for 管理 in the second.
    expect(s.forms('getcoursemarketlist').at(-1)).toMatchObject({ CustomCatalogID: '0,7,0,', CourseIcon: 2 });
    const again = (await s.openSheet())!;
    expect([...again.document.querySelectorAll('.custom-row .on')].map((e) => e.textContent)).toEqual([
      '全部',
      '管理',
      '全部',
    ]);
    expect([...again.document.querySelectorAll('.course-types .on')].map((e) => e.textContent)).toEqual([
      '文档',
    ]);
  });

  it('the questions sheet runs in the list that opened it and keeps its conditions', async () => {
    // The key picks the questions sheet although the action is still that of the course list.
    const s = await listWithFilter({ action: 'getmycourselist', key: 'qa_index', title: '问答' });
    const sheet = (await s.openSheet())!;
    s.app.tap(s.item(sheet, '[data-field=IsAdopt] .item', '已解决'));
    sheet.query<HTMLInputElement>('input[name=SearchContent]')!.value = '  报销  ';
    s.app.tap(sheet.query('#btnFinish'));
    await s.app.run(300);
    // The comparison is on the JSON text, so the order of the fields counts too. The search text
    // has lost its surrounding spaces, and the same trimmed conditions are in storage.
    expect(s.list.query('#conditions')!.textContent).toBe('{"IsAdopt":1,"SearchContent":"报销"}');
    expect(JSON.parse(String(s.root.host.storage.get('search_qa_default')))).toEqual({
      IsAdopt: 1,
      SearchContent: '报销',
    });
    const again = (await s.openSheet())!;
    expect(again.query('[data-field=IsAdopt] .on')!.textContent).toBe('已解决');
  });

  it('a key the table does not hold opens no sheet', async () => {
    const s = await listWithFilter({ key: 'nosuch', title: 'x' });
    expect(await s.openSheet()).toBeUndefined();
    // The outer search window does open for an unknown key; only the sheet page inside it is
    // absent.
    expect(s.app.win('search')).toBeDefined();
  });

  it('a sheet with no list to hand its conditions to says so and stays open', async () => {
    const s = await signedIn(t.tenant);
    // Opened straight from the root page, the sheet has no list behind it. Finishing must then
    // show the message and leave the window up, where a delivered filter would have closed it.
    s.root.host.openWin({
      name: 'search',
      url: 'widget://html/search/index',
      pageParam: { key: 'ct_index' },
    });
    await s.app.run(300);
    const sheet = s.app.page('search', 'search');
    s.app.tap(sheet.query('#btnFinish'));
    await s.app.run(50);
    expect(sheet.text()).toContain(NOT_APPLIED);
    expect(s.app.win('search')).toBeDefined();
  });
});
