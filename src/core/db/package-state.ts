// A course package's own state on this device (status, score and its bounds, suspend data, bookmark,
// session and total time, exit), one row per member and section. Every value the package sets is written here at once, so
// that it survives a restart and study done offline; a row is pending until a commit carrying that
// very state is accepted, and the study-record sync sends the pending rows when the app is online.

import type { Host } from '../../host/types.ts';
import type { SqlBindable, SqlRow } from '../../host/modules.ts';
import { COUNT_TABLE, NOW, type DbSettings } from './schema.ts';
import { sqlOf } from './sql.ts';

export const PACKAGE_TABLE =
  'CREATE TABLE IF NOT EXISTS CC_ScormTrack (MemberID TEXT, StudyMode INTEGER, SourceID INTEGER, ' +
  'CourseID INTEGER, SectionID INTEGER, LogID TEXT, Location TEXT, LessonStatus TEXT, Score TEXT, ' +
  'SuspendData TEXT, Progress TEXT, SessionTime TEXT, ExitMode TEXT, IsFinish INTEGER, Version INTEGER, ' +
  'Status INTEGER, EndDate TIMESTAMP, ScoreMin TEXT, ScoreMax TEXT, TotalTime TEXT, ' +
  'PRIMARY KEY (MemberID, StudyMode, SourceID, SectionID))';
/** Columns a table made by an earlier version lacks. */
const ADDED_COLUMNS = ['ScoreMin', 'ScoreMax', 'TotalTime'];

export interface PackageKey {
  MemberID: string;
  StudyMode: string;
  SourceID: string;
  SectionID: string;
}

/** The package's values as the section player's study record names them. */
export interface PackageValues {
  Location?: unknown;
  status?: unknown;
  Score?: unknown;
  SuspendData?: unknown;
  Progress?: unknown;
  sessiontime?: unknown;
  exit?: unknown;
  ScoreMin?: unknown;
  ScoreMax?: unknown;
  TotalTime?: unknown;
}

export interface PackageRow extends PackageKey {
  CourseID: string;
  LogID: string;
  values: PackageValues;
  isfinish: boolean;
  version: number;
}

const text = (v: unknown): SqlBindable => (v === undefined || v === null ? null : String(v));

export interface PackageStates {
  /** Writes the state; `cb` gets its version (what a commit of it marks sent). */
  save(row: Omit<PackageRow, 'version'>, cb?: (version: number) => void): void;
  load(key: PackageKey, cb: (row: PackageRow | undefined) => void): void;
  /** The state is at the server: pending no more, unless it changed since. */
  sent(key: PackageKey, version: number): void;
  pending(): Promise<PackageRow[]>;
}

function rowOf(r: SqlRow): PackageRow {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const opt = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return {
    MemberID: s(r.MemberID),
    StudyMode: s(r.StudyMode),
    SourceID: s(r.SourceID),
    SectionID: s(r.SectionID),
    CourseID: s(r.CourseID),
    LogID: s(r.LogID),
    values: {
      Location: opt(r.Location),
      status: opt(r.LessonStatus),
      Score: opt(r.Score),
      SuspendData: opt(r.SuspendData),
      Progress: opt(r.Progress),
      sessiontime: opt(r.SessionTime),
      exit: opt(r.ExitMode),
      ScoreMin: opt(r.ScoreMin),
      ScoreMax: opt(r.ScoreMax),
      TotalTime: opt(r.TotalTime),
    },
    isfinish: Number(r.IsFinish) === 1,
    version: Number(r.Version) || 0,
  };
}

const KEY_WHERE = 'MemberID = ? AND StudyMode = ? AND SourceID = ? AND SectionID = ?';
const keyValues = (k: PackageKey): SqlBindable[] => [k.MemberID, k.StudyMode, k.SourceID, k.SectionID];

export function createPackageStates(host: Host, settings: DbSettings = {}): PackageStates {
  const db = sqlOf(host, settings);
  let ready: Promise<void> | undefined;
  const table = () =>
    (ready ??= db
      .execute(PACKAGE_TABLE)
      .then(async () => {
        const cols = await db.select('PRAGMA table_info(CC_ScormTrack)');
        const have = new Set(cols.map((c) => String(c.name)));
        for (const c of ADDED_COLUMNS.filter((x) => !have.has(x)))
          await db.execute(`ALTER TABLE CC_ScormTrack ADD COLUMN ${c} TEXT`);
      })
      .catch(() => (ready = undefined)));

  return {
    save(row, cb) {
      const v = row.values;
      table()
        .then(async () => {
          const before = await db.select(
            `SELECT Version FROM CC_ScormTrack WHERE ${KEY_WHERE}`,
            keyValues(row),
          );
          const version = (Number(before[0]?.Version) || 0) + 1;
          await db.execute(
            'INSERT OR REPLACE INTO CC_ScormTrack (MemberID, StudyMode, SourceID, SectionID, CourseID, LogID, ' +
              'Location, LessonStatus, Score, SuspendData, Progress, SessionTime, ExitMode, IsFinish, Version, ' +
              `ScoreMin, ScoreMax, TotalTime, Status, EndDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ${NOW})`,
            [
              ...keyValues(row),
              row.CourseID,
              row.LogID,
              text(v.Location),
              text(v.status),
              text(v.Score),
              text(v.SuspendData),
              text(v.Progress),
              text(v.sessiontime),
              text(v.exit),
              row.isfinish ? 1 : 0,
              version,
              text(v.ScoreMin),
              text(v.ScoreMax),
              text(v.TotalTime),
            ],
          );
          return version;
        })
        .then(
          (version) => cb?.(version),
          () => undefined,
        );
    },
    load(key, cb) {
      table()
        .then(() => db.select(`SELECT * FROM CC_ScormTrack WHERE ${KEY_WHERE}`, keyValues(key)))
        .then(
          (rows) => cb(rows[0] ? rowOf(rows[0]) : undefined),
          () => cb(undefined),
        );
    },
    sent(key, version) {
      table()
        .then(() =>
          db.execute(`UPDATE CC_ScormTrack SET Status = 1 WHERE ${KEY_WHERE} AND Version = ?`, [
            ...keyValues(key),
            version,
          ]),
        )
        .catch(() => undefined);
    },
    async pending() {
      try {
        // The sync only reads: a device that never ran a package has no table, and none is made.
        const n = await db.select(COUNT_TABLE, ['CC_ScormTrack']);
        if (Number(n[0]?.n) === 0) return [];
        return (await db.select('SELECT * FROM CC_ScormTrack WHERE Status = 0')).map(rowOf);
      } catch {
        return [];
      }
    },
  };
}

/** The fields of `commitsection` that carry a package's state. */
export function packageFields(values: PackageValues): Record<string, unknown> {
  return {
    status: values.status,
    score: values.Score,
    suspenddata: values.SuspendData,
    progress: values.Progress,
    lessonlocation: values.Location,
    sessiontime: values.sessiontime,
    exit: values.exit,
  };
}
