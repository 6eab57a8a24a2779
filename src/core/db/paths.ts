// Local files named by database rows. The rows hold server values (section ids, file names, save
// paths), so a file is removed only when its path is plainly one this app saved: anything else is
// left alone rather than followed.

import { formatHostPath, parseHostPath } from '../../host/modules.ts';
import { DOWNLOAD_ROOT, isDownloadPath, numericId } from '../ids.ts';

const EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;

/** `fs://course/<SectionID><extension of FileUrl>`, the downloaded file of a queued section. */
export function sectionFilePath(sectionId: unknown, fileUrl: unknown): string | undefined {
  const id =
    typeof sectionId === 'number' ? String(sectionId) : typeof sectionId === 'string' ? sectionId : '';
  if (!/^\d+$/.test(id)) return undefined;
  const url = typeof fileUrl === 'string' ? fileUrl : '';
  const dot = url.lastIndexOf('.');
  const ext = dot >= 0 ? url.slice(dot) : '';
  if (!EXTENSION.test(ext)) return undefined;
  return `fs://course/${id}${ext}`;
}

/**
 * A download centre file: one a download saved under `fs://studydownload/<digits>_<kind>`, never
 * the folder itself nor the database folder beside the downloads.
 */
export function downloadFilePath(fileUrl: unknown): string | undefined {
  if (typeof fileUrl !== 'string' || !isDownloadPath(fileUrl)) return undefined;
  try {
    return formatHostPath(parseHostPath(fileUrl));
  } catch {
    return undefined;
  }
}

const PACKAGE_FOLDER = /^fs:\/\/studydownload\/\d{1,18}(_[01])?$/;

/**
 * The unpacked folders a finished download owns: its archive's save path without ".zip", and for a
 * section `fs://studydownload/<ResourceID>`, where earlier versions unpacked a package. A document's
 * id alone names no folder: a section may have the same id, and its package would go.
 */
export function downloadFolders(rec: {
  ResourceID?: unknown;
  ResourceType?: unknown;
  FileUrl?: unknown;
}): string[] {
  const folders: string[] = [];
  const url = typeof rec.FileUrl === 'string' ? rec.FileUrl : '';
  const unpacked = url.replace(/\.zip$/i, '');
  if (unpacked !== url && PACKAGE_FOLDER.test(unpacked)) folders.push(unpacked);
  const id = numericId(rec.ResourceID);
  const own = id === undefined ? undefined : `${DOWNLOAD_ROOT}/${id}`;
  if (Number(rec.ResourceType) === 0 && own && !folders.includes(own)) folders.push(own);
  return folders;
}
