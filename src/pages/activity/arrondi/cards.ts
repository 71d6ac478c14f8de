/** How the activity list hands a goods row to its two cards. */
import type { Rec } from '@/shared/read'

/** `highroi-list-item`: the zone card, with the activity's member flag. */
export function zoneCard(item: Rec, isVipown: number): Rec {
  return {
    goodsId: item.goods_id,
    goods_sign_id: item.goods_sign_id,
    goodsName: item.goods_name,
    soldQuantity: item.sold_quantity,
    goodsThumb: item.goods_thumbnail_url,
    quanhouPrice: item.quanhou_price,
    couponDiscount: item.coupon_discount,
    promotion: item.commission,
    subsidy: item.subsidy_amount,
    shareRate: item.promotion_rate,
    project: item.project,
    is_collected: item.is_collected,
    is_vipown: isVipown,
  }
}

/** `hot-list-item`: the ranked card, its badge the 1-based place in the list. */
export function hotCard(item: Rec, index: number): Rec {
  return {
    index: index + 1,
    goodsId: item.goods_id,
    goods_sign_id: item.goods_sign_id,
    goodsName: item.goods_name,
    salesTip: item.sold_quantity,
    goodsThumb: item.goods_thumbnail_url,
    quanhouPrice: item.coupon_price,
    normalPrice: item.price,
    couponDiscount: item.coupon_discount,
    commission: item.commission,
    has_coupon: item.has_coupon,
    project: item.project,
    is_collected: item.is_collected,
  }
}
