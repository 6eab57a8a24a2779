// History exams: past exams with their attempts and results.
import { examListPage, HISTORY_MULTI, historyRow } from './lists.ts';

/**
 * The first values agree with the filter sheet's own choices: Order -1 is the 时间最新 value of the
 * sort, and 10 is 全部 in the three status groups, so nothing is narrowed at first.
 */
export default examListPage({
  title: '历史考试',
  action: 'getmemberhistoryexamlist',
  searchHint: '搜索历史考试',
  fields: [
    ['PageSize', '15'],
    ['ExamType', '0'],
    ['Order', '-1'],
    ['StudyMode', '0'],
    ['ExamStatus', '10'],
    ['MarkStatus', '10'],
    ['PassStatus', '10'],
    ['StartTime', ''],
    ['EndTime', ''],
  ],
  sort: { field: 'Order', latest: '-1', pass: '2' },
  kinds: ['历史考试', '正式考试'],
  other: 'widget://html/exam/index',
  multi: HISTORY_MULTI,
  row: historyRow,
});
