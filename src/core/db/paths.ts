// Local files named by database rows. The rows hold server values (section ids, file names, save
// paths), so a file is removed only when its path is plainly one this app saved: anything else is
// left alone rather than followed.

import { formatHostPath, parseHostPath } from '../../host/modules.ts';
import { isDownloadPath } from '../ids.ts';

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
