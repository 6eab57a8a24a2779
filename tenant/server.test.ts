/*
 * Starts one tenant server inside the test process and checks it over real HTTP: logins, sessions,
 * the user record, injected faults, request parsing, paging and pictures. Most requests go through
 * a small client that posts to an ajax module, remembers the session cookie from the reply and
 * sends it back next time. The tests share that server, so its state is reset before each test; a
 * test may lock an account, set a fault or change the store without undoing it. Server state is
 * steered and inspected in two ways, by direct calls on tenant.control and through the HTTP
 * control routes, and both act on the same data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './sessions.ts';
import { SEED_MEMBERS } from './seed.ts';
import { startTenant, type Tenant } from './server.ts';
import type { FaultRule } from './faults.ts';

/**
 * Input prompts that identify the login page. A loginPage answer must contain all three and an
 * http500 answer none of them, which keeps the two kinds of page apart.
 */
const PROMPTS = ['请输入企业标示', '请输入用户名', '请输入密码'];
/**
 * Compared with toEqual, so a session-expired answer must not carry an ErrorCode. Refusals that do
 * carry one use the same ErrorStatus 3, so the status alone does not tell them apart.
 */
const EXPIRED = { ReturnCode: { ErrorStatus: 3, ErrorMessage: '登录会话过期' } };

/**
 * A reply whose body has already been read, so a test can look at it repeatedly. The body stays
 * raw text because replies may be JSON, HTML, a bare number, cut off or empty.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  setCookie: string[];
}

type Fields = Record<string, string>;

/** A client that keeps the session cookie, as the host's HTTP client does. */
class Client {
  /**
   * Just the name=value pair, without attributes; the empty string means no cookie header is sent.
   * It is public so that tests can put back an old cookie or plant a made-up one.
   */
  cookie = '';
  constructor(private readonly base: string) {}

  /**
   * Sends the fields as a url-encoded POST unless told otherwise. A GET puts them in the query
   * string, and asking for multipart or passing files switches to a multipart form. The GET branch
   * is tested first, so files passed with a GET are not sent.
   */
  async send(
    module: string,
    fields: Fields,
    how: {
      method?: 'GET' | 'POST';
      multipart?: boolean;
      query?: Fields;
      files?: Array<[string, string, Blob]>;
    } = {},
  ): Promise<Answer> {
    const url = new URL(`${this.base}/ajax/${module}.ashx`);
    // Query entries go into the URL whatever the method. On a GET the fields are added afterwards
    // with set, so a field replaces a query entry of the same name.
    for (const [k, v] of Object.entries(how.query ?? {})) url.searchParams.set(k, v);
    let body: BodyInit | undefined;
    if (how.method === 'GET') {
      for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
    } else if (how.multipart || how.files) {
      // No content-type header is set by hand: fetch derives it from the FormData, including the
      // boundary the server needs to split the parts. A fixed header would lack that boundary.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      for (const [field, name, blob] of how.files ?? []) form.append(field, blob, name);
      body = form;
    } else {
      // fetch labels a URLSearchParams body as url-encoded form data by itself, and the class
      // percent-encodes characters such as & and = inside values.
      body = new URLSearchParams(fields);
    }
    const res = await fetch(url, {
      method: how.method ?? 'POST',
      body,
      headers: this.cookie ? { cookie: this.cookie } : {},
    });
    // getSetCookie keeps the headers as separate strings, whereas reading them through get would
    // join them with commas. With no such header it gives an empty array, which the refusal tests
    // compare against.
    const setCookie = res.headers.getSetCookie();
    for (const c of setCookie) {
      const [pair] = c.split(';');
      if (!pair.startsWith(`${SESSION_COOKIE}=`)) continue;
      // Max-Age=0 is how a server deletes a cookie, so the client forgets it. Otherwise the part
      // before the first semicolon is kept: from "n=abc; Path=/lms; HttpOnly" the client stores
      // "n=abc". Path is not enforced here, so tests check it on the raw header.
      this.cookie = /max-age=0/i.test(c) ? '' : pair;
    }
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
      setCookie,
    };
  }

  /**
   * The content type is asserted before parsing, so an HTML login page fails with a clear mismatch
   * instead of a JSON syntax error. The HTTP status is left to the caller.
   */
  async json(module: string, fields: Fields): Promise<Record<string, unknown>> {
    const a = await this.send(module, fields);
    expect(a.type).toMatch(/^application\/json/);
    return JSON.parse(a.text) as Record<string, unknown>;
  }

  /**
   * The reply text is a number: the member's id on success, a negative code on refusal. Because it
   * goes through send, a successful login also leaves this client holding the session cookie.
   */
  login(account: string, password: string, customercode = 'corvane', action = 'ioslogin'): Promise<Answer> {
    return this.send('login', { action, customercode, account, password, isremember: 'false' });
  }
}

/**
 * Collects key names at all depths into one shared array, parents before children: {a: {b: 1}}
 * gives a, b. Arrays contribute their indexes as keys. The truthiness test is needed because
 * typeof null is also 'object'. There is no guard against cycles, which parsed JSON cannot
 * contain.
 */
function keysDeep(value: unknown, out: string[] = []): string[] {
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      keysDeep(v, out);
    }
  }
  return out;
}

/**
 * Assigned in beforeAll, which runs after the describe blocks have been collected. Tables built
 * during collection must therefore wrap any use of tenant.url in a function.
 */
let tenant: Tenant;
const client = () => new Client(tenant.url);
/**
 * The default password follows the seed pattern of account plus 2027, so 'teacher' logs in with
 * 'teacher2027'. The check on the reply makes a failed login stop the test here rather than at
 * some later request.
 */
async function loggedIn(account = 'learner', password = `${account}2027`): Promise<Client> {
  const c = client();
  const a = await c.login(account, password);
  expect(Number(a.text)).toBeGreaterThan(0);
  return c;
}

// Port 0 asks the system for a free port, so addresses are always built from tenant.url. The
// control option is what opens the HTTP control routes; a tenant started without it answers 404
// there.
beforeAll(async () => {
  tenant = await startTenant({ port: 0, control: true });
});
afterAll(() => tenant.close());
// Clears failed-login counts and the request log, among other state. Tests that expect -1 for a
// first wrong password, or that read requests[0], depend on this.
beforeEach(() => tenant.control.reset());

describe('password login', () => {
  // The last row shows that the tenant code is trimmed and that both code and account ignore case:
  // ' CORVANE ' with 'Learner' still reaches member 1001. Both action names and both tenant codes
  // lead to the same member.
  it.each([
    ['ioslogin', 'corvane', 'learner'],
    ['androidlogin', 'corvane', 'learner'],
    ['ioslogin', 'demo', 'learner'],
    ['androidlogin', ' CORVANE ', 'Learner'],
  ])(
    '%s with tenant code %j and account %j starts a session that serves the user record',
    async (action, code, account) => {
      const c = client();
      const a = await c.login(account, 'learner2027', code, action);
      expect(a.status).toBe(200);
      expect(Number(a.text)).toBe(1001);
      const cookie = a.setCookie.find((s) => s.startsWith(`${SESSION_COOKIE}=`));
      expect(cookie).toMatch(/HttpOnly/);
      expect(cookie).toMatch(/Path=\/lms/);

      // This request carries nothing but the cookie to identify the member, so a matching MemberID
      // proves that the login created a working session.
      const rec = await c.json('member', { action: 'getmembercustomerinfo', applogin: '1' });
      expect(rec).toMatchObject({ MemberID: 1001, RealName: '林晓雨', IsTourist: 0, IsActivate: 1 });
    },
  );

  it('gives every session its own random id', async () => {
    const a = await loggedIn();
    const b = await loggedIn();
    expect(a.cookie).not.toBe(b.cookie);
    // Measures the part after the equals sign, so the cookie's name does not count towards the 32
    // characters.
    expect(a.cookie.split('=')[1].length).toBeGreaterThanOrEqual(32);
  });

  // The two 'locked' rows give -500 for a right and a wrong password alike, so the lock is decided
  // before the password matters. An empty account counts as unknown (-600) and an empty tenant
  // code as an unknown tenant (-800). The final row is a first wrong password; without the reset
  // before each test its -1 could come out as a later number in the countdown.
  it.each([
    ['offsite', 'offsite2027', 'corvane', -100],
    ['officehours', 'officehours2027', 'corvane', -200],
    ['shortpass', 'short', 'corvane', -300],
    ['expired', 'expired2027', 'corvane', -400],
    ['locked', 'locked2027', 'corvane', -500],
    ['locked', 'not-its-password', 'corvane', -500],
    ['nobody', 'nobody2027', 'corvane', -600],
    ['', 'learner2027', 'corvane', -600],
    ['crowded', 'crowded2027', 'corvane', -700],
    ['learner', 'learner2027', 'acme', -800],
    ['learner', 'learner2027', '', -800],
    ['cooldown', 'cooldown2027', 'corvane', -5],
    ['learner', 'learner2028', 'corvane', -1],
  ])('%j / %j at %j is refused with %i and no session', async (account, password, code, expected) => {
    const c = client();
    const a = await c.login(account, password, code);
    expect(a.text).toBe(String(expected));
    // No cookie may be set on refusal, and the request that follows confirms it from the other
    // side: without a session the record action answers with the HTML login page.
    expect(a.setCookie).toEqual([]);
    const page = await c.send('member', { action: 'getmembercustomerinfo' });
    expect(page.type).toMatch(/^text\/html/);
  });

  it('counts wrong passwords down to a 30-minute lock that even the right password does not open', async () => {
    const c = client();
    const codes: string[] = [];
    // The attempts are awaited one by one because each reply depends on the count left by the one
    // before.
    for (let i = 0; i < 5; i++) codes.push((await c.login('fumble', 'wrong')).text);
    expect(codes).toEqual(['-1', '-2', '-3', '-4', '-5']);
    // The fifth failure and any attempt while locked both answer -5, so the right password gets
    // the same code as the last wrong one.
    expect((await c.login('fumble', 'fumble2027')).text).toBe('-5');
    // Resetting lifts the lock without waiting for it to run out, after which the same password
    // yields the member id.
    tenant.control.reset();
    expect((await c.login('fumble', 'fumble2027')).text).toBe('1108');
  });

  it('starts the count again after a successful login', async () => {
    const c = client();
    expect((await c.login('fumble', 'wrong')).text).toBe('-1');
    expect((await c.login('fumble', 'wrong')).text).toBe('-2');
    expect(Number((await c.login('fumble', 'fumble2027')).text)).toBeGreaterThan(0);
    // Two failures, a success and another failure give -1, not -3: a successful login sets the
    // count back to zero.
    expect((await c.login('fumble', 'wrong')).text).toBe('-1');
  });

  // Being inactive does not block login. It shows only in the record, as IsActivate 0, so the app
  // has to look there.
  it('lets the new member in; the record says it is not activated', async () => {
    const c = await loggedIn('newbie');
    const rec = await c.json('member', { action: 'getmembercustomerinfo' });
    expect(rec).toMatchObject({ IsTourist: 0, IsActivate: 0, PortType: 0 });
  });

  it('marks the lecturer by role', async () => {
    const rec = await (await loggedIn('teacher')).json('member', { action: 'getmembercustomerinfo' });
    expect(rec.MemberRole).toContain('讲师');
  });
});

describe('user record', () => {
  it('carries the member, the tenant and all its settings, with URLs on the tenant itself', async () => {
    const rec = await (await loggedIn()).json('member', { action: 'getmembercustomerinfo' });
    for (const field of [
      'MemberID',
      'RealName',
      'FullHeaderUrl',
      'HeaderUrl',
      'CustomerID',
      'DepartmentID',
      'DepartmentName',
      'JobName',
      'Phone',
      'Email',
      'Tel',
      'Sex',
      'BirthDay',
      'Interest',
      'MemberRole',
      'IsTourist',
      'IsActivate',
      'PortType',
      'IsPlan',
      'Integral',
      'LevelIntegral',
      'Credit',
      'CurrentLevel',
      'NextLevel',
      'LevelPercent',
      'NextLevelNeedScore',
      'MaxSignInNum',
      'IsSignIn',
      'MedalCount',
    ]) {
      // The second argument to expect is the failure message, so a missing field is reported by
      // name.
      expect(rec, field).toHaveProperty(field);
    }
    expect(rec.Interest).not.toBe('');
    // Dates travel as /Date(milliseconds)/. The optional minus sign allows birthdays before 1970.
    expect(rec.BirthDay).toMatch(/^\/Date\(-?\d+\)\/$/);
    const customer = rec.Customer as Record<string, unknown>;
    expect(customer).toMatchObject({ CustomerID: 1, Theme: 'red' });
    expect(customer.LogoUrl).toBe(`${tenant.url}/data/pic/logo/${String(customer.Logo)}`);
    const settings = customer.Settings as Record<string, unknown>;
    // Both sides are sorted and compared whole, so adding a setting fails as surely as dropping
    // one. The record's own fields above are checked for presence alone and may grow freely.
    expect(Object.keys(settings).sort()).toEqual(
      [
        'DataUrl',
        'VideoPath',
        'ScormUrl',
        'WebCastPort',
        'MobileSiteName',
        'MobileHomePageDefaultSearch',
        'MallRuleIntro',
        'Integral',
        'IsEnableLevelRule',
        'Plan',
        'Cert',
        'IsTaskComment2',
        'IsCourseComment2',
        'IsDocComment2',
        'IsCTComment2',
        'IsNewsComment2',
        'IsShowRanking',
        'IsTamor',
        'IsOpenWebCast',
        'IsUseWeiXin',
        'IsUseApp',
        'IsDingTalk',
      ].sort(),
    );
    // With no separate file address configured, DataUrl is the tenant's own address; a later test
    // starts a tenant where the two differ.
    expect(settings.DataUrl).toBe(tenant.url);
    for (const key of ['VideoPath', 'ScormUrl'])
      expect(String(settings[key])).toMatch(new RegExp(`^${tenant.url}/`));
    expect(rec.FullHeaderUrl).toBe(`${tenant.url}/data/pic/face/m_learner.jpg`);
  });

  it.each(['learner', 'teacher', 'newbie'])(
    'of %s has no password or login-state member at any depth',
    async (account) => {
      const rec = await (await loggedIn(account)).json('member', { action: 'getmembercustomerinfo' });
      // Keys are lower-cased first, so PasswordHash or AUTH would be caught too. The comparison is
      // with whole key names: a key that merely contains one of these words passes.
      const keys = keysDeep(rec).map((k) => k.toLowerCase());
      for (const bad of ['password', 'passwordhash', 'auth', 'salt', 'hash', 'failedlogins'])
        expect(keys).not.toContain(bad);
    },
  );

  it('records the device facts the app sends, and keeps them through a refresh without them', async () => {
    const c = await loggedIn();
    await c.send('member', {
      action: 'getmembercustomerinfo',
      Mobile: 'true',
      Tablet: 'false',
      deviceModel: 'Pixel 9',
      registrationId: 'reg-42',
      applogin: '1',
    });
    // The second request leaves out the device fields. They must keep their stored values rather
    // than be overwritten with blanks.
    await c.send('member', { action: 'getmembercustomerinfo' });
    const learner = tenant.control.store.members.find((m) => m.Account === 'learner');
    // The flags are stored as the strings 'true' and 'false', exactly as the form sent them, so
    // code reading them must not treat them as booleans.
    expect(learner?.device).toEqual({
      registrationId: 'reg-42',
      deviceModel: 'Pixel 9',
      mobile: 'true',
      tablet: 'false',
    });
  });

  it('is never kept with a clear password, in the store or in the request log', async () => {
    // Real logins are made first so that the request log holds password fields to inspect; with an
    // empty log the check would prove little.
    for (const m of SEED_MEMBERS.slice(0, 4)) await client().login(m.Account, m.password);
    const dump = JSON.stringify(tenant.control.store) + JSON.stringify(tenant.control.requests);
    // The password 'short' is searched for with its JSON quotes because the bare word also occurs
    // inside the account name 'shortpass' and would give a false match.
    for (const m of SEED_MEMBERS) expect(dump).not.toContain(m.password === 'short' ? '"short"' : m.password);
    // The first entry is the first login above, since the log was emptied before the test. The
    // field stays in the log with its value masked.
    expect(tenant.control.requests[0].fields.password).toBe('[masked]');
  });
});

describe('guest login', () => {
  it('issues a token for an empty one and gives the same guest back for it', async () => {
    const first = client();
    const a = await first.json('login', { action: 'touristlogin', account: '' });
    expect(a.status).toBe(true);
    expect(typeof a.token).toBe('string');
    expect(String(a.token).length).toBeGreaterThanOrEqual(16);
    const rec1 = await first.json('member', { action: 'getmembercustomerinfo' });
    expect(rec1.IsTourist).toBe(1);

    // A fresh client has no cookie, so the token alone must lead back to the same guest MemberID.
    const again = client();
    const b = await again.json('login', { action: 'touristlogin', account: String(a.token) });
    expect(b).toEqual({ status: true, token: a.token });
    const rec2 = await again.json('member', { action: 'getmembercustomerinfo' });
    expect(rec2.MemberID).toBe(rec1.MemberID);

    const other = await client().json('login', { action: 'touristlogin', account: '' });
    expect(other.token).not.toBe(a.token);
  });

  it('gives a new guest for a token it does not know', async () => {
    const c = client();
    const a = await c.json('login', { action: 'touristlogin', account: 'made-up-token' });
    expect(a.status).toBe(true);
    // An unknown token is replaced by a newly issued one rather than adopted, so a caller cannot
    // choose its own guest token. The app must store the token from the reply, not the one it
    // sent.
    expect(a.token).not.toBe('made-up-token');
    expect((await c.json('member', { action: 'getmembercustomerinfo' })).IsTourist).toBe(1);
  });
});

describe('ended session', () => {
  // A missing session takes two forms, both with status 200: the record action returns the HTML
  // login page, the others return JSON. A caller has to look at the body to notice it.
  it.each([
    ['member', 'getmembercustomerinfo', 'loginPage'],
    ['member', 'updateonlinetime', 'expired'],
    ['demo', 'page', 'expired'],
  ])('%s.%s without a session answers %s', async (module, action, form) => {
    const a = await client().send(module, { action, url: 'widget://html/home' });
    expect(a.status).toBe(200);
    if (form === 'loginPage') {
      expect(a.type).toMatch(/^text\/html/);
      for (const p of PROMPTS) expect(a.text).toContain(p);
    } else {
      expect(JSON.parse(a.text)).toEqual(EXPIRED);
    }
  });

  it('logout (a GET) ends the session on the server and clears the cookie', async () => {
    const c = await loggedIn();
    // The copy is taken before logout because the client drops its cookie on Max-Age=0. Putting it
    // back afterwards shows that the server itself ended the session, not just the client's memory
    // of it.
    const stolen = c.cookie;
    const out = await c.send('login', { action: 'logout' }, { method: 'GET' });
    expect(out.status).toBe(200);
    expect(out.setCookie.join()).toMatch(/Max-Age=0/);
    expect(c.cookie).toBe('');
    c.cookie = stolen;
    expect((await c.send('member', { action: 'getmembercustomerinfo' })).type).toMatch(/^text\/html/);
  });

  it('endSession drops every session of that account and no other', async () => {
    const [a, b, t] = [await loggedIn(), await loggedIn(), await loggedIn('teacher')];
    // The return value is the number of sessions ended, here the two opened for learner. The
    // teacher's session must go on working.
    expect(tenant.control.endSession('learner')).toBe(2);
    for (const c of [a, b]) {
      expect((await c.send('member', { action: 'getmembercustomerinfo' })).type).toMatch(/^text\/html/);
      expect(JSON.parse((await c.send('demo', { action: 'page' })).text)).toEqual(EXPIRED);
    }
    expect((await t.json('member', { action: 'getmembercustomerinfo' })).MemberID).toBe(1002);
  });

  // The first row uses a real MemberID as the session id, which must not be accepted in place of a
  // random one. The others are an empty value, a 5000-character value and a cookie with another
  // name.
  it.each([
    'ASP.NET_SessionId=1001',
    'ASP.NET_SessionId=',
    `ASP.NET_SessionId=${'x'.repeat(5000)}`,
    'other=1',
  ])('a cookie that names no session (%s) is no session', async (cookie) => {
    // Keeps a live session on the server, so these cookies are refused because they do not match,
    // not because there is nothing to match.
    await loggedIn();
    const c = client();
    c.cookie = cookie;
    expect((await c.send('member', { action: 'getmembercustomerinfo' })).type).toMatch(/^text\/html/);
  });
});

describe('faults', () => {
  // Returns the raw text because the truncated case needs a prefix comparison. The record must
  // come out identical from one request to the next for the final equality check to hold.
  async function normalRecordText(c: Client): Promise<string> {
    return (await c.send('member', { action: 'getmembercustomerinfo' })).text;
  }

  // A check receives the faulted answer and the normal text taken just before; the truncated case
  // is the one that uses both.
  it.each<[string, FaultRule['fault'], (a: Answer, normal: string) => void]>([
    ['expired', 'expired', (a) => expect(JSON.parse(a.text)).toEqual(EXPIRED)],
    [
      'loginPage',
      'loginPage',
      (a) => {
        expect([a.status, a.type.split(';')[0]]).toEqual([200, 'text/html']);
        for (const p of PROMPTS) expect(a.text).toContain(p);
      },
    ],
    [
      'http500',
      'http500',
      (a) => {
        expect(a.status).toBe(500);
        for (const p of PROMPTS) expect(a.text).not.toContain(p);
      },
    ],
    ['empty', 'empty', (a) => expect([a.status, a.text]).toEqual([200, ''])],
    [
      'truncated',
      'truncated',
      (a, normal) => {
        expect(a.text.length).toBeGreaterThan(0);
        expect(a.text.length).toBeLessThan(normal.length);
        // A truncated answer is a real, non-empty beginning of the normal one that no longer
        // parses, like a connection dropped midway.
        expect(normal.startsWith(a.text)).toBe(true);
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
    [
      'garbage',
      'garbage',
      (a) => {
        expect(a.status).toBe(200);
        expect(() => JSON.parse(a.text)).toThrow();
        // Login replies are bare numbers, so garbage must not read as a number either. This also
        // rules out a blank body, since Number('') is 0.
        expect(Number.isNaN(Number(a.text))).toBe(true);
      },
    ],
    [
      'a refusal',
      { errorCode: 'LB_Error_SurveyNotExist' },
      (a) =>
        expect(JSON.parse(a.text)).toEqual({
          ReturnCode: { ErrorStatus: 3, ErrorMessage: '问卷不存在！', ErrorCode: 'LB_Error_SurveyNotExist' },
        }),
    ],
  ])('%s answers in place of the action, and clears', async (_name, fault, check) => {
    const c = await loggedIn();
    const normal = await normalRecordText(c);
    // The normal text has to be fetched before this line, because from here on the rule replaces
    // the action's answer until it is cleared.
    tenant.control.fault({ module: 'member', action: 'getmembercustomerinfo', fault });
    check(await c.send('member', { action: 'getmembercustomerinfo' }), normal);
    expect(tenant.control.requests.at(-1)?.fault).toBeDefined();
    tenant.control.clearFaults();
    expect(await normalRecordText(c)).toBe(normal);
  });

  it('a refusal can carry its own message', async () => {
    // The rule names no module, so it applies to echo in whichever module is called. The given
    // message is used in the reply beside the error code.
    tenant.control.fault({
      action: 'echo',
      fault: { errorCode: 'LB_Error_ExamNotExist', message: '考试不存在' },
    });
    expect(await client().json('demo', { action: 'echo' })).toEqual({
      ReturnCode: { ErrorStatus: 3, ErrorMessage: '考试不存在', ErrorCode: 'LB_Error_ExamNotExist' },
    });
  });

  it('timeout holds requests unanswered until their fault is cleared, while others are served', async () => {
    const c = await loggedIn();
    tenant.control.fault({ action: 'getmembercustomerinfo', fault: 'timeout' });
    tenant.control.fault({ module: 'demo', action: 'echo', fault: 'timeout' });
    const settled: string[] = [];
    // Both outcomes are handled at once, so a cut connection is recorded instead of surfacing as
    // an unhandled rejection. The order of entries in settled shows which request ended first.
    const hold = (module: string, action: string) =>
      c.send(module, { action }).then(
        () => settled.push(`${action} answered`),
        () => settled.push(`${action} cut`),
      );
    const record = hold('member', 'getmembercustomerinfo');
    const echo = hold('demo', 'echo');
    // Waits until the server really holds both requests; clearing a fault sooner could miss one
    // still on its way. setImmediate lets pending network events run between checks, which the
    // server needs because it shares this process.
    while (tenant.control.held < 2) await new Promise((r) => setImmediate(r));
    expect((await c.send('member', { action: 'updateonlinetime', url: 'x' })).text).toBe('1');
    expect(settled).toEqual([]);

    // A filter releases just the matching request, so held goes from 2 to 1. Clearing a timeout
    // cuts the connection; it does not send a late answer.
    tenant.control.clearFaults({ module: 'demo', action: 'echo' });
    await echo;
    expect(settled).toEqual(['echo cut']);
    expect(tenant.control.held).toBe(1);

    tenant.control.clearFaults();
    await record;
    expect(settled).toEqual(['echo cut', 'getmembercustomerinfo cut']);
    expect(tenant.control.held).toBe(0);
  });

  it('a held request answered late gets the reply it is given; the hold goes on for the next', async () => {
    const c = await loggedIn();
    tenant.control.fault({ module: 'demo', action: 'echo', fault: 'timeout' });
    const late = c.send('demo', { action: 'echo' });
    while (tenant.control.held < 1) await new Promise((r) => setImmediate(r));
    // The filter names a module with nothing held, so the count is 0 and the echo request keeps
    // waiting for the next call.
    expect(tenant.control.answerHeld('expired', { module: 'other' })).toBe(0);
    expect(tenant.control.answerHeld('expired')).toBe(1);
    expect(JSON.parse((await late).text)).toEqual(EXPIRED);
    // Some faults cannot be used as a late answer. By now nothing is held, so the refusal comes
    // from the argument itself.
    expect(() => tenant.control.answerHeld('truncated')).toThrow();

    // Answering a held request does not remove the rule, so a new request is held again until
    // clearFaults cuts it.
    const next = c.send('demo', { action: 'echo' }).then(
      () => 'answered',
      () => 'cut',
    );
    while (tenant.control.held < 1) await new Promise((r) => setImmediate(r));
    tenant.control.clearFaults();
    expect(await next).toBe('cut');
  });

  it('a faulted action does not run: a faulted login starts no session', async () => {
    tenant.control.fault({ module: 'login', action: 'ioslogin', fault: 'empty' });
    const c = client();
    const a = await c.login('learner', 'learner2027');
    // The credentials are right, so a login that ran would have set a cookie. The empty list shows
    // that the fault took the action's place.
    expect([a.text, a.setCookie]).toEqual(['', []]);
  });

  it('the most specific rule wins; a rule for every action reaches login too', async () => {
    const c = client();
    // Three rules of growing precision overlap: one for everything, one for a module, one for a
    // module and action. For demo.echo the last wins, demo.page falls to the second and login to
    // the first. 'Demo' also shows that module names in rules ignore case.
    tenant.control.fault({ fault: 'garbage' });
    tenant.control.fault({ module: 'Demo', fault: 'http500' });
    tenant.control.fault({ module: 'demo', action: 'echo', fault: 'empty' });
    expect((await c.send('demo', { action: 'echo' })).text).toBe('');
    expect((await c.send('demo', { action: 'page' })).status).toBe(500);
    const login = (await c.login('learner', 'learner2027')).text;
    expect(() => JSON.parse(login)).toThrow();

    // The filter removes the module-wide rule and leaves the narrower one, so echo still answers
    // empty. The 200 for page does not by itself mean the action ran, as a garbage answer has that
    // status too.
    tenant.control.clearFaults({ module: 'demo' });
    expect((await c.send('demo', { action: 'page' })).status).toBe(200);
    expect((await c.send('demo', { action: 'echo' })).text).toBe('');
  });

  it('a fault limited to a number of requests clears itself', async () => {
    const c = client();
    // The limit counts answered requests: with times 2 the first two get 500 and the third reaches
    // the action.
    tenant.control.fault({ action: 'echo', fault: 'http500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await c.send('demo', { action: 'echo' })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // In order: an unknown fault name, a refusal without an errorCode, a limit of zero and an action
  // that is not a string. The cast below gets them past the type checker, so the check at run time
  // is what is tested.
  it.each([
    { fault: 'slow' },
    { fault: { message: 'x' } },
    { fault: 'empty', times: 0 },
    { fault: 'empty', action: 3 },
  ])('refuses the malformed rule %j', (rule) => {
    expect(() => tenant.control.fault(rule as unknown as FaultRule)).toThrow();
  });
});

describe('controls over HTTP', () => {
  // The body is JSON text sent without a JSON content type; fetch labels a plain string as
  // text/plain. The control routes must therefore parse it regardless of the header.
  const post = (verb: string, body: unknown) =>
    fetch(`${tenant.url}/__tenant/${verb}`, { method: 'POST', body: JSON.stringify(body) });

  it('set and clear faults, end a session, read the log and reset', async () => {
    const c = await loggedIn();
    expect(
      (await post('fault', { module: 'member', action: 'getmembercustomerinfo', fault: 'expired' })).status,
    ).toBe(200);
    expect(JSON.parse((await c.send('member', { action: 'getmembercustomerinfo' })).text)).toEqual(EXPIRED);
    await post('clearFaults', {});
    expect((await c.send('member', { action: 'getmembercustomerinfo' })).type).toMatch(/json/);

    expect(await (await post('endSession', { account: 'learner' })).json()).toEqual({ ok: true, ended: 1 });
    expect((await c.send('member', { action: 'getmembercustomerinfo' })).type).toMatch(/html/);

    const log = (await (await fetch(`${tenant.url}/__tenant/requests`)).json()) as Array<
      Record<string, unknown>
    >;
    // The control calls made in between do not appear in the log. The login has no session yet,
    // and the last entry has none because endSession came before it. JSON leaves out undefined
    // values, hence the null for requests without a fault.
    expect(log.map((r) => [r.action, r.hadSession, r.fault ?? null])).toEqual([
      ['ioslogin', false, null],
      ['getmembercustomerinfo', true, 'expired'],
      ['getmembercustomerinfo', true, null],
      ['getmembercustomerinfo', false, null],
    ]);

    await post('fault', { module: 'demo', action: 'echo', fault: 'timeout' });
    const late = c.send('demo', { action: 'echo' });
    while (tenant.control.held < 1) await new Promise((r) => setImmediate(r));
    expect(await (await post('answerHeld', { fault: 'expired', module: 'demo' })).json()).toEqual({
      ok: true,
      answered: 1,
    });
    expect(JSON.parse((await late).text)).toEqual(EXPIRED);

    await post('reset', {});
    expect(tenant.control.requests).toHaveLength(0);
  });

  it('set up the store: pending study, login reply codes, message texts, home sizes, a tenant page', async () => {
    const c = await loggedIn();
    // Asks the server afresh on each call, so the change from 3 to 0 shows that the control call
    // reached the action's data.
    const total = async () =>
      JSON.parse((await c.send('member', { action: 'getmemberschedulelist' })).text) as { Total: number };
    expect(await total()).toEqual({ Total: 3 });
    expect((await post('schedule', { account: 'learner', total: 0 })).status).toBe(200);
    expect(await total()).toEqual({ Total: 0 });

    // A set code overrides the outcome even for the right password. Sending null removes the
    // override, and the same login then returns the member id 1004 again.
    await post('loginReply', { account: 'learner2', code: '-700' });
    expect((await new Client(tenant.url).login('learner2', 'learner22027')).text).toBe('-700');
    await post('loginReply', { account: 'learner2', code: null });
    expect((await new Client(tenant.url).login('learner2', 'learner22027')).text).toBe('1004');

    await post('messages', { account: 'learner', contents: ['<b>新</b>'] });
    expect(tenant.control.store.messages.find((m) => m.MemberID === 1001)!.Content).toBe('<b>新</b>');

    await post('home', { nav: 2, rows: 1 });
    expect(tenant.control.store.home.nav).toHaveLength(2);

    await post('page', { path: '/evil.html', html: '<p>页</p>' });
    const page = await fetch(`${tenant.url}/evil.html`);
    expect([page.status, await page.text()]).toEqual([200, '<p>页</p>']);
  });

  it('the pending study needs a session', async () => {
    const anon = new Client(tenant.url);
    expect(JSON.parse((await anon.send('member', { action: 'getmemberschedulelist' })).text)).toEqual(
      EXPIRED,
    );
  });

  // The rows cover unknown names, missing or mistyped values, numbers out of range and a path that
  // climbs upwards. 'timeout' is refused for answerHeld, since it would not answer the request at
  // all.
  it.each([
    ['fault', { fault: 'nonsense' }],
    ['endSession', {}],
    ['answerHeld', { fault: 'timeout' }],
    ['nosuchverb', {}],
    ['schedule', { account: 'nobody', total: 1 }],
    ['schedule', { account: 'learner', total: -1 }],
    ['home', { rows: 1e9 }],
    ['messages', { account: 'learner', contents: [1] }],
    ['page', { path: '/../x', html: '' }],
  ])('%s with %j is refused without harm', async (verb, body) => {
    const res = await post(verb, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
  });

  it('a tenant started without controls has no control routes; base path and file URL are its own', async () => {
    // The odd slashes are deliberate: 'school/' becomes the base path /school, and the file
    // address loses its trailing slash. Without that, joined addresses would contain double
    // slashes.
    const other = await startTenant({ basePath: 'school/', dataUrl: 'http://files.corvane.test/' });
    try {
      expect(other.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/school$/);
      expect((await fetch(`${other.url}/__tenant/requests`)).status).toBe(404);
      const c = new Client(other.url);
      const a = await c.login('learner', 'learner2027');
      expect(a.setCookie[0]).toMatch(/Path=\/school;/);
      const rec = await c.json('member', { action: 'getmembercustomerinfo' });
      const settings = (rec.Customer as { Settings: Record<string, string> }).Settings;
      expect(settings.DataUrl).toBe('http://files.corvane.test');
      // Course packages stay on the tenant's own address while DataUrl and the portrait move to
      // the file address, so the two settings must not be derived from each other.
      expect(settings.ScormUrl.startsWith(`${other.url}/`)).toBe(true);
      expect(rec.FullHeaderUrl).toBe('http://files.corvane.test/data/pic/face/m_learner.jpg');
    } finally {
      // The shared afterAll closes just the shared tenant, so this one is closed here even when a
      // check fails.
      await other.close();
    }
  });
});

describe('routing and request parsing', () => {
  it.each(['member', 'Member', 'MEMBER', 'mEmBeR'])(
    'module %s is found whatever its case',
    async (module) => {
      const c = await loggedIn();
      expect((await c.json(module, { action: 'getmembercustomerinfo' })).MemberID).toBe(1001);
    },
  );

  // Module names ignore case but action names do not, as the first row shows. Names such as
  // __proto__ and constructor exist on ordinary objects, so a plain property lookup would find
  // something; they must be treated as unknown.
  it.each([
    ['member', 'GetMemberCustomerInfo'],
    ['member', ''],
    ['nosuch', 'getmembercustomerinfo'],
    ['__proto__', 'toString'],
    ['member', 'constructor'],
    ['member', '__proto__'],
    ['login', 'hasOwnProperty'],
  ])('%s.%j is an unknown action: a JSON refusal', async (module, action) => {
    const c = await loggedIn();
    const rec = await c.json(module, { action });
    expect(rec.ReturnCode).toMatchObject({ ErrorStatus: 3 });
    // An unknown action shares ErrorStatus 3 with an expired session, so the message is what
    // separates them. Mixing them up would make a caller think it had been logged out.
    expect((rec.ReturnCode as Record<string, unknown>).ErrorMessage).not.toBe('登录会话过期');
  });

  // The values include the separators of url-encoding (&, = and %), non-ASCII text, quotes and an
  // empty string. The empty field must arrive as '' and not vanish.
  const FIELDS = {
    action: 'echo',
    plain: 'abc',
    chinese: '学习 & 课程 = 100%',
    quotes: `'"<>;--`,
    empty: '',
  };
  it.each(['urlencoded', 'multipart', 'get'] as const)('%s fields arrive whole', async (form) => {
    const c = await loggedIn();
    const a = await c.send('demo', FIELDS, {
      method: form === 'get' ? 'GET' : 'POST',
      multipart: form === 'multipart',
    });
    expect(JSON.parse(a.text)).toEqual({ fields: FIELDS, files: [], MemberID: 1001 });
  });

  it('multipart carries files beside fields; query fields join the body fields', async () => {
    const picture = new Blob([new Uint8Array(3000)], { type: 'image/png' });
    const a = await client().send(
      'demo',
      { action: 'echo', isqa: 'true' },
      {
        query: { active: 'uploadpic' },
        files: [['file', '头像.png', picture]],
      },
    );
    // Fields from the query and the body end up in one object. MemberID is 0 because this client
    // never logged in, and size is the 3000 bytes of the blob.
    expect(JSON.parse(a.text)).toEqual({
      fields: { active: 'uploadpic', action: 'echo', isqa: 'true' },
      files: [{ field: 'file', filename: '头像.png', mimeType: 'image/png', size: 3000 }],
      MemberID: 0,
    });
  });

  it.each(
    [
      "' OR '1'='1",
      "learner'--",
      'learner"; DROP TABLE Member; --',
      '<script>alert(1)</script>',
      'learner\u0000',
      '%00%27',
      'a'.repeat(200_000),
    ].map((account) => ({
      account,
      shown: account.length > 40 ? `${account.length} letters` : JSON.stringify(account),
    })),
  )('the account $shown is just an unknown account', async ({ account }) => {
    const a = await client().login(account, "' OR '1'='1");
    expect([a.status, a.text]).toEqual([200, '-600']);
  });

  it('hostile passwords are only wrong passwords', async () => {
    const c = client();
    for (const [i, pw] of ["' OR '1'='1", 'x'.repeat(1_000_000), '\u0000', '"'].entries()) {
      // The index turns into the expected countdown, so i = 0 gives -1 and i = 3 gives -4. Four
      // attempts stop one short of the fifth that locks the account, which is why the right
      // password still works afterwards. A fifth entry would break that.
      expect((await c.login('learner2', pw)).text).toBe(String(-(i + 1)));
    }
    expect(Number((await c.login('learner2', 'learner22027')).text)).toBe(1004);
  });

  it('a large field passes whole; a body over the limit is refused and the server goes on', async () => {
    const c = await loggedIn();
    // Each of these characters takes 3 bytes in UTF-8 and 9 characters once percent-encoded, so
    // this body is about 4.5 million bytes and must still pass. The 9 MiB one below must not, in
    // either encoding.
    const big = '课'.repeat(500_000);
    const echoed = JSON.parse((await c.send('demo', { action: 'echo', big })).text) as { fields: Fields };
    expect(echoed.fields.big).toBe(big);
    const huge = 'x'.repeat(9 * 1024 * 1024);
    expect((await c.send('demo', { action: 'echo', huge })).status).toBe(413);
    expect((await c.send('demo', { action: 'echo', huge }, { multipart: true })).status).toBe(413);
    expect((await c.send('demo', { action: 'echo' })).status).toBe(200);
  });

  // The requests are wrapped in functions because tenant.url does not exist yet when the table is
  // built. The multipart row lacks a boundary, so its body cannot be split into parts.
  it.each([
    [
      'a malformed multipart body',
      () =>
        fetch(`${tenant.url}/ajax/demo.ashx`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data' },
          body: 'action=echo',
        }),
      400,
    ],
    ['a PUT', () => fetch(`${tenant.url}/ajax/demo.ashx`, { method: 'PUT', body: 'action=echo' }), 405],
    ['a path outside the base path', () => fetch(`${tenant.url.replace(/\/lms$/, '')}/ajax/demo.ashx`), 404],
    ['an unknown path', () => fetch(`${tenant.url}/ajax/demo.aspx`), 404],
  ])('%s gets a plain error and the server goes on', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
    // A normal request after each bad one shows that the server survived it.
    expect((await client().send('demo', { action: 'echo' })).status).toBe(200);
  });

  it('malformed JSON in jsonstring is a server error, not a crash', async () => {
    const c = await loggedIn();
    expect((await c.send('demo', { action: 'page', jsonstring: '{"PageIndex":' })).status).toBe(500);
    expect((await c.send('demo', { action: 'page' })).status).toBe(200);
  });

  it('logs each request with its fields, session and account, so sends can be counted', async () => {
    const c = await loggedIn();
    for (const url of ['a', 'b', 'c']) await c.send('member', { action: 'updateonlinetime', url });
    await client().send('member', { action: 'updateonlinetime', url: 'd' });
    // The filter drops the login entry that loggedIn adds to the same log, leaving the four
    // updates in the order they were sent.
    const online = tenant.control.requests.filter(
      (r) => r.module === 'member' && r.action === 'updateonlinetime',
    );
    expect(online.map((r) => [r.fields.url, r.hadSession, r.account ?? null])).toEqual([
      ['a', true, 'learner'],
      ['b', true, 'learner'],
      ['c', true, 'learner'],
      ['d', false, null],
    ]);
    tenant.control.clearRequests();
    expect(tenant.control.requests).toHaveLength(0);
  });
});

describe('demo list page', () => {
  // Pages count from 1, and the first id is (PageIndex - 1) * PageSize + 1: page 3 of 10 starts at
  // 21 and holds the last 3 of 23. A page past the end is empty, numeric strings are accepted,
  // missing values mean page 1 of 10, and values below 1 are raised to 1.
  it.each([
    [{}, 10, 1],
    [{ PageIndex: 1, PageSize: 10 }, 10, 1],
    [{ PageIndex: 3, PageSize: 10 }, 3, 21],
    [{ PageIndex: 4, PageSize: 10 }, 0, undefined],
    [{ PageIndex: '2', PageSize: '5' }, 5, 6],
    [{ PageIndex: 0, PageSize: -3 }, 1, 1],
  ])('jsonstring %j gives %i rows from id %s of 23', async (query, count, firstId) => {
    const c = await loggedIn();
    const page = await c.json('demo', { action: 'page', jsonstring: JSON.stringify(query) });
    const results = page.Results as Array<{ ID: number; CreateDate: string }>;
    // Total is the size of the whole list and stays 23 even on an empty page.
    expect(page.Total).toBe(23);
    expect(results).toHaveLength(count);
    expect(results[0]?.ID).toBe(firstId);
    for (const r of results) expect(r.CreateDate).toMatch(/^\/Date\(\d+\)\/$/);
  });

  it('filters by SearchContent', async () => {
    const c = await loggedIn();
    const page = await c.json('demo', {
      action: 'page',
      jsonstring: JSON.stringify({ SearchContent: '示例条目 2' }),
    });
    // Total counts the matches, not all 23 entries. Of the numbers 1 to 23, five begin with 2: 2,
    // 20, 21, 22 and 23.
    expect(page.Total).toBe(5);
  });
});

describe('pictures', () => {
  // The content type describes the actual bytes, not the file extension: course covers ending in
  // .png are JPEG data. Names that belong to no known member or folder still get a picture.
  it.each([
    ['/resources/images/loading_wb.gif', 'image/gif', 'GIF89a'],
    ['/resources/skins/basic/images/empty.png', 'image/png', '\x89PNG'],
    ['/data/pic/logo/corvane_logo.png', 'image/png', '\x89PNG'],
    ['/data/pic/face/m_learner.jpg', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/face/m_someone_new.jpg', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/course/c12.png', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/course/mobile_c3001.png', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/task/m_s1.png', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/catalog/cat12.png', 'image/png', '\x89PNG'],
    ['/data/pic/news/scrollphoto/banner2.png', 'image/jpeg', '\xff\xd8\xff'],
    ['/data/pic/news/scrollphoto/nav_course.png', 'image/png', '\x89PNG'],
    ['/data/pic/other/unknown.png', 'image/png', '\x89PNG'],
  ])('%s is served', async (path, type, magic) => {
    const res = await fetch(tenant.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // latin1 maps each byte to one character, so binary signatures can be compared as strings
    // without being altered by decoding.
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    expect(bytes.length).toBeLessThan(32768);
    // 0x3b is the byte that closes a GIF file, so this shows the image is complete and not just
    // its header.
    if (type === 'image/gif') expect(bytes.at(-1)).toBe(0x3b);
  });

  it('a course cover is the picture of its own title, the same for the same course', async () => {
    // Reads the picture into a Buffer so that equals compares the contents byte by byte.
    const bytes = async (p: string) => Buffer.from(await (await fetch(tenant.url + p)).arrayBuffer());
    // Course 12 and course 20 share a title (eight titles in turn); course 13 has another.
    expect((await bytes('/data/pic/course/c12.png')).equals(await bytes('/data/pic/course/c20.png'))).toBe(
      true,
    );
    expect((await bytes('/data/pic/course/c12.png')).equals(await bytes('/data/pic/course/c13.png'))).toBe(
      false,
    );
  });

  // fetch resolves the two dots before sending, so the first path reaches the server as etc/passwd
  // under the base path. The other two show that an unlisted extension and an unlisted image name
  // get no substitute picture.
  it.each(['/data/pic/../../etc/passwd', '/data/pic/face/x.exe', '/resources/images/other.gif'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(tenant.url + path)).status).toBe(404);
    },
  );
});
