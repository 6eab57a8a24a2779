// The addresses of a document's file on the tenant's file server, built from reply values: ids must
// be digits and every name a plain segment, encoded, so that no name can reach another folder, add
// a query or leave the server. And what a download of it is saved as.
import { extensionOf, numericId, pathSegment } from '../../core/ids.ts';
import type { Rec } from '../../host/types.ts';

/** Viewer kinds, the codes of `KnowledgeType`: every other value shows PDF pages. */
export const KIND = { document: 1, video: 2, article: 3, archive: 4, audio: 5 } as const;

export type ViewerKind = 'video' | 'article' | 'archive' | 'audio' | 'pdf';

export function viewerKind(fileType: unknown): ViewerKind {
  switch (Number(fileType)) {
    case KIND.video:
      return 'video';
    case KIND.article:
      return 'article';
    case KIND.archive:
      return 'archive';
    case KIND.audio:
      return 'audio';
    default:
      return 'pdf';
  }
}

/** The part of a stored file name before its first ".", when it is a plain name. */
export function baseName(fileUrl: unknown): string | undefined {
  if (typeof fileUrl !== 'string') return undefined;
  return pathSegment(fileUrl.split('.')[0]);
}

const trimBase = (d: string) => d.replace(/\/+$/, '');

/** `<D>/data/km/<KFCustomerID>/<FileID>/<base>` of a record, or undefined. */
function folderOf(d: string, rec: Rec | undefined): string | undefined {
  const customer = numericId(rec?.KFCustomerID);
  const file = numericId(rec?.FileID);
  const base = baseName(rec?.FileUrl);
  if (!d || customer === undefined || file === undefined || base === undefined) return undefined;
  return `${trimBase(d)}/data/km/${customer}/${file}/${encodeURIComponent(base)}`;
}

/** `<D>/data/km/<FullFileUrl>`, every segment of the path checked and encoded. */
export function fullFileAddress(d: string, fullFileUrl: unknown): string | undefined {
  if (!d || typeof fullFileUrl !== 'string' || fullFileUrl === '') return undefined;
  const segments = fullFileUrl.replace(/^\/+/, '').split('/');
  if (segments.some((s) => pathSegment(s) === undefined)) return undefined;
  return `${trimBase(d)}/data/km/${segments.map(encodeURIComponent).join('/')}`;
}

export const videoAddress = (d: string, docInfo: Rec | undefined) => {
  const folder = folderOf(d, docInfo);
  return folder && `${folder}/1/mp4/1_1.mp4`;
};

export const pdfAddress = (d: string, config: Rec | undefined) => {
  const folder = folderOf(d, config);
  return folder && `${folder}.pdf`;
};

/** The server address of what the viewer shows (video, audio, PDF); articles and archives have none. */
export function viewerAddress(d: string, reply: Rec): string | undefined {
  const jsonStr = (reply.jsonStr ?? {}) as Rec;
  const entity = (reply.Entity ?? {}) as Rec;
  const docInfo = entity.DocInfo as Rec | undefined;
  switch (viewerKind(jsonStr.FileType)) {
    case 'video':
      return videoAddress(d, docInfo);
    case 'audio':
      return fullFileAddress(d, docInfo?.FullFileUrl);
    case 'pdf':
      return pdfAddress(d, reply.Config as Rec | undefined);
    default:
      return undefined;
  }
}

/** Whether an address is an http(s) address on the file server of `d` (same origin). */
export function onFileServer(address: unknown, d: string): address is string {
  if (typeof address !== 'string') return false;
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === new URL(d).origin;
  } catch {
    return false;
  }
}

const AUDIO_ENDINGS = ['mp3', 'm4a', 'aac', 'wav'];

/**
 * What a downloaded document is saved as: its ending from the source's own file name (".mp4" for a
 * video, the audio's own ending, ".pdf" for pages) and the record's `ExtensionType` (0 video, 1
 * audio, 2 PDF). Undefined for a kind that has no file to download.
 */
export function downloadEnding(kind: ViewerKind, source: unknown): { ext: string; type: number } | undefined {
  const ending = extensionOf(source);
  if (kind === 'video') return ending === 'mp4' ? { ext: '.mp4', type: 0 } : undefined;
  if (kind === 'audio') return AUDIO_ENDINGS.includes(ending) ? { ext: `.${ending}`, type: 1 } : undefined;
  if (kind === 'pdf') return ending === 'pdf' ? { ext: '.pdf', type: 2 } : undefined;
  return undefined;
}
