// The package's pages as the web host's shell loads them: the registry's pages, and the test suite's
// own when the tests start the app.
import { resolvePage } from './pages.ts';
import { resolveExtraPage } from 'virtual:lms-extra-pages';
import type { PageResolver } from './host/types.ts';

export const resolvePackagePage: PageResolver = (url) => resolvePage(url) ?? resolveExtraPage?.(url);
