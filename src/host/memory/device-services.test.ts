/*
 * Checks the `picture` module through a started app: a test queues pictures, the page asks for
 * them, and the file area is read back.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { PictureModule } from '../device.ts';
import type { FsModule } from '../modules.ts';
import { memoryPictures } from './device-services.ts';

/**
 * `rt` is filled by the probe page's callback, so it may be used only after the start has been
 * awaited.
 */
async function page() {
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/p': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/p' });
  await app.start();
  return { app, rt };
}

describe('getPicture', () => {
  it('answers the path of the picture taken, whose bytes the file area holds; a cancel answers an empty path', async () => {
    const { app, rt } = await page();
    const pictures = rt.host.require<PictureModule>('picture');
    const got: Array<{ data: string; name?: string }> = [];
    // One picture for two calls: the second finds the queue empty, which counts as a cancel.
    memoryPictures(app).next.push({ name: 'a b.jpg', type: 'image/jpeg', data: new Uint8Array([1, 2, 3]) });
    pictures.getPicture({ sourceType: 'camera' }, (ret) => got.push(ret!));
    pictures.getPicture({ sourceType: 'library' }, (ret) => got.push(ret!));
    await app.settle();
    // The 1 is the number of requests so far, and the space becomes an underscore in the path
    // only.
    expect(got[0]).toMatchObject({ data: 'fs://picture/1-a_b.jpg', name: 'a b.jpg' });
    expect(got[1]).toEqual({ data: '' });
    expect(memoryPictures(app).asked.map((a) => a.sourceType)).toEqual(['camera', 'library']);
    const bytes = await new Promise<Uint8Array>((r) =>
      rt.host.require<FsModule>('fs').readBytes({ path: got[0].data }, (ret) => r(ret!.data)),
    );
    expect([...bytes]).toEqual([1, 2, 3]);
  });
});
