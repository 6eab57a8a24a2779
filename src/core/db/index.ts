// The local database functions of one page: study records, the section download queue and the
// download centre's records, over the host's `db`, `fs` and `downloadManager`.

import type { Host } from '../../host/types.ts';
import { createDownloadRecords, type DownloadRecords } from './resource.ts';
import { createSectionQueue, type SectionQueue } from './section-queue.ts';
import { createStudyRecords, type StudyRecords, type StudySettings } from './study.ts';

export interface LocalDatabase {
  /** Holds the page's `submitID`: keep this object, do not spread it. */
  study: StudyRecords;
  queue: SectionQueue;
  downloads: DownloadRecords;
}

export function createLocalDatabase(host: Host, settings: StudySettings): LocalDatabase {
  return {
    study: createStudyRecords(host, settings),
    queue: createSectionQueue(host, settings),
    downloads: createDownloadRecords(host, settings),
  };
}

export { createDownloadRecords, createSectionQueue, createStudyRecords };
export type { DownloadRecords, SectionQueue, StudyRecords, StudySettings };
export { DB_FILE, DB_FILE_OLD, DB_NAME } from './schema.ts';
