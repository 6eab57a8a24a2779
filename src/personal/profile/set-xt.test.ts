import { describe, expect, it } from 'vitest';
import { appWith } from '../../../test/unit/memory.ts';
import { memoryCache, memoryMam } from '../../host/memory/device-services.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import { encodeStored } from '../../host/storage-codec.ts';
import { sha256Hex, updateServiceUrl } from '../../host/device.ts';

const MOBILE_PATH = 'https://tenant.example/lms';
const PKG = 'https://tenant.example/lms/appupdate/v.apk';
const BYTES = new TextEncoder().encode('package bytes');

async function settings(setup: (app: MemoryApp) => void | Promise<void> = () => undefined) {
  process.env.LMS_MOBILE_PATH = MOBILE_PATH;
  const app = appWith({}, { startUrl: 'widget://html/profile/set-xt' });
  await setup(app);
  await app.start();
  return { app, page: app.page('root') };
}

async function record(extra: Record<string, unknown> = {}) {
  return {
    update: true,
    closed: false,
    version: '4.2.0',
    updateTip: '修复',
    source: PKG,
    time: '2026-12-20',
    digest: await sha256Hex(BYTES),
    ...extra,
  };
}

describe('the version row', () => {
  it.each([
    [{ update: true, closed: false }, 'NEW', true],
    [{ update: true, closed: true }, '最新版本', false],
    [{ update: true, closed: undefined }, '最新版本', false],
    [{ update: false, closed: false }, '最新版本', false],
    [{ update: 'true', closed: false }, '最新版本', false],
  ])('%j shows %s', async (flags, shown, red) => {
    const { page } = await settings(async (app) => {
      memoryMam(app).reply = { result: { ...(await record()), ...flags } };
    });
    const cell = page.query('#versionState')!;
    expect(cell.textContent).toBe(shown);
    expect(cell.classList.contains('new')).toBe(red);
  });

  it('a failed check leaves the row empty on open, and a tap shows the error in an alert', async () => {
    const { app, page } = await settings((a) => void (memoryMam(a).reply = { error: { msg: '网络不可用' } }));
    expect(page.query('#versionState')!.textContent).toBe('');
    app.tap(page.query('#rowVersion'));
    await app.settle();
    expect(app.dialogs.at(-1)?.opts.msg).toBe('网络不可用');
  });

  it('no open update: a tap shows "暂无更新!" in the middle', async () => {
    const { app, page } = await settings(
      async (a) => void (memoryMam(a).reply = { result: await record({ closed: true }) }),
    );
    app.tap(page.query('#rowVersion'));
    await app.settle();
    expect(app.toasts.at(-1)).toMatchObject({ msg: '暂无更新!', location: 'middle' });
    expect(app.dialogs).toHaveLength(0);
  });
});

describe('installing an update', () => {
  async function offered(extra: Record<string, unknown> = {}, system: 'android' | 'ios' = 'android') {
    const s = await settings(async (a) => {
      a.device.systemType = system;
      const m = memoryMam(a);
      m.reply = { result: await record(extra) };
      m.packages.set(PKG, BYTES);
    });
    s.app.tap(s.page.query('#rowVersion'));
    await s.app.settle();
    return { ...s, mam: memoryMam(s.app) };
  }

  it('android: the confirm, progress toasts, then the verified package goes to the installer', async () => {
    const { app, mam } = await offered();
    const confirm = app.openDialogs()[0];
    expect(confirm.opts).toMatchObject({
      title: '有新的版本,是否下载并安装 ',
      msg: `新版本型号:4.2.0;更新提示语:修复;下载地址:${PKG};发布时间:2026-12-20`,
      buttons: ['确定', '取消'],
    });
    confirm.answer(1);
    await app.settle();
    expect(app.toastTexts().filter((t) => t.startsWith('正在下载应用'))).toEqual([
      '正在下载应用35%',
      '正在下载应用70%',
      '正在下载应用100%',
    ]);
    expect(mam.installed).toEqual(['fs://update/1.apk']);
  });

  it('ios hands the record address itself to the installer', async () => {
    const { app, mam } = await offered({}, 'ios');
    app.openDialogs()[0].answer(1);
    await app.settle();
    expect(mam.downloads).toEqual([]);
    expect(mam.installed).toEqual([PKG]);
  });

  it.each([
    ['a digest that does not match', { digest: 'a'.repeat(64) }, '安装包校验失败'],
    ['no digest', { digest: undefined }, '更新记录没有安装包校验值'],
    ['a package of another origin', { source: 'https://cdn.example/v.apk' }, '安装包不是来自更新服务'],
  ])('%s: nothing is installed and the failure is shown', async (_name, extra, why) => {
    const { app, mam } = await offered(extra);
    mam.packages.set('https://cdn.example/v.apk', BYTES);
    app.openDialogs()[0].answer(1);
    await app.settle();
    expect(mam.installed).toEqual([]);
    expect(app.toasts.at(-1)).toMatchObject({ msg: `更新失败：${why}`, location: 'middle' });
  });

  it('a failed download shows a failure tip; cancelling changes nothing', async () => {
    const { app, mam } = await offered();
    mam.packages.clear();
    app.openDialogs()[0].answer(2);
    await app.settle();
    expect(mam.downloads).toEqual([]);
    app.tap(app.page('root').query('#rowVersion'));
    await app.settle();
    app.openDialogs()[0].answer(1);
    await app.settle();
    expect(app.toasts.at(-1)?.msg).toBe('更新失败：安装包下载失败');
  });

  it('the update service address is under the tenant', () => {
    expect(updateServiceUrl('https://t.example/lms/')).toBe('https://t.example/lms/appupdate/check');
  });
});

describe('the cache row', () => {
  it('shows the size; emptying asks, clears the host cache and the picture-cache keys, and shows the new size', async () => {
    const { app, page } = await settings((a) => {
      memoryCache(a).size = 5 * 1024 * 1024 + 300 * 1024;
      a.device.storage.set('imageCacheUrl', encodeStored(['https://t/a.png', 'https://t/b.png']));
      a.device.storage.set('imagecache:https://t/a.png', encodeStored('cache://imagecache/1.img'));
      a.device.storage.set('imagecache:https://t/b.png', encodeStored('cache://imagecache/2.img'));
      a.device.storage.set('other', encodeStored('kept'));
      // A listed address that names an app key: only the picture copies go.
      a.device.storage.set('imageCacheUrl', encodeStored(['https://t/a.png', 'https://t/b.png', 'account']));
      a.device.storage.set('account', encodeStored('learner'));
    });
    expect(page.query('#cacheSize')!.textContent).toBe('缓存大小：5.3M');
    app.tap(page.query('#rowCache'));
    await app.settle();
    const ask = app.openDialogs()[0];
    expect(ask.opts).toMatchObject({
      title: '提示',
      msg: '确定清空本地缓存数据吗？（包括图片、临时文件、网页缓存文件）',
      buttons: ['确定', '取消'],
    });
    ask.answer(2);
    await app.settle();
    expect(memoryCache(app).clears).toBe(0);
    app.tap(page.query('#rowCache'));
    await app.settle();
    app.openDialogs()[0].answer(1);
    await app.settle();
    expect(app.toastTexts()).toContain('成功清除缓存');
    expect(page.query('#cacheSize')!.textContent).toBe('缓存大小：0.0M');
    expect([...app.device.storage.keys()].sort()).toEqual(['account', 'other']);
  });

  it('without imageCacheUrl no key is removed, and the toast and size still show', async () => {
    const { app, page } = await settings((a) => void a.device.storage.set('keep', encodeStored('1')));
    app.tap(page.query('#rowCache'));
    await app.settle();
    app.openDialogs()[0].answer(1);
    await app.settle();
    expect(app.toastTexts()).toContain('成功清除缓存');
    expect(page.query('#cacheSize')!.textContent).toBe('缓存大小：0.0M');
    expect([...app.device.storage.keys()]).toEqual(['keep']);
  });
});

describe('the wifi switch', () => {
  it.each([
    [undefined, true, '不开启'],
    ['开启', true, '不开启'],
    ['不开启', false, '开启'],
  ])('with %j it shows on=%s and the first tap stores %s', async (stored, on, next) => {
    const { app, page } = await settings((a) => {
      if (stored) a.device.storage.set('wifistatus', encodeStored(stored));
    });
    const sw = page.query('#wifiSwitch')!;
    expect(sw.classList.contains('on')).toBe(on);
    app.tap(sw);
    expect(sw.classList.contains('on')).toBe(!on);
    expect(page.host.storage.get('wifistatus')).toBe(next);
  });
});
