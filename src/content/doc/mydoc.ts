// "我的资料": the documents assigned to the member, with their reading state.
import { definePage } from '../../core/runtime.ts';
import { docListPage } from './lists.ts';

export default definePage(docListPage('mine'));
