// `npm start`: the demo tenant and the web host; prints the app's address. Ctrl-C stops both.
import { serveApp } from './serve.ts';

const served = await serveApp({ watch: true });
console.log(`远澜 web host: ${served.url}  (demo tenant behind ${served.mobilePath})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    void served.close().then(() => process.exit(0));
  });
}
