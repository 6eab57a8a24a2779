// The download centre's records: one `APP_Resource` row per course or document download,
// addressed by the id the host download manager gave it.

import { placeholders, requireModule, type SqlRow } from '../../host/modules.ts';
import type { Host } from '../../host/types.ts';
import { CREATE_TABLE, RESOURCE_COLUMNS, type DbSettings } from './schema.ts';
import { asValue, failureText, idList, sqlOf, textId } from './sql.ts';
import { downloadFilePath } from './paths.ts';

/**
 * Nothing is returned: results come through the callbacks, and a failed statement skips the
 * callback except in `GetIsDownload`, which then passes a string instead of a list.
 */
export interface DbHelperObject {
  checkIsDownload(resourceId: unknown, resourceType: unknown, callback: (count: number) => void): void;
  GetIsDownload(resourceId: unknown, resourceType: unknown, callback: (rows: SqlRow[] | '') => void): void;
  getDownloadList(status: number, callback: (rows: SqlRow[]) => void): void;
  updateDownloadStatus(downloadId: unknown, status: unknown, size: unknown): void;
  completeDownloadStatus(downloadId: unknown, status: unknown): void;
  deleteDownloadRecord(ids: unknown, status: number, callback?: (count: number) => void): void;
}

export interface DownloadRecords {
  createListTable(): void;
  dbHelperObject: DbHelperObject;
}

const RESOURCE_SELECT = `SELECT ${RESOURCE_COLUMNS.join(', ')} FROM APP_Resource`;

/**
 * Calls reach the database in the order they are made, so `createListTable` has to come before the
 * first read or write on a new installation.
 */
export function createDownloadRecords(host: Host, settings: DbSettings = {}): DownloadRecords {
  const db = sqlOf(host, settings);
  const ignore = () => undefined;

  const dbHelperObject: DbHelperObject = {
    checkIsDownload(resourceId, resourceType, callback) {
      // Counts rows of any status, while `GetIsDownload` asks for status 3 as well. An id that is
      // neither number nor text binds as null, which equals nothing in SQL, so the count is 0.
      db.select('SELECT COUNT(*) AS n FROM APP_Resource WHERE ResourceID = ? AND ResourceType = ?', [
        asValue(resourceId),
        asValue(resourceType),
      ]).then((rows) => callback(Number(rows[0]?.n ?? 0)), ignore);
    },

    GetIsDownload(resourceId, resourceType, callback) {
      db.select(`${RESOURCE_SELECT} WHERE Status = 3 AND ResourceID = ? AND ResourceType = ?`, [
        asValue(resourceId),
        asValue(resourceType),
      ]).then(callback, () => callback(''));
    },

    getDownloadList(status, callback) {
      // Written as a negation so that NaN also means "all": -1 and undefined list every row, while
      // 0 and null (which converts to 0) filter on status 0.
      const all = !(Number(status) >= 0);
      db.select(
        all ? RESOURCE_SELECT : `${RESOURCE_SELECT} WHERE Status = ?`,
        all ? [] : [Number(status)],
      ).then(callback, () => host.alert({ msg: '错误' }));
    },

    updateDownloadStatus(downloadId, status, size) {
      // Both columns are written each time, so a missing size replaces the stored one with null;
      // `completeDownloadStatus` leaves the size alone.
      db.execute('UPDATE APP_Resource SET Status = ?, FileSize = ? WHERE DownloadID = ?', [
        asValue(status),
        asValue(size),
        textId(downloadId),
      ]).catch(ignore);
    },

    completeDownloadStatus(downloadId, status) {
      db.execute('UPDATE APP_Resource SET Status = ? WHERE DownloadID = ?', [
        asValue(status),
        textId(downloadId),
      ]).catch(ignore);
    },

    deleteDownloadRecord(ids, status, callback) {
      // The download manager gets the ids as the caller gave them, the SQL gets them as texts.
      const list = idList(ids);
      const downloadIds = list.map(textId);
      // Status 1 calls back with the number of ids asked for, whether or not each had a row. Other
      // statuses call back with the number of rows found.
      if (Number(status) === 1) {
        db.execute(
          `DELETE FROM APP_Resource WHERE DownloadID IN (${placeholders(downloadIds.length)})`,
          downloadIds,
        ).then(
          () =>
            requireModule(host, 'downloadManager').remove({ ids: list, deleteFiles: true }, () =>
              callback?.(list.length),
            ),
          () => host.toast({ msg: '删除下载队列失败', location: 'middle' }),
        );
        return;
      }
      db.select(
        `SELECT FileUrl, DownloadID FROM APP_Resource WHERE DownloadID IN (${placeholders(downloadIds.length)})`,
        downloadIds,
      ).then(
        (rows) => {
          // With no matching row the callback does not run, so a caller can't wait for it.
          if (rows.length === 0) return;
          const noted = rows.map((r) => r.DownloadID);
          // Rows first: a failed delete must not leave rows saying "downloaded" for removed files.
          db.execute(
            `DELETE FROM APP_Resource WHERE DownloadID IN (${placeholders(noted.length)})`,
            noted,
          ).then(
            () => {
              const fs = requireModule(host, 'fs');
              for (const r of rows) {
                const path = downloadFilePath(r.FileUrl);
                // Removals are only started here and their errors dropped; the callback below
                // doesn't wait for them.
                if (path) fs.remove({ path }, ignore);
              }
              callback?.(rows.length);
            },
            () => host.toast({ msg: '删除失败', location: 'middle' }),
          );
        },
        () => host.alert({ msg: '错误' }),
      );
    },
  };

  return {
    createListTable() {
      // At once, as the study tables are: the statement creates the table only when it is missing.
      db.execute(CREATE_TABLE.APP_Resource).catch((e: unknown) => host.alert({ msg: failureText(e) }));
    },
    dbHelperObject,
  };
}
