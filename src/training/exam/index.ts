// My exams: the exams the member may take now or soon.
import { examListPage, MY_MULTI, myExamRow } from './lists.ts';

export default examListPage({
  title: '我的考试',
  action: 'getmyexamlist',
  searchHint: '搜索进行中的考试',
  fields: [
    ['PageSize', '15'],
    ['ExamType', '1'],
    ['Order', '0'],
    ['ResourceCategory', '-1'],
    ['StartTime', ''],
    ['EndTime', ''],
  ],
  sort: { field: 'Order', latest: '0', pass: '1' },
  kinds: ['正式考试', '历史考试'],
  other: 'widget://html/exam/history',
  multi: MY_MULTI,
  row: myExamRow,
});
