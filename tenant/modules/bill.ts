// Yearly-bill actions: whether the member has seen this year's bill ("0": not yet), the bill itself
// with its settings and a share token for its public page, and the visit record that marks it seen.

import type { ModuleActions } from '../context.ts';
import { billAnswer } from './home-data.ts';
import { billRecord, shareToken } from './bill-data.ts';

export const bill: ModuleActions = {
  getishasbillrecord(ctx) {
    const m = ctx.member!;
    return ctx.text(m.IsTourist === 1 ? '1' : billAnswer(ctx.store.home, m.Account));
  },

  getmemberbilldata(ctx) {
    const m = ctx.member!;
    const store = ctx.store.bills;
    const b = store.bills.get(m.Account.toLowerCase());
    return ctx.json({
      BillSeting: { ...store.settings },
      BillData: b ? JSON.stringify({ BillInfo: [billRecord(b)], ChartCatalog: b.ChartCatalog }) : '',
      encounterTimeb: b?.encounterTimeb ?? '',
      ShareToken: b && m.IsTourist !== 1 ? shareToken(store, m.MemberID) : '',
    });
  },

  insertbillrecord(ctx) {
    const m = ctx.member!;
    ctx.store.bills.visits.push({
      memberId: m.MemberID,
      startTime: String(ctx.fields.startTime ?? ''),
      s: String(ctx.fields.s ?? ''),
    });
    ctx.store.home.bill[m.Account.toLowerCase()] = '1';
    return ctx.text('1');
  },
};
