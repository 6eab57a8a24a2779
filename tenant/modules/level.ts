// Points and levels: the member's points account and log, the points rules, the sign-in rules with
// their streak bonuses, the level ladder and the points ranking.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import { rankedPeople, ranked } from './ranking.ts';

const gained = (action: number) => action === 1 || action === 2;

function paging(q: Record<string, unknown>): [number, number] {
  return [
    Math.max(1, Math.trunc(num(q.PageIndex, 1))),
    Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10)))),
  ];
}

function query(ctx: ActionContext): Record<string, unknown> {
  const q = ctx.jsonField('jsonstring');
  return q && typeof q === 'object' && !Array.isArray(q) ? (q as Record<string, unknown>) : {};
}

function myLog(ctx: ActionContext) {
  return ctx.store.points.log.filter((l) => l.MemberID === ctx.member!.MemberID).sort((a, b) => b.at - a.at);
}

/** Share of the tenant's ranked members whose streak is shorter than the member's, in percent. */
function signInPercent(ctx: ActionContext): number {
  const people = ctx.store.members.filter((m) => m.IsTourist === 0 && m.MemberID < 1100);
  const mine = ctx.member!.MaxSignInNum;
  const beaten = people.filter((m) => m.MaxSignInNum < mine).length;
  return people.length ? Math.floor((beaten * 100) / people.length) : 0;
}

export const level: ModuleActions = {
  getintegralbymemberid(ctx) {
    const now = new Date();
    let year = 0;
    let month = 0;
    for (const l of myLog(ctx)) {
      if (!gained(l.Action)) continue;
      const d = new Date(l.at);
      if (d.getFullYear() !== now.getFullYear()) continue;
      year += l.Integral;
      if (d.getMonth() === now.getMonth()) month += l.Integral;
    }
    // The total of 我的积分 is the balance the personal tab shows and sign-in adds to; the level
    // score stays the levels' and the ranking's own.
    return ctx.json({ LevelIntegral: ctx.member!.Integral, YearIntegral: year, MonthIntegral: month });
  },
  /** The log by `jsonstring` {PageIndex, PageSize, Type}: 2 all, 1 points gained, 0 deducted. */
  getintegralloglist(ctx) {
    const q = query(ctx);
    const type = Math.trunc(num(q.Type, 2));
    const rows = myLog(ctx)
      .filter((l) => type === 2 || (type === 1 ? gained(l.Action) : !gained(l.Action)))
      .map((l) => ({
        RuleName: l.RuleName,
        Action: l.Action,
        Integral: l.Integral,
        CreateDate: serverDate(l.at),
      }));
    const [pageIndex, pageSize] = paging(q);
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  /** The rules by plain fields `actiontype` (1 give, 0 take) and `isenable`, paged. */
  getintegrallist(ctx) {
    const f = ctx.fields;
    const action = Math.trunc(num(f.actiontype, 1));
    const onlyEnabled = num(f.isenable, 1) === 1;
    const rows = ctx.store.points.rules
      .filter((r) => (action === 1 ? r.Action === 1 : r.Action !== 1) && (!onlyEnabled || r.enabled))
      .map(({ RuleName, Period, Action, Score }) => ({ RuleName, Period, Action, Score }));
    const [pageIndex, pageSize] = paging(f);
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  getmaxsigninnum(ctx) {
    const p = ctx.store.points;
    return ctx.json({
      Score: p.signInScore,
      SignInPercent: signInPercent(ctx),
      IntegralRuleList: p.streakBonuses.map((b) => ({ ...b })),
    });
  },
  getlevellist(ctx) {
    const rows = ctx.store.points.levels.map((l) => ({ ...l }));
    return ctx.json({ Total: rows.length, Results: rows });
  },
  /** The points ranking of the tenant, paged by `jsonstring`; `RankNum` is the member's place. */
  getranklist(ctx) {
    const rows = ranked(
      rankedPeople(ctx),
      (p) => p.LevelIntegral,
      (p) => p.MemberID,
    );
    const mine = rows.find((r) => r.row.MemberID === ctx.member!.MemberID);
    const [pageIndex, pageSize] = paging(query(ctx));
    const start = (pageIndex - 1) * pageSize;
    return ctx.json({
      Total: rows.length,
      RankNum: mine ? mine.place : 0,
      Results: rows.slice(start, start + pageSize).map(({ row, place }) => ({
        UserIndex: place,
        Header: row.FullHeaderUrl,
        RealName: row.RealName,
        LevelIntegral: row.LevelIntegral,
      })),
    });
  },
  getsignupleverrule(ctx) {
    const p = ctx.store.points;
    return ctx.json({
      signScro: String(p.signInScore),
      resourceList: p.streakBonuses.map(({ SignInNum, Integral }) => ({ SignInNum, Integral })),
    });
  },
};
