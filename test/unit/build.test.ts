// What the dev server and the build give away: only the app's package, and the test hook only when
// the tests ask for it.
import { describe, expect, it } from 'vitest';
import { lmsViteConfig, servesPath } from '../../vite.config.ts';
import { outsideAddress } from '../../src/host/web/isolation.ts';
import { checkReleaseSettings, secureTransport } from '../../src/core/settings.ts';
import type { Plugin } from 'vite';

describe('the dev server serves the app and nothing else of the repository', () => {
  // The base path has to match as a whole segment: `/lms/ajax/login.ashx` is served while
  // `/lmsx/secret` is not. The table also climbs out of `/src` with plain dots, with `%2e%2e` and
  // with `%2f`, since a check of the undecoded prefix alone would let the encoded forms through.
  const app = { testPages: false, basePath: '/lms' };
  it.each([
    ['/', true],
    ['/page.html', true],
    ['/src/host/web/shell.ts', true],
    ['/res/login_logo.png', true],
    ['/node_modules/.vite/deps/dompurify.js', true],
    ['/@vite/client', true],
    ['/lms/ajax/login.ashx', true],
    ['/tenant/seed.ts', false],
    ['/tenant/passwords.ts', false],
    ['/scripts/serve.ts', false],
    ['/package.json', false],
    ['/lms.config.json', false],
    ['/.git/config', false],
    ['/test/pages.ts', false],
    ['/src/../tenant/seed.ts', false],
    ['/src/%2e%2e/tenant/seed.ts', false],
    ['/src/..%2ftenant/seed.ts', false],
    ['/@fs/work/repo/tenant/seed.ts', false],
    ['/lmsx/secret', false],
  ])('%s: %s', (path, served) => {
    expect(servesPath(path, app)).toBe(served);
  });

  // The table above expects false for this same path, so the flag alone makes the difference.
  it('the test pages only when the tests start it', () => {
    expect(servesPath('/test/pages.ts', { ...app, testPages: true })).toBe(true);
  });
});

describe('the build', () => {
  // Only the config object is computed, so nothing has to listen at the tenant address. `opts` is
  // spread last: an `env` passed in it would replace the default one whole, not merge with it.
  const define = (opts: Parameters<typeof lmsViteConfig>[0]) =>
    lmsViteConfig({ env: { TENANT_URL: 'http://127.0.0.1:9/lms' }, ...opts }).define as Record<
      string,
      string
    >;

  it('an app build has no test hook and no test pages', () => {
    // Vite puts `define` values into the code as source text, which is why the flags are compared
    // with the string 'false' and not the boolean.
    const d = define({});
    expect(d.__LMS_TEST_HOOK__).toBe('false');
    expect(d.__LMS_TEST_PAGES__).toBe('false');
  });

  it('the tests ask for the hook', () => {
    expect(define({ testHook: true }).__LMS_TEST_HOOK__).toBe('true');
  });

  it.each([
    [
      'a release build in front of the tenant',
      'https://app.example.com/lms',
      'https://lms.example.com/lms',
      true,
    ],
    [
      'MobilePath that is the tenant itself',
      'https://lms.example.com/lms',
      'https://lms.example.com/lms',
      false,
    ],
  ])(
    "%s: the tenant's pages shown from its own origin when it is another",
    (_what, mobilePath, tenantUrl, mapped) => {
      // The value is JSON text, parsed back before it is compared. With MobilePath on
      // app.example.com and the tenant on lms.example.com it holds the pair of addresses; with
      // both the same it is `null`, as there is nothing to map.
      const d = lmsViteConfig({ env: { TENANT_URL: tenantUrl, LMS_MOBILE_PATH: mobilePath } })
        .define as Record<string, string>;
      expect(JSON.parse(d.__LMS_TENANT_PAGES__)).toEqual(mapped ? { from: mobilePath, to: tenantUrl } : null);
    },
  );

  it("the proxied tenant's pages are shown from the tenant's own origin", () => {
    // No LMS_MOBILE_PATH is given here, so the `from` side is the local server on the given port.
    const d = define({ port: 5999 });
    expect(JSON.parse(d.__LMS_TENANT_PAGES__)).toEqual({
      from: 'http://localhost:5999/lms',
      to: 'http://127.0.0.1:9/lms',
    });
  });
});

describe('where a tenant or outside page is shown from', () => {
  const app = 'http://localhost:5173';
  // The two addresses differ in origin, so the browser keeps a tenant page shown from `to` apart
  // from the app's own page. The `from` prefix is swapped for `to` and the rest is kept, query and
  // hash included.
  const tenant = { from: `${app}/lms`, to: 'http://127.0.0.1:9/lms' };
  it.each([
    [`${app}/lms/evil.html`, 'http://127.0.0.1:9/lms/evil.html'],
    [`${app}/lms/ct/a.aspx?id=1#x`, 'http://127.0.0.1:9/lms/ct/a.aspx?id=1#x'],
    [`${app}/lms`, 'http://127.0.0.1:9/lms'],
    ['https://www.example.org/a', 'https://www.example.org/a'],
    // the app's own origin outside the tenant's base: never shown
    [`${app}/page.html`, undefined],
    [`${app}/lmsx/a`, undefined],
    [`${app}/`, undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('%s', (url, shown) => {
    // An address on a foreign origin comes back unchanged; undefined means that the page is not
    // shown.
    expect(outsideAddress(url, app, tenant)).toBe(shown);
  });

  it('without a tenant mapping nothing on the app origin is shown', () => {
    expect(outsideAddress(`${app}/lms/evil.html`, app)).toBeUndefined();
  });

  // Such a mapping would put a tenant page back on the app's own origin, which the mapping exists
  // to avoid.
  it('a mapping onto the app origin itself is refused', () => {
    expect(outsideAddress(`${app}/lms/a`, app, { from: `${app}/lms`, to: `${app}/other` })).toBeUndefined();
  });
});

describe('a release build talks to the tenant over https only', () => {
  it.each([
    ['https://tenant.example/lms', true],
    ['http://tenant.example/lms', false],
    ['http://127.0.0.1:8090/lms', true],
    ['http://localhost:5173/lms', true],
    ['http://[::1]:8090/lms', true],
    ['http://127.0.0.1.evil.example/lms', false],
    ['ftp://tenant.example/', false],
    ['not an address', false],
  ])('%s: %s', (url, ok) => {
    // Plain http passes for loopback hosts only, and the host is compared whole:
    // `127.0.0.1.evil.example` merely begins like one. Text that is no address gives false instead
    // of throwing.
    expect(secureTransport(url)).toBe(ok);
  });

  it('refuses plain-http MobilePath or Dataurl', () => {
    // MobilePath is https here, so the message has to name Dataurl, the setting at fault. The next
    // call shows that Dataurl may be left out.
    expect(() =>
      checkReleaseSettings({ MobilePath: 'https://t.example/lms', Dataurl: 'http://f.example' }),
    ).toThrow(/Dataurl/);
    expect(() => checkReleaseSettings({ MobilePath: 'https://t.example/lms' })).not.toThrow();
  });

  it('`vite build` refuses them; the dev server does not', () => {
    // Making the config does not throw even with a plain-http address; the check sits in the
    // plugin's `config` hook, which learns the command.
    const config = lmsViteConfig({ env: { LMS_MOBILE_PATH: 'http://tenant.example/lms' } });
    const plugin = (config.plugins as Plugin[]).find((p) => p?.name === 'lms-release-build')!;
    // Calls the hook directly with a made-up mode, so neither a build nor a server is started.
    const run = (command: 'build' | 'serve') =>
      (plugin.config as (c: object, e: { command: string; mode: string }) => unknown)(
        {},
        { command, mode: 'x' },
      );
    expect(() => run('build')).toThrow(/https/);
    expect(run('serve')).toEqual({ define: { __LMS_RELEASE__: 'false' } });
  });
});

describe('the package manifest', () => {
  it('holds the start page, name, preferences, permissions, scheme and features; no secret value', async () => {
    const { default: m } = await import('../../res/config.json');
    expect([m.name, m.version, m.start, m.startWindow]).toEqual(['远澜', '1.0.0', 'widget://index', 'root']);
    expect(m.preferences).toMatchObject({ pageBounce: false, fullScreen: true, urlScheme: 'zezadaraz' });
    expect(m.preferences.backgroundMode).toEqual(['audio', 'fetch']);
    expect(m.permissions).toEqual([
      'camera',
      'record',
      'fileSystem',
      'internet',
      'hardware',
      'readPhoneState',
    ]);
    // Compared exactly, like the permissions above, where order counts too: a change to the
    // manifest must be repeated here.
    expect(m.android.targetSdkVersion).toBe(26);
    // Keys, ids and the share secret are build settings, filled by a native build from its environment.
    const values = [m.features.ajpush.app_key, m.features.wx.apiKey, m.features.wx.apiSecret, ...m.access];
    // The pattern is anchored at both ends, so a value must be one whole `${LMS_...}` placeholder;
    // a literal key, or a placeholder with text around it, fails.
    for (const v of values) expect(v).toMatch(/^\$\{LMS_[A-Z_]+\}$/);
  });

  it('is what the web host starts from', async () => {
    const { APP_SETTINGS } = await import('../../src/host/web/app-settings.ts');
    expect(APP_SETTINGS).toMatchObject({ name: '远澜', start: 'widget://index', startWindow: 'root' });
  });
});
