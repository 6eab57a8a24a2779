// The demo tenant and the web host's dev server together: what `npm start` runs and what the
// browser tests start. The app's MobilePath is the dev server's own origin plus the tenant's base
// path, which the dev server proxies to the tenant.
import net from 'node:net';
import { createServer, type PluginOption, type ViteDevServer } from 'vite';
import { startTenant, type Tenant } from '../tenant/server.ts';
import { lmsViteConfig } from '../vite.config.ts';

export interface ServeOptions {
  /** Lets the app open the test suite's own pages. */
  testPages?: boolean;
  /** Gives the shell its test hook (`window.__webHost`); with test pages by default. */
  testHook?: boolean;
  /** The first port to try for the dev server; the next free one is taken. */
  port?: number;
  watch?: boolean;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** Extra dev-server plugins (the tests add endpoints of their own). */
  plugins?: PluginOption[];
  env?: Record<string, string | undefined>;
}

export interface Served {
  /** The app's address: the shell. */
  url: string;
  /** MobilePath as the app sees it. */
  mobilePath: string;
  tenant: Tenant;
  vite: ViteDevServer;
  close(): Promise<void>;
}

const BASE_PATH = '/lms';

/** The demo tenant, for an app served on `port` that proxies it under its base path. */
async function tenantBehind(port: number): Promise<{ origin: string; mobilePath: string; tenant: Tenant }> {
  const origin = `http://localhost:${port}`;
  const mobilePath = origin + BASE_PATH;
  const tenant = await startTenant({
    port: 0,
    host: '127.0.0.1',
    basePath: BASE_PATH,
    control: true,
    dataUrl: mobilePath,
  });
  return { origin, mobilePath, tenant };
}

export async function serveApp(opts: ServeOptions = {}): Promise<Served> {
  // Others on this machine may take the free port first: the next one is tried then.
  let from = opts.port ?? 5173;
  for (let attempt = 1; ; attempt++) {
    try {
      return await serveOn(await freePort(from), opts);
    } catch (e) {
      if (attempt >= 5 || !/already in use|EADDRINUSE/i.test(String(e))) throw e;
      from += 1 + Math.floor(Math.random() * 20);
    }
  }
}

async function serveOn(port: number, opts: ServeOptions): Promise<Served> {
  const { origin, mobilePath, tenant } = await tenantBehind(port);
  let vite: ViteDevServer | undefined;
  try {
    const config = lmsViteConfig({
      env: {
        ...(opts.env ?? process.env),
        LMS_MOBILE_PATH: mobilePath,
        TENANT_URL: tenant.url,
        LMS_CHAT_TARGET: `127.0.0.1:${tenant.chat.port}`,
      },
      port,
      contentPort: await freePort(port + 1),
      testPages: opts.testPages ?? false,
      testHook: opts.testHook,
      watch: opts.watch,
      plugins: opts.plugins,
      logLevel: opts.logLevel ?? 'warn',
    });
    vite = await createServer({ ...config, configFile: false });
    await vite.listen();
  } catch (e) {
    await vite?.close();
    await tenant.close();
    throw e;
  }
  const server = vite;
  let closing: Promise<void> | undefined;
  return {
    url: `${origin}/`,
    mobilePath,
    tenant,
    vite: server,
    close: () => (closing ??= Promise.allSettled([server.close(), tenant.close()]).then(() => undefined)),
  };
}

/** The first port from `start` on which nothing listens, on either loopback address. */
export async function freePort(start: number): Promise<number> {
  for (let port = start; port < start + 100; port++) {
    if ((await canListen(port, '127.0.0.1')) && (await canListen(port, '::1'))) return port;
  }
  throw new Error(`no free port from ${start} to ${start + 99}`);
}

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', (e: NodeJS.ErrnoException) => {
      // No IPv6 loopback on this machine: that address cannot be taken either.
      resolve(e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT');
    });
    s.listen({ port, host, exclusive: true }, () => s.close(() => resolve(true)));
  });
}

export interface Previewed {
  url: string;
  mobilePath: string;
  tenant: Tenant;
  /** The built files, for their sizes. */
  outDir: string;
  close(): Promise<void>;
}

/** The app built for production and served from its build, with the demo tenant behind it. */
export async function previewApp(opts: ServeOptions & { outDir: string }): Promise<Previewed> {
  const port = await freePort(opts.port ?? 4173);
  const { origin, mobilePath, tenant } = await tenantBehind(port);
  try {
    const close = await buildAndPreview({
      ...opts,
      env: { ...(opts.env ?? process.env), LMS_CHAT_TARGET: `127.0.0.1:${tenant.chat.port}` },
      port,
      mobilePath,
      tenantUrl: tenant.url,
    });
    return {
      url: `${origin}/`,
      mobilePath,
      tenant,
      outDir: opts.outDir,
      close: async () => {
        await close();
        await tenant.close();
      },
    };
  } catch (e) {
    await tenant.close();
    throw e;
  }
}

export interface BuildAndPreviewOptions extends ServeOptions {
  outDir: string;
  port: number;
  /** MobilePath built into the app: this server's origin plus the tenant's base path. */
  mobilePath: string;
  /** The tenant's base URL, proxied under its base path. */
  tenantUrl: string;
}

/** Builds the app into `outDir` and serves that build on `port`; answers how to stop serving. */
export async function buildAndPreview(opts: BuildAndPreviewOptions): Promise<() => Promise<void>> {
  const { build, preview } = await import('vite');
  const contentPort = await freePort(opts.port + 1);
  const config = lmsViteConfig({
    env: {
      ...(opts.env ?? process.env),
      LMS_MOBILE_PATH: opts.mobilePath,
      TENANT_URL: opts.tenantUrl,
      // The build's content origin is the one the preview serves.
      LMS_CONTENT_ORIGIN: `http://localhost:${contentPort}`,
    },
    port: opts.port,
    contentPort,
    testPages: opts.testPages ?? false,
    testHook: opts.testHook,
    watch: false,
    logLevel: opts.logLevel ?? 'warn',
  });
  const shared = { ...config, configFile: false as const };
  await build({ ...shared, build: { ...config.build, outDir: opts.outDir, emptyOutDir: true } });
  const server = await preview({
    ...shared,
    build: { ...config.build, outDir: opts.outDir },
    preview: { host: 'localhost', port: opts.port, strictPort: true, proxy: config.server?.proxy },
  });
  return () => new Promise<void>((r) => server.httpServer.close(() => r()));
}
