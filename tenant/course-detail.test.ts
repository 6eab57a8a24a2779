/*
 * Drives a real tenant server over HTTP to pin down the replies of the course actions and the file
 * server's media. One server on a free port serves the whole file; before each test its store is
 * reset and a learner logs in, leaving the session cookie in a shared variable that the post
 * helper sends. Tests therefore start from the same seed but, within one test, calls build on each
 * other and their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './sessions.ts';
import { startTenant, type Tenant } from './server.ts';

let tenant: Tenant;
let cookie = '';

beforeAll(async () => {
  tenant = await startTenant({ port: 0 });
});
// The cookie is cleared before the login, so that request goes out without the previous test's
// session.
beforeEach(async () => {
  tenant.control.reset();
  cookie = '';
  const res = await post('login', {
    action: 'ioslogin',
    customercode: 'corvane',
    account: 'learner',
    password: 'learner2027',
    isremember: 'false',
  });
  // Keeps only the name=value part of the session cookie; attributes such as Path do not belong in
  // a request's Cookie header.
  for (const c of res.headers.getSetCookie())
    if (c.startsWith(`${SESSION_COOKIE}=`)) cookie = c.split(';')[0];
});
afterAll(() => tenant.close());

/**
 * Reads the cookie at call time, so one helper serves both the login and the calls after it. The
 * URLSearchParams body makes fetch set the urlencoded content type.
 */
function post(module: string, fields: Record<string, string>) {
  return fetch(`${tenant.url}/ajax/${module}.ashx`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: cookie ? { cookie } : {},
  });
}

describe('module names', () => {
  it.each([
    ['Member', 'member'],
    ['member', 'member'],
    ['CT', 'ct'],
    ['ct', 'ct'],
    ['Survey', 'survey'],
    ['COURSE', 'course'],
  ])('%s.ashx is routed as %s', async (spelled, routed) => {
    // Empties the log after the login, so the exact comparison below sees this one request.
    tenant.control.clearRequests();
    await post(spelled, { action: 'updateonlinetime', url: 'x' });
    expect(tenant.control.requests.map((r) => r.module)).toEqual([routed]);
  });

  it('Member.ashx and member.ashx answer alike', async () => {
    const a = await (await post('Member', { action: 'updateonlinetime', url: 'x' })).text();
    const b = await (await post('member', { action: 'updateonlinetime', url: 'x' })).text();
    expect(a).toBe(b);
  });
});

describe('course detail actions', () => {
  const fav = (favoriteId: string) =>
    post('course', {
      action: 'SaveFavorite',
      targetId: '12',
      studyMode: '',
      sourceId: '12',
      favoriteId,
    }).then((r) => r.text());

  // The same id is sent twice: the first call removes the favourite and answers 0, the second
  // finds it gone and answers -1.
  it('favourite, unfavourite, a stale favourite id', async () => {
    const id = await fav('0');
    expect(Number(id)).toBeGreaterThan(0);
    expect(await fav(id)).toBe('0');
    expect(await fav(id)).toBe('-1');
  });

  it("the detail's favourite is the one the favourites screen and today's study keep", async () => {
    const detail = async () =>
      (await (await post('course', { action: 'getcourseinfoapp', id: '12', mode: '0' })).json()).courseDetail;
    const listed = async () =>
      (
        await (
          await post('favorite', {
            action: 'getfavoritelist',
            jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 50, Category: 1 }),
          })
        ).json()
      ).Results.filter((f: { ResourceID: number }) => f.ResourceID === 12);
    const id = await fav('0');
    expect(await listed()).toMatchObject([{ FavoriteID: Number(id) }]);
    // The 0 here does not mean removed: the next call still accepts the same id, where a stale one
    // would give -1.
    expect(await (await post('course', { action: 'collectcourse', courseid: '12' })).text()).toBe('0');
    expect(await fav(id)).toBe('0');
    expect(await listed()).toEqual([]);
    // With the favourite gone, the same action now creates one and answers its new id, which the
    // detail must show.
    const kept = await (await post('course', { action: 'collectcourse', courseid: '12' })).text();
    expect(await detail()).toMatchObject({ IsFavorite: true, FavoriteID: Number(kept) });
  });

  // Each wanted entry is one more post of the same fields, so the first row rates course 12 twice:
  // 1 for the first rating, -300 for the repeat.
  it.each([
    [{ resourseid: '12', score: '4' }, ['1', '-300']],
    [{ resourseid: '999999', score: '4' }, ['-100']],
    [{ resourseid: '12', score: '9' }, ['-200']],
    [{ resourseid: 'abc', score: '4' }, ['-100']],
  ])('rating %j answers %j', async (fields, want) => {
    const got: string[] = [];
    for (let i = 0; i < want.length; i++)
      got.push(await (await post('course', { action: 'insertcourserating', ...fields })).text());
    expect(got).toEqual(want);
  });

  // Text that is not a number is refused with the same code as a negative amount; too large an
  // amount has its own.
  it.each([
    ['5', '1'],
    ['5000', '-2'],
    ['-5', '-1'],
    ['abc', '-1'],
  ])('reward %s answers %s', async (integral, want) => {
    expect(
      await (await post('course', { action: 'addrewardintegrallog', courseid: '12', integral })).text(),
    ).toBe(want);
  });

  // Takes one id from each of three separate lists in the store, so a list whose courses have no
  // detail fails here.
  it('every listed course has a detail; an unlisted id is refused', async () => {
    const store = tenant.control.store;
    const ids = [
      store.home.newCourses[0].CourseID,
      store.searchResources[0].ResourceID,
      store.browse.courses[0].CourseID,
    ];
    for (const id of ids) {
      const d = await (
        await post('course', { action: 'getcourseinfoapp', id: String(id), mode: '0' })
      ).json();
      expect(d.courseDetail.CourseID).toBe(id);
    }
    // The refusal is still a JSON body, with the reason in ReturnCode.
    const none = await (await post('course', { action: 'getcourseinfoapp', id: '987654', mode: '0' })).json();
    expect(none.ReturnCode.ErrorStatus).toBe(3);
  });

  it('the detail names a section of every kind and the player reply of a section', async () => {
    const d = await (await post('course', { action: 'getcourseinfoapp', id: '12', mode: '0' })).json();
    // The set folds repeated kinds and the sort removes any dependence on section order. The
    // comparison is exact, so a kind added to course 12 must be added here too.
    const kinds = new Set(d.courseDetail.CourseSectionTrack.map((t: { Type: string }) => t.Type));
    expect([...kinds].sort()).toEqual([
      'homework',
      'image',
      'networkfile',
      'sco',
      'test',
      'text',
      'title',
      'upload',
      'url',
    ]);
    const p = await (
      await post('course', { action: 'getcourseplayinfoapp', id: '12', mode: '0', sid: '1202' })
    ).json();
    expect(p.jsonstring).toMatchObject({ sectionId: 1202, courseId: 12, ScoType: 'video' });
  });
});

// These requests carry no cookie: the media are served without a session.
describe('media of the file server', () => {
  it.each([
    ['/video/course/1/12/1202/workbook/1/mp4/1_1.mp4', 'video/mp4'],
    ['/video/course/1/12/1203/functions.mp3', 'audio/mpeg'],
    ['/data/km/1/7000/excel-basics-2.png', 'image/png'],
    ['/data/km/1/21/handbook.pdf', 'application/pdf'],
    ['/data/pic/cert/m_cert01.jpg', 'image/jpeg'],
    ['/data/pic/medal/m_medal01.png', 'image/png'],
  ])('%s is served as %s', async (path, type) => {
    const res = await fetch(`${tenant.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The size floor catches an empty or stub body sent with the right status and type.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(500);
  });

  it('serves a byte range and refuses paths that leave their folder', async () => {
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const res = await fetch(`${tenant.url}/video/external/a.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
    // The slashes are encoded because fetch would resolve a plain ../ itself, and the server would
    // never see the climb.
    expect((await fetch(`${tenant.url}/data/km/1/2/..%2f..%2fseed.ts`)).status).toBe(404);
    expect((await fetch(`${tenant.url}/video/course/1/2/3/x.exe`)).status).toBe(404);
  });
});
