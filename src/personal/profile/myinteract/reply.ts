// "我的回复": the replies to the member's comments.
import { interactPage } from './list.ts';

export default interactPage('replies');
