/** The top-up shop: its categories, products and orders. */
import { readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { readPayOrder, type PayOrder } from '@/common/payment/model'
import { endpoint, type Endpoint } from './client'

/** A top-up category as the card page, the shop and the card-gift page read it. */
export interface RechargeCategory {
  first_category: string
  second_category: string
  /** The third-level code (the shop's categories). */
  category: string
  category_name: string
  icon: string
  /** The icon drawn for a dark background (the card-gift page). */
  black_icon: string
}

export interface RechargeCategories {
  open_list: RechargeCategory[]
  opening_list: RechargeCategory[]
  banner_icon: string
}

function readCategory(row: Rec): RechargeCategory {
  return {
    first_category: readText(row.first_category),
    second_category: readText(row.second_category),
    category: readText(row.category),
    category_name: readText(row.category_name),
    icon: readText(row.icon),
    black_icon: readText(row.black_icon),
  }
}

export function readCategories(data: unknown): RechargeCategories {
  const d = readRecord(data)
  return {
    open_list: readRecords(d.open_list).map(readCategory),
    opening_list: readRecords(d.opening_list).map(readCategory),
    banner_icon: readText(d.banner_icon),
  }
}

export interface CategoryBody {
  first_category: string
  second_category: string
  /** "2": the second-level categories of the card page; "3": the shop's third level. */
  level: '2' | '3'
}

export const rechargeCategory: Endpoint<CategoryBody, RechargeCategories> = endpoint('recharge/category', readCategories, { showLoading: false })

/**
 * A product of the shop. The row is handed on whole to the order confirmation, so the fields the
 * shop does not read travel with it; a missing `discount` stays missing (it greys the buy button).
 */
export interface RechargeProduct extends Rec {
  product_id: string
  product_name: string
  short_name: string
  sale_price: string
  face_value: string
  discount?: string
}

function readProduct(row: Rec): RechargeProduct {
  const discount = row.discount === undefined || row.discount === null || row.discount === '' ? undefined : readText(row.discount)
  const out: RechargeProduct = {
    ...row,
    product_id: readText(row.product_id),
    product_name: readText(row.product_name),
    short_name: readText(row.short_name),
    sale_price: readText(row.sale_price),
    face_value: readText(row.face_value),
  }
  if (discount === undefined) delete out.discount
  else out.discount = discount
  return out
}

export interface RechargeGoods {
  list: RechargeProduct[]
  kefu: string
}

export interface GoodsListBody {
  first_category: string
  second_category: string
  product_type: '2'
  third_category: string
}

export const rechargeGoodsList: Endpoint<GoodsListBody, RechargeGoods> = endpoint('recharge/goods_list', (data) => {
  const d = readRecord(data)
  return { list: readRecords(d.list).map(readProduct), kefu: readText(d.kefu) }
})

export interface GoodsOrderBody {
  product_id: string
  charge_account: string
  pay_type: number
  method: 2
}

export const placeGoodsOrder: Endpoint<GoodsOrderBody, PayOrder> = endpoint('recharge/place_goods_order', readPayOrder)

/** A top-up order of the order list. */
export interface RechargeOrder {
  order_type: number | undefined
  status_text: string
  icon: string
  product_name: string
  charge_account: string
  customer_order_no: string
  createtime: unknown
  face_value: string
  discount: string
  pay_money: string
}

/** A missing or empty amount shows as 0. */
const amount = (v: unknown): string => readText(v, '0') || '0'

export function readOrder(row: Rec): RechargeOrder {
  const kind = typeof row.order_type === 'number' || typeof row.order_type === 'string' ? Number(row.order_type) : NaN
  return {
    order_type: Number.isInteger(kind) ? kind : undefined,
    status_text: readText(row.status_text),
    icon: readText(row.icon),
    product_name: readText(row.product_name),
    charge_account: readText(row.charge_account),
    customer_order_no: readText(row.customer_order_no),
    createtime: row.createtime,
    face_value: amount(row.face_value),
    discount: amount(row.discount),
    pay_money: amount(row.pay_money),
  }
}

export interface OrderListBody {
  page: number
  pageSize: 20
  type: ''
}

/** A page of the top-up orders; the list merges the reply's `data.list` itself. */
export const rechargeOrderList: Endpoint<OrderListBody, unknown> = endpoint('recharge/order_list', (data) => data)
