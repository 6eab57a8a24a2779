// "我的评论": the member's comments.
import { interactPage } from './list.ts';

export default interactPage('comments');
