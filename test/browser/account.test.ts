// The account screens in Chromium: activation, registration and password recovery through the
// tenant's own pages and their app events, history back in a portal, the settings (cache, update,
// switch), and personal information with an avatar upload and a password change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, openWin, startApp, type App } from './harness.ts';
import {
  asMember,
  firstLaunch,
  logIn,
  throughWelcome,
  toasts as toastsOf,
  tree as treeOf,
} from './member.ts';
import { lastCode } from '../../tenant/activation.ts';
import { updateService } from '../../tenant/server-pages.ts';

/**
 * The desktop suites share this one instance, so a test must not count on state left by the one
 * before. Both activation tests expect exactly one sendyzm request, which holds only if the
 * request list starts empty for each.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  // The optional call matters when startApp rejects: app is then still undefined, and a plain
  // close() would add a second error that hides the first.
  await app?.close();
});

/**
 * These helpers read app when called, not when defined, so they can stand here before beforeAll
 * has assigned it. Being functions, they can also be handed straight to expect.poll, which calls
 * them again on each try.
 */
const tree = () => treeOf(app);
const toasts = () => toastsOf(app);
/**
 * Filters the list afresh on each call, so a count covers only the requests received up to that
 * moment. Wait for a visible result before checking it.
 */
const requests = (action: string) => app.tenant.control.requests.filter((r) => r.action === action);
/**
 * Looks the member up on each call, so it shows the record as it stands after a save. The
 * exclamation mark is for the type checker only: an unknown account gives undefined.
 */
const member = (account: string) => app.tenant.control.store.members.find((m) => m.Account === account)!;
const log = () => app.page.evaluate(() => window.__webHost.log());

/** The tip text that is up in a page (the timed tip of the overlay). */
const tipIn = (f: Frame) => f.locator('.vorlan-tip:not(.fading)').textContent({ timeout: 3000 });

/**
 * Must stay a picture the browser can decode: the avatar test uploads it as face.png and waits for
 * the shown image to reach a natural width of 1. pictureKind also goes by the leading bytes, not
 * by the name.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('activation', () => {
  it('newbie activates with an SMS code and reaches the tabs', async () => {
    await asMember(app, 'newbie');
    // The home tab offers newbie the interest chooser over the activation window.
    const gene = await frameOf(app.page, 'gene');
    await gene.click('#skip');
    const act = await frameOf(app.page, 'activate');
    // A null attribute means readonly is absent, so newbie can type a number, as the next step
    // does.
    expect(await act.locator('#phone').getAttribute('readonly')).toBeNull();
    await act.fill('#phone', '13700001003');
    // Two quick presses on purpose: together with the count of one sendyzm below, this shows that
    // the second press sends no second code.
    await act.locator('#btnCode').dblclick();
    await expect.poll(toasts).toContain('验证码已发送！');
    // Matches 110s to 129s. The range leaves room for the count-down to move on between the press
    // and the reading: 118s passes, 109s does not.
    await expect.poll(() => act.textContent('#btnCode')).toMatch(/^1[12]\ds$/);
    expect(requests('sendyzm')).toHaveLength(1);
    // The code is read from the tenant's store in place of a real text message, so this must come
    // after the request for it has been seen.
    const code = lastCode(app.tenant.control.store, '13700001003')!;
    await act.fill('#code', code);
    await act.fill('#password', 'abc_123');
    // Differs from the first password only in the last digit, 4 against 3, to bring up the
    // mismatch message before the correct value is filled in.
    await act.fill('#password2', 'abc_124');
    await act.click('#btnOk');
    await expect.poll(toasts).toContain('两次密码输入不一致');
    await act.fill('#password2', 'abc_123');
    await act.click('#btnOk');
    await expect.poll(toasts).toContain('账号已激活');
    // The window is still open when the success toast appears and closes a little later, hence
    // this immediate check followed by a poll of up to five seconds.
    expect(await tree()).toContain('activate');
    await expect.poll(tree, { timeout: 5000 }).not.toContain('activate');
    // The OK button was pressed twice, but only one request arrived: the mismatched passwords were
    // stopped in the page and did not reach the tenant.
    expect(requests('activateaccount')).toHaveLength(1);
    expect(member('newbie')).toMatchObject({ IsActivate: 1, Phone: '13700001003' });
    const main = await frameOf(app.page, 'bottom_window');
    await main.locator('.tab', { hasText: '消息' }).click();
    await frameOf(app.page, 'bottom_window', 'msg_index');
    expect(await tree()).not.toContain('activate');
    expect(app.pageErrors).toEqual([]);
  });

  it('a number that needs the captcha: the picture, a new one, the solved captcha and the count-down', async () => {
    await asMember(app, 'newcomer');
    const act = await frameOf(app.page, 'activate');
    expect(await act.inputValue('#phone')).toBe('13912345678');
    await act.click('#btnCode');
    await act.locator('#captcha').waitFor();
    const img = act.locator('#yzmImg');
    // The expression gives false while the picture is loading and its width afterwards. A picture
    // that failed to load is also complete, but with width 0, so waiting for 120 proves that it
    // was really drawn.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
    const first = await img.getAttribute('src');
    await act.click('#btnNewPic');
    await expect.poll(() => img.getAttribute('src')).not.toBe(first);
    const { activation } = await import('../../tenant/activation.ts');
    // The captcha answer is kept under the picture's name, which is the last part of its address,
    // percent-decoded. It has to be read after the new picture has replaced the first, or the
    // answer would belong to the old one.
    const name = decodeURIComponent((await img.getAttribute('src'))!.split('/').at(-1)!);
    const answer = activation(app.tenant.control.store).captchas.get(name)!.answer;
    // Typed in lower case, so an answer containing capitals is accepted only if the check ignores
    // case.
    await act.fill('#yzmpic', answer.toLowerCase());
    await act.click('#btnPicOk');
    await expect.poll(toasts).toContain('操作成功');
    await act.locator('#captcha').waitFor({ state: 'hidden' });
    await expect.poll(() => act.textContent('#btnCode')).toMatch(/^1[12]\ds$/);
    // The first press that raised the captcha and the solved captcha together account for a single
    // sendyzm.
    expect(requests('sendyzm')).toHaveLength(1);
  });
});

/** The document of a server frame. */
async function serverFrame(win: string, frame: string): Promise<Frame> {
  return frameOf(app.page, win, frame);
}

describe('server pages', () => {
  it('registration and password recovery from the login, closed by their pages', async () => {
    await firstLaunch(app);
    const login = await throughWelcome(app);
    await login.click('.btn-register');
    const reg = await serverFrame('register_win', 'registe');
    await reg.locator('a.link', { hasText: '下一步' }).click();
    await reg.locator('button.btn', { hasText: '完成注册' }).waitFor();
    await reg.locator('button.btn', { hasText: '稍后再说' }).click();
    // A fixed wait, because the next check is that nothing happened: a poll for the window still
    // being there would pass at once, before a wrong close had time to show.
    await app.page.waitForTimeout(300);
    expect(await tree()).toContain('register_win');
    await reg.locator('button.btn', { hasText: '完成注册' }).click();
    await expect.poll(tree).not.toContain('register_win');

    await login.click('.btn-forget');
    const win = await frameOf(app.page, 'forget_win');
    expect(await win.textContent('#title')).toBe('忘记密码');
    const forgot = await serverFrame('forget_win', 'forgot');
    await forgot.locator('a.link', { hasText: '下一步' }).click();
    await forgot.locator('button.btn', { hasText: '重设完成' }).click();
    await expect.poll(tree).not.toContain('forget_win');
    expect(app.pageErrors).toEqual([]);
  });

  it('a page of another origin in the same window gets nothing through; the tenant page does', async () => {
    await asMember(app);
    await openWin(app.page, 'register_win', 'widget://html/register_win');
    const reg = await serverFrame('register_win', 'registe');
    await reg.locator('a.link', { hasText: '下一步' }).click();
    await reg.locator('button.btn', { hasText: '稍后再说' }).click();
    // The window's own server frame now shows a page of another origin (a data address).
    const foreign = `data:text/html,<script>parent.postMessage({type:'lms-app-event',name:'myEvent_href_register',extra:{time:0}},'*')</script>`;
    // Only the address of the existing iframe changes. It keeps its window and frame attributes,
    // so the sender's origin is what differs from the tenant page. The address is passed as an
    // argument because the callback runs in the browser and cannot see the test's variables.
    await app.page.evaluate((url) => {
      const iframe = document.querySelector<HTMLIFrameElement>(
        'iframe.host-page[data-win="register_win"][data-frame="registe"]',
      )!;
      iframe.src = url;
    }, foreign);
    await app.page.waitForTimeout(500);
    expect(await tree()).toContain('register_win');
    // A document from a data address has an opaque origin, which message events report as "null".
    // The log line shows that the message arrived and was refused; the open window alone could
    // also mean that it was not sent.
    expect((await log()).join('\n')).toMatch(/myEvent_href_register: refused from null/);
  });

  it('back in the training portal walks its history, then closes the window', async () => {
    await asMember(app);
    const win = await openWin(app.page, 'training_win', 'widget://html/training/index_win');
    const portal = await serverFrame('training_win', 'training');
    await portal.locator('a.link', { hasText: '报名中的项目' }).click();
    await portal.locator('a.link', { hasText: '新员工入职培训' }).click();
    await portal.locator('button.btn', { hasText: '确认报名' }).waitFor();
    await portal.locator('button.btn', { hasText: '确认报名' }).click();
    // Waits for the confirmation title before going back, so the first back press starts from a
    // settled page. From there one press leads to list.aspx, the second to default.aspx, and the
    // third closes the window.
    await expect.poll(() => win.textContent('#title')).toBe('报名确认');
    await win.click('#btnBack');
    await expect.poll(() => portal.url()).toContain('/signup/list.aspx');
    await win.click('#btnBack');
    await expect.poll(() => portal.url()).toContain('/signup/default.aspx');
    expect(await tree()).toContain('training_win');
    await win.click('#btnBack');
    await expect.poll(tree).not.toContain('training_win');
  });
});

/**
 * Signs the account in and opens the personal tab, giving the frame inside bottom_window. The
 * personal information test calls it just for the signed-in state and ignores the frame.
 */
async function openMine(account = 'learner'): Promise<Frame> {
  await asMember(app, account);
  const main = await frameOf(app.page, 'bottom_window');
  await main.locator('.tab', { hasText: '我的' }).click();
  return frameOf(app.page, 'bottom_window', 'profile_index');
}

describe('settings', () => {
  it('the cache size and emptying it, the update with its install, the wifi switch', async () => {
    updateService(app.tenant.control.store).update = true;
    const mine = await openMine();
    await mine.locator('.menu-set').click();
    const set = await frameOf(app.page, 'header_window_set-xt', 'set-xt');
    await expect.poll(() => set.textContent('#cacheSize')).toMatch(/^缓存大小：\d+\.\dM$/);
    await expect.poll(() => set.textContent('#versionState')).toBe('NEW');

    await set.click('#rowCache');
    // Answered dialogs stay in the host's list, so only unanswered ones are counted. Waiting for
    // one makes sure there is a dialog for answerDialog to act on.
    await expect
      .poll(() => app.page.evaluate(() => window.__webHost.dialogs().filter((d) => !d.answered).length))
      .toBe(1);
    await app.page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(toasts).toContain('成功清除缓存');
    await expect.poll(() => set.textContent('#cacheSize')).toBe('缓存大小：0.0M');
    const keys = await app.page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('lms.storage.imageCacheUrl');

    await set.click('#rowVersion');
    // The comparison is exact, including the space at the end of the title, and it also shows that
    // no other dialog is waiting.
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          window.__webHost
            .dialogs()
            .filter((d) => !d.answered)
            .map((d) => d.title),
        ),
      )
      .toEqual(['有新的版本,是否下载并安装 ']);
    await app.page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(log, { timeout: 10000 }).toContain('installApp cache://update/1.apk');
    // Read after the install was logged, so it relies on toasts() still giving those shown during
    // the download. A text such as 正在下载应用40% matches.
    expect((await toasts()).some((t) => /^正在下载应用\d+%$/.test(t))).toBe(true);

    const sw = set.locator('#wifiSwitch');
    expect(await sw.getAttribute('class')).toContain('on');
    await sw.click();
    expect(await sw.getAttribute('class')).not.toContain('on');
    // Stored text carries an "s:" prefix; the phone test writes the same form when it fills
    // localStorage by hand.
    expect(await app.page.evaluate(() => localStorage.getItem('lms.storage.wifistatus'))).toBe('s:不开启');
  });

  it('a package whose digest does not match is not installed; no update shows "最新版本"', async () => {
    const mine = await openMine();
    updateService(app.tenant.control.store).digest = '0'.repeat(64);
    await mine.locator('.menu-set').click();
    const set = await frameOf(app.page, 'header_window_set-xt', 'set-xt');
    await expect.poll(() => set.textContent('#versionState')).toBe('NEW');
    await set.click('#rowVersion');
    await expect
      .poll(() => app.page.evaluate(() => window.__webHost.dialogs().filter((d) => !d.answered).length))
      .toBe(1);
    await app.page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(toasts, { timeout: 10000 }).toContain('更新失败：安装包校验失败');
    // Checked only after the failure toast, when the download has ended; earlier, a missing
    // installApp line would prove nothing.
    expect((await log()).some((l) => l.startsWith('installApp'))).toBe(false);

    // Set while the settings window is still open, so the test leaves it and opens it again, then
    // reads the version state from the new frame.
    updateService(app.tenant.control.store).closed = true;
    await app.page.click('#key-back');
    await mine.locator('.menu-set').click();
    const again = await frameOf(app.page, 'header_window_set-xt', 'set-xt');
    await expect.poll(() => again.textContent('#versionState')).toBe('最新版本');
    await again.click('#rowVersion');
    await expect.poll(toasts).toContain('暂无更新!');
  });
});

describe('personal information', () => {
  it('change sex, birthday, phone, landline and e-mail; upload an avatar; change the password', async () => {
    await openMine();
    // The app's own form, as the first sign-in with the initial password opens it.
    await app.page.evaluate(() =>
      window.__webHost.openWin({
        name: 'header_window_set',
        url: 'widget://html/header_window',
        pageParam: { name: 'set', url: 'widget://html/profile/set', title: '个人信息', param: {} },
      }),
    );
    const info = await frameOf(app.page, 'header_window_set', 'set');
    // Two frames are in play: this outer one holds the title bar, while info is the form page
    // inside it.
    const win = await frameOf(app.page, 'header_window_set');
    await expect.poll(() => win.textContent('#title')).toBe('个人信息');
    await info.click('#rowSex');
    await info.click('[data-sex=男]');
    await info.click('#rowBirthday');
    await info.fill('.date-picker-input', '1991-07-08');
    await info.click('.date-picker-ok');
    expect(await info.textContent('#txtBirthday')).toBe('1991-07-08');
    await info.fill('#txtPhone', '13900002222');
    await info.fill('#txtTel', '010-8888');
    await info.fill('#txtEmail', 'lin@corvane.cn');
    await info.click('#btnSave');
    await expect.poll(() => tipIn(info)).toBe('保存成功');
    expect(member('learner')).toMatchObject({
      Sex: true,
      Phone: '13900002222',
      Tel: '010-8888',
      Email: 'lin@corvane.cn',
    });

    await info.click('#rowAvatar');
    // Puts the file straight into the input, so no system file dialog opens that the test could
    // not operate.
    await info.setInputFiles('#btnPhoto input[type=file]', {
      name: 'face.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect.poll(() => requests('savememberpic').length).toBe(1);
    await expect
      .poll(() => info.getAttribute('#imgAvatar', 'src'))
      .toMatch(/\/data\/pic\/face\/m_1001_\w+\.png\?ac=reload$/);
    await expect
      .poll(() => info.locator('#imgAvatar').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBe(1);
    // The record holds the bare stored name, while the page shows a variant of it: a stored
    // 1001_ab1.png appears as m_1001_ab1.png?ac=reload under /data/pic/face/.
    expect(member('learner').HeaderUrl).toMatch(/^1001_\w+\.png$/);
    // count() does not wait, so this belongs after the avatar has loaded, when the progress layer
    // should be gone.
    expect(await info.locator('[name=layerProgress]').count()).toBe(0);

    await info.click('#rowPassword');
    await info.fill('#txtOldPwd', 'learner2027');
    await info.fill('#txtNewPwd', 'newpass1');
    await info.fill('#txtNewPwd2', 'newpass1');
    await info.click('#btnPwdOk');
    await expect.poll(() => tipIn(info)).toBe('保存成功');
    // The earlier save shows the same 保存成功 text, so this count is what ties the success to the
    // password form.
    expect(requests('changepassword')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('a member on the initial password is sent to the password form with the alert', async () => {
    await firstLaunch(app);
    await logIn(await throughWelcome(app), 'starter', 'starter2027');
    const info = await frameOf(app.page, 'header_window_set', 'set');
    await expect
      .poll(() => app.page.evaluate(() => window.__webHost.dialogs().map((d) => d.msg)))
      .toContain('为了你的账号安全，首次登录请修改初始密码！');
    // Both forms live in the same page, so the test checks that one is shown and also that the
    // other is hidden.
    expect(await info.locator('#pwdForm').isVisible()).toBe(true);
    expect(await info.locator('#infoForm').isVisible()).toBe(false);
  });
});

describe('at a phone size, by touch', () => {
  it('the activation and personal-information screens work with taps', async () => {
    // A new context has its own cookies and localStorage, so nothing carries over from app.page.
    // The tree, toasts and log helpers look at app.page and are of no use here; frameOf and tipIn
    // take the page or frame to read.
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      // The captcha test above already used newcomer, and this one needs the account not yet
      // activated and the captcha asked for again.
      app.tenant.control.reset();
      const phone = await context.newPage();
      await phone.goto(app.url);
      // The host object may not exist yet while the page loads, hence the optional call; later
      // steps use it directly.
      await phone.waitForFunction(() => window.__webHost?.isReady('root'));
      // The member's session and record, as after a login in this browser.
      const base = app.mobilePath;
      // Requests made through phone.request share the cookies of the page's context, so the
      // session from this login also serves the member request below and the app's own calls.
      const login = await phone.request.post(`${base}/ajax/login.ashx`, {
        form: {
          action: 'androidlogin',
          customercode: 'corvane',
          account: 'newcomer',
          password: 'newcomer2027',
        },
      });
      // The login answers with a bare number as text. Other text, such as an error message, would
      // become NaN and fail here, before the longer steps.
      expect(Number(await login.text())).toBe(1201);
      const user = await (
        await phone.request.post(`${base}/ajax/member.ashx`, { form: { action: 'getmembercustomerinfo' } })
      ).text();
      // The records must be in place before the activation window is opened, since this test skips
      // the app's own login that would have stored them.
      await phone.evaluate((u) => {
        localStorage.setItem('lms.storage.DataKey_UserInfo', `s:${u}`);
        localStorage.setItem('lms.storage.DataKey_LoginInfo', 's:{}');
      }, user);
      await phone.evaluate(() =>
        window.__webHost.openWin({ name: 'activate', url: 'widget://html/activate', slidBackEnabled: false }),
      );
      const act = await frameOf(phone, 'activate');
      await act.locator('#btnCode').tap();
      await act.locator('#captcha').waitFor();
      const { activation } = await import('../../tenant/activation.ts');
      const img = decodeURIComponent((await act.getAttribute('#yzmImg', 'src'))!.split('/').at(-1)!);
      await act.locator('#yzmpic').tap();
      await act.fill('#yzmpic', activation(app.tenant.control.store).captchas.get(img)!.answer);
      await act.locator('#btnPicOk').tap();
      await act.locator('#captcha').waitFor({ state: 'hidden' });
      await act.fill('#code', lastCode(app.tenant.control.store, '13912345678')!);
      await act.fill('#password', 'abc_123');
      await act.fill('#password2', 'abc_123');
      await act.locator('#btnOk').tap();
      // Asks the phone page's host directly, because tree() would describe the windows of
      // app.page.
      await expect
        .poll(() => phone.evaluate(() => window.__webHost.describe()), { timeout: 5000 })
        .not.toContain('activate');
      expect(member('newcomer').IsActivate).toBe(1);

      await phone.evaluate(() =>
        window.__webHost.openWin({
          name: 'header_window_set',
          url: 'widget://html/header_window',
          pageParam: { name: 'set', url: 'widget://html/profile/set', title: '个人信息', param: {} },
        }),
      );
      const info = await frameOf(phone, 'header_window_set', 'set');
      await info.locator('#rowSex').tap();
      await info.locator('[data-sex=女]').tap();
      await info.locator('#rowBirthday').tap();
      await info.fill('.date-picker-input', '1995-03-04');
      await info.locator('.date-picker-ok').tap();
      await info.locator('#btnSave').tap();
      await expect.poll(() => tipIn(info)).toBe('保存成功');
      // Choosing 女 is stored as false, as 男 is stored as true in the desktop test. A missing or
      // null value would not match false.
      expect(member('newcomer')).toMatchObject({ Sex: false });
    } finally {
      // Runs after a failed step too, so the extra context does not outlive the test; the shared
      // browser stays open until afterAll.
      await context.close();
    }
  });
});
