// The learner's live list: each live is a learning task; a row opens the task's detail.
import { learnerRow, LEARNER_MULTI, liveListPage } from './lists.ts';

export default liveListPage({
  action: 'getlivelist',
  orders: [
    ['0', '开始时间'],
    ['7', '完成进度'],
  ],
  multi: LEARNER_MULTI,
  row: learnerRow,
});
