// Files members uploaded to the demo tenant, kept in memory by stored name and served back under
// the tenant's file paths.
import type { UploadedFile } from './context.ts';
import type { TenantStore } from './seed.ts';

export interface StoredUpload {
  memberId: number;
  type: string;
  data: Buffer;
}

/** The most one uploaded picture may hold; the app checks the same before it sends one. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const stores = new WeakMap<TenantStore, Map<string, StoredUpload>>();

export function uploads(store: TenantStore): Map<string, StoredUpload> {
  let m = stores.get(store);
  if (!m) stores.set(store, (m = new Map()));
  return m;
}

/** The picture kind by its first bytes: the name and the declared type are the sender's word only. */
export function pictureKind(data: Buffer): { ext: string; type: string } | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', type: 'image/png' };
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', type: 'image/gif' };
  if (data.length >= 2 && data[0] === 0x42 && data[1] === 0x4d) return { ext: 'bmp', type: 'image/bmp' };
  return undefined;
}

let seq = 0;

/** Stores an uploaded picture; gives its stored name, or why it was refused. */
export function storePicture(
  store: TenantStore,
  memberId: number,
  file: UploadedFile | undefined,
): { name: string } | { refused: string } {
  if (!file) return { refused: '没有文件' };
  if (file.data.length === 0) return { refused: '文件为空' };
  if (file.data.length > UPLOAD_LIMIT_BYTES) return { refused: '文件过大，图片最大 10 MB' };
  const kind = pictureKind(file.data);
  if (!kind) return { refused: '文件类型不支持' };
  const name = `${memberId}_${Date.now().toString(36)}${(++seq).toString(36)}.${kind.ext}`;
  uploads(store).set(name, { memberId, type: kind.type, data: file.data });
  return { name };
}
