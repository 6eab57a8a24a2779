/*
 * Drives the course detail screen in an in-memory app against a test tenant and checks what the
 * user sees, which requests arrive and what the device stores. A typical test signs in with
 * `start`, opens a course, taps elements and lets time pass with `app.run` or `app.settle` before
 * it looks. The tenant `t` is the common ground: switches are written to it before the app starts,
 * and its request log and members are read afterwards. Where a special reply is needed, a test
 * replaces the page's `ajax` or the device's http handler, so there the screen's reaction alone is
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { startAs, store } from '../../../test/unit/home.ts';
import { appWith } from '../../../test/unit/memory.ts';
import { sendOverNetwork, type HttpHandler } from '../../host/memory/http.ts';
import { openCourse } from '../../../test/unit/course.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { chatBoxes } from '../../host/memory/chat-box.ts';
import { currentMovie } from '../../host/memory/movie-player.ts';
import type { ConnectionType } from '../../host/types.ts';
import { DESKTOP_COURSE, PLAIN_COURSE, REFUSED_COURSE } from '../../../tenant/modules/course-detail.ts';
import { LINE_MSG, REFUSED_TIP } from './detail.ts';

const t = useTenant();
const WIN = 'header_window_course_detail';
/**
 * Filters the log anew on each call, so it sees requests made since the last look. Index 0 is the
 * earliest of an action and `at(-1)` the latest.
 */
const requests = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);
const texts = (p: MemoryPage, sel: string) =>
  [...p.document.querySelectorAll(sel)].map((e) => e.textContent?.trim());
/**
 * Looks for a `hidden` attribute on the element or any ancestor, so a button inside a hidden panel
 * counts as hidden too. Hiding by CSS is not noticed, and a missing element is not visible.
 */
const visible = (el: Element | null) => !!el && !el.closest('[hidden]');

async function start(
  opts: { account?: string; connection?: ConnectionType; settings?: Record<string, unknown> } = {},
) {
  const c = t.tenant.control.store.customers[0].Settings as unknown as Record<string, unknown>;
  // The switches are changed in the tenant's own settings object and before signing in, so the app
  // meets them from its first request on.
  Object.assign(c, opts.settings ?? {});
  const app = await startAs(t.tenant, opts.account ?? 'learner');
  if (opts.connection) app.setConnection(opts.connection);
  return app;
}

describe('the course detail screen', () => {
  it('opens from a home course block with its rows, states, conditions, tabs and title', async () => {
    const app = await start();
    app.tap(app.page('bottom_window', 'home').query('.course-item'));
    await app.run(300);
    const p = app.page(WIN, 'course_detail');
    const labels = texts(p, '.sec-label');
    // Twenty rows reach past ten, where Chinese numerals change their form: index 10 must read 十一
    // and index 19 二十, not a digit-by-digit spelling.
    expect(labels).toHaveLength(20);
    expect(labels.slice(0, 3)).toEqual(['第一节', '第二节', '第三节']);
    expect(labels[10]).toBe('第十一节');
    expect(labels[18]).toBe('第十九节');
    expect(labels[19]).toBe('第二十节');
    // The first three rows cover the three states: complete, partly complete with a percentage,
    // and not complete.
    expect(texts(p, '.sec-state').slice(0, 3)).toEqual(['✓完成', '已完成 40%', '未完成']);
    expect(texts(p, '.sec-time')[0]).toBe('1分钟');
    // Opening the screen marks no row as playing; that takes a tap on a row or the play button.
    expect(p.query('.playing')).toBeNull();
    expect(p.query('#runStatus')!.textContent).toBe('未完成');
    expect(texts(p, '.cond')).toEqual(['完成课程', '提交作业', '提交评分', '考试通过']);
    // The conditions are already in the page but folded away, which is why their texts could be
    // read above. A tap on the study state unfolds them.
    expect(visible(p.query('#conditions'))).toBe(false);
    app.tap(p.query('#studyState'));
    expect(visible(p.query('#conditions'))).toBe(true);
    expect(texts(p, '.tab:not([hidden])')).toEqual(['目录', '详情', '评论(3)']);
    expect(texts(p, '.bar-btn')).toEqual(['收藏', '评分', '评论', '打赏']);
    expect(texts(p, '.bar-go')).toEqual(['作业', '考试']);
    expect(app.page(WIN).query('#title')!.textContent).toBe(
      t.tenant.control.store.home.newCourses[0].CourseName,
    );
    expect(app.win(WIN)!.slidBackEnabled).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('each button of the bar draws an icon of its own above its label', async () => {
    const app = await start();
    app.tap(app.page('bottom_window', 'home').query('.course-item'));
    await app.run(300);
    const p = app.page(WIN, 'course_detail');
    const icons = [...p.document.querySelectorAll('.bar-btn')].map((b) =>
      b.querySelector(':scope > svg.icon'),
    );
    expect(icons).toHaveLength(4);
    // Checked before the comparison below, since a button without an icon gives null and has no
    // `innerHTML` to read.
    expect(icons.every(Boolean)).toBe(true);
    // A set drops equal drawings, so a size of 4 means that no two buttons share an icon.
    expect(new Set(icons.map((i) => i!.innerHTML)).size).toBe(4);
  });

  it('the details tab: badges by the switches, the introduction without its scripts, plain texts as text, certificate pictures', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('.tab[data-tab="detail"]'));
    expect(visible(p.query('#panelDetail'))).toBe(true);
    expect(texts(p, '.badge')).toEqual(['2.50学分', '10积分']);
    const intro = p.query('#courseIntro')!;
    expect(intro.querySelector('b')!.textContent).toBe('零基础');
    // The introduction is rendered as markup, as the bold element shows, so script elements,
    // inline handlers and script addresses have to be gone from it.
    expect(intro.innerHTML).not.toMatch(/script|onclick|javascript/i);
    // This field is plain text: the tag must show up literally in `textContent`, which would not
    // happen if it had been parsed as markup.
    expect(p.query('#panelDetail')!.textContent).toContain('需要处理数据的职场人士 <b>不是标记</b>');
    const cert = p.query<HTMLImageElement>('.cert-img')!.getAttribute('src')!;
    expect(cert).toMatch(/\/data\/pic\/cert\/m_cert01\.jpg$/);
    expect(texts(p, '.not-yet')).toEqual(['您还未获得此证书', '您还未获得此证书']);
    // The file keeps the tenant's address in `dhref`; the tap turns it into the app's own document
    // screen, with the 21 as a number.
    expect(p.query('.file')!.getAttribute('dhref')).toBe('doc/detail.aspx?id=21');
    app.tap(p.query('.file'));
    await app.run(100);
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'doc_detail', param: { id: 21 } });
  });

  it('switches off: two tabs, no comment or reward button, no badges', async () => {
    const app = await start({ settings: { IsCourseComment2: false, IsEnableLevelRule: '0', Plan: '0' } });
    const p = await openCourse(app, { id: 12 });
    // The comment tab may stay in the page as a hidden element, so the tabs are filtered by
    // visibility before their texts are compared.
    expect(texts(p, '.tab').filter((_, i) => visible(p.document.querySelectorAll('.tab')[i]))).toEqual([
      '目录',
      '详情',
    ]);
    // No visibility filter here: the comment and reward buttons must be missing from the page
    // altogether, not just hidden.
    expect(texts(p, '.bar-btn')).toEqual(['收藏', '评分']);
    expect(texts(p, '.badge')).toEqual([]);
  });

  it('the comments tab lists the course comments with the bar open; a comment counts; another tab hides the bar', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    // The input bar belongs to the comments tab, so nothing of it may exist while the catalogue is
    // showing.
    expect(chatBoxes(app).bar()).toBeUndefined();
    app.tap(p.query('.tab[data-tab="comment"]'));
    await app.settle();
    expect(requests('getcoursecommentlist').at(-1)!.fields).toMatchObject({ resourceid: '12' });
    expect(p.document.querySelectorAll('#panelComment .comment-item')).toHaveLength(3);
    // Server texts stay text.
    expect(p.document.body.textContent).toContain('<i>非常实用</i>');
    // The native input bar takes the place of the page's bottom bar; exactly one of the two is
    // visible at each check that follows.
    expect(visible(p.query('#bottomBar'))).toBe(false);
    expect(chatBoxes(app).bar()?.visible).toBe(true);
    chatBoxes(app).type('学完了');
    chatBoxes(app).send();
    await app.settle();
    expect(requests('insertcoursecomment').at(-1)!.fields).toMatchObject({
      content: '学完了',
      resourceid: '12',
    });
    await app.run(1500);
    expect(p.query('#commenttotal')!.textContent).toBe('4');
    // `query` returns the first match, so this also proves that the new comment stands at the top
    // of the list.
    expect(p.query('#panelComment .comment-item .comment-content')!.textContent).toBe('学完了');
    app.tap(p.query('.tab[data-tab="detail"]'));
    await app.settle();
    expect(chatBoxes(app).bar()?.visible).toBe(false);
    expect(visible(p.query('#bottomBar'))).toBe(true);
    // The button in the bottom bar is a second way to the same tab and must bring the input bar
    // back as well.
    app.tap(p.query('#btnComment'));
    await app.settle();
    expect(chatBoxes(app).bar()?.visible).toBe(true);
    expect(app.errors).toEqual([]);
  });
  it('the homework and exam buttons open their screens with the ids of the course', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('#btnHomework'));
    await app.run(100);
    // For the homework the course id travels as `sid` and 31 is the homework; for the exam below
    // the course id is `id` and the exam is `resourceid`.
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'course_homework',
      param: { id: 31, mode: 2, sid: 12 },
    });
    app.tap(p.query('#btnExam'));
    await app.run(100);
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'exam_detail',
      param: { id: 12, resourceid: 41, type: 6 },
    });
  });

  it.each([
    ['a refusal in the body, whatever its message', REFUSED_COURSE],
    ['an unknown course', 4242],
  ])('%s shows the fixed tip, drops the key and closes after 2000 ms', async (_name, id) => {
    const app = await start();
    const key = `DataKey_Course_detail_${id}_0_0`;
    // A stored detail is put there first; without it the later check that the key is gone would
    // pass even if nothing had been removed.
    store(app, key, JSON.stringify({ courseDetail: { CourseSectionTrack: [] } }));
    const p = await openCourse(app, { id });
    await app.run(200);
    expect(p.document.body.textContent).toContain(REFUSED_TIP);
    // The tenant's own message must not appear: the screen shows its fixed tip for either kind of
    // refusal.
    expect(p.document.body.textContent).not.toContain('该课程没有授权');
    expect(p.host.storage.get(key)).toBeUndefined();
    // After the first 200 ms the window must still stand, so the tip can be read; the next 2000 ms
    // cover the rest of the delay.
    expect(app.win(WIN)).toBeDefined();
    await app.run(2000);
    expect(app.win(WIN)).toBeUndefined();
  });

  it('null parameters are the defaults, and the two keys differ in order', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12, mode: null, sid: null });
    // Null and a missing parameter are meant to be the same, so the request carries mode "0" and
    // not the text "null".
    expect(requests('getcourseinfoapp')[0].fields).toMatchObject({ id: '12', mode: '0' });
    expect(p.host.storage.get('DataKey_Course_detail_12_0_0')).toBeTypeOf('string');
    // No section was asked for, so the player request names one itself, here 1202. Its key is
    // built as id, section, mode, while the request lists mode before the section.
    const sid = 1202;
    expect(requests('getcourseplayinfoapp')[0].fields).toMatchObject({
      id: '12',
      mode: '0',
      sid: String(sid),
    });
    expect(p.host.storage.get(`DataKey_Course_detail_12_${sid}_0`)).toBeTypeOf('string');
  });

  it('a refresh renders again but fetches the stored player reply only once', async () => {
    const app = await start();
    await openCourse(app, { id: 12 });
    app.pull(WIN, 'course_detail');
    await app.run(300);
    // One request from the opening and one from the pull. The player reply is already stored by
    // then, so its count stays at 1.
    expect(requests('getcourseinfoapp')).toHaveLength(2);
    expect(requests('getcourseplayinfoapp')).toHaveLength(1);
  });

  // With a stored detail, a fast connection still asks the tenant for a newer one, while 2g and an
  // unknown connection are content with the store.
  it.each<[ConnectionType, number]>([
    ['wifi', 1],
    ['ethernet', 1],
    ['3g', 1],
    ['2g', 0],
    ['unknown', 0],
  ])('on %s with a stored detail, %i requests go out before a pull', async (connection, sent) => {
    const app = await start();
    const first = await openCourse(app, { id: 12 });
    app.closeWindow(WIN);
    // The first opening only fills the store; its requests are removed so that the counts below
    // belong to the second opening.
    t.tenant.control.clearRequests();
    app.setConnection(connection);
    const p = await openCourse(app, { id: 12 });
    expect(requests('getcourseinfoapp')).toHaveLength(sent);
    // The rows are there on every connection in the table, also where no request went out, so they
    // come from the store.
    expect(texts(p, '.sec-label')).toHaveLength(20);
    expect(first.closed).toBe(true);
    app.pull(WIN, 'course_detail');
    await app.run(300);
    // A pull is the user's explicit wish and goes out on slow connections too: 0 becomes 1 on 2g,
    // 1 becomes 2 on wifi.
    expect(requests('getcourseinfoapp')).toHaveLength(sent + 1);
  });

  it('a stored detail that cannot be shown is dropped; a pull loads the course', async () => {
    // On 2g a stored detail keeps the screen from asking the tenant, so no fresh reply can cover
    // up how the unusable entry is handled.
    const app = await start({ connection: '2g' });
    store(app, 'DataKey_Course_detail_12_0_0', JSON.stringify({ courseDetail: null }));
    const p = await openCourse(app, { id: 12 });
    expect(p.host.storage.get('DataKey_Course_detail_12_0_0')).toBeUndefined();
    expect(visible(p.query('#courseMain'))).toBe(false);
    // The screen stays empty without the line message, since no request has failed here.
    expect(p.document.body.textContent).not.toContain(LINE_MSG);
    app.pull(WIN, 'course_detail');
    await app.run(300);
    expect(texts(p, '.sec-label')).toHaveLength(20);
    expect(app.errors).toEqual([]);
  });

  it('offline without a stored detail: the offline toast and an empty screen', async () => {
    const app = await start({ connection: 'none' });
    const p = await openCourse(app, { id: 12 });
    expect(app.toastTexts()).toContain('当前没有任何可用的网络连接！');
    // With neither a connection nor a stored detail there is nothing to draw, so the main part
    // stays hidden behind the toast.
    expect(visible(p.query('#courseMain'))).toBe(false);
  });

  /** The course's star and a tap on it that waits for the reply. */
  async function favourite(app: MemoryApp) {
    const p = await openCourse(app, { id: 12 });
    // The button is looked up on each call, so the answer stays right even if the screen has drawn
    // it anew.
    const lit = () => p.query('#btnFavorite')!.classList.contains('lit');
    const tap = async () => {
      app.tap(p.query('#btnFavorite'));
      await app.run(100);
      return lit();
    };
    return { lit, tap };
  }

  it('favourite twice returns the star and sends the new id the second time', async () => {
    const star = await favourite(await start());
    expect(star.lit()).toBe(false);
    // The two awaits in the array run in order, so the second tap starts after the first reply has
    // been handled.
    expect([await star.tap(), await star.tap()]).toEqual([true, false]);
    const sent = requests('SaveFavorite').map((r) => r.fields);
    expect(sent[0]).toMatchObject({ targetId: '12', sourceId: '12', studyMode: '', favoriteId: '0' });
    // The first request sends "0" for a favourite that does not exist yet. The second has to carry
    // the id from the first reply, or the tenant could not tell which one to remove.
    expect(Number(sent[1].favoriteId)).toBeGreaterThan(0);
  });

  it('a tenant that gives the new favourite the id 0 still lights the star', async () => {
    // The tenant as it is, in the device's session, but an added favourite gets the id 0.
    const http: HttpHandler = (req) =>
      req.fields.action === 'SaveFavorite' && req.fields.favoriteId === '0'
        ? { status: 200, headers: { 'content-type': 'text/plain' }, text: '0' }
        : sendOverNetwork(
            device.device.cookies,
            { url: req.url, method: 'post', data: { values: req.fields } },
            new AbortController().signal,
          );
    // The handler above uses `device` before this line in the text, but it runs only when a
    // request is made, and by then the constant is set.
    const device = appWith({}, { http });
    const star = await favourite(await startAs(t.tenant, 'learner', { app: device }));
    expect(star.lit()).toBe(false);
    // The reply "0" is falsy as a number, so the star must not depend on the new id being truthy.
    expect(await star.tap()).toBe(true);
  });

  it('a favourite without a reply changes nothing', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    // An empty reply is neither an id nor an error code, so the star has to keep the state it had
    // before the tap.
    t.tenant.control.fault({ module: 'course', action: 'SaveFavorite', fault: 'empty' });
    app.tap(p.query('#btnFavorite'));
    await app.run(100);
    expect(p.query('#btnFavorite')!.classList.contains('lit')).toBe(false);
  });

  it('a package course that may not play on a phone ignores row taps; others play a video in place', async () => {
    const app = await start();
    const desk = await openCourse(app, { id: DESKTOP_COURSE });
    app.tap(desk.query('.section-row'));
    await app.run(100);
    // The tap is ignored without opening a player, so no row may carry the playing mark.
    expect(desk.query('.playing')).toBeNull();
    app.closeWindow(WIN);

    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('.section-row[data-index="1"]'));
    await app.run(100);
    const movie = currentMovie(app)!;
    // Rows count from 0 and sections from 1201, so the row with index 1 plays section 1202, as the
    // path shows.
    expect(movie.path).toMatch(/\/video\/course\/1\/12\/1202\/workbook\/1\/mp4\/1_1\.mp4$/);
    expect(movie.calls.map((c) => c[0])).toContain('seekTo');
    // The video does not start at 0: the seek has brought it to the second 12.
    expect(movie.position).toBe(12);
    expect(p.query('.section-row[data-index="1"] .playing')).not.toBeNull();
    // The same row again does nothing.
    const calls = movie.calls.length;
    app.tap(p.query('.section-row[data-index="1"]'));
    await app.run(100);
    // An unchanged number of player calls shows that the second tap neither reopened the video nor
    // sought in it.
    expect(movie.calls.length).toBe(calls);
    // A test section opens its screen.
    app.tap(p.query('.section-row[data-index="10"]'));
    await app.run(100);
    // Index 10 is the eleventh row, hence section 1211. Such a section opens a screen of its own
    // instead of the player.
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'course_test',
      param: { id: 12, mode: 0, sid: 1211 },
    });
  });

  it('the back key leaves full screen first, then keeps the position and closes', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('#btnPlay'));
    await app.run(100);
    const movie = currentMovie(app)!;
    // Moves the video on by 30 seconds, so there is a position to keep when the screen closes.
    movie.advance(30);
    movie.fullscreen = true;
    // The first press is used up by leaving full screen, so the window must still be there; the
    // second one closes it.
    app.pressBack();
    await app.run(100);
    expect(movie.fullscreen).toBe(false);
    expect(app.win(WIN)).toBeDefined();
    app.pressBack();
    await app.run(100);
    expect(app.win(WIN)).toBeUndefined();
    // The position is kept per course and section: 12 is the course and 1202 the section that the
    // play button chose.
    expect(app.device.storage.get('course_12_1202')).toBeDefined();
  });
});

describe('rating and reward', () => {
  it('a rating without a star sends nothing; a rating ticks its condition and lights the button', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('#btnRate'));
    expect(visible(p.query('#ratingPanel'))).toBe(true);
    // No star is chosen at this point, so the tap must end on the device and the request log stays
    // empty.
    app.tap(p.query('#btnSubmitRate'));
    await app.run(100);
    expect(requests('insertcourserating')).toHaveLength(0);
    app.tap(p.query('.rate-star[data-star="4"]'));
    expect(p.document.querySelectorAll('#rateStars .on')).toHaveLength(4);
    // Kept for the comparison after the reply, because the code in the reply could be mistaken for
    // a new average score.
    const avgBefore = p.query('#avgScore')!.textContent;
    app.tap(p.query('#btnSubmitRate'));
    await app.run(300);
    expect(requests('insertcourserating')[0].fields).toMatchObject({ resourseid: '12', score: '4' });
    expect(visible(p.query('#ratingPanel'))).toBe(false);
    expect(p.query('#btnRate')!.classList.contains('lit')).toBe(true);
    expect(p.query('[data-cond="rate"]')!.classList.contains('ticked')).toBe(true);
    // The submit button is removed after a success, so the same course cannot be rated twice from
    // this panel.
    expect(p.query('#btnSubmitRate')).toBeNull();
    // The reply is a code, not an average.
    expect(p.query('#avgScore')!.textContent).toBe(avgBefore);
    expect(p.document.body.textContent).toContain('感谢您的评分');
  });

  it('a course without conditions turns to 已完成 on a successful rating', async () => {
    const app = await start();
    const p = await openCourse(app, { id: PLAIN_COURSE });
    // The precondition of this test: with no conditions left to meet, the rating alone turns the
    // state to complete.
    expect(texts(p, '.cond')).toEqual([]);
    app.tap(p.query('#btnRate'));
    app.tap(p.query('.rate-star[data-star="5"]'));
    app.tap(p.query('#btnSubmitRate'));
    await app.run(300);
    expect(p.query('#runStatus')!.textContent).toBe('已完成');
  });

  it.each([
    ['-300', '童鞋,您已给这门课程打过分了'],
    ['-100', '课程资源不存在'],
    ['-400', '打分失败，请与管理员联系'],
    ['', '打分失败，请与管理员联系'],
  ])('a rating reply %j shows %s and leaves the panel open', async (reply, text) => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    // Replaced after the course has loaded, so the opening still talks to the tenant and just the
    // rating gets the prepared reply. The callback runs at once, inside the tap.
    p.host.ajax = (_o, cb) => cb(reply);
    app.tap(p.query('#btnRate'));
    app.tap(p.query('.rate-star[data-star="3"]'));
    app.tap(p.query('#btnSubmitRate'));
    await app.run(300);
    // Two codes have texts of their own; -400 and an empty reply share the general one. The panel
    // stays open so the user can try again.
    expect(p.document.body.textContent).toContain(text);
    expect(visible(p.query('#ratingPanel'))).toBe(true);
  });

  // Opens the panel, picks a preset amount if one is given, fills the field and submits. An empty
  // `input` still overwrites the field, so the preset is then what counts.
  async function reward(app: MemoryApp, p: MemoryPage, input: string, amount?: number) {
    app.tap(p.query('#btnReward'));
    if (amount) app.tap(p.query(`.amount[data-amount="${amount}"]`));
    const box = p.query<HTMLInputElement>('#rewardInput')!;
    // Setting the value fires no input event, so the amount typed here is seen because the screen
    // reads the field on submitting.
    box.value = input;
    app.tap(p.query('#btnReward2'));
    await app.run(300);
  }

  // The field wins when it starts with a positive number: "12abc" sends 12. With "0" or an empty
  // field the chosen preset is sent instead.
  it.each([
    ['12abc', undefined, '12'],
    ['0', 5, '5'],
    ['', 10, '10'],
  ])('input %j with amount %s rewards %s', async (input, amount, sent) => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    await reward(app, p, input, amount);
    expect(requests('addrewardintegrallog').map((r) => r.fields.integral)).toEqual([sent]);
  });

  // A preset of 5 is chosen here as well, yet it does not step in: a negative number or plain
  // letters stop the reward before any request.
  it.each(['-3', 'abc'])('input %j is refused', async (input) => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    await reward(app, p, input, 5);
    expect(requests('addrewardintegrallog')).toHaveLength(0);
    expect(p.document.body.textContent).toContain('请输入正整数！');
  });

  it('a reward lowers the balance, adds the member once and closes 1000 ms later', async () => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    expect(p.query('#rewardBalance')!.textContent).toBe('320');
    expect(p.query('#rewardNum')!.textContent).toBe('1');
    await reward(app, p, '', 5);
    // 320 less the reward of 5. The number of rewarders goes from 1 to 2 in the same step, without
    // a reload of the course.
    expect(p.query('#rewardBalance')!.textContent).toBe('315');
    expect(p.query('#rewardNum')!.textContent).toBe('2');
    expect(texts(p, '#rewarders span')).toContain('林晓雨');
    expect(p.document.body.textContent).toContain('感谢您的打赏！');
    // Read from the tenant's own member record, so the points were really booked and not just
    // subtracted on the screen.
    expect(t.tenant.control.store.members.find((m) => m.Account === 'learner')!.Integral).toBe(315);
    // The helper has already let 300 ms pass, so 1300 ms have gone by since the tap and the
    // closing delay of 1000 ms is over.
    await app.run(1000);
    expect(visible(p.query('#rewardPanel'))).toBe(false);
  });

  it.each([
    ['', '操作失败！'],
    ['-2', '您的积分已不充足！'],
    ['-3', '不允许给自己所授课程打赏！'],
    ['-9', '操作失败！'],
  ])('a reward reply %j shows %s and the balance stays', async (reply, text) => {
    const app = await start();
    const p = await openCourse(app, { id: 12 });
    // The prepared reply takes the place of the tenant's, which makes codes testable whatever the
    // balance is. The unknown -9 must fall back to the same text as an empty reply.
    p.host.ajax = (_o, cb) => cb(reply);
    await reward(app, p, '', 5);
    expect(p.document.body.textContent).toContain(text);
    expect(p.query('#rewardBalance')!.textContent).toBe('320');
  });

  it('without free points the first reward is a fixed 2, and its upper part goes after it', async () => {
    const app = await start({ settings: { Integral: 0 } });
    const p = await openCourse(app, { id: 12 });
    app.tap(p.query('#btnReward'));
    expect(p.query('#rewardUpper')!.textContent).toContain('打赏后讲师可获得2积分');
    // With the fixed amount there is nothing to type or choose, so the field must be missing and
    // the submit button alone sends the 2.
    expect(p.query('#rewardInput')).toBeNull();
    app.tap(p.query('#btnReward2'));
    await app.run(300);
    expect(requests('addrewardintegrallog').map((r) => r.fields.integral)).toEqual(['2']);
    // Hidden right after the reply, while the panel itself is still open until its delay ends.
    expect(visible(p.query('#rewardUpper'))).toBe(false);
    await app.run(1000);
    // The pull loads the course again, so the check that follows rests on the tenant's record of
    // the reward and not on what the screen remembered.
    app.pull(WIN, 'course_detail');
    await app.run(300);
    // The tenant now reports the reward: no upper part at all.
    expect(p.query('#rewardUpper')!.textContent!.trim()).toBe('');
  });

  it('the tenant refuses too few points and the lecturer himself', async () => {
    const app = await start({ account: 'learner2' });
    const p = await openCourse(app, { id: 12 });
    // Here the tenant itself decides, unlike in the table of prepared replies above: 50 is more
    // than this member has.
    await reward(app, p, '50');
    expect(p.document.body.textContent).toContain('您的积分已不充足！');
    // A second app signs in to the same tenant as the lecturer of course 12, so the refusal
    // depends on who asks and not on the balance.
    const app2 = await start({ account: 'teacher' });
    const q = await openCourse(app2, { id: 12 });
    await reward(app2, q, '', 5);
    expect(q.document.body.textContent).toContain('不允许给自己所授课程打赏！');
  });
});
