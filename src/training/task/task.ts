// The member's past projects.
import { projectListPage } from './lists.ts';

export default projectListPage('past');
