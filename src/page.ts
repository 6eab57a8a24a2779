// The app's entry in every window and frame: the host's loader runs the page of the package's
// registry; when the tests start the app, their own pages come in through the build.
import { resolvePage } from './pages.ts';
import { startLoader } from './host/web/page.ts';
import { resolveExtraPage } from 'virtual:lms-extra-pages';
import type { PageResolver } from './host/types.ts';

const resolve: PageResolver = (url) => resolvePage(url) ?? resolveExtraPage?.(url);

startLoader(resolve);
