/*
 * Checks the points screens in two ways: row templates are rendered on their own for the mapping
 * of codes to texts, and whole screens are opened against a test tenant. The screen tests watch
 * the requests as well as the page, because much of the behaviour is about when a cache answers
 * and when the server is asked. Scrolls, pull-downs and tab taps are therefore followed by a
 * comparison of the queries sent so far.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen } from '../../../test/unit/screen-kit.ts';
import { render } from '../../core/html.ts';
import { JSDOM } from 'jsdom';
import { logRow } from './index.ts';
import { periodText, ruleRow } from './rule.ts';
import { bonusLine } from './signin.ts';

const t = useTenant();
/**
 * Returns the record held by the tenant, so a test can change a member's level before opening a
 * screen.
 */
const member = (account: string) => t.tenant.control.store.members.find((m) => m.Account === account)!;

/**
 * Renders a template into a list of its own, without a page or tenant, so the row templates can be
 * checked by text and class. The host is a ul because the templates give li elements.
 */
function fragment(markup: { text: string }): HTMLElement {
  const ul = new JSDOM('<ul></ul>').window.document.querySelector('ul')!;
  render(ul, markup as never);
  return ul;
}

describe('the texts of a points amount and a rule period', () => {
  // Only 1 and 2 add points, as number or as text; any other value, a missing one included, shows
  // as a deduction. The log row and the rule row are both checked, so that the two screens cannot
  // differ in sign.
  it.each([
    [1, '+', 'plus'],
    [2, '+', 'plus'],
    ['2', '+', 'plus'],
    [0, '-', 'minus'],
    [3, '-', 'minus'],
    [undefined, '-', 'minus'],
  ])('Action %j shows %s', (Action, sign, cls) => {
    const log = fragment(logRow({ RuleName: '每日签到', Action, Integral: 5, CreateDate: '/Date(0)/' }));
    expect(log.querySelector('.log-amount')!.textContent).toBe(`${sign}5`);
    expect(log.querySelector('.log-amount')!.classList.contains(cls)).toBe(true);
    const rule = fragment(ruleRow({ RuleName: '签到', Period: 1, Action, Score: 7 }));
    expect(rule.querySelector('.rule-score')!.textContent).toBe(`${sign}7`);
  });

  // 0 and 1 have texts of their own and everything else falls to the last one, which is why 5
  // reads the same as 2.
  it.each([
    [0, '不限制'],
    [1, '每天'],
    ['1', '每天'],
    [2, '一次性'],
    [5, '一次性'],
  ])('Period %j is %s', (Period, text) => {
    expect(periodText(Period)).toBe(text);
  });

  it('a streak bonus notes that it is earned again only when IsAllwaysUse is not 0', () => {
    const once = fragment(bonusLine({ SignInNum: 7, Integral: 10, IsAllwaysUse: 0 }));
    const again = fragment(bonusLine({ SignInNum: 30, Integral: 50, IsAllwaysUse: 1 }));
    // White space from the template's line breaks is removed first. The exact match also proves
    // that the note about earning the bonus again is absent; the next check needs only its
    // presence.
    expect(once.textContent!.replace(/\s+/g, '')).toBe('连续签到7天可额外获得10积分奖励');
    expect(again.textContent).toContain('(超过该天数后继续获得同样积分奖励)');
  });
});

describe('the points account', () => {
  it('shows the totals and the log, ten a page, and names its title', async () => {
    const s = await openScreen(t.tenant, 'integral/index');
    expect(s.title()).toBe('我的积分');
    expect(s.texts('.points-head b')).toEqual([
      '320',
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^\d+$/),
    ]);
    // The log holds 24 entries, so the pages bring 10, 10 and 4 rows, and two scrolls reach the
    // end.
    expect(s.all('.log-row')).toHaveLength(10);
    // Only the shape of the date is checked, since its value depends on the tenant's data.
    expect(s.texts('.log-row .log-date')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await s.scroll();
    await s.scroll();
    expect(s.all('.log-row')).toHaveLength(24);
    expect(s.json('getintegralloglist').map((q) => [q.Type, q.PageIndex])).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);
    // Catches script errors that would not show in the rows.
    expect(s.app.errors).toEqual([]);
  });

  it('a type tab reloads page 1 of that type; each type keeps its own first page', async () => {
    const s = await openScreen(t.tenant, 'integral/index');
    await s.tap('#typeBar li[data-type="0"]');
    // every is true for an empty list as well, so the count of rows that follows is needed to give
    // this check its weight.
    expect(s.texts('.log-amount').every((a) => a.startsWith('-'))).toBe(true);
    expect(s.all('.log-row')).toHaveLength(3);
    // A pull-down on the deductions keeps them under their own key, not under the default one.
    await s.pull();
    expect(JSON.parse(String(s.storage('cache_integral_index_list_0'))).Total).toBe(3);
    // Still the 24 of the first opening: had the pull-down used the default key, the 3 deductions
    // would have replaced them.
    expect(JSON.parse(String(s.storage('cache_integral_index_list'))).Total).toBe(24);
    // One request each for the opening, the tab and the pull-down; the last 0 shows that a refresh
    // stays on the chosen type.
    expect(s.json('getintegralloglist').map((q) => q.Type)).toEqual([2, 0, 0]);
  });

  it('opens again from its caches without asking the server; "积分规则" opens the rules', async () => {
    const s = await openScreen(t.tenant, 'integral/index');
    // Empties the record of requests, so that what is counted below belongs to the second opening
    // alone.
    t.tenant.control.clearRequests();
    s.app.closeWindow(s.win);
    // The second opening runs in a new app, so the stored values of the first are copied over
    // before the page starts; without them it would have to ask the server.
    const again = await openScreen(t.tenant, 'integral/index', {
      before: (app) => {
        for (const [k, v] of s.app.device.storage) app.device.storage.set(k, v);
      },
    });
    expect(again.sent('getintegralloglist')).toHaveLength(0);
    expect(again.sent('getintegralbymemberid')).toHaveLength(0);
    expect(again.all('.log-row')).toHaveLength(10);
    await again.tap('#toRule');
    expect(again.app.topWindow!.page.pageParam).toMatchObject({
      name: 'integral_rule',
      url: 'widget://html/integral/rule',
      title: '我的积分',
    });
  });
});

describe('the points rules', () => {
  // With 14 rules the second page brings the last 4. The filters must be the same in both
  // requests, or the pages would come from different lists.
  it('every rule shows: the list pages on past the first 10; the other tab has its own', async () => {
    const s = await openScreen(t.tenant, 'integral/rule', { title: '我的积分' });
    expect(s.all('#ulList .rule-row')).toHaveLength(10);
    await s.scroll();
    expect(s.all('#ulList .rule-row')).toHaveLength(14);
    expect(s.texts('#ulList .rule-period').slice(0, 2)).toEqual(['每天', '不限制']);
    expect(s.sent('getintegrallist').map((f) => [f.actiontype, f.isenable, f.PageIndex])).toEqual([
      ['1', '1', '1'],
      ['1', '1', '2'],
    ]);
    await s.tap('#ruleTabs li[data-action="0"]');
    // The sign follows the kind of rule and not the amount, so a deduction of zero reads "-0".
    expect(s.texts('#ulList .rule-score')).toEqual(['-0', '-5', '-20', '-50']);
    await s.tap('#toSignin');
    expect(s.app.topWindow!.page.pageParam).toMatchObject({ name: 'integral_tosignin', title: '我的积分' });
  });
});

describe('the sign-in rules and the level ladder', () => {
  it('sign-in rules: streak, share beaten, daily points and bonuses; a pull-down asks again', async () => {
    const s = await openScreen(t.tenant, 'integral/signin', { name: 'integral_tosignin' });
    expect(s.q('#streak').textContent).toBe('已连续签到：5 天');
    expect(s.q('#beaten').textContent).toMatch(/^你已打败了\d+%的对手$/);
    expect(s.q('#dailyLine').textContent).toBe('每日签到可获得5积分');
    expect(s.all('#bonusList li')).toHaveLength(2);
    await s.pull();
    // The opening and the pull-down make two requests: the stored copy of the rules must not
    // answer a pull-down. The bonus count staying at 2 shows that the list is redrawn, not
    // appended to.
    expect(s.sent('getmaxsigninnum')).toHaveLength(2);
    expect(s.all('#bonusList li')).toHaveLength(2);
  });

  it('a pull-down asks for the rules without waiting for the member record', async () => {
    const s = await openScreen(t.tenant, 'integral/signin', { name: 'integral_tosignin' });
    // Holds the member request open once, so the rules can only arrive if their own request does
    // not wait for it.
    t.tenant.control.fault({ module: 'member', action: 'getmembercustomerinfo', fault: 'timeout', times: 1 });
    await s.pull();
    expect(s.sent('getmaxsigninnum')).toHaveLength(2);
    expect(s.q('#dailyLine').textContent).toBe('每日签到可获得5积分');
    // Lets the held request end, with an error, so that it does not stay open after the test.
    t.tenant.control.answerHeld('http500');
  });

  // Without a streak both lines change: the first asks the member to sign in, and the second gives
  // encouragement in place of a percentage.
  it('a member who never signed in is told so, without a share', async () => {
    const s = await openScreen(t.tenant, 'integral/signin', { account: 'newbie' });
    expect(s.q('#streak').textContent).toBe('您目前还没有签到，赶紧去签到吧！');
    expect(s.q('#beaten').textContent).toBe('加油哦，不能一直这样拖后腿了');
  });

  it('level card with the next level, and the ladder', async () => {
    const s = await openScreen(t.tenant, 'integral/level');
    expect(s.title()).toBe('我的等级');
    expect(s.texts('.level-current')).toEqual(['3学习达人']);
    expect(s.texts('.level-next')).toEqual(['4学霸']);
    // The width of the bar is an inline style, so it can be read without any layout.
    expect(s.q('.level-fill').style.width).toBe('64%');
    expect(s.q('.level-mid').textContent!.trim()).toBe('距升级还差：720积分');
    expect(s.texts('#ladder li')[0]).toBe('新手0');
    expect(s.all('#ladder li')).toHaveLength(6);
  });

  it('at the top level nothing shows right of the bar; no level rules says so', async () => {
    const s = await openScreen(t.tenant, 'integral/level', {
      account: 'newbie',
      // The level and the empty ladder have to be in the store before the screen opens and asks
      // for them.
      before: () => {
        member('newbie').CurrentLevel = { LevelName: '宗师', LevelValue: 6 };
        t.tenant.control.store.points.levels = [];
      },
    });
    // The element for the next level is still there but empty, so the list holds one empty text
    // and not none.
    expect(s.texts('.level-next')).toEqual(['']);
    expect(s.texts('#ladder li')).toEqual(['暂时没有等级规则']);
  });
});

describe('the sign-in rules of the personal tab', () => {
  // This screen belongs to the profile pages and has its own markup: the daily points stand alone
  // in one element as "5", while the bonus lines carry the same wording as on the other sign-in
  // screen.
  it('asks at each opening and shows the daily points and bonuses', async () => {
    const s = await openScreen(t.tenant, 'profile/rule', { title: '签到规则' });
    expect(s.title()).toBe('签到规则');
    expect(s.q('#signScro').textContent).toBe('5');
    expect(s.texts('#bonusList li')).toEqual([
      '连续签到7天可额外获得10积分奖励',
      '连续签到30天可额外获得50积分奖励',
    ]);
    expect(s.q<HTMLImageElement>('#rulePicture').getAttribute('src')).toContain('points/signin_rule.jpg');
  });
});
