// The document download from the header's button: the viewer's file, once per document, saved in the
// download folder and recorded so that the download centre follows it and the detail then opens
// the local copy. It runs on any network, whatever the member's wifi-only setting.
import { requireModule, type DownloadManagerModule } from '../../host/modules.ts';
import { downloadSavePath } from '../../core/ids.ts';
import { localDatabase } from '../../core/local-db.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { addDown } from '../download/download.ts';
import { downloadEnding, viewerAddress, type ViewerKind } from './files.ts';

export const ALREADY = '已下载，或已存在下载目录';

export interface DownloadSource {
  rt: PageRuntime;
  reply: Rec | undefined;
  kind: ViewerKind;
  dataUrl: string;
}

export interface DocDownload {
  url: string;
  savePath: string;
  record: Rec;
}

/** What the download of a shown document is: undefined for a kind or a reply without a file. */
export function docDownload(kind: ViewerKind, reply: Rec, dataUrl: string): DocDownload | undefined {
  const url = viewerAddress(dataUrl, reply);
  const ending = downloadEnding(kind, url);
  const docInfo = ((reply.Entity ?? {}) as Rec).DocInfo as Rec | undefined;
  const fileId = docInfo?.FileID ?? (reply.Config as Rec | undefined)?.FileID;
  const savePath = ending && downloadSavePath(1, fileId, ending.ext.slice(1));
  if (!url || !ending || !savePath) return undefined;
  return {
    url,
    savePath,
    record: {
      ResourceID: String(fileId),
      ResourceName: docInfo?.FileName ?? '',
      ResourceType: 1,
      FileSize: docInfo?.FileSize ?? 0,
      CourseID: 0,
      Status: 1,
      ExtensionType: ending.type,
      CompletedSize: 0,
      SavePath: savePath,
      ResourceHref: `/doc/detail.html?id=${String(fileId)}`,
    },
  };
}

/** `downLoadBindEvent` and `downLoadEvent`: one record per document, whatever its state. */
export function startDownload(screen: DownloadSource): void {
  const { rt, reply } = screen;
  if (!reply) return;
  const job = docDownload(screen.kind, reply, screen.dataUrl);
  // Articles and archives have no file of the viewer to save: nothing is handed to the host.
  if (!job) return;
  const records = localDatabase(rt).downloads;
  records.createListTable();
  records.dbHelperObject.checkIsDownload(job.record.ResourceID, 1, (count) => {
    if (rt.disposed) return;
    if (count > 0) {
      rt.host.alert({ msg: ALREADY });
      return;
    }
    enqueue(rt, job);
  });
}

/** On any network, whatever the member's wifi-only setting. */
function enqueue(rt: PageRuntime, job: DocDownload): void {
  let dm: DownloadManagerModule;
  try {
    dm = requireModule(rt.host, 'downloadManager');
  } catch {
    return;
  }
  const title = String(job.record.ResourceName ?? '');
  dm.enqueue(
    { url: job.url, savePath: job.savePath, cache: true, allowResume: true, title, networkTypes: 'all' },
    (ret) => {
      const id: unknown = ret?.id;
      const accepted = typeof id === 'number' ? id > 0 : typeof id === 'string' && id !== '' && id !== '0';
      if (rt.disposed || !accepted) return;
      rt.host.toast({ msg: `${title}开始下载`, location: 'middle' });
      // A download the centre cannot list would run unseen and block nothing: the host drops it.
      addDown(rt, { ...job.record, DownloadID: String(id) }, () =>
        dm.remove({ ids: [String(id)], deleteFiles: true }),
      );
    },
  );
}
