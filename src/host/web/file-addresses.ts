// `fs://` and `cache://` addresses as a page of the web host loads them: a device's web view loads
// its own files by these addresses, a browser cannot, so the service worker serves them under
// /__lms/files/ and every app page has its file addresses rewritten to that form as they appear.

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

// The page's nodes are of its own window's realm, not the shell's: told by their type.
const isElement = (n: unknown): n is Element => (n as Node | null)?.nodeType === 1;

/** Rewrites the file addresses of the document now and whenever one appears. */
export function watchFileAddresses(doc: Document): void {
  const origin = doc.defaultView?.location.origin ?? '';
  const selector = ATTRS.map((a) => `[${a}^="fs:"],[${a}^="cache:"]`).join(',');
  const sweep = (root: ParentNode) => {
    if (isElement(root) && root.matches(selector)) fix(root, origin);
    root.querySelectorAll(selector).forEach((el) => fix(el, origin));
  };
  sweep(doc);
  new MutationObserver((records) => {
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
