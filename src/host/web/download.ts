// The web host's download manager: for now only its records and `remove`; the download calls come
// with the download centre. The records last as long as the tab.

import type { DownloadManagerModule, DownloadRecord, FsModule } from '../modules.ts';
import { createWebFsModule } from './files.ts';

export interface WebDownloadManager extends DownloadManagerModule {
  /** Records a download as the manager does once it has accepted one. */
  add(record: DownloadRecord): void;
  list(): DownloadRecord[];
}

export function createWebDownloadManager(fs: FsModule = createWebFsModule()): WebDownloadManager {
  const records = new Map<string, DownloadRecord>();
  return {
    add(record) {
      records.set(String(record.id), { ...record, id: String(record.id) });
    },
    list() {
      return [...records.values()].map((r) => ({ ...r }));
    },
    remove(opts, cb) {
      const removals: Array<Promise<void>> = [];
      for (const id of Array.isArray(opts?.ids) ? opts.ids : []) {
        const rec = records.get(String(id));
        if (!rec) continue;
        records.delete(rec.id);
        // fs refuses a save path that leaves its area; the record goes all the same
        if (opts.deleteFiles)
          removals.push(new Promise((done) => fs.remove({ path: rec.savePath }, () => done())));
      }
      void Promise.all(removals).then(() => cb?.({ status: true }));
    },
  };
}
