// Device services beyond the page bridge, reached through `Host.require(name)`: the host cache
// (`cache`), the update service (`mam`), the camera and album (`picture`) and the file uploader
// kit (`uploader`). Both hosts implement them; the rules callers and hosts share sit here once.
import type { HostCallback } from './types.ts';

// ---- cache -------------------------------------------------------------------------------------

export interface CacheModule {
  /** Bytes the host keeps in its caches (pictures, temporary files, web caches). */
  getCacheSize(cb: HostCallback<{ size: number }>): void;
  clearCache(cb?: HostCallback<{ status: true }>): void;
}

// ---- disk: the device's storage space -----------------------------------------------------------

/** The space of the storage the app's files live on, in bytes. */
export interface DiskModule {
  getFreeDiskSpace(cb: HostCallback<{ size: number }>): void;
  getTotalSpace(cb: HostCallback<{ size: number }>): void;
}

// ---- mam: the update service -------------------------------------------------------------------

export interface UpdateRecord {
  update: boolean;
  closed: boolean;
  version: string;
  updateTip: string;
  /** Address of the new package. */
  source: string;
  time: string;
  /** SHA-256 of the package, lower-case hex. */
  digest?: string;
}

export interface DownloadReport {
  /** 0 while running, 1 when done. */
  state: 0 | 1;
  percent?: number;
  savePath?: string;
}

export interface MamModule {
  checkUpdate(cb: HostCallback<{ result: UpdateRecord }>): void;
  /** Downloads the package of the last update record; reports progress, then the saved file. */
  download(opts: { url: string }, cb: HostCallback<DownloadReport>): void;
  /** Hands a verified package (a saved path, or on iOS the record's own address) to the installer. */
  installApp(opts: { appUri: string }, cb?: HostCallback<{ status: true }>): void;
}

/**
 * The record as the update service sent it, or undefined when it is not one. A package address
 * relative to the service is read against the service's own address.
 */
export function readUpdateRecord(v: unknown, serviceUrl?: string): UpdateRecord | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
  return {
    update: r.update === true,
    // A record that says nothing of `closed` is not an open update.
    closed: r.closed !== false,
    version: text(r.version),
    updateTip: text(r.updateTip),
    source: absolute(text(r.source), serviceUrl),
    time: text(r.time),
    digest: typeof r.digest === 'string' ? r.digest.toLowerCase() : undefined,
  };
}

function absolute(source: string, base: string | undefined): string {
  if (!base || source === '') return source;
  try {
    return new URL(source, base).href;
  } catch {
    return source;
  }
}

/** An update the member is offered: `update` true and `closed` false. */
export function isOpenUpdate(r: { update?: unknown; closed?: unknown } | undefined): boolean {
  return !!r && r.update === true && r.closed === false;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const buf = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Why a package may not be installed, or undefined when it may: it must be the record's own
 * package, fetched from the update service's origin, with the record's SHA-256.
 */
export async function refusePackage(
  record: UpdateRecord | undefined,
  serviceUrl: string,
  url: string,
  bytes: Uint8Array,
): Promise<string | undefined> {
  if (!record || !isOpenUpdate(record)) return '没有可安装的更新';
  if (url !== record.source) return '安装包地址与更新记录不符';
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return '安装包地址无效';
  }
  if (origin !== new URL(serviceUrl).origin) return '安装包不是来自更新服务';
  if (!record.digest || !/^[0-9a-f]{64}$/.test(record.digest)) return '更新记录没有安装包校验值';
  if ((await sha256Hex(bytes)) !== record.digest) return '安装包校验失败';
  return undefined;
}

/** The update service's address for a tenant installation. */
export function updateServiceUrl(mobilePath: string): string {
  return `${mobilePath.replace(/\/+$/, '')}/appupdate/check`;
}

// ---- picture: camera and album -----------------------------------------------------------------

export interface PictureOptions {
  /** "camera" (the default) or "library"/"album". */
  sourceType?: 'camera' | 'library' | 'album';
  mediaValue?: 'pic';
}

export interface PictureModule {
  /** Answers the host path of the picture taken or chosen; `data` empty when the member cancels. */
  getPicture(opts: PictureOptions, cb: HostCallback<{ data: string; name?: string; type?: string }>): void;
}

// ---- uploader: the page kit's transport --------------------------------------------------------

export interface UploadRequest {
  url: string;
  /** Form fields sent with the file. */
  values?: Record<string, string>;
  /** Multipart field name of the file. */
  field: string;
  /** The bytes, or the picked file itself (the host reads it). */
  file: { name: string; type: string; data: Uint8Array | Blob };
  /** Milliseconds. */
  timeout?: number;
}

export interface UploadOutcome {
  status: number;
  text: string;
}

export interface UploaderModule {
  /**
   * Posts one file as a multipart request with the page's login session. `onProgress` gets the
   * fraction sent (0 to 1); `cb` the reply, or an error for no reply, a time-out or an abort.
   */
  upload(req: UploadRequest, onProgress: (fraction: number) => void, cb: HostCallback<UploadOutcome>): void;
}
