// The top-level page of the web host: the phone and the controls that stand for the device.
import type { ConnectionType } from '../types.ts';
import { SHELL_PORT } from './bridge.ts';
import { dbWorker } from './db.ts';
import { registerHostModules } from './host-modules.ts';
import { ModulePreloads, PRELOAD_HOOK } from './module-preload.ts';
import { QuietScreen } from './quiet-screen.ts';
import { TEST_HOOK, makeTestHook } from './test-hook.ts';
import { PHONE, TABLET, WebApp } from './web-app.ts';

const byId = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`shell.html has no #${id}`);
  return el as T;
};

const screen = byId<HTMLElement>('screen');
const back = byId<HTMLButtonElement>('key-back');
const network = byId<HTMLSelectElement>('network');
const pause = byId<HTMLButtonElement>('key-pause');
const kind = byId<HTMLSelectElement>('device-kind');
const state = byId<HTMLElement>('device-state');

/** Set by the build: the test suite's own pages are loadable too. */
declare const __LMS_TEST_PAGES__: boolean;

const params = new URLSearchParams(location.search);
const tablet = params.get('device') === 'tablet';
// A test may start the app on a page of its own; an app build always starts on its start page.
const startUrl = (__LMS_TEST_PAGES__ && params.get('start')) || 'widget://index';

const quiet = new QuietScreen(window);
// Only a build has a fixed set of module files to name; its shell's own file names the build.
const built = /\/assets\//.test(import.meta.url);
const preloads = new ModulePreloads(window, import.meta.url);
const app: WebApp = new WebApp({
  win: window,
  screen,
  device: tablet ? TABLET : PHONE,
  loaderUrl: 'page.html',
  startUrl,
  onChange: drawControls,
  onPageReady: (p) => {
    quiet.check(app);
    if (built) preloads.record(p);
  },
});
quiet.check(app);
// The database worker and its wasm load once the screen that asked for them is painted: the first
// screen asks at the start but does not wait for them.
dbWorker().startWhen(() => quiet.next());
registerHostModules(app.modules);
document.title = app.appName;

function drawControls(): void {
  network.value = app.connection === 'none' || app.connection === 'wifi' ? app.connection : '4g';
  pause.textContent = app.paused ? '回到前台' : '切到后台';
  pause.disabled = app.closed;
  back.disabled = app.closed || app.paused;
  state.textContent = app.closed ? '应用已退出' : app.paused ? '应用在后台' : '';
}

back.addEventListener('click', () => app.pressBack());
network.addEventListener('change', () => app.setConnection(network.value as ConnectionType));
pause.addEventListener('click', () => (app.paused ? app.resume() : app.pause()));
kind.value = tablet ? 'tablet' : 'phone';
kind.addEventListener('change', () => {
  // Another screen size is another device: the app starts again on it.
  const next = new URLSearchParams(location.search);
  if (kind.value === 'tablet') next.set('device', 'tablet');
  else next.delete('device');
  const q = next.toString();
  location.href = location.pathname + (q ? `?${q}` : '');
});
// The Escape key stands for the back key too, for a person at a keyboard.
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') app.pressBack();
});

const shellWindow = window as unknown as Record<string, unknown>;
shellWindow[SHELL_PORT] = app;
shellWindow[TEST_HOOK] = makeTestHook(app);
if (built) shellWindow[PRELOAD_HOOK] = preloads.hook(app);

app.start();
