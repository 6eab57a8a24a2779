// The favourites, opened by a server menu path; its window keeps the title it was opened with.
import { favoritePage } from './list.ts';

export default favoritePage({ documentsById: false });
