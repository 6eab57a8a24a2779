// The lecturer's live list "直播授课": a row opens the lecturer's detail of that live.
import { html } from '../../core/html.ts';
import { lecturerRow, liveListPage } from '../live/lists.ts';

export default liveListPage({
  action: 'getliveinfotaskinfo',
  title: '直播授课',
  orders: [['0', '开始时间']],
  multi: html``,
  row: lecturerRow,
});
