// The session hand-over to the tenant's own pages, over real HTTP: a ticket only for an app session,
// spent once, its page session honoured by the pages and their own origin alone, and ended with
// the app session it came from.
import { describe, expect, it } from 'vitest';
import { cookiePair, logIn as logInAs, useTenant } from '../test/unit/tenant.ts';
import { PAGE_COOKIE, SESSION_COOKIE, SessionStore, TICKET_MS } from './sessions.ts';

const demo = useTenant();

/**
 * The result is the cookie's `name=value` pair, ready to be sent back as a `cookie` header.
 */
async function logIn(account = 'learner'): Promise<string> {
  return cookiePair(await logInAs(demo.tenant, account), SESSION_COOKIE)!;
}

/**
 * Returns the reply's `ticket` field unchecked, so a refusal shows up as undefined and a test can
 * assert that no ticket was given.
 */
async function ticket(cookie: string, headers: Record<string, string> = {}): Promise<unknown> {
  const res = await fetch(`${demo.tenant.url}/ajax/login.ashx`, {
    method: 'POST',
    body: new URLSearchParams({ action: 'pageticket' }),
    headers: { cookie, ...headers },
  });
  return ((await res.json()) as { ticket?: unknown }).ticket;
}

function takeOver(ticketValue: string, to = '/appload.aspx?url=%2Fprofile%2Fset.aspx') {
  const q = new URLSearchParams({ ticket: ticketValue, to });
  // Redirects are left unfollowed because the tests read the status, `Location` and `Set-Cookie`
  // of this very reply; following the 303 would leave only the target page's reply.
  return fetch(`${demo.tenant.url}/pageticket.aspx?${q}`, { redirect: 'manual' });
}

/** A page session of `account`, as the take-over page leaves it in the page's cookie. */
async function pageSession(account = 'learner'): Promise<{ app: string; page: string }> {
  const app = await logIn(account);
  const res = await takeOver(String(await ticket(app)));
  return { app, page: cookiePair(res, PAGE_COOKIE)! };
}

/**
 * Resolves to the page's markup. The tests tell the outcome from its text: the member's name when
 * the session is honoured, the login form's account placeholder when it is not.
 */
const personalCentre = (cookie: string) =>
  fetch(`${demo.tenant.url}/appload.aspx?url=%2Fprofile%2Fset.aspx`, { headers: { cookie } }).then((r) =>
    r.text(),
  );

describe('the hand-over ticket', () => {
  it('is given only over an app session, and a page session cannot pass itself on', async () => {
    expect(await ticket('')).toBeUndefined();
    const { page } = await pageSession();
    // The same-origin header matters here: without it a page session is ignored anyway, and the
    // missing ticket would prove nothing about page sessions.
    expect(await ticket(page, { 'sec-fetch-site': 'same-origin' })).toBeUndefined();
  });

  it('is spent once for a session cookie of the pages, and the browser goes on to the page', async () => {
    const app = await logIn();
    const t = String(await ticket(app));
    const first = await takeOver(t);
    expect(first.status).toBe(303);
    // `to` was sent without the base path, and the redirect puts `/lms` in front of it.
    expect(first.headers.get('location')).toBe('/lms/appload.aspx?url=%2Fprofile%2Fset.aspx');
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(first.headers.get('referrer-policy')).toBe('no-referrer');
    const cookie = first.headers.getSetCookie().find((c) => c.startsWith(`${PAGE_COOKIE}=`))!;
    // The first part, the cookie's name and value, is dropped, and both lists are sorted so that
    // the order of the attributes does not matter.
    expect(cookie.split(/;\s*/).slice(1).sort()).toEqual(
      ['HttpOnly', 'Partitioned', 'Path=/lms', 'SameSite=None', 'Secure'].sort(),
    );
    // Its own session, not the app's.
    expect(cookie.split(';')[0].split('=')[1]).not.toBe(app.split('=')[1]);
    // Only the page cookie is sent, so the page is opened by that session alone.
    expect(await personalCentre(cookie.split(';')[0])).toContain('林晓雨');

    // A spent ticket still redirects with 303; the absence of a page cookie is what shows that it
    // bought nothing.
    const again = await takeOver(t);
    expect(again.status).toBe(303);
    expect(cookiePair(again, PAGE_COOKIE)).toBeUndefined();
  });

  it.each([
    ['another origin', '//evil.example/x'],
    ['an absolute address', 'http://evil.example/x'],
    ['a climb out of the base path', '/../admin'],
    ['a backslash', '/\\evil.example'],
  ])('leads only to a page under the base path, not %s', async (_what, to) => {
    // Each case gets a fresh ticket, so the 400 can come only from `to`: a spent ticket would
    // answer 303.
    const t = String(await ticket(await logIn()));
    const res = await takeOver(t, to);
    expect(res.status).toBe(400);
    expect(res.headers.getSetCookie()).toEqual([]);
  });
});

describe('a page session', () => {
  it("is honoured by the pages and by their own origin's requests, not by another site's", async () => {
    const { page } = await pageSession();
    expect(await personalCentre(page)).toContain('林晓雨');
    // The echoed `MemberID` shows whom the server took the request for: 1001 for the learner, 0
    // when the page session is not honoured.
    const action = (headers: Record<string, string>) =>
      fetch(`${demo.tenant.url}/ajax/demo.ashx`, {
        method: 'POST',
        body: new URLSearchParams({ action: 'echo' }),
        headers: { cookie: page, ...headers },
      }).then(async (r) => ((await r.json()) as { MemberID: number }).MemberID);
    expect(await action({ 'sec-fetch-site': 'same-origin' })).toBe(1001);
    expect(await action({ 'sec-fetch-site': 'cross-site' })).toBe(0);
    // A request that does not say where it comes from is treated like one from another site.
    expect(await action({})).toBe(0);
  });

  it('ends with the app session it was handed over from', async () => {
    const { app, page } = await pageSession();
    // The logout carries the app's cookie alone, so the page session can end only through its tie
    // to that app session.
    await fetch(`${demo.tenant.url}/ajax/login.ashx?action=logout`, { headers: { cookie: app } });
    expect(await personalCentre(page)).toContain('请输入用户名');
  });

  it("ends when the tenant ends the member's sessions", async () => {
    const { page } = await pageSession();
    expect(demo.tenant.control.endSession('learner')).toBe(1);
    expect(await personalCentre(page)).toContain('请输入用户名');
  });
});

describe('a ticket that waited too long', () => {
  it('hands nothing over', () => {
    // The store reads its time from this variable, so the test moves the clock by assignment
    // instead of waiting.
    let now = 1_000_000;
    const store = new SessionStore(() => now);
    const app = store.create(1001);
    // Two tickets are drawn at the same moment because redeeming spends one. The first redemption
    // comes at `TICKET_MS - 1` and succeeds; the second comes at exactly `TICKET_MS` and fails, so
    // the lifetime excludes its last millisecond.
    const late = store.ticket(app)!;
    const inTime = store.ticket(app)!;
    now += TICKET_MS - 1;
    expect(store.redeem(inTime)?.memberId).toBe(1001);
    now += 1;
    expect(store.redeem(late)).toBeUndefined();
  });
});
