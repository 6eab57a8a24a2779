// The web host's dev server and build: the shell at "/", the page loader at "/page.html", the
// tenant proxied under its base path so that MobilePath is this server's own origin and the
// tenant's session cookie is first-party.
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { ServerResponse as ProxyResponse } from 'node:http';
import {
  createLogger,
  defineConfig,
  type LogLevel,
  type Logger,
  type Plugin,
  type PluginOption,
  type UserConfig,
} from 'vite';
import { UNREACHABLE_HEADER } from './src/host/web/unreachable.ts';
import {
  DEFAULT_TENANT_URL,
  checkReleaseSettings,
  settingsFromEnv,
  type BuildSettings,
} from './src/core/settings.ts';
import { APP_FRAME_POLICY } from './src/host/web/framing.ts';
import { PROXIED_SANDBOX } from './src/host/web/isolation.ts';
import { chatRelay, relayTarget } from './scripts/chat-relay.ts';
import { contentOrigin } from './scripts/content-origin.ts';
import { contentOriginFiles } from './src/host/web/content-origin.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
const require = createRequire(import.meta.url);
const SHELL = '/src/host/web/shell.html';
const LOADER = '/src/page.html';
const WORKER = '/src/host/web/sw.ts';
const SETTING_KEYS: Array<keyof BuildSettings> = [
  'MobilePath',
  'SocketServer',
  'Dataurl',
  'CustomerCode',
  'PushAppKey',
  'ShareAppId',
  'WebinarHosts',
  'WebSite',
  'ContentOrigin',
];

export interface LmsViteOptions {
  /** LMS_* build settings, TENANT_URL (the tenant's base URL), LMS_TEST_PAGES; process.env by default. */
  env?: Record<string, string | undefined>;
  port?: number;
  /**
   * The port of the content origin this server serves itself (http://localhost:<port>) when no
   * ContentOrigin is set; the app's port plus one by default.
   */
  contentPort?: number;
  /** Lets the page loader open the test suite's own pages. */
  testPages?: boolean;
  /** Gives the shell its test hook (`window.__webHost`): only the tests and benchmarks ask. */
  testHook?: boolean;
  /** Watch files and reload pages on change. */
  watch?: boolean;
  plugins?: PluginOption[];
  logLevel?: LogLevel;
}

/** Build settings from an optional lms.config.json at the repository root. */
export function readConfigFile(dir = ROOT): Partial<BuildSettings> {
  const file = `${dir.replace(/\/+$/, '')}/lms.config.json`;
  if (!existsSync(file)) return {};
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: Partial<BuildSettings> = {};
  for (const key of SETTING_KEYS) {
    const v = raw[key];
    if (typeof v === 'string' && v !== '') out[key] = v;
  }
  return out;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export function tenantProxyBase(tenantUrl: string): { origin: string; basePath: string } {
  const u = new URL(tenantUrl);
  return { origin: u.origin, basePath: u.pathname.replace(/\/+$/, '') || '/lms' };
}

export function lmsViteConfig(opts: LmsViteOptions = {}): UserConfig {
  const env = opts.env ?? process.env;
  const port = opts.port ?? 5173;
  const tenant = tenantProxyBase(env.TENANT_URL || DEFAULT_TENANT_URL);
  const settings: Partial<BuildSettings> = { ...readConfigFile(), ...settingsFromEnv(env) };
  settings.MobilePath ??= `http://localhost:${port}${tenant.basePath}`;
  const testPages = opts.testPages ?? env.LMS_TEST_PAGES === '1';
  const testHook = opts.testHook ?? testPages;
  const appOrigin = `http://localhost:${port}`;
  // Downloaded packages run on an origin of their own: unless one is set, the one this server
  // serves itself (a release build then has none).
  const contentSet = Boolean(settings.ContentOrigin);
  const ownContent = `http://localhost:${opts.contentPort ?? port + 1}`;
  settings.ContentOrigin ??= ownContent;
  // MobilePath is the app's proxy of the tenant (this server's, or in a release build the one in
  // front of it): its pages are shown from the tenant's own origin, so that no tenant page ever
  // runs with the app's.
  const tenantPages =
    env.TENANT_URL && settings.MobilePath && originOf(settings.MobilePath) !== originOf(env.TENANT_URL)
      ? { from: settings.MobilePath, to: env.TENANT_URL }
      : null;
  const basePattern = `^${tenant.basePath.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/|$)`;
  return {
    root: ROOT,
    appType: 'mpa',
    publicDir: false,
    clearScreen: false,
    customLogger: proxyLogger(opts.logLevel ?? 'info'),
    define: {
      __LMS_SETTINGS__: JSON.stringify(settings),
      __LMS_TEST_PAGES__: JSON.stringify(testPages),
      __LMS_TEST_HOOK__: JSON.stringify(testHook),
      __LMS_TENANT_PAGES__: JSON.stringify(tenantPages),
    },
    plugins: [
      webHostPages({ testPages, basePath: tenant.basePath }),
      onlyAppFrames(tenant.basePath),
      extraPages(testPages),
      releaseBuild(settings, contentSet),
      packageBuild(settings),
      chatRelay(relayTarget(env, env.TENANT_URL || DEFAULT_TENANT_URL)),
      contentOrigin(settings.ContentOrigin === ownContent ? ownContent : undefined, appOrigin),
      ...(opts.plugins ?? []),
    ],
    server: {
      host: 'localhost',
      port,
      strictPort: true,
      watch: opts.watch === false ? null : undefined,
      proxy: {
        [basePattern]: {
          target: tenant.origin,
          changeOrigin: true,
          cookieDomainRewrite: '',
          configure(proxy) {
            // Whatever the tenant answers here runs, if ever opened as a page, in a sandbox of its
            // own origin: never as the app.
            // A request from another origin of this site (the content origin, where downloaded
            // packages run) goes without the member's session.
            proxy.on('proxyReq', (proxyReq, req) => {
              if (req.headers['sec-fetch-site'] === 'same-site') proxyReq.removeHeader('cookie');
            });
            proxy.on('proxyRes', (res) => {
              res.headers['content-security-policy'] = `sandbox ${PROXIED_SANDBOX}`;
            });
            // The tenant refused or dropped the connection: the app's HTTP client reads this reply as
            // no connection to the server, as a device's would, not as a server error.
            proxy.on('error', (_err, _req, res) => {
              if (!('req' in res)) return;
              const out = res as ProxyResponse;
              if (out.headersSent || out.writableEnded) return;
              out.writeHead(502, { 'Content-Type': 'text/plain', [UNREACHABLE_HEADER]: '1' }).end();
            });
          },
        },
      },
    },
    optimizeDeps: {
      // Crawl every page up front, so that no dependency found later reloads the app mid-run.
      entries: [SHELL.slice(1), LOADER.slice(1)],
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    build: {
      rolldownOptions: {
        input: { index: ROOT + SHELL.slice(1), page: ROOT + LOADER.slice(1), sw: ROOT + WORKER.slice(1) },
        // The service worker at the root, so that it serves the whole app.
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
}

/** Vite's logger, with a tenant that cannot be reached told in one line rather than a stack trace. */
function proxyLogger(level: LogLevel): Logger {
  const logger = createLogger(level, { allowClearScreen: false });
  const error = logger.error.bind(logger);
  logger.error = (msg, options) => {
    const m = /http proxy error: (\S+)/.exec(msg);
    if (!m) return error(msg, options);
    const why = (options?.error as NodeJS.ErrnoException | undefined)?.code ?? options?.error?.message ?? '';
    logger.warn(`tenant not reachable for ${m[1]}${why ? ` (${why})` : ''}`, { timestamp: true });
  };
  return logger;
}

const EXTRA_PAGES = 'virtual:lms-extra-pages';

/** The test suite's own pages, handed to the app's page entry only when the tests start the app. */
function extraPages(testPages: boolean): Plugin {
  return {
    name: 'lms-extra-pages',
    resolveId: (id) => (id === EXTRA_PAGES ? `\0${EXTRA_PAGES}` : undefined),
    load: (id) =>
      id !== `\0${EXTRA_PAGES}`
        ? undefined
        : testPages
          ? `export { resolveTestPage as resolveExtraPage } from ${JSON.stringify(ROOT + 'test/pages.ts')};`
          : 'export const resolveExtraPage = undefined;',
  };
}

/** `vite build` is the release build: it refuses plain-http tenant addresses and says it is one. */
function releaseBuild(settings: Partial<BuildSettings>, contentSet: boolean): Plugin {
  return {
    name: 'lms-release-build',
    config(_config, env) {
      const release = env.command === 'build';
      if (release) checkReleaseSettings(settings);
      const define: Record<string, string> = { __LMS_RELEASE__: JSON.stringify(release) };
      // The dev server's own content origin is not there once the build is deployed.
      if (release && !contentSet)
        define.__LMS_SETTINGS__ = JSON.stringify({ ...settings, ContentOrigin: '' });
      return { define };
    },
  };
}

/** What the dev server may serve: the app's package and its dependencies, never the repository. */
export function servesPath(path: string, opts: { testPages: boolean; basePath: string }): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  if (/\\|\0/.test(decoded) || decoded.split('/').some((s) => s === '..' || s === '.')) return false;
  if (['/', '/index.html', '/page.html', '/sw.js'].includes(decoded)) return true;
  const base = opts.basePath;
  if (decoded === base || decoded.startsWith(`${base}/`)) return true;
  const prefixes = ['/src/', '/res/', '/node_modules/', '/@vite/', '/@id/', '/__vite', '/__test/'];
  if (opts.testPages) prefixes.push('/test/');
  if (prefixes.some((p) => decoded.startsWith(p))) return true;
  // Dependencies that Vite serves by their file path.
  return decoded.startsWith('/@fs/') && decoded.includes('/node_modules/');
}

/** Serves the shell at "/" and the loader at "/page.html", and nothing outside the app. */
function webHostPages(opts: { testPages: boolean; basePath: string }): Plugin {
  const rewrite = (req: IncomingMessage, _res: ServerResponse, next: () => void) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q);
    if (path === '/' || path === '/index.html') req.url = SHELL + query;
    else if (path === '/page.html') req.url = LOADER + query;
    else if (path === '/sw.js') req.url = WORKER + query;
    next();
  };
  const only = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = req.url ?? '/';
    const q = url.search(/[?#]/);
    if (servesPath(q < 0 ? url : url.slice(0, q), opts)) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
  };
  return {
    name: 'lms-web-host-pages',
    configureServer(server) {
      server.middlewares.use(only);
      server.middlewares.use(rewrite);
    },
  };
}

/**
 * The app's pages may be framed by the app alone (its own pages are frames of the shell), in the dev
 * server and the preview alike; what the tenant answers under its base path keeps its own policy.
 */
function onlyAppFrames(basePath: string): Plugin {
  const policy = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '/').split(/[?#]/)[0];
    if (path !== basePath && !path.startsWith(`${basePath}/`))
      res.setHeader('Content-Security-Policy', APP_FRAME_POLICY);
    next();
  };
  return {
    name: 'lms-only-app-frames',
    configureServer: (server) => void server.middlewares.use(policy),
    configurePreviewServer: (server) => void server.middlewares.use(policy),
  };
}

/**
 * A build that deploys as it is: the shell as index.html and the loader as page.html at its root,
 * beside the assets and the packaged data (pictures, skins) under res/, where pages address it.
 */
function packageBuild(settings: Partial<BuildSettings>): Plugin {
  return {
    name: 'lms-package-build',
    apply: 'build',
    enforce: 'post',
    writeBundle(options) {
      const out = options.dir ?? `${ROOT}dist`;
      renameSync(`${out}${SHELL}`, `${out}/index.html`);
      renameSync(`${out}${LOADER}`, `${out}/page.html`);
      rmSync(`${out}/src`, { recursive: true, force: true });
      // The SQLite module finds its wasm by its plain name beside its own chunk.
      cpSync(require.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'), `${out}/assets/sqlite3.wasm`);
      // The PDF viewer's fonts, character maps and decoders, fetched by name beside the chunks.
      for (const dir of ['standard_fonts', 'cmaps', 'wasm'])
        cpSync(`${ROOT}node_modules/pdfjs-dist/${dir}`, `${out}/assets/pdfjs/${dir}`, { recursive: true });
      // The string table is compiled into the code; the rest of res/ is fetched by address.
      cpSync(`${ROOT}res`, `${out}/res`, {
        recursive: true,
        filter: (src) => !/[\\/]lang([\\/]|$)/.test(src),
      });
      // The content origin's files, to be served at the root of ContentOrigin; only the app's
      // origin (that of MobilePath, which the app shares) may frame them.
      mkdirSync(`${out}/content`, { recursive: true });
      const appOrigin = settings.MobilePath ? new URL(settings.MobilePath).origin : undefined;
      for (const [path, file] of Object.entries(contentOriginFiles(appOrigin)))
        writeFileSync(`${out}/content${path === '/' ? '/index.html' : path}`, file.body);
    },
  };
}

export default defineConfig(() => lmsViteConfig());
