// Offline study records: a course page opens a record when a section is studied, moves its end time
// as study goes on, and the records not yet reported are sent in one batch at fixed moments. A
// record is marked reported only for the ids the server says it took; anything else stays pending
// for the next trigger, so study done offline is never lost.

import { placeholders, type SqlRow } from '../../host/modules.ts';
import type { Host } from '../../host/types.ts';
import { CREATE_TABLE, NOW, TRACK_COLUMNS, type DbSettings } from './schema.ts';
import { asValue, failureText, raise, sqlOf } from './sql.ts';
import { createPackageStates, packageFields } from './package-state.ts';

export interface StudyRecordInfo {
  StudyMode: unknown;
  SourceID: unknown;
  CourseID: unknown;
  SectionID: unknown;
}

export interface UpdateStudyOptions {
  /** 0 or more sets the record's status; the default -1 moves only its end time. */
  Status?: number;
  /** The record to update; the page's open record (`submitID`) by default. */
  SessionID?: number;
  callback?: (ret: unknown) => void;
}

export interface StudySettings extends DbSettings {
  MobilePath: string;
}

export interface StudyRecords {
  /** The record this page opened last (0: none); a page may adopt another page's record. */
  submitID: number;
  createTable(): void;
  addStudyRecord(info: StudyRecordInfo, callback?: (rows: Array<{ SessionID: number }>) => void): void;
  updateStudy(options?: UpdateStudyOptions): void;
  finishStudy(id: number, call?: unknown): void;
  submitStudyRecord(id?: number, call?: unknown): void;
  getStudyRecord(): void;
  deleteTable(): void;
}

/** Ids per statement when marking records reported: within the oldest SQLite's 999 parameters. */
const MARK_CHUNK = 500;

const STUDY_TABLES = ['CC_Course', 'CC_CourseData', 'CC_CourseSectionTrack'] as const;

const SELECT_PENDING =
  `SELECT ${TRACK_COLUMNS.join(', ')} FROM CC_CourseSectionTrack ` +
  'WHERE Status = 0 AND CreateDate <> EndDate';

/** The study-record functions of one page, with that page's `submitID` and sync state. */
export function createStudyRecords(host: Host, settings: StudySettings): StudyRecords {
  const db = sqlOf(host, settings);

  // One sync at a time on this page. Triggers that come while one runs wait, folded together, and
  // run when it has finished, so they read the rows it left pending and never post a row twice.
  let syncing = false;
  const waiting: Array<{ id: number; calls: Array<() => void> }> = [];

  function startSync(id: number, calls: Array<() => void>): void {
    syncing = true;
    runSync(id, calls)
      .catch(raise)
      .finally(() => {
        const next = waiting.shift();
        if (next) startSync(next.id, next.calls);
        else syncing = false;
      });
  }

  function foldSync(id: number, call: (() => void) | undefined): void {
    const calls = call ? [call] : [];
    if (id === 0) {
      // A run over every pending record covers the single ones waiting.
      const all = waiting.splice(0).flatMap((w) => w.calls);
      waiting.push({ id: 0, calls: [...all, ...calls] });
      return;
    }
    const same = waiting.find((w) => w.id === 0 || w.id === id);
    if (same) same.calls.push(...calls);
    else waiting.push({ id, calls });
  }

  /** The pending rows as the request's text and their ids; the rows themselves are let go. */
  async function readPending(id: number): Promise<{ body: string; sent: Set<number> } | undefined> {
    let rows: SqlRow[];
    try {
      rows =
        id > 0
          ? await db.select(`${SELECT_PENDING} AND SessionID = ?`, [id])
          : await db.select(SELECT_PENDING);
    } catch {
      return undefined;
    }
    if (rows.length === 0) return undefined;
    const sent = new Set<number>();
    for (const r of rows) sent.add(Number(r.SessionID));
    // The rows carry the selected columns in order: written straight out, with no copy of each
    // (and through the slower list of keys only if a row came back shaped otherwise).
    const keys = Object.keys(rows[0]);
    const shaped = keys.length === TRACK_COLUMNS.length && TRACK_COLUMNS.every((c, i) => keys[i] === c);
    return { body: shaped ? JSON.stringify(rows) : JSON.stringify(rows, [...TRACK_COLUMNS]), sent };
  }

  async function runSync(id: number, calls: Array<() => void>): Promise<void> {
    if (host.connectionType === 'none') return;
    if (id === 0) await syncPackages();
    const batch = await readPending(id);
    if (!batch) return;
    const reply = await post(batch.body);
    const sent = batch.sent;
    const taken = takenIds(reply, sent);
    if (taken.length === 0) return;
    const marked = markReported(taken).then(
      () =>
        host.toast({
          msg: `成功提交了${taken.length}条学习纪录`,
          duration: 3000,
          location: 'bottom',
          global: true,
        }),
      () => undefined, // those rows stay pending and go out again
    );
    for (const call of calls) call();
    await marked;
  }

  /**
   * Marks the ids reported, a chunk per statement inside one savepoint: one commit for the lot, no
   * statement with more parameters than any SQLite allows. Every statement is issued in this turn,
   * so no other call comes between them; a chunk that fails leaves its rows pending, and marking
   * the rest is still right, as the server has them.
   */
  function markReported(ids: number[]): Promise<void> {
    const steps = [db.execute('SAVEPOINT mark_reported')];
    for (let i = 0; i < ids.length; i += MARK_CHUNK) {
      const chunk = ids.slice(i, i + MARK_CHUNK);
      steps.push(
        db.execute(
          `UPDATE CC_CourseSectionTrack SET Status = 1 WHERE Status = 0 AND SessionID IN (${placeholders(chunk.length)})`,
          chunk,
        ),
      );
    }
    steps.push(db.execute('RELEASE mark_reported'));
    return Promise.all(steps).then(() => undefined);
  }

  /** Package states kept while offline go out as the commits they missed, one at a time. */
  async function syncPackages(): Promise<void> {
    const states = createPackageStates(host, settings);
    for (const row of await states.pending()) {
      // A package first opened offline has no study log yet: one is opened for it now.
      const logId = row.LogID || (await openLog(row));
      if (!logId) continue;
      const reply = await new Promise<unknown>((resolve) =>
        host.ajax(
          {
            url: `${settings.MobilePath}/ajax/course.ashx`,
            method: 'post',
            dataType: 'json',
            data: {
              values: {
                action: 'commitsection',
                logid: logId,
                studymode: row.StudyMode,
                sourceid: row.SourceID,
                cid: row.CourseID,
                sid: row.SectionID,
                location: 1,
                ...packageFields(row.values),
                isfinish: row.isfinish,
              },
            },
          },
          (ret, err) => resolve(err ? undefined : ret),
        ),
      );
      const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined;
      if (r && Number(r.result) > 0) states.sent(row, row.version);
    }
  }

  function openLog(row: { StudyMode: string; SourceID: string; CourseID: string }): Promise<string> {
    return new Promise((resolve) =>
      host.ajax(
        {
          url: `${settings.MobilePath}/ajax/course.ashx`,
          method: 'post',
          dataType: 'text',
          data: {
            values: {
              action: 'insertstudylog',
              studymode: row.StudyMode,
              sourceid: row.SourceID,
              cid: row.CourseID,
              name: '',
            },
          },
        },
        (ret, err) => {
          const id = !err && (typeof ret === 'string' || typeof ret === 'number') ? String(ret).trim() : '';
          // A refusal ("-1", "0") is no log.
          resolve(id === '0' || id.startsWith('-') ? '' : id);
        },
      ),
    );
  }

  function post(jsonstring: string): Promise<unknown> {
    return new Promise((resolve) => {
      host.ajax(
        {
          url: `${settings.MobilePath}/ajax/course.ashx`,
          method: 'post',
          dataType: 'json',
          data: { values: { action: 'appcommitstudy', jsonstring } },
        },
        (ret, err) => resolve(err ? undefined : ret),
      );
    });
  }

  const records: StudyRecords = {
    submitID: 0,

    createTable() {
      // Issued at once (each statement creates only a missing table), so that whatever a page asks
      // after the database opened runs behind them.
      for (const table of STUDY_TABLES)
        db.execute(CREATE_TABLE[table]).catch((e: unknown) => host.alert({ msg: failureText(e) }));
    },

    addStudyRecord(info, callback) {
      // Both statements are issued in this turn, so no other call can come between the insert and
      // the read of its id on the shared connection.
      const inserted = db.execute(
        'INSERT INTO CC_CourseSectionTrack (StudyMode, SourceID, CourseID, SectionID, Status, EndDate) ' +
          `VALUES (?, ?, ?, ?, 0, ${NOW})`,
        [
          asValue(info?.StudyMode),
          asValue(info?.SourceID),
          asValue(info?.CourseID),
          asValue(info?.SectionID),
        ],
      );
      const idRows = db.select('SELECT last_insert_rowid() AS SessionID');
      Promise.all([inserted, idRows]).then(
        ([, rows]) => {
          const SessionID = Number(rows[0]?.SessionID);
          if (!(SessionID > 0)) return;
          records.submitID = SessionID;
          callback?.([{ SessionID }]);
        },
        () => undefined,
      );
    },

    updateStudy(options = {}) {
      const status = Number(options?.Status ?? -1);
      const setStatus = Number.isInteger(status) && status >= 0;
      const sql =
        `UPDATE CC_CourseSectionTrack SET EndDate = ${NOW}${setStatus ? ', Status = ?' : ''} ` +
        'WHERE SessionID = ? AND Status = 0';
      const given = Number(options?.SessionID);
      const id = Number.isInteger(given) && given > 0 ? given : records.submitID;
      db.execute(sql, setStatus ? [status, id] : [id]).then(
        () => options?.callback?.({ status: true }),
        () => undefined,
      );
    },

    finishStudy(id, call) {
      db.execute(`UPDATE CC_CourseSectionTrack SET EndDate = ${NOW} WHERE SessionID = ?`, [asValue(id)]).then(
        () => records.submitStudyRecord(id, call),
        () => undefined,
      );
    },

    submitStudyRecord(id = 0, call) {
      const n = Number(id);
      const rid = Number.isInteger(n) && n > 0 ? n : 0;
      const fn = typeof call === 'function' ? (call as () => void) : undefined;
      if (syncing) foldSync(rid, fn);
      else startSync(rid, fn ? [fn] : []);
    },

    getStudyRecord() {
      db.select('SELECT * FROM CC_CourseSectionTrack WHERE Status = 0 ORDER BY SessionID DESC').then(
        (rows) => host.toast({ msg: JSON.stringify(rows), duration: 10000 }),
        () => undefined,
      );
    },

    deleteTable() {
      (async () => {
        for (const table of STUDY_TABLES) await db.execute(`DROP TABLE ${table}`);
      })().then(
        () => host.alert({ msg: '执行SQL成功' }),
        (e: unknown) => host.alert({ msg: failureText(e) }),
      );
    },
  };
  return records;
}

/**
 * The ids that the server says it took: records carrying a `SessionID` that was sent. Anything
 * else in the reply (garbage, ids never sent) marks nothing.
 */
export function takenIds(reply: unknown, sent: Set<number>): number[] {
  if (!Array.isArray(reply)) return [];
  const out = new Set<number>();
  for (const item of reply) {
    if (typeof item !== 'object' || item === null) continue;
    const v = (item as Record<string, unknown>).SessionID;
    const id = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
    if (Number.isInteger(id) && sent.has(id)) out.add(id);
  }
  return [...out];
}
