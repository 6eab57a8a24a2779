// The course market: the tenant's courses by catalogue, order, format and custom catalogues.
import { definePage } from '../../core/runtime.ts';
import { courseListPage } from './lists.ts';

export default definePage(courseListPage('market'));
