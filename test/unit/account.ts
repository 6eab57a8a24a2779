// One screen of the account pages opened as its own window for a member signed in to the demo
// tenant (through the shared signed-in helper), and the member's record as the tenant has it now.
import { sendOverNetwork } from '../../src/host/memory/http.ts';
import type { MemoryApp } from '../../src/host/memory/index.ts';
import type { Rec } from '../../src/host/types.ts';
import { buildSettings } from '../../src/core/settings.ts';
import type { Tenant } from '../../tenant/server.ts';
import { signedIn } from './screen.ts';

/** The window the screen is opened in. */
export const SCREEN = 'screen';

/** The member's user record as the tenant gives it now. */
export async function userRecordOf(app: MemoryApp): Promise<Rec> {
  const reply = await sendOverNetwork(
    app.device.cookies,
    {
      url: `${buildSettings().MobilePath}/ajax/member.ashx`,
      method: 'post',
      data: { values: { action: 'getmembercustomerinfo' } },
    },
    new AbortController().signal,
  );
  return JSON.parse(reply.text) as Rec;
}

export async function screenFor(
  tenant: Tenant,
  account: string,
  url: string,
  pageParam: Rec = {},
): Promise<MemoryApp> {
  const { app } = await signedIn(tenant, account);
  app.openWindow({ name: SCREEN, url, pageParam });
  await app.settle();
  return app;
}
