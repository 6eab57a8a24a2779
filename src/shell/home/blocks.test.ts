/*
 * Checks the home tab's module blocks in two settings. Most tests call ModuleBlocks directly on a
 * bare probe page: blocks() starts that page, passes it a server reply and returns handles for
 * reading the drawn sections or tapping them. The refresh tests mainly start the whole app against
 * a fake tenant and read the requests it recorded. The last group replaces the window's frame and
 * layout functions so that each step of the staged first render can be run by hand. A tap has to
 * be followed by settle() before the opened window is read.
 */
import { describe, expect, it } from 'vitest';
import { startAs, store } from '../../../test/unit/home.ts';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { docIcon, ModuleBlocks } from './blocks.ts';

const t = useTenant();

/**
 * Serves both as the DataUrl of the stored user and as the base of the picture addresses, so the
 * fallback picture is expected under this same address.
 */
const FILES = 'https://files.example';
const USER = { MemberID: 1001, IsTourist: 0, Interest: '3', Customer: { Settings: { DataUrl: FILES } } };

const course = (id: number) => ({
  CourseID: id,
  CourseName: `课程${id}`,
  CoursePhoto: `${FILES}/c${id}.png`,
  FullCoursePhoto: `${FILES}/c${id}.png`,
});
/**
 * Overrides are spread last, so a test states only the fields that differ. The defaults give a
 * named asker, a reward of 10, one voice, one image and no adoption.
 */
const question = (more: Rec = {}) => ({
  QuestionID: 31,
  MemberID: 1002,
  IsAnonymity: 0,
  HeaderUrl: `${FILES}/face.png`,
  RealName: '周明远',
  Integral: 10,
  CreateDateText: '1天前',
  Title: '怎么分组？',
  Voices: [{ FileNameText: `${FILES}/v.mp3`, FileSize: 12 }],
  Images: [{ SmallFileName: `${FILES}/s.png`, FileNameText: `${FILES}/b.png` }],
  IsAdopt: 0,
  IsAdoptText: '已采纳',
  AgreeNum: 5,
  AnswerNum: 2,
  ViewNum: 60,
  ...more,
});

/** A reply with one module of each category and one item in each list. */
function reply(over: Rec = {}): Rec {
  // Each SettingID equals its Category here, and the subject list carries SettingID 9 to match
  // block 9. Overrides replace a whole list rather than merging into it, and an override of
  // undefined leaves that list without a value.
  return {
    ModuleList: [
      { Category: 1, ModuleName: '最新课程', SettingID: 1 },
      { Category: 2, ModuleName: '推荐课程', SettingID: 2 },
      { Category: 3, ModuleName: '热门知识', SettingID: 3 },
      { Category: 4, ModuleName: '热门话题', SettingID: 4 },
      { Category: 5, ModuleName: '热门问答', SettingID: 5 },
      {
        Category: 6,
        ModuleName: '广告',
        SettingID: 6,
        FullPhotoUrl: `${FILES}/ad.png`,
        Location: 'course/detail.aspx?id=77',
      },
      { Category: 7, ModuleName: '最新问答', SettingID: 7 },
      { Category: 8, ModuleName: '猜你喜欢', SettingID: 8 },
      { Category: 9, ModuleName: '推荐专题', SettingID: 9 },
    ],
    NewCourseList: [course(11)],
    RecommendCourseList: [course(12)],
    GuessLikeList: [course(13), course(14)],
    HotDocList: [
      {
        FileID: 21,
        FileName: '制度.pdf',
        FolderName: '制度文件',
        TotalView: 8,
        KnowledgeType: 1,
        FileType: '.PDF',
      },
    ],
    HotTopicList: [
      {
        TopicID: 41,
        TopicName: '读书',
        GroupName: '读书会',
        RealName: '林晓雨',
        HeaderUrl: '',
        CreateDate: '/Date(1767571200000)/',
        LikeCount: 1,
        ReplyCount: 2,
        ViewCount: 3,
      },
    ],
    HotQuestionList: [question()],
    NewQuestionList: [
      question({
        QuestionID: 32,
        IsAnonymity: 1,
        RealName: '匿名',
        Integral: 0,
        Voices: [],
        Images: [],
        IsAdopt: 1,
      }),
    ],
    RecommendSubjectList: [
      { SettingID: 9, SubjectList: [{ TaskID: 51, TaskName: '专题一', FullPhotoUrl_m: `${FILES}/t.png` }] },
    ],
    ...over,
  };
}

/**
 * Builds a page, renders one reply and returns the parts. The sections can be read straight
 * afterwards only because the probe window has no requestAnimationFrame: showModuleList then
 * writes all blocks at once instead of waiting for a frame.
 */
async function blocks(data: Rec, settings: Rec = {}) {
  // Assigned by the probe page's callback while the app starts, hence the definite assignment
  // mark. ModuleBlocks must not be built before start() has finished.
  let rt!: PageRuntime;
  const app = appWith(
    { 'widget://t/p': probePage((r) => (rt = r), { html: '<div id="moduleList"></div>' }) },
    { startUrl: 'widget://t/p' },
  );
  // Both records are stored before the start so that the page finds them. The fallback picture's
  // address depends on the user record's DataUrl.
  store(app, 'DataKey_UserInfo', JSON.stringify(USER));
  store(app, 'DataKey_LoginInfo', '{}');
  await app.start();
  // Held in an object so that a test can change the count after rendering; the getter passed below
  // reads it afresh on each call.
  const state: { docCatalog: number | undefined } = { docCatalog: undefined };
  // The settings given here are separate from those in the stored user: IsTamor is read from this
  // getter, while DataUrl comes from the stored record.
  const b = new ModuleBlocks({
    rt,
    docCatalog: () => state.docCatalog,
    interest: () => '3',
    settings: () => settings,
  });
  b.showModuleList(data);
  // The setting id is needed when several sections share a category, as with three subject blocks.
  // The non-null mark hides a missing section, which then fails at the first property read.
  const section = (category: number, setting?: number) =>
    rt.doc.querySelector<HTMLElement>(
      `section[data-category="${category}"]${setting === undefined ? '' : `[data-setting="${setting}"]`}`,
    )!;
  return { app, rt, b, state, section };
}

describe('which blocks show', () => {
  it('every category renders, in the order of the module list', async () => {
    const { rt } = await blocks(reply());
    const sections = [...rt.doc.querySelectorAll<HTMLElement>('section.module')];
    expect(sections.map((s) => s.dataset.category)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Nothing is hidden because the sample reply has at least one item in each list. Comparing
    // with an empty array makes a failure show the hidden sections.
    expect(sections.filter((s) => s.hidden)).toEqual([]);
  });

  it.each([
    [1, 'NewCourseList', []],
    [1, 'NewCourseList', undefined],
    [2, 'RecommendCourseList', []],
    [3, 'HotDocList', null],
    [4, 'HotTopicList', []],
    [5, 'HotQuestionList', []],
    [8, 'GuessLikeList', []],
    [9, 'RecommendSubjectList', []],
  ])('category %i is hidden when %s is %j', async (category, list, value) => {
    // Absent, null and empty lists all count as no rows. Category 8 gets its hidden attribute
    // while its markup is built; the other categories in the table are hidden afterwards, by
    // arrange().
    const { section } = await blocks(reply({ [list]: value }));
    expect(section(category).hidden).toBe(true);
    // A neighbouring block must stay visible, which shows that hiding is decided per block.
    // Category 2 stands in as the neighbour when category 1 is the one tested.
    expect(section(category === 1 ? 2 : 1).hidden).toBe(false);
  });

  it('new questions without any show their heading alone', async () => {
    // Category 7 has no entry in LISTS, so the empty-list rule passes it by and the heading stays
    // with an empty list below it.
    const { section } = await blocks(reply({ NewQuestionList: [] }));
    expect(section(7).hidden).toBe(false);
    expect(section(7).querySelector('.block-title')!.textContent).toBe('最新问答');
    expect(section(7).querySelectorAll('.qa-item')).toHaveLength(0);
  });

  it('a subject setting whose list is "" or empty hides its block only', async () => {
    // The outer list has three entries, so the rule for the whole category does not apply. Each
    // entry is matched to its section by SettingID: 91 and 93 have no subjects and are hidden, 92
    // has one and stays.
    const data = reply({
      ModuleList: [91, 92, 93].map((id) => ({ Category: 9, ModuleName: `专题${id}`, SettingID: id })),
      RecommendSubjectList: [
        { SettingID: 91, SubjectList: '' },
        { SettingID: 92, SubjectList: [{ TaskID: 5, TaskName: '专题五', FullPhotoUrl_m: '' }] },
        { SettingID: 93, SubjectList: [] },
      ],
    });
    const { section } = await blocks(data);
    expect([91, 92, 93].map((id) => section(9, id).hidden)).toEqual([true, false, true]);
    expect(section(9, 92).querySelector('.subject-name')!.textContent).toBe('专题五');
  });

  it('a reply of null renders nothing', async () => {
    const { rt, b } = await blocks(reply());
    b.showModuleList(null);
    // The nine sections are those of the earlier render. A null reply returns before the container
    // is touched, so it neither adds blocks nor clears them.
    expect(rt.doc.querySelectorAll('section.module')).toHaveLength(9);
  });
});

describe('what the blocks show', () => {
  it('questions: reward, voice length, thumbnails, adoption or agreement; an anonymous asker has no link', async () => {
    const { section } = await blocks(reply());
    const hot = section(5);
    expect(hot.querySelector('.qa-reward')!.textContent).toBe('10');
    expect(hot.querySelector('.qa-voice')!.textContent).toBe('12″');
    // The thumbnail uses SmallFileName (s.png), not the larger FileNameText (b.png).
    expect(hot.querySelector('.qa-thumb')!.getAttribute('src')).toBe(`${FILES}/s.png`);
    expect(hot.querySelector('.count-agree')!.textContent).toBe('5');
    expect(hot.querySelector('.qa-asker')!.getAttribute('dhref')).toBe('qa/user.aspx?MemberID=1002');
    const fresh = section(7);
    // A reward is drawn only above zero, and this question has an Integral of 0. Its IsAdopt of 1
    // also puts the adoption text where the agreement count would be.
    expect(fresh.querySelector('.qa-reward')).toBeNull();
    expect(fresh.querySelector('.qa-adopt')!.textContent).toBe('已采纳');
    expect(fresh.querySelector('.qa-asker')!.hasAttribute('dname')).toBe(false);
  });

  it('documents: type icon, folder and readers; topics: the date as yyyy-MM-dd', async () => {
    const { section } = await blocks(reply());
    expect(section(3).querySelector('.doc-icon')!.className).toBe('doc-icon doc-pdf');
    expect(section(3).querySelector('.doc-folder')!.textContent).toBe('所属目录：制度文件');
    expect(section(3).querySelector('.doc-views')!.textContent).toBe('8 人阅读');
    // The sample time is midnight UTC on 5 January 2026, which is still 4 January in zones west of
    // UTC. Both days are accepted so that the test does not depend on the machine's time zone.
    expect(section(4).querySelector('.topic-date')!.textContent).toMatch(/^2026-01-0[45]$/);
  });

  it('each count of a topic or a question comes after its own icon', async () => {
    const { section } = await blocks(reply());
    for (const [category, counts] of [
      [4, ['like', 'reply', 'view']],
      [5, ['agree', 'answer', 'view']],
    ] as const) {
      const drawn = counts.map((c) => section(category).querySelector(`.count-${c} > svg.icon:first-child`));
      expect(drawn.every(Boolean)).toBe(true);
      // Equal sizes mean that no two counts in the block share a drawing, so a wrongly repeated
      // icon fails even though each count has one.
      expect(new Set(drawn.map((s) => s!.innerHTML)).size).toBe(counts.length);
    }
  });

  it('server texts stay text, and picture addresses are only ever picture sources', async () => {
    const { rt, section } = await blocks(
      reply({
        NewCourseList: [
          {
            CourseID: '5&mode=9',
            CourseName: '<img src=x onerror=alert(1)>',
            CoursePhoto: 'javascript:alert(1)',
          },
        ],
        HotTopicList: [
          { TopicID: 1, TopicName: '<script>alert(1)</script>', RealName: '"><b>x</b>', HeaderUrl: '' },
        ],
      }),
    );
    const item = section(1).querySelector('.course-item')!;
    // Reading the markup back as textContent shows that it was escaped on insertion and made no
    // element.
    expect(item.querySelector('.course-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(item.querySelector('.course-photo')!.getAttribute('src')).toBe(
      `${FILES}/data/pic/course/mobile_default.jpg`,
    );
    // An id that linkId does not accept leaves the parameter empty, so its "&mode=9" cannot add a
    // second parameter to the link.
    expect(item.getAttribute('dhref')).toBe('course/detail.aspx?id=');
    expect(section(4).querySelector('.topic-photo')!.getAttribute('src')).toBe(
      `${FILES}/data/pic/course/mobile_default.jpg`,
    );
    expect(rt.doc.querySelectorAll('#moduleList script, #moduleList b, .course-name img')).toHaveLength(0);
  });

  // The file type matters only for kind 1, where an unlisted type such as .zip falls back to txt.
  // Kinds 2 and 4 decide the icon alone, so '2' with .pdf gives video, and other kinds give txt.
  it.each([
    [1, '.mp4', 'video'],
    [1, '.FLV', 'video'],
    [1, '.docx', 'word'],
    [1, '.jpeg', 'picture'],
    [1, '.pptx', 'ppt'],
    [1, '.mp3', 'audio'],
    [1, '.xls', 'excel'],
    [1, '.pdf', 'pdf'],
    [1, '.zip', 'txt'],
    ['2', '.pdf', 'video'],
    [4, '', 'zip'],
    [3, '.pdf', 'txt'],
  ])('document kind %j of type %j shows the %s icon', (kind, type, icon) => {
    expect(docIcon(kind, type)).toBe(icon);
  });
});

describe('where the blocks lead', () => {
  it.each([
    ['section[data-category="1"] .course-item', 'course_detail', { id: 11 }, ''],
    ['section[data-category="8"] .course-item', 'course_detail', { id: 13 }, ''],
    ['.doc-item', 'doc_detail', { id: 21 }, ''],
    ['.topic-name', 'group_topicinfo', { id: 41 }, ''],
    ['.qa-asker', 'qa_user', { MemberID: 1002 }, ''],
    ['.qa-body', 'qa_detail', { id: 31 }, ''],
    ['.subject-item', 'subject_detail', { id: 51 }, ''],
    ['.ad-photo', 'course_detail', { id: 77 }, ''],
    ['section[data-category="1"] .block-more', 'course_market', { category: 1 }, '最新课程'],
    ['section[data-category="2"] .block-more', 'course_market', { category: 2 }, '推荐课程'],
    ['section[data-category="4"] .block-more', 'group_index', {}, '热门话题'],
    ['section[data-category="5"] .block-more', 'qa_index', { Order: 1 }, '热门问答'],
    ['section[data-category="7"] .block-more', 'qa_index', {}, '最新问答'],
    ['section[data-category="9"] .block-more', 'subject_index', {}, '推荐专题'],
  ])('%s opens %s', async (selector, name, param, title) => {
    const { app, rt } = await blocks(reply());
    // The selector takes the first match in the page, so the question rows reach question 31 of
    // the hot block, whose asker has a link, and not the anonymous question 32.
    app.tap(rt.doc.querySelector(selector));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({ name, param, title });
  });

  it('the hot-documents "更多" is decided at the tap: the catalogue when there is one, else the list', async () => {
    const { app, rt, state } = await blocks(reply());
    const more = rt.doc.querySelector('section[data-category="3"] .block-more')!;
    app.tap(more);
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'doc_list', title: '热门知识' });
    // The same link is tapped again without a new render. An undefined count counts as 0 and opens
    // the list; 2 opens the catalogue, because the click handler asks for the count each time.
    state.docCatalog = 2;
    app.tap(more);
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'doc_index',
      url: 'widget://html/doc/index',
    });
  });

  it('IsTamor 1 renames "热门知识" to "推荐资料", and so titles its list', async () => {
    const { app, rt, section } = await blocks(reply(), { IsTamor: '1' });
    expect(section(3).querySelector('.block-title')!.textContent).toBe('推荐资料');
    expect(section(4).querySelector('.block-title')!.textContent).toBe('热门话题');
    // The tap handler takes the title from the link's dtitle, so the renaming has to change that
    // attribute as well as the visible heading.
    app.tap(rt.doc.querySelector('section[data-category="3"] .block-more'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'doc_list', title: '推荐资料' });
    const plain = await blocks(reply(), { IsTamor: 0 });
    expect(plain.section(3).querySelector('.block-title')!.textContent).toBe('热门知识');
  });

  it.each([
    ['https://outside.example/ad', 'header_window_study_link'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('an advert linked to %j opens %s', async (location, win) => {
    const data = reply({
      ModuleList: [{ Category: 6, ModuleName: '广告', SettingID: 6, FullPhotoUrl: '', Location: location }],
    });
    const { app, rt } = await blocks(data);
    app.tap(rt.doc.querySelector('.ad-photo'));
    await app.settle();
    // The first window is the probe page itself and is skipped. An empty location gives the
    // picture no link at all, while a web address opens through its own click handler.
    expect(app.windows.slice(1).map((w) => w.name)).toEqual(win ? [win] : []);
    if (win) expect(app.topWindow!.page.pageParam).toMatchObject({ url: location });
  });
});

describe('"换一换"', () => {
  it('asks for as many courses as the block shows, for the interests, and shows the next ones', async () => {
    const app = await startAs(t.tenant);
    const home = app.page('bottom_window', 'home');
    const names = () =>
      [...home.document.querySelectorAll('.guess-list .course-name')].map((e) => e.textContent);
    const before = names();
    app.tap(home.query('.guess-refresh'));
    await app.settle();
    // Filtered by action because the app sends other requests while it starts.
    const sent = t.tenant.control.requests.filter((r) => r.action === 'getinjoycourse');
    expect(sent).toHaveLength(1);
    // The number of courses wanted travels in this separate field and equals the length of the
    // last GuessLikeList; the PageSize of 1000 inside the JSON is fixed.
    expect(sent[0].fields.pagesize).toBe('4');
    expect(JSON.parse(sent[0].fields.jsonstring)).toEqual({
      PageIndex: 1,
      PageSize: 1000,
      Order: 0,
      IsSignUp: -1,
      SearchContent2: '3,7,12',
    });
    expect(names()).toHaveLength(4);
    expect(names()).not.toEqual(before);
    // The refresh replaced the list items, so this tap checks that links were bound again for the
    // new ones.
    app.tap(home.query('.guess-list .course-item'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'course_detail', param: { id: 64 } });
  });

  it('an empty answer leaves the courses; without a list in the reply the size is empty', async () => {
    const app = await startAs(t.tenant);
    const home = app.page('bottom_window', 'home');
    // With no rows in the answer the callback returns before it writes, so the markup must stay
    // identical.
    t.tenant.control.store.home.guessPool = [];
    const before = home.query('.guess-list')!.innerHTML;
    app.tap(home.query('.guess-refresh'));
    await app.settle();
    expect(home.query('.guess-list')!.innerHTML).toBe(before);

    const { app: probe, b } = await blocks(reply({ GuessLikeList: undefined }));
    expect(b.guessLength).toBeUndefined();
    b.BindFavList();
    // Read without settling, so the request must already be recorded when BindFavList returns.
    expect(probe.requests.at(-1)!.fields.pagesize).toBe('');
  });
});

describe('before the first paint', () => {
  /** Blocks rendered in a window that paints: each shown block takes 200 px below 300 px of tab. */
  async function painting(...replies: Rec[]) {
    const full = await blocks(reply());
    // Rendering an empty reply first leaves the container empty and the blocks still unpainted,
    // since only a frame or the timer marks them painted. The frame function is installed after
    // that, so later renders take the staged path.
    const { app, rt, b } = await blocks({});
    const frames: FrameRequestCallback[] = [];
    rt.win.requestAnimationFrame = (cb) => frames.push(cb);
    const box = rt.doc.getElementById('moduleList')!;
    box.getBoundingClientRect = () => {
      const shown = [...box.children].filter((s) => !(s as HTMLElement).hidden).length;
      return { bottom: 300 + 200 * shown } as DOMRect;
    };
    for (const r of replies) b.showModuleList(r);
    const titles = () => [...box.querySelectorAll('.block-title')].map((e) => e.textContent);
    // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
    // for the next call. This keeps the first and second frame apart.
    const frame = () => frames.splice(0).forEach((cb) => cb(0));
    // Pictures cached in between answer their local copies: the addresses aside, the same markup.
    const markup = (el: Element) => el.innerHTML.replace(/ src="[^"]*"/g, '');
    return {
      app,
      rt,
      b,
      box,
      titles,
      frame,
      markup,
      fullMarkup: markup(full.rt.doc.getElementById('moduleList')!),
    };
  }

  it('the blocks that fit the screen come in its first frame, the rest in the next, as a full render', async () => {
    const { app, rt, box, titles, frame, markup, fullMarkup } = await painting(reply());
    expect(titles()).toEqual([]);
    frame();
    // The simulated bottom edge is 300, 500, 700 and then 900 px after 0 to 3 blocks. Blocks are
    // added while the edge is above the window's height, so a height over 700 and below 900 stops
    // at three.
    expect(rt.win.innerHeight).toBeLessThan(900);
    expect(titles()).toEqual(['最新课程', '推荐课程', '热门知识']);
    frame();
    expect(markup(box)).toBe(fullMarkup);
    // Links of either part are bound once.
    for (const [selector, win] of [
      ['section[data-category="3"] .block-more', 'header_window_doc_list'],
      ['section[data-category="9"] .subject-item', 'header_window_subject_detail'],
    ]) {
      // Counted anew for each link because the window opened by the previous one is still there. A
      // link bound twice would add two names instead of one.
      const before = app.windows.length;
      app.tap(rt.doc.querySelector(selector));
      await app.settle();
      expect(app.windows.slice(before).map((w) => w.name)).toEqual([win]);
    }
  });

  it('a render before the frame replaces an earlier one; once painted, a render shows every block', async () => {
    const one = reply({ ModuleList: [{ Category: 1, ModuleName: '旧的', SettingID: 1 }] });
    const { b, titles, frame } = await painting(reply(), one);
    // Both renders have queued a callback. The first finds that a later render has begun and
    // returns, so only the later reply is drawn.
    frame();
    frame();
    expect(titles()).toEqual(['旧的']);
    b.showModuleList(reply({ ModuleList: [{ Category: 2, ModuleName: '新的', SettingID: 2 }] }));
    // No frame is run here: once painted, showModuleList writes the blocks directly.
    expect(titles()).toEqual(['新的']);
  });

  it('a tab that gets no frame still shows every block, each once', async () => {
    const { app, box, frame } = await painting(reply());
    // Matches the time blocks wait for a frame. The timer then adds all nine, and the late frames
    // below find nothing left to add.
    await app.run(1000);
    expect(box.children).toHaveLength(9);
    frame();
    frame();
    expect(box.children).toHaveLength(9);
  });
});
