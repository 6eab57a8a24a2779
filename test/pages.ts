// Pages that only the test suite opens. The web host loads this list only when the tests start it.
import { makeResolver } from '../src/pages.ts';
import type { PageModule } from '../src/host/types.ts';

/**
 * Gives a named export of client.ts the `{ default: page }` shape of a module with a default
 * export: `load((m) => m.frame)` is a function that resolves to `{ default: frame }`. The `typeof
 * import` is a type and loads nothing.
 */
const load = (pick: (m: typeof import('./pages/client.ts')) => PageModule) => () =>
  import('./pages/client.ts').then((m) => ({ default: pick(m) }));

/**
 * Each value is a function, so a page's module is imported only when its entry is called.
 */
export const testPages = {
  'widget://test/client': load((m) => m.client),
  'widget://test/frame': load((m) => m.frame),
  'widget://test/host': () => import('./pages/host.ts'),
  'widget://test/life': () => import('./pages/life.ts'),
  'widget://test/study': () => import('./pages/study.ts'),
  'widget://test/road': () => import('./pages/road.ts'),
  'widget://test/filterlist': () => import('./pages/filter-list.ts'),
  'widget://test/legacy': () => import('./pages/legacy.ts'),
  'widget://test/advert': () => import('./pages/advert.ts'),
  'widget://test/blank': () => import('./pages/bench.ts').then((m) => ({ default: m.blank })),
  'widget://test/tabs': () => import('./pages/bench.ts').then((m) => ({ default: m.tabs })),
};

export const resolveTestPage = makeResolver(testPages);
