// My courses ("我的课程"): the member's own courses, under both of its page addresses.
import { definePage } from '../../core/runtime.ts';
import { courseListPage } from './lists.ts';

export default definePage(courseListPage('mine'));
