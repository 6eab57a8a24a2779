/*
 * Checks the emotion conversion against a real page runtime, and the action names and item markup
 * of comments as plain function results. The conversion cases put text into a detached paragraph,
 * convert it in place and read it back through `shown`. One case compares the code table with the
 * package's own JSON list, since a code's position decides which picture it gets.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import type { PageRuntime } from '../runtime.ts';
import { commentActions, commentItem } from './index.ts';
import { convertEmotions, ZH_CN_CODES } from './emotion.ts';

async function page(): Promise<PageRuntime> {
  // The probe page's callback assigns `rt` while the app starts, so it can be read only after
  // `start` has been awaited.
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/main': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/main' });
  await app.start();
  return rt;
}

/** The text with each picture written as [n]. */
function shown(el: Element): string {
  // Nodes other than text are taken to be pictures with a `src`; an address ending in /65.png is
  // reduced to [65].
  return [...el.childNodes]
    .map((n) =>
      n.nodeType === 3
        ? n.textContent
        : `[${(n as Element).getAttribute('src')!.replace(/^.*\/(\d+)\.png$/, '$1')}]`,
    )
    .join('');
}

describe('emotion conversion', () => {
  // In '【【微笑】' the first bracket stays text because a candidate may not contain another opening
  // one. '【强】' has the right form but is not in the table, and '【凋谢玫瑰】' is the last of the 65
  // codes. The `<img` row is set as text and must stay text.
  it.each([
    ['【微笑】【微笑】', '[1][1]'],
    ['【【微笑】', '【[1]'],
    ['好【强】【凋谢玫瑰】', '好【强】[65]'],
    ['【微笑', '【微笑'],
    ['】【吐】【', '】[20]【'],
    ['<img src=x onerror=alert(1)>【酷】&amp;', '<img src=x onerror=alert(1)>[17]&amp;'],
  ])('%s shows as %s', async (text, expected) => {
    const rt = await page();
    const el = rt.doc.createElement('p');
    el.textContent = text;
    convertEmotions(rt, el);
    expect(shown(el)).toBe(expected);
    expect(el.querySelectorAll('img').length).toBe((expected.match(/\[\d+\]/g) ?? []).length);
    // The code survives in the picture's `alt`, which is not a text node, so a second run finds
    // nothing to replace.
    const once = el.innerHTML;
    convertEmotions(rt, el);
    expect(el.innerHTML).toBe(once);
  });

  it('pictures are 24 px package files', async () => {
    const rt = await page();
    const el = rt.doc.createElement('p');
    el.textContent = '【微笑】';
    convertEmotions(rt, el);
    const img = el.querySelector('img')!;
    // The address differs from `EMOTION_FOLDER` by the missing `res/`, because the source passes
    // through `rt.pkg`.
    expect([img.width, img.height, img.getAttribute('src')]).toEqual([
      24,
      24,
      'widget://comment/emotion/1.png',
    ]);
  });

  it('the package list holds the same 65 codes in picture order', () => {
    const url = new URL('../../../res/comment/emotion/emotion.json', import.meta.url);
    const list = JSON.parse(readFileSync(url, 'utf8')) as Array<{ name: string; text: string }>;
    expect(list).toHaveLength(65);
    // Order matters as much as content: inserting a code in the middle would shift the picture of
    // each code after it.
    expect(list.map((e) => e.text)).toEqual(ZH_CN_CODES);
    expect(list.map((e) => e.name)).toEqual(ZH_CN_CODES.map((_, i) => String(i + 1)));
  });
});

describe('comment kinds and items', () => {
  it.each([
    [0, 'getcoursecommentlist', 'insertcoursecomment', 'coursecommentreply', 'insertcoursecommentagree'],
    [1, 'getctcommentlist', 'insertctcomment', 'ctcommentreply', 'insertctcommentagree'],
    [2, 'getdoccommentlist', 'insertdoccomment', 'doccommentreply', 'insertdoccommentagree'],
    [4, 'gettopiccommentlist', 'inserttopiccomment', 'topiccommentreply', 'inserttopiccommentagree'],
    [5, 'getnewscommentlist', 'insertnewscomment', 'newscommentreply', 'insertnewscommentagree'],
    [6, 'getnoticecommentlist', 'insertnoticecomment', 'noticecommentreply', 'insertnoticecommentagree'],
  ])('kind %i', (type, list, insert, reply, agree) => {
    expect(commentActions(type)).toEqual({ list, insert, reply, agree });
  });

  it('kind 3 and unknown kinds have no actions', () => {
    // NaN is looked up as the key 'NaN', which the name table does not own, so it ends like any
    // unknown kind.
    expect([3, 7, -1, NaN].map(commentActions)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('an item shows server texts as text and offers delete only on the member’s own', () => {
    // The malformed `CommentID` is not a number, so it falls back to 0, which is the `data-id="0"`
    // expected below. Names and reply texts must come out escaped.
    const item = commentItem({
      CommentID: '7"><script>',
      RealName: '<b>李</b>',
      RealName2: '李"',
      Content: '<script>x</script>',
      IsMine: false,
      HeaderUrl: 'javascript:alert(1)',
      ReplyList: [{ RealName: '<i>王</i>', ReplyContent: '&lt;' }],
    }).text;
    expect(item).not.toContain('<script>');
    expect(item).not.toContain('<b>');
    expect(item).not.toContain('comment-delete');
    expect(item).not.toContain('javascript:');
    expect(item).toContain('data-id="0"');
    expect(commentItem({ CommentID: 3, IsMine: true }).text).toContain('comment-delete');
  });
});
