// A test page: keeps offline study records in the local database and shows those still pending.
import { definePage, type PageRuntime } from '../../src/core/runtime.ts';
import { localDatabase } from '../../src/core/local-db.ts';
import { DB_FILE } from '../../src/core/db/index.ts';
import type { HostCallback } from '../../src/host/types.ts';

/**
 * A narrow view of the host's `db` module with just the two calls this page makes; `require<Db>`
 * takes the type on trust and checks nothing at run time.
 */
interface Db {
  openDatabase(o: { name: string; path: string }, cb: HostCallback<unknown>): void;
  selectSql(
    o: { name: string; sql: string },
    cb: HostCallback<{ data: Array<Record<string, unknown>> }>,
  ): void;
}

function show(rt: PageRuntime, id: string, text: string): void {
  rt.doc.getElementById(id)!.textContent = text;
}

export default definePage({
  html: `<button type="button" id="btn-open">打开</button><p id="opened"></p>
<button type="button" id="btn-start">开始学习</button><button type="button" id="btn-update">更新</button>
<button type="button" id="btn-pending">待提交</button><p id="pending"></p>`,
  setup(rt) {
    // Looked up at each use, so nothing asks for the module until a button is pressed.
    const db = () => rt.host.require<Db>('db');
    const local = () => localDatabase(rt).study;
    rt.doc.getElementById('btn-open')!.addEventListener('click', () =>
      db().openDatabase({ name: 'vorlan_lms', path: DB_FILE }, (_r, err) => {
        // Called inside the open callback, and before the result text is written, so a test that
        // waits for that text knows the call has been made.
        local().createTable();
        show(rt, 'opened', err ? `失败 ${String(err.msg)}` : '已打开');
      }),
    );
    rt.doc
      .getElementById('btn-start')!
      .addEventListener('click', () =>
        local().addStudyRecord({ StudyMode: 1, SourceID: 3, CourseID: 4, SectionID: 5 }),
      );
    rt.doc.getElementById('btn-update')!.addEventListener('click', () => local().updateStudy());
    // A row whose EndDate equals its CreateDate is left out even when its Status is 0. Session ids
    // 7 and 9 would show as "7,9"; no rows, or no result at all, leave the text empty.
    rt.doc.getElementById('btn-pending')!.addEventListener('click', () =>
      db().selectSql(
        {
          name: 'vorlan_lms',
          sql: 'SELECT SessionID FROM CC_CourseSectionTrack WHERE Status = 0 AND CreateDate <> EndDate',
        },
        (ret) => show(rt, 'pending', (ret?.data ?? []).map((r) => String(r.SessionID)).join(',')),
      ),
    );
    return {};
  },
});
