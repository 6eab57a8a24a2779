// The face-to-face centre, ten trainings a page.
import { centrePage } from './centre.ts';

export default centrePage(10);
