// The main window opens the app's database a second after the start and creates its missing
// tables once it is open, but a page opened sooner (a quick tap, a link that opens a screen at
// once) may already ask it something. A statement issued before its database has answered its
// first open waits, and is issued right after the opener's answer (and the statements that answer
// issues). One that no open comes for is issued after a bound and fails as not open, as before.
import type { DbModule } from './modules.ts';
import type { Clock } from './types.ts';

export const OPEN_WAIT_MS = 5000;

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export function waitForOpen(db: DbModule, clock: Timers, waitMs = OPEN_WAIT_MS): DbModule {
  const opened = new Set<string>();
  const early = new Map<string, { statements: Array<() => void>; timer: number }>();

  const release = (name: string) => {
    const held = early.get(name);
    if (!held) return;
    early.delete(name);
    clock.clearTimeout(held.timer);
    for (const issue of held.statements) issue();
  };
  const whenAsked = (name: unknown, issue: () => void) => {
    if (typeof name !== 'string' || opened.has(name)) return issue();
    let held = early.get(name);
    if (!held) {
      held = { statements: [], timer: clock.setTimeout(() => release(name), waitMs) };
      early.set(name, held);
    }
    held.statements.push(issue);
  };

  return {
    openDatabase(opts, cb) {
      const name = opts?.name;
      if (typeof name !== 'string') return db.openDatabase(opts, cb);
      // The opener's answer creates the missing tables: what waited goes after those statements.
      db.openDatabase(opts, (ret, err) => {
        opened.add(name);
        try {
          cb?.(ret, err);
        } finally {
          release(name);
        }
      });
    },
    executeSql(opts, cb) {
      whenAsked(opts?.name, () => db.executeSql(opts, cb));
    },
    selectSql(opts, cb) {
      whenAsked(opts?.name, () => db.selectSql(opts, cb));
    },
  };
}
