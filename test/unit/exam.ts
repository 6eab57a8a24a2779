// A signed-in member on the memory host with the demo tenant, who opens exam screens through
// their links as the app does.
import type { PageRuntime } from '../../src/core/runtime.ts';
import { getMemberInfo } from '../../src/core/session.ts';
import { SkipOpenFrame } from '../../src/core/nav.ts';
import type { MemoryApp } from '../../src/host/memory/index.ts';
import type { Tenant } from '../../tenant/server.ts';
import { loginAs } from './login.ts';
import { appWith, probePage } from './memory.ts';

export interface Member {
  app: MemoryApp;
  /** The opening page (window `root`); it notes each `pageInit` it is asked to run. */
  rt: PageRuntime;
  reloads: unknown[];
  /** Opens a site link as a row or button of the app does, and lets it load. */
  open(link: string, ms?: number): Promise<void>;
  signIn(account?: string): Promise<void>;
  /** The fields of the tenant's requests of one action, `jsonstring` read. */
  posted(action: string): Array<Record<string, unknown>>;
}

export async function member(tenant: () => Tenant, account = 'learner'): Promise<Member> {
  let rt!: PageRuntime;
  const reloads: unknown[] = [];
  const app = appWith(
    {
      'widget://t/main': probePage((r) => (rt = r), {
        setup: () => ({ apiready: () => undefined, pageInit: (v: unknown) => void reloads.push(v) }),
      }),
    },
    { startUrl: 'widget://t/main' },
  );
  await app.start();
  const m: Member = {
    app,
    get rt() {
      return rt;
    },
    reloads,
    async signIn(who = account) {
      await loginAs(app, who);
      rt.host.storage.set(rt.LMSConfig.DataKey_LoginInfo, JSON.stringify({ account: who }));
      getMemberInfo(rt, true);
      await app.settle();
    },
    async open(link, ms = 1000) {
      SkipOpenFrame(rt, link);
      await app.run(ms);
    },
    posted: (action) =>
      tenant()
        .control.requests.filter((r) => r.action === action)
        .map((r) => {
          const f: Record<string, unknown> = { ...r.fields };
          if (typeof r.fields.jsonstring === 'string') f.jsonstring = JSON.parse(r.fields.jsonstring);
          return f;
        }),
  };
  await m.signIn();
  return m;
}
