// The download manager's unzip, shared by both hosts. A package comes from the network, so the
// archive's own directory is read and checked first (names that stay inside the target folder, no
// symbolic links, no encryption, a bounded entry count and size), then the entries are streamed
// out, their real sizes counted again. A refused archive leaves nothing unpacked.

import { Unzip, UnzipInflate, UnzipPassThrough } from 'fflate';

export interface UnzipLimits {
  maxEntries: number;
  /** Total bytes of all entries once unpacked. */
  maxTotalBytes: number;
}

export const DEFAULT_UNZIP_LIMITS: UnzipLimits = { maxEntries: 5000, maxTotalBytes: 512 * 1024 * 1024 };

/** What the unzip needs of a host's files; paths are host paths ("fs://studydownload/1"). */
export interface UnzipFiles {
  size(path: string): Promise<number>;
  read(path: string, start: number, end: number): Promise<Uint8Array>;
  /** Writes bytes at an offset, creating the file and its folders; bytes after them are dropped. */
  writeAt(path: string, at: number, data: Uint8Array): Promise<void>;
  createDir(path: string): Promise<void>;
  /** Removes a file or a folder with its contents; a missing one is fine. */
  remove(path: string): Promise<void>;
}

export class UnzipRefused extends Error {
  override name = 'UnzipRefused';
}

interface CentralEntry {
  name: string;
  directory: boolean;
  originalSize: number;
}

const READ_CHUNK = 1024 * 1024;
const WRITE_BATCH = 512 * 1024;

/** Whether an entry name stays inside its folder: relative, no "..", no backslash or drive. */
export function safeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\')) return false;
  if (/^[A-Za-z]:/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f%]/.test(name)) return false;
  const segs = name.replace(/\/$/, '').split('/');
  return segs.every((s) => s !== '' && s !== '.' && s !== '..');
}

/** Reads and checks the archive's central directory. */
export async function readCentralDirectory(
  files: UnzipFiles,
  zipPath: string,
  limits: UnzipLimits,
): Promise<CentralEntry[]> {
  const size = await files.size(zipPath);
  if (size < 22) throw new UnzipRefused('not a zip archive');
  const tailStart = Math.max(0, size - 65557);
  const tail = await files.read(zipPath, tailStart, size);
  const dv = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let eocd = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (dv.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new UnzipRefused('not a zip archive');
  const count = dv.getUint16(eocd + 10, true);
  const cdSize = dv.getUint32(eocd + 12, true);
  const cdOffset = dv.getUint32(eocd + 16, true);
  if (count === 0xffff || cdSize === 0xffffffff || cdOffset === 0xffffffff)
    throw new UnzipRefused('zip64 archives are not unpacked');
  if (count > limits.maxEntries) throw new UnzipRefused(`more than ${limits.maxEntries} entries`);
  if (cdOffset + cdSize > size) throw new UnzipRefused('a damaged archive');
  const cd = await files.read(zipPath, cdOffset, cdOffset + cdSize);
  const cv = new DataView(cd.buffer, cd.byteOffset, cd.byteLength);
  const entries: CentralEntry[] = [];
  const decoder = new TextDecoder();
  let total = 0;
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > cd.length || cv.getUint32(at, true) !== 0x02014b50)
      throw new UnzipRefused('a damaged archive');
    const madeBy = cv.getUint16(at + 4, true) >> 8;
    const flags = cv.getUint16(at + 8, true);
    const originalSize = cv.getUint32(at + 24, true);
    const nameLen = cv.getUint16(at + 28, true);
    const extraLen = cv.getUint16(at + 30, true);
    const commentLen = cv.getUint16(at + 32, true);
    const external = cv.getUint32(at + 38, true);
    const name = decoder.decode(cd.subarray(at + 46, at + 46 + nameLen));
    at += 46 + nameLen + extraLen + commentLen;
    if (flags & 1) throw new UnzipRefused('encrypted entries are not unpacked');
    // Unix-made entries keep the file mode in the upper half of the external attributes.
    if (madeBy === 3 && ((external >>> 16) & 0o170000) === 0o120000)
      throw new UnzipRefused(`a symbolic link: ${name}`);
    if (!safeEntryName(name)) throw new UnzipRefused(`an entry outside the folder: ${name}`);
    total += originalSize;
    if (total > limits.maxTotalBytes) throw new UnzipRefused(`more than ${limits.maxTotalBytes} bytes`);
    entries.push({ name, directory: name.endsWith('/'), originalSize });
  }
  return entries;
}

/**
 * Unpacks `zipPath` into the folder `target` (created; an older one is replaced). Throws
 * `UnzipRefused` for an archive the checks refuse, after removing whatever it had written.
 */
export async function unpackZip(
  files: UnzipFiles,
  zipPath: string,
  target: string,
  limits: UnzipLimits = DEFAULT_UNZIP_LIMITS,
): Promise<void> {
  const entries = await readCentralDirectory(files, zipPath, limits);
  const allowed = new Set(entries.map((e) => e.name));
  await files.remove(target);
  await files.createDir(target);
  try {
    await stream(files, zipPath, target, allowed, limits);
  } catch (e) {
    await files.remove(target).catch(() => undefined);
    throw e;
  }
}

async function stream(
  files: UnzipFiles,
  zipPath: string,
  target: string,
  allowed: Set<string>,
  limits: UnzipLimits,
): Promise<void> {
  let failure: Error | undefined;
  let writes: Promise<void> = Promise.resolve();
  let total = 0;
  const queue = (job: () => Promise<void>) => {
    writes = writes.then(job).catch((e: unknown) => {
      failure ??= e instanceof Error ? e : new Error(String(e));
    });
  };
  const uz = new Unzip();
  uz.register(UnzipInflate);
  uz.register(UnzipPassThrough);
  uz.onfile = (file) => {
    // The local header may name another file than the directory checked above.
    if (!allowed.has(file.name) || !safeEntryName(file.name)) {
      failure ??= new UnzipRefused(`an entry outside the folder: ${file.name}`);
      return;
    }
    const path = `${target}/${file.name.replace(/\/$/, '')}`;
    if (file.name.endsWith('/')) {
      queue(() => files.createDir(path));
      return;
    }
    let offset = 0;
    let batch: Uint8Array[] = [];
    let batched = 0;
    const flush = () => {
      const parts = batch;
      const at = offset;
      const data = join(parts, batched);
      offset += batched;
      batch = [];
      batched = 0;
      queue(() => files.writeAt(path, at, data));
    };
    file.ondata = (err, chunk, final) => {
      if (err) {
        failure ??= new UnzipRefused(`a damaged entry: ${file.name}`);
        return;
      }
      total += chunk.length;
      if (total > limits.maxTotalBytes) {
        failure ??= new UnzipRefused(`more than ${limits.maxTotalBytes} bytes`);
        file.terminate();
        return;
      }
      if (chunk.length) {
        batch.push(chunk);
        batched += chunk.length;
      }
      if (batched >= WRITE_BATCH || final) flush();
    };
    try {
      file.start();
    } catch {
      failure ??= new UnzipRefused(`an unsupported entry: ${file.name}`);
    }
  };
  const size = await files.size(zipPath);
  for (let at = 0; at < size; at += READ_CHUNK) {
    const end = Math.min(size, at + READ_CHUNK);
    const chunk = await files.read(zipPath, at, end);
    try {
      uz.push(chunk, end >= size);
    } catch (e) {
      failure ??= new UnzipRefused(`a damaged archive: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Waits for the entries written so far, so that the archive is never held twice over.
    await writes;
    if (failure) throw failure;
  }
  await writes;
  if (failure) throw failure;
}

function join(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
