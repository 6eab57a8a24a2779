// Logs a device of the memory host in to the demo tenant, as the login screen would, so that the
// session cookie is in the device's jar before (or while) pages run.
import type { MemoryApp } from '../../src/host/memory/index.ts';
import { sendOverNetwork } from '../../src/host/memory/http.ts';
import { buildSettings } from '../../src/core/settings.ts';

/** Posts `androidlogin` for a seeded account; resolves with the server's answer (the member id). */
export async function loginAs(
  app: MemoryApp,
  account = 'learner',
  password = `${account}2027`,
): Promise<string> {
  const reply = await sendOverNetwork(
    app.device.cookies,
    {
      url: `${buildSettings().MobilePath}/ajax/login.ashx`,
      method: 'post',
      data: {
        values: { action: 'androidlogin', customercode: 'corvane', account, password, isremember: false },
      },
    },
    new AbortController().signal,
  );
  if (reply.status !== 200 || !/^\d+$/.test(reply.text.trim())) {
    throw new Error(`login of ${account} failed: ${reply.status} ${reply.text.slice(0, 80)}`);
  }
  return reply.text.trim();
}
