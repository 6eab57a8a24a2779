// Certificates and medals: the member's honours by state, and claiming an earned one. A claim is
// taken only for an honour of the member's own that was earned, named with its resource and kind.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import type { HonorKind } from './points-data.ts';
import { positive, quotedRecord } from './quoted.ts';

const STATUS_TEXT = { claimed: '已领取', earned: '未领取', none: '未获得' } as const;

function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function list(kind: HonorKind) {
  return (ctx: ActionContext) => {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const rows = ctx.store.points.honors
      .filter((h) => h.kind === kind && h.MemberID === ctx.member!.MemberID)
      .map((h) => ({
        HonorID: h.HonorID,
        ResourceID: h.ResourceID,
        CategoryID: h.CategoryID,
        Category: h.Category,
        ResourceName: h.ResourceName,
        PhotoUrl: h.PhotoUrl,
        StatusValue: STATUS_TEXT[h.state],
        CreateDate: h.claimedAt === undefined ? '' : dateText(h.claimedAt),
      }));
    return ctx.listPage(rows, pageIndex, pageSize);
  };
}

/** Above 0 taken, 0 claimed before, -1 not the member's, not earned or not matching. */
function claim(kind: HonorKind) {
  return (ctx: ActionContext) => {
    const rec = quotedRecord(ctx.fields.jsonstring);
    const id = positive(rec, 'HonorID');
    const h = ctx.store.points.honors.find(
      (x) => x.kind === kind && x.HonorID === id && x.MemberID === ctx.member!.MemberID,
    );
    if (!h || h.ResourceID !== positive(rec, 'ResourceID') || h.CategoryID !== positive(rec, 'Category')) {
      return ctx.text(-1);
    }
    if (h.state === 'claimed') return ctx.text(0);
    if (h.state !== 'earned') return ctx.text(-1);
    h.state = 'claimed';
    h.claimedAt = Date.now();
    if (kind === 'medal') ctx.member!.MedalCount += 1;
    return ctx.text(h.HonorID);
  };
}

export const honor: ModuleActions = {
  getcertlist: list('cert'),
  getmadellist: list('medal'),
  insertcert: claim('cert'),
  insertmadel: claim('medal'),
};
