// The filter sheets as data: which sheet a key opens, the rows of each sheet, where it keeps its
// catalogue and its last conditions, and where it restores them from.

export type Item = readonly [value: number, label: string];

/**
 * `kind` selects the markup in rowMarkup and the way restore() fills the row. `field` serves as
 * input name, as lookup key and as key in the conditions record, so it must be unique within a
 * sheet and match what the list expects. The first entry of `items` is the default, and a choice
 * without `fold` does not fold.
 */
export type Row =
  | { kind: 'tree'; heading: string; action: 'getcoursecatalog' | 'getfilecatalog' }
  | { kind: 'custom'; heading: string }
  | { kind: 'choice'; heading: string; field: string; items: readonly Item[]; fold?: 'heading' | 'row' }
  | { kind: 'check'; label: string; field: string; hidden?: boolean }
  | { kind: 'types'; heading: string }
  | { kind: 'text'; heading: string; field: string; placeholder: string }
  | { kind: 'date'; heading: string; field: string };

/**
 * SHEETS is a record over these names, so a name added here without a sheet there does not
 * compile. SHEET_OF_KEY is separate and has no key for `market`.
 */
export type SheetName =
  'course' | 'coursemarket' | 'doc' | 'mydoc' | 'examhistory' | 'ct' | 'survey' | 'task' | 'qa' | 'market';

/**
 * A sheet with a tree row needs a catalogKey, because initCatalog reads it without a check.
 * Leaving out lastKey means that finish stores nothing.
 */
export interface Sheet {
  /**
   * Drawn from top to bottom in this order.
   */
  rows: readonly Row[];
  /** Where the catalogue list is cached. */
  catalogKey?: string;
  /** Where the last conditions are kept. */
  lastKey?: string;
  /** Where the conditions shown at open come from: the list's request or the stored ones. */
  restore: 'param' | 'stored' | 'none';
  /** Milliseconds after open at which the list's request is restored. */
  restoreDelay?: number;
  /** Whether the course types come back from the list's request (else from the stored ones). */
  typesFromParam?: boolean;
  /**
   * Decides the shape of the record from conditions(): `qa` sends two fields, `market` adds only
   * CatalogID to the form fields, and `common` also adds the path, if there is a tree, the custom
   * categories and the course types. `market` also changes when the catalogue is requested.
   */
  finish: 'common' | 'qa' | 'market';
}

/** The filter window's keys and the sheet each opens. */
export const SHEET_OF_KEY: Readonly<Record<string, SheetName>> = {
  course_market: 'coursemarket',
  doc_list: 'doc',
  exam_history: 'examhistory',
  course_mycourse: 'course',
  doc_mydoc: 'mydoc',
  qa_index: 'qa',
  qa_ismine: 'qa',
  task_index: 'task',
  survey_index: 'survey',
  ct_index: 'ct',
};

/**
 * The values are added up and tested as bits, so each must be a separate power of two. All four
 * together make 15, and a further type would have to take 16; a 3 could not be told from 视频 plus
 * 文档.
 */
export const COURSE_TYPES: readonly Item[] = [
  [1, '视频'],
  [2, '文档'],
  [4, '图文'],
  [8, '音频'],
];

/**
 * Leaves the `fold` key out entirely when no fold is given, instead of setting it to undefined.
 */
const choice = (heading: string, field: string, items: readonly Item[], fold?: 'heading' | 'row'): Row => ({
  kind: 'choice',
  heading,
  field,
  items,
  ...(fold ? { fold } : {}),
});
/**
 * Spread into the survey and task sheets, which therefore send the same two field names.
 */
const DATES: readonly Row[] = [
  { kind: 'date', heading: '开始时间：', field: 'StartTime' },
  { kind: 'date', heading: '结束时间：', field: 'EndTime' },
];

/**
 * The action decides which list the server returns, so sheets may share a catalogKey only if their
 * trees use the same action, as doc and mydoc do.
 */
const COURSE_TREE: Row = { kind: 'tree', heading: '课程目录：', action: 'getcoursecatalog' };
const DOC_TREE: Row = { kind: 'tree', heading: '资料目录：', action: 'getfilecatalog' };
const TYPES: Row = { kind: 'types', heading: '课程类型：' };
/**
 * Shared by the course and market sheets; a change here reaches both.
 */
const RUN_STATUS: Row = choice('完成状态：', 'RunStatus', [
  [0, '全部'],
  [1, '已完成'],
  [2, '未完成'],
]);
/**
 * 未过期 comes first on purpose of the default: an untouched sheet sends 2 and not the 0 of 全部.
 */
const IS_EXPIRED: Row = choice('是否过期：', 'IsExpired', [
  [2, '未过期'],
  [0, '全部'],
  [1, '已过期'],
]);
/**
 * Bare items and not a finished row, because the survey sheet folds the row and the exam history
 * does not. The numbers differ from those of the market sheet under the same field StudyMode: 1 is
 * 授权 here and 必修 there.
 */
const SOURCE: readonly Item[] = [
  [0, '全部'],
  [1, '授权'],
  [2, '任务'],
  [4, '路径图'],
];
/**
 * Returns a new row on each call, whereas docName below is one object shared by two sheets.
 */
const courseName = (): Row => ({
  kind: 'text',
  heading: '课程名称：',
  field: 'SearchContent',
  placeholder: '按课程名称筛选',
});
/**
 * Uses the same field as the course name, SearchContent, so the two cannot stand in one sheet.
 */
const docName: Row = {
  kind: 'text',
  heading: '资料名称：',
  field: 'SearchContent',
  placeholder: '按资料名称搜索',
};

/**
 * The value of 全部 depends on the row and cannot be assumed to be 0: it is -1 where 0 is a real
 * choice, as with 选修, and 10 in three of the exam rows. doc and mydoc share both storage keys, so
 * finishing one replaces the last conditions of the other. coursemarket takes its fields from the
 * list's request after 2000 ms, but its custom categories and course types from lastKey, once the
 * categories have loaded.
 */
export const SHEETS: Readonly<Record<SheetName, Sheet>> = {
  course: {
    catalogKey: 'search_course_catalog',
    lastKey: 'search_course_catalog_getcatalogtree',
    restore: 'param',
    typesFromParam: true,
    finish: 'common',
    rows: [
      COURSE_TREE,
      choice('来源：', 'StudyModel', [
        [-1, '全部'],
        [0, '选修'],
        [1, '必修'],
        [2, '任务'],
        [4, '路径图'],
        [12, '指派'],
        [13, '自学'],
        [14, '专题'],
      ]),
      RUN_STATUS,
      IS_EXPIRED,
      TYPES,
      { kind: 'check', label: '是否支持移动端', field: 'IsMobile', hidden: true },
      courseName(),
    ],
  },
  coursemarket: {
    catalogKey: 'search_coursemarket_catalog',
    lastKey: 'search_coursemarket_catalog_getcatalogtree',
    restore: 'param',
    restoreDelay: 2000,
    finish: 'common',
    rows: [
      COURSE_TREE,
      { kind: 'custom', heading: '自定义类别：' },
      { kind: 'check', label: '只查看我能学习的', field: 'Flag', hidden: true },
      { kind: 'check', label: '是否支持移动端', field: 'IsMobile', hidden: true },
      TYPES,
      courseName(),
    ],
  },
  doc: {
    catalogKey: 'search_doc_catalog',
    lastKey: 'search_doc_catalog_getcatalogtree',
    restore: 'param',
    finish: 'common',
    rows: [DOC_TREE, docName],
  },
  mydoc: {
    catalogKey: 'search_doc_catalog',
    lastKey: 'search_doc_catalog_getcatalogtree',
    restore: 'param',
    finish: 'common',
    rows: [
      DOC_TREE,
      choice('状态：', 'Status', [
        [0, '全部'],
        [1, '已阅读'],
        [2, '未阅读'],
      ]),
      docName,
    ],
  },
  examhistory: {
    lastKey: 'cache_search_examhistory_getcatalogtree',
    restore: 'param',
    finish: 'common',
    rows: [
      { kind: 'choice', heading: '来源：', field: 'StudyMode', items: SOURCE },
      choice('考试类型：', 'ExamType', [
        [0, '全部'],
        [1, '正式'],
        [2, '模拟'],
      ]),
      choice('考试状态：', 'ExamStatus', [
        [10, '全部'],
        [1, '已参与'],
        [2, '未参与'],
      ]),
      choice('批阅状态：', 'MarkStatus', [
        [10, '全部'],
        [1, '批阅'],
        [2, '未批阅'],
      ]),
      choice('通过状态：', 'PassStatus', [
        [10, '全部'],
        [1, '通过'],
        [2, '未通过'],
      ]),
    ],
  },
  ct: {
    lastKey: 'cache_search_ct_getcatalogtree',
    restore: 'stored',
    finish: 'common',
    rows: [
      choice('完成状态：', 'IsPassed', [
        [-1, '全部'],
        [0, '未通过'],
        [1, '已通过'],
      ]),
      courseName(),
    ],
  },
  survey: {
    lastKey: 'cache_search_survey_getcatalogtree',
    restore: 'stored',
    finish: 'common',
    rows: [
      { kind: 'choice', heading: '来源：', field: 'StudyMode', items: SOURCE, fold: 'row' },
      choice('通过状态：', 'Status', [
        [0, '全部'],
        [1, '已参与'],
        [2, '未参与'],
      ]),
      ...DATES,
    ],
  },
  task: {
    lastKey: 'cache_search_task_getcatalogtree',
    restore: 'stored',
    finish: 'common',
    rows: [
      choice('通过状态：', 'PassStatus', [
        [0, '全部'],
        [1, '已通过'],
        [2, '未通过'],
      ]),
      ...DATES,
    ],
  },
  qa: {
    lastKey: 'search_qa_default',
    restore: 'stored',
    finish: 'qa',
    rows: [
      choice('解决状态：', 'IsAdopt', [
        [0, '全部'],
        [1, '已解决'],
        [2, '未解决'],
      ]),
      { kind: 'text', heading: '问题内容：', field: 'SearchContent', placeholder: '按问题内容搜索' },
    ],
  },
  market: {
    catalogKey: 'DataKey_CourseCatalog',
    restore: 'none',
    finish: 'market',
    rows: [
      COURSE_TREE,
      choice(
        '来源：',
        'StudyMode',
        [
          [-1, '全部'],
          [0, '选修'],
          [1, '必修'],
          [2, '任务'],
          [4, '路径图'],
        ],
        'heading',
      ),
      RUN_STATUS,
      IS_EXPIRED,
      { kind: 'check', label: '是否支持移动端', field: 'IsMobile' },
      courseName(),
    ],
  },
};
