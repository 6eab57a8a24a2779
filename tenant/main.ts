// Runs the demo tenant on its own: npx tsx tenant/main.ts [--port 8090] [--host 127.0.0.1]
// [--base-path /lms] [--data-url URL] [--no-control]

import { parseArgs } from 'node:util';
import { startTenant } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8090' },
    host: { type: 'string', default: '127.0.0.1' },
    'base-path': { type: 'string', default: '/lms' },
    'data-url': { type: 'string' },
    'no-control': { type: 'boolean', default: false },
  },
});

/**
 * Text that is no number becomes NaN and fails the whole-number test below; 0 is accepted.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${values.port}`);
  process.exit(2);
}

/**
 * Awaited before the signal handlers are set, so they always have a running tenant to close.
 */
const tenant = await startTenant({
  port,
  host: values.host,
  basePath: values['base-path'],
  dataUrl: values['data-url'],
  control: !values['no-control'],
});
console.log(`demo tenant at ${tenant.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Because of `once`, a second signal of the same kind gets Node's default and ends the process
  // even if closing hangs.
  process.once(signal, () => {
    void tenant.close().then(() => process.exit(0));
  });
}
