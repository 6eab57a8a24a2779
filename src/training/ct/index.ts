// The face-to-face centre, twenty trainings a page.
import { centrePage } from '../lesson/centre.ts';

export default centrePage(20);
