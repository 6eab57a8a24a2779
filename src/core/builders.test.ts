import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import {
  deletablePath,
  downloadPackageFolder,
  downloadSavePath,
  downloadedPackagePage,
  extensionOf,
  isDownloadPath,
  idFileName,
  joinPath,
  numericId,
  pathSegment,
  positiveId,
} from './ids.ts';
import { pageLink } from './links.ts';
import { fillRichText, richPlainText, tenantLink } from './richtext.ts';

describe('ids from server values', () => {
  // The result is a digit string even for a number, with outer spaces trimmed. Text that `Number`
  // would accept, such as '1e3', is refused, and so is an object whose `toString` gives digits.
  // Above `MAX_SAFE_INTEGER` neighbouring integers can collapse into one, so such a number could
  // name another record.
  it.each([
    [42, '42'],
    ['42', '42'],
    [' 7 ', '7'],
    ['0', '0'],
    [-1, undefined],
    [1.5, undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    ['../1', undefined],
    ['1/2', undefined],
    ['', undefined],
    [null, undefined],
    [{ toString: () => '5' }, undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
  ])('numericId(%j) is %j', (value, want) => {
    expect(numericId(value)).toBe(want);
  });

  // Zero is judged by value, so '000' is refused, while an accepted id keeps its leading zeros:
  // '010' does not become '10'.
  it('positive ids exclude zero', () => {
    expect(positiveId('000')).toBeUndefined();
    expect(positiveId('010')).toBe('010');
  });

  // One bad part voids the whole joined path, not just itself. The rule is wider than parent
  // steps: 'a..b' is refused for containing two dots, and '%2e%2e' because it decodes to '..'.
  it.each(['..', '.', '', 'a/b', 'a\\b', '%2e%2e', 'x\u0000', ' a', 'a..b'])(
    'segment %j is refused',
    (seg) => {
      expect(pathSegment(seg)).toBeUndefined();
      expect(joinPath('fs://studydownload', '12', seg)).toBeUndefined();
    },
  );

  it('builds file names and paths only from checked parts', () => {
    expect(idFileName(12, 'MP4')).toBe('12.mp4');
    expect(idFileName('12', '../x')).toBeUndefined();
    expect(idFileName('1;rm', 'mp4')).toBeUndefined();
    // The root may end in a slash without doubling it in the result.
    expect(joinPath('fs://studydownload/', '12', 'index.html')).toBe('fs://studydownload/12/index.html');
    // The extension comes from the path and is lower-cased; the '.exe' in the query must not
    // count. A name without an extension gives an empty string, not undefined.
    expect(extensionOf('https://x/a/b.Pdf?x=1.exe')).toBe('pdf');
    expect(extensionOf('noext')).toBe('');
  });

  // The pattern passed in admits a bare name such as 12.mp4 or 12, which keeps the database under
  // the same root from being deleted. `studydownloadX` shows that the root has to match as a whole
  // folder name, not as a text prefix.
  it.each([
    ['fs://studydownload/12.mp4', true],
    ['fs://studydownload/12', true],
    ['fs://studydownload/db/vorlan_lms.db', false],
    ['fs://studydownload/../css/x', false],
    ['fs://studydownload/12/../../db', false],
    ['fs://other/12.mp4', false],
    ['fs://studydownloadX/12.mp4', false],
  ])('a delete of %s is allowed: %s', (path, want) => {
    expect(deletablePath(path, 'fs://studydownload', /^\d+(\.[a-z0-9]+)?$/)).toBe(want);
  });

  it('download paths carry the kind, so a section and a document with one id stay apart', () => {
    // The name is id, underscore, kind: section 71 becomes 71_0 and document 71 becomes 71_1, so
    // neither overwrites the other.
    expect(downloadSavePath(0, 71, 'mp4')).toBe('fs://studydownload/71_0.mp4');
    expect(downloadSavePath(1, '71', '.PDF')).toBe('fs://studydownload/71_1.pdf');
    expect(downloadPackageFolder(0, 71)).toBe('fs://studydownload/71_0');
    expect(downloadPackageFolder(1, 71)).toBe('fs://studydownload/71_1');
    // The package page takes no kind; it lies in the kind 0 folder, so it must agree with
    // `downloadPackageFolder(0, 71)`.
    expect(downloadedPackagePage(71)).toBe('fs://studydownload/71_0/index.html');
    // Each row spoils one argument and leaves the other two valid, so a refusal can be traced to
    // that argument: the kind, the id or the extension.
    for (const [kind, id, ext] of [
      [2, 71, 'mp4'],
      [0, '7/1', 'mp4'],
      [0, '..', 'mp4'],
      [0, 71, 'mp4/../x'],
      [0, -1, 'mp4'],
    ])
      expect(downloadSavePath(kind, id, ext)).toBeUndefined();
  });

  // Both naming schemes have to pass, or files named by the id alone could no longer be
  // recognised. The suffix is limited to the kinds 0 and 1, hence the refusal of 71_2, and the
  // bare root is no download path either.
  it.each([
    ['fs://studydownload/71_0.mp4', true],
    ['fs://studydownload/71_1', true],
    ['fs://studydownload/71_0/index.html', true],
    // records of earlier versions name their files by the id alone
    ['fs://studydownload/71.mp4', true],
    ['fs://studydownload/77.PDF', true],
    ['fs://studydownload/34/index.html', true],
    ['fs://studydownload/71.mp4/../../db', false],
    ['fs://studydownload/7a.mp4', false],
    ['fs://studydownload/71_2.mp4', false],
    ['fs://studydownload/db/vorlan_lms.db', false],
    ['fs://studydownload/71_0/../../db', false],
    ['fs://studydownload', false],
  ])('%s is a download path: %s', (path, want) => {
    expect(isDownloadPath(path)).toBe(want);
  });
});

describe('page links', () => {
  it('encodes every value so a name cannot add parameters', () => {
    // Left unencoded, this name would add a second `id` and an `isteacher` parameter. An undefined
    // value drops its key altogether.
    const link = pageLink('ct/signin', { id: 5, CourseName: 'Excel&id=9&isteacher=1', none: undefined });
    expect(link).toBe('ct/signin?id=5&CourseName=Excel%26id%3D9%26isteacher%3D1');
    expect(new URLSearchParams(link.split('?')[1]).get('id')).toBe('5');
    expect(pageLink('course/detail', {})).toBe('course/detail');
  });
});

describe('rich text', () => {
  const mobilePath = 'https://t.example/lms';
  // A new window for each call keeps a `ran` flag set by one payload from showing up in the next
  // case.
  const render = (markup: string) => {
    const { window } = new JSDOM('<div id="b"></div>');
    const el = window.document.getElementById('b')!;
    fillRichText(el, markup, { mobilePath, fileBase: 'https://files.example' });
    return { el, window };
  };

  it.each([
    '<img src=x onerror="window.ran=1">',
    '<svg onload="window.ran=1"></svg>',
    '<script>window.ran=1</script>',
    '<iframe src="javascript:window.ran=1"></iframe>',
    '<a href="javascript:window.ran=1">x</a>',
    '<p style="position:fixed;inset:0">cover</p>',
    '<form action="https://evil"><input></form>',
    '<object data="x"></object><embed src="x">',
    '<math><mtext><table><mglyph><style><img src=x onerror=window.ran=1>',
  ])('leaves nothing that runs or covers: %s', (payload) => {
    // Two checks complement each other: the flag shows whether a handler ran while filling, and
    // the serialised markup shows whether something that could act later was left behind.
    const { el, window } = render(payload);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    const out = el.innerHTML;
    expect(out).not.toMatch(/onerror|onload|<script|<iframe|javascript:|style=|<form|<object|<embed/i);
  });

  it('keeps formatting and safe pictures, drops other pictures', () => {
    const { el } = render(
      '<p><b>粗体</b></p><img src="https://cdn.example/a.png"><img src="data:image/png;base64,AAAA"><img src="/data/pic/c.jpg"><img src="file:///etc/passwd">',
    );
    expect(el.querySelector('b')?.textContent).toBe('粗体');
    // The list is exact, so the `data:` and `file:` pictures must be gone as elements. The
    // root-relative one gets `fileBase` put in front.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example/a.png',
      'https://files.example/data/pic/c.jpg',
    ]);
  });

  it('makes tenant links in-app and other links inert', () => {
    const { el } = render(
      '<a href="https://t.example/lms/course/detail.aspx?id=3">in</a><a href="https://evil.example/">out</a>',
    );
    const [inLink, outLink] = [...el.querySelectorAll('a')];
    // `dhref` holds the address relative to `mobilePath`, query included. Neither link keeps an
    // `href`, so a tap cannot make the browser navigate by itself.
    expect(inLink.getAttribute('dhref')).toBe('course/detail.aspx?id=3');
    expect(inLink.hasAttribute('href')).toBe(false);
    expect(outLink.hasAttribute('href')).toBe(false);
    expect(outLink.hasAttribute('dhref')).toBe(false);
  });

  it('gives plain text of markup and treats null as empty', () => {
    const { window } = new JSDOM('');
    expect(richPlainText(window as unknown as Window, '<p>A<b>B</b></p>')).toBe('AB');
    expect(richPlainText(window as unknown as Window, null)).toBe('');
    expect(tenantLink('../../etc', mobilePath)).toBeUndefined();
  });
});
