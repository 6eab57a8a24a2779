// The web host's picture cache (`imageCache`): the service worker copies the picture, of any
// origin, into the Cache API (bounded, least recently used out) and the answer is its host path
// `cache://imagecache/<name>`, which every frame loads by address through the same worker, with
// or without the network. Nothing of it goes into local storage. What cannot be copied answers
// `status` false and goes on loading from its remote address: no worker in control, no network, a
// reply that is not a picture, or one above the size bound.
import type { HostError } from '../types.ts';
import type { WebApp, WebPage } from './web-app.ts';
import type { WebImageCache } from './bridge.ts';

export type { WebImageCache };

async function copyOf(app: WebApp, url: string): Promise<string> {
  if (!app.win.navigator.serviceWorker?.controller) throw new Error('图片缓存不可用');
  const res = await app.win.fetch('/__lms/image-cache', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ url }),
  });
  const reply = (await res.json()) as { path?: unknown; error?: unknown };
  if (!res.ok || typeof reply.path !== 'string') throw new Error(String(reply.error ?? `HTTP ${res.status}`));
  return reply.path;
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
      copyOf(app, url).then(
        (path) => answer({ status: true, url: path }),
        (e: unknown) => fail(e instanceof Error ? e.message : String(e)),
      );
    },
  };
}
