/** The goods of the free-order and sign-up zones: `cj/goods_list` paged by `page` until an empty page. */
import { call } from '@/api'
import { freeGoods } from '@/api/lottery'
import { pageReply, usePagedList, type PagedList } from '@/common/pagedList'
import { isRecord, type Rec } from '@/shared/read'

export function useFreeGoods(body: () => { ticket_id: string } | { type: number }): PagedList<Rec> {
  return usePagedList<Rec>({
    fetch: ({ page }) => pageReply(call(freeGoods, { ...body(), page })),
    rowsOf: (data) => (isRecord(data) ? data.goodslist : undefined),
    afterEnd: 'stop',
  })
}

/** The card of a zone's goods row; the zones differ in the coupon tag, the activity and the coupon. */
export function zoneCard(item: Rec, zone: { active: string; ticket_id?: string; withCoupon: boolean }): Rec {
  return {
    goods_id: item.goods_id,
    goods_name: item.goods_name,
    sold_quantity: item.sold_quantity,
    commission: item.commission,
    coupon_discount: item.coupon_discount,
    goods_thumbnail_url: item.goods_thumbnail_url,
    project: item.project,
    goods_sign_id: item.goods_sign_id,
    is_collected: item.is_collected,
    coupon_price: item.quanhou_price,
    normal_price: item.price,
    has_coupon: zone.withCoupon ? item.has_coupon : '',
    ticket_id: zone.ticket_id ?? '',
    active: zone.active,
    is_collect_show: false,
    is_collect_fromTo: false,
  }
}
