// The member's current projects.
import { projectListPage } from './lists.ts';

export default projectListPage('current');
