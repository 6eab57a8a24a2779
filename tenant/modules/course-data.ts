// The tenant's course store: the seeded shape of its courses and of each member's own state of one.
// It needs nothing of the rest of the store, so the store can hold it without an import back.

export interface SectionSeed {
  ScoTitle: string;
  Type: string;
  ScoType: string;
  ScoHref: string;
  PlayLength: number;
  Content?: string;
  /** The section's own slide decks. */
  decks?: DeckSeed[];
  /** The learner's seeded state: null not started, "completed", or a started state with its percent. */
  RunStatus?: string | null;
  SectionProgress?: number;
  LastLocation?: number;
}

export interface DeckSeed {
  FileID: number;
  FileUrl: string;
  PageNum: number;
  IsConvert: number;
}

export type CourseKind = 'full' | 'refused' | 'desktop' | 'plain' | 'ordered';

export interface CourseSeed {
  CourseID: number;
  CourseName: string;
  kind: CourseKind;
  /** The lecturer's member id (who may not reward the course). */
  teacherId: number;
  ratings: Map<number, number>;
  rewards: Array<{ MemberID: number; integral: number }>;
}

/** A member's own state of a course. */
export interface MemberCourse {
  sections: Map<
    number,
    {
      RunStatus: string | null;
      SectionProgress: number;
      RunTime: number | null;
      LastLocation: number;
      /** A package's own state, as its commits left it. */
      pkg?: PackageState;
    }
  >;
}

export interface PackageState {
  Location: string;
  status: string;
  Score: string;
  SuspendData: string;
  Progress: string;
  TotalTime: string;
  sessiontime: string;
  exit: string;
}

/** A study log the app opened with `insertstudylog`. */
export interface StudyLog {
  LogID: number;
  MemberID: number;
  CourseID: number;
  /** When the time since the last commit started to count; undefined while the log is held. */
  mark: number;
}

export interface CourseStore {
  courses: Map<number, CourseSeed>;
  members: Map<string, MemberCourse>;
  logs: Map<number, StudyLog>;
  nextLogId: number;
  /** Test setting: every section's length in seconds, in place of its own. */
  playLength?: number;
  /** Test setting: the clock the study time is counted on (a test's own clock). */
  now?: () => number;
  /** Section test attempts, by member and section. */
  attempts: Map<string, Array<{ Score: number; IsPassed: number }>>;
  /** Homework answers, by member and homework. */
  answers: Map<string, { ResultID: number; Content: string; MarkDate: string | null }>;
  nextResultId: number;
  /**
   * Test setting: the package `study.aspx` serves for a section, in place of the demo package: a
   * name under tenant/scorm, or a folder of this machine (the `package` control).
   */
  packages: Map<number, string>;
  /** The offline zip of a course, by course id, from a folder the `package` control installed. */
  offline: Map<number, Uint8Array>;
  /** Test faults: commits answer an empty `status`; study replies come this many ms late. */
  emptyStatus?: boolean;
  slowMs?: number;
}

export function createCourseStore(): CourseStore {
  return {
    courses: new Map(),
    members: new Map(),
    logs: new Map(),
    nextLogId: 8001,
    attempts: new Map(),
    answers: new Map(),
    nextResultId: 9001,
    packages: new Map(),
    offline: new Map(),
  };
}
