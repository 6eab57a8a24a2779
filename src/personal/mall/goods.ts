// What the mall's screens share: the goods picture address and the way to a goods detail.
import { positiveId } from '../../core/ids.ts';
import { openFrameWin } from '../../core/nav.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { textOf } from '../screen.ts';

export function goodsPicture(rt: PageRuntime, photoUrl: unknown): string {
  return `${getDataUrl(rt)}/data/pic/goods/m_${textOf(photoUrl)}`;
}

/** Opens the detail of a listed goods; a row without a proper id opens nothing. */
export function openGoods(rt: PageRuntime, id: unknown): void {
  const goodsId = positiveId(id);
  if (!goodsId) return;
  openFrameWin(rt, {
    name: 'mall_detail',
    url: 'widget://html/mall/detail',
    title: '商品详细',
    param: { id: goodsId },
  });
}

export const MALL_CSS = `
.goods-pic{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f0f0f0}
.price{color:#cf2b2b;font-weight:bold}
`;
