/** Reply shapes of the goods lists, as the server sends them and the app reads them. */

export type Platform = 'pdd' | 'jd' | 'tb'

/** A goods row as the lists deliver it. */
export interface GoodsRow {
  goods_id: string
  goods_sign_id: string
  goods_name: string
  goods_thumbnail_url: string
  price: string
  coupon_price: string
  coupon_discount: string
  commission: string
  has_coupon: boolean
  sold_quantity: string | number
  media_title: string
  project: Platform
  is_collected: number
}

/** One page of a goods list: its rows and the cursor to send for the next. */
export interface GoodsPage {
  list: GoodsRow[]
  list_id: string
}
