/*
 * Drives the comment and news endpoints of a demo tenant over HTTP and compares the replies with
 * the tenant's in-memory store. `as` signs an account in and hands back posting helpers bound to
 * that session, so two members can be used side by side in one test. `rows` looks into the store
 * directly, which shows whether a refusal really left the data alone. The expected totals and ids
 * rest on the seeded data, so a change to the seed can break these numbers.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../test/unit/tenant.ts';

const demo = useTenant();

/** A member's session: posts form fields and keeps the cookie. */
async function as(account: string | 'guest') {
  // Shared by all posts of this session: the login reply fills it, and later posts send it back.
  let cookie = '';
  const post = async (module: string, fields: Record<string, string | number>) => {
    const res = await fetch(`${demo.tenant.url}/ajax/${module}.ashx`, {
      method: 'POST',
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      headers: cookie ? { cookie } : {},
    });
    // Keeps the name=value part before the first semicolon. If a reply sets several cookies, the
    // last one wins.
    for (const c of res.headers.getSetCookie()) cookie = c.split(';')[0];
    return res.text();
  };
  // The login is awaited before the helpers are returned, so a caller's first post already carries
  // the session cookie.
  if (account === 'guest') await post('login', { action: 'touristlogin', account: '' });
  else
    await post('login', {
      action: 'androidlogin',
      customercode: 'corvane',
      account,
      password: `${account}2027`,
      isremember: 'false',
    });
  return {
    post,
    json: async (m: string, f: Record<string, string | number>) => JSON.parse(await post(m, f)),
  };
}

/**
 * A function, not a saved array: deleting replaces the store's array, and an old reference would
 * still hold the deleted comment.
 */
const rows = () => demo.tenant.control.store.comments.rows;

describe('comment.ashx', () => {
  it('deletes only the session member’s own comment', async () => {
    const learner = await as('learner');
    const theirs = rows().find((c) => c.ResourceID === 501 && c.MemberID === 1002)!;
    const mine = rows().find((c) => c.ResourceID === 501 && c.MemberID === 1001)!;
    expect(await learner.post('comment', { action: 'deletecommentbyid', commentId: theirs.CommentID })).toBe(
      '0',
    );
    // `toContain` compares by identity, which works because the store hands out its own row
    // objects.
    expect(rows()).toContain(theirs);
    expect(await learner.post('comment', { action: 'deletecommentbyid', commentId: mine.CommentID })).toBe(
      '1',
    );
    expect(rows()).not.toContain(mine);
    // The same id again gives -9, not 0: the row is gone, which differs from a row owned by
    // someone else.
    expect(await learner.post('comment', { action: 'deletecommentbyid', commentId: mine.CommentID })).toBe(
      '-9',
    );
  });

  it('an id list from the personal records deletes there and on the boards, only the own ones', async () => {
    const learner = await as('learner');
    const personal = () => demo.tenant.control.store.personal.comments;
    const board = rows().find((c) => c.MemberID === 1001)!;
    const theirs = rows().find((c) => c.MemberID === 1002)!;
    // Two personal record ids, one own board comment and one of another member, with a trailing
    // comma. The expected 3 counts 12, 15 and the own board comment.
    const ids = `12,15,${board.CommentID},${theirs.CommentID},`;
    // Proves the record is there beforehand, so its absence below can be put down to the delete.
    expect(personal().some((c) => c.CommentID === 12)).toBe(true);
    expect(await learner.post('comment', { action: 'deletecommentbyid', commentId: ids })).toBe('3');
    expect(personal().some((c) => c.CommentID === 12 || c.CommentID === 15)).toBe(false);
    expect(rows()).not.toContain(board);
    expect(rows()).toContain(theirs);
    // The board's comment 12, had there been one, is not the personal record's.
    expect(rows().some((c) => c.CommentID === 12)).toBe(false);
  });

  it('lists per member: own comments and own likes are marked', async () => {
    const learner = await as('learner');
    const page = await learner.json('comment', {
      action: 'getnewscommentlist',
      pagesize: 10,
      pageindex: 3,
      resourceid: 501,
    });
    // Total counts the whole list, not the page: 25 comments at 10 a page leave 5 for page 3.
    expect(page.Total).toBe(25);
    expect(page.Results).toHaveLength(5);
    const teacher = await as('teacher');
    // Both members fetch all 25 comments in one page, so the marks below are compared over the
    // same rows in the same order.
    const first = await learner.json('comment', {
      action: 'getnewscommentlist',
      pagesize: 25,
      pageindex: 1,
      resourceid: 501,
    });
    const seen = await teacher.json('comment', {
      action: 'getnewscommentlist',
      pagesize: 25,
      pageindex: 1,
      resourceid: 501,
    });
    type Row = { IsMine: boolean; IsAgree: number; RealName: string };
    expect(first.Results.filter((r: Row) => r.IsMine).every((r: Row) => r.RealName === '林晓雨')).toBe(true);
    expect(seen.Results.filter((r: Row) => r.IsMine).every((r: Row) => r.RealName === '周明远')).toBe(true);
    expect(first.Results.map((r: Row) => r.IsAgree)).not.toEqual(seen.Results.map((r: Row) => r.IsAgree));
  });

  it('keeps kinds apart and refuses guests, empty texts and news comments on a notice', async () => {
    const learner = await as('learner');
    // Must not be liked by member 1001 yet, or the first like at the end of this test would
    // already be refused.
    const newsComment = rows().find((c) => c.kind === 'news' && !c.agrees.includes(1001))!;
    // The id exists, but under kind news, so the document action answers as if the comment were
    // gone.
    expect(
      await learner.post('comment', {
        action: 'doccommentreply',
        content: '好',
        commentid: newsComment.CommentID,
      }),
    ).toBe('-9');
    // Item 504 is a notice: the news action refuses it, and the notice action below accepts it and
    // answers the new comment's id.
    expect(
      await learner.post('comment', { action: 'insertnewscomment', content: '好', resourceid: 504 }),
    ).toBe('0');
    expect(
      await learner.post('comment', { action: 'insertnoticecomment', content: '好', resourceid: 504 }),
    ).toMatch(/^[1-9]\d*$/);
    expect(
      await learner.post('comment', { action: 'insertnewscomment', content: '  ', resourceid: 501 }),
    ).toBe('0');
    const guest = await as('guest');
    expect(await guest.post('comment', { action: 'insertnewscomment', content: '好', resourceid: 501 })).toBe(
      '0',
    );
    // A like answers the comment's new number of likes, so success starts with a non-zero digit;
    // the repeat answers 0.
    expect(
      await learner.post('comment', { action: 'insertnewscommentagree', resourceid: newsComment.CommentID }),
    ).toMatch(/^[1-9]/);
    expect(
      await learner.post('comment', { action: 'insertnewscommentagree', resourceid: newsComment.CommentID }),
    ).toBe('0');
  });
});

describe('news.ashx', () => {
  // The filters travel as one JSON string. A page of 50 holds all 18 seeded items, and `q` is
  // spread last so that a case could override the paging.
  const list = async (q: Record<string, unknown>) => {
    const learner = await as('learner');
    return learner.json('news', {
      action: 'getmynewslist',
      jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 50, ...q }),
    });
  };

  // Category 0 covers both categories: 12 and 6 make 18.
  it.each([
    [{ Category: 1 }, 12],
    [{ Category: 2 }, 6],
    [{ Category: 0 }, 18],
    [{ Category: 0, CatalogID: 3 }, 6],
    [{ Category: 0, IsTop: '1', IsRecommended: '1' }, 1],
    [{ Category: 0, IsNew: '-1', IsPublic: '1' }, 14],
    [{ Category: 0, SearchContent: '培训' }, 2],
  ])('%j finds %i', async (q, n) => {
    expect((await list(q)).Total).toBe(n);
  });

  it('orders by time or by views', async () => {
    const byViews = (await list({ Category: 0, Order: 6 })).Results.map(
      (r: { TotalViews: number }) => r.TotalViews,
    );
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(byViews).toEqual([...byViews].sort((a, b) => b - a));
    const byTime = (await list({ Category: 0, Order: 4 })).Results.map((r: { NewsID: number }) => r.NewsID);
    expect(byTime.slice(0, 3)).toEqual([501, 502, 503]);
  });

  it('an unknown item is a refusal; a known one counts a view', async () => {
    const learner = await as('learner');
    const missing = await learner.json('news', { action: 'getnewsinfobyid', id: 9 });
    expect(missing.ReturnCode.ErrorStatus).toBe(3);
    const a = await learner.json('news', { action: 'getnewsinfobyid', id: 501 });
    const b = await learner.json('news', { action: 'getnewsinfobyid', id: 501 });
    // Compares two reads instead of a fixed number, so views counted earlier do not matter.
    expect(b.TotalViews).toBe(a.TotalViews + 1);
    expect(a.Content).toContain(`${demo.tenant.url}/data/pic/news/body1.png`);
  });
});
