/*
 * Plays the start-up advert in the in-memory host and records what its end sets off. A helper
 * opens the advert frame over a probe window, answers the advert request with a given list, and
 * collects the names of the functions called in the root and main windows. The tests then move the
 * host's clock or tap, and compare those steps with the frames and windows left open. The timings
 * rest on the three-second delay and the ring's 361 steps of one 120th of a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { HttpHandler } from '../host/memory/http.ts';
import type { Rec } from '../host/types.ts';
import type { PageRuntime } from '../core/runtime.ts';

const PIC = 'https://files.example/data/pic/advert/1.jpg';

/** Window `root` with the advert frame over it; what `root` and the main window were asked to do. */
async function advert(adverts: unknown) {
  // Filled in call order by the two probe pages, so an end that ran twice would show as a repeated
  // entry.
  const steps: string[] = [];
  let rootRt!: PageRuntime;
  // Only the advert request gets the given list; any other request is answered with a plain 1.
  const http: HttpHandler = (req) => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    text: req.fields.action === 'getadvertisinginfo' ? JSON.stringify(adverts) : '1',
  });
  const app = appWith(
    {
      'widget://t/root': probePage((rt) => (rootRt = rt), {
        setup: () => ({ apiready: () => undefined, initSlidePanel: () => void steps.push('initSlidePanel') }),
      }),
      'widget://html/bottom_window': { setup: () => ({ apiready: () => void steps.push('bottom_window') }) },
    },
    { startUrl: 'widget://t/root', http },
  );
  await app.start();
  // The host's storage is reached through the root page's runtime, which exists only once the app
  // has started. The session is therefore written here, before the advert frame opens.
  rootRt.host.storage.set('DataKey_UserInfo', JSON.stringify({ MemberID: 1001, IsTourist: 0 }));
  rootRt.host.storage.set('DataKey_LoginInfo', '{}');
  app.openFrame(app.win('root')!, { name: 'advertising', url: 'widget://html/advertising' });
  await app.settle();
  // Looked up anew at each call, since the frame may be closed during a test.
  const page = () => app.page('root', 'advertising');
  return { app, steps, page, ring: () => page().query<HTMLElement>('.ring')! };
}

// One test replaces Math.random; without this the fixed value would leak into the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('the start-up advert', () => {
  // The ring starts at 3000 ms. Step 180 falls at 4500 ms, and step 361 at about 6008 ms, which is
  // why nothing has ended at 6000 ms but everything has at 6020 ms.
  it('shows the picture; the ring turns from 3 s and the advert ends at its 361st step', async () => {
    const a = await advert([{ FullPhotoUrl: PIC, Location: '' }]);
    expect(a.page().query<HTMLImageElement>('.advert')!.src).toBe(PIC);
    expect(a.page().query('.skip')!.textContent).toBe('跳过');
    await a.app.run(2990);
    expect(a.ring().style.getPropertyValue('--deg')).toBe('');
    await a.app.run(1520); // 4510 ms: past half the ring
    expect(a.ring().dataset.half).toBe('2');
    await a.app.run(1490); // 6000 ms
    expect(a.steps).toEqual([]);
    await a.app.run(20);
    expect(a.steps).toEqual(['initSlidePanel']);
    expect(a.app.describe()).toBe('root');
    // Long enough for a timer left running to show itself as a second step.
    await a.app.run(5000);
    expect(a.steps).toEqual(['initSlidePanel']);
  });

  it('"跳过" ends it at once, and only once', async () => {
    const a = await advert([{ FullPhotoUrl: PIC, Location: '' }]);
    a.app.tap(a.page().query('.skip'));
    // Runs past 6008 ms, when the ring would have ended the advert by itself.
    await a.app.run(7000);
    expect(a.steps).toEqual(['initSlidePanel']);
    expect(a.app.describe()).toBe('root');
  });

  it.each([
    ['no adverts', []],
    ['an advert without a picture', [{ FullPhotoUrl: '', Location: '/course/detail.aspx?id=1' }]],
    ['a reply that is no list', { ReturnCode: { ErrorStatus: 1 } }],
  ])('%s: ends at once', async (_case, reply) => {
    const a = await advert(reply);
    expect(a.steps).toEqual(['initSlidePanel']);
    expect(a.app.describe()).toBe('root');
  });

  it('picks one advert at random', async () => {
    // With two adverts 0.99 * 2 is 1.98, rounded down to index 1, the second picture.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const a = await advert([
      { FullPhotoUrl: PIC, Location: '' },
      { FullPhotoUrl: PIC.replace('1.jpg', '2.jpg'), Location: '' },
    ]);
    expect(a.page().query<HTMLImageElement>('.advert')!.src).toBe(PIC.replace('1.jpg', '2.jpg'));
  });

  it.each([
    ['a site link', '/course/detail.aspx?id=12', 'header_window_course_detail'],
    ['a web address', 'https://www.example.org/promo', 'header_window_study_link'],
  ])(
    'a tap on %s opens it with the advert flag; its normal end is cancelled; leaving it opens the main window and closes the advert in root',
    async (_case, location, win) => {
      const a = await advert([{ FullPhotoUrl: PIC, Location: location }]);
      a.app.tap(a.page().query('.advert'));
      await a.app.settle();
      const titled = a.app.win(win)!;
      expect(titled.slidBackEnabled).toBe(false);
      expect((titled.page.pageParam as Rec).advertising).toBe(true);
      // After the link was opened the skip button and the ring must both be without effect, so the
      // advert stays beneath the titled window.
      a.app.tap(a.page().query('.skip'));
      await a.app.run(7000);
      expect(a.steps).toEqual([]);
      expect(a.app.win('root')!.frame('advertising')).toBeDefined();
      a.app.pressBack();
      await a.app.settle();
      // Only the main window was started: initSlidePanel never ran, since the normal end had been
      // cancelled.
      expect(a.steps).toEqual(['bottom_window']);
      expect(a.app.win('root')!.frame('advertising')).toBeUndefined();
      expect(a.app.win(win)).toBeUndefined();
      expect(a.app.errors).toEqual([]);
    },
  );
});
