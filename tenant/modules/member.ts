import type { ModuleActions } from '../context.ts';
import { userRecord } from '../records.ts';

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
};
