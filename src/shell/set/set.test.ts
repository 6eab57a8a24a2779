/*
 * Drives the settings and feedback screens inside an in-memory app and checks what the member sees
 * against what the device holds. The start helper builds the app, lets a test seed storage,
 * preferences or cache size, and only then starts it, because the settings screen reads those
 * values as it opens. Tests then tap elements, let pending work settle and look at toasts,
 * dialogs, storage and open windows.
 */
import { describe, expect, it } from 'vitest';
import { appWith } from '../../../test/unit/memory.ts';
import { memoryCache } from '../../host/memory/device-services.ts';
import { encodeStored } from '../../host/storage-codec.ts';
import { NOT_SENT } from './feedback.ts';

/**
 * Setup has to run before app.start; a preference seeded later would not be reflected in the first
 * display.
 */
async function start(url: string, setup: (app: ReturnType<typeof appWith>) => void = () => undefined) {
  const app = appWith({}, { startUrl: url });
  setup(app);
  await app.start();
  return { app, page: app.page('root') };
}

describe('the stand-alone settings', () => {
  it('shows the size; clears the cache without asking, and the picture-cache keys with it', async () => {
    const { app, page } = await start('widget://html/set/index', (a) => {
      // 1024 * 1024 bytes is one megabyte, hence the "1.0M" expected below.
      memoryCache(a).size = 1024 * 1024;
      // Two kinds of key are seeded, the list of cached addresses and one entry per picture, so
      // the empty storage at the end proves that both are removed.
      a.device.storage.set('imageCacheUrl', encodeStored(['https://t/a.png']));
      a.device.storage.set('imagecache:https://t/a.png', encodeStored('cache://imagecache/1.img'));
    });
    expect(page.query('#cacheSize')!.textContent).toBe('1.0M');
    app.tap(page.query('#rowCache'));
    await app.settle();
    expect(app.dialogs).toHaveLength(0);
    expect(app.toasts.at(-1)).toMatchObject({ msg: '清除成功', location: 'middle' });
    expect(page.query('#cacheSize')!.textContent).toBe('0.0M');
    expect([...app.device.storage.keys()]).toEqual([]);
  });

  it('each switch shows its preference and a tap stores "1" or "0"', async () => {
    const { app, page } = await start('widget://html/set/index', (a) => a.device.prefs.set('autoplay', '1'));
    const sw = (key: string) => page.query(`[data-pref=${key}]`)!;
    expect(sw('autoplay').classList.contains('on')).toBe(true);
    expect(sw('notice').classList.contains('on')).toBe(false);
    app.tap(sw('autoplay'));
    app.tap(sw('notice'));
    expect(app.device.prefs.get('autoplay')).toBe('0');
    expect(app.device.prefs.get('notice')).toBe('1');
    expect(sw('notice').classList.contains('on')).toBe(true);
  });
});

describe('the feedback screen', () => {
  // Three spaces count as text because the screen tests the length without trimming. Only the
  // empty text keeps the feedback window open.
  it.each([
    ['', '请输入您的意见或反馈内容', 'root feedback'],
    ['   ', NOT_SENT, 'root'],
    ['很好用', NOT_SENT, 'root'],
  ])('with %j it says %s, does not claim the text was received, and leaves %s', async (text, msg, left) => {
    const { app } = await start('widget://html/set/index');
    app.page('root').host.openWin({ name: 'feedback', url: 'widget://html/set/feedback' });
    await app.settle();
    const page = app.page('feedback');
    page.query<HTMLTextAreaElement>('#txtFeedback')!.value = text;
    app.tap(page.query('#btnSubmit'));
    expect(app.dialogs.at(-1)?.opts.msg).toBe(msg);
    // The window must still be there while the dialog is unanswered; closing belongs to the
    // answer.
    expect(app.describe()).toBe('root feedback');
    app.dialogs.at(-1)!.answer(1);
    await app.settle();
    expect(app.describe()).toBe(left);
    if (left.endsWith('feedback')) expect(page.query<HTMLTextAreaElement>('#txtFeedback')!.value).toBe(text);
    expect(app.dialogs.map((d) => d.opts.msg)).not.toContain(
      '感谢您提出的宝贵意见，我们会认真评估后第一时间给您答复!',
    );
  });
});
