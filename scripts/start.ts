// `npm start`: the demo tenant and the web host; prints the app's address and the demo accounts.
// PORT chooses the port (default 5173, or the next free one). Ctrl-C stops both.
import { serveApp } from './serve.ts';

const served = await serveApp({ watch: true, port: Number(process.env.PORT) || undefined });
console.log(`远澜 web host: ${served.url}  (demo tenant behind ${served.mobilePath})`);
console.log('demo accounts: learner / learner2027, teacher / teacher2027 (the others: tenant/README.md)');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    void served.close().then(() => process.exit(0));
  });
}
