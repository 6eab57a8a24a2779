import { describe, expect, it } from 'vitest';
import { appAddress, handOverAddress } from './isolation.ts';

const tenant = { from: 'http://localhost:5173/lms', to: 'http://127.0.0.1:9/lms' };
/**
 * 32 word characters, inside the 16 to 200 that the ticket pattern accepts.
 */
const TICKET = 'a'.repeat(32);

/** A fetch that answers `body` and keeps what it was asked. */
function fetchAnswering(body: unknown, status = 200) {
  const asked: Array<{ url: string; init?: RequestInit }> = [];
  const fn = (url: string | URL | Request, init?: RequestInit) => {
    asked.push({ url: String(url), init });
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  };
  return { fn: fn as typeof fetch, asked };
}

describe('a tenant page handed the session over', () => {
  it("asks over the app's own origin and loads the take-over page with the page's path", async () => {
    const f = fetchAnswering({ ticket: TICKET });
    const to = await handOverAddress(`${tenant.to}/ct/signresult.aspx?id=5&vtype=4#r`, tenant, f.fn);
    expect(f.asked).toHaveLength(1);
    expect(f.asked[0].url).toBe(`${tenant.from}/ajax/login.ashx`);
    expect(String(f.asked[0].init?.body)).toBe('action=pageticket');
    expect(f.asked[0].init?.credentials).toBe('same-origin');
    const u = new URL(to);
    expect(u.origin + u.pathname).toBe(`${tenant.to}/pageticket.aspx`);
    expect(u.searchParams.get('ticket')).toBe(TICKET);
    // The query and the fragment must both travel inside `to`. Unencoded, `&vtype=4` would become
    // a parameter of the take-over page and `#r` its fragment.
    expect(u.searchParams.get('to')).toBe('/ct/signresult.aspx?id=5&vtype=4#r');
  });

  // `/lmsx/a` starts with the base `/lms`, but the rest is `x/a`, without a leading slash, so a
  // bare prefix test would not do. The take-over page is left alone so that it is not wrapped in
  // itself.
  it.each([
    ['an outside page', 'https://www.example.org/lms/a'],
    ["another path of the tenant's origin", 'http://127.0.0.1:9/lmsx/a'],
    ['the take-over page itself', `${tenant.to}/pageticket.aspx?ticket=x&to=/a`],
  ])('never hands a ticket to %s', async (_what, url) => {
    const f = fetchAnswering({ ticket: TICKET });
    expect(await handOverAddress(url, tenant, f.fn)).toBe(url);
    // The address must be turned down before the request, so no ticket is even asked for.
    expect(f.asked).toEqual([]);
  });

  // The 500 reply carries a well-formed ticket, so only the status check can refuse it. The `null`
  // reply is valid JSON and must not throw when its ticket is read.
  it.each([
    ['no session', { ReturnCode: { ErrorStatus: 3, ErrorMessage: '登录会话过期' } }, 200],
    ['a server error', { ticket: TICKET }, 500],
    ['a ticket that is no token', { ticket: '"><script>' }, 200],
    ['a reply that is no record', null, 200],
  ])('with %s loads the page as it is', async (_what, body, status) => {
    const url = `${tenant.to}/registe.aspx?isapp=1`;
    expect(await handOverAddress(url, tenant, fetchAnswering(body, status).fn)).toBe(url);
  });

  it('loads the page as it is when the tenant cannot be reached', async () => {
    const url = `${tenant.to}/forgot.aspx?isapp=1`;
    // A rejected fetch must still resolve to the address, since the page has to load either way.
    const down = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    expect(await handOverAddress(url, tenant, down)).toBe(url);
  });
});

describe("a tenant page's own address, as the app's pages see it", () => {
  // The bare base maps too, with nothing after it; port 99 fails because the prefix continues with
  // a slash after the 9.
  it.each([
    [`${tenant.to}/lesson/task.aspx?isapp=1`, `${tenant.from}/lesson/task.aspx?isapp=1`],
    [`${tenant.to}`, `${tenant.from}`],
    // anything else stays as it is, to be judged by the page that gets it
    ['http://127.0.0.1:9/lmsx/a', 'http://127.0.0.1:9/lmsx/a'],
    ['http://127.0.0.1:99/lms/a', 'http://127.0.0.1:99/lms/a'],
    ['https://www.example.org/lms/a', 'https://www.example.org/lms/a'],
    ['课程报名', '课程报名'],
  ])('%s', (url, seen) => {
    expect(appAddress(url, tenant)).toBe(seen);
  });
});
