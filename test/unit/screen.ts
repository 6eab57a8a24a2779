// A member signed in to the demo tenant with a probe page in `root`, from which a test opens one
// screen in its titled window as the app's own links would.
import type { MemoryApp, MemoryPage } from '../../src/host/memory/index.ts';
import type { Rec } from '../../src/host/types.ts';
import type { PageRuntime } from '../../src/core/runtime.ts';
import { openFrameWin } from '../../src/core/nav.ts';
import { getMemberInfo } from '../../src/core/session.ts';
import type { Tenant } from '../../tenant/server.ts';
import { loginAsGuest } from './home.ts';
import { loginAs } from './login.ts';
import { appWith, probePage } from './memory.ts';

export interface SignedIn {
  app: MemoryApp;
  root: PageRuntime;
  /** Opens `header_window_<name>` with the page `widget://html/<path>` and gives its content frame. */
  open(name: string, path: string, param?: Rec, title?: string): Promise<MemoryPage>;
  /** The JSON form (`jsonstring`) of each request of the action since the last reset, in order. */
  forms(action: string): Array<Record<string, unknown>>;
  requests(action: string): Array<Record<string, string>>;
}

/** `account` "guest" starts a guest session. */
export async function signedIn(tenant: Tenant, account = 'learner'): Promise<SignedIn> {
  let root!: PageRuntime;
  const app = appWith({ 'widget://t/root': probePage((r) => (root = r)) }, { startUrl: 'widget://t/root' });
  if (account === 'guest') await loginAsGuest(app);
  else await loginAs(app, account);
  await app.start();
  root.host.storage.set(root.LMSConfig.DataKey_LoginInfo, JSON.stringify({ account }));
  getMemberInfo(root, true);
  await app.settle();
  const requests = (action: string) =>
    tenant.control.requests.filter((r) => r.action === action).map((r) => ({ ...r.fields }));
  return {
    app,
    root,
    async open(name, path, param = {}, title = '') {
      openFrameWin(root, { name, url: `widget://html/${path}`, title, param });
      await app.run(300);
      return app.page(`header_window_${name}`, name);
    },
    requests,
    forms: (action) =>
      requests(action).map((f) => JSON.parse(f.jsonstring ?? '{}') as Record<string, unknown>),
  };
}
