// The demo tenant in a process of its own, so that a measured client does not pay for the tenant's
// own work. Prints its address on one line; ends when its input closes.
import { startTenant } from '../tenant/server.ts';

const tenant = await startTenant({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ url: tenant.url }));
process.stdin.resume();
process.stdin.on('end', () => void tenant.close().then(() => process.exit(0)));
