// The server and the local records the course screens' study clocks count on, for one page.
import type { PageRuntime } from '../../core/runtime.ts';
import { localDatabase } from '../../core/local-db.ts';
import type { StudyLocalRecords, StudyServer } from './study-clock.ts';

const COURSE_URL = '/ajax/course.ashx';

export function studyServices(rt: PageRuntime): { server: StudyServer; records: StudyLocalRecords } {
  // Looked up at each use, so building the services does not touch the database.
  const records = () => localDatabase(rt).study;
  return {
    server: {
      post: (action, fields, dataType, cb) =>
        rt.host.ajax(
          {
            url: `${rt.LMSConfig.MobilePath}${COURSE_URL}`,
            method: 'post',
            data: { values: { action, ...fields } },
            dataType,
          },
          (ret, err) => {
            // An error becomes undefined, which the study clock takes as no reply. Once the page
            // is disposed the answer is dropped.
            if (!rt.disposed) cb(err ? undefined : ret);
          },
        ),
    },
    records: {
      open: (info, cb) =>
        records().addStudyRecord(info, (rows) => {
          // Without a row the id is NaN, which fails the test below, so the clock is given no
          // record.
          const id = Number(rows[0]?.SessionID);
          if (id > 0) cb(id);
        }),
      // Status is passed only for a reported record.
      update: (id, reported) =>
        records().updateStudy(reported ? { Status: 1, SessionID: id } : { SessionID: id }),
    },
  };
}
