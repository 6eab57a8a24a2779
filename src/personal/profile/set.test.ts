import { describe, expect, it } from 'vitest';
import { SCREEN, screenFor, userRecordOf } from '../../../test/unit/account.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { encodeStored } from '../../host/storage-codec.ts';
import { memoryUploads } from '../../host/memory/device-services.ts';
import { sendOverNetwork } from '../../host/memory/http.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import { checkProfile, editedFields } from './set.ts';

const t = useTenant();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

function fill(app: MemoryApp, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) app.page(SCREEN).query<HTMLInputElement>(`#${id}`)!.value = v;
}

/** The text of the timed tip that is up (the tip shows 100 ms after it is asked for). */
async function tip(app: MemoryApp): Promise<string> {
  await app.run(150);
  return app.page(SCREEN).query('.vorlan-tip:not(.fading)')?.textContent?.trim() ?? '';
}

const posts = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);

describe('the save checks', () => {
  it.each([
    [{ email: 'a b@x.cn', phone: '1', tel: 'x' }, '邮箱格式不正确'],
    [{ email: '  li@corp.example.cn  ', phone: '12345', tel: 'x' }, '手机格式不正确'],
    [{ email: 'li@[10.1.2.3]', phone: '13900001111', tel: '021 555' }, '座机格式不正确。'],
    [{ email: '', phone: '', tel: '' }, undefined],
    [{ email: 'li@corp.cn', phone: '13900001111', tel: ' 021-5555 ' }, undefined],
    [{ email: 'li@corp.toolong', phone: '', tel: '' }, '邮箱格式不正确'],
    [{ email: 'li@host.123', phone: '', tel: '' }, undefined],
  ])('%j → %s', (fields, refused) => expect(checkProfile(fields)).toBe(refused));

  it('the save sends only the edited members, never the stored record', () => {
    const copy = {
      MemberRole: '管理员',
      IsTourist: 0,
      Integral: 9999,
      password: null,
      email: 'x',
      sex: true,
      HeaderUrl: 'a.png',
    };
    expect(editedFields(copy)).toEqual({ email: 'x', sex: true, HeaderUrl: 'a.png' });
  });
});

describe('personal information', () => {
  it('shows the record, saves the edited fields, and the tenant takes only those', async () => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    const p = app.page(SCREEN);
    expect(p.query('#txtSex')!.textContent).toBe('女');
    expect(p.query('#txtBirthday')!.textContent).toBe('1992-05-12');
    expect(p.query<HTMLInputElement>('#txtPhone')!.value).toBe('13800001001');
    expect(p.query<HTMLInputElement>('#txtTel')!.value).toBe('021-55550101');

    app.tap(p.query('#rowSex'));
    expect(p.query<HTMLElement>('#sexSheet')!.hidden).toBe(false);
    app.tap(p.query('[data-sex=男]'));
    expect(p.query('#txtSex')!.textContent).toBe('男');
    app.tap(p.query('#rowBirthday'));
    const picker = p.query<HTMLInputElement>('.date-picker-input')!;
    expect(picker.min).toBe('1970-01-01');
    expect(picker.max).toBe(`${new Date(app.clock.now()).getFullYear()}-12-31`);
    picker.value = '1990-02-03';
    app.tap(p.query('.date-picker-ok'));
    expect(p.query('.date-picker')).toBeNull();
    expect(p.query('#txtBirthday')!.textContent).toBe('1990-02-03');
    fill(app, { txtEmail: ' lin@corvane.cn ', txtPhone: '13900001111', txtTel: '021-1234' });
    app.tap(p.query('#btnSave'));
    await app.settle();
    const sent = JSON.parse(posts('savememberinfo')[0].fields.memberjson) as Record<string, unknown>;
    expect(sent).toEqual({
      email: ' lin@corvane.cn ',
      phone: '13900001111',
      tel: '021-1234',
      sex: true,
      birthday: '1990-02-03',
      HeaderUrl: 'learner.jpg',
    });
    expect(await tip(app)).toContain('保存成功');
    const m = t.tenant.control.store.members.find((x) => x.Account === 'learner')!;
    expect(m).toMatchObject({
      Email: 'lin@corvane.cn',
      Phone: '13900001111',
      Tel: '021-1234',
      Sex: true,
      MemberRole: '学员',
    });
  });

  it('a birthday "未设置" is sent empty; empty boxes pass; a failed check sends nothing', async () => {
    const app = await screenFor(t.tenant, 'newbie', 'widget://html/profile/set');
    const p = app.page(SCREEN);
    expect(p.query('#txtBirthday')!.textContent).toBe('未设置');
    fill(app, { txtEmail: 'bad', txtPhone: '', txtTel: '' });
    app.tap(p.query('#btnSave'));
    expect(await tip(app)).toContain('邮箱格式不正确');
    expect(posts('savememberinfo')).toHaveLength(0);
    fill(app, { txtEmail: '' });
    app.tap(p.query('#btnSave'));
    await app.settle();
    const sent = JSON.parse(posts('savememberinfo')[0].fields.memberjson) as Record<string, unknown>;
    expect(sent).toMatchObject({ email: '', phone: '', tel: '', birthday: '' });
  });

  it('a forged record field is ignored by the tenant', async () => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    const reply = await sendOverNetwork(
      app.device.cookies,
      {
        url: `${t.tenant.url}/ajax/member.ashx`,
        method: 'post',
        data: {
          values: {
            action: 'savememberinfo',
            memberjson: JSON.stringify({ MemberRole: '管理员', Integral: 1e6, email: 'x@y.cn' }),
          },
        },
      },
      new AbortController().signal,
    );
    expect(Number(reply.text)).toBeGreaterThan(1);
    expect(await userRecordOf(app)).toMatchObject({ MemberRole: '学员', Integral: 320, Email: 'x@y.cn' });
  });

  it('an avatar upload stores the name in HeaderUrl, saves it and shows the new picture', async () => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    const p = app.page(SCREEN);
    app.tap(p.query('#rowAvatar'));
    expect(p.query<HTMLElement>('#avatarPanel')!.hidden).toBe(false);
    const input = p.query<HTMLInputElement>('#btnPhoto input[type=file]')!;
    const FileCtor = (p.window as unknown as { File: typeof File }).File;
    Object.defineProperty(input, 'files', {
      value: [new FileCtor([PNG], 'face.png', { type: 'image/png' })],
      configurable: true,
    });
    input.dispatchEvent(new (p.window as unknown as typeof globalThis).Event('change'));
    await app.settle();
    expect(memoryUploads(app).sent[0]).toMatchObject({ name: 'face.png', field: 'file' });
    const saved = JSON.parse(posts('savememberpic')[0].fields.jsonString) as { HeaderUrl: string };
    expect(saved.HeaderUrl).toMatch(/^1001_\w+\.png$/);
    expect(posts('savememberpic')[0].fields.serverId).toBe('');
    expect(p.query<HTMLImageElement>('#imgAvatar')!.src).toBe(
      `${t.tenant.url}/data/pic/face/m_${saved.HeaderUrl}?ac=reload`,
    );
    expect(p.query<HTMLElement>('#avatarPanel')!.hidden).toBe(true);
    expect((await userRecordOf(app)).HeaderUrl).toBe(saved.HeaderUrl);
  });
});

describe('the password form', () => {
  it('IsStrongPassword opens the form with the first-login alert', async () => {
    const app = await screenFor(t.tenant, 'starter', 'widget://html/profile/set', {
      param: { IsStrongPassword: true },
    });
    expect(app.page(SCREEN).query<HTMLElement>('#pwdForm')!.hidden).toBe(false);
    expect(app.dialogs[0].opts).toMatchObject({
      title: '提示',
      msg: '为了你的账号安全，首次登录请修改初始密码！',
    });
  });

  it('checks in order with the focus on the box concerned; a mismatch empties both new boxes', async () => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    const p = app.page(SCREEN);
    app.tap(p.query('#rowPassword'));
    const cases: Array<[Record<string, string>, string, string]> = [
      [{ txtOldPwd: '  ' }, '原始密码不能为空', 'txtOldPwd'],
      [{ txtOldPwd: '12345' }, '原始密码长度必须为6-20位', 'txtOldPwd'],
      [{ txtOldPwd: 'learner2027', txtNewPwd: '' }, '新密码不能为空', 'txtNewPwd'],
      [{ txtNewPwd: 'x'.repeat(21) }, '密码长度必须为6-20位', 'txtNewPwd'],
      [{ txtNewPwd: ' abcdef ', txtNewPwd2: '' }, '确认密码不能为空', 'txtNewPwd2'],
    ];
    for (const [values, msg, focus] of cases) {
      fill(app, values);
      app.tap(p.query('#btnPwdOk'));
      expect(p.query('.tip-message .tip-text')!.textContent).toBe(msg);
      expect(p.document.activeElement?.id).toBe(focus);
    }
    fill(app, { txtNewPwd2: 'abcdeg' });
    app.tap(p.query('#btnPwdOk'));
    expect(await tip(app)).toContain('两次密码不一致');
    expect(p.query<HTMLInputElement>('#txtNewPwd')!.value).toBe('');
    expect(p.query<HTMLInputElement>('#txtNewPwd2')!.value).toBe('');
    expect(p.query<HTMLInputElement>('#txtOldPwd')!.value).toBe('learner2027');
    await app.settle();
    expect(posts('changepassword')).toHaveLength(0);
  });

  it.each([
    ['wrongold', 'abcdef', '原始密码不正确'],
    ['learner2027', ' abcdef ', '保存成功'],
  ])('old %j, new %j → %s; the boxes go as typed', async (old, next, msg) => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    const p = app.page(SCREEN);
    app.tap(p.query('#rowPassword'));
    fill(app, { txtOldPwd: old, txtNewPwd: next, txtNewPwd2: next });
    app.tap(p.query('#btnPwdOk'));
    app.tap(p.query('#btnPwdOk'));
    await app.settle();
    expect(posts('changepassword')).toHaveLength(1);
    expect(await tip(app)).toContain(msg);
    expect(p.query<HTMLElement>('#pwdForm')!.hidden).toBe(false);
  });

  it('a reply outside the table shows a failure tip', async () => {
    const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
    t.tenant.control.fault({ module: 'member', action: 'changepassword', fault: 'garbage' });
    const p = app.page(SCREEN);
    app.tap(p.query('#rowPassword'));
    fill(app, { txtOldPwd: 'learner2027', txtNewPwd: 'abcdef', txtNewPwd2: 'abcdef' });
    app.tap(p.query('#btnPwdOk'));
    await app.settle();
    expect(await tip(app)).toContain('修改失败');
  });
});

describe('the success rule: a reply greater than 1', () => {
  it.each([
    ['1', '保存失败'],
    ['0', '保存失败'],
    ['2', '保存成功'],
  ])('savememberinfo answering %s shows %s', async (reply, msg) => {
    const app = appWith(
      { 'widget://t/root': probePage(() => undefined) },
      {
        startUrl: 'widget://t/root',
        http: (req) => ({
          status: 200,
          headers: { 'content-type': 'text/plain' },
          text: req.fields.action === 'savememberinfo' ? reply : '{}',
        }),
      },
    );
    app.device.storage.set('DataKey_UserInfo', encodeStored(JSON.stringify({ MemberID: 5, Sex: true })));
    app.device.storage.set('DataKey_LoginInfo', encodeStored('{}'));
    await app.start();
    app.openWindow({ name: SCREEN, url: 'widget://html/profile/set' });
    await app.settle();
    app.tap(app.page(SCREEN).query('#btnSave'));
    await app.settle();
    expect(await tip(app)).toContain(msg);
  });
});
