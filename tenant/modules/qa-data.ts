// Seed data of questions and answers. The questions are those the home tab's Q&A blocks list (same
// ids, askers, anonymity, bounty and state), so that every block row opens its own detail.

import type { HomeData, QuestionRow } from './home-data.ts';

export interface QaQuestion {
  QuestionID: number;
  MemberID: number;
  /**
   * 1 keeps the asker's name from other members, while MemberID above still holds the real asker,
   * which ownership checks rely on.
   */
  IsAnonymity: number;
  Title: string;
  TitleExtend: string;
  Integral: number;
  created: number;
  /** Picture paths under the file base: [thumbnail, full picture]. */
  Images: Array<[string, string]>;
  Voices: Array<{ FileNameText: string; FileSize: number }>;
  /**
   * Becomes 1 when one of the answers is adopted, and from then on the question takes no further
   * answers.
   */
  IsAdopt: number;
  /**
   * Ids of the members who liked it. The like count is the length of this array, so an id must not
   * appear twice.
   */
  agreedBy: number[];
  ViewNum: number;
  CatalogName: string;
  /**
   * Deletion sets this flag and leaves the row in the array, so readers have to filter on it.
   */
  deleted: boolean;
}

export interface QaFollowUp {
  QuestionAddID: number;
  /**
   * The asker's further question under an answer.
   */
  QuestionAdd: string;
  /**
   * The answer writer's reply, empty until it is given. A filled one cannot be replaced.
   */
  Answer: string;
}

export interface QaAnswer {
  AnswerID: number;
  QuestionID: number;
  MemberID: number;
  Answer: string;
  created: number;
  Images: Array<[string, string]>;
  agreedBy: number[];
  IsAdopt: number;
  adds: QaFollowUp[];
  deleted: boolean;
}

export interface QaData {
  questions: QaQuestion[];
  answers: QaAnswer[];
  favorites: Array<{ FavoriteID: number; QuestionID: number; MemberID: number }>;
  /**
   * The next unused id of each kind. Handlers take the value and then raise it, so the counters
   * must start above all seeded ids.
   */
  next: { question: number; answer: number; add: number; favorite: number };
}

const DAY = 86_400_000;
const ANSWER_TEXTS = [
  '选中日期列，右键选择“组合”，按月或按季度分组即可。',
  '可以先把原始数据转成表格，再插入数据透视表，分组会更稳定。',
  '日期里混有文本时无法分组，先用分列把它们转成日期。',
];

/**
 * Turns a home row into a stored question. Age grows with the position n: row 0 is one day old,
 * row 4 five days. Voices are copied so that later changes here do not reach the home data.
 */
function question(q: QuestionRow, now: number, n: number): QaQuestion {
  return {
    QuestionID: q.QuestionID,
    MemberID: q.MemberID,
    IsAnonymity: q.IsAnonymity,
    Title: q.Title,
    TitleExtend: '',
    Integral: q.Integral,
    created: now - (n + 1) * DAY,
    Images: q.Images.map((im) => [im.SmallFileName, im.FileNameText]),
    Voices: q.Voices.map((v) => ({ ...v })),
    IsAdopt: q.IsAdopt,
    agreedBy: [],
    ViewNum: q.ViewNum,
    CatalogName: '办公技能',
    deleted: false,
  };
}

const MORE_TITLES = [
  'PPT 里的图表怎么跟着 Excel 数据更新？',
  '新员工入职培训一般安排多长时间？',
  '如何在会议纪要里写清楚待办事项？',
  'VLOOKUP 找不到明明存在的值是什么原因？',
  '给客户做产品演示前要准备哪些材料？',
  '怎样让团队周报写得更简洁？',
  '条件格式能不能按另一列的值来标色？',
  '线上课程学完了为什么进度还是 99%？',
  '领导力课程里的情境领导模型怎么用？',
  '考试时网络断了，答过的题还在吗？',
  '如何用数据透视表统计每个部门的人数？',
  '讲课时学员不互动怎么办？',
];

/** Questions beyond the home tab's, so that the list has more than one page. */
function moreQuestions(now: number): QaQuestion[] {
  // Ids run from 1401 to 1412. The asker cycles through three members, so the rows with a bounty
  // of 5 (i = 0, 3, 6, 9) all belong to 1001, and rows 3, 7 and 11 are anonymous.
  return MORE_TITLES.map((Title, i) => ({
    QuestionID: 1401 + i,
    MemberID: [1001, 1002, 1004][i % 3]!,
    IsAnonymity: i % 4 === 3 ? 1 : 0,
    Title,
    TitleExtend: '',
    Integral: i % 3 === 0 ? 5 : 0,
    created: now - (10 + i) * DAY,
    Images: [],
    Voices: i % 5 === 0 ? [{ FileNameText: `/data/qa/voice${i}.mp3`, FileSize: 5 + i }] : [],
    IsAdopt: 0,
    agreedBy: [],
    ViewNum: 20 + i * 7,
    CatalogName: '职业素养',
    deleted: false,
  }));
}

/** Two answers under every question, by members other than the asker; a solved one has one adopted. */
export function seedQa(home: HomeData, now = Date.now()): QaData {
  const rows = [...home.hotQuestions, ...home.newQuestions];
  // The index runs on across both home lists, so the first of the new questions is dated a day
  // before the last hot one.
  const questions = [...rows.map((q, i) => question(q, now, i)), ...moreQuestions(now)];
  const answers: QaAnswer[] = [];
  let answerId = 5001;
  let addId = 7001;
  for (const q of questions) {
    // For an asker 1002 this leaves 1001 and 1004. For an asker outside the three, the slice keeps
    // 1001 and 1002.
    const writers = [1001, 1002, 1004].filter((m) => m !== q.MemberID).slice(0, 2);
    writers.forEach((writer, k) => {
      // The first answer carries a follow-up, already replied to on a solved question and open on
      // an unsolved one, so both states can be seen.
      const adds: QaFollowUp[] =
        k === 0
          ? [
              {
                QuestionAddID: addId++,
                QuestionAdd: '如果是按周分组呢？',
                Answer: q.IsAdopt ? '步长填 7 天。' : '',
              },
            ]
          : [];
      // The text rotates with the question id: for 1401 the remainder by 3 is 0, so its answers
      // use texts 0 and 1. They are dated one and two hours after the question.
      answers.push({
        AnswerID: answerId++,
        QuestionID: q.QuestionID,
        MemberID: writer,
        Answer: ANSWER_TEXTS[(q.QuestionID + k) % ANSWER_TEXTS.length]!,
        created: q.created + (k + 1) * 3_600_000,
        Images: [],
        agreedBy: k === 0 ? [q.MemberID] : [],
        IsAdopt: q.IsAdopt && k === 0 ? 1 : 0,
        adds,
        deleted: false,
      });
    });
  }
  // The answer and follow-up counters carry on from where the loop stopped, and 1501 lies above
  // the last id of the extra questions.
  return {
    questions,
    answers,
    favorites: [],
    next: { question: 1501, answer: answerId, add: addId, favorite: 1 },
  };
}
