// The local database: its name, its file and the tables of the study records, the section
// download queue and the download centre. Creation statements keep the declared types as written,
// since the data of older installations was created with them.

export const DB_NAME = 'vorlan_lms';
export const DB_FILE = 'fs://studydownload/db/vorlan_lms.db';
/** Where older installations kept the database. */
export const DB_FILE_OLD = 'cache://db/vorlan_lms.db';

export interface DbSettings {
  /** The database name; `DB_NAME` when absent. */
  DBName?: string;
}

export const TRACK_COLUMNS = [
  'SessionID',
  'StudyMode',
  'SourceID',
  'CourseID',
  'SectionID',
  'Status',
  'RunTime',
  'CreateDate',
  'EndDate',
] as const;

export const QUEUE_COLUMNS = [
  'QueueID',
  'CourseID',
  'SectionID',
  'TotalSection',
  'SectionTitle',
  'FileSize',
  'FileUrl',
  'PhotoUrl',
  'CourseName',
  'CoursePhoto',
  'PlayLength',
  'StudyMode',
  'SourceID',
  'DownloadStatus',
] as const;

export const RESOURCE_COLUMNS = [
  'ID',
  'ResourceID',
  'ResourceName',
  'ResourceType',
  'FileSize',
  'CourseID',
  'Status',
  'ExtensionType',
  'CompletedSize',
  'FileUrl',
  'ResourceHref',
  'DownloadID',
] as const;

// IF NOT EXISTS as well as the count beforehand: two pages that both found the table missing must
// not make the second creation fail.
export const CREATE_TABLE: Record<
  'CC_Course' | 'CC_CourseData' | 'CC_CourseSectionTrack' | 'APP_Resource',
  string
> = {
  CC_Course:
    'CREATE TABLE IF NOT EXISTS CC_Course (QueueID nvarchar(20), CourseID int, SectionID int, TotalSection int, ' +
    'SectionTitle nvarchar(50), FileSize int, FileUrl nvarchar(500), PhotoUrl nvarchar(500), CourseName varchar(50), ' +
    'CoursePhoto nvarchar(255), PlayLength int, StudyMode int, SourceID int, DownloadStatus int)',
  CC_CourseData: 'CREATE TABLE IF NOT EXISTS CC_CourseData (StudyMode int, SourceID int, JSONData ntext)',
  CC_CourseSectionTrack:
    'CREATE TABLE IF NOT EXISTS CC_CourseSectionTrack (SessionID INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'StudyMode INTEGER, SourceID INTEGER, CourseID INTEGER, SectionID INTEGER, Status INTEGER, RunTime INTEGER, ' +
    "CreateDate TIMESTAMP DEFAULT (DATETIME('now', 'localtime')), EndDate TIMESTAMP)",
  APP_Resource:
    'CREATE TABLE IF NOT EXISTS APP_Resource (ID int INTEGER PRIMARY KEY, ResourceID int, ResourceName nvarchar(50), ' +
    'ResourceType int, FileSize int, CourseID int, Status int, ExtensionType int, CompletedSize int, ' +
    'FileUrl varchar(50), ResourceHref varchar(50), DownloadID nvarchar(50))',
};

export const COUNT_TABLE = "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?";

export const NOW = "DATETIME('now', 'localtime')";
