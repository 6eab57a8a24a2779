// A downloaded package shown from the content origin, an origin that is not the app's: the frame
// loads that origin's start page, which registers its own service worker and says hello; the player
// answers only its own frame, from that origin, with the one-time token it put in the frame's
// address, and hands over a MessageChannel port. The worker asks the start page for each file, the
// page passes the question on through the port with a port of the worker's for the answer, and the
// player reads the file from the package folder and transfers the bytes back. Nothing outside that
// one folder is answered.
import { joinPath, numericId } from '../../core/ids.ts';

export const PKG_HELLO = 'lms-pkg-hello';
export const PKG_PORT = 'lms-pkg-port';
export const PKG_READ = 'lms-pkg-read';
/** Package files on the content origin: `/p/<token>/<path inside the package>`. */
export const PKG_PREFIX = '/p/';
/** The token a player puts in its frame's address (a random UUID). */
export const PKG_TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * What a package frame on the content origin may do: its own origin for its frames and the
 * browser's own dialogs ("resume?"); never top navigation or popups.
 */
export const PACKAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';

const MAX_DEPTH = 32;

/** The unpacked folder of a downloaded course package a page address lies in, `fs://studydownload/<id>_0`. */
export function packageFolderOf(src: unknown): string | undefined {
  // The app's own naming, `<id>_0`, or a record's plain `<id>`.
  const m = typeof src === 'string' ? /^fs:\/\/studydownload\/(\d{1,18})(_0)?\//.exec(src) : null;
  const id = m ? numericId(m[1]) : undefined;
  return id === undefined ? undefined : `fs://studydownload/${id}${m![2] ?? ''}`;
}

/** The host path of a file inside a package folder, or undefined for anything that would leave it. */
export function packageFilePath(folder: string, path: unknown): string | undefined {
  if (!/^fs:\/\/studydownload\/\d{1,18}(_0)?$/.test(folder)) return undefined;
  if (!Array.isArray(path) || path.length === 0 || path.length > MAX_DEPTH) return undefined;
  if (!path.every((s) => typeof s === 'string')) return undefined;
  return joinPath(folder, ...(path as string[]));
}

/** The origin of an http(s) address, or undefined. */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const u = new URL(address.trim());
    return /^https?:$/.test(u.protocol) ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single `bytes=` range of a file of `size` bytes; undefined for none (the whole file). */
export function byteRange(header: unknown, size: number): ByteRange {
  const m = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (size === 0 || start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

export interface PackageReply {
  status: 200 | 206 | 404 | 416;
  size: number;
  start: number;
  end: number;
  body: ArrayBuffer | null;
}

/** The answer to a file question: the file's bytes, or the part a range asks for. */
export function packageReply(bytes: Uint8Array | undefined, range: unknown): PackageReply {
  if (!bytes) return { status: 404, size: 0, start: 0, end: 0, body: null };
  const size = bytes.byteLength;
  const r = byteRange(range, size);
  if (r === 'unsatisfiable') return { status: 416, size, start: 0, end: 0, body: null };
  const { start, end } = r ?? { start: 0, end: size - 1 };
  const part = bytes.slice(start, end + 1);
  return { status: r ? 206 : 200, size, start, end, body: part.buffer };
}

/** Whether a message is the hello of the player's own content frame, from the content origin. */
export function isPackageHello(
  e: { source: unknown; origin: string; data: unknown },
  frame: unknown,
  origin: string,
  token: string,
): boolean {
  if (!frame || e.source !== frame || e.origin !== origin) return false;
  const d = e.data as { type?: unknown; token?: unknown } | null;
  return !!d && typeof d === 'object' && d.type === PKG_HELLO && d.token === token;
}

export interface PackageServeOptions {
  /** The player's window, where the hello arrives. */
  win: Window;
  frame: HTMLIFrameElement;
  origin: string;
  token: string;
  /** `fs://studydownload/<id>_0` (or `<id>`) */
  folder: string;
  /** The launch file, inside the folder. */
  launch: string;
  read(path: string): Promise<Uint8Array | undefined>;
  /** Posts as the player's page (`rt.post`), so that the start page knows its parent as the sender. */
  post?(target: Window, message: unknown, targetOrigin: string, transfer: Transferable[]): void;
}

/** The player's side of the content frame; answers how to stop. */
export function servePackage(opts: PackageServeOptions): () => void {
  let channel: MessageChannel | undefined;
  // Media asks for many ranges of one file: the last file read stays at hand.
  let last: { path: string; bytes: Promise<Uint8Array | undefined> } | undefined;
  const read = (path: string) => {
    if (last?.path !== path) last = { path, bytes: opts.read(path).catch(() => undefined) };
    return last.bytes;
  };
  const answer = (e: MessageEvent) => {
    const d = e.data as { type?: unknown; path?: unknown; range?: unknown } | null;
    const reply = e.ports[0];
    if (!reply || !d || typeof d !== 'object' || d.type !== PKG_READ) return;
    const path = packageFilePath(opts.folder, d.path);
    void (path ? read(path) : Promise.resolve(undefined)).then((bytes) => {
      const r = packageReply(bytes, d.range);
      reply.postMessage(r, r.body ? [r.body] : []);
      reply.close();
    });
  };
  const onHello = (e: MessageEvent) => {
    const target = opts.frame.contentWindow;
    if (!target || !isPackageHello(e, target, opts.origin, opts.token)) return;
    // A start page loaded again gets a new channel; the old one goes.
    channel?.port1.close();
    channel = new MessageChannel();
    channel.port1.onmessage = answer;
    const port = { type: PKG_PORT, token: opts.token, launch: opts.launch.split('/') };
    if (opts.post) opts.post(target, port, opts.origin, [channel.port2]);
    else target.postMessage(port, opts.origin, [channel.port2]);
  };
  opts.win.addEventListener('message', onHello);
  return () => {
    opts.win.removeEventListener('message', onHello);
    channel?.port1.close();
    channel = undefined;
    last = undefined;
  };
}
