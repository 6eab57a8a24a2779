// The memory host's download manager: for now only its records and `remove`; the download calls
// come with the download centre.

import { parseHostPath, type DownloadManagerModule, type DownloadRecord } from '../modules.ts';
import { answer, type MemoryFiles } from './files.ts';

/** The download manager's own records, kept by the device across app restarts. */
export class MemoryDownloads {
  readonly records = new Map<string, DownloadRecord>();
}

export interface MemoryDownloadManager extends DownloadManagerModule {
  /** Test and set-up hook: records a download as the manager would once it accepted one. */
  add(record: DownloadRecord): void;
  list(): DownloadRecord[];
}

export function createDownloadManager(
  files: MemoryFiles,
  downloads: MemoryDownloads = new MemoryDownloads(),
): MemoryDownloadManager {
  return {
    add(record) {
      downloads.records.set(String(record.id), { ...record, id: String(record.id) });
    },
    list() {
      return [...downloads.records.values()].map((r) => ({ ...r }));
    },
    remove(opts, cb) {
      for (const id of Array.isArray(opts?.ids) ? opts.ids : []) {
        const rec = downloads.records.get(String(id));
        if (!rec) continue;
        downloads.records.delete(rec.id);
        if (opts.deleteFiles) {
          try {
            files.remove(parseHostPath(rec.savePath));
          } catch {
            // a file already gone, or a path the host refuses: the record is gone all the same
          }
        }
      }
      if (cb) answer(cb, { status: true as const });
    },
  };
}
