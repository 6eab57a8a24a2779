// Every picture upload refuses, before anything is sent, a picture the tenant would refuse: one
// larger than the limit, or bytes that are no picture whatever their name says.
import { describe, expect, it } from 'vitest';
import { memoryPictures, memoryUploads } from '../host/memory/device-services.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import { openScreen, type Screen } from '../../test/unit/screen-kit.ts';
import { SCREEN, screenFor } from '../../test/unit/account.ts';
import { CT_EVENTS } from '../../tenant/ct-seed.ts';
import {
  PICTURE_MAX_BYTES,
  PICTURE_NOT_SUPPORTED,
  PICTURE_TOO_LARGE,
  pictureRefusal,
} from './picture-check.ts';
import { TIP_SIZE } from './upload.ts';

const t = useTenant();

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Zeros follow the four leading bytes. The check looks only at the length and the first bytes, so
 * no real picture is needed.
 */
const jpeg = (size: number) => {
  const b = new Uint8Array(size);
  b.set(JPEG_HEAD);
  return b;
};
/**
 * Name, bytes and expected refusal, where undefined means accepted. The limit itself is allowed:
 * 10 * 1024 * 1024 = 10485760 bytes pass, 10485761 do not. Only the bytes reach the check, never a
 * file name.
 */
const PICTURES: Array<[string, Uint8Array, string | undefined]> = [
  ['a JPEG at the limit', jpeg(PICTURE_MAX_BYTES), undefined],
  ['a JPEG one byte over', jpeg(PICTURE_MAX_BYTES + 1), PICTURE_TOO_LARGE],
  ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), undefined],
  ['a GIF', new TextEncoder().encode('GIF89a...'), undefined],
  ['a BMP', new Uint8Array([0x42, 0x4d, 0, 0]), undefined],
  ['a page named .jpg', new TextEncoder().encode('<html><script>1</script>'), PICTURE_NOT_SUPPORTED],
  ['nothing at all', new Uint8Array(), PICTURE_NOT_SUPPORTED],
];

it.each(PICTURES)('%s', (_n, data, refused) => expect(pictureRefusal(data)).toBe(refused));

const tipText = (s: Screen) => s.q('.tip-message .tip-text')?.textContent ?? '';
/**
 * Counted before and after a pick, so upload requests made earlier do not disturb the comparison.
 */
const uploads = () => t.tenant.control.requests.filter((r) => r.module.toLowerCase() === 'uploadify');

// Each site: its screen, and the taps that take one picture from the album.
const SITES: Array<[string, () => Promise<Screen>, (s: Screen) => Promise<void>]> = [
  [
    'a question',
    () => openScreen(t.tenant, 'qa/ask'),
    async (s) => {
      await s.tap('#btnCamera');
      await s.tap('#sheet [data-source="camera"]');
    },
  ],
  [
    'a group topic',
    () => openScreen(t.tenant, 'group/addtopic', { param: { gid: 4 } }),
    (s) => s.tap('#btnAlbum'),
  ],
  [
    'an in-class photo',
    () => openScreen(t.tenant, 'ct/pictures', { param: { id: CT_EVENTS.pictures } }),
    async (s) => {
      await s.tap('#btnUpload');
      await s.tap('#sheetAlbum');
    },
  ],
];

// Three sites by two bad pictures make six tests, each on a newly opened screen.
describe.each(SITES)('%s', (_site, open, pick) => {
  it.each([
    ['too large', jpeg(PICTURE_MAX_BYTES + 1), PICTURE_TOO_LARGE],
    ['no picture', new TextEncoder().encode('not a picture'), PICTURE_NOT_SUPPORTED],
  ])('a picture that is %s is refused with its reason and never sent', async (_n, data, why) => {
    const s = await open();
    const before = uploads().length;
    // Queued before the taps that take it. Its name and type both claim a JPEG, so only the size
    // or the bytes can cause the refusal.
    memoryPictures(s.app).next.push({ name: 'p.jpg', type: 'image/jpeg', data });
    await pick(s);
    await s.app.run(500);
    expect(tipText(s)).toBe(why);
    // Checked at both ends: the tenant saw no new upload request, and the device's uploader sent
    // nothing.
    expect(uploads().length).toBe(before);
    expect(memoryUploads(s.app).sent).toEqual([]);
    expect(s.app.errors).toEqual([]);
  });
});

it('the avatar refuses a picture over the limit before sending it', async () => {
  const app = await screenFor(t.tenant, 'learner', 'widget://html/profile/set');
  const p = app.page(SCREEN);
  app.tap(p.query('#rowAvatar'));
  const input = p.query<HTMLInputElement>('#btnPhoto input[type=file]')!;
  // File and Event come from the page's own window, so that the page's code meets instances of its
  // own classes.
  const FileCtor = (p.window as unknown as { File: typeof File }).File;
  // The files property takes no plain array by assignment, so it is redefined on this one input.
  // That fires no event, hence the change event dispatched by hand below.
  Object.defineProperty(input, 'files', {
    value: [new FileCtor([jpeg(PICTURE_MAX_BYTES + 1)], 'face.jpg', { type: 'image/jpeg' })],
    configurable: true,
  });
  input.dispatchEvent(new (p.window as unknown as typeof globalThis).Event('change'));
  await app.settle();
  // The text expected here is TIP_SIZE from upload.ts, where the other sites expect
  // PICTURE_TOO_LARGE.
  expect(p.query('.tip-message .tip-text')?.textContent).toBe(TIP_SIZE);
  expect(memoryUploads(app).sent).toEqual([]);
});
