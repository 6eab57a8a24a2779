// The demo tenant's yearly bills: the bill settings, each member's bill record with their courses by
// catalogue, the per-member share tokens of the public bill page and the visits recorded.
import { randomBytes } from 'node:crypto';
import { serverDate } from '../reply.ts';

export interface BillSettings {
  BillRule: number;
  BillLogo: string;
  Music: string;
}

export interface BillSeed {
  FirstLogin: number;
  LogNum: number;
  CourseName: string;
  CompletedDate: number | null;
  StudentIntegral: number;
  CourseNum: number;
  Integral: number;
  PercentRank: number;
  MemberStudyMin: number;
  StudyHourRankNum: number;
  Summary: string;
  PhotoUrl: string;
  Intro: string;
  ChartCatalog: Array<{ name: string; value: number }>;
  encounterTimeb?: string;
}

export interface BillStore {
  settings: BillSettings;
  /** By account, lower case. */
  bills: Map<string, BillSeed>;
  /** Token → MemberID of the public bill pages handed out. */
  tokens: Map<string, number>;
  visits: Array<{ memberId: number; startTime: string; s: string }>;
  /** How often the picture pack was fetched. */
  packFetches: number;
}

const day = 86_400_000;

export function seedBills(now: number): BillStore {
  const year = new Date(now).getFullYear();
  return {
    settings: { BillRule: 1, BillLogo: '', Music: 'music.mp3' },
    bills: new Map([
      [
        'learner2',
        {
          FirstLogin: Date.UTC(year - 2, 2, 14, 1),
          LogNum: 1286,
          CourseName: '高效沟通的七个习惯',
          CompletedDate: Date.UTC(year - 1, 0, 9, 6),
          StudentIntegral: 35,
          CourseNum: 23,
          Integral: 12860,
          PercentRank: 87,
          MemberStudyMin: 5430,
          StudyHourRankNum: 91,
          Summary: '学而不厌',
          PhotoUrl: 'closing.jpg',
          Intro: '这一年你坚持学习，收获了新的知识与技能，新的一年继续加油！',
          ChartCatalog: [
            { name: '管理技能', value: 7 },
            { name: '职场通用', value: 6 },
            { name: '产品知识', value: 4 },
            { name: '销售技巧', value: 3 },
            { name: '安全合规', value: 3 },
          ],
        },
      ],
      [
        'newbie',
        {
          FirstLogin: now - 20 * day,
          LogNum: 12,
          CourseName: '',
          CompletedDate: null,
          StudentIntegral: 0,
          CourseNum: 0,
          Integral: 20,
          PercentRank: 5,
          MemberStudyMin: 89,
          StudyHourRankNum: 3,
          Summary: '初来乍到',
          PhotoUrl: 'closing.jpg',
          Intro: '欢迎加入，期待你新一年的学习旅程！',
          ChartCatalog: [],
        },
      ],
    ]),
    tokens: new Map(),
    visits: [],
    packFetches: 0,
  };
}

/** The bill record as the tenant sends it, dates in its own form. */
export function billRecord(b: BillSeed): Record<string, unknown> {
  const { ChartCatalog: _c, encounterTimeb: _e, FirstLogin, CompletedDate, ...rest } = b;
  return {
    ...rest,
    FirstLogin: serverDate(FirstLogin),
    CompletedDate: CompletedDate === null ? null : serverDate(CompletedDate),
  };
}

/** The member's share token, made once: the public page is found by it, never by a member id. */
export function shareToken(store: BillStore, memberId: number): string {
  for (const [t, id] of store.tokens) if (id === memberId) return t;
  const t = randomBytes(16).toString('hex');
  store.tokens.set(t, memberId);
  return t;
}
