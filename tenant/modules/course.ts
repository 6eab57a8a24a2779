// Course actions: the offline study records the app sends in one batch, the document catalogue
// settings and the guess-you-like courses of the home tab (the course catalogue landing is in
// browse.ts).

import { num, type ModuleActions } from '../context.ts';
import { courseRecord, picture } from './home-replies.ts';
import { docLanding } from './document.ts';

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
  /** The custom categories of the filter sheets: {name, node}; an empty group stays in. */
  getcatalogtree(ctx) {
    return ctx.json(
      ctx.store.browse.customGroups.map((g) => ({ name: g.name, node: g.node.map((n) => ({ ...n })) })),
    );
  },
  getdoccatalogsetting(ctx) {
    return ctx.json(docLanding(ctx, (path) => picture(ctx, path)));
  },
  /**
   * "换一换": the next `pagesize` courses of the pool, in turn (the whole pool when `pagesize` is
   * empty), so that each call shows others.
   */
  getinjoycourse(ctx) {
    const home = ctx.store.home;
    const pool = home.guessPool;
    const size = Math.max(0, Math.trunc(num(ctx.fields.pagesize, pool.length)));
    // The block shows the start of the pool already: each turn goes on from there.
    home.guessTurn++;
    const start = pool.length ? (home.guessTurn * size) % pool.length : 0;
    const picked = Array.from(
      { length: Math.min(size, pool.length) },
      (_, i) => pool[(start + i) % pool.length],
    );
    return ctx.json({ Results: picked.map((c) => courseRecord(ctx, c, 'FullCoursePhoto')), PageIndex: 1 });
  },
};
