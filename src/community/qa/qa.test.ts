/*
 * Runs the question-and-answer screens against an in-memory tenant and device, and checks both
 * what the screens show and what they send. A test usually opens a screen, taps through it, then
 * reads the recorded requests, the tips and the tenant's store. Many tests also write to that
 * store or plant a fault first, so the order of setup, opening and tapping matters. A few tables
 * call the pure helpers for titles, bounties and photo names directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post, screenOf, type Screen } from '../../../test/unit/screen-kit.ts';
import { openFrameWin } from '../../core/nav.ts';
import { memoryPictures } from '../../host/memory/device-services.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import { greyedBounties, questionJson, titleProblem, SHORT_TITLE, EMPTY_TITLE } from './ask.ts';
import { detailKey } from './detail.ts';
import { resourceText, storedName } from './photos.ts';

const t = useTenant();
/**
 * A function rather than a constant, so the store is looked up when a test uses it and not while
 * the file loads.
 */
const store = () => t.tenant.control.store;
/**
 * Gives the record held in the store, not a copy: the bounty test writes `Integral` through it and
 * later reads the new balance the same way.
 */
const member = (account: string) => store().members.find((m) => m.Account === account)!;
const question = (id: number) => store().qa.questions.find((q) => q.QuestionID === id)!;
/**
 * Deleted answers stay in the store with a flag, so they are filtered out here to match what a
 * screen can show.
 */
const answersOf = (id: number) => store().qa.answers.filter((a) => a.QuestionID === id && !a.deleted);

// The seed: 1201 asked by learner (open, 10 points), 1202 by teacher (solved), 1203 anonymously by
// learner; each has answers by the two of learner, teacher and learner2 who did not ask it.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Queues pictures for the memory device to hand out on later picks. The names start again at
 * p0.jpg on each call, so two calls in one test queue equal names.
 */
const picks = (app: MemoryApp, n: number, data = JPEG) => {
  for (let i = 0; i < n; i++) memoryPictures(app).next.push({ name: `p${i}.jpg`, type: 'image/jpeg', data });
};

/**
 * `toEqual` ignores the key order of objects but not the order of arrays, so the fields are
 * compared as pairs to pin their order too.
 */
const keysAndValues = (f: Record<string, unknown>) => Object.entries(f);

describe('the list forms', () => {
  // The three pages send nearly the same form, yet the profile page writes `CategoryID` where the
  // others write `CatalogID`, and adds `MemberID` after it. The numbers given as parameters are
  // expected as text.
  it.each([
    [
      'qa/index',
      {},
      [
        ['IsAdopt', '0'],
        ['IsMyQuestion', '0'],
        ['QuestionType', '0'],
        ['CatalogID', '0'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['Order', '5'],
      ],
    ],
    [
      'qa/ismine',
      {},
      [
        ['IsAdopt', '0'],
        ['IsMyQuestion', '1'],
        ['QuestionType', '1'],
        ['CatalogID', '0'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['Order', '0'],
      ],
    ],
    [
      'qa/user',
      { MemberID: 1002, mode: 0 },
      [
        ['IsAdopt', '0'],
        ['IsMyQuestion', '1'],
        ['QuestionType', '1'],
        ['CategoryID', '0'],
        ['MemberID', '1002'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['Order', '1'],
      ],
    ],
  ])('%s sends its fields in order', async (page, param, fields) => {
    const s = await openScreen(t.tenant, page, { param });
    expect(keysAndValues(s.json('getquestionlist')[0]!)).toEqual(fields);
    expect(s.app.errors).toEqual([]);
  });

  // Order 3 belongs to no choice of the tab: it is still sent as given, but the title stays blank
  // and no choice is marked.
  it.each([
    [1, '最热问题', ['1']],
    [5, '最新问题', ['5']],
    [3, '', ['3']],
  ])('Order %s titles the first tab "%s"', async (order, title, sent) => {
    const s = await openScreen(t.tenant, 'qa/index', { param: { Order: order } });
    expect(s.texts('[name=ul_screen] > li span')[0]).toBe(title);
    // The whole list of requests is compared, so a second load on opening would fail here as well.
    expect(s.json('getquestionlist').map((f) => f.Order)).toEqual(sent);
    expect(s.all('ul[name=click] a.on').map((a) => a.textContent)).toEqual(title ? [title] : []);
  });

  it('the filter, the search and a page more go to the tenant; "我的" loads my questions in the frame', async () => {
    const s = await openScreen(t.tenant, 'qa/index');
    await s.tap('[name=ul_screen] > li[tag="2"]');
    await s.tap('#adoptChoices li[tag="1"]');
    await s.tap('[name=confirm]');
    // `at(-1)` takes the newest request; the first one was sent when the screen opened.
    expect(s.json('getquestionlist').at(-1)!.IsAdopt).toBe('1');
    // As many solved marks as rows means the filtered reply was drawn and no open question is left
    // in the list.
    expect(s.texts('.qa-foot .qa-adopt').length).toBe(s.all('#ulList > li').length);
    s.q<HTMLInputElement>('#searchForm').value = '问题 2';
    await s.tap('#search');
    // A new search has to start from the first page again, whatever was loaded before.
    expect(s.json('getquestionlist').at(-1)).toMatchObject({ SearchContent: '问题 2', PageIndex: '1' });
    await s.tap('[name=ul_screen] > li[tag="1"]');
    await s.tap('ul[name=scope] li[tag="mine"]');
    // The choice swaps the page inside the same frame, so the same `s` goes on reading the new
    // page.
    expect(s.page().url).toBe('widget://html/qa/ismine');
    expect(s.json('getquestionlist').at(-1)).toMatchObject({ IsMyQuestion: '1', QuestionType: '1' });
    expect(s.texts('.qa-delete').length).toBeGreaterThan(0);
    await s.tap('[name=ul_screen] > li[tag="1"]');
    await s.tap('ul[name=scope] li[tag="all"]');
    expect(s.page().url).toBe('widget://html/qa/index');
  });
});

describe('anonymous questions', () => {
  it('another member sees "匿名", no profile link and no identity from the tenant', async () => {
    const s = await openScreen(t.tenant, 'qa/index', { account: 'learner2' });
    const row = s.q('#ulList > li[data-id="1203"]');
    expect(row.querySelector('.qa-name')!.textContent).toBe('匿名');
    // The missing attribute matters as much as the text: a link to the profile would tell who
    // asked.
    expect(row.querySelector('.qa-asker')!.hasAttribute('dhref')).toBe(false);
    const detail = await openScreen(t.tenant, 'qa/detail', { account: 'learner2', param: { id: 1203 } });
    expect(detail.q('.q-asker').textContent).toBe('匿名 的提问');
    expect(detail.title()).toBe('匿名');
    // Looks at the record stored on the device, not only at the screen, so a name that was sent
    // but merely not shown would be caught.
    expect(JSON.stringify(detail.storage(detailKey('1203')))).not.toContain('林晓雨');
  });

  // The same anonymous question opened by its asker, so hiding the name has to depend on the
  // viewer and not on the question alone.
  it('the asker sees their own name', async () => {
    const s = await openScreen(t.tenant, 'qa/detail', { param: { QuestionID: 1203 } });
    expect(s.title()).toBe('林晓雨');
  });
});

describe('the question title', () => {
  // The length is taken after trimming and the limit lies between 7 and 8. "   1234567   " has 13
  // characters but counts as 7 and is refused. Seven emoji are 14 UTF-16 units, so a plain
  // `length` would let them through. Blank text gets the empty tip, not the short one.
  it.each([
    ['1234567', SHORT_TITLE],
    ['12345678', undefined],
    ['   1234567   ', SHORT_TITLE],
    ['  12345678  ', undefined],
    ['数据透视表怎么', SHORT_TITLE],
    ['数据透视表怎么用', undefined],
    ['😀😀😀😀😀😀😀', SHORT_TITLE],
    ['', EMPTY_TITLE],
    ['    ', EMPTY_TITLE],
  ])('"%s" → %s', (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });

  it('a short title is refused on the screen with nothing sent; the saved question is trimmed', async () => {
    const s = await openScreen(t.tenant, 'qa/ask', { title: '提问' });
    s.q<HTMLInputElement>('#title').value = '数据透视表怎么';
    await s.tap('#btnSubmit');
    expect(await s.tip()).toContain(SHORT_TITLE);
    // The refusal happens on the device: the tip is shown and no request has gone out.
    expect(s.sent('submitquestion')).toEqual([]);
    s.q<HTMLInputElement>('#title').value = '  数据透视表怎么用  ';
    s.q<HTMLTextAreaElement>('#titleExtend').value = ' 补充 ';
    await s.tap('#btnSubmit');
    // Compares the full list, so exactly one request is expected although submit was tapped twice.
    // The title loses its outer spaces, while the extra text keeps them.
    expect(s.json('submitquestion')).toEqual([
      {
        Title: '数据透视表怎么用',
        TitleExtend: ' 补充 ',
        IsAnonymity: 0,
        CategoryID: 0,
        Category: 6,
        Integral: 0,
        Resource: '[]',
        FirstPY: '*',
      },
    ]);
    expect(await s.tip()).toContain('保存成功。');
  });
});

describe('the bounty', () => {
  it('12 points grey 15 and more', () => {
    // A bounty is greyed when it is above the points held: with 12 points, 10 is still free and 15
    // is the first one greyed. With 0 points the whole row from 2 up is greyed.
    expect(greyedBounties(12)).toEqual([15, 20, 30, 40]);
    expect(greyedBounties(0)).toEqual([2, 5, 10, 15, 20, 30, 40]);
  });

  it('on the screen a greyed choice cannot be taken; the chosen one is sent and held from the points', async () => {
    const s = await openScreen(t.tenant, 'qa/ask', {
      // The balance is set to 12 in two places, the tenant's member and the user record stored on
      // the device, so that the screen and the tenant agree when the bounty is held.
      before: (_app, rt) => {
        member('learner').Integral = 12;
        const user = rt.storedUser()!;
        rt.host.storage.set(rt.LMSConfig.DataKey_UserInfo, JSON.stringify({ ...user, Integral: 12 }));
      },
    });
    expect(s.texts('.points')).toEqual(['12', '12']);
    expect(s.all('#bountyList li.grey').map((li) => li.textContent)).toEqual(['15', '20', '30', '40']);
    await s.tap('#btnBounty');
    expect(s.q('#bountyPanel').hidden).toBe(false);
    await s.tap('#bountyList li[data-value="15"]');
    // The tap on the greyed 15 changes nothing: the mark stays on 0, the choice at the start.
    expect(s.texts('#bountyList li.on')).toEqual(['0']);
    await s.tap('#bountyList li[data-value="10"]');
    expect(s.texts('#bountyList li.on')).toEqual(['10']);
    await s.tap('#btnAnonymous');
    s.q<HTMLInputElement>('#title').value = '怎样给透视表加一列占比？';
    await s.tap('#btnSubmit');
    expect(s.json('submitquestion')[0]).toMatchObject({ Integral: 10, IsAnonymity: 1 });
    // The tenant takes the bounty when the question is saved, not when an answer is adopted: 12 -
    // 10 = 2.
    expect(member('learner').Integral).toBe(2);
  });

  it('with the level rule off the bounty button is hidden and 0 is sent', async () => {
    // Changed before the screen opens, because the test expects the button to be hidden from the
    // start.
    store().customers[0]!.Settings.IsEnableLevelRule = '0';
    const s = await openScreen(t.tenant, 'qa/ask');
    expect(s.q('#btnBounty').hidden).toBe(true);
    s.q<HTMLInputElement>('#title').value = '怎样给透视表加一列占比？';
    await s.tap('#btnSubmit');
    expect(s.json('submitquestion')[0]!.Integral).toBe(0);
    const d = await openScreen(t.tenant, 'qa/detail', { param: { QuestionID: 1201 } });
    // Question 1201 carries 10 points in the seed, so an empty list here shows that the rule hides
    // the reward on the detail page too.
    expect(d.all('.q-state .qa-reward')).toEqual([]);
  });
});

describe('the photo strip', () => {
  it('keeps five photos in order, refuses a sixth unsent, and sends each stored name twice', async () => {
    const s = await openScreen(t.tenant, 'qa/ask');
    // One picture more than the strip holds, so that the last round meets the limit.
    picks(s.app, 6);
    for (let i = 0; i < 6; i++) {
      await s.tap('#btnCamera');
      await s.tap('#sheet [data-source="album"]');
      // Lets the upload finish before the next tap, so the photos arrive one by one and their
      // order is certain.
      await s.app.settle();
    }
    expect(await s.tip()).toContain('最多只能选择5张图片。');
    expect(s.q('#photoNum').textContent).toBe('5');
    expect(s.q('#btnCamera').classList.contains('disabled')).toBe(true);
    // The device is asked six times but five uploads go out: the strip checks the limit only after
    // a picture has been handed over.
    expect(memoryPictures(s.app).asked).toHaveLength(6);
    const uploads = s.sent('');
    expect(uploads).toHaveLength(5);
    // The form carries text, so the boolean `isqa` arrives as "true".
    expect(uploads[0]).toMatchObject({ active: '', isqa: 'true' });
    expect(s.app.toastTexts().filter((m) => m === '上传成功')).toHaveLength(5);
    // The third photo goes; the others keep their order.
    await s.tap(s.all('#photoList .photo-remove')[2]!);
    expect(s.q('#photoNum').textContent).toBe('4');
    s.q<HTMLInputElement>('#title').value = '怎样给透视表加一列占比？';
    await s.tap('#btnSubmit');
    const resource = JSON.parse(String(s.json('submitquestion')[0]!.Resource)) as Array<
      Record<string, unknown>
    >;
    // Five stored less the one removed leaves four; its finished upload must not bring it back
    // into the text.
    expect(resource).toHaveLength(4);
    for (const r of resource) {
      expect(Object.keys(r)).toEqual([
        'ServerID',
        'ResourceType',
        'FileSize',
        'DownloadState',
        'FileName',
        'localId',
      ]);
      expect(r).toMatchObject({ ResourceType: 0, FileSize: 0, DownloadState: 1, localId: '' });
      expect(r.ServerID).toBe(r.FileName);
    }
    const stored = store().qa.questions.at(-1)!;
    // Compares the last path segment of the images the tenant kept with the names sent, in order,
    // so both a lost photo and a swapped pair would fail.
    expect(stored.Images.map(([, full]) => full.split('/').pop())).toEqual(resource.map((r) => r.FileName));
  });

  it('a failed upload leaves the strip and the number as they were', async () => {
    const s = await openScreen(t.tenant, 'qa/ask');
    picks(s.app, 1);
    // Three bytes that do not start as a JPEG does, although the name and type still say so; this
    // makes the second upload fail while the first is good.
    picks(s.app, 1, new Uint8Array([1, 2, 3]));
    for (let i = 0; i < 2; i++) {
      await s.tap('#btnCamera');
      await s.tap('#sheet [data-source="camera"]');
      await s.app.settle();
    }
    expect(s.app.toastTexts()).toEqual(['上传成功', '上传失败']);
    // The failed photo was drawn while it was being sent, so a count of 1 shows that it was taken
    // out again and the earlier one kept.
    expect(s.q('#photoNum').textContent).toBe('1');
    expect(s.all('#photoList li')).toHaveLength(1);
    expect(s.q('#photoStrip').hidden).toBe(false);
  });

  it('the sheet hides the footer and an empty strip; the dim layer closes it', async () => {
    const s = await openScreen(t.tenant, 'qa/ask');
    await s.tap('#btnCamera');
    // Read as footer hidden, sheet shown, strip hidden. The strip is hidden because it holds no
    // photo yet.
    expect([s.q('#footerBar').hidden, s.q('#sheet').hidden, s.q('#photoStrip').hidden]).toEqual([
      true,
      false,
      true,
    ]);
    await s.tap('#dim');
    expect([s.q('#footerBar').hidden, s.q('#sheet').hidden, s.q('#dim').hidden]).toEqual([false, true, true]);
  });

  // Compares the text itself and not the parsed value, so key order and spacing count as well. No
  // photos must give "[]" and not blank text.
  it.each([
    [[], '[]'],
    [
      ['a.jpg', 'b.png'],
      '[{"ServerID":"a.jpg","ResourceType":0,"FileSize":0,"DownloadState":1,"FileName":"a.jpg","localId":""},{"ServerID":"b.png","ResourceType":0,"FileSize":0,"DownloadState":1,"FileName":"b.png","localId":""}]',
    ],
  ])('Resource of %j', (names, text) => {
    expect(resourceText(names)).toBe(text);
  });

  // Outer spaces are trimmed from a good reply. A reply with a path in it is refused rather than
  // cut down to its last part, and no reply at all counts as a failure.
  it.each([
    [' 1001_x.jpg ', '1001_x.jpg'],
    ['', undefined],
    ['../etc/passwd', undefined],
    [undefined, undefined],
  ])('upload reply %j gives the stored name %j', (reply, name) => {
    expect(storedName(reply)).toBe(name);
  });

  it('the question JSON keeps the tenant field order', () => {
    const text = questionJson({ title: ' t ', extend: '', anonymous: true, bounty: 5, resource: '[]' });
    // `JSON.parse` keeps the order in which such keys stand in the text, so the parsed keys show
    // the written order.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'Title',
      'TitleExtend',
      'IsAnonymity',
      'CategoryID',
      'Category',
      'Integral',
      'Resource',
      'FirstPY',
    ]);
  });
});

/**
 * Opens as learner by default, who asked 1201 and so sees the asker's side; pass another account
 * for the side of an answerer or visitor.
 */
const detail = (id: number, account = 'learner') =>
  openScreen(t.tenant, 'qa/detail', { account, param: { QuestionID: id, mode: 0 } });

describe('the action route', () => {
  it('likes once, then refuses a tap while the reload is out, with the busy text', async () => {
    const s = await detail(1201, 'teacher');
    // Planted after the screen has opened, so the first load is not hit; `times: 1` spends the
    // fault on the reload that follows the like.
    t.tenant.control.fault({ module: 'qa', action: 'getquestiondetailbyid', fault: 'timeout', times: 1 });
    await s.tap('#btnAgree');
    expect(s.sent('addagree')).toEqual([{ action: 'addagree', questionid: '1201' }]);
    await s.tap('#btnFavorite');
    expect(await s.tip()).toContain('正在操作中，请稍候！');
    // The refused tap must send nothing, not merely show the busy text.
    expect(s.sent('addfavorite')).toEqual([]);
    // Moves the app's clock far enough for the hanging reload to give up, after which the same tap
    // has to work.
    await s.app.run(120_000);
    await s.tap('#btnFavorite');
    expect(s.sent('addfavorite')).toHaveLength(1);
    expect(s.app.errors).toEqual([]);
  });

  it('after a reload that found the device offline, actions are taken again', async () => {
    const s = await detail(1201, 'teacher');
    // The tap is started and the connection cut straight after, before the app's time is run on,
    // so the device is offline by the time of the reload.
    s.app.tap(s.q('#btnAgree'));
    s.app.setConnection('none');
    await s.app.run(500);
    s.app.setConnection('wifi');
    await s.tap('#btnFavorite');
    // If the offline way out left the page marked busy, this tap would be refused with the busy
    // tip.
    expect(await s.tip()).not.toContain('正在操作中');
    expect(s.sent('addfavorite')).toHaveLength(1);
  });

  it('an empty follow-up is refused unsent; a follow-up and its reply show on both sides', async () => {
    const s = await detail(1201);
    const first = answersOf(1201)[0]!;
    await s.tap(`.ans[data-id="${first.AnswerID}"] .ans-ask`);
    const box = `.ans[data-id="${first.AnswerID}"] .slide[data-kind=ask]`;
    expect(s.q(box).classList.contains('open')).toBe(true);
    // Only spaces: the box is not blank to the eye of the code until it is trimmed, which is the
    // case tested here.
    s.q<HTMLTextAreaElement>(`${box} textarea`).value = '   ';
    await s.tap(`${box} .slide-submit`);
    expect(await s.tip()).toContain('提交失败，请输入需要提交的内容！');
    expect(s.sent('submitaddquestion')).toEqual([]);
    s.q<HTMLTextAreaElement>(`${box} textarea`).value = '季度怎么分？';
    await s.tap(`${box} .slide-submit`);
    expect(s.json('submitaddquestion')).toEqual([
      { AnswerID: String(first.AnswerID), QuestionAdd: '季度怎么分？' },
    ]);
    expect(s.texts(`.ans[data-id="${first.AnswerID}"] .add p`)).toContain('追问：季度怎么分？');
    // The writer sees "回复追问" under an unanswered follow-up; others see nothing below it.
    expect(s.all('.add-reply')).toEqual([]);
    // The seed answers come from different members, so the account is chosen from the answer
    // itself: 1002 is teacher, and otherwise learner2 wrote it, since learner asked the question.
    const w = await detail(1201, first.MemberID === 1002 ? 'teacher' : 'learner2');
    expect(w.all(`.ans[data-id="${first.AnswerID}"] .add-reply`).length).toBeGreaterThan(0);
  });
});

describe('loading a question', () => {
  // Three ways for a reload to go wrong: an error status, a reply that cannot be read and one with
  // nothing in it. The outcome has to be the same for all three.
  it.each(['http500', 'garbage', 'empty'] as const)(
    'a reload that fails (%s) shows no tip, leaves the question and lets actions be taken',
    async (fault) => {
      const s = await detail(1201, 'teacher');
      // Lets the opening finish first, so that `before` is a settled text and a late change is not
      // mistaken for an effect of the reload.
      await s.app.run(1000);
      const before = s.text();
      t.tenant.control.fault({ module: 'qa', action: 'getquestiondetailbyid', fault, times: 1 });
      await s.pull();
      await s.app.run(1000);
      expect(await s.tip()).toBe('');
      expect(s.text()).toBe(before);
      // An action after the failed reload shows that the page did not stay busy.
      await s.tap('#btnFavorite');
      expect(s.sent('addfavorite')).toHaveLength(1);
      expect(s.app.errors).toEqual([]);
    },
  );

  it('a stored record without its question is passed over for the one the tenant sends', async () => {
    const s = await openScreen(t.tenant, 'qa/detail', {
      account: 'teacher',
      param: { QuestionID: 1201, mode: 0 },
      // The record is valid JSON with answers but no `Question`, so it gets past parsing and has
      // to be turned down by its content.
      before: (_app, rt) => rt.host.storage.set(detailKey('1201'), JSON.stringify({ Answers: [] })),
    });
    expect(s.sent('getquestiondetailbyid')).toHaveLength(1);
    expect(s.text()).toContain(question(1201).Title);
    // The reply replaced the bad record, so the next entry starts from a usable one.
    expect(JSON.parse(String(s.storage(detailKey('1201'))))).toHaveProperty('Question');
    expect(s.app.errors).toEqual([]);
  });
});

describe('adopting and deleting', () => {
  it('the asker adopts: "被采纳", no "采纳"; the bounty moves; the other member loses "我要回答"', async () => {
    const bounty = 10;
    const s = await detail(1201);
    expect(question(1201).Integral).toBe(bounty);
    // The asker has no answer button on their own question, even while it is open.
    expect(s.all('#btnAnswer')).toEqual([]);
    const chosen = answersOf(1201)[0]!;
    const writer = store().members.find((m) => m.MemberID === chosen.MemberID)!;
    // The number is copied before adopting, since `writer` is the live record and changes along
    // with the store.
    const before = writer.Integral;
    await s.tap(`.ans[data-id="${chosen.AnswerID}"] .ans-adopt`);
    expect(s.q('.confirm-msg').textContent).toBe('确定采纳当前回答？');
    await s.tap('.confirm-yes');
    expect(await s.tip()).toContain('操作成功！');
    // Gives the page time to load the question again; the marks checked below come from its new
    // state.
    await s.app.run(500);
    expect(s.all('.ans-adopt')).toEqual([]);
    expect(s.texts('.ans-adopted')).toEqual(['被采纳']);
    expect(s.texts('.q-state .qa-adopt')).toEqual(['已解决']);
    // Follow-ups remain possible after adoption; only the adopt buttons go.
    expect(s.all('.ans-ask').length).toBeGreaterThan(0);
    expect(writer.Integral).toBe(before + bounty);
    const other = await detail(1201, 'learner2');
    // A solved question takes no more answers, so the button is gone for a member who could have
    // answered before.
    expect(other.all('#btnAnswer')).toEqual([]);
  });

  it('a viewer who did not ask an open question may answer, and neither adopt nor follow up', async () => {
    const s = await detail(1201, 'learner2');
    expect(s.all('#btnAnswer')).toHaveLength(1);
    // Both are the asker's rights, so the expected counts are 0 even though the question is open
    // and has answers.
    expect([s.all('.ans-adopt').length, s.all('.ans-ask').length]).toEqual([0, 0]);
  });

  it("the tenant refuses to adopt for another member and to delete what is not one's own", async () => {
    const s = await detail(1201, 'learner2');
    const theirs = answersOf(1201)[0]!;
    // Posted directly, without the screen, which would not offer these buttons to learner2. The
    // tenant itself has to refuse, and it answers "0".
    expect(
      await post(s.app, 'qa', { action: 'adoptanswer', answerId: theirs.AnswerID, questionId: 1201 }),
    ).toBe('0');
    expect(await post(s.app, 'qa', { action: 'deletequestionbyid', qid: 1201 })).toBe('0');
    // 1004 is learner2, the account of this screen, so this picks an answer by somebody else.
    const notMine = answersOf(1201).find((a) => a.MemberID !== 1004)!;
    expect(await post(s.app, 'qa', { action: 'deleteanswerbyid', aid: notMine.AnswerID })).toBe('0');
    // A refusal in the reply is not enough: the store must show the question still open and
    // nothing deleted.
    expect([question(1201).IsAdopt, question(1201).deleted, notMine.deleted]).toEqual([0, false, false]);
  });

  it('deleting the last answer shows the note, lowers the count to 0 and stays deleted on the next entry', async () => {
    // Any open question that learner2 did not ask will do, so the test does not depend on a fixed
    // id.
    const q = store().qa.questions.find((x) => x.MemberID !== 1004 && !x.IsAdopt)!;
    // Flags the seeded answers as deleted, so that the one pushed next is the only one left and
    // the count starts at 1.
    store().qa.answers.forEach((a) => a.QuestionID === q.QuestionID && (a.deleted = true));
    store().qa.answers.push({
      AnswerID: 9901,
      QuestionID: q.QuestionID,
      MemberID: 1004,
      Answer: '我的回答',
      created: Date.now(),
      Images: [],
      agreedBy: [],
      IsAdopt: 0,
      adds: [],
      deleted: false,
    });
    const s = await detail(q.QuestionID, 'learner2');
    expect(s.q('.answer-count').textContent).toBe('1');
    await s.tap('.ans-del');
    expect(s.q('.confirm-msg').textContent).toBe('确定要删除吗？');
    await s.tap('.confirm-yes');
    expect(await s.tip()).toContain('操作成功！');
    expect(s.all('.ans')).toEqual([]);
    expect(s.q('.no-answer').textContent).toBe('暂时没有人回复哦，大神快来帮忙解决吧！');
    expect(s.q('.answer-count').textContent).toBe('0');
    // Still the single request from the opening: the page takes the answer out and lowers the
    // count itself, without loading the question again.
    expect(s.sent('getquestiondetailbyid')).toHaveLength(1);
    // Leaves the page and enters it again through the opener, to see that the answer does not come
    // back from what the device had stored.
    s.app.page(s.win).host.closeWin();
    await s.app.run(300);
    const again = screenOf(s.app, t.tenant, s.win, s.frame, s.opener);
    openFrameWin(s.opener, {
      name: 'qa_detail',
      url: 'widget://html/qa/detail',
      param: { QuestionID: q.QuestionID },
    });
    await s.app.run(300);
    expect(again.sent('getquestiondetailbyid')).toHaveLength(1);
    expect(again.all('.ans')).toEqual([]);
    expect(again.q('.answer-count').textContent).toBe('0');
  });
});

describe('my questions and answers', () => {
  // The first tab opens the choice of kind and the second tap takes one; the list then loads for
  // that kind.
  const mine = async (s: Screen, kind: 'questions' | 'answers') => {
    await s.tap('[name=ul_screen] > li[tag="0"]');
    await s.tap(`ul[name=kind] li[tag="${kind}"]`);
  };

  it('my answers show "被采纳", "该问题已删除" or "删除"; deleting my question reloads the list', async () => {
    const s = await openScreen(t.tenant, 'qa/ismine');
    const own = store().qa.questions.filter((q) => q.MemberID === 1001);
    expect(s.all('#ulList > li')).toHaveLength(own.length);
    // learner's answers: one adopted, one whose question is gone, one still open.
    const [adopted, orphan, open] = store().qa.answers.filter((a) => a.MemberID === 1001);
    // Makes sure that neither answer nor its question counts as solved, so that the adopted mark
    // cannot hide the state under test.
    for (const a of [orphan!, open!]) {
      a.IsAdopt = 0;
      question(a.QuestionID).IsAdopt = 0;
    }
    // This question was asked by another member, as learner does not answer their own, so
    // `own.length` stays right.
    question(orphan!.QuestionID).deleted = true;
    await mine(s, 'answers');
    expect(s.sent('getanswerlist')).toHaveLength(1);
    expect(s.texts('[name=ul_screen] > li span')[0]).toBe('我的回答');
    expect(s.texts('#adoptChoices a')).toEqual(['全部', '已采纳', '未采纳']);
    // The first child of the side column holds the state: a mark, a note or the delete button,
    // whichever applies.
    const state = (id: number) => s.q(`.a-item[data-id="${id}"] .a-side > :first-child`).textContent;
    expect([state(adopted!.AnswerID), state(orphan!.AnswerID), state(open!.AnswerID)]).toEqual([
      '被采纳',
      '该问题已删除',
      '删除',
    ]);
    expect(s.q(`.a-item[data-id="${orphan!.AnswerID}"]`).classList.contains('gone')).toBe(true);
    await mine(s, 'questions');
    await s.tap('#ulList .qa-delete');
    await s.tap('.confirm-yes');
    expect(await s.tip()).toContain('操作成功！');
    // `own` was filtered before the deletion and keeps its length, so one row fewer is expected.
    expect(s.all('#ulList > li')).toHaveLength(own.length - 1);
  });
});

describe('the member profile', () => {
  it("shows the stored block first and the tenant's figures at every opening", async () => {
    const s = await openScreen(t.tenant, 'qa/user', { param: { MemberID: 1002 } });
    expect(s.q('#userName').textContent).toBe('周明远');
    expect(s.sent('getqauserinfo')).toHaveLength(1);
    const count = s.q('[data-count=QuestionNum]').textContent;
    expect(Number(count)).toBeGreaterThan(0);
    await s.tap('#tabs li[tag="2"]');
    // The tag of the tab is sent as the question type, so the tap must cause a new list request.
    expect(s.json('getquestionlist').at(-1)!.QuestionType).toBe('2');
    expect(s.q('#tabs li.on').getAttribute('tag')).toBe('2');
    const again = await openScreen(t.tenant, 'qa/user', { param: { MemberID: 1002 } });
    // The requests of both openings are counted together, so 2 means that the second opening asked
    // the tenant again in spite of the stored block.
    expect(again.sent('getqauserinfo')).toHaveLength(2);
  });
});
