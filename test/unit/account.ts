// A memory-host app started on one screen for a member of the demo tenant: the session cookie in
// the device's jar and the user record in storage, as after a login.
import { encodeStored } from '../../src/host/storage-codec.ts';
import { sendOverNetwork } from '../../src/host/memory/http.ts';
import type { MemoryApp, MemoryAppOptions } from '../../src/host/memory/index.ts';
import type { Rec } from '../../src/host/types.ts';
import { buildSettings } from '../../src/core/settings.ts';
import { appWith } from './memory.ts';
import { loginAs } from './login.ts';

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
  account: string,
  url: string,
  pageParam: Rec = {},
  opts: Partial<MemoryAppOptions> = {},
): Promise<MemoryApp> {
  const app = appWith({}, { startUrl: url, ...opts });
  await loginAs(app, account);
  const user = await userRecordOf(app);
  app.device.storage.set('DataKey_UserInfo', encodeStored(JSON.stringify(user)));
  app.device.storage.set('DataKey_LoginInfo', encodeStored('{}'));
  await app.start(pageParam);
  return app;
}
