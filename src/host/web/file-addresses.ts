// `fs://` and `cache://` addresses as a page of the web host loads them: a device's web view loads
// its own files by these addresses, a browser cannot, so the service worker serves them under
// /__lms/files/ and every app page has its file addresses rewritten to that form before they are
// set: a picture starts loading the moment its address is, so a rewrite after the fact leaves a
// failed request for the browser's own scheme behind.

const HOST_FILE = /^(fs|cache):\/\/(.+)$/;
const ATTRS = ['src', 'href', 'poster', 'data'];

/** The address the service worker serves a host file at; undefined for anything else. */
export function fileAddress(path: string, origin: string): string | undefined {
  const m = HOST_FILE.exec(path.trim());
  if (!m) return undefined;
  const parts = m[2].split('/');
  if (parts.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return `${origin}/__lms/files/${m[1]}/${parts.map((s) => encodeURIComponent(s)).join('/')}`;
}

function fix(el: Element, origin: string): void {
  for (const a of ATTRS) {
    const v = el.getAttribute(a);
    if (v === null || !/^(fs|cache):/.test(v)) continue;
    const served = fileAddress(v, origin);
    if (served) el.setAttribute(a, served);
    else el.removeAttribute(a);
  }
}

const IN_MARKUP = /(\s(?:src|href|poster|data)\s*=\s*)(["'])((?:fs|cache):\/\/[^"']*)\2/gi;

/** Markup with its file addresses in served form (an address that cannot be served left empty). */
export function markupWithFileAddresses(markup: string, origin: string): string {
  if (!/(?:fs|cache):\/\//i.test(markup)) return markup;
  return markup.replace(IN_MARKUP, (_m, lead: string, q: string, v: string) => {
    return `${lead}${q}${fileAddress(v, origin) ?? ''}${q}`;
  });
}

type Setter = (this: unknown, v: unknown) => void;

/** Wraps a property's setter of a page's prototype so that the value passes `map` first. */
function wrapSetter(proto: object | undefined, prop: string, map: (v: string) => string): void {
  const d = proto && Object.getOwnPropertyDescriptor(proto, prop);
  if (!d?.set || !d.configurable) return;
  const set = d.set as Setter;
  Object.defineProperty(proto, prop, {
    ...d,
    set(this: unknown, v: unknown) {
      set.call(this, typeof v === 'string' ? map(v) : v);
    },
  });
}

/** Every way a page sets an address or markup goes through the rewrite before the browser sees it. */
function rewriteAtTheSource(win: Window & typeof globalThis, origin: string): void {
  const one = (v: string) => (/^(fs|cache):/.test(v) ? (fileAddress(v, origin) ?? '') : v);
  const markup = (v: string) => markupWithFileAddresses(v, origin);
  for (const [ctor, prop] of [
    [win.HTMLImageElement, 'src'],
    [win.HTMLSourceElement, 'src'],
    [win.HTMLMediaElement, 'src'],
    [win.HTMLIFrameElement, 'src'],
    [win.HTMLEmbedElement, 'src'],
    [win.HTMLVideoElement, 'poster'],
    [win.HTMLObjectElement, 'data'],
    [win.HTMLLinkElement, 'href'],
  ] as const)
    wrapSetter(ctor?.prototype, prop, one);
  wrapSetter(win.Element?.prototype, 'innerHTML', markup);
  wrapSetter(win.Element?.prototype, 'outerHTML', markup);
  const el = win.Element?.prototype;
  if (!el) return;
  const setAttribute = el.setAttribute;
  el.setAttribute = function (this: Element, name: string, value: string) {
    const v = ATTRS.includes(String(name).toLowerCase()) ? one(String(value)) : value;
    setAttribute.call(this, name, v);
  };
  const insert = el.insertAdjacentHTML;
  el.insertAdjacentHTML = function (this: Element, where: InsertPosition, text: string) {
    insert.call(this, where, markup(String(text)));
  };
}

// The page's nodes are of its own window's realm, not the shell's: told by their type.
const isElement = (n: unknown): n is Element => (n as Node | null)?.nodeType === 1;

/** Realms whose setters already rewrite. */
const rewritten = new WeakSet<object>();

function rewriteRealm(realm: Window & typeof globalThis, origin: string): void {
  if (rewritten.has(realm)) return;
  rewritten.add(realm);
  rewriteAtTheSource(realm, origin);
}

/** Rewrites the file addresses of the document now, as they are set, and whenever one appears. */
export function watchFileAddresses(doc: Document): void {
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  if (!win) return;
  const origin = win.location.origin;
  rewriteRealm(win, origin);
  // The page's code runs in this realm, and a node it reaches first has this realm's prototypes
  // (Chromium wraps a node in the realm that touches it first): their setters rewrite as well.
  const here = globalThis as unknown as Window & typeof globalThis;
  if (here.Element && here.location?.origin === origin) rewriteRealm(here, origin);
  const selector = ATTRS.map((a) => `[${a}^="fs:"],[${a}^="cache:"]`).join(',');
  const sweep = (root: ParentNode) => {
    if (isElement(root) && root.matches(selector)) fix(root, origin);
    root.querySelectorAll(selector).forEach((el) => fix(el, origin));
  };
  sweep(doc);
  new win.MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && isElement(r.target)) fix(r.target, origin);
      else r.addedNodes.forEach((n) => isElement(n) && sweep(n));
    }
  }).observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ATTRS });
}

/** Registers the service worker and waits (a little) until it controls the shell. */
export async function startServiceWorker(win: Window, scriptUrl = '/sw.js', waitMs = 4000): Promise<boolean> {
  const sw = win.navigator.serviceWorker;
  if (!sw) return false;
  // Already served by the worker of an earlier visit: its update check (which may fetch the script
  // and its modules again) goes on without holding the start back.
  if (sw.controller) {
    sw.register(scriptUrl, { scope: '/', type: 'module' }).catch((e: unknown) =>
      console.warn('service worker not updated', e),
    );
    return true;
  }
  try {
    await sw.register(scriptUrl, { scope: '/', type: 'module' });
    await Promise.race([sw.ready, new Promise((r) => win.setTimeout(r, waitMs))]);
    if (!sw.controller) {
      await new Promise<void>((resolve) => {
        const t = win.setTimeout(resolve, waitMs);
        sw.addEventListener('controllerchange', () => (win.clearTimeout(t), resolve()), { once: true });
      });
    }
    return Boolean(sw.controller);
  } catch (e) {
    console.warn('service worker not started', e);
    return false;
  }
}
