// The web host's picture cache (`imageCache`). A frame of this host can show a stored file by
// address only through a service worker, which the host does not run; so the local copy of a
// picture is its bytes as a data address. The page keeps that address under its own storage key,
// which makes the copy show in every frame and outlast a reload. What cannot be copied answers
// `status` false and goes on loading from its remote address: another origin that does not allow
// the read, a reply that is not a picture, no network, or a picture above the size limit (a copy
// that large does not belong in local storage).
import type { HostCallback, HostError } from '../types.ts';
import type { WebApp, WebPage } from './web-app.ts';

export interface WebImageCache {
  cache(opts: { url: string; thumbnail?: boolean }, cb: HostCallback<{ status: boolean; url: string }>): void;
}

export const MAX_PICTURE_BYTES = 48 * 1024;
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'];

// Known to be too large for this tab's life: not fetched again at every render.
const tooLarge = new Set<string>();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

async function copyOf(app: WebApp, url: string): Promise<string> {
  const res = await app.win.fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const type = (res.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (!PICTURE_TYPES.includes(type)) throw new Error(`not a picture: ${type || 'no type'}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.length > MAX_PICTURE_BYTES) {
    tooLarge.add(url);
    throw new Error(`larger than ${MAX_PICTURE_BYTES} bytes`);
  }
  return `data:${type};base64,${base64(bytes)}`;
}

export function createWebImageCache(app: WebApp, page: WebPage): WebImageCache {
  return {
    cache(opts, cb) {
      const url = String(opts?.url ?? '');
      const id = page.id;
      const answer = (ret: { status: boolean; url: string }, err?: HostError) =>
        app.later(() => {
          if (!page.closed && page.id === id) cb(ret, err);
        });
      const fail = (msg: string) => answer({ status: false, url }, { msg });
      if (!/^https?:\/\//i.test(url)) return fail('只缓存 http(s) 图片');
      if (app.connection === 'none') return fail('当前没有网络');
      if (tooLarge.has(url)) return fail('图片过大，不缓存');
      copyOf(app, url).then(
        (copy) => answer({ status: true, url: copy }),
        (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
      );
    },
  };
}
