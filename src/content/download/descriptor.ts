// The course download descriptor: the downloadable files of a course in one record, stored by the
// course detail's download button for the picker. Save paths are built from the section ids (digits
// only) and carry the kind, so a section's file never meets a document's with the same id.
import type { Rec } from '../../host/types.ts';
import { downloadSavePath, extensionOf, numericId } from '../../core/ids.ts';
import { pageLink } from '../../core/links.ts';
import { isVideoExtension, listOf, recordOf } from '../course/records.ts';

export interface DownloadResource {
  ResourceID: unknown;
  ResourceName: string;
  ResourceType: 0;
  FileSize: unknown;
  CourseID: unknown;
  Status: 1;
  ExtensionType: 0 | 1 | 2 | 3;
  CompletedSize: 0;
  FileUrl: string;
  SavePath: string;
  ResourceHref: string;
  ScoTitle: unknown;
  PlayLengthText: unknown;
  PhotoUrl: unknown;
}

export interface DownLoadResource {
  id: unknown;
  name: unknown;
  ResourceList: DownloadResource[];
}

const AUDIO = ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'wma', 'amr'];
const DEFAULT_ENDING = ['mp4', 'mp3', 'pdf', 'zip'] as const;

/**
 * `ExtensionType` (0 video, 1 audio, 2 PDF, 3 archive) and the saved ending, from the ending of
 * the file's address: a video in another container keeps its own ending.
 */
export function extensionTypeOf(fileUrl: unknown): { ExtensionType: 0 | 1 | 2 | 3; ending: string } {
  const ext = extensionOf(fileUrl);
  if (AUDIO.includes(ext)) return { ExtensionType: 1, ending: ext };
  if (ext === 'pdf') return { ExtensionType: 2, ending: 'pdf' };
  if (ext === 'zip') return { ExtensionType: 3, ending: 'zip' };
  return { ExtensionType: 0, ending: isVideoExtension(ext) ? ext : DEFAULT_ENDING[0] };
}

const KINDS = ['video', 'audio', 'upload', 'sco'];

function hasFile(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/**
 * The descriptor of a course record (`courseDetail`) opened with the screen's `id`, `mode` and
 * `sid`. A package section stands for the whole course archive; its address, size and picture are
 * written into the section entry of the record, as the course screen keeps them until it reloads.
 */
export function downLoadResource(
  course: Rec,
  params: { id: unknown; mode: unknown; sid: unknown },
  dataUrl: string,
): DownLoadResource {
  const info = recordOf(course.CourseInfo);
  const list: DownloadResource[] = [];
  const href = pageLink('course/detail.html', {
    id: numericId(params.id) ?? '0',
    mode: numericId(params.mode) ?? '0',
    sid: numericId(params.sid) ?? '0',
  });
  for (const section of listOf(info.CourseSection)) {
    const kind = typeof section.ScoType === 'string' ? section.ScoType : '';
    const url = section.FileUrl;
    const listed = KINDS.includes(kind) || (hasFile(url) && /\.(pdf|zip)/i.test(url));
    if (!listed) continue;
    if (kind === 'sco') {
      const customer = numericId(info.CustomerID);
      const courseId = numericId(section.CourseID);
      if (!customer || !courseId) continue;
      section.FileUrl = `${dataUrl.replace(/\/+$/, '')}/data/course/file/${customer}/${courseId}.zip`;
      section.SectionSize = info.FileSize;
      section.PhotoUrl = info.FullCoursePhoto_Mobile;
    }
    // A section with no file has nothing to download.
    if (!hasFile(section.FileUrl)) continue;
    const { ExtensionType, ending } = extensionTypeOf(section.FileUrl);
    const SavePath = downloadSavePath(0, section.SectionID, ending);
    if (!SavePath) continue;
    list.push({
      ResourceID: section.SectionID,
      ResourceName: `${String(info.CourseName ?? '')}-${String(section.ScoTitle ?? '')}`,
      ResourceType: 0,
      FileSize: section.SectionSize,
      CourseID: params.id,
      Status: 1,
      ExtensionType,
      CompletedSize: 0,
      FileUrl: section.FileUrl as string,
      SavePath,
      ResourceHref: href,
      ScoTitle: section.ScoTitle,
      PlayLengthText: section.PlayLengthText,
      PhotoUrl: section.PhotoUrl,
    });
  }
  return { id: params.id, name: info.CourseName, ResourceList: list };
}

/** `download_<id>_<mode>`, or undefined when either is not digits. */
export function descriptorKey(id: unknown, mode: unknown): string | undefined {
  const i = numericId(id);
  const m = numericId(mode);
  return i && m ? `download_${i}_${m}` : undefined;
}
