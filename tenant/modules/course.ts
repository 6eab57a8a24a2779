// Course actions: for now the offline study records the app sends in one batch.

import type { ModuleActions } from '../context.ts';

export const course: ModuleActions = {
  /**
   * Takes the posted records and answers with the SessionIDs it took. A SessionID it already holds
   * is taken again without being counted twice, so a batch sent twice changes nothing.
   */
  appcommitstudy(ctx) {
    const list = ctx.jsonField('jsonstring');
    if (!Array.isArray(list)) return ctx.json([]);
    const store = ctx.store;
    const taken: Array<{ SessionID: number }> = [];
    for (const row of list) {
      if (!row || typeof row !== 'object') continue;
      const id = Number((row as Record<string, unknown>).SessionID);
      if (!Number.isInteger(id) || id <= 0) continue;
      if (store.studyTakes === 'none' || (store.studyTakes === 'even' && id % 2 !== 0)) continue;
      store.studyRecords.set(`${ctx.member?.MemberID ?? 0}:${id}`, { ...(row as Record<string, unknown>) });
      taken.push({ SessionID: id });
    }
    return ctx.json(taken);
  },
};
