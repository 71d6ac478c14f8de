/**
 * What the zone's goods detail page adds to the goods detail record: its endpoint family, its own
 * figures (price after coupon, commission rate, subsidy) and the earning shown on the share button.
 */
import { addAmounts, isGiven, isZeroAmount, type Amount } from '@/common/number'
import { asInt } from '@/common/utils/int'
import { DETAIL_ENDPOINTS, type GoodsType } from '@/common/goodsDetail/model'
import type { PageQuery } from '@/platform'

/** The zone's fields of the page. */
export interface ZoneFields {
  /** 1 for a zone goods (number or text); 0 when the opener gave none. */
  is_gaoyong: unknown
  /** 1 for a goods of members only; 2 when the opener gave none. */
  is_vipown: unknown
  /** The zone standing in storage when the page was created ('' when never written). */
  shc_level: unknown
  shc_tid: unknown
  request_note: unknown
  quanhou_price: Amount
  promotion_rate: Amount
  subsidy_amount: Amount
  earn_combination: Amount
  goods_sign_id: string
  showApply: boolean
}

export function zoneDefaults(stored: (key: 'shc_level' | 'shc_tid' | 'request_note') => unknown): ZoneFields {
  const read = (key: 'shc_level' | 'shc_tid' | 'request_note'): unknown => stored(key) ?? ''
  return {
    is_gaoyong: 0,
    is_vipown: 2,
    shc_level: read('shc_level'),
    shc_tid: read('shc_tid'),
    request_note: read('request_note'),
    quanhou_price: '',
    promotion_rate: '',
    subsidy_amount: 0,
    earn_combination: 0,
    goods_sign_id: '',
    showApply: false,
  }
}

const given = (v: unknown): unknown => (v === undefined || v === null || v === '' ? undefined : v)

/** `is_gaoyong` and `is_vipown` of the query, as the opener wrote them, or their defaults. */
export function readZoneQuery(query: PageQuery): Pick<ZoneFields, 'is_gaoyong' | 'is_vipown'> {
  return { is_gaoyong: given(query.is_gaoyong) ?? 0, is_vipown: given(query.is_vipown) ?? 2 }
}

/** "shc/…" for a zone goods, else the shop's "wechat_shop/…". */
export function zoneEndpoint(is_gaoyong: unknown, type: GoodsType): string {
  return (asInt(is_gaoyong) === 1 ? 'shc/' : 'wechat_shop/') + DETAIL_ENDPOINTS[type]
}

function amount(v: unknown): Amount {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The zone's figures of a detail reply. */
export function readZoneGoods(data: Record<string, unknown>): Pick<ZoneFields, 'quanhou_price' | 'promotion_rate' | 'subsidy_amount' | 'goods_sign_id'> {
  const sign = data.goods_sign_id
  return {
    quanhou_price: amount(data.quanhou_price),
    promotion_rate: amount(data.promotion_rate),
    subsidy_amount: amount(data.subsidy_amount),
    goods_sign_id: typeof sign === 'string' ? sign : typeof sign === 'number' ? String(sign) : '',
  }
}

/**
 * The earning on the share button (`promotionFunc`): with a subsidy given (a non-empty text, "0.00"
 * too, or a number other than 0) commission and subsidy added in hundredths, as a text with two
 * decimals; otherwise the commission as it arrived.
 */
export function earnCombination(commission: Amount, subsidy: Amount): Amount {
  return isGiven(subsidy) ? addAmounts(commission, subsidy) : commission
}

/** The tag row shows "+ 补贴" for any subsidy given, "0.00" included. */
export const showsSubsidyTag = (subsidy: Amount): boolean => isGiven(subsidy)

/** The bubble above the share button only for a subsidy worth something. */
export const showsSubsidyBubble = (subsidy: Amount): boolean => !isZeroAmount(subsidy)

/** The coupon tag and the "券后价" label: a coupon value given (text, or a number other than 0). */
export const showsCouponTag = (coupon: Amount): boolean => isGiven(coupon)
