// Drives one screen opened in its titled window for a member signed in to the demo tenant
// (`signedIn` of screen.ts): reading it, tapping, scrolling, pulling, its tips and its requests.
import type { MemoryApp } from '../../src/host/memory/index.ts';
import type { Rec } from '../../src/host/types.ts';
import type { PageRuntime } from '../../src/core/runtime.ts';
import { buildSettings } from '../../src/core/settings.ts';
import { sendOverNetwork } from '../../src/host/memory/http.ts';
import type { Tenant } from '../../tenant/server.ts';
import { signedIn } from './screen.ts';

export interface ScreenOptions {
  account?: string;
  /** The frame name; the page's address gives it when absent ("mall/detail" -> "mall_detail"). */
  name?: string;
  title?: string;
  param?: Rec;
  /** Runs once the member is logged in, before the screen opens. */
  before?: (app: MemoryApp, rt: PageRuntime) => void;
}

export async function openScreen(tenant: Tenant, page: string, opts: ScreenOptions = {}) {
  const signed = await signedIn(tenant, opts.account ?? 'learner');
  opts.before?.(signed.app, signed.root);
  const name = opts.name ?? page.replace('/', '_');
  await signed.open(name, page, opts.param ?? {}, opts.title ?? '');
  return screenOf(signed.app, tenant, `header_window_${name}`, name, signed.root);
}

export function screenOf(app: MemoryApp, tenant: Tenant, win: string, frame: string, opener: PageRuntime) {
  const page = () => app.page(win, frame);
  const all = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
  const s = {
    app,
    opener,
    win,
    frame,
    page,
    all,
    q: <E extends HTMLElement = HTMLElement>(sel: string) => page().query<E>(sel)!,
    texts: (sel: string) => all(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
    text: () => page().text(),
    tap: async (sel: string | Element) => {
      app.tap(typeof sel === 'string' ? page().query(sel) : sel);
      await app.run(50);
    },
    scroll: async () => {
      app.fire(win, frame, 'scrolltobottom');
      await app.run(50);
    },
    pull: async () => {
      app.pull(win, frame);
      await app.run(50);
    },
    /** The title its titled window shows. */
    title: () => app.page(win).query('#title')?.textContent ?? '',
    /** The tip on screen (showMsg shows its tip 100 ms after the call, tipMessage at once). */
    tip: async () => {
      await app.run(150);
      return all('.vorlan-tip:not(.fading), .tip-message')
        .filter((e) => e.style.display !== 'none')
        .map((e) => (e.textContent ?? '').trim())
        .join('|');
    },
    sent: (action: string) => tenant.control.requests.filter((r) => r.action === action).map((r) => r.fields),
    json: (action: string, field = 'jsonstring') => s.sent(action).map((f) => JSON.parse(f[field]) as Rec),
    storage: (key: string) => opener.host.storage.get(key),
  };
  return s;
}

export type Screen = Awaited<ReturnType<typeof openScreen>>;

/** Posts an action to the tenant in the screen's own session, as a page that edits its request would. */
export async function post(app: MemoryApp, module: string, values: Rec): Promise<string> {
  const reply = await sendOverNetwork(
    app.device.cookies,
    { url: `${buildSettings().MobilePath}/ajax/${module}.ashx`, method: 'post', data: { values } },
    new AbortController().signal,
  );
  return reply.text;
}
