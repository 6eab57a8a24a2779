// The section download queue: one `CC_Course` row per queued section and one `CC_CourseData`
// snapshot per course, for the section download pages and the course player.

import { placeholders, requireModule, type SqlRow } from '../../host/modules.ts';
import type { Host } from '../../host/types.ts';
import { QUEUE_COLUMNS, type DbSettings } from './schema.ts';
import { asValue, failureText, idList, sqlOf, textId } from './sql.ts';
import { sectionFilePath } from './paths.ts';

export type Rows = SqlRow[];

export interface SectionQueue {
  addToDownload(section: Record<string, unknown>): void;
  addCourseData(course: Record<string, unknown>): void;
  getCourseData(mode: number, id: number, callback: (rows: Rows) => void): void;
  getDownloadList(status: number, callback: (rows: Rows) => void): void;
  getFinishedDownloadList(callback: (rows: Rows) => void): void;
  getDownloadListByCourse(studyMode: unknown, sourceId: unknown, callback: (rows: Rows) => void): void;
  checkIsDownload(sectionId: unknown, callback: (rows: Rows) => void): void;
  updateDownloadStatus(queueId: unknown, status: unknown, finishSize: unknown): void;
  deleteDownloadRecord(ids: unknown, status: number, callback?: (count: number) => void): void;
}

const QUEUE_SELECT = `SELECT ${QUEUE_COLUMNS.join(', ')} FROM CC_Course`;

/**
 * Expects `CC_Course` and `CC_CourseData` to exist already. Reads and writes go out at once, so an
 * insert followed by a read in the same turn arrives in that order.
 */
export function createSectionQueue(host: Host, settings: DbSettings = {}): SectionQueue {
  const db = sqlOf(host, settings);
  const ignore = () => undefined;
  const alertError = () => host.alert({ msg: '错误' });

  return {
    addToDownload(section) {
      const s = section ?? {};
      // Values match `QUEUE_COLUMNS` by position, so a column added or moved there needs the same
      // change in this list. The fixed 0 is `FileSize`, which stays until `updateDownloadStatus`
      // sets it.
      db.execute(
        `INSERT INTO CC_Course (${QUEUE_COLUMNS.join(', ')}) VALUES (${placeholders(QUEUE_COLUMNS.length)})`,
        [
          asValue(s.QueueID),
          asValue(s.CourseID),
          asValue(s.SectionID),
          asValue(s.TotalSection),
          asValue(s.ScoTitle),
          0,
          asValue(s.FileUrl),
          asValue(s.PhotoUrl),
          asValue(s.CourseName),
          asValue(s.CoursePhoto),
          asValue(s.PlayLength),
          asValue(s.StudyMode),
          asValue(s.SourceID),
          asValue(s.DownloadStatus),
        ],
      ).catch(ignore);
    },

    addCourseData(course) {
      // The snapshot drops the long texts; the caller's record is still on its screen, so the
      // trimming works on a copy.
      const copy = JSON.parse(JSON.stringify(course ?? {})) as Record<string, unknown>;
      const info = copy.CourseInfo;
      if (isRecord(info)) {
        // Only keys that are present are emptied, so the snapshot gains no field that the reply
        // lacked.
        if ('Intro' in info) info.Intro = '';
        emptyContent(info.CourseSection);
        emptyContent(info.CourseSectionTrack);
      }
      // The track list can also sit beside `CourseInfo` instead of inside it; this covers that
      // place even when `CourseInfo` is no object.
      emptyContent(copy.CourseSectionTrack);
      // These two values identify a snapshot. The first one saved stays: saving (1, 9) twice keeps
      // the earlier JSON, while (1, 10) adds a second row.
      const mode = asValue(copy.StudyMode);
      const source = asValue(copy.SourceID);
      // One statement tests and inserts, so two pages saving the same course keep one row.
      db.execute(
        'INSERT INTO CC_CourseData (StudyMode, SourceID, JSONData) SELECT ?, ?, ? ' +
          'WHERE NOT EXISTS (SELECT 1 FROM CC_CourseData WHERE StudyMode = ? AND SourceID = ?)',
        [mode, source, JSON.stringify(copy), mode, source],
      ).catch((e: unknown) => host.alert({ msg: failureText(e) }));
    },

    getCourseData(mode, id, callback) {
      // Conditions and values are pushed in pairs, which keeps each placeholder lined up with its
      // value. (1, 9) filters on both columns, (2, 0) on the mode alone, and (-1, 0) has no WHERE
      // at all.
      const where: string[] = [];
      const values: number[] = [];
      if (Number(mode) >= 0) {
        where.push('StudyMode = ?');
        values.push(Number(mode));
      }
      // Unlike the mode, where 0 is a value to filter on, an id of 0 means any source.
      if (Number(id) > 0) {
        where.push('SourceID = ?');
        values.push(Number(id));
      }
      const sql = `SELECT JSONData FROM CC_CourseData${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
      db.select(sql, values).then(callback, alertError);
    },

    getDownloadList(status, callback) {
      // The negated test sends NaN to the "all" side too, so an undefined status lists everything,
      // as -1 does.
      const all = !(Number(status) >= 0);
      db.select(
        all ? QUEUE_SELECT : `${QUEUE_SELECT} WHERE DownloadStatus = ?`,
        all ? [] : [Number(status)],
      ).then(callback, alertError);
    },

    getFinishedDownloadList(callback) {
      // `DownloadStatus` is part of the grouping so that HAVING can pick by it: unfinished
      // sections form a group of their own and add nothing to the count or size of the finished
      // ones.
      db.select(
        'SELECT CourseName, CourseID, StudyMode, SourceID, CoursePhoto, TotalSection, ' +
          'COUNT(*) AS SectionNum, SUM(FileSize) AS TotalSize FROM CC_Course ' +
          'GROUP BY CourseID, CourseName, CoursePhoto, TotalSection, DownloadStatus HAVING DownloadStatus = 3',
      ).then(callback, ignore);
    },

    getDownloadListByCourse(studyMode, sourceId, callback) {
      db.select(`${QUEUE_SELECT} WHERE DownloadStatus = 3 AND StudyMode = ? AND SourceID = ?`, [
        asValue(studyMode),
        asValue(sourceId),
      ]).then(callback, ignore);
    },

    checkIsDownload(sectionId, callback) {
      // Rows of any status are returned, so the caller has to look at `DownloadStatus` to tell
      // queued from finished.
      db.select(`${QUEUE_SELECT} WHERE SectionID = ?`, [asValue(sectionId)]).then(callback, ignore);
    },

    updateDownloadStatus(queueId, status, finishSize) {
      db.execute('UPDATE CC_Course SET DownloadStatus = ?, FileSize = ? WHERE QueueID = ?', [
        asValue(status),
        asValue(finishSize),
        textId(queueId),
      ]).catch(ignore);
    },

    deleteDownloadRecord(ids, status, callback) {
      // What the ids mean depends on the status: queue ids for status 1, course ids for the rest.
      const list = idList(ids);
      if (Number(status) === 1) {
        const queueIds = list.map(textId);
        db.execute(
          `DELETE FROM CC_Course WHERE QueueID IN (${placeholders(queueIds.length)})`,
          queueIds,
        ).then(
          () =>
            requireModule(host, 'downloadManager').remove({ ids: list, deleteFiles: true }, () =>
              callback?.(list.length),
            ),
          () => host.toast({ msg: '删除下载队列失败', location: 'middle' }),
        );
        return;
      }
      // Rows of every status in these courses are taken. The ids are bound as given, since the
      // integer column makes SQLite match a text '7' with 7.
      db.select(
        `SELECT SectionID, FileUrl FROM CC_Course WHERE CourseID IN (${placeholders(list.length)})`,
        list,
      ).then((rows) => {
        // No rows means no callback, so a caller can't rely on hearing back.
        if (rows.length === 0) return;
        // Rows can repeat a section, and the statement needs each id only once. The loop and the
        // count below still go over all the rows.
        const sections = [...new Set(rows.map((r) => r.SectionID))];
        // Rows first: a failed delete must not leave rows saying "downloaded" for removed files.
        db.execute(
          `DELETE FROM CC_Course WHERE SectionID IN (${placeholders(sections.length)})`,
          sections,
        ).then(
          () => {
            const fs = requireModule(host, 'fs');
            for (const r of rows) {
              const path = sectionFilePath(r.SectionID, r.FileUrl);
              // A section without a usable path is skipped, and a failed removal is ignored. The
              // callback follows once the removals have been started, not when they are done.
              if (path) fs.remove({ path }, ignore);
            }
            callback?.(rows.length);
          },
          () => host.toast({ msg: '删除课程章节失败', location: 'middle' }),
        );
      }, alertError);
    },
  };
}

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before a field is read or
 * set.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Changes the elements in place, so it may only be given parts of the copy. Anything but a list is
 * left alone, as are elements that are no objects.
 */
function emptyContent(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const el of list) if (isRecord(el) && 'Content' in el) el.Content = '';
}
