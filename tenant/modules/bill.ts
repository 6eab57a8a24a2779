// Yearly-bill actions: whether the member has seen this year's bill ("0": not yet).

import type { ModuleActions } from '../context.ts';
import { billAnswer } from './home-data.ts';

export const bill: ModuleActions = {
  getishasbillrecord(ctx) {
    const m = ctx.member!;
    return ctx.text(m.IsTourist === 1 ? '1' : billAnswer(ctx.store.home, m.Account));
  },
};
