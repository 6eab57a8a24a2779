// "我的收藏": the favourites, where a document opens the document page by its id.
import { favoritePage } from '../../favorite/list.ts';

export default favoritePage({ title: '我的收藏', documentsById: true });
