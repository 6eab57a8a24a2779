/*
 * Checks the upload wrapper at two levels: tables of inputs and results for the pure helpers, then
 * files pushed through a started page. `uploaderPage` builds an in-memory app with one page, puts
 * an uploader on its pick button and turns the uploader's events into short strings. The upload
 * tests call `addFiles`, wait for `app.settle()`, and then compare those strings, the posts
 * recorded by `memoryUploads(app)` and the page's DOM. A test that names no account runs without a
 * login session.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import { loginAs } from '../../test/unit/login.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import { memoryUploads } from '../host/memory/device-services.ts';
import type { PageRuntime } from './runtime.ts';
import { FEXUploader, mapMimeTypes, uploadPercent, urlPath, type FEXUploaderOptions } from './upload.ts';
import { uploads } from '../../tenant/uploads.ts';

const t = useTenant();

/**
 * Twelve bytes that the tenant takes as a picture. The last test sends plain text under a .png
 * name instead and gets HTTP 400.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

describe('the type table', () => {
  it.each([
    ['image', 'image/*'],
    [
      'ppt,pptx',
      'application/vnd.ms-powerpoint,application/vnd.openxmlformats-officedocument.presentationml.presentation',
    ],
    ['image/*', 'image/*'],
    ['jpg,image/*', 'jpg,image/*'],
    ['txt', ''],
    ['zip,txt,pdf', 'application/zip,,application/pdf'],
    ['', ''],
  ])('%j → %j', (given, types) => expect(mapMimeTypes(given)).toBe(types));

  it.each([
    [0.456, 45],
    [0.29, 29],
    [1, 100],
    [0, 0],
    [Number.NaN, 0],
  ])('a fraction of %s shows %s', (f, p) => expect(uploadPercent(f)).toBe(p));
});

async function uploaderPage(opts: Partial<FEXUploaderOptions> = {}, account?: string) {
  // Assigned by the probe page's callback while the app starts, so `rt` must not be used before
  // `app.start()` has finished.
  let rt!: PageRuntime;
  const app = appWith(
    { 'widget://t/up': probePage((r) => (rt = r), { html: '<div id="pick">选择</div>' }) },
    { startUrl: 'widget://t/up' },
  );
  // The login comes before the start, so the page already opens with the session.
  if (account) await loginAs(app, account);
  await app.start();
  const up = FEXUploader(rt, {
    active: 'uploadpic',
    elementId: 'pick',
    accept: { extensions: 'gif,jpg,jpeg,bmp,png', mimeTypes: 'image' },
    ...opts,
  });
  // Success, failure and refusal get different prefixes in one list, so a test can check the kind
  // of outcome, its text and how many there were.
  const events: string[] = [];
  up.on('uploadSuccess', (_f, reply) => events.push(`ok:${reply}`));
  up.on('uploadError', (_f, why) => events.push(`error:${why}`));
  up.on('error', (kind) => events.push(`refused:${kind}`));
  return { app, rt, up, events, doc: rt.doc };
}

const file = (rt: PageRuntime, name: string, bytes: Uint8Array<ArrayBuffer> | number, type = 'image/png') => {
  // The file is built with the page window's own `File`. A number instead of bytes gives that many
  // zero bytes, enough for the size and count checks, which never look at the content.
  const FileCtor = (rt.win as unknown as { File: typeof File }).File;
  const data = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
  return new FileCtor([data], name, { type });
};

describe('the upload base', () => {
  it.each([
    // page's urlPath, lmspath, studypath → base
    [undefined, 'http://lms.x', 'http://study.x', 'http://lms.x'],
    [undefined, '', 'http://study.x', 'http://study.x'],
    [undefined, undefined, undefined, 'mobile'],
    ['http://own.x', 'http://lms.x', 'http://study.x', 'http://own.x'],
  ])('urlPath %j, lmspath %j, studypath %j → %j', async (own, lms, study, want) => {
    const { rt } = await uploaderPage();
    // Defined only for the row that has an own address; in the others the lookup has to fall
    // through to `lmspath`, `studypath` and the default.
    if (own) rt.define({ urlPath: () => own });
    rt.lmspath = lms;
    rt.studypath = study;
    // 'mobile' is a marker within this table: MobilePath is known only once the page runs, so it
    // is read here.
    expect(urlPath(rt)).toBe(want === 'mobile' ? rt.LMSConfig.MobilePath : want);
  });
});

describe('FEXUploader', () => {
  it('the pick button gets a file input that accepts the listed kinds', async () => {
    const { doc } = await uploaderPage();
    const input = doc.querySelector<HTMLInputElement>('#pick input[type=file]')!;
    expect(input.accept).toBe('.gif,.jpg,.jpeg,.bmp,.png,image/*');
    expect(input.multiple).toBe(false);
  });

  it('posts the picture to uploadify.ashx with the session, shows the progress, and hands over the stored name', async () => {
    const { app, rt, up, events, doc } = await uploaderPage({ formData: { kind: 'face' } }, 'learner');
    up.addFiles([file(rt, 'me.png', PNG)]);
    await app.settle();
    const sent = memoryUploads(app).sent[0];
    expect(sent.url).toBe(`${t.tenant.url}/ajax/uploadify.ashx?active=uploadpic`);
    expect(sent).toMatchObject({ field: 'file', name: 'me.png', size: PNG.length, values: { kind: 'face' } });
    expect(events).toHaveLength(1);
    // Cuts the three characters of "ok:" and leaves the stored name.
    const name = events[0].slice(3);
    expect(name).toMatch(/^1001_\w+\.png$/);
    // The reply alone would not prove the storing, so the tenant's own records are asked for the
    // name and its owner.
    expect(uploads(t.tenant.control.store).get(name)?.memberId).toBe(1001);
    // The overlay showed 45%, then came down when the upload completed.
    expect(doc.querySelector('[name=layerProgress]')).toBeNull();
  });

  it('shows "上传中...45%" for a fraction of 0.456, and two uploads reuse one overlay', async () => {
    const { app, rt, up, doc } = await uploaderPage({ auto: true }, 'learner');
    // The fake uploader reports exactly this one fraction, so each upload adds one text and one
    // overlay count to `seen`.
    memoryUploads(app).fractions = [0.456];
    const seen: string[] = [];
    up.on('uploadProgress', () => {
      seen.push(doc.querySelector('[name=layerProgress] .uploadprocess')?.textContent ?? '');
      seen.push(String(doc.querySelectorAll('[name=layerProgress]').length));
    });
    up.addFiles([file(rt, 'a.png', PNG)]);
    up.addFiles([file(rt, 'b.png', PNG)]);
    await app.settle();
    expect(seen).toEqual(['上传中...45%', '1', '上传中...45%', '1']);
    expect(doc.querySelector('#glasslayer')).toBeNull();
  });

  it('without a session the reply is the expiry record as text: the page judges it, the overlay is down', async () => {
    const { app, rt, up, events, doc } = await uploaderPage();
    up.addFiles([file(rt, 'me.png', PNG)]);
    await app.settle();
    expect(events).toHaveLength(1);
    // The expiry arrives as an ordinary successful reply: after the three characters of "ok:" the
    // rest has to parse as JSON.
    expect(JSON.parse(events[0].slice(3))).toMatchObject({ ReturnCode: { ErrorMessage: '登录会话过期' } });
    expect(doc.querySelector('[name=layerProgress]')).toBeNull();
  });

  it.each([
    [
      'a type outside the list',
      {},
      () => ['notes.txt', 10, 'text/plain'] as const,
      'refused:type',
      '暂不支持该格式文件上传',
    ],
    [
      'a file over the single limit',
      { fileSingleSizeLimit: 5 },
      () => ['big.png', 10, 'image/png'] as const,
      'refused:size',
      '上传文件大小超过限制',
    ],
    [
      'files over the total limit',
      { fileSizeLimit: 15, auto: false },
      () => ['big.png', 10, 'image/png'] as const,
      'refused:size',
      '上传文件大小超过限制',
    ],
    [
      'more files than the count',
      { fileNumLimit: 1, auto: false },
      () => ['x.png', 1, 'image/png'] as const,
      'refused:count',
      '上传文件数量超过限制',
    ],
  ])(
    '%s is refused with its tip and never sent',
    async (_n, opts: Partial<FEXUploaderOptions>, spec, event, tip) => {
      const { app, rt, up, events, doc } = await uploaderPage(opts);
      const [name, size, type] = spec();
      // The same file is given twice. Over the type or single limit both copies are refused. With
      // a total of 15 the first 10 bytes fit and the second copy would make 20; with a count of 1
      // the second copy is one too many.
      up.addFiles([file(rt, name, size, type), file(rt, name, size, type)]);
      await app.settle();
      expect(events).toContain(event);
      expect(doc.querySelector('.tip-message .tip-text')?.textContent).toBe(tip);
      // In the `auto: false` rows the first copy is accepted and stays queued, so the check for no
      // posts is made only for the rows with automatic upload.
      if (opts.auto !== false) expect(memoryUploads(app).sent).toHaveLength(0);
    },
  );

  it('text options "3" and "false" are ignored: no count limit, automatic upload', async () => {
    const { app, rt, up, events } = await uploaderPage({ fileNumLimit: '3', auto: 'false' }, 'learner');
    up.addFiles([1, 2, 3, 4].map((i) => file(rt, `${i}.png`, PNG)));
    await app.settle();
    expect(memoryUploads(app).sent).toHaveLength(4);
    expect(events.filter((e) => e.startsWith('refused'))).toEqual([]);
  });

  it('the tenant checks the bytes: a text file named .png is refused', async () => {
    const { app, rt, up, events } = await uploaderPage({}, 'learner');
    // Name and declared type both pass the page's own check, so the refusal can only come from the
    // tenant's answer.
    up.addFiles([file(rt, 'fake.png', new TextEncoder().encode('<script>x</script>'))]);
    await app.settle();
    expect(events).toEqual(['error:HTTP 400']);
  });
});
