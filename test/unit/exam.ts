// A signed-in member (`signedIn` of screen.ts) who opens exam screens through their site links, as
// the app's rows and buttons do, and whose opening page notes each reload it is asked for.
import type { PageRuntime } from '../../src/core/runtime.ts';
import { getMemberInfo } from '../../src/core/session.ts';
import { SkipOpenFrame } from '../../src/core/nav.ts';
import type { MemoryApp } from '../../src/host/memory/index.ts';
import type { Tenant } from '../../tenant/server.ts';
import { loginAs } from './login.ts';
import { signedIn } from './screen.ts';

export interface Member {
  app: MemoryApp;
  /** The opening page (window `root`). */
  rt: PageRuntime;
  /** The `pageInit` arguments the opening page was asked to run. */
  reloads: unknown[];
  /** Opens a site link and lets it load. */
  open(link: string, ms?: number): Promise<void>;
  /** Logs in again after the session ended. */
  signIn(): Promise<void>;
  /** The fields of the tenant's requests of one action, `jsonstring` read. */
  posted(action: string): Array<Record<string, unknown>>;
}

export async function member(tenant: () => Tenant, account = 'learner'): Promise<Member> {
  const signed = await signedIn(tenant(), account);
  const { app, root } = signed;
  const reloads: unknown[] = [];
  root.define({ pageInit: (v: unknown) => void reloads.push(v) });
  return {
    app,
    rt: root,
    reloads,
    async signIn() {
      await loginAs(app, account);
      root.host.storage.set(root.LMSConfig.DataKey_LoginInfo, JSON.stringify({ account }));
      getMemberInfo(root, true);
      await app.settle();
    },
    async open(link, ms = 1000) {
      SkipOpenFrame(root, link);
      await app.run(ms);
    },
    posted: (action) =>
      signed.requests(action).map((f) => {
        const out: Record<string, unknown> = { ...f };
        if (typeof f.jsonstring === 'string') out.jsonstring = JSON.parse(f.jsonstring);
        return out;
      }),
  };
}
