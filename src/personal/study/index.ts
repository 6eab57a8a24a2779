// The today's-study tab "今日学习"; its content comes with the personal area.
import { placeholderPage } from '../../shell/placeholder.ts';

export default placeholderPage('今日学习', 'frame');
