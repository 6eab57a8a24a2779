// The local copy of a document: a finished download record of it names the saved file. A database
// error, no finished record or a saved path that is not one of the app's own give the server's file.
import { requireModule } from '../../host/modules.ts';
import { downloadFilePath } from '../../core/db/paths.ts';
import { localDatabase } from '../../core/local-db.ts';
import type { PageRuntime } from '../../core/runtime.ts';

export function localCopy(
  rt: PageRuntime,
  fileId: unknown,
  callback: (path: string | undefined) => void,
): void {
  let answered = false;
  const answer = (path: string | undefined) => {
    if (answered) return;
    answered = true;
    callback(path);
  };
  try {
    localDatabase(rt).downloads.dbHelperObject.GetIsDownload(fileId, 1, (rows) =>
      answer(Array.isArray(rows) && rows.length > 0 ? downloadFilePath(rows[0].FileUrl) : undefined),
    );
  } catch {
    answer(undefined);
  }
}

/**
 * An address a media element of this page can play: a web address as it is; a saved file read
 * through the host's `fs` into an address of this page (revoked with the page). Where the page
 * has no way to make one, the host's own path is handed on, for a host that plays its files.
 * Undefined when the saved file cannot be read.
 */
export function playableAddress(
  rt: PageRuntime,
  path: string,
  type: string,
  callback: (address: string | undefined) => void,
): void {
  if (!path.startsWith('fs://')) return callback(path);
  const win = rt.win as unknown as { URL: typeof URL; Blob: typeof Blob };
  if (typeof win.URL?.createObjectURL !== 'function') return callback(path);
  try {
    requireModule(rt.host, 'fs').readBytes({ path }, (r) => {
      if (rt.disposed) return;
      if (!r?.data) return callback(undefined);
      const address = win.URL.createObjectURL(new win.Blob([r.data as BlobPart], { type }));
      rt.onDispose(() => win.URL.revokeObjectURL(address));
      callback(address);
    });
  } catch {
    callback(undefined);
  }
}
