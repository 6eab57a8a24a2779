/*
 * Opens the server-page windows in an in-memory app, plays the tenant page's part by posting
 * events, and checks which windows and frames remain. Each test gets its own app from windowOf,
 * with a probe page as root from which other frames and app events can be sent. Most checks read
 * app.describe(), which writes a window as its name followed by its frames in brackets. Steps the
 * app finishes later need app.settle() before the check.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import { buildSettings } from '../core/settings.ts';
import type { PageRuntime } from '../core/runtime.ts';
import { postFromFrame, serverHistory, serverNavigate } from '../host/memory/server-page.ts';
import { APP_EVENT_MESSAGE } from '../host/server-events.ts';

/**
 * The mobile path has a folder below the host while the origin has none: page addresses are built
 * from the first, and posted events carry the second.
 */
const MOBILE_PATH = 'https://tenant.example/lms';
const ORIGIN = 'https://tenant.example';

/**
 * Starts an app with only the probe page, opens the wanted window over it and returns both. The
 * variable is set before the app is built, so that its settings can take up the tenant's path.
 */
async function windowOf(name: string, url: string) {
  process.env.LMS_MOBILE_PATH = MOBILE_PATH;
  // Assigned by the probe page's callback while the app starts, so it can be used only after
  // app.start() has resolved.
  let root!: PageRuntime;
  const app = appWith({ 'widget://t/root': probePage((rt) => (root = rt)) }, { startUrl: 'widget://t/root' });
  await app.start();
  app.openWindow({ name, url });
  await app.settle();
  return { app, root };
}

/**
 * The message a server page posts. The window's listener receives what is put in extra as the
 * event's value.
 */
const event = (name: string, extra: Record<string, unknown> = {}) => ({
  type: APP_EVENT_MESSAGE,
  name,
  extra,
});

describe('server-page windows', () => {
  // Columns: window name, package address, server frame, server path, title.
  it.each([
    ['register_win', 'widget://html/register_win', 'registe', '/registe.aspx', '快速注册'],
    ['forget_win', 'widget://html/forget_win', 'forgot', '/forgot.aspx', '忘记密码'],
    ['ct_win', 'widget://html/ct/index_win', 'ct', '/lesson/default.aspx', '面授培训'],
    ['training_win', 'widget://html/training/index_win', 'training', '/signup/default.aspx', '培训报名'],
    ['recruit_win', 'widget://html/recruit/recruit_win', 'recruit', '/recruit/default.aspx', '招聘中心'],
    ['seen_me_win', 'widget://html/recruit/seen_me_win', 'seen_me', '/recruit/seen_me.aspx', '谁看过我'],
  ])('%s shows %s%s?isapp=1 under the title', async (name, url, frame, path, title) => {
    const { app } = await windowOf(name, url);
    expect(app.describe()).toBe(`root ${name}[${frame}]`);
    expect(app.page(name, frame).url).toBe(`${MOBILE_PATH}${path}?isapp=1`);
    expect(app.page(name).query('#title')!.textContent).toBe(title);
    // The frame has to begin below the title bar, or the bar would cover the top of the page.
    expect(app.page(name, frame).rect?.y).toBeGreaterThan(0);
  });

  it('qxt_win has no bar: the page fills the window', async () => {
    const { app } = await windowOf('qxt_win', 'widget://html/qxt/qxt_win');
    expect(app.page('qxt_win').query('#btnBack')).toBeNull();
    // Without a title the bar is removed and its height counts as 0, so the frame starts at the
    // very top.
    expect(app.page('qxt_win', 'qxt').rect?.y).toBe(0);
  });

  it('time 3 leaves the window open, time 0 closes it; only from its own frame and the tenant origin', async () => {
    const { app } = await windowOf('register_win', 'widget://html/register_win');
    const post = (frame: string, data: unknown, origin = ORIGIN) =>
      postFromFrame(app, 'register_win', frame, data, origin);
    // The result tells whether the event was let through, not whether the window closed: time 3 is
    // let through and the window stays.
    expect(post('registe', event('myEvent_href_register', { time: 3 }))).toBe(true);
    expect(app.describe()).toContain('register_win');
    // The four refusals each change one thing against the event that is accepted at the end: the
    // host, the scheme, the message type and the event name.
    expect(post('registe', event('myEvent_href_register', { time: 0 }), 'https://evil.example')).toBe(false);
    expect(post('registe', event('myEvent_href_register', { time: 0 }), 'http://tenant.example')).toBe(false);
    expect(post('registe', { type: 'other', name: 'myEvent_href_register', extra: { time: 0 } })).toBe(false);
    expect(post('registe', event('myEvent_href_unknown', { time: 0 }))).toBe(false);
    expect(app.describe()).toContain('register_win');
    expect(post('registe', event('myEvent_href_register', { time: 0 }))).toBe(true);
    expect(app.describe()).toBe('root');
  });

  it('an event from another window or frame does not reach the window, even with the same name', async () => {
    const { app, root } = await windowOf('forget_win', 'widget://html/forget_win');
    // A tenant page in a frame of another window.
    root.host.openFrame({ name: 'other', url: `${MOBILE_PATH}/forgot.aspx` });
    await app.settle();
    // Origin and event name are both right here; only the sending window differs.
    expect(postFromFrame(app, 'root', 'other', event('myEvent_href_forget', { time: 0 }), ORIGIN)).toBe(
      false,
    );
    // A frame of the window that is not its server frame.
    app.page('forget_win').host.openFrame({ name: 'intruder', url: 'https://evil.example/x' });
    await app.settle();
    postFromFrame(app, 'forget_win', 'intruder', event('myEvent_href_forget', { time: 0 }), ORIGIN);
    expect(app.describe()).toContain('forget_win');
    // The same event from the window's own frame does close it, which shows that the refusals
    // above came from the sender and not from the event. The frame opened in root is left alone.
    postFromFrame(app, 'forget_win', 'forgot', event('myEvent_href_forget', { time: 0 }), ORIGIN);
    expect(app.describe()).toBe('root[other]');
  });

  it('a name event sets the title as text; an empty name changes nothing', async () => {
    const { app } = await windowOf('training_win', 'widget://html/training/index_win');
    const title = () => app.page('training_win').query('#title')!;
    postFromFrame(
      app,
      'training_win',
      'training',
      event('myEvent_href_training', { name: '<b>报名</b>' }),
      ORIGIN,
    );
    expect(title().textContent).toBe('<b>报名</b>');
    // No b element may appear: the name comes from a server page and is written as text, so its
    // markup is shown and not built.
    expect(title().querySelector('b')).toBeNull();
    // The signup event sets the title in this window too, so the old title stays because the name
    // is empty and not because the event is unknown.
    postFromFrame(app, 'training_win', 'training', event('myEvent_href_signup', { name: '' }), ORIGIN);
    expect(title().textContent).toBe('<b>报名</b>');
  });

  // The frame's history grows to default, list, detail. The first back leaves default and list,
  // the second leaves default alone, and the third finds nothing to go back to and closes the
  // window.
  it('back in training_win walks back through two page changes before closing', async () => {
    const { app } = await windowOf('training_win', 'widget://html/training/index_win');
    const frame = app.page('training_win', 'training');
    serverNavigate(frame, `${MOBILE_PATH}/signup/list.aspx?isapp=1`);
    serverNavigate(frame, `${MOBILE_PATH}/signup/detail.aspx?isapp=1`);
    const back = () => app.tap(app.page('training_win').query('#btnBack'));
    back();
    await app.settle();
    expect(serverHistory(frame).at(-1)).toContain('/signup/list.aspx');
    back();
    await app.settle();
    expect(serverHistory(frame)).toEqual([`${MOBILE_PATH}/signup/default.aspx?isapp=1`]);
    expect(app.describe()).toContain('training_win');
    back();
    await app.settle();
    expect(app.describe()).toBe('root');
  });

  it('register_win and forget_win close on back at once', async () => {
    const { app } = await windowOf('register_win', 'widget://html/register_win');
    // The second page gives the frame a history, so closing at once shows that this window's back
    // button does not walk through it.
    serverNavigate(app.page('register_win', 'registe'), `${MOBILE_PATH}/registe_2.aspx?isapp=1`);
    app.tap(app.page('register_win').query('#btnBack'));
    await app.settle();
    expect(app.describe()).toBe('root');
  });

  it('ct activity: open starts the scanner, close "返回" closes it and its overlay and goes back, url opens only tenant pages', async () => {
    const { app } = await windowOf('ct_win', 'widget://html/ct/index_win');
    const post = (extra: Record<string, unknown>) =>
      postFromFrame(app, 'ct_win', 'ct', event('myEvent_href_ct_activity', extra), ORIGIN);
    const ct = app.page('ct_win', 'ct');
    // A second page is needed so that "返回" has a step to go back; on the first page the same event
    // would close the whole window.
    serverNavigate(ct, `${MOBILE_PATH}/lesson/list.aspx?isapp=1`);
    post({ open: 1 });
    await app.settle();
    expect(app.modules.scanners.at(-1)?.open).toBe(true);
    expect(app.describe()).toBe('root ct_win[ct,scannerview]');
    expect(app.page('ct_win', 'scannerview').url).toBe(`${MOBILE_PATH}/ct/scanCode.aspx`);
    // The overlay is a tenant page too: its "返回" is heard.
    postFromFrame(app, 'ct_win', 'scannerview', event('myEvent_href_ct_activity', { close: '返回' }), ORIGIN);
    // One event does three things, checked below: the scanner closes, its overlay frame goes, and
    // the lesson page steps back from the list to the default page.
    post({ close: '返回' });
    await app.settle();
    expect(app.modules.scanners.at(-1)?.open).toBe(false);
    expect(app.describe()).toBe('root ct_win[ct]');
    expect(serverHistory(ct)).toEqual([`${MOBILE_PATH}/lesson/default.aspx?isapp=1`]);

    post({ url: 'https://evil.example/lesson/task.aspx' });
    // This address begins with the tenant's origin as text but names another host, so comparing
    // prefixes of the origin would not be enough.
    post({ url: 'https://tenant.example.evil.example/x' });
    await app.settle();
    expect(app.page('ct_win', 'ct').url).toBe(`${MOBILE_PATH}/lesson/default.aspx?isapp=1`);
    // The tenant page is loaded into the existing ct frame, so its address changes.
    post({ url: `${MOBILE_PATH}/lesson/task.aspx?isapp=1` });
    await app.settle();
    expect(app.page('ct_win', 'ct').url).toBe(`${MOBILE_PATH}/lesson/task.aspx?isapp=1`);
  });

  it('the home banner (an app page) reaches ct_win with sendEvent; in recruit_win the url frame opens over the recruitment page', async () => {
    const { app, root } = await windowOf('recruit_win', 'widget://html/recruit/recruit_win');
    // Sent by an app page, the event has no sender origin, and the window hears it without
    // checking window or frame names.
    root.host.sendEvent({
      name: 'myEvent_href_ct_activity',
      extra: { url: `${MOBILE_PATH}/lesson/task.aspx?isapp=1` },
    });
    await app.settle();
    expect(app.describe()).toBe('root recruit_win[recruit,ct]');
    // Back works on the window's configured frame even with the ct frame open over it: the
    // recruitment page returns to its single first entry.
    serverNavigate(app.page('recruit_win', 'recruit'), `${MOBILE_PATH}/recruit/list.aspx?isapp=1`);
    app.tap(app.page('recruit_win').query('#btnBack'));
    await app.settle();
    expect(serverHistory(app.page('recruit_win', 'recruit'))).toHaveLength(1);
  });

  it('a refused camera shows the alert and asks for the permission; no scanner', async () => {
    const { app } = await windowOf('ct_win', 'widget://html/ct/index_win');
    // Neither granted nor undetermined means the member has refused; an undetermined permission
    // would go on to the scanner.
    app.device.permissions.set('camera', { name: 'camera', granted: false, undetermined: false });
    postFromFrame(app, 'ct_win', 'ct', event('myEvent_href_ct_activity', { open: 1 }), ORIGIN);
    await app.settle();
    const alert = app.openDialogs()[0];
    expect(alert.opts).toMatchObject({ title: '“远澜”想访问您的相机', msg: '请为扫码开放相机权限！' });
    // The answer to the permission request is prepared first, because answering the alert is what
    // sends that request.
    app.answerNext('permission', true);
    alert.answer(1);
    await app.settle();
    expect(app.device.permissions.get('camera')?.granted).toBe(true);
    // Granting the permission does not start the scanner by itself; the page has to ask for it
    // again.
    expect(app.modules.scanners).toHaveLength(0);
  });

  it('the settings point at the tenant', () => {
    // The value given to the variable in windowOf comes back unchanged, with the folder kept and
    // nothing appended.
    expect(buildSettings().MobilePath).toBe(MOBILE_PATH);
  });
});
