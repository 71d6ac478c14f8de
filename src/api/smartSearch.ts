/** The clipboard smart search: looking a copied text up. */
import { readRecord, readText } from '@/shared/read'
import { endpoint, type Endpoint } from './client'

/** A goods the server found for a copied text. */
export interface SmartSearchGoods {
  goods_id: string
  /** "pdd", "jd" or "tb". */
  project: string
  title: string
  image: string
  /** The rebate, yuan. */
  yongjin: string
  price: string
  quanhou_price: string
  coupon_click_url: string
  coupon_money: string
  shop_name: string
}

/** The goods of a lookup; undefined when the server found none (no data, or data without a goods id). */
export function readSmartSearchGoods(data: unknown): SmartSearchGoods | undefined {
  const d = readRecord(data)
  const goods_id = readText(d.goods_id)
  if (goods_id === '') return undefined
  return {
    goods_id,
    project: readText(d.project),
    title: readText(d.title),
    image: readText(d.image),
    yongjin: readText(d.yongjin),
    price: readText(d.price),
    quanhou_price: readText(d.quanhou_price),
    coupon_click_url: readText(d.coupon_click_url),
    coupon_money: readText(d.coupon_money),
    shop_name: readText(d.shop_name),
  }
}

/** `copystr`: the copied text percent-encoded. Asked quietly: no loading indicator. */
export const autosearch: Endpoint<{ copystr: string }, SmartSearchGoods | undefined> = endpoint('wechat_shop_business/autosearch', readSmartSearchGoods, {
  showLoading: false,
})
