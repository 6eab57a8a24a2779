import { num, type ModuleActions } from '../context.ts';
import { userRecord } from '../records.ts';
import { homePageData, studyRanking } from './home-replies.ts';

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
  /** The members by learning points, paged by `jsonString` {PageIndex, PageSize}. */
  getmemberstudyranking(ctx) {
    const q = (ctx.jsonField('jsonString') ?? ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.max(1, Math.trunc(num(q.PageSize, 10)));
    return ctx.listPage(studyRanking(ctx), pageIndex, pageSize);
  },
};
