/** How the goods lists hand a row of the platform goods lists to their cards. */
import type { Rec } from '@/shared/read'

/** `graphical-list-item`: the row's fields, the list price as `normal_price`; the rest at the card's defaults. */
export function graphicalCard(item: Rec): Rec {
  return {
    goods_id: item.goods_id,
    goods_name: item.goods_name,
    sold_quantity: item.sold_quantity,
    coupon_price: item.coupon_price,
    commission: item.commission,
    coupon_discount: item.coupon_discount,
    normal_price: item.price,
    goods_thumbnail_url: item.goods_thumbnail_url,
    has_coupon: item.has_coupon,
    project: item.project,
    goods_sign_id: item.goods_sign_id,
    is_collected: item.is_collected,
  }
}
