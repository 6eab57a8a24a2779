// The member's medals.
import { honorPage, MEDAL } from './honor.ts';

export default honorPage(MEDAL);
