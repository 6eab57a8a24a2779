// `npm run preview`: the production build in dist/, served with the demo tenant behind it; prints
// the app's address. With TENANT_URL (a real tenant's base URL, such as https://lms.example.com/lms)
// the build is served in front of that tenant instead, under the same origin so that its login
// cookie is first-party. PORT chooses the port (default 4173, or the next free one).
import { fileURLToPath } from 'node:url';
import { buildAndPreview, freePort, previewApp } from './serve.ts';
import { tenantProxyBase } from '../vite.config.ts';

const outDir = fileURLToPath(new URL('../dist', import.meta.url));
const port = await freePort(Number(process.env.PORT) || 4173);
const real = process.env.TENANT_URL;

let close: () => Promise<void>;
if (real) {
  const origin = `http://localhost:${port}`;
  const mobilePath = origin + tenantProxyBase(real).basePath;
  close = await buildAndPreview({ outDir, port, mobilePath, tenantUrl: real, logLevel: 'info' });
  console.log(`远澜 production build: ${origin}/  (tenant ${real} behind ${mobilePath})`);
} else {
  const app = await previewApp({ outDir, port, logLevel: 'info' });
  close = app.close;
  console.log(`远澜 production build: ${app.url}  (demo tenant behind ${app.mobilePath})`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void close().then(() => process.exit(0)));
}
