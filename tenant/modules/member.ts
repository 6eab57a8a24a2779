import { num, type ModuleActions } from '../context.ts';
import { userRecord } from '../records.ts';
import { homePageData } from './home-replies.ts';
import { departmentChain, studyRanking } from './ranking.ts';

export const member: ModuleActions = {
  getmembercustomerinfo: {
    // The server answers this one with its login page when the session is gone.
    noSession: 'loginPage',
    run(ctx) {
      const m = ctx.member!;
      const f = ctx.fields;
      // The app's own refresh sends no device facts; keep what an earlier request told.
      if (f.registrationId !== undefined || f.deviceModel !== undefined) {
        m.device = {
          registrationId: f.registrationId ?? m.device?.registrationId ?? '',
          deviceModel: f.deviceModel ?? m.device?.deviceModel ?? '',
          mobile: f.Mobile ?? m.device?.mobile ?? '',
          tablet: f.Tablet ?? m.device?.tablet ?? '',
        };
      }
      return ctx.json(userRecord(m, ctx.customer(), ctx.urls));
    },
  },
  updateonlinetime(ctx) {
    return ctx.text(1);
  },
  /** The home tab's banner and icon menu. */
  gethomepagedataapp(ctx) {
    return ctx.json(homePageData(ctx));
  },
  /**
   * The study ranking, paged by `jsonString` or `jsonstring` {iSearch, iSearch2, PageIndex,
   * PageSize}: `iSearch` a department of the member's chain (0 the company), `iSearch2` the period.
   */
  getmemberstudyranking(ctx) {
    const q = (ctx.jsonField('jsonString') ?? ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const department = Math.trunc(num(q.iSearch, 0));
    const period = Math.trunc(num(q.iSearch2, 0));
    const chain = departmentChain(ctx, ctx.member!.DepartmentID);
    // Only the company and the departments above the member are ranked for the member.
    const allowed = department === 0 || chain.some((d) => d.DepartmentID === department);
    const rows = allowed ? studyRanking(ctx, department, period) : [];
    const start = (pageIndex - 1) * pageSize;
    return ctx.json({
      PageIndex: pageIndex,
      Total: rows.length,
      Results: rows.slice(start, start + pageSize),
    });
  },
  /** The member's department and those above it, nearest first; `OrderNum` 1 marks the first. */
  getmemberdepartmentparent(ctx) {
    return ctx.json(
      departmentChain(ctx, ctx.member!.DepartmentID).map((d, i) => ({
        DepartmentID: d.DepartmentID,
        DepartmentName: d.DepartmentName,
        OrderNum: i + 1,
      })),
    );
  },
};
