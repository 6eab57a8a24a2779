/*
 * Drives the activation page inside the in-memory host against a test tenant, after first checking
 * the three input patterns as plain tables. Each page test opens a session for one member, fills
 * inputs, taps buttons and lets pending requests finish before it looks at toasts, element state
 * and the requests the tenant recorded. Time passes only through the app's own clock, so the
 * two-minute count-down and the delayed closing are stepped exactly. Codes and captcha answers are
 * read from the tenant's store, the same store whose member record is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN, screenFor, userRecordOf } from '../../test/unit/account.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import { activation, lastCode } from '../../tenant/activation.ts';
import type { MemoryApp } from '../host/memory/index.ts';
import { ACTIVATE_EMAIL, ACTIVATE_MOBILE, ACTIVATE_PASSWORD } from './activate.ts';

const t = useTenant();

describe('the input rules', () => {
  // The prefix is optional and the rest must fill the pattern exactly: 1795113912345678 splits
  // into 17951, 139 and 12345678. 139123456789 fails because nine digits follow the block 139, and
  // 15412345678 because 154 is not a listed block.
  it.each([
    ['13912345678', true],
    ['8613912345678', true],
    ['013912345678', true],
    ['1795113912345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['14612345678', false],
    ['17512345678', false],
    ['139 2345678', false],
  ])('mobile %s → %s', (phone, ok) => expect(ACTIVATE_MOBILE.test(phone)).toBe(ok));

  // The empty string passes since the address is optional. The last part needs 2 to 6 characters,
  // so "c" is too short and "abcdefg", with seven, too long.
  it.each([
    ['', true],
    ['li.ming_1@corp-x.example.cn', true],
    ['Li@corp.cn', false],
    ['li@Corp.cn', false],
    ['li@corp.c', false],
    ['li@corp.abcdefg', false],
    ['li corp@x.cn', false],
    ['li@x', false],
  ])('e-mail %j → %s', (email, ok) => expect(ACTIVATE_EMAIL.test(email)).toBe(ok));

  // The rows with 18 and 19 characters fix the upper bound, and those with 6 and 5 the lower one.
  // Letters alone are accepted.
  it.each([
    ['abc_12', true],
    ['ABCDEF', true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['abc12', false],
    ['abc 123', false],
    ['abc-123', false],
  ])('password %j → %s', (pwd, ok) => expect(ACTIVATE_PASSWORD.test(pwd)).toBe(ok));
});

/**
 * Assigns values directly and fires no events, so neither the blur check nor the limits of
 * maxlength and readonly apply. Fields that are not named keep what an earlier call put there.
 */
function fill(app: MemoryApp, values: Record<string, string>) {
  const p = app.page(SCREEN);
  for (const [id, v] of Object.entries(values)) p.query<HTMLInputElement>(`#${id}`)!.value = v;
}

const middleToasts = (app: MemoryApp) => app.toasts.filter((x) => x.location === 'middle').map((x) => x.msg);
const sent = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);

describe('activation of newbie (no number on record)', () => {
  it('the number is editable and the notice hidden; a code, the count-down, then activation', async () => {
    const app = await screenFor(t.tenant, 'newbie', 'widget://html/activate');
    const p = app.page(SCREEN);
    const phone = p.query<HTMLInputElement>('#phone')!;
    expect(phone.readOnly).toBe(false);
    expect(p.query<HTMLElement>('#notice')!.hidden).toBe(true);

    fill(app, { phone: '13700001003' });
    const btn = p.query<HTMLButtonElement>('#btnCode')!;
    app.tap(btn);
    // The second tap comes while the first request is still out, so the page's held state has to
    // swallow it.
    app.tap(btn);
    await app.settle();
    expect(sent('sendyzm')).toHaveLength(1);
    expect(sent('sendyzm')[0].fields).toMatchObject({
      phone: '13700001003',
      key: 'activate_app',
      isfor: '2',
    });
    expect(middleToasts(app)).toContain('验证码已发送！');
    expect(btn.textContent).toBe('120s');
    expect(btn.disabled).toBe(true);
    await app.run(1000);
    expect(btn.textContent).toBe('119s');
    app.tap(btn);
    await app.settle();
    expect(sent('sendyzm')).toHaveLength(1);
    // 119 seconds have now passed since "120s" appeared, which leaves "1s"; one more second ends
    // the count.
    await app.run(118_000);
    expect(btn.textContent).toBe('1s');
    await app.run(1000);
    expect(btn.textContent).toBe('重新获取');
    expect(btn.disabled).toBe(false);

    const code = lastCode(t.tenant.control.store, '13700001003')!;
    fill(app, { code, email: 'new.bie@corvane.cn', password: 'abc_123', password2: 'abc_123' });
    const ok = p.query('#btnOk');
    app.tap(ok);
    // This double tap checks the separate guard for activation: one request may leave, although
    // both taps find a valid form.
    app.tap(ok);
    await app.settle();
    expect(sent('activateaccount')).toHaveLength(1);
    expect(middleToasts(app)).toContain('账号已激活');
    expect(app.device.storage.get('isactivate')).toBe('s:1');
    // The window closes 1500 ms after the success, so it must still be there at 1400 ms and gone
    // 100 ms later.
    await app.run(1400);
    expect(app.describe()).toContain(SCREEN);
    await app.run(100);
    expect(app.describe()).not.toContain(SCREEN);
    const record = t.tenant.control.store.members.find((m) => m.Account === 'newbie')!;
    expect(record).toMatchObject({ IsActivate: 1, Phone: '13700001003', Email: 'new.bie@corvane.cn' });
  });

  it('checks in order, each failure a middle toast, and nothing is sent', async () => {
    const app = await screenFor(t.tenant, 'newbie', 'widget://html/activate');
    const ok = app.page(SCREEN).query('#btnOk');
    // The rows build on each other, because fill leaves the other inputs alone. Each row repairs
    // the field that failed before and breaks the next one, so their order must follow the order
    // of the checks in the page.
    const cases: Array<[Record<string, string>, string]> = [
      [{ phone: '' }, '手机号不能为空'],
      [{ phone: '15412345678' }, '手机号码有误，请重新输入'],
      [{ phone: '13700001003', code: '' }, '验证码不能为空'],
      [{ code: '123456', email: 'A@b.cn' }, '邮箱格式有误，请重新输入'],
      [{ email: '', password: '' }, '密码不能为空'],
      [{ password: 'abc 12' }, '密码格式错误，请重新输入'],
      [{ password: 'abc_12', password2: '' }, '确认密码不能为空'],
      [{ password2: 'abc_13' }, '两次密码输入不一致'],
    ];
    for (const [values, msg] of cases) {
      fill(app, values);
      app.tap(ok);
      // No settling is needed here: a failed check shows its toast within the tap itself.
      expect(middleToasts(app).at(-1)).toBe(msg);
    }
    await app.settle();
    expect(sent('activateaccount')).toHaveLength(0);
  });

  it('a wrong code is refused by the tenant and the form keeps its values', async () => {
    const app = await screenFor(t.tenant, 'newbie', 'widget://html/activate');
    fill(app, { phone: '13700001003' });
    app.tap(app.page(SCREEN).query('#btnCode'));
    await app.settle();
    // The value has seven characters and a letter, so it cannot equal a six-digit code.
    fill(app, { code: '000000x', password: 'abc_12', password2: 'abc_12' });
    app.tap(app.page(SCREEN).query('#btnOk'));
    await app.settle();
    expect(middleToasts(app).at(-1)).toBe('验证码错误或已过期');
    expect(app.page(SCREEN).query<HTMLInputElement>('#password')!.value).toBe('abc_12');
    // Tapping again sends again: only a success holds the button.
    app.tap(app.page(SCREEN).query('#btnOk'));
    await app.settle();
    expect(sent('activateaccount')).toHaveLength(2);
  });
});

describe('the captcha for a number that needs one', () => {
  it('the number is read-only; tip 1 shows the picture; a solved captcha starts the count-down without a second sendyzm', async () => {
    const app = await screenFor(t.tenant, 'newcomer', 'widget://html/activate');
    const p = app.page(SCREEN);
    expect(p.query<HTMLInputElement>('#phone')!.value).toBe('13912345678');
    expect(p.query<HTMLInputElement>('#phone')!.readOnly).toBe(true);
    expect(p.query<HTMLElement>('#notice')!.hidden).toBe(false);
    app.tap(p.query('#btnCode'));
    await app.settle();
    expect(p.query<HTMLElement>('#captcha')!.hidden).toBe(false);
    const first = p.query<HTMLImageElement>('#yzmImg')!.src;
    expect(first).toMatch(/\/data\/yzm\/1201-\d+\.svg$/);

    app.tap(p.query('#btnNewPic'));
    await app.settle();
    const img = p.query<HTMLImageElement>('#yzmImg')!.src;
    expect(img).not.toBe(first);

    fill(app, { yzmpic: 'nope' });
    app.tap(p.query('#btnPicOk'));
    await app.settle();
    expect(middleToasts(app).at(-1)).toBe('校验码错误');
    expect(p.query<HTMLElement>('#captcha')!.hidden).toBe(false);

    // The page encodes the picture's name into the address; decoding the last path segment gives
    // back the key under which the tenant keeps the answer.
    const name = decodeURIComponent(img.split('/').at(-1)!);
    const answer = activation(t.tenant.control.store).captchas.get(name)!.answer;
    // Lower-casing the answer also proves that the tenant compares it without regard to case.
    fill(app, { yzmpic: answer.toLowerCase() });
    app.tap(p.query('#btnPicOk'));
    await app.settle();
    expect(middleToasts(app).at(-1)).toBe('操作成功');
    expect(p.query<HTMLElement>('#captcha')!.hidden).toBe(true);
    expect(p.query('#btnCode')!.textContent).toBe('120s');
    // Still the single request that led to the captcha: the code itself was sent in answer to the
    // solved picture.
    expect(sent('sendyzm')).toHaveLength(1);
    expect(lastCode(t.tenant.control.store, '13912345678')).toMatch(/^\d{6}$/);
  });

  it('the tenant binds the activation to the number the code went to and to the session member', async () => {
    const app = await screenFor(t.tenant, 'newbie', 'widget://html/activate');
    fill(app, { phone: '13700001003' });
    app.tap(app.page(SCREEN).query('#btnCode'));
    await app.settle();
    const code = lastCode(t.tenant.control.store, '13700001003')!;
    // Another number with the same code.
    fill(app, { phone: '13700009999', code, password: 'abc_12', password2: 'abc_12' });
    app.tap(app.page(SCREEN).query('#btnOk'));
    await app.settle();
    expect(middleToasts(app).at(-1)).toBe('验证码错误或已过期');
    // Another member's session with newbie's code.
    const other = await screenFor(t.tenant, 'newcomer', 'widget://html/activate');
    // The code is genuine and the number is the right one, so only the session differs from a
    // valid activation.
    fill(other, { phone: '13700001003', code, password: 'abc_12', password2: 'abc_12' });
    other.tap(other.page(SCREEN).query('#btnOk'));
    await other.settle();
    expect(middleToasts(other).at(-1)).not.toBe('账号已激活');
    // Neither attempt may have touched the record of newbie, whose session is the first app.
    expect((await userRecordOf(app)).IsActivate).toBe(0);
  });
});
