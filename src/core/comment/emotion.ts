// The emotion codes of comments: a word between "【" and "】" that names one of the package's 65
// emotion pictures (`res/comment/emotion/<n>.png`). The comment list converts with the zh_CN set.
import type { PageRuntime } from '../runtime.ts';

/** The zh_CN codes in picture order: code i names picture i + 1. */
export const ZH_CN_CODES: readonly string[] = [
  '微笑',
  '撇嘴',
  '流口水',
  '发呆',
  '得意',
  '流泪',
  '害羞',
  '闭嘴',
  '睡',
  '大哭',
  '尴尬',
  '发怒',
  '调皮',
  '呲牙笑',
  '惊讶',
  '难过',
  '酷',
  '冷汗',
  '抓狂',
  '吐',
  '偷笑',
  '可爱',
  '白眼',
  '傲慢',
  '冷笑',
  '困的',
  '惊恐',
  '流汗',
  '憨笑',
  '大兵',
  '奋斗',
  '咒骂',
  '疑问',
  '嘘',
  '晕',
  '折磨',
  '衰',
  '骷髅',
  '敲打',
  '再见',
  '擦汗',
  '抠鼻',
  '鼓掌',
  '糗大了',
  '坏笑',
  '左哼哼',
  '右哼哼',
  '打哈欠',
  '鄙视',
  '委屈',
  '快哭了',
  '阴险',
  '亲亲',
  '吓',
  '可怜',
  '杀',
  '西瓜',
  '啤酒',
  '篮球',
  '乒乓球',
  '咖啡',
  '吃饭',
  '猪头',
  '玫瑰',
  '凋谢玫瑰',
].map((w) => `【${w}】`);

/** The table `face`: per language key, code to picture name. */
export const face: Record<string, Readonly<Record<string, string>>> = {
  zh_CN: Object.fromEntries(ZH_CN_CODES.map((code, i) => [code, String(i + 1)])),
};

export const EMOTION_FOLDER = 'widget://res/comment/emotion';
export const EMOTION_PX = 24;

/** A candidate: "【", the shortest run without "【", "】". */
const CANDIDATE = /【[^【]*?】/g;

/**
 * Turns the known codes in the text nodes under `root` into pictures, built as elements; unknown
 * codes and everything else stay text. Pictures are not text, so a second run changes nothing.
 */
export function convertEmotions(rt: PageRuntime, root: Element, table = face.zh_CN): void {
  const doc = rt.doc;
  const walker = doc.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  for (const node of nodes) {
    const text = node.data;
    if (!text.includes('【')) continue;
    const parts: Array<string | Node> = [];
    let last = 0;
    let found = false;
    for (const m of text.matchAll(CANDIDATE)) {
      const name = Object.hasOwn(table, m[0]) ? table[m[0]] : undefined;
      if (!name) continue;
      found = true;
      if (m.index > last) parts.push(text.slice(last, m.index));
      const img = doc.createElement('img');
      img.className = 'emotion';
      img.src = rt.pkg(`${EMOTION_FOLDER}/${name}.png`);
      img.alt = m[0];
      img.width = EMOTION_PX;
      img.height = EMOTION_PX;
      parts.push(img);
      last = m.index + m[0].length;
    }
    if (!found) continue;
    if (last < text.length) parts.push(text.slice(last));
    node.replaceWith(...parts);
  }
}
