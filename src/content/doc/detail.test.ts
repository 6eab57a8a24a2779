/*
 * Runs the document screen in a simulated app against a test tenant, then checks the pure address
 * and watermark helpers on their own. The screen tests go through open, which signs in, opens a
 * document by id and lets the app's clock run; after that they tap elements and read tips, windows
 * and recorded requests. Server behaviour is set by editing the tenant's store, so an edit must
 * come before the step that should see it. Time moves through the run calls, and the waits are
 * chosen around the tips and the closing delay.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../host/types.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { NO_DOCUMENT, PDF_FRAME, REFUSED, detailKey, isRefused } from './detail.ts';
import {
  baseName,
  downloadEnding,
  fullFileAddress,
  onFileServer,
  pdfAddress,
  videoAddress,
  viewerAddress,
} from './files.ts';
import { watermarkText } from './watermark.ts';

const t = useTenant();
/**
 * The window around the document page. Its header holds the title and the download button, and the
 * PDF viewer is a frame of this window, so those are looked up here and not in the page.
 */
const WIN = 'header_window_doc_detail';

/**
 * Passing s reuses a signed-in app with its storage, which the offline and repeat tests depend on;
 * without it each call signs in anew. extra is merged into the page parameters after the id, so it
 * can add to them or override the id.
 */
async function open(id: number | string, extra: Rec = {}, s?: SignedIn) {
  const screen = s ?? (await signedIn(t.tenant));
  // Cleared after signing in and before opening, so the request lists hold only what this opening
  // and the later taps send.
  t.tenant.control.clearRequests();
  const p = await screen.open('doc_detail', 'doc/detail', { id, ...extra });
  await screen.app.run(300);
  // Waits a little longer, then joins the tips that are not fading. An exact comparison therefore
  // fails when two tips show together, and an empty string means that none does.
  const tip = async () => {
    await screen.app.run(150);
    return [...p.document.querySelectorAll('.vorlan-tip:not(.fading)')].map((e) => e.textContent).join('|');
  };
  // The title is a function, so it is read when a test asks for it and not at the time of opening.
  return { s: screen, p, tip, title: () => screen.app.page(WIN).query('#title')!.textContent };
}

/**
 * Undefined when the viewer was never opened, which the refusal tests use as proof.
 */
const pdfFrame = (s: SignedIn) => s.app.page(WIN).win.frame(PDF_FRAME);

describe('a document by its kind', () => {
  it('a PDF opens the viewer page with its address encoded, under the window header', async () => {
    const { s, p, title } = await open(901);
    expect(title()).toBe('员工手册（2027 版）');
    const frame = pdfFrame(s)!;
    const file = `${t.tenant.url}/data/km/1/901/hb2027.pdf`;
    // The address is encoded as a single query value, since its own slashes and colon must not be
    // read as part of the viewer's address. The page parameter below carries the same address
    // unencoded.
    expect(frame.url).toBe(`widget://html/pdf/viewer.html?file=${encodeURIComponent(file)}`);
    expect(frame.pageParam).toMatchObject({ file });
    expect(p.document.querySelector('meta[name=viewport]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0',
    );
  });

  it('a video plays from the file server without autoplay', async () => {
    const { p } = await open(902);
    const video = p.query<HTMLVideoElement>('#videoArea video')!;
    // The video address has the file's base name as a folder, with the playable file at a fixed
    // place under it.
    expect(video.getAttribute('src')).toBe(`${t.tenant.url}/data/km/1/902/safety902/1/mp4/1_1.mp4`);
    expect(video.autoplay).toBe(false);
    expect(video.controls).toBe(true);
  });

  it('an article shows its text sanitised, relative pictures on the tenant and no script', async () => {
    const { p } = await open(903);
    expect(p.query('.doc-article h1')!.textContent).toBe('新员工入职指南');
    // The upload time is matched by its form and not by its value.
    expect(p.query('.doc-time')!.textContent).toMatch(/^上传时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const body = p.query('#articleContent')!;
    // Comparing the full list checks number and order too, so a picture dropped or left relative
    // by the sanitiser would fail here.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${t.tenant.url}/data/km/1/903/guide-1.png`,
      `${t.tenant.url}/data/km/1/903/guide-2.png`,
    ]);
    // Covers three ways for script to get in: a script element, an event attribute and a
    // javascript address. The title check below would notice script that had run and renamed the
    // page.
    expect(body.querySelector('script, [onerror], a[href^="javascript"]')).toBeNull();
    expect(p.document.title).not.toBe('pwned');
  });

  it('an archive links to its file and opens it outside the app', async () => {
    const { s, p } = await open(904);
    const link = p.query<HTMLAnchorElement>('#archiveLink')!;
    expect(link.textContent).toBe('点击下载');
    expect(link.getAttribute('href')).toBe(`${t.tenant.url}/data/km/1/904/templates904.zip`);
    s.app.tap(link);
    await s.app.run(300);
    // The tap must lead to the separate link window with the same address, rather than moving the
    // document page itself.
    expect(s.app.page('header_window_study_link').pageParam).toMatchObject({
      url: `${t.tenant.url}/data/km/1/904/templates904.zip`,
    });
  });

  it('an archive address off the file server is no link', async () => {
    // Signs in first so that the record can be edited before the document is opened; the session
    // is then handed to open.
    const s = await signedIn(t.tenant);
    const d = t.tenant.control.store.documents.docs.find((x) => x.FileID === 904)!;
    d.FileUrl = '..';
    const { p } = await open(904, {}, s);
    // The element stays but has no href at all, not even an empty one, which would still make it a
    // link.
    expect(p.query('#archiveLink')!.hasAttribute('href')).toBe(false);
  });
});

describe('refusals', () => {
  // The second number only fills the test's title; the callback takes the id alone.
  it.each([
    [906, 1],
    [908, 3],
  ])('document %i (kind %i) with a ReturnCode: the alert and nothing of it', async (id) => {
    const { s, p } = await open(id);
    expect(s.app.dialogs.map((d) => d.opts.msg)).toContain(REFUSED);
    // A refusal must leave nothing behind: an empty body, a hidden footer and no viewer frame.
    expect(p.query('#docBody')!.children).toHaveLength(0);
    expect(p.query('#detailBar')!.hidden).toBe(true);
    expect(pdfFrame(s)).toBeUndefined();
    // The header's button does nothing on a refused document.
    s.app.tap(s.app.page(WIN).query('#btnDownload'));
    await s.app.run(300);
    // Filtered by the download message, so unrelated toasts do not matter.
    expect(s.app.toasts.map((x) => x.msg).filter((m) => m.includes('开始下载'))).toEqual([]);
  });

  // The reply is the same but for the kind, which shows that the return code alone decides,
  // whatever the document is.
  it.each([1, 2, 3, 4, 5])('a ReturnCode refuses kind %i', (kind) =>
    expect(isRefused({ Entity: { ReturnCode: { ErrorStatus: 3 }, DocInfo: { KnowledgeType: kind } } })).toBe(
      true,
    ),
  );

  it('an unknown document online: "无法查看当前文档" and the window closes 2000 ms later', async () => {
    const { s, tip } = await open(999);
    expect(await tip()).toBe(NO_DOCUMENT);
    // The tip is read before the delay has run out. Moving past 2000 ms then has to remove the
    // window from the app's description.
    await s.app.run(2000);
    expect(s.app.describe()).not.toContain(WIN);
  });

  it('offline with a cached document: it stays on screen and nothing is said', async () => {
    // This first opening, still online, fills the cache. The window is closed and the connection
    // cut only afterwards, so the second opening has just the stored reply to show.
    const first = await open(903);
    first.s.app.page(WIN).host.closeWin();
    await first.s.app.run(300);
    first.s.app.setConnection('none');
    const { s, p, tip } = await open(903, {}, first.s);
    expect(p.query('.doc-article h1')!.textContent).toBe('新员工入职指南');
    expect(await tip()).toBe('');
    // Longer than the 2000 ms after which an unknown document closes its window, so a close
    // wrongly scheduled here would be seen.
    await s.app.run(2500);
    expect(s.app.describe()).toContain(WIN);
  });
});

describe('the stored reply', () => {
  // Three openings: the first stores the reply, the second shows that stored text while saving the
  // changed one, and the third shows the change.
  it('is shown at once and stays; a changed reply is kept and shown at the next opening', async () => {
    const first = await open(903);
    expect(first.p.host.storage.get(detailKey('903'))).toMatchObject({ Config: { FileID: 903 } });
    const s = first.s;
    const { openFrameWin } = await import('../../core/nav.ts');
    // Closes the window, opens the same document again from the root window and returns the
    // heading. Storage is kept in between, which is the point of the test.
    const reopen = async () => {
      s.app.page(WIN).host.closeWin();
      await s.app.run(300);
      openFrameWin(s.root, {
        name: 'doc_detail',
        url: 'widget://html/doc/detail',
        title: '',
        param: { id: 903 },
      });
      await s.app.settle();
      await s.app.run(300);
      return s.app.page(WIN, 'doc_detail').query('.doc-article h1')!.textContent;
    };
    // Changed on the server only after the first reply has been stored, so the two copies differ
    // at the next opening.
    t.tenant.control.store.documents.docs.find((x) => x.FileID === 903)!.FileName = '新员工入职指南（修订）';
    expect(await reopen()).toBe('新员工入职指南');
    // The screen still shows the old name at this moment, but storage already holds the new one.
    expect(s.app.page(WIN, 'doc_detail').host.storage.get(detailKey('903'))).toMatchObject({
      Entity: { DocInfo: { FileName: '新员工入职指南（修订）' } },
    });
    expect(await reopen()).toBe('新员工入职指南（修订）');
  });
});

describe('the footer', () => {
  it('agree and un-agree, with their tips', async () => {
    const { p, s, tip } = await open(901);
    const agree = p.query('#btnAgree')!;
    s.app.tap(agree);
    await s.app.run(300);
    expect(await tip()).toBe('点赞成功');
    expect(agree.classList.contains('on')).toBe(true);
    // Lets the first tip go away, so that the next reading holds the second tip alone.
    await s.app.run(2000);
    s.app.tap(agree);
    await s.app.run(300);
    expect(await tip()).toBe('取消点赞成功');
    expect(agree.classList.contains('on')).toBe(false);
    // The add requests come first in the joined list and the cancel requests after them. Two
    // entries mean one of each for this document, with the id recorded as text.
    expect(
      s
        .requests('addagree')
        .concat(s.requests('cancelagree'))
        .map((r) => r.fileid),
    ).toEqual(['901', '901']);
  });

  it('a favourite added and cancelled in one visit cancels with the id the add returned', async () => {
    const { p, s, tip } = await open(901);
    const fav = p.query('#btnFavorite')!;
    s.app.tap(fav);
    await s.app.run(300);
    expect(await tip()).toBe('添加收藏成功');
    // The id is kept on the button once the add has succeeded. The cancel request below must carry
    // this value, as the page was loaded before the favourite existed.
    const id = fav.dataset.id!;
    expect(Number(id)).toBeGreaterThan(0);
    await s.app.run(2000);
    s.app.tap(fav);
    await s.app.run(300);
    expect(await tip()).toBe('取消收藏成功');
    expect(s.requests('cancelfavorite')[0]).toMatchObject({ favoriteid: id, fileid: '901', mode: '0' });
    expect(fav.classList.contains('on')).toBe(false);
  });

  it('a refused mark keeps the state and says so', async () => {
    const { p, s, tip } = await open(902);
    const agree = p.query('#btnAgree')!;
    expect(agree.classList.contains('on')).toBe(true);
    // The page already shows the mark as set. Emptying the server's list behind its back makes the
    // cancel fail, and the button must then stay on.
    t.tenant.control.store.documents.agrees.clear();
    s.app.tap(agree);
    await s.app.run(300);
    expect(await tip()).toBe('取消点赞失败');
    expect(agree.classList.contains('on')).toBe(true);
  });

  it('without the tenant switch there is no comment button; views and the rest stay', async () => {
    // Edited before open, because open also signs in and the setting has to be in place by then.
    t.tenant.control.store.customers[0].Settings.IsDocComment2 = false;
    const { p } = await open(901);
    expect(p.query('#btnComment')).toBeNull();
    expect(p.query('.views')!.textContent).toContain('浏览 326');
    expect(p.query('#btnAgree')).not.toBeNull();
  });

  it('comments of kind 2 list, count and open the panel over the viewer', async () => {
    const { p, s } = await open(901);
    expect(s.requests('getdoccommentlist')[0]).toMatchObject({ resourceid: '901' });
    expect(p.query('#commenttotal')!.textContent).toBe('2');
    expect(p.document.querySelectorAll('#commentItem .comment-item')).toHaveLength(2);
    s.app.tap(p.query('#btnComment'));
    await s.app.run(50);
    expect(p.query('#commentPanel')!.hidden).toBe(false);
    // The viewer is a frame of its own and not part of the page, so it is hidden while the comment
    // panel is up and shown again when the panel closes.
    expect(pdfFrame(s)!.hidden).toBe(true);
    s.app.tap(p.query('#commentClose'));
    await s.app.run(50);
    expect(pdfFrame(s)!.hidden).toBe(false);
  });

  it('a task document offers "完成": 0 keeps the window with "操作失败", success closes and refreshes the opener', async () => {
    const { p, s, tip } = await open(907);
    const button = p.query('#btnComplete')!;
    expect(button.textContent).toBe('完成');
    // Giving the task item to another member makes the server refuse the completion. It is given
    // back below for the second try.
    t.tenant.control.store.documents.taskItems[0].MemberID = 1;
    s.app.tap(button);
    await s.app.run(300);
    expect(await tip()).toBe('操作失败');
    expect(s.app.describe()).toContain(WIN);
    t.tenant.control.store.documents.taskItems[0].MemberID = 1001;
    let refreshed = 0;
    // Stands in for the opener's refresh function and counts its calls, so that exactly one
    // refresh can be checked.
    s.root.define({ RefreshPage: () => refreshed++ });
    s.app.tap(button);
    await s.app.run(300);
    // The refused try has sent a request as well, so the last one is the one to look at.
    expect(s.requests('completedocinfo').at(-1)).toMatchObject({ taskDetailId: '3701' });
    expect(s.app.describe()).not.toContain(WIN);
    expect(refreshed).toBe(1);
    // Opened again in the same session, the document shows the finished text in place of the
    // button.
    const again = await open(907, {}, s);
    expect(again.p.query('.completed')!.textContent).toBe('已完成');
  });

  it('a document that is no task item has no "完成"', async () => {
    // The parameter names a real task item, but one for another document, so passing it must not
    // bring up the button.
    const { p } = await open(901, { did: 3701 });
    expect(p.query('#btnComplete')).toBeNull();
    expect(p.query('.completed')).toBeNull();
  });
});

describe('the watermark', () => {
  it('is stamped on the viewer every second with the member name and account', async () => {
    const { s, p } = await open(901);
    const calls: unknown[] = [];
    const host = p.host as { execScript(o: Rec): void };
    // bind keeps the host as this when the original is called through the variable. The
    // replacement notes calls for the viewer frame and passes every call on, so the page behaves
    // as before.
    const pass = host.execScript.bind(host);
    host.execScript = (o) => {
      if (o.frameName === PDF_FRAME) calls.push([o.fn, ...(o.args as unknown[])]);
      pass(o);
    };
    await s.app.run(2100);
    // A lower bound and not an exact count, since the wrapper is put in place at some point within
    // a one-second period.
    expect(calls.length).toBeGreaterThanOrEqual(2);
    expect(calls[0]).toEqual([
      'setWaterMark',
      '林晓雨 learner',
      `${t.tenant.url}/data/pic/watermark/mark.png`,
    ]);
  });

  // Name and account are joined by one space, and a missing name leaves no leading space. Markup
  // stays as plain characters, a number becomes text and no user gives an empty string.
  it.each([
    [{ RealName: '林晓雨', Account: 'learner' }, '林晓雨 learner'],
    [{ RealName: '<b>x</b>', Account: 7 }, '<b>x</b> 7'],
    [{ Account: 'a' }, 'a'],
    [undefined, ''],
  ])('the text of %j is %j', (user, text) => expect(watermarkText(user)).toBe(text));
});

describe('file addresses', () => {
  const D = 'https://files.example.com/';
  // The base name ends at the first dot, so hb2027.v3.final.pdf gives hb2027. A name with a path,
  // dots written as percent codes, an empty name or a value that is not a string gives undefined.
  it.each([
    ['hb2027.v3.final.pdf', 'hb2027'],
    ['a.b', 'a'],
    ['../x.pdf', undefined],
    ['a/b.pdf', undefined],
    ['%2e%2e.pdf', undefined],
    ['', undefined],
    [7, undefined],
  ])('the base name of %j is %j', (name, base) => expect(baseName(name)).toBe(base));

  // Ids may be numbers or digit strings. Each name is encoded as one path segment, so # becomes
  // %23 and cannot cut the address short. The PDF address swaps the ending, docx here, for pdf,
  // while the full path keeps its slashes and its own ending.
  it('builds each kind from digits and plain names, encoded', () => {
    const info = { KFCustomerID: 1, FileID: '902', FileUrl: 'my video#1.mp4' };
    expect(videoAddress(D, info)).toBe(
      'https://files.example.com/data/km/1/902/my%20video%231/1/mp4/1_1.mp4',
    );
    expect(pdfAddress(D, { KFCustomerID: '1', FileID: 901, FileUrl: 'a&b=c.docx' })).toBe(
      'https://files.example.com/data/km/1/901/a%26b%3Dc.pdf',
    );
    expect(fullFileAddress(D, '1/905/talk?x=1.mp3')).toBe(
      'https://files.example.com/data/km/1/905/talk%3Fx%3D1.mp3',
    );
  });

  // Each record has a single bad field: a customer id that is not just digits, a negative file id,
  // and a name that climbs with a backslash.
  it.each([
    [{ KFCustomerID: '1/../2', FileID: 1, FileUrl: 'a.pdf' }],
    [{ KFCustomerID: 1, FileID: -3, FileUrl: 'a.pdf' }],
    [{ KFCustomerID: 1, FileID: 1, FileUrl: '..\\a.pdf' }],
  ])('refuses %j', (rec) => expect(pdfAddress(D, rec)).toBeUndefined());

  // Covers climbing in the middle, climbing at the start, an empty segment and a complete address
  // in place of a path.
  it.each(['1/../../etc/passwd', '../1/a.mp3', '1//a.mp3', 'https://evil.example/a.mp3'])(
    'refuses the full path %j',
    (path) => expect(fullFileAddress(D, path)).toBeUndefined(),
  );

  it('the viewer address follows the viewer kind', () => {
    // One reply serves all the cases and only FileType changes. Type 5 takes the full path from
    // the document info, type 1 builds a PDF address from Config, and types 3 and 4 have no viewer
    // address.
    const reply = {
      jsonStr: { FileType: 5 },
      Config: { KFCustomerID: 1, FileID: 905, FileUrl: 'talk905.mp3' },
      Entity: { DocInfo: { FullFileUrl: '1/905/talk905.mp3' } },
    };
    expect(viewerAddress(D, reply)).toBe('https://files.example.com/data/km/1/905/talk905.mp3');
    expect(viewerAddress(D, { ...reply, jsonStr: { FileType: 1 } })).toBe(
      'https://files.example.com/data/km/1/905/talk905.pdf',
    );
    expect(viewerAddress(D, { ...reply, jsonStr: { FileType: 3 } })).toBeUndefined();
    expect(viewerAddress(D, { ...reply, jsonStr: { FileType: 4 } })).toBeUndefined();
  });

  // Scheme and host must both match. The third address begins with the right host name but goes on
  // to another domain, so a simple prefix test without the closing slash would accept it.
  it.each([
    ['https://files.example.com/data/km/1/904/a.zip', true],
    ['http://files.example.com/a.zip', false],
    ['https://files.example.com.evil.net/a.zip', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%j is on the file server: %s', (address, on) => expect(onFileServer(address, D)).toBe(on));

  // The ending is read from the end of the file name: mp4talk.m4a is saved as .m4a although mp4
  // occurs earlier. It must also fit the kind, so a PDF whose address ends in .mp4 gives nothing,
  // and articles and archives have no saved form. as const keeps the kinds as literal types for
  // the call.
  it.each([
    ['video', 'https://f/data/km/1/2/x/1/mp4/1_1.mp4', { ext: '.mp4', type: 0 }],
    ['audio', 'https://f/data/km/1/5/talk.mp3', { ext: '.mp3', type: 1 }],
    ['audio', 'https://f/data/km/1/5/mp4talk.m4a', { ext: '.m4a', type: 1 }],
    ['pdf', 'https://f/data/km/1/1/mp3guide.pdf', { ext: '.pdf', type: 2 }],
    ['pdf', 'https://f/data/km/1/1/x.mp4', undefined],
    ['article', undefined, undefined],
    ['archive', 'https://f/data/km/1/4/a.zip', undefined],
  ] as const)('a %s download of %j is saved as %j', (kind, source, ending) =>
    expect(downloadEnding(kind, source)).toEqual(ending),
  );
});
