// The upload wrapper: turns one element of a page into a pick button for files, checks each picked
// file against the page's limits, posts it to the tenant's upload address with the login session,
// and shows the progress overlay while it goes. The page listens for the stored file name.
import type { PictureModule, PictureOptions, UploaderModule } from '../host/device.ts';
import type { FsModule } from '../host/modules.ts';
import { pathSegment } from './ids.ts';
import { pictureFits } from './picture-check.ts';
import { tipMessage } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

/**
 * Keys are matched exactly, in lower case and without spaces. The values serve both as the input's
 * `accept` list and as the types `Uploader.accepted` compares with.
 */
export const mimeTypes: Readonly<Record<string, string>> = Object.freeze({
  zip: 'application/zip',
  '7z': 'application/x-7z-compressed',
  rar: 'application/octet-stream',
  video: 'video/*',
  mp4: 'video/mpeg4',
  wmv: 'video/x-ms-wmv',
  avi: 'video/avi',
  flv: 'video/x-flv',
  rmvb: 'application/vnd.rn-realmedia-vbr',
  mpg: 'video/mpg',
  image: 'image/*',
  audio: 'audio/*',
  mp3: 'audio/mpeg',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
});

/** Short names to types; a name outside the table leaves an empty entry; a list with "*" stays. */
export function mapMimeTypes(list: string): string {
  if (!list || list.includes('*')) return list;
  return list
    .split(',')
    .map((n) => (Object.hasOwn(mimeTypes, n) ? mimeTypes[n] : ''))
    .join(',');
}

/** The whole part of the fraction times 100: 0.456 shows 45. */
export function uploadPercent(fraction: number): number {
  // NaN, infinities and negative fractions show 0, and the cap below keeps a fraction above 1 at
  // 100.
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  // Rounded first at a millionth, so that 0.29 gives 29 and not 28.999….
  return Math.min(100, Math.trunc(Number((fraction * 100).toFixed(6))));
}

export interface UploaderAccept {
  title?: string;
  extensions?: string;
  mimeTypes?: string;
  innerHTML?: string;
}

export interface FEXUploaderOptions {
  active: string;
  /**
   * A name of letters, digits, "_" and "-" is looked up as an id ("pick" becomes "#pick");
   * anything else is used as a CSS selector as it stands.
   */
  elementId: string;
  className?: string;
  hoverclassName?: string;
  multiple?: boolean;
  accept: UploaderAccept;
  /**
   * Read anew at each send and turned into text there; null and undefined become empty strings.
   */
  formData?: Record<string, unknown>;
  /**
   * The limits and switches are `unknown` because pages may pass any value: a limit counts only as
   * a finite number, a switch only as a real boolean. The text '3' therefore means no limit, while
   * the number 0 is a limit that refuses every file.
   */
  fileNumLimit?: unknown;
  fileSizeLimit?: unknown;
  fileSingleSizeLimit?: unknown;
  auto?: unknown;
  isShowProgress?: unknown;
}

/**
 * Two hours, in milliseconds.
 */
export const UPLOAD_TIMEOUT_MS = 120 * 60 * 1000;
export const TIP_TYPE = '暂不支持该格式文件上传';
export const TIP_SIZE = '上传文件大小超过限制';
export const TIP_COUNT = '上传文件数量超过限制';
export const UNSUPPORTED = '文件上传组件不支持您的浏览器！';

/**
 * One accepted file. Its status goes from 'queued' to 'uploading' and then to 'done' or 'failed';
 * only the first two count against the limits. An entry stays in the list after its upload has
 * ended.
 */
export interface QueuedFile {
  id: number;
  name: string;
  size: number;
  type: string;
  file: Blob;
  status: 'queued' | 'uploading' | 'done' | 'failed';
}

/**
 * An accepted file fires `fileQueued`, then any progress, then either success or error, and last
 * `uploadComplete`. A refused file fires only `error`, with the raw `File`, since it never became
 * a queue entry.
 */
type Events = {
  fileQueued: (f: QueuedFile) => void;
  uploadProgress: (f: QueuedFile, fraction: number) => void;
  uploadSuccess: (f: QueuedFile, reply: string) => void;
  uploadError: (f: QueuedFile, reason: string) => void;
  uploadComplete: (f: QueuedFile) => void;
  error: (kind: 'type' | 'size' | 'count', f: File) => void;
};

/**
 * The base address of uploads: a page's own `urlPath`, else the page's `lmspath`, else its
 * `studypath`, else MobilePath.
 */
export function urlPath(rt: PageRuntime): string {
  const own = rt.fn('urlPath');
  const v = own ? own() : undefined;
  if (typeof v === 'string' && v) return v;
  // Empty strings and values that are not text are passed over, so an `lmspath` of '' leads on to
  // `studypath`.
  for (const base of [rt.lmspath, rt.studypath]) if (typeof base === 'string' && base) return base;
  return rt.LMSConfig.MobilePath;
}

/** Removes the progress overlay. */
export function checkLayer(rt: PageRuntime): void {
  // The page has one overlay for all its uploads, so the first to end takes it down; the next
  // progress report of another upload draws it again.
  for (const el of rt.doc.querySelectorAll('[name=layerProgress]')) el.remove();
}

function showProgress(rt: PageRuntime, percent: number): void {
  const doc = rt.doc;
  const text = `上传中...${percent}%`;
  // An overlay already up only gets a new text, so parallel uploads share one box that shows
  // whichever reported last.
  const box = doc.querySelector('[name=layerProgress] .uploadprocess');
  if (box) {
    box.textContent = text;
    return;
  }
  const layer = doc.createElement('div');
  // A div has no `name` property of its own, so the attribute is set directly; `checkLayer` finds
  // the overlay by it.
  layer.setAttribute('name', 'layerProgress');
  const glass = doc.createElement('div');
  glass.id = 'glasslayer';
  glass.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.4);z-index:9990';
  const proc = doc.createElement('div');
  proc.className = 'uploadprocess';
  proc.style.cssText =
    'position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);z-index:9991;background:#fff;padding:14px 22px;border-radius:6px;font-size:15px';
  proc.textContent = text;
  layer.append(glass, proc);
  doc.body.append(layer);
}

const numberOpt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const boolOpt = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d);

/**
 * Owns the queue and the file input of one pick button. Files come in through `addFiles`, from the
 * input or from the page, and go out through `send`, which starts each upload without waiting for
 * earlier ones.
 */
export class Uploader {
  readonly files: QueuedFile[] = [];
  readonly input: HTMLInputElement;
  /**
   * The lists hold listeners with different parameters, hence `never[]`; `on` and `emit` keep name
   * and arguments matched through `Events`.
   */
  private readonly listeners = new Map<keyof Events, Array<(...a: never[]) => void>>();
  private seq = 0;
  private readonly numLimit?: number;
  private readonly sizeLimit?: number;
  private readonly singleLimit?: number;
  readonly auto: boolean;
  private readonly progress: boolean;
  private readonly extensions: string[];
  private readonly types: string[];

  constructor(
    private readonly rt: PageRuntime,
    private readonly opts: FEXUploaderOptions,
    private readonly module: UploaderModule,
    button: HTMLElement,
  ) {
    this.numLimit = numberOpt(opts.fileNumLimit);
    this.sizeLimit = numberOpt(opts.fileSizeLimit);
    this.singleLimit = numberOpt(opts.fileSingleSizeLimit);
    this.auto = boolOpt(opts.auto, true);
    this.progress = boolOpt(opts.isShowProgress, true);
    this.extensions = (opts.accept?.extensions ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter(Boolean);
    // Empty entries from unknown names are dropped here. If none is left, the type is not checked
    // and only the extensions decide.
    this.types = mapMimeTypes(opts.accept?.mimeTypes ?? '')
      .split(',')
      .filter(Boolean);
    const doc = rt.doc;
    if (opts.className) button.classList.add(opts.className);
    if (opts.hoverclassName) {
      const hover = opts.hoverclassName;
      button.addEventListener('pointerenter', () => button.classList.add(hover));
      button.addEventListener('pointerleave', () => button.classList.remove(hover));
    }
    // The transparent input is laid over the whole button, so the button must be its positioning
    // parent. Only an inline position is kept; one from a style sheet is replaced by 'relative'.
    button.style.position ||= 'relative';
    button.style.overflow = 'hidden';
    const input = doc.createElement('input');
    input.type = 'file';
    input.className = 'fex-uploader-input';
    input.multiple = Boolean(opts.multiple);
    const accept = [...this.extensions.map((e) => `.${e}`), ...this.types].join(',');
    if (accept) input.accept = accept;
    input.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;opacity:0;cursor:pointer';
    input.addEventListener('change', () => {
      // Copied before the value is cleared, because clearing it also empties `input.files`.
      // Without the clearing, picking the same file again would fire no change event.
      const picked = [...(input.files ?? [])];
      input.value = '';
      this.addFiles(picked);
    });
    button.append(input);
    this.input = input;
  }

  on<K extends keyof Events>(name: K, fn: Events[K]): this {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return this;
  }

  private emit<K extends keyof Events>(name: K, ...args: Parameters<Events[K]>): void {
    // Listeners run at once, in the order they were added; one that throws stops those after it.
    for (const fn of this.listeners.get(name) ?? []) (fn as (...a: unknown[]) => void)(...args);
  }

  private accepted(f: File): boolean {
    // The part after the last dot, in lower case: "a.tar.GZ" gives "gz". A name without a dot
    // gives '', which fails whenever extensions are listed.
    const ext = /\.([^.]+)$/.exec(f.name)?.[1]?.toLowerCase() ?? '';
    if (this.extensions.length && !this.extensions.includes(ext)) return false;
    if (this.types.length) {
      const type = f.type.toLowerCase();
      return this.types.some((t) => (t.endsWith('/*') ? type.startsWith(t.slice(0, -1)) : t === type));
    }
    return true;
  }

  private refuse(kind: 'type' | 'size' | 'count', f: File): void {
    tipMessage(this.rt, kind === 'type' ? TIP_TYPE : kind === 'size' ? TIP_SIZE : TIP_COUNT, true);
    checkLayer(this.rt);
    this.emit('error', kind, f);
  }

  /** Picked files enter the queue (or are refused); with `auto` each goes at once. */
  addFiles(picked: File[]): void {
    // Type, count and size are checked in this order, and the first failure decides the tip. A
    // refused file does not stop the rest of the pick.
    for (const f of picked) {
      if (!this.accepted(f)) {
        this.refuse('type', f);
        continue;
      }
      // Worked out again for each file, so files accepted earlier in the same pick count too,
      // while finished ones free their place.
      const waiting = this.files.filter((q) => q.status === 'queued' || q.status === 'uploading');
      if (this.numLimit !== undefined && waiting.length + 1 > this.numLimit) {
        this.refuse('count', f);
        continue;
      }
      const queuedBytes = waiting.reduce((n, q) => n + q.size, 0);
      // With a total limit of 15 and 10 bytes waiting, another 10 bytes make 20 and are refused;
      // exactly 15 would pass.
      if (
        (this.singleLimit !== undefined && f.size > this.singleLimit) ||
        (this.sizeLimit !== undefined && queuedBytes + f.size > this.sizeLimit)
      ) {
        this.refuse('size', f);
        continue;
      }
      const q: QueuedFile = {
        id: ++this.seq,
        name: f.name,
        size: f.size,
        type: f.type,
        file: f,
        status: 'queued',
      };
      this.files.push(q);
      this.emit('fileQueued', q);
      if (this.auto) this.send(q);
    }
  }

  /** Sends every queued file (for a page that turned `auto` off). */
  upload(): void {
    // `send` changes the status at once, so a second call does not post the same file again.
    // Failed files are not retried.
    for (const q of this.files) if (q.status === 'queued') this.send(q);
  }

  private send(q: QueuedFile): void {
    const rt = this.rt;
    q.status = 'uploading';
    const values: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.opts.formData ?? {}))
      values[k] = v === undefined || v === null ? '' : String(v);
    const url = `${urlPath(rt)}/ajax/uploadify.ashx?active=${encodeURIComponent(this.opts.active)}`;
    const finish = (ok: boolean, reply: string) => {
      // Once the page is gone, its DOM and listeners are left alone.
      if (rt.disposed) return;
      q.status = ok ? 'done' : 'failed';
      // The overlay goes first, so listeners already see the page without it.
      checkLayer(rt);
      if (ok) this.emit('uploadSuccess', q, reply);
      else this.emit('uploadError', q, reply);
      this.emit('uploadComplete', q);
    };
    this.module.upload(
      {
        url,
        values,
        field: 'file',
        file: { name: q.name, type: q.type || 'application/octet-stream', data: q.file },
        timeout: UPLOAD_TIMEOUT_MS,
      },
      (fraction) => {
        // A progress report after the end would draw an overlay that nothing takes down again.
        if (rt.disposed || q.status !== 'uploading') return;
        if (this.progress) showProgress(rt, uploadPercent(fraction));
        // The page gets the raw fraction even when the overlay is turned off.
        this.emit('uploadProgress', q, fraction);
      },
      (ret, err) => {
        if (!ret || err) return finish(false, String(err?.msg ?? ''));
        // Only a 2xx status counts as success. The text is passed on unread, so a page must still
        // judge whether it is a stored name or an error record.
        if (ret.status < 200 || ret.status >= 300) return finish(false, `HTTP ${ret.status}`);
        finish(true, ret.text);
      },
    );
  }
}

/** Sets up the uploader on one pick button; undefined (after an alert) where it cannot work. */
export function FEXUploader(rt: PageRuntime, opts: FEXUploaderOptions): Uploader {
  let module: UploaderModule | undefined;
  try {
    // `require` throws when the host lacks the module; that case joins the missing button and
    // missing `File` below.
    module = rt.host.require<UploaderModule>('uploader');
  } catch {
    module = undefined;
  }
  const sel = opts.elementId;
  const button = rt.doc.querySelector<HTMLElement>(/^[\w-]+$/.test(sel) ? `#${sel}` : sel);
  if (!module || !button || typeof (rt.win as unknown as { File?: unknown }).File === 'undefined') {
    rt.host.alert({ title: '提示', msg: UNSUPPORTED });
    // The caller gets an exception as well as the alert, so code after the call does not run with
    // an uploader that was never built.
    throw new Error(UNSUPPORTED);
  }
  return new Uploader(rt, opts, module, button);
}

// ----- pictures from the camera or the album -----

export interface DevicePicture {
  /** The picture's local path on the device. */
  path: string;
  name?: string;
  type?: string;
}

/**
 * Two minutes, in milliseconds.
 */
export const PICTURE_UPLOAD_TIMEOUT_MS = 120 * 1000;

/** What the picture module is asked for: a JPEG by its local address, not kept in the album. */
export function pictureOptions(
  source: 'camera' | 'album',
  allowEdit: boolean,
): PictureOptions & Record<string, unknown> {
  return {
    sourceType: source,
    encodingType: 'jpg',
    mediaValue: 'pic',
    destinationType: 'url',
    allowEdit,
    quality: 100,
    saveToPhotoAlbum: false,
  };
}

/** Takes a picture with the camera or picks one from the album; a cancel calls nothing. */
export function takePicture(
  rt: PageRuntime,
  source: 'camera' | 'album',
  allowEdit: boolean,
  cb: (pic: DevicePicture) => void,
): void {
  let module: PictureModule;
  try {
    module = rt.host.require<PictureModule>('picture');
  } catch {
    rt.host.alert({ msg: '当前设备不能拍照或选择图片' });
    return;
  }
  module.getPicture(pictureOptions(source, allowEdit), (ret) => {
    // Without a path there is nothing to hand on, so a cancelled or failed choice ends here
    // silently, as does an answer after the page has closed.
    if (rt.disposed || !ret || typeof ret.data !== 'string' || !ret.data) return;
    cb({ path: ret.data, name: ret.name, type: ret.type });
  });
}

/** The stored name in an upload's reply: a plain file name, else undefined (a failure). */
export function storedPictureName(reply: unknown): string | undefined {
  // A reply that is not text counts as empty and gives undefined.
  const text = typeof reply === 'string' ? reply.trim() : '';
  return text ? pathSegment(text) : undefined;
}

/**
 * Uploads a device picture to the tenant's upload address as a picture ("uploadpic") through the
 * host's uploader; the callback gets the stored name, or undefined when the upload failed.
 */
export function uploadPicture(
  rt: PageRuntime,
  pic: DevicePicture,
  cb: (name: string | undefined) => void,
): void {
  // Every outcome passes through here, so a closed page is never called back.
  const finish = (name: string | undefined) => {
    if (!rt.disposed) cb(name);
  };
  let fs: FsModule;
  let up: UploaderModule;
  try {
    fs = rt.host.require<FsModule>('fs');
    up = rt.host.require<UploaderModule>('uploader');
  } catch {
    finish(undefined);
    return;
  }
  fs.readBytes({ path: pic.path }, (file) => {
    if (!file?.data) return finish(undefined);
    // Checked before the post, so a picture that does not fit costs no upload; the caller sees the
    // same undefined as for any failure.
    if (!pictureFits(rt, file.data)) return finish(undefined);
    // The file name falls back from the picture's own name to the last part of its path
    // ("a/b/c.jpg" gives "c.jpg") and then to "photo.jpg". Progress is ignored, so this way shows
    // no overlay.
    up.upload(
      {
        url: `${urlPath(rt)}/ajax/uploadify.ashx?active=uploadpic`,
        values: { active: 'uploadpic' },
        field: 'file',
        file: {
          name: pic.name || pic.path.split('/').pop() || 'photo.jpg',
          type: pic.type || 'image/jpeg',
          data: file.data,
        },
        timeout: PICTURE_UPLOAD_TIMEOUT_MS,
      },
      () => undefined,
      (ret, err) => {
        // A good status is not enough: the reply must also yield a stored name, or the callback
        // gets undefined.
        if (!ret || err || ret.status < 200 || ret.status >= 300) return finish(undefined);
        finish(storedPictureName(ret.text));
      },
    );
  });
}
