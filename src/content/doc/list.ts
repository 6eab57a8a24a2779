// The document library: the tenant's documents by catalogue, order, kind and search.
import { definePage } from '../../core/runtime.ts';
import { docListPage } from './lists.ts';

export default definePage(docListPage('library'));
