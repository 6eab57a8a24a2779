// The local copy of a document: a finished download record of it names the saved file. A database
// error, no finished record or a saved path that is not one of the app's own give the server's file.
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
