// Starts the app on the memory host with a member already logged in to the demo tenant, so that a
// test begins at the main window with the home tab loaded (no welcome slides, no login screen).
import type { MemoryApp } from '../../src/host/memory/index.ts';
import { encodeStored } from '../../src/host/storage-codec.ts';
import { setHome, type HomeSetup } from '../../tenant/modules/home-data.ts';
import type { Tenant } from '../../tenant/server.ts';
import { sendOverNetwork } from '../../src/host/memory/http.ts';
import { buildSettings } from '../../src/core/settings.ts';
import { loginAs } from './login.ts';
import { appWith } from './memory.ts';

export interface StartOptions {
  /** Tenant settings and list sizes to set first. */
  setup?: HomeSetup;
  /** Runs on the device before the start (storage, preferences, module switches). */
  prepare?: (app: MemoryApp) => void;
  /** An app of the test's own (inline pages); a fresh one when absent. */
  app?: MemoryApp;
}

/** Writes a value into the device's local storage as the hosts keep it. */
export function store(app: MemoryApp, key: string, value: unknown): void {
  app.device.storage.set(key, encodeStored(value));
}

/** A guest session in the device's jar, as the guest button would start one. */
export async function loginAsGuest(app: MemoryApp): Promise<void> {
  const reply = await sendOverNetwork(
    app.device.cookies,
    {
      url: `${buildSettings().MobilePath}/ajax/login.ashx`,
      method: 'post',
      data: { values: { action: 'touristlogin', account: '' } },
    },
    new AbortController().signal,
  );
  if (reply.status !== 200) throw new Error(`guest login failed: ${reply.status}`);
}

/** `account` "guest" starts a guest session. */
export async function startAs(
  tenant: Tenant,
  account = 'learner',
  opts: StartOptions = {},
): Promise<MemoryApp> {
  if (opts.setup) setHome(tenant.control.store, opts.setup);
  const app = opts.app ?? appWith({});
  app.device.permissions.set('storage', { name: 'storage', granted: true, undetermined: false });
  store(app, 'Version', 410);
  store(app, 'IsView', 'true');
  store(app, 'DataKey_LoginInfo', '{}');
  if (account === 'guest') await loginAsGuest(app);
  else await loginAs(app, account);
  opts.prepare?.(app);
  await app.start();
  // The user record, the main window and the home tab with its search bar and tab bar.
  await app.run(400);
  return app;
}
