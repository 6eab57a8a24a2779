// Build settings of the tenant installation. The web host's build injects them (vite `define`);
// in Node they come from the environment, read at each call so that a test can point the app at a
// demo tenant on a free port. Defaults point at the demo tenant.

export interface BuildSettings {
  MobilePath: string;
  SocketServer: string;
  Dataurl: string;
  CustomerCode: string;
  /** Application key of the push service. */
  PushAppKey: string;
  /** Application id of the chat app's share service; its secret is never shipped in the app. */
  ShareAppId: string;
  /** Base URL of the tenant's public web site, where shared pages such as the yearly bill live. */
  WebSite: string;
  /** The operator's name and small logo under the login form. */
  FooterText: string;
  FooterLogo: string;
  /** Hosts of outside webinar services whose https room pages the web live room may show, comma-separated. */
  WebinarHosts: string;
  /**
   * The origin (scheme, host, port) that serves the web host's content frame, where a downloaded
   * package runs apart from the app; empty for none.
   */
  ContentOrigin: string;
}

export const DEFAULT_TENANT_URL = 'http://127.0.0.1:8090/lms';

declare const __LMS_SETTINGS__: Partial<BuildSettings> | undefined;
/** Set by the build: true in an app build for release (`vite build`). */
declare const __LMS_RELEASE__: boolean | undefined;

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  MobilePath: 'LMS_MOBILE_PATH',
  SocketServer: 'LMS_SOCKET_SERVER',
  Dataurl: 'LMS_DATA_URL',
  CustomerCode: 'LMS_CUSTOMER_CODE',
  PushAppKey: 'LMS_PUSH_APP_KEY',
  ShareAppId: 'LMS_SHARE_APP_ID',
  WebSite: 'LMS_WEB_SITE',
  FooterText: 'LMS_FOOTER_TEXT',
  FooterLogo: 'LMS_FOOTER_LOGO',
  WebinarHosts: 'LMS_WEBINAR_HOSTS',
  ContentOrigin: 'LMS_CONTENT_ORIGIN',
};

function defaults(mobilePath: string): BuildSettings {
  return {
    MobilePath: mobilePath,
    SocketServer: new URL(mobilePath).hostname,
    Dataurl: mobilePath,
    CustomerCode: 'corvane',
    PushAppKey: '',
    ShareAppId: '',
    WebSite: mobilePath,
    FooterText: '远澜移动学习平台',
    FooterLogo: '',
    WebinarHosts: '',
    ContentOrigin: '',
  };
}

export function settingsFromEnv(env: Record<string, string | undefined>): Partial<BuildSettings> {
  const out: Partial<BuildSettings> = {};
  for (const [key, name] of Object.entries(ENV_NAMES) as Array<[keyof BuildSettings, string]>) {
    const v = env[name];
    if (v !== undefined && v !== '') out[key] = v;
  }
  return out;
}

export function buildSettings(): BuildSettings {
  const injected = typeof __LMS_SETTINGS__ !== 'undefined' ? __LMS_SETTINGS__ : undefined;
  const fromEnv =
    injected === undefined && typeof process !== 'undefined' && process.env
      ? settingsFromEnv(process.env)
      : {};
  const given = { ...fromEnv, ...(injected ?? {}) };
  const base = defaults(trimSlash(given.MobilePath ?? DEFAULT_TENANT_URL));
  const merged = { ...base, ...given };
  merged.MobilePath = trimSlash(merged.MobilePath);
  merged.Dataurl = trimSlash(merged.Dataurl);
  merged.WebSite = trimSlash(merged.WebSite);
  return merged;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A release build: the app as shipped (in Node, LMS_RELEASE=1 stands for it). */
export function isReleaseBuild(): boolean {
  if (typeof __LMS_RELEASE__ !== 'undefined') return __LMS_RELEASE__ === true;
  return typeof process !== 'undefined' && process.env?.LMS_RELEASE === '1';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An address the app may talk to in a release build: https, or any scheme-http on loopback. */
export function secureTransport(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}

/** Throws when a release build would send passwords or sessions over plain http. */
export function checkReleaseSettings(s: Partial<BuildSettings>): void {
  const bad: string[] = (['MobilePath', 'Dataurl'] as const).filter(
    (k) => s[k] !== undefined && !secureTransport(s[k]!),
  );
  if (s.ContentOrigin !== undefined && s.ContentOrigin !== '' && !secureTransport(s.ContentOrigin))
    bad.push('ContentOrigin');
  if (bad.length) throw new Error(`a release build needs https for ${bad.join(', ')} (loopback excepted)`);
}
