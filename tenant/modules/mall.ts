// The points mall: the goods on offer, those the member can exchange, a goods detail, the member's
// exchanges, and the exchange itself, which takes the points and lowers the stock.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import type { GoodsRow } from './points-data.ts';
import { positive, quotedRecord } from './quoted.ts';

export const NO_SUCH_GOODS = '该礼品不存在！';
export const OUT_OF_STOCK = '该礼品库存不足，暂时无法兑换！';
export const TOO_FEW_POINTS = '您的积分不足，无法兑换该礼品！';

/**
 * Keeps just the fields a list row needs; stock and introduction come from `getgoodsdetail`.
 * Paging is forced into range: PageSize 500 becomes 100, PageIndex -3 becomes 1 and 2.7 becomes 2.
 */
function page(ctx: ActionContext, rows: GoodsRow[]) {
  const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
  const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
  const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10))));
  return ctx.listPage(
    rows.map(({ GoodsID, GoodsName, PhotoUrl, Integral, ExchangeQty }) => ({
      GoodsID,
      GoodsName,
      PhotoUrl,
      Integral,
      ExchangeQty,
    })),
    pageIndex,
    pageSize,
  );
}

/**
 * The one gate for goods on offer: what is withdrawn disappears from both lists, the detail and
 * the exchange together.
 */
const offered = (ctx: ActionContext) => ctx.store.points.goods.filter((g) => g.onOffer);

function goodsById(ctx: ActionContext, id: number): GoodsRow | undefined {
  return offered(ctx).find((g) => g.GoodsID === id);
}

export const mall: ModuleActions = {
  getgoods(ctx) {
    return page(ctx, offered(ctx));
  },
  /** Goods in stock that the member's balance covers. */
  getmaygoods(ctx) {
    const balance = ctx.member!.Integral;
    return page(
      ctx,
      offered(ctx).filter((g) => g.AvailableQty > 0 && g.Integral <= balance),
    );
  },
  /** One goods by the plain field `goodsid`; JSON null when there is none. */
  getgoodsdetail(ctx) {
    // Anything but one to nine digits becomes id 0 and takes the same path as goods that do not
    // exist.
    const id = /^\d{1,9}$/.test(ctx.fields.goodsid ?? '') ? Number(ctx.fields.goodsid) : 0;
    const g = goodsById(ctx, id);
    if (!g) return ctx.json(null);
    const { GoodsName, PhotoUrl, Integral, AvailableQty, ExchangeQty, Intro } = g;
    return ctx.json({ GoodsName, PhotoUrl, Integral, AvailableQty, ExchangeQty, Intro });
  },
  getgoodsrecord(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const rows = ctx.store.points.exchanges
      .filter((e) => e.MemberID === ctx.member!.MemberID)
      .sort((a, b) => b.at - a.at)
      .map((e) => {
        // Searches all goods, not just those on offer, so a past exchange keeps its name and
        // picture after the goods are withdrawn.
        const g = ctx.store.points.goods.find((x) => x.GoodsID === e.GoodsID);
        return {
          GoodsID: e.GoodsID,
          GoodsName: g?.GoodsName ?? '',
          PhotoUrl: g?.PhotoUrl ?? '',
          Integral: e.Integral,
          Qty: e.Qty,
          CreateDate: serverDate(e.at),
        };
      });
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  /** `jsonstring` {'GoodsID':'12','Qty':1}: "t", or the reason for refusing. */
  doexchange(ctx) {
    const rec = quotedRecord(ctx.fields.jsonstring);
    const g = goodsById(ctx, positive(rec, 'GoodsID'));
    const qty = positive(rec, 'Qty');
    // A quantity outside 1 to 99 gets the same answer as unknown goods.
    if (!g || qty === 0 || qty > 99) return ctx.text(NO_SUCH_GOODS);
    if (g.AvailableQty < qty) return ctx.text(OUT_OF_STOCK);
    const m = ctx.member!;
    // The whole cost is compared with the balance: 3 pieces at 200 need 600, so 599 is refused and
    // 600 leaves 0.
    const cost = g.Integral * qty;
    if (m.Integral < cost) return ctx.text(TOO_FEW_POINTS);
    // All refusals lie above this line, so a refused exchange changes nothing. There is no await
    // between the checks and the writes, so another request cannot use up the stock or the points
    // in between; keep it that way.
    m.Integral -= cost;
    g.AvailableQty -= qty;
    g.ExchangeQty += 1;
    const at = Date.now();
    // Integral is the price of one piece at this moment, so a later price change does not alter
    // the record. The log entry below holds the total cost instead.
    ctx.store.points.exchanges.push({
      MemberID: m.MemberID,
      GoodsID: g.GoodsID,
      Qty: qty,
      Integral: g.Integral,
      at,
    });
    // The amount is stored as a positive number and Action marks the direction. Since 3 is neither
    // 1 nor 2, the `level` module lists the entry under deducted points and leaves it out of the
    // month and year totals.
    ctx.store.points.log.push({ MemberID: m.MemberID, RuleName: '积分兑换', Action: 3, Integral: cost, at });
    return ctx.text('t');
  },
};
