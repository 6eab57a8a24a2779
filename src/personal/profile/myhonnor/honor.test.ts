/*
 * Runs the honours screens against a test tenant and checks both what is drawn and what the tenant
 * stored. Two helpers open the certificate or the medal screen with given page parameters. The
 * tests then tap, scroll and advance the app's time, reading the popup through one snapshot
 * helper. Requests are checked by their exact text, because a claim travels in a single-quoted
 * form that the tenant parses strictly. The last group skips the screens and posts claims
 * directly, to pin the tenant's reply codes that the popup turns into messages.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../../test/unit/tenant.ts';
import { openScreen, post, type Screen } from '../../../../test/unit/screen-kit.ts';
import type { Rec } from '../../../host/types.ts';
import { claimOf, claimText } from './honor.ts';

const t = useTenant();
/**
 * Looks the honour up again on each call, so a test reads the state as it is after a claim. The id
 * must exist in the tenant's store, otherwise reading `.state` throws.
 */
const honor = (id: number) => t.tenant.control.store.points.honors.find((h) => h.HonorID === id)!;

const certificates = (param: Rec = {}, account = 'learner') =>
  openScreen(t.tenant, 'profile/myhonnor/certificate', {
    name: 'profile_myhonnor_certificate',
    param,
    account,
  });
const medals = (param: Rec = {}) =>
  openScreen(t.tenant, 'profile/myhonnor/medal', { name: 'profile_myhonnor_medal', param });

/**
 * A plain snapshot of the popup. A removed `src` reads as null and becomes '', which is how a
 * popup without a picture is recognised.
 */
const popup = (s: Screen) => ({
  open: !s.q('#popup').hidden,
  name: s.q('#popupName').textContent,
  picture: s.q('#popupPicture').getAttribute('src') ?? '',
});

describe('the claim text', () => {
  it('three positive ids as JSON with single quotes; anything else is no claim', () => {
    expect(claimText(claimOf('5', 12, '3')!)).toBe("{'HonorID':'5','ResourceID':'12','Category':'3'}");
    // Each row spoils one id: a quote and brace inside it, zero, a negative, an empty text, a
    // fraction and an object. One bad id is enough to lose the whole claim.
    for (const bad of [
      ["5'}", 12, 3],
      [0, 12, 3],
      [5, -1, 3],
      [5, 12, ''],
      [5, 12, '3.5'],
      [5, 12, { x: 1 }],
    ]) {
      expect(claimOf(...(bad as [unknown, unknown, unknown]))).toBeUndefined();
    }
  });
});

describe('the certificates', () => {
  it('by state, ten a page: claimed with its date, earned with its button, not earned greyed', async () => {
    const s = await certificates();
    expect(s.title()).toBe('我的荣誉');
    expect(s.texts('#honorTabs li.on')).toEqual(['证书']);
    // The first page holds 4 claimed, 4 earned and 2 not earned honours, which makes the 10 of
    // PageSize.
    expect(s.all('#ulList .honor')).toHaveLength(10);
    expect(s.texts('.claimed .mark')).toEqual(Array(4).fill('已 领 取'));
    expect(s.texts('.claimed .honor-date')[0]).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(s.texts('.earned .btn-claim')).toEqual(Array(4).fill('领 取'));
    expect(s.texts('.none .honor-grey')).toEqual(['未获取', '未获取']);
    expect(s.texts('.honor-title').slice(0, 2)).toEqual(['[课程]Excel 数据分析', '[培训项目]新员工入职培训']);
    // A resource without a kind's text has no brackets.
    expect(s.texts('.honor-title')[7]).toBe('沟通的艺术');
    expect(s.q('.honor img').getAttribute('src')).toBe(`${t.tenant.url}/data/pic/cert/cert01.jpg`);
    // The list request carries ordinary JSON built from the hidden form's fields, with numbers as
    // strings, unlike the single-quoted text of a claim.
    expect(JSON.parse(s.sent('getcertlist')[0].jsonstring)).toEqual({
      StartTime: '',
      EndTime: '',
      PassStatus: '0',
      PageIndex: '1',
      PageSize: '10',
      SearchContent: '',
      Order: '1',
      Status: '1',
    });
    await s.scroll();
    expect(s.all('#ulList .honor')).toHaveLength(12);
  });

  it('a claim from the list: the popup, "领取成功", and the list again from page 1', async () => {
    const s = await certificates();
    // Scrolling first brings the list to 12 rows, so the 10 rows expected after the claim prove
    // that it started again from page 1.
    await s.scroll();
    await s.tap(s.all('.earned .btn-claim')[0]);
    expect(popup(s)).toEqual({
      open: true,
      name: 'PPT 设计基础',
      picture: `${t.tenant.url}/data/pic/cert/cert05.jpg`,
    });
    await s.tap('#popupClaim');
    expect(s.sent('insertcert').map((f) => f.jsonstring)).toEqual([
      "{'HonorID':'505','ResourceID':'44','Category':'1'}",
    ]);
    expect(await s.tip()).toContain('领取成功');
    // The popup closes and the list reloads one second after the reply, so the app's time has to
    // move on before either can be checked.
    await s.app.run(1000);
    expect(popup(s).open).toBe(false);
    expect(s.all('#ulList .honor')).toHaveLength(10);
    // The 4 claimed at the start plus honour 505.
    expect(s.all('.claimed')).toHaveLength(5);
    expect(honor(505).state).toBe('claimed');
  });

  it('a link opens the popup for its honour after the first page; a claim made before says "已领取"', async () => {
    const s = await certificates({ type: 'getcert', HonorID: 501, ResourceID: 40, Category: 1 });
    expect(popup(s)).toMatchObject({ open: true, name: 'Excel 数据分析' });
    await s.tap('#popupClaim');
    expect(await s.tip()).toContain('已领取');
    await s.app.run(1000);
    expect(popup(s).open).toBe(false);
    // Just the request of the first page: a reply of "already claimed" closes the popup without
    // reloading the list.
    expect(s.sent('getcertlist')).toHaveLength(1);
  });

  it('an honour of another member or not earned: "领取失败" and the popup stays', async () => {
    // In order: an honour of another member, one not yet earned, and the member's own honour 505
    // with resource 45 instead of its 44.
    for (const param of [
      { type: 'getcert', HonorID: 521, ResourceID: 44, Category: 1 },
      { type: 'getcert', HonorID: 509, ResourceID: 48, Category: 1 },
      { type: 'getcert', HonorID: 505, ResourceID: 45, Category: 1 },
    ]) {
      const s = await certificates(param);
      expect(popup(s).open).toBe(true);
      await s.tap('#popupClaim');
      expect(await s.tip()).toContain('领取失败');
      await s.app.run(1000);
      expect(popup(s).open).toBe(true);
    }
    expect([honor(521).state, honor(509).state, honor(505).state]).toEqual(['earned', 'none', 'earned']);
  });

  // In order: an id that tries to add a key to the claim text, a zero id, a missing category, and
  // the link type of the medal screen.
  it.each([
    [{ type: 'getcert', HonorID: "505','x':'1", ResourceID: 44, Category: 1 }],
    [{ type: 'getcert', HonorID: 505, ResourceID: 0, Category: 1 }],
    [{ type: 'getcert', HonorID: 505, ResourceID: 44 }],
    [{ type: 'getmedal', HonorID: 505, ResourceID: 44, Category: 1 }],
  ])('a link with %j opens no popup', async (param) => {
    const s = await certificates(param);
    expect(popup(s).open).toBe(false);
    expect(s.all('#ulList .honor')).toHaveLength(10);
  });

  it('a link to an honour not on the first page still claims, without name or picture', async () => {
    // Honour 511 is not among the first 10 rows, so there is no drawn row to take the name and
    // picture from.
    const s = await certificates({ type: 'getcert', HonorID: 511, ResourceID: 50, Category: 2 });
    expect(popup(s)).toEqual({ open: true, name: '', picture: '' });
  });
});

describe('the medals', () => {
  it('the tab switches the frame to the other screen with the same page parameters', async () => {
    const param = { type: 'getcert', HonorID: 505, ResourceID: 44, Category: 1 };
    const s = await certificates(param);
    await s.tap('#honorTabs li[data-tab="medal"]');
    await s.app.run(200);
    const page = s.page();
    expect(page.url).toBe('widget://html/profile/myhonnor/medal');
    expect(page.pageParam.param).toEqual(param);
    expect(page.query('#honorTabs li.on')!.textContent).toBe('勋章');
    // The parameters still say `getcert`, which the medal screen does not answer to, so the popup
    // stays shut there.
    expect(page.query('#popup')!.hidden).toBe(true);
    expect(page.document.querySelectorAll('#ulList .honor')).toHaveLength(6);
    expect(page.query('.honor img')!.getAttribute('src')).toBe(
      `${t.tenant.url}/data/pic/medal/m_medal01.png`,
    );
  });

  it('a medal claim', async () => {
    const s = await medals();
    await s.tap(s.all('.earned .btn-claim')[0]);
    await s.tap('#popupClaim');
    expect(s.sent('insertmadel').map((f) => f.jsonstring)).toEqual([
      "{'HonorID':'603','ResourceID':'42','Category':'3'}",
    ]);
    expect(await s.tip()).toContain('领取成功');
    expect(honor(603).state).toBe('claimed');
  });
});

describe('the tenant takes only well-formed claims of the member’s own earned honours', () => {
  // A positive reply is a successful claim, '0' means claimed before, and '-1' covers malformed
  // text, an extra key, and a medal sent through the certificate action.
  it.each([
    ["{'HonorID':'505','ResourceID':'44','Category':'1'}", '505'],
    ["{'HonorID':'501','ResourceID':'40','Category':'1'}", '0'],
    ["{'HonorID':'505\\'','ResourceID':'44','Category':'1'}", '-1'],
    ["{'HonorID':'505','ResourceID':'44','Category':'1','x':{}}", '-1'],
    ["{'HonorID':'603','ResourceID':'42','Category':'3'}", '-1'],
    ['505', '-1'],
  ])('%s → %s', async (jsonstring, reply) => {
    // Any screen would do here; it only provides an app to post from.
    const s = await openScreen(t.tenant, 'mall/rule');
    expect(await post(s.app, 'honor', { action: 'insertcert', jsonstring })).toBe(reply);
  });
});
