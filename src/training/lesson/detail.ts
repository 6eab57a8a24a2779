// The face-to-face training task detail: the training task screen in its face-to-face form.
import { taskDetailPage } from '../task/detail.ts';

export default taskDetailPage('lesson');
