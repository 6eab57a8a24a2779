// The demo tenant's stored pictures (/data/pic/...): the files that tenant/make-pictures.ts drew,
// each address mapped to the picture that fits it (a course's cover carries its own title, a
// member's avatar its initial). An address with no picture of its own gets the plain placeholder.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COURSE_COUNT, FIRST_COURSE, TITLES } from './modules/browse-data.ts';
import { OWN_KINDS } from './modules/course-detail.ts';
import { COURSE_NAMES } from './modules/home-data.ts';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

/** How many pictures of a kind there are; addresses of that kind take them in turn. */
export const PICTURE_COUNTS = { banner: 3, subject: 4, browseSubject: 14 };

/** The browsing catalogues that have a picture of their own. */
export const CATALOG_PICTURES: Record<number, string> = { 1: '通用能力', 2: '专业技能', 12: '营销技巧' };

const num = (s: string) => Number.parseInt(s, 10) || 0;
const turn = (n: number, count: number) => ((n % count) + count) % count;

/**
 * The cover of a course by its id, whichever address names it: the course centre's courses, the
 * home tab's and the few with a kind of their own each have covers drawn with their titles.
 */
function courseCover(id: number): string {
  if (Object.hasOwn(OWN_KINDS, id)) return `course/own${id}.jpg`;
  if (id >= FIRST_COURSE && id < FIRST_COURSE + COURSE_COUNT)
    return `browse/${turn(id - FIRST_COURSE, TITLES.length)}.jpg`;
  return `course/${turn(id, COURSE_NAMES.length)}.jpg`;
}

/** The picture file for a path under /data/pic/ (lower case, no query), or undefined. */
export function pictureFile(path: string): string | undefined {
  let m: RegExpExecArray | null;
  if (path.startsWith('logo/')) return 'logo.png';
  if ((m = /^news\/scrollphoto\/banner(\d+)\./.exec(path)))
    return `banner/${turn(num(m[1]) - 1, PICTURE_COUNTS.banner)}.jpg`;
  if ((m = /^news\/scrollphoto\/(nav_\w+)\.png$/.exec(path))) return `nav/${m[1]}.png`;
  if ((m = /^course\/(?:mobile_)?c(\d+)\./.exec(path))) return courseCover(num(m[1]));
  // A face-to-face course's cover is its training picture.
  if ((m = /^course\/(ct\d+)\./.exec(path))) return `task/${m[1]}.jpg`;
  if (path.startsWith('course/')) return 'course/default.jpg';
  if ((m = /^task\/m_s(\d+)\./.exec(path)))
    return `subject/m${turn(num(m[1]) - 1, PICTURE_COUNTS.browseSubject)}.jpg`;
  // Training tasks and face-to-face courses have covers with their names.
  if ((m = /^task\/m_((?:t|ct)\d+)\./.exec(path))) return `task/${m[1]}.jpg`;
  if ((m = /^task\/(?:m_)?(sales|default)\./.exec(path))) return `task/${m[1]}.jpg`;
  if ((m = /^task\/m_(live\d+)\./.exec(path))) return `task/${m[1]}.jpg`;
  if (path.startsWith('exam/m_default.')) return 'exam/default.jpg';
  if ((m = /^catalog\/doc([1-3])\./.exec(path))) return `catalog/doc${m[1]}.png`;
  if (path.startsWith('watermark/')) return 'watermark.png';
  if ((m = /^catalog\/cat(\d+)\./.exec(path)) && CATALOG_PICTURES[num(m[1])])
    return `catalog/${num(m[1])}.png`;
  if ((m = /^task\/s(\d+)\./.exec(path))) return `subject/${turn(num(m[1]) - 1, PICTURE_COUNTS.subject)}.jpg`;
  // A piece of news and a questionnaire have covers with their titles.
  if ((m = /^news\/n(\d+)\./.exec(path))) return `news/${num(m[1])}.jpg`;
  if ((m = /^survey\/s(\d+)\./.exec(path))) return `survey/${num(m[1])}.jpg`;
  if (path.startsWith('ad/')) return 'ad.jpg';
  if (path.startsWith('qa/')) return 'qa.jpg';
  // A seeded topic's photo shows what the topic is about, at either size.
  if ((m = /^group\/topic\/(?:s_|b_)?seed_(\d+)\./.exec(path))) return `group/topic/seed_${num(m[1])}.jpg`;
  // A seeded group's cover carries its name; a group without one (or a new one) has the group picture.
  if ((m = /^group\/(g\d+)\./.exec(path))) return `group/${m[1]}.jpg`;
  if (path.startsWith('group/')) return 'group/default.jpg';
  if ((m = /^face\/m_(\w+)\./.exec(path))) return `face/${m[1]}.jpg`;
  if (path.startsWith('face/')) return 'face/default.jpg';
  return undefined;
}

const cache = new Map<string, Buffer | null>();

/** The bytes and type of the picture for a /data/pic/ path; undefined when it has none. */
export function storedPicture(path: string): { body: Buffer; type: string } | undefined {
  let file = pictureFile(path);
  // A member whose own avatar was never drawn shows the plain one.
  if (file?.startsWith('face/') && !existsSync(join(DIR, file))) file = 'face/default.jpg';
  if (file?.startsWith('group/') && !existsSync(join(DIR, file))) file = 'group/default.jpg';
  if (!file) return undefined;
  if (!cache.has(file)) cache.set(file, existsSync(join(DIR, file)) ? readFileSync(join(DIR, file)) : null);
  const body = cache.get(file);
  if (!body) return undefined;
  return { body, type: file.endsWith('.png') ? 'image/png' : 'image/jpeg' };
}
