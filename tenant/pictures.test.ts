/*
 * Checks that the picture addresses of the seeded records lead to fitting picture files. Addresses
 * are built from a store seeded once before the tests, mapped by `pictureFile`, and the title
 * recorded for the resulting file in `COVER_TITLES` is compared with the item's name. The fallback
 * tests go through `storedPicture` instead and compare bytes, since the fallback for an undrawn
 * group picture happens only there.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { COVER_TITLES } from './make-pictures.ts';
import { courseOf, OWN_KINDS } from './modules/course-detail.ts';
import { LIVE_SEED } from './modules/live-seed.ts';
import { pictureFile, storedPicture } from './pictures.ts';
import { createStore, seedPasswords, type TenantStore } from './seed.ts';

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

// Lists number their repeats ("PPT 设计基础 12"); the cover carries the title without the count.
const titleOf = (name: string) => name.replace(/\s+\d+$/, '');

/**
 * Filled in `beforeAll`, so `shown()` may be called only inside a test, not while the tests are
 * being declared.
 */
let store: TenantStore;
beforeAll(async () => {
  store = createStore(await seedPasswords());
});

/** Every item the demo tenant shows with a cover: its cover's address and its name. */
function shown(): Array<[string, string]> {
  const h = store.home;
  const courses = [...h.newCourses, ...h.recommendCourses, ...h.guessPool, ...store.browse.courses];
  return [
    ...courses.flatMap((c): Array<[string, string]> => [
      [`course/c${c.CourseID}.png`, c.CourseName],
      [`course/mobile_c${c.CourseID}.png`, c.CourseName],
    ]),
    ...Object.keys(OWN_KINDS).map((id): [string, string] => [
      `course/c${id}.png`,
      courseOf(store, Number(id))!.CourseName,
    ]),
    ...store.tasks.ctCourses.map((c): [string, string] => [`course/${c.photo}`, c.CourseName]),
    ...store.groups.groups
      .filter((g) => g.GroupPhoto)
      .map((g): [string, string] => [`group/${g.GroupPhoto}`, g.GroupName]),
  ];
}

/** The items whose cover is missing or carries another title. */
const wrongCovers = (items: Array<[string, string]>) =>
  items
    .map(([path, name]) => {
      const file = pictureFile(path);
      // An address without a file, a file that is not on disk and a file without a recorded title
      // all give undefined, which equals no name, so each is reported as wrong.
      return { path, name, drawn: file && existsSync(join(DIR, file)) ? COVER_TITLES[file] : undefined };
    })
    .filter((x) => x.drawn !== titleOf(x.name));

describe('covers', () => {
  it('every course, face-to-face course and group is shown with a cover drawn with its own name', () => {
    expect(wrongCovers(shown())).toEqual([]);
  });

  it('every piece of news and questionnaire is shown with a cover drawn with its own title', () => {
    const listed: Array<[string, string]> = [
      ...store.news.items.map((n): [string, string] => [n.photo.replace('/data/pic/', ''), n.Title]),
      ...store.training.surveys.map((q): [string, string] => [`survey/s${q.SourceID}.png`, q.SurveyName]),
    ];
    // An empty list would pass the cover check unnoticed, so the number of items is checked first.
    expect(listed.length).toBeGreaterThan(10);
    expect(wrongCovers(listed)).toEqual([]);
  });

  it('every live is shown with a cover drawn with its own name, never the placeholder', () => {
    const drawn = LIVE_SEED.map((l) => {
      const file = pictureFile(`task/m_${l.photo}`);
      return file && existsSync(join(DIR, file)) ? COVER_TITLES[file] : undefined;
    });
    // Names are compared whole, without `titleOf`, so a trailing number would have to be in the
    // drawn title too.
    expect(drawn).toEqual(LIVE_SEED.map((l) => l.Name));
  });

  it('a training without a cover of its own has the training picture, at either address', () => {
    const training = storedPicture('task/m_default.jpg')!.body;
    // Both addresses map to `task/default.jpg`: the `m_` is optional and the extension is ignored.
    expect(storedPicture('task/default.png')!.body.equals(training)).toBe(true);
  });

  it('a group without a picture of its own has the group picture, not a person', () => {
    const group = storedPicture('group/default.jpg')!.body;
    // `group/g99.jpg` has a valid form and maps to a file of its own; the group picture comes back
    // only because that file was not drawn. Drawing a cover for g99 would break this test.
    expect(storedPicture('group/g99.jpg')!.body.equals(group)).toBe(true);
    expect(group.equals(storedPicture('face/default.jpg')!.body)).toBe(false);
  });

  it("a topic's photo is a picture of its own at both sizes, never another item's cover", () => {
    const photos = store.groups.topics.flatMap((t) => t.photos ?? []);
    // With a single photo the uniqueness check below would hold trivially.
    expect(photos.length).toBeGreaterThan(1);
    const files = photos.map((p) => pictureFile(`group/topic/s_${p}`));
    // The `s_` and `b_` prefixes are dropped in the mapping, so `s_seed_4.jpg` and `b_seed_4.jpg`
    // both give `group/topic/seed_4.jpg`.
    expect(photos.map((p) => pictureFile(`group/topic/b_${p}`))).toEqual(files);
    expect(new Set(files).size).toBe(photos.length);
    for (const f of files) {
      // The disk is checked directly because `storedPicture` would answer a missing file under
      // `group/` with the default group picture.
      expect(f && existsSync(join(DIR, f))).toBe(true);
      expect(COVER_TITLES[f!]).toBeUndefined();
    }
  });
});
