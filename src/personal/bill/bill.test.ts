/*
 * Checks the bill's rules as plain functions first, then drives the whole screen in an in-memory
 * app against a test tenant. A screen test usually installs a scripted download service, signs a
 * member in, stores the user record that the page reads at its start, and then moves the app's
 * clock so that polls, counters and closing delays run. The variable `last` holds the service the
 * page asked for, so a test can see what was enqueued, resumed and removed. One test puts the
 * app's own download manager back instead.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { sound } from '../../host/memory/music.ts';
import { requireModule } from '../../host/modules.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { useDownloads } from './index.ts';
import { packDownloads, type PackDownloads } from './pack.ts';
import {
  arrivalOf,
  billRule,
  chartPlan,
  countAt,
  dataAddress,
  daysSince,
  packEntryAllowed,
  PACK_DIR,
  slidesFor,
  studyHours,
  thousands,
} from './rules.ts';

const t = useTenant();

describe('the bill rules', () => {
  // Rule 1 needs the level rule to be on. With it on, setting 2 gives rule 2, while the unknown
  // setting 7 falls to rule 1.
  it.each([
    ['0', 1, 2],
    [0, 2, 2],
    ['1', 1, 1],
    ['1', 2, 2],
    ['2.9', 7, 1],
  ])('level rule %s with bill rule %s gives rule %s', (level, setting, rule) => {
    // The table lists the level first, but billRule takes the setting first.
    expect(billRule(setting, level)).toBe(rule);
  });

  it('counts days as calendar dates, the first day as 1, across a change of clocks', () => {
    const tz = process.env.TZ;
    try {
      // Berlin changes its clocks in March and October, so dividing elapsed milliseconds by 24
      // hours would miscount: the March span below is 47 hours and 5 minutes, which floors to one
      // day instead of two.
      process.env.TZ = 'Europe/Berlin';
      // Just an hour and a half passes, but midnight lies between, so this is day 2.
      expect(daysSince(new Date(2025, 11, 31, 23, 0).getTime(), new Date(2026, 0, 1, 0, 30))).toBe(2);
      expect(daysSince('/Date(' + new Date(2026, 0, 1, 9).getTime() + ')/', new Date(2026, 0, 1, 18))).toBe(
        1,
      );
      // 29 March 2026 has 23 hours here.
      expect(daysSince(new Date(2026, 2, 28).getTime(), new Date(2026, 2, 30, 0, 5))).toBe(3);
      // 25 October 2026 has 25 hours here, so 49 hours lie between the two midnights; it is still
      // day 3.
      expect(daysSince(new Date(2026, 9, 24).getTime(), new Date(2026, 9, 26))).toBe(3);
      // A missing first login gives 0, which no real date on or before today can give.
      expect(daysSince(undefined, new Date())).toBe(0);
    } finally {
      process.env.TZ = tz;
    }
  });

  it('rounds study hours, groups thousands and counts up evenly in whole numbers', () => {
    // 90 minutes are 1.5 hours and round up to 2; 89 minutes are 1.48 and round down to 1. Text
    // that is no number counts as 0.
    expect([90, 89, 0, 'x'].map(studyHours)).toEqual([2, 1, 0, 0]);
    expect([0, 999, 1000, 1286, 1234567].map(thousands)).toEqual(['0', '999', '1,000', '1,286', '1,234,567']);
    // The count runs over 2000 ms and is cut to whole numbers: 1286 * 500 / 2000 is 321.5, shown
    // as 321. Past the end it stays at 1286.
    expect([0, 500, 1000, 1999, 2000, 5000].map((ms) => countAt(1286, ms))).toEqual([
      0, 321, 643, 1285, 1286, 1286,
    ]);
  });

  it('keeps the course slides only with courses, and what each arrival does', () => {
    expect(slidesFor(23)).toHaveLength(7);
    // Zero courses drop the slides 'first' and 'courses', so 'rank' moves from sixth to fourth
    // place and takes its counting along.
    const five = slidesFor(0);
    expect(five).toEqual(['cover', 'meet', 'days', 'rank', 'share']);
    expect(five.map(arrivalOf)).toEqual(['hideArrow', 'none', 'countDays', 'countRank', 'hideArrow']);
  });

  it('draws a plain pie below four entries and a rose sorted by value from four', () => {
    const three = [
      { name: 'a', value: 3 },
      { name: 'b', value: 1 },
      { name: 'c', value: 2 },
    ];
    expect(chartPlan(three)).toEqual({ kind: 'pie', entries: three });
    // The null and the entry with a value of 'x' are dropped, so six list items leave four
    // entries, just enough for a rose. A value of 0 still counts as an entry.
    const four = chartPlan([...three, { name: 'd', value: 0 }, null, { name: 'e', value: 'x' }]);
    expect(four.kind).toBe('rose');
    expect(four.entries.map((e) => e.value)).toEqual([0, 1, 2, 3]);
  });

  it('joins file-server addresses with one slash', () => {
    expect(dataAddress('http://f.example/lms/', '/data/bill/a.mp3')).toBe(
      'http://f.example/lms/data/bill/a.mp3',
    );
    expect(dataAddress('http://f.example/lms', 'data/pic/logo/x.png')).toBe(
      'http://f.example/lms/data/pic/logo/x.png',
    );
  });

  // The refused rows each break one condition: a bare name without a path, no leading dot, a
  // picture or sound ending, and a size that is a number below the limit, which 3 MiB exceeds.
  it.each([
    ['bg1-1.png', 1000, true],
    ['ren.gif', 1000, true],
    ['music.mp3', 1000, true],
    ['../evil.png', 10, false],
    ['sub/a.png', 10, false],
    ['.hidden.png', 10, false],
    ['run.js', 10, false],
    ['page.html', 10, false],
    ['huge.png', 3 * 1024 * 1024, false],
    ['odd.png', Number.NaN, false],
  ])('the pack keeps %s of %s bytes: %s', (name, size, kept) => {
    expect(packEntryAllowed(name as string, size as number)).toBe(kept);
  });
});

// ---- the screen ------------------------------------------------------------------------------

const PACK = unzipSync(
  new Uint8Array(readFileSync(new URL('../../../tenant/files/bill/imagesV3.zip', import.meta.url))),
);

/**
 * The service the page expects, plus a log of the calls it received for the tests to assert on.
 */
interface FakeDownloads extends PackDownloads {
  enqueued: Array<Record<string, unknown>>;
  /**
   * deleteFiles separates a finished download, whose files stay for the slides, from a failed one,
   * whose files go as well.
   */
  removed: Array<{ ids: unknown[]; deleteFiles: boolean }>;
  resumed: number;
}

/** A download service that answers the queries with `statuses` in turn, unpacking on 3. */
function fakeDownloads(
  rt: PageRuntime,
  statuses: Array<number | 'nodata'>,
  extra: Record<string, Uint8Array> = {},
) {
  // Files are written through the host's own `fs`, so the page finds them by the same paths as
  // after a real unpacking.
  const fs = requireModule(rt.host, 'fs');
  const dl: FakeDownloads = {
    enqueued: [],
    removed: [],
    resumed: 0,
    enqueue(opts) {
      dl.enqueued.push(opts);
      // The id is handed over at once, within the call; it is the one expected back in `removed`.
      opts.QcallBack({ DownloadID: 'd1' });
    },
    query(opts) {
      // Each query uses up one status. Once the list is empty the answer is 1, which does not
      // finish the download.
      const s = statuses.shift() ?? 1;
      if (s === 'nodata') return opts.QcallBack({});
      // The files are written before the callback runs, because on status 3 the page may go
      // straight on to use them.
      if (s === 3) {
        // `extra` is spread last, so an entry with the same name would replace the pack's own.
        for (const [name, data] of Object.entries({ ...PACK, ...extra }))
          fs.writeFile({ path: PACK_DIR + name, data });
      }
      opts.QcallBack({ data: [{ id: 'd1', status: s }] });
    },
    resume(opts) {
      dl.resumed++;
      opts.QcallBack({ status: true });
    },
    remove(opts) {
      dl.removed.push(opts);
    },
  };
  return dl;
}

/**
 * Stays undefined until the page calls the factory, so an undefined value after opening proves
 * that no download service was asked for.
 */
let last: FakeDownloads | undefined;
function downloadsAnswering(statuses: Array<number | 'nodata'>, extra?: Record<string, Uint8Array>) {
  last = undefined;
  // The list is copied because the fake shifts statuses off it, which would otherwise empty the
  // caller's array.
  useDownloads((rt) => (last = fakeDownloads(rt, [...statuses], extra)));
}
// Just the handle is cleared here; the installed factory stays in place until the next
// useDownloads call.
afterEach(() => {
  last = undefined;
});

/**
 * Stores the user record under the key that the page reads at its start; without it the page shows
 * a tip and closes.
 */
async function openBill(s: SignedIn, isBillIma = 0): Promise<MemoryPage> {
  const key = s.root.LMSConfig.DataKey_UserInfo;
  s.root.host.setPrefs({ key, value: JSON.stringify(s.root.storedUser()) });
  return s.open('bill_index', 'bill/index', { isBillIma });
}

/**
 * A missing element reads as '' just like an empty one, so use a query for null where the
 * difference matters.
 */
const text = (p: MemoryPage, sel: string) => p.query(sel)?.textContent?.trim() ?? '';
/**
 * The slides are rendered once the pack and the bill's reply are there, so an empty list means the
 * page has not got that far.
 */
const slides = (p: MemoryPage) =>
  [...p.document.querySelectorAll('.slide')].map((e) => e.getAttribute('data-slide'));
/**
 * A counter needs 2000 ms to reach its end, which is why tests pass 2100 before reading a final
 * figure.
 */
async function next(app: MemoryApp, p: MemoryPage, ms = 0) {
  app.tap(p.query('#arrow'));
  await app.run(ms);
}

describe('the bill screen', () => {
  it('fetches the pack once, shows seven slides with their figures, chart and music', async () => {
    downloadsAnswering([1, 2, 3]);
    const s = await signedIn(t.tenant, 'learner2');
    const p = await openBill(s);
    // Three answers are scripted; the fourth span leaves time for the bill's reply and the slides.
    await s.app.run(1500 * 4);
    expect(last!.enqueued[0]).toMatchObject({
      savePath: 'fs://css/bill/imagesV3.zip',
      ResourceName: '账单图片',
      networkTypes: 'all',
      isAddLog: false,
    });
    // The character before /data must not be a slash, which checks that the tenant's file address
    // was joined with a single one.
    expect(String(last!.enqueued[0].url)).toMatch(/[^/]\/data\/bill\/imagesV3\.zip$/);
    expect(last!.resumed).toBe(1);
    // The entry leaves the download list, but its files stay, since the slides show them.
    expect(last!.removed).toEqual([{ ids: ['d1'], deleteFiles: false }]);
    expect(s.app.device.prefs.get('billDownloadImage')).toBe('1');
    // The copy of the user record stays where the opener left it.
    expect(JSON.parse(s.app.device.prefs.get('DataKey_UserInfo') ?? '{}')).toMatchObject({
      RealName: '王可',
    });
    // The visit is recorded as the slides are built, once.
    const visit = s.requests('insertbillrecord');
    expect(visit).toHaveLength(1);
    expect(visit[0].s).toBe('0');
    expect(visit[0].startTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(slides(p)).toEqual(['cover', 'meet', 'days', 'first', 'courses', 'rank', 'share']);
    // The arrow is rendered hidden, and the arrival at the cover reveals it.
    expect((p.query('#arrow') as HTMLElement).hidden).toBe(false);
    expect(text(p, '#realName')).toBe('王可');
    const music = sound(s.app).current()!;
    expect(music.path).toMatch(/\/data\/bill\/1\/music\.mp3$/);
    expect(music.state).toBe('playing');

    s.app.tap(p.query('#open'));
    await s.app.run(0);
    // The open button led to 'meet', which counts nothing; this tap reaches 'days' and stops
    // halfway through its count.
    await next(s.app, p, 1000);
    expect(Number(text(p, '#days').replace(/,/g, ''))).toBeGreaterThan(0);
    expect(text(p, '#logNum')).not.toBe('1,286');
    // With the 1000 ms before, 2200 ms have passed, so the count is complete.
    await s.app.run(1200);
    expect(text(p, '#logNum')).toBe('1,286');
    await next(s.app, p, 2100);
    expect(text(p, '#firstName')).toBe('高效沟通的七个习惯');
    expect(text(p, '#studentIntegral')).toBe('35');
    await next(s.app, p, 2100);
    expect(text(p, '#courseNum')).toBe('23');
    await next(s.app, p, 2100);
    expect(text(p, '#rankValue')).toBe('12,860');
    expect(text(p, '#percent')).toBe('87');
    await next(s.app, p);
    expect((p.query('#arrow') as HTMLElement).hidden).toBe(true);

    // The music button pauses and plays again; closing the bill stops it.
    s.app.tap(p.query('#music'));
    expect(music.state).toBe('paused');
    expect(p.query('#music')!.classList.contains('turning')).toBe(false);
    s.app.tap(p.query('#music'));
    // The button plays anew rather than resuming, so the current sound has to be looked up again.
    const again = sound(s.app).current()!;
    expect(again.state).toBe('playing');
    await s.app.run(30_000);
    p.host.closeWin();
    await s.app.run(300);
    expect(again.state).toBe('stopped');
    // The pause, the replay, half a minute of running and the closing have added no second visit.
    expect(s.requests('insertbillrecord')).toHaveLength(1);
  });

  it("fetches the real pack from the tenant's file server through the app's download manager", async () => {
    // A fake left by an earlier test would still be installed, so the app's own manager is set
    // explicitly.
    useDownloads(packDownloads);
    const s = await signedIn(t.tenant, 'learner2');
    const p = await openBill(s);
    // Two clocks are involved: the real wait lets the network answer, and the app's clock lets the
    // page poll. After 40 rounds the loop gives up and the next assertion fails.
    for (let i = 0; i < 40 && slides(p).length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      await s.app.run(1500);
    }
    expect(slides(p)).toHaveLength(7);
    expect(s.app.device.prefs.get('billDownloadImage')).toBe('1');
    expect(s.app.modules.files.node(PACK_DIR + 'bg1-1.png')?.kind).toBe('file');
    expect(s.requests('getmemberbilldata')).toHaveLength(1);
  });

  it('shares the public page by a token of the tenant, never by the member id', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'learner2');
    const p = await openBill(s);
    await s.app.run(1600);
    s.app.tap(p.query('#share'));
    await s.app.run(100);
    const share = sound(s.app).shares[0];
    expect(share).toMatchObject({
      scene: 'timeline',
      title: '年底账单',
      description: '王可的学习成绩',
      apiKey: '',
    });
    const token = new URL(share.contentUrl).searchParams.get('token')!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(share.contentUrl).not.toContain('memberid');
    // The message may appear as an app toast or as a tip in the page, so both places are searched.
    expect(s.app.toastTexts().concat(tips(p))).toContain('分享成功');
    const page = await fetch(`${t.tenant.url}/bill/detail.aspx?token=${token}`);
    expect(await page.text()).toContain('王可的学习账单');
    expect((await fetch(`${t.tenant.url}/bill/detail.aspx?memberid=1004`)).status).toBe(404);
  });

  it('a second opening uses the pack on the device, and fetches it again once its files are gone', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'learner2');
    let p = await openBill(s);
    await s.app.run(1600);
    p.host.closeWin();
    await s.app.run(300);
    // A fresh fake clears `last`, so the check below sees just what the second opening asks for.
    downloadsAnswering([3]);
    p = await openBill(s, 1);
    await s.app.run(300);
    expect(last).toBeUndefined();
    expect(slides(p)).toHaveLength(7);
    p.host.closeWin();
    await s.app.run(300);
    // The parameter still says 1 at the next opening, so the page has to look for the files
    // themselves to notice that they are gone.
    requireModule(s.root.host, 'fs').remove({ path: 'fs://css/bill/imagesV3' });
    await s.app.run(0);
    p = await openBill(s, 1);
    await s.app.run(1600);
    expect(last!.enqueued).toHaveLength(1);
    expect(slides(p)).toHaveLength(7);
  });

  it('a member without courses gets five slides: the counts on the fourth, the arrow hides on the fifth', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'newbie');
    const p = await openBill(s);
    await s.app.run(1600);
    expect(slides(p)).toEqual(['cover', 'meet', 'days', 'rank', 'share']);
    s.app.tap(p.query('#open'));
    await s.app.run(0);
    await next(s.app, p, 0);
    // Cover, meet and days are behind now; this tap reaches 'rank' and lets its count finish.
    await next(s.app, p, 2100);
    expect(text(p, '#rankValue')).toBe('20');
    await next(s.app, p);
    expect((p.query('#arrow') as HTMLElement).hidden).toBe(true);
    // Back from the closing slide: the arrow shows again and the figures stand still.
    p.document.dispatchEvent(
      new (p.window as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'ArrowUp' }),
    );
    // A count started again would write 0 at once. The figure still reads 20 because the arrival
    // that reveals a hidden arrow does nothing else.
    expect((p.query('#arrow') as HTMLElement).hidden).toBe(false);
    expect(text(p, '#rankValue')).toBe('20');
  });

  it('the hours rule applies when the level rule is off, and slide 4 has no points line', async () => {
    downloadsAnswering([3]);
    const c = t.tenant.control.store.customers[0] as unknown as { Settings: Record<string, unknown> };
    // Changed before sign-in, so that the user record the page reads carries it.
    c.Settings.IsEnableLevelRule = '0';
    const s = await signedIn(t.tenant, 'learner2');
    const p = await openBill(s);
    await s.app.run(1600);
    expect(p.query('#firstPoints')).toBeNull();
    expect(p.query('#levelLine')).toBeNull();
    // The open button reaches the second slide and four arrow taps reach 'rank', where 2100 ms
    // complete the count before the last tap moves on.
    for (const [i, wait] of [0, 0, 2100, 2100, 2100].entries()) {
      if (i === 0) s.app.tap(p.query('#open'));
      else await next(s.app, p, wait);
    }
    await next(s.app, p, 2100);
    // The two equal figures have different sources: the hours are worked out from study minutes,
    // while the percent is taken from the reply as it is.
    expect(text(p, '#rankValue')).toBe('91');
    expect(text(p, '#percent')).toBe('91');
  });

  it.each([
    [[4], '请求失败！', true],
    // An answer without a list ends the step: the download goes (its files kept), the page stays.
    [['nodata', 3], '', false],
  ])('a download answering %j: tip %j, files removed %s', async (statuses, tip, removed) => {
    downloadsAnswering(statuses as Array<number | 'nodata'>);
    const s = await signedIn(t.tenant, 'learner2');
    const p = await openBill(s);
    // One span of 1500 ms for each scripted answer, and 100 ms to spare.
    await s.app.run(1500 * statuses.length + 100);
    if (tip) expect(tips(p)).toContain(tip);
    expect(last!.removed.some((r) => r.deleteFiles)).toBe(removed);
    expect(last!.removed).toHaveLength(1);
    if (removed) {
      // The page closes itself some time after the tip, so the window is looked for later.
      await s.app.run(2100);
      expect(s.app.win('header_window_bill_index')).toBeUndefined();
    } else {
      await s.app.run(3000);
      expect(s.app.win('header_window_bill_index')).toBeDefined();
      // The status 3 waiting behind 'nodata' must not be reached, or slides would appear.
      expect(slides(p)).toHaveLength(0);
      expect(p.document.querySelector('.vorlan-mask, .vorlan-load:not(.fading)')).toBeNull();
    }
  });

  it('a pack entry that is not a picture or sound is removed once unpacked', async () => {
    downloadsAnswering([3], { 'run.js': new TextEncoder().encode('alert(1)') });
    const s = await signedIn(t.tenant, 'learner2');
    await openBill(s);
    await s.app.run(1600);
    const fs = requireModule(s.root.host, 'fs');
    // `fs.exist` answers through a callback, so it is wrapped in a promise to be awaited.
    const seen = await new Promise<boolean>((done) =>
      fs.exist({ path: PACK_DIR + 'run.js' }, (r) => done(Boolean(r?.exist))),
    );
    expect(seen).toBe(false);
  });

  it('offline nothing is fetched; on mobile data the pack comes at once, whatever the wifi-only setting', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'learner2');
    s.app.setConnection('none');
    await openBill(s);
    await s.app.run(300);
    expect(last).toBeUndefined();
    // Some message must appear; its wording is left open here.
    expect(s.app.toastTexts().join()).not.toBe('');
    s.app.win('header_window_bill_index')!.page.host.closeWin();
    await s.app.run(300);

    s.app.setConnection('4g');
    s.root.host.storage.set('wifistatus', '开启');
    const p = await openBill(s);
    await s.app.run(1600);
    expect(last!.enqueued[0].networkTypes).toBe('all');
    expect(slides(p)).toHaveLength(7);
  });

  it('an empty bill shows its slides without figures, and nothing breaks', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'learner');
    const p = await openBill(s);
    await s.app.run(1600);
    expect(slides(p)).toEqual(['cover', 'meet', 'days', 'rank', 'share']);
    // The brackets belong to the slide's markup, so an empty summary leaves them bare.
    expect(text(p, '#summary')).toBe('「」');
    // A reply without the tenant's token shares the member's page by the member's id.
    s.app.tap(p.query('#share'));
    await s.app.run(100);
    const id = String(s.root.storedUser()?.MemberID);
    expect(sound(s.app).shares[0].contentUrl).toMatch(
      new RegExp(`[^/]/bill/detail\\.aspx\\?memberid=${id}$`),
    );
  });

  it('without the user record copy it says so and closes', async () => {
    const s = await signedIn(t.tenant, 'learner2');
    // Opened directly rather than through openBill, so no user record lies under the key.
    const p = await s.open('bill_index', 'bill/index', { isBillIma: 0 });
    expect(tips(p)).toContain('请求失败！');
    // The page waits 1000 ms after the tip before it closes.
    await s.app.run(1100);
    expect(s.app.win('header_window_bill_index')).toBeUndefined();
  });

  it('music that cannot be played says so; the slides stay', async () => {
    downloadsAnswering([3]);
    const s = await signedIn(t.tenant, 'learner2');
    // Makes the play call fail, so that its callback takes the error path.
    sound(s.app).playError = { msg: 'no' };
    const p = await openBill(s);
    await s.app.run(1600);
    expect(tips(p)).toContain('音频加载失败，请尝试重新加载');
    expect(slides(p)).toHaveLength(7);
  });
});

/**
 * Reads the tips drawn inside the page's own document, which are apart from the app's toasts.
 */
function tips(p: MemoryPage): string[] {
  return [...p.document.querySelectorAll('.vorlan-tip')].map((e) => e.textContent ?? '');
}
