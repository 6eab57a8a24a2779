// Ids and paths built from server values. Ids in replies are not guaranteed to be numbers, and a
// path built from one decides which file is written, read or deleted, so every path goes through
// here: ids must be digits, segments may not leave their folder.

/** The id as digits, or undefined when it is not a plain non-negative integer. */
export function numericId(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  return /^\d{1,18}$/.test(text) ? text : undefined;
}

/** A positive id (above 0) as digits. */
export function positiveId(value: unknown): string | undefined {
  const id = numericId(value);
  return id !== undefined && /[1-9]/.test(id) ? id : undefined;
}

/**
 * One path segment (a file or folder name), or undefined when it could reach another folder or is
 * not a plain name: empty, "." or "..", a separator, a control character, or an encoded character.
 */
export function pathSegment(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const seg = String(value);
  if (seg === '' || seg === '.' || seg.includes('..')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[/\\%\u0000-\u001f\u007f]/.test(seg) || seg.trim() !== seg) return undefined;
  return seg;
}

/** A file extension of letters and digits, lower case, without the dot. */
export function extension(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const ext = value.trim().replace(/^\./, '').toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : undefined;
}

/** The extension of a file name or address, lower case ("" for none). */
export function extensionOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  const base = name.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 ? (extension(base.slice(dot + 1)) ?? '') : '';
}

/** `<id>.<ext>` for an id of digits and a plain extension. */
export function idFileName(id: unknown, ext: unknown): string | undefined {
  const digits = numericId(id);
  const e = extension(ext);
  return digits !== undefined && e !== undefined ? `${digits}.${e}` : undefined;
}

/**
 * A path under a root (`fs://studydownload`, `cache://bill`): every segment checked. Undefined when
 * any segment is refused.
 */
export function joinPath(root: string, ...segments: unknown[]): string | undefined {
  const parts: string[] = [];
  for (const s of segments) {
    const seg = pathSegment(s);
    if (seg === undefined) return undefined;
    parts.push(seg);
  }
  return [root.replace(/\/+$/, ''), ...parts].join('/');
}

/**
 * Whether a path may be deleted: it lies under the root and its rest matches the expected shape
 * (for example /^\d+(\.[a-z0-9]+)?$/ for a downloaded resource). A path from a stored record is
 * checked again here before anything is removed.
 */
export function deletablePath(path: unknown, root: string, rest: RegExp): boolean {
  if (typeof path !== 'string') return false;
  const prefix = root.replace(/\/+$/, '') + '/';
  if (!path.startsWith(prefix)) return false;
  const tail = path.slice(prefix.length);
  if (tail.split('/').some((s) => pathSegment(s) === undefined)) return false;
  return rest.test(tail);
}

// ----- downloads for offline study -----

/** The folder of downloaded course and document files (the database folder sits beside them). */
export const DOWNLOAD_ROOT = 'fs://studydownload';

/** What a download belongs to: 0 a course section, 1 a document (`ResourceType`). */
export type DownloadKind = 0 | 1;

function downloadKind(kind: unknown): DownloadKind | undefined {
  const k = Number(kind);
  return k === 0 || k === 1 ? k : undefined;
}

/**
 * The save path of a downloaded file, `fs://studydownload/<id>_<kind>.<ext>`: the kind keeps a
 * section's file apart from a document's with the same id. Undefined unless the id is digits and
 * the extension plain.
 */
export function downloadSavePath(kind: unknown, id: unknown, ext: unknown): string | undefined {
  const k = downloadKind(kind);
  const name = k === undefined ? undefined : idFileName(id, ext);
  return name === undefined ? undefined : `${DOWNLOAD_ROOT}/${name.replace('.', `_${k}.`)}`;
}

/** The folder a downloaded package unpacks into: its save path without ".zip". */
export function downloadPackageFolder(kind: unknown, id: unknown): string | undefined {
  return downloadSavePath(kind, id, 'zip')?.replace(/\.zip$/, '');
}

/**
 * The local start page of a downloaded course package, where the section player opens it offline:
 * `fs://studydownload/<SectionID>_0/index.html`.
 */
export function downloadedPackagePage(sectionId: unknown): string | undefined {
  const folder = downloadPackageFolder(0, sectionId);
  return folder && `${folder}/index.html`;
}

/**
 * Whether a stored path is one a download saved (a file or an unpacked folder under
 * `fs://studydownload/<digits>_<kind>`, or `<digits>` as records of earlier versions name it), and
 * so may be played or deleted.
 */
export function isDownloadPath(path: unknown): boolean {
  return deletablePath(path, DOWNLOAD_ROOT, /^\d{1,18}(_[01])?(\.[a-z0-9]{1,8})?(\/.*)?$/i);
}
