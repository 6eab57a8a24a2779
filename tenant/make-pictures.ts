// Draws the demo tenant's pictures into tenant/pictures/: its logo, home banners, course and subject
// covers, the menu's pictures, an advert, member avatars with their initials, a question's photo, the training tasks',
// the news' and the questionnaires' covers. Run by hand when a picture changes:
//   node --import tsx tenant/make-pictures.ts
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderPictures, type Picture } from '../scripts/render-pictures.ts';
import { TITLES } from './modules/browse-data.ts';
import { OWN_KINDS } from './modules/course-detail.ts';
import { seedGroups } from './modules/group-data.ts';
import { COURSE_NAMES } from './modules/home-data.ts';
import { LIVE_SEED } from './modules/live-seed.ts';
import { CATALOG_PICTURES, PICTURE_COUNTS } from './pictures.ts';
import { seedTasks } from './modules/task-data.ts';
import { seedNews } from './modules/news-data.ts';
import { seedTraining } from './modules/map-data.ts';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'pictures');

// The lives are learning tasks of the seed too, listed among the member's trainings.
const SEEDED_TASKS = seedTasks(Date.now(), LIVE_SEED);

// Deep enough that white words on them stay readable (3:1 or more for the large titles).
const PALETTE = ['#e23a3a', '#3b82f6', '#0f8a63', '#c26a06', '#8b5cf6', '#0e8aa3', '#db2777', '#6366f1'];

const box = (css: string, inner = '') => `<div style="position:absolute;${css}">${inner}</div>`;

/**
 * A cover: a coloured ground with rings and the title written over it, `side` pixels in from the
 * edges (course and training covers are also shown cropped to a taller frame, so their words sit
 * further in).
 */
function cover(title: string, colour: string, kind: string, h = 180, side = 18): string {
  return (
    box(`inset:0;background:${colour}`) +
    box(
      `right:-40px;top:-50px;width:${h}px;height:${h}px;border-radius:50%;border:26px solid rgba(255,255,255,.16)`,
    ) +
    box(
      `left:-30px;bottom:-60px;width:140px;height:140px;border-radius:50%;background:rgba(255,255,255,.12)`,
    ) +
    (kind
      ? box(
          `left:${side}px;top:16px;padding:2px 10px;border-radius:10px;background:rgba(255,255,255,.25);color:#fff;font-size:${Math.round(h / 13)}px`,
          kind,
        )
      : '') +
    box(
      `left:${side}px;right:${side}px;bottom:${Math.round(h / 7)}px;color:#fff;font-weight:700;font-size:${Math.round(h / 7.5)}px;line-height:1.3`,
      title,
    )
  );
}

// The course lists lay their own kind badge over a cover's corner: a course's cover has none.
const COURSE_SIDE = 40;

/** A rounded tile with one character: the menu's and the catalogues' pictures. */
function tile(initial: string, colour: string): Omit<Picture, 'file'> {
  return {
    width: 96,
    height: 96,
    transparent: true,
    body:
      box(`inset:0;border-radius:26px;background:${colour}`) +
      box(
        'inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:44px;font-weight:700',
        initial,
      ),
  };
}

function avatar(initial: string, colour: string): string {
  return (
    box(`inset:0;background:${colour}`) +
    box(
      'inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:60px;font-weight:700',
      initial,
    )
  );
}

const silhouette =
  box('inset:0;background:#d7dce3') +
  box('left:38px;top:22px;width:44px;height:44px;border-radius:50%;background:#fff') +
  box('left:20px;top:74px;width:80px;height:60px;border-radius:40px 40px 0 0;background:#fff');

/** A group's cover, square as the group screens show it: a ring of members over its name. */
function groupCover(name: string, colour: string): string {
  const heads = [0, 1, 2]
    .map((i) => {
      const x = 52 + i * 46;
      const y = i === 1 ? 34 : 50;
      return (
        box(
          `left:${x + 8}px;top:${y}px;width:40px;height:40px;border-radius:50%;background:rgba(255,255,255,.9)`,
        ) +
        box(
          `left:${x}px;top:${y + 44}px;width:56px;height:40px;border-radius:28px 28px 8px 8px;background:rgba(255,255,255,.75)`,
        )
      );
    })
    .join('');
  return (
    box(`inset:0;background:${colour}`) +
    box(
      'right:-60px;bottom:-60px;width:160px;height:160px;border-radius:50%;background:rgba(255,255,255,.12)',
    ) +
    heads +
    box(
      'left:14px;right:14px;top:146px;height:80px;display:flex;align-items:center;justify-content:center;text-align:center;color:#fff;font-weight:700;font-size:28px;line-height:1.25',
      name,
    )
  );
}

/** A photo in a group topic: something the topic's words speak about, drawn as a screen. */
function topicPhoto(kind: 'files' | 'chart' | 'sheet', caption: string, colour: string): string {
  const card = (css: string, inner = '') => box(`background:#fff;border-radius:10px;${css}`, inner);
  const bar = (x: number, y: number, w: number, c = '#cbd5e1') =>
    box(`left:${x}px;top:${y}px;width:${w}px;height:12px;border-radius:6px;background:${c}`);
  let shapes = '';
  if (kind === 'files')
    shapes = [0, 1, 2]
      .map((i) =>
        card(
          `left:${110 + i * 34}px;top:${36 + i * 20}px;width:190px;height:190px;box-shadow:0 6px 14px rgba(0,0,0,.18)`,
          bar(20, 30, 120, colour) + bar(20, 62, 150) + bar(20, 90, 130) + bar(20, 118, 140),
        ),
      )
      .join('');
  if (kind === 'chart')
    shapes = card(
      'left:80px;top:50px;width:320px;height:220px',
      [60, 100, 80, 140, 120, 170]
        .map((h, i) =>
          box(
            `left:${30 + i * 46}px;bottom:24px;width:28px;height:${h}px;border-radius:4px 4px 0 0;background:${colour}`,
          ),
        )
        .join(''),
    );
  if (kind === 'sheet')
    shapes = card(
      'left:60px;top:50px;width:360px;height:220px;overflow:hidden',
      Array.from({ length: 6 }, (_, r) =>
        Array.from({ length: 4 }, (_, c) =>
          box(
            `left:${c * 90}px;top:${r * 36}px;width:89px;height:35px;background:${r === 0 ? colour : c === 0 ? '#eef2f7' : '#fff'};border-right:1px solid #dbe2ea;border-bottom:1px solid #dbe2ea`,
          ),
        ).join(''),
      ).join(''),
    );
  return (
    box('inset:0;background:linear-gradient(160deg,#f1f5f9,#dfe7f0)') +
    shapes +
    box(`left:0;right:0;bottom:22px;text-align:center;color:#334155;font-size:26px;font-weight:700`, caption)
  );
}

/** The title drawn on each cover, by its file: what a course or a group shows must be its own. */
export const COVER_TITLES: Record<string, string> = {};
const titled = (file: string, title: string) => {
  COVER_TITLES[file] = title;
  return file;
};

export const pictures: Picture[] = [
  {
    file: 'logo.png',
    width: 240,
    height: 240,
    transparent: true,
    body:
      box('left:20px;top:20px;width:200px;height:200px;border-radius:44px;background:#e23a3a') +
      box(
        'left:20px;top:20px;width:200px;height:200px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:46px;font-weight:700;letter-spacing:4px',
        '科瓦内',
      ),
  },
  ...['年度学习季 全新启航', '讲师训练营 报名开始', '安全生产 知识竞赛'].map((t, i) => ({
    file: `banner/${i}.jpg`,
    width: 750,
    height: 300,
    // The search bar floats over a banner's top: its words sit low.
    body: cover(t, PALETTE[(i * 3) % PALETTE.length], '', 300),
  })),
  ...COURSE_NAMES.map((t, i) => ({
    file: titled(`course/${i}.jpg`, t),
    width: 320,
    height: 180,
    body: cover(t, PALETTE[i % PALETTE.length], '', 180, COURSE_SIDE),
  })),
  ...TITLES.map((t, i) => ({
    file: titled(`browse/${i}.jpg`, t),
    width: 320,
    height: 180,
    body: cover(t, PALETTE[(i + 2) % PALETTE.length], '', 180, COURSE_SIDE),
  })),
  // The browsing subjects: the first five have names of their own in the seed.
  ...Array.from({ length: PICTURE_COUNTS.browseSubject }, (_, i) => ({
    file: `subject/m${i}.jpg`,
    width: 320,
    height: 180,
    body: cover(
      ['新员工入职专题', '管理者成长专题', '数字化办公专题', '安全月专题', '客户服务专题'][i] ??
        `专题 ${i + 1}`,
      PALETTE[(i + 5) % PALETTE.length],
      '专题',
    ),
  })),
  ...Object.entries(CATALOG_PICTURES).map(([id, name], i) => ({
    file: `catalog/${id}.png`,
    ...tile(name.slice(0, 1), PALETTE[(i + 1) % PALETTE.length]),
  })),
  {
    file: 'course/default.jpg',
    width: 320,
    height: 180,
    body: cover('精品课程', '#475569', '', 180, COURSE_SIDE),
  },
  ...Array.from({ length: PICTURE_COUNTS.subject }, (_, i) => ({
    file: `subject/${i}.jpg`,
    width: 320,
    height: 180,
    body: cover(`专题 ${i + 1}`, PALETTE[(i + 4) % PALETTE.length], '专题'),
  })),
  {
    file: 'ad.jpg',
    width: 750,
    height: 200,
    body: cover('Excel 数据透视表入门 限时免费', '#c26a06', '推荐', 200),
  },
  { file: 'qa.jpg', width: 320, height: 240, body: cover('数据透视表截图', '#0e8aa3', '问答', 240) },
  ...[
    ['nav_course', '课', '#3b82f6'],
    ['nav_doc', '知', '#f59e0b'],
  ].map(([name, initial, colour]) => ({ file: `nav/${name}.png`, ...tile(initial, colour) })),
  { file: 'face/learner.jpg', width: 120, height: 120, body: avatar('林', '#ec4899') },
  { file: 'face/teacher.jpg', width: 120, height: 120, body: avatar('周', '#3b82f6') },
  { file: 'face/default.jpg', width: 120, height: 120, body: silhouette },
  // Training tasks and face-to-face courses, each with its own name.
  ...SEEDED_TASKS.tasks.map((t, i) => ({
    file: titled(`task/${t.photo.replace(/\.png$/, '.jpg')}`, t.TaskName),
    width: 640,
    height: 360,
    body: cover(t.TaskName, PALETTE[i % PALETTE.length], '培训', 360, 48),
  })),
  ...SEEDED_TASKS.ctCourses.map((c, i) => ({
    file: titled(`task/${c.photo.replace(/\.png$/, '.jpg')}`, c.CourseName),
    width: 640,
    height: 360,
    body: cover(c.CourseName, PALETTE[(i + 3) % PALETTE.length], '面授', 360, 48),
  })),
  // Sign-ups of the personal area: a project with a picture of its own, and the defaults of a
  // project and an exam without one.
  { file: 'task/sales.jpg', width: 640, height: 400, body: cover('销售精英训练营', PALETTE[2], '项目', 400) },
  { file: 'task/default.jpg', width: 640, height: 400, body: cover('培训项目', PALETTE[5], '项目', 400) },
  { file: 'exam/default.jpg', width: 640, height: 400, body: cover('在线考试', PALETTE[1], '考试', 400) },
  ...Object.entries(OWN_KINDS).map(([id, { name }], i) => ({
    file: titled(`course/own${id}.jpg`, name),
    width: 320,
    height: 180,
    body: cover(name, PALETTE[(i + 6) % PALETTE.length], '', 180, COURSE_SIDE),
  })),
  ...seedGroups(Date.now())
    .groups.filter((g) => g.GroupPhoto)
    .map((g, i) => ({
      file: titled(`group/g${g.GroupID}.jpg`, g.GroupName),
      width: 240,
      height: 240,
      body: groupCover(g.GroupName, PALETTE[(i + 1) % PALETTE.length]),
    })),
  ...(
    [
      ['files', '新人培训资料', '#e23a3a'],
      ['chart', '本月销售业绩', '#0f8a63'],
      ['sheet', '数据透视表', '#1e5bb8'],
    ] as const
  ).map(([kind, caption, colour], i) => ({
    file: `group/topic/seed_${i + 1}.jpg`,
    width: 480,
    height: 360,
    body: topicPhoto(kind, caption, colour),
  })),
  { file: 'group/default.jpg', width: 240, height: 240, body: groupCover('学习小组', '#64748b') },
  ...LIVE_SEED.filter((l) => l.photo.startsWith('live')).map((l) => ({
    file: titled(`task/${l.photo}`, l.Name),
    width: 640,
    height: 360,
    body: cover(l.Name, PALETTE[0], '直播', 360, 48),
  })),
  ...seedNews(Date.now()).items.map((n, i) => ({
    file: titled(`news/${n.NewsID}.jpg`, n.Title),
    width: 300,
    height: 200,
    body: cover(n.Title, PALETTE[i % PALETTE.length], '资讯', 200),
  })),
  ...seedTraining(Date.now()).surveys.map((q, i) => ({
    file: titled(`survey/${q.SourceID}.jpg`, q.SurveyName),
    width: 300,
    height: 200,
    body: cover(q.SurveyName, PALETTE[(i + 3) % PALETTE.length], '问卷', 200),
  })),
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await renderPictures(OUT, pictures, process.argv.slice(2));
