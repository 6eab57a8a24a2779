// Draws the comment emotions into res/comment/emotion: the 65 pictures (from the Twemoji set,
// CC BY 4.0), the board's delete key, the bar's emotion button and the list file emotion.json.
// Run by hand when the set changes:
//   node --import tsx scripts/make-emotions.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ZH_CN_CODES } from '../src/core/comment/emotion.ts';
import { renderPictures, type Picture } from './render-pictures.ts';

/**
 * Output paths below are relative to this folder: the pictures and their list go into its emotion
 * subfolder, the bar's button directly into it.
 */
const RES = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'comment');
const SIZE = 48;

/** The Twemoji picture for each code, in picture order. */
const PICTURES = [
  'slightly-smiling-face',
  'confused-face',
  'drooling-face',
  'neutral-face',
  'smirking-face',
  'crying-face',
  'smiling-face-with-smiling-eyes',
  'zipper-mouth-face',
  'sleeping-face',
  'loudly-crying-face',
  'grimacing-face',
  'pouting-face',
  'winking-face-with-tongue',
  'beaming-face-with-smiling-eyes',
  'astonished-face',
  'slightly-frowning-face',
  'smiling-face-with-sunglasses',
  'anxious-face-with-sweat',
  'exploding-head',
  'face-vomiting',
  'face-with-hand-over-mouth',
  'smiling-face-with-heart-eyes',
  'face-with-rolling-eyes',
  'unamused-face',
  'upside-down-face',
  'sleepy-face',
  'face-screaming-in-fear',
  'downcast-face-with-sweat',
  'grinning-squinting-face',
  'cowboy-hat-face',
  'flexed-biceps',
  'face-with-symbols-on-mouth',
  'thinking-face',
  'shushing-face',
  'dizzy-face',
  'persevering-face',
  'weary-face',
  'skull',
  'hammer',
  'waving-hand',
  'grinning-face-with-sweat',
  'nose',
  'clapping-hands',
  'flushed-face',
  'winking-face',
  'face-with-steam-from-nose',
  'angry-face',
  'yawning-face',
  'thumbs-down',
  'worried-face',
  'disappointed-face',
  'smiling-face-with-horns',
  'face-blowing-a-kiss',
  'fearful-face',
  'pleading-face',
  'kitchen-knife',
  'watermelon',
  'beer-mug',
  'basketball',
  'ping-pong',
  'hot-beverage',
  'cooked-rice',
  'pig-face',
  'rose',
  'wilted-flower',
];

const DELETE_KEY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><path fill="#8a8f99" d="M12 7h19a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H12L2 18z"/><path stroke="#fff" stroke-width="3" stroke-linecap="round" d="M16 13l9 10m0-10l-9 10"/></svg>`;
const FACE_BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><circle cx="18" cy="18" r="15.5" fill="none" stroke="#7d828c" stroke-width="2.5"/><circle cx="12.5" cy="14.5" r="2.2" fill="#7d828c"/><circle cx="23.5" cy="14.5" r="2.2" fill="#7d828c"/><path d="M10.5 21.5q7.5 7.5 15 0" fill="none" stroke="#7d828c" stroke-width="2.5" stroke-linecap="round"/></svg>`;

/**
 * The part of the icon set's JSON that is read here. A size on an icon overrides the one of the
 * whole set.
 */
interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

/**
 * An ES module has no `require` of its own; this one finds the installed package from the script's
 * location.
 */
const require = createRequire(import.meta.url);
const set = JSON.parse(readFileSync(require.resolve('@iconify-json/twemoji/icons.json'), 'utf8')) as IconSet;

/**
 * Looks the name up among the icons first, then as an alias of one. Only one step is followed, so
 * an alias of an alias throws just as an unknown name does. The size falls back from the icon to
 * the set and then to 36, and it sets the viewBox only; the drawn size is added later.
 */
function svgOf(name: string): string {
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no picture named ${name}`);
  const w = icon.width ?? set.width ?? 36;
  const h = icon.height ?? set.height ?? 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

// Picture and code are paired by position alone, so this stops a run with a missing or extra name
// before anything is written. It cannot notice two names that have changed places.
if (PICTURES.length !== ZH_CN_CODES.length) throw new Error('one picture per code');
const files: Array<[string, string]> = [
  ...PICTURES.map((name, i): [string, string] => [`emotion/${i + 1}.png`, svgOf(name)]),
  ['emotion/delete.png', DELETE_KEY],
  ['chatBox_face.png', FACE_BUTTON],
];

/**
 * Only the first `<svg ` is replaced, so the outer element gets the pixel size and the viewBox
 * scales the drawing to it.
 */
const pictures: Picture[] = files.map(([file, svg]) => ({
  file,
  width: SIZE,
  height: SIZE,
  transparent: true,
  body: svg.replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" style="display:block" `),
}));
// Comes before the list is written, so a failed rendering leaves the old emotion.json in place.
await renderPictures(RES, pictures);
/**
 * `name` is the picture's file name without its ending: the first code gets "1", which is
 * emotion/1.png. Both count from the same order, so reordering the codes means reordering PICTURES
 * as well.
 */
const list = ZH_CN_CODES.map((text, i) => ({ name: String(i + 1), text }));
writeFileSync(join(RES, 'emotion', 'emotion.json'), `${JSON.stringify(list, null, 2)}\n`);
console.log(`${files.length} pictures and emotion.json in ${RES}`);
