// The demo tenant on a free loopback port for one test file, with the app's build settings pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTenant, type Tenant } from '../../tenant/server.ts';

/** `reset: false` keeps what one test did for the next (sessions logged in once for the file). */
export function useTenant({ reset = true } = {}): { readonly tenant: Tenant } {
  const box = {} as { tenant: Tenant };
  beforeAll(async () => {
    box.tenant = await startTenant({ port: 0 });
    process.env.LMS_MOBILE_PATH = box.tenant.url;
  });
  if (reset) beforeEach(() => box.tenant.control.reset());
  afterAll(async () => {
    await box.tenant?.close();
  });
  return box;
}

/** A demo account's password login over HTTP; the answer's cookies carry its session. */
export function logIn(
  tenant: Tenant,
  account: string,
  fields: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${tenant.url}/ajax/login.ashx`, {
    method: 'POST',
    body: new URLSearchParams({
      action: 'ioslogin',
      customercode: 'corvane',
      account,
      password: `${account}2027`,
      ...fields,
    }),
  });
}

/** The `name=value` of the cookie `name` that an answer sets. */
export function cookiePair(res: Response, name: string): string | undefined {
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .find((p) => p.startsWith(`${name}=`));
}
