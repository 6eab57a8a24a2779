// The demo tenant on a free loopback port for one test file, with the app's build settings pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTenant, type Tenant } from '../../tenant/server.ts';

export function useTenant(): { readonly tenant: Tenant } {
  const box = {} as { tenant: Tenant };
  beforeAll(async () => {
    box.tenant = await startTenant({ port: 0 });
    process.env.LMS_MOBILE_PATH = box.tenant.url;
  });
  beforeEach(() => box.tenant.control.reset());
  afterAll(async () => {
    await box.tenant?.close();
  });
  return box;
}
