// The memory host's stand-ins for the host cache, the update service, the camera and album, and the
// file uploader's transport. A test sets what the device holds (cache bytes, the update record and
// its package, the next picture) and reads what pages asked.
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
import { parseHostPath } from '../modules.ts';
import type { HostCallback, HostError } from '../types.ts';
import { sendOverNetwork } from './http.ts';
import type { ModuleApp as MemoryApp, ModuleFactory } from './modules.ts';

/** The device's caches, as a number of bytes. */
export class MemoryCache {
  size = 0;
  clears = 0;
}

/** The device's storage, in bytes. */
export class MemoryDisk {
  free = 12 * 1024 ** 3;
  total = 32 * 1024 ** 3;
}

export class MemoryMam {
  /** The reply of the update service: a record, or an error. */
  reply: { result: unknown } | { error: HostError } = { error: { msg: '无法连接更新服务' } };
  /** Package bytes by address, as the network would serve them. */
  readonly packages = new Map<string, Uint8Array>();
  /** Progress reports a download gives before it ends. */
  progress = [35, 70, 100];
  serviceUrl = updateServiceUrl(buildSettings().MobilePath);
  last: UpdateRecord | undefined;
  readonly verified = new Set<string>();
  readonly installed: string[] = [];
  readonly downloads: string[] = [];
}

export interface PickedPicture {
  name: string;
  type: string;
  data: Uint8Array;
}

export class MemoryPictures {
  /** What the member takes or chooses next; empty: the member cancels. */
  readonly next: PickedPicture[] = [];
  readonly asked: Array<{ sourceType: string }> = [];
}

export class MemoryUploads {
  /** Fractions reported while a file goes out. */
  fractions = [0.456, 1];
  readonly sent: Array<{
    url: string;
    field: string;
    name: string;
    size: number;
    values: Record<string, string>;
  }> = [];
}

const later = (app: MemoryApp, fn: () => void) => app.track(Promise.resolve().then(() => app.guard(fn)));

export const memoryCache = (app: MemoryApp) => app.modules.kept('cache', () => new MemoryCache());
export const memoryDisk = (app: MemoryApp) => app.modules.kept('disk', () => new MemoryDisk());
export const memoryMam = (app: MemoryApp) => app.modules.kept('mam', () => new MemoryMam());
export const memoryPictures = (app: MemoryApp) => app.modules.shared('pictures', () => new MemoryPictures());
export const memoryUploads = (app: MemoryApp) => app.modules.shared('uploads', () => new MemoryUploads());

const cache: ModuleFactory = (app): CacheModule => {
  const c = memoryCache(app);
  return {
    getCacheSize: (cb) => later(app, () => cb({ size: c.size })),
    clearCache: (cb) => {
      c.size = 0;
      c.clears++;
      later(app, () => cb?.({ status: true }));
    },
  };
};

const mam: ModuleFactory = (app): MamModule => {
  const m = memoryMam(app);
  const fail = <R>(cb: HostCallback<R> | undefined, msg: string) =>
    later(app, () => cb?.(undefined, { msg }));
  return {
    checkUpdate(cb) {
      const reply = m.reply;
      if ('error' in reply) return fail(cb, String(reply.error.msg ?? ''));
      const record = readUpdateRecord(reply.result, m.serviceUrl);
      m.last = record;
      if (!record) return fail(cb, '更新记录无法识别');
      later(app, () => cb({ result: { ...record } }));
    },
    download(opts, cb: HostCallback<DownloadReport>) {
      const url = String(opts?.url ?? '');
      m.downloads.push(url);
      const bytes = m.packages.get(url);
      if (!bytes) return fail(cb, '安装包下载失败');
      for (const percent of m.progress) later(app, () => cb({ state: 0, percent }));
      // The check is work under way: settle() waits for it.
      app.track(
        refusePackage(m.last, m.serviceUrl, url, bytes).then((why) => {
          if (why) return fail(cb, why);
          const savePath = `fs://update/${m.downloads.length}.apk`;
          m.verified.add(savePath);
          later(app, () => cb({ state: 1, savePath }));
        }),
      );
    },
    installApp(opts, cb) {
      const uri = String(opts?.appUri ?? '');
      const install = () => {
        m.installed.push(uri);
        later(app, () => cb?.({ status: true }));
      };
      if (m.verified.has(uri)) return install();
      const bytes = m.packages.get(uri);
      if (!bytes) return fail(cb, '未经校验的安装包');
      // On iOS the installer gets the record's own address: the stand-in checks what it would fetch.
      app.track(
        refusePackage(m.last, m.serviceUrl, uri, bytes).then((why) => (why ? fail(cb, why) : install())),
      );
    },
  };
};

const picture: ModuleFactory = (app): PictureModule => {
  const pics = memoryPictures(app);
  return {
    getPicture(opts, cb) {
      pics.asked.push({ sourceType: String(opts?.sourceType ?? 'camera') });
      const next = pics.next.shift();
      if (!next) return later(app, () => cb({ data: '' }));
      const path = `fs://picture/${pics.asked.length}-${next.name.replace(/[^\w.-]/g, '_')}`;
      app.modules.files.write(parseHostPath(path), next.data, false);
      later(app, () => cb({ data: path, name: next.name, type: next.type }));
    },
  };
};

const uploader: ModuleFactory = (app): UploaderModule => {
  const ups = memoryUploads(app);
  return {
    upload(req, onProgress, cb) {
      const data = req.file.data;
      for (const f of ups.fractions) later(app, () => onProgress(f));
      const work = (async () => {
        const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
        ups.sent.push({
          url: req.url,
          field: req.field,
          name: req.file.name,
          size: bytes.length,
          values: { ...(req.values ?? {}) },
        });
        return sendOverNetwork(
          app.device.cookies,
          {
            url: req.url,
            method: 'post',
            data: {
              values: req.values ?? {},
              files: { [req.field]: { name: req.file.name, type: req.file.type, data: bytes } },
            },
          },
          new AbortController().signal,
        );
      })().then(
        (r) => later(app, () => cb({ status: r.status, text: r.text })),
        (e: unknown) => later(app, () => cb(undefined, { msg: e instanceof Error ? e.message : String(e) })),
      );
      app.track(work);
    },
  };
};

const disk: ModuleFactory = (app): DiskModule => {
  const d = memoryDisk(app);
  return {
    getFreeDiskSpace: (cb) => later(app, () => cb({ size: d.free })),
    getTotalSpace: (cb) => later(app, () => cb({ size: d.total })),
  };
};

export const deviceServiceModules: Record<string, ModuleFactory> = { cache, disk, mam, picture, uploader };
