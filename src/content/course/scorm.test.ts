/*
 * Checks the run-time built by `API_Calls` through the answers a package would see: the returned
 * string, the last error code, the study record afterwards and the hooks that ran. Two tables
 * drive most of it, one for writes and one for reads, and each row gets a run-time of its own so
 * no error or value carries over. The later tests make several calls in a row, because they are
 * about what lasts between calls: the last error and the session time already counted. The final
 * test skips the API and calls the model directly.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../host/types.ts';
import { API_Calls, scormModel } from './scorm.ts';

const learner = { id: '1001', name: '张三' };

/**
 * Builds a run-time over a plain object in place of the stored study record. The getter hands back
 * the same `data` object at every call, so a test can look at it afterwards and see exactly what
 * the model wrote. Without an argument each call gets a new empty record.
 */
function runtime(data: Rec = {}) {
  // Hook names are pushed in the order they run, so a test can check both that a hook ran and how
  // often.
  const calls: string[] = [];
  const api = API_Calls(
    () => data,
    () => learner,
    {
      finish: () => calls.push('finish'),
      commit: () => calls.push('commit'),
      changed: () => calls.push('changed'),
    },
  );
  return { api, data, calls };
}

describe('the run-time answers SCORM 1.2 content as an LMS does', () => {
  it.each([
    // element, value, answer of LMSSetValue, LMSGetLastError, what the record holds after
    ['cmi.core.lesson_status', 'passed', 'true', '0', { status: 'passed' }],
    ['cmi.core.lesson_status', 'failed', 'true', '0', { status: 'failed' }],
    ['cmi.core.lesson_status', 'browsed', 'true', '0', { status: 'browsed' }],
    ['cmi.core.lesson_status', 'bogus', 'false', '405', {}],
    ['cmi.core.lesson_status', 'not attempted', 'false', '405', {}],
    ['cmi.core.lesson_status', 'Completed', 'false', '405', {}],
    ['cmi.core.score.raw', '85', 'true', '0', { Score: '85' }],
    ['cmi.core.score.raw', '72.5', 'true', '0', { Score: '72.5' }],
    ['cmi.core.score.raw', '', 'true', '0', { Score: '' }],
    ['cmi.core.score.raw', 'abc', 'false', '405', {}],
    ['cmi.core.score.raw', '85%', 'false', '405', {}],
    ['cmi.core.score.min', '0', 'true', '0', { ScoreMin: '0' }],
    ['cmi.core.score.max', '100', 'true', '0', { ScoreMax: '100' }],
    ['cmi.core.score.max', 'ten', 'false', '405', {}],
    ['cmi.core.session_time', '00:01:05', 'true', '0', { sessiontime: '00:01:05' }],
    ['cmi.core.session_time', '0000:00:12.5', 'true', '0', { sessiontime: '0000:00:12.5' }],
    ['cmi.core.session_time', '1:5', 'false', '405', {}],
    ['cmi.core.session_time', '00:61:00', 'false', '405', {}],
    ['cmi.core.session_time', 'PT1M', 'false', '405', {}],
    ['cmi.core.exit', 'suspend', 'true', '0', { exit: 'suspend' }],
    ['cmi.core.exit', '', 'true', '0', { exit: '' }],
    ['cmi.core.exit', 'quit', 'false', '405', {}],
    ['cmi.core.lesson_location', 'p'.repeat(255), 'true', '0', { Location: 'p'.repeat(255) }],
    ['cmi.core.lesson_location', 'p'.repeat(256), 'false', '405', {}],
    ['cmi.suspend_data', 's'.repeat(4096), 'true', '0', { SuspendData: 's'.repeat(4096) }],
    ['cmi.suspend_data', 's'.repeat(4097), 'false', '405', {}],
    ['cmi.suspend_data', 's'.repeat(4 * 1024 * 1024), 'false', '405', {}],
    ['cmi.course_progress', '45%', 'true', '0', { Progress: '45' }],
    ['cmi.core.student_id', 'someone', 'false', '403', {}],
    ['cmi.core.student_name', 'x', 'false', '403', {}],
    ['cmi.core.total_time', '0000:10:00', 'false', '403', {}],
    ['cmi.core.credit', 'no-credit', 'false', '403', {}],
    ['cmi.core.entry', 'resume', 'false', '403', {}],
    ['cmi.core.lesson_mode', 'review', 'false', '403', {}],
    ['cmi.core._children', 'x', 'false', '402', {}],
    ['cmi.interactions._count', '1', 'false', '402', {}],
    ['cmi.interactions.0.id', 'q1', 'false', '401', {}],
    ['cmi.launch_data', 'x', 'false', '401', {}],
    ['nonsense', 'x', 'false', '401', {}],
  ])('LMSSetValue(%s, %j) answers %s, error %s', (el, value, answer, error, held) => {
    // Starting from an empty record makes `held` the whole effect of the write: a refused value
    // must leave `{}`, and `45%` for the course progress must leave `45` without its sign.
    const { api, data, calls } = runtime();
    expect(api.LMSSetValue(el, value)).toBe(answer);
    expect(api.LMSGetLastError()).toBe(error);
    expect(data).toEqual(held);
    // Only a stored value reaches the local record.
    expect(calls).toEqual(answer === 'true' ? ['changed'] : []);
  });

  // Entry is derived unless the record holds it as a string: a suspended exit gives `resume`, no
  // status gives `ab-initio`, and any other started record gives an empty string. A total may be
  // plain seconds or a timespan and is answered in one format, so `125` becomes 2 minutes 5
  // seconds, `0000:02:05.00`.
  it.each([
    // element, record, answer of LMSGetValue, LMSGetLastError
    ['cmi.core.student_id', {}, '1001', '0'],
    ['cmi.core.student_name', {}, '张三', '0'],
    ['cmi.core.lesson_status', {}, 'not attempted', '0'],
    ['cmi.core.entry', {}, 'ab-initio', '0'],
    ['cmi.core.entry', { status: 'incomplete', exit: 'suspend' }, 'resume', '0'],
    ['cmi.core.entry', { status: 'incomplete', exit: '' }, '', '0'],
    ['cmi.core.entry', { status: 'completed', entry: 'resume' }, 'resume', '0'],
    ['cmi.core.credit', {}, 'credit', '0'],
    ['cmi.core.lesson_mode', {}, 'normal', '0'],
    ['cmi.core.total_time', {}, '0000:00:00.00', '0'],
    ['cmi.core.total_time', { TotalTime: 0 }, '0000:00:00.00', '0'],
    ['cmi.core.total_time', { TotalTime: '0000:10:00' }, '0000:10:00.00', '0'],
    ['cmi.core.total_time', { TotalTime: '125' }, '0000:02:05.00', '0'],
    ['cmi.core.score.min', { ScoreMin: '0' }, '0', '0'],
    ['cmi.core.score.max', { ScoreMax: '100' }, '100', '0'],
    ['cmi.core.score._children', {}, 'raw,min,max', '0'],
    ['cmi.core.session_time', { sessiontime: '00:00:10' }, '', '404'],
    ['cmi.core.exit', { exit: 'suspend' }, '', '404'],
    ['cmi.objectives.0.id', {}, '', '401'],
    ['cmi.comments', {}, '', '401'],
  ])('LMSGetValue(%s) of %j answers %j, error %s', (el, record, answer, error) => {
    const { api } = runtime(record as Rec);
    expect(api.LMSGetValue(el)).toBe(answer);
    expect(api.LMSGetLastError()).toBe(error);
  });

  it('keeps the last error until the next call, and a good call clears it', () => {
    const { api } = runtime();
    api.LMSSetValue('cmi.core.lesson_status', 'bogus');
    expect(api.LMSGetLastError()).toBe('405');
    expect(api.LMSGetErrorString(api.LMSGetLastError())).toBe('Incorrect data type');
    // Asking for the error or its text must not reset it, so the code is still there on a second
    // read.
    expect(api.LMSGetLastError()).toBe('405');
    // The refused `bogus` was never stored, so the read falls back to the default status, and its
    // own success replaces the 405.
    expect(api.LMSGetValue('cmi.core.lesson_status')).toBe('not attempted');
    expect(api.LMSGetLastError()).toBe('0');
  });

  it('adds the session time to the total once when the package finishes', () => {
    const { api, data, calls } = runtime({ TotalTime: '0000:59:50.00' });
    expect(api.LMSSetValue('cmi.core.session_time', '00:00:15.5')).toBe('true');
    expect(api.LMSFinish('')).toBe('true');
    // 59:50 is 3590 seconds; adding 15.5 gives 3605.5, which carries into the hour as 1:00:05.50.
    expect(api.LMSGetValue('cmi.core.total_time')).toBe('0001:00:05.50');
    // The first finish marks the record with `sessionAdded`, so this one leaves the total alone,
    // yet the `finish` hook still runs both times.
    api.LMSFinish('');
    expect(data.TotalTime).toBe('0001:00:05.50');
    expect(calls.filter((c) => c === 'finish')).toHaveLength(2);
  });

  it('answers the same through the model the host page runs from its copy', () => {
    const m = scormModel();
    const copy: Rec = {};
    // The model keeps no last error: `set` returns the code itself, and `get` returns the value
    // and code as a pair.
    expect(m.set(copy, 'cmi.core.score.raw', 'abc')).toBe('405');
    expect(m.set(copy, 'cmi.core.score.raw', '80')).toBe('0');
    expect(m.get(copy, learner, 'cmi.core.score.raw')).toEqual(['80', '0']);
  });
});
