// The top-level page of the web host: the phone and the controls that stand for the device.
import { APP_SETTINGS } from './app-settings.ts';
import { dbWorker } from './db.ts';
import { webDownloadManager } from './download.ts';
import { deviceLayout, mountDevicePanel, storedConnection } from './device-panel.ts';
import { startServiceWorker } from './file-addresses.ts';
import { framedByOther, refuseFramed } from './framing.ts';
import { registerHostModules } from './host-modules.ts';
import type { TenantPages } from './isolation.ts';
import { QuietScreen } from './quiet-screen.ts';
import { StoredScreens, storedMemberId } from './stored-screen.ts';
import { installServerPageBridge } from './server-page.ts';
import { bindBrowserHistory } from './history.ts';
import { buildSettings } from '../../core/settings.ts';
import { WebApp } from './web-app.ts';
import { resolvePackagePage } from '../../page.ts';

// Framed by a page of another origin, the app never starts: nothing of it can be laid under that page.
if (framedByOther(window)) await refuseFramed(document);

const screen = document.getElementById('screen');
if (!screen) throw new Error('shell.html has no #screen');

/** Set by the build: the test suite's own pages are loadable too. */
declare const __LMS_TEST_PAGES__: boolean;
/** Set by the build: only when the tests start the app does its test hook exist. */
declare const __LMS_TEST_HOOK__: boolean;
/** Set by the build: where the tenant's pages are served when MobilePath is proxied here. */
declare const __LMS_TENANT_PAGES__: TenantPages | null;

const params = new URLSearchParams(location.search);
// A test may start the app on a page of its own; an app build always starts on its start page.
const startUrl = (__LMS_TEST_PAGES__ && params.get('start')) || APP_SETTINGS.start;
const layout = deviceLayout(window, params.get('device') === 'tablet');

const quiet = new QuietScreen(window);
// Asked only once the app runs pages: through the app's own storage.
const screens = new StoredScreens(window, () => storedMemberId(app.storage));
/** How long after a page has started its screen is kept: its replies have drawn it by then. */
const SCREEN_SAVE_MS = 2000;
// The controls are drawn after every change the app reports, once they are mounted.
const controls: { draw?: () => void } = {};
const app: WebApp = new WebApp({
  win: window,
  screen,
  device: layout.device,
  loaderUrl: 'page.html',
  resolve: resolvePackagePage,
  startUrl,
  onChange: () => controls.draw?.(),
  onPageReady: (p) => {
    quiet.check(app);
    screens.loadTheWay(p, resolvePackagePage);
    // The screen as its replies have drawn it, for the next start to paint first.
    window.setTimeout(() => screens.save(p), SCREEN_SAVE_MS);
  },
  screens,
  // The start page's checks draw nothing: they need no document loaded for them.
  documentless: (p) => !p.frameName && p.winName === APP_SETTINGS.startWindow && p.url === APP_SETTINGS.start,
  tenantPages: __LMS_TENANT_PAGES__ ?? undefined,
  // A test of time-outs need not wait the device's half minute.
  defaultTimeoutMs: (__LMS_TEST_HOOK__ && Number(params.get('timeoutMs'))) || undefined,
});
quiet.check(app);
// The database worker and its wasm load once the screen that asked for them is painted: the first
// screen asks at the start but does not wait for them.
dbWorker().startWhen(() => quiet.next());
registerHostModules(app.modules);
// The browser's back is the device's back key; a reload reopens the member's windows.
bindBrowserHistory(app);
// Downloads the tab was running when it closed go on at once, whichever screen opens first.
webDownloadManager(app);
// Tenant pages are shown from the tenant's own origin when MobilePath is this server's proxy.
installServerPageBridge(app, {
  mobilePath: __LMS_TENANT_PAGES__?.to ?? buildSettings().MobilePath,
  tenantPages: __LMS_TENANT_PAGES__ ?? undefined,
});
document.title = app.appName;
controls.draw = mountDevicePanel(app, layout).draw;
const connection = storedConnection(window);
if (connection) app.setConnection(connection);
controls.draw();

// The Escape key stands for the back key too, for a person at a keyboard.
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') app.pressBack();
});

const shellWindow = window as unknown as Record<string, unknown>;

// Pictures and files are served by the service worker: the app starts once it is in control (or
// has failed to come, and then pictures load from their remote addresses).
const serving = startServiceWorker(window);
// The start page's module loads meanwhile.
void resolvePackagePage(startUrl)?.catch(() => undefined);
if (__LMS_TEST_HOOK__) {
  // A separate chunk, left out of an app build.
  void Promise.all([import('./test-hook.ts'), serving]).then(([{ TEST_HOOK, makeTestHook }]) => {
    shellWindow[TEST_HOOK] = makeTestHook(app);
    app.start();
  });
} else {
  void serving.then(() => app.start());
}
