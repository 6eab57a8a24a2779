// The web host's stand-ins for the host cache, the update service, the camera and album, and the
// file uploader's transport. What a browser cannot do is said plainly: `installApp` cannot start a
// system installer, so it records the verified package in the host's log.
import { buildSettings } from '../../core/settings.ts';
import {
  readUpdateRecord,
  refusePackage,
  updateServiceUrl,
  type CacheModule,
  type DiskModule,
  type DownloadReport,
  type MamModule,
  type PictureModule,
  type UpdateRecord,
  type UploaderModule,
} from '../device.ts';
import type { FsModule } from '../modules.ts';
import type { HostCallback } from '../types.ts';
import type { ModuleRegistry } from './modules.ts';
import type { PageScope, WebApp, WebPage } from './web-app.ts';

const msgOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Answers on the host's turn, and only while the page that asked is the same load. */
function answerer(app: WebApp, page: WebPage) {
  const id = page.id;
  return <R>(cb: HostCallback<R> | undefined, ret?: R, err?: { msg: string }) =>
    app.later(() => {
      if (!page.closed && page.id === id) cb?.(ret, err);
    });
}

/** Local-storage values that are picture copies (data addresses), and the Cache API's entries. */
async function cachedBytes(app: WebApp): Promise<number> {
  let total = 0;
  for (const k of app.storage.keys()) {
    const v = app.storage.get(k) ?? '';
    // The whole value counts, not only the picture inside it: a 1000-character JSON string holding
    // one data address adds 1000.
    if (v.includes('data:image/')) total += v.length;
  }
  // Browsers leave `caches` undefined outside a secure context; the size is then that of the
  // storage values alone.
  const caches = app.win.caches;
  if (caches) {
    for (const name of await caches.keys()) {
      const c = await caches.open(name);
      for (const req of await c.keys()) {
        const res = await c.match(req);
        // The Cache API tells no sizes, so each body is read in full to measure it. An entry that
        // is gone by the time it is matched adds nothing.
        if (res) total += (await res.clone().arrayBuffer()).byteLength;
      }
    }
  }
  return total;
}

/** The browser's storage for this origin stands for the device's: its quota and what is left. */
function createDisk(app: WebApp, page: WebPage): DiskModule {
  const answer = answerer(app, page);
  const estimate = () => app.win.navigator.storage.estimate();
  return {
    getFreeDiskSpace(cb) {
      // Both figures are optional in the standard, so a missing one counts as 0. The floor keeps
      // the answer from going negative: quota 1000 with usage 1200 gives 0, not -200.
      estimate().then(
        (e) => answer(cb, { size: Math.max(0, (e.quota ?? 0) - (e.usage ?? 0)) }),
        (e: unknown) => answer(cb, undefined, { msg: msgOf(e) }),
      );
    },
    getTotalSpace(cb) {
      estimate().then(
        (e) => answer(cb, { size: e.quota ?? 0 }),
        (e: unknown) => answer(cb, undefined, { msg: msgOf(e) }),
      );
    },
  };
}

function createCache(app: WebApp, page: WebPage): CacheModule {
  const answer = answerer(app, page);
  return {
    getCacheSize(cb) {
      cachedBytes(app).then(
        (size) => answer(cb, { size }),
        (e: unknown) => answer(cb, undefined, { msg: msgOf(e) }),
      );
    },
    clearCache(cb) {
      const caches = app.win.caches;
      // Deleting the caches runs on its own promise, while the loop below finishes within this
      // call, so the picture copies are gone from storage before any answer is sent.
      const work = caches
        ? caches.keys().then((names) => Promise.all(names.map((n) => caches.delete(n))))
        : Promise.resolve();
      // The picture copies under the pages' keys go with them: the page removes the keys.
      for (const k of app.storage.keys()) {
        if ((app.storage.get(k) ?? '').includes('data:image/')) app.storage.remove(k);
      }
      // A failed cache deletion gives the page the same answer as a finished one.
      work.then(
        () => answer(cb, { status: true as const }),
        () => answer(cb, { status: true as const }),
      );
    },
  };
}

/** One update service per shell: the last record and the packages that passed its check. */
class UpdateState {
  /**
   * Set by each `checkUpdate`, to nothing when the reply could not be read, and handed to
   * `refusePackage` for every package fetched afterwards.
   */
  last: UpdateRecord | undefined;
  /**
   * Holds the save paths that `download` gave out, not the addresses the packages came from;
   * `installApp` looks its `appUri` up here.
   */
  readonly verified = new Set<string>();
  count = 0;
  readonly serviceUrl = updateServiceUrl(buildSettings().MobilePath);
}

/**
 * Reads the body chunk by chunk so that progress can be told along the way, then returns it as one
 * array. An error status or a missing body throws, and callers turn that into their own message.
 */
async function fetchWithProgress(
  app: WebApp,
  url: string,
  onPercent: (p: number) => void,
): Promise<Uint8Array> {
  const res = await app.win.fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  // Without the header the total is 0 and `onPercent` is never called; the download itself goes on
  // as usual.
  const total = Number(res.headers.get('Content-Length') ?? 0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    // 512 of 2048 bytes gives 25. The cap matters for a compressed transfer, where the header
    // counts encoded bytes but the chunks arrive decoded, so the ratio can pass 1.
    if (total > 0) onPercent(Math.min(100, Math.floor((got / total) * 100)));
  }
  // The size is known only now, so the chunks are copied once, each behind the last: chunks of 3
  // and 5 bytes land at offsets 0 and 3.
  const out = new Uint8Array(got);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The `state` is shared by the modules of all pages, so a path downloaded from one page can be
 * installed from another. The usual order is `checkUpdate`, `download`, `installApp`, since the
 * package check works against the record of the last update check.
 */
function createMam(app: WebApp, page: WebPage, state: UpdateState): MamModule {
  const answer = answerer(app, page);
  return {
    checkUpdate(cb) {
      // An HTTP error status is made a rejection here, so it ends in the same message as a lost
      // connection.
      app.win
        .fetch(state.serviceUrl, { credentials: 'omit', cache: 'no-store' })
        .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then(
          (json: unknown) => {
            const record = readUpdateRecord(json, state.serviceUrl);
            state.last = record;
            // The page gets a copy, so setting a field on its result does not change the record
            // later packages are checked against.
            if (record) answer(cb, { result: { ...record } });
            else answer(cb, undefined, { msg: '更新记录无法识别' });
          },
          (e: unknown) => answer(cb, undefined, { msg: `无法连接更新服务：${msgOf(e)}` }),
        );
    },
    download(opts, cb: HostCallback<DownloadReport>) {
      const url = String(opts?.url ?? '');
      // The callback is called many times: state 0 with a percentage while bytes arrive, then once
      // with state 1 and the path, or once with an error.
      fetchWithProgress(app, url, (percent) => answer(cb, { state: 0, percent }))
        .then(async (bytes) => {
          const why = await refusePackage(state.last, state.serviceUrl, url, bytes);
          if (why) return answer(cb, undefined, { msg: why });
          const savePath = `cache://update/${++state.count}.apk`;
          state.verified.add(savePath);
          answer(cb, { state: 1, savePath });
        })
        .catch((e: unknown) => answer(cb, undefined, { msg: `安装包下载失败：${msgOf(e)}` }));
    },
    installApp(opts, cb) {
      const uri = String(opts?.appUri ?? '');
      const install = () => {
        // A browser has no system installer: the verified package is recorded.
        app.log.push(`installApp ${uri}`);
        answer(cb, { status: true as const });
      };
      if (state.verified.has(uri)) return install();
      // Any address not handed out by `download` is fetched here and must pass the same check
      // before it counts as installed.
      fetchWithProgress(app, uri, () => undefined)
        .then((bytes) => refusePackage(state.last, state.serviceUrl, uri, bytes))
        .then(
          (why) => (why ? answer(cb, undefined, { msg: why }) : install()),
          (e: unknown) => answer(cb, undefined, { msg: msgOf(e) }),
        );
    },
  };
}

/**
 * `fs` comes as a function, so the module is looked up when a picture is written, not when this
 * one is created.
 */
function createPicture(app: WebApp, page: WebPage, fs: () => FsModule): PictureModule {
  const answer = answerer(app, page);
  // Keeps two pictures taken within the same millisecond from sharing a file name.
  let seq = 0;
  return {
    getPicture(opts, cb) {
      const doc = app.win.document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A missing `sourceType` means the camera; any other value opens the plain file chooser.
      if ((opts?.sourceType ?? 'camera') === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      doc.body.append(input);
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        // Backing out is no error: the page gets an empty `data`, the same as for a change without
        // a file.
        answer(cb, { data: '' });
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return answer(cb, { data: '' });
        // Only the listed extensions are kept, as typed: `A.PNG` gives `.PNG`, while `a.heic`
        // gives `.jpg`. The bytes are written unchanged either way.
        const path = `fs://picture/${Date.now()}-${++seq}${/\.(png|gif|webp)$/i.exec(file.name)?.[0] ?? '.jpg'}`;
        file
          .arrayBuffer()
          .then((buf) =>
            fs().writeFile({ path, data: new Uint8Array(buf) }, (_r, err) =>
              err
                ? answer(cb, undefined, { msg: String(err.msg ?? '') })
                : answer(cb, { data: path, name: file.name, type: file.type }),
            ),
          )
          .catch((e: unknown) => answer(cb, undefined, { msg: msgOf(e) }));
      });
      // Browsers open a file chooser only on a user's action, so the click happens within the call
      // itself, after both listeners are in place.
      input.click();
    },
  };
}

function createUploader(app: WebApp, page: WebPage): UploaderModule {
  const answer = answerer(app, page);
  return {
    upload(req, onProgress, cb) {
      // The shell's realm is the tab's own window.
      const xhr = new XMLHttpRequest();
      const form = new FormData();
      for (const [k, v] of Object.entries(req.values ?? {})) form.append(k, v);
      // No content type is set on the request: the browser writes the multipart header itself,
      // with the boundary it chose.
      form.append(
        req.field,
        new Blob([req.file.data as Blob | Uint8Array<ArrayBuffer>], { type: req.file.type }),
        req.file.name,
      );
      xhr.open('POST', req.url);
      // The tenant's login cookie goes with it, as with every request of the app.
      xhr.withCredentials = true;
      // A timeout of 0 or none leaves the request without a limit.
      if (req.timeout) xhr.timeout = req.timeout;
      xhr.upload.onprogress = (e: ProgressEvent) => {
        // Progress is a fraction, 3 of 4 bytes giving 0.75, and goes through `answer`, so it stops
        // once the page is closed.
        if (e.lengthComputable && e.total > 0) answer(() => onProgress(e.loaded / e.total));
      };
      // Error statuses such as 500 arrive here too; the caller must look at `status`. `onerror` is
      // for requests that got no usable response.
      xhr.onload = () => answer(cb, { status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => answer(cb, undefined, { msg: '上传失败' });
      xhr.ontimeout = () => answer(cb, undefined, { msg: '上传超时' });
      xhr.send(form);
    },
  };
}

export function registerDeviceServices(registry: ModuleRegistry<WebApp, PageScope>): void {
  // Made once per registration and captured by the `mam` factory below; made inside the factory,
  // each page's module would forget what another had verified.
  const update = new UpdateState();
  registry.register('cache', createCache, { perPage: true });
  registry.register('disk', createDisk, { perPage: true });
  registry.register('mam', (app, page) => createMam(app, page, update), { perPage: true });
  registry.register(
    'picture',
    (app, page) => createPicture(app, page, () => registry.get('fs', page) as FsModule),
    {
      perPage: true,
    },
  );
  registry.register('uploader', createUploader, { perPage: true });
}
