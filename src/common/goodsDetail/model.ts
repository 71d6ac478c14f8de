/**
 * The goods detail record and the rules the detail pages apply to it, kept free of the view so the
 * zone variant can share them: query reading, the reply's fields, the two figures, the collect
 * report's index and the customer-service branch.
 */
import { addAmounts, round2, subtractAmounts, type Amount } from '@/common/number'
import { isSuccess } from '@/common/request'
import { asInt } from '@/common/utils/int'
import type { PageQuery } from '@/platform'
import { isRecord, readArray, readString, readText } from '@/shared/read'

/** goods_type: 1 Pinduoduo, 2 JD, 3 Taobao. */
export type GoodsType = 1 | 2 | 3

export const PLATFORM_NAMES: Record<GoodsType, string> = { 1: '拼多多', 2: '京东', 3: '淘宝' }

export const DETAIL_ENDPOINTS: Record<GoodsType, string> = {
  1: 'pdd_goods_detail',
  2: 'jd_goods_detail',
  3: 'tb_goods_detail',
}

/**
 * The goods_type of a `project`. Red-packet orders name their platform with a suffix
 * ("pdd_bribe", "jd_bribe"): the goods is still that platform's. Anything else has no detail.
 */
export function goodsTypeOf(project: unknown): GoodsType | undefined {
  if (typeof project !== 'string') return undefined
  const m = /^(pdd|jd|tb)(?:_|$)/.exec(project)
  if (!m) return undefined
  return m[1] === 'pdd' ? 1 : m[1] === 'jd' ? 2 : 3
}

export interface ShopRecord {
  id?: string | number
  img_url?: string
  name?: string
  serv_txt?: string
  lgst_txt?: string
  desc_txt?: string | number
  [field: string]: unknown
}


/** What a collect sheet reports (`collect_change`), with the index the opener's list needs. */
export interface CollectChange {
  goodsId?: unknown
  item?: Record<string, unknown>
  itemIndex?: unknown
  is_collected?: number
  index?: unknown
  [field: string]: unknown
}

/** The query fields every detail page reads. */
export interface DetailQuery {
  goods_id: string
  project: string
  type: GoodsType | undefined
  isRed: boolean
  is_collect_show: boolean
  /** The goods' position in the opener's list, as text; undefined when not given. */
  indexList: string | undefined
  free: { active: string; ticket_id: string }
}

export function readDetailQuery(query: PageQuery): DetailQuery {
  const text = readString
  const project = text(query.project)
  const active = text(query.active)
  return {
    goods_id: text(query.goods_id),
    project,
    type: goodsTypeOf(project),
    isRed: text(query.isRed) !== '',
    // Hidden only when both say so; an absent flag never hides it.
    is_collect_show: !(query.is_collect_show === 'false' && query.is_collect_fromTo === 'false'),
    indexList: typeof query.indexList === 'string' && query.indexList !== '' ? query.indexList : undefined,
    free: active !== '' ? { active, ticket_id: text(query.ticket_id) } : { active: '', ticket_id: '' },
  }
}

/** The goods fields a detail page shows. */
export interface GoodsFields {
  goods_name: string
  price: Amount
  coupon_price: Amount
  coupon_discount: Amount
  commission: Amount
  has_coupon: boolean
  sales_tip: string
  goods_gallery_images: string[]
  product_content_images: string[]
  shop: ShopRecord | null
  is_collected: number
  goodsSignId: string
  baozhang: string[]
  video_urls: string[]
  is_bijia: boolean
  bijia_msg: string
}

export function emptyGoodsFields(): GoodsFields {
  return {
    goods_name: '',
    price: 0,
    coupon_price: 0,
    coupon_discount: 0,
    commission: 0,
    has_coupon: false,
    sales_tip: '',
    goods_gallery_images: [],
    product_content_images: [],
    shop: null,
    is_collected: 0,
    goodsSignId: '',
    baozhang: [],
    video_urls: [],
    is_bijia: false,
    bijia_msg: '',
  }
}

function amount(v: unknown): Amount {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The non-empty texts of a list field. */
const textList = (v: unknown): string[] => readArray(v, (x) => (typeof x === 'string' && x !== '' ? x : undefined))

/** Servers send flags as booleans, numbers or texts. */
export function truthyFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}


/**
 * The fields of a goods_detail. The guarantee and video lists are Pinduoduo's only: for the other
 * platforms they keep what they had (`keep`).
 */
export function readGoodsFields(data: Record<string, unknown>, type: GoodsType | undefined, keep: Pick<GoodsFields, 'baozhang' | 'video_urls'>): GoodsFields {
  const gallery = textList(data.goods_gallery_urls)
  return {
    goods_name: readText(data.goods_name),
    price: amount(data.price),
    coupon_price: amount(data.coupon_price),
    coupon_discount: amount(data.coupon_discount),
    commission: amount(data.commission),
    has_coupon: truthyFlag(data.has_coupon),
    sales_tip: readText(data.sales_tip),
    goods_gallery_images: gallery,
    product_content_images: [...gallery],
    shop: isRecord(data.shop) ? (data.shop as ShopRecord) : null,
    is_collected: Number(data.is_collected) === 1 ? 1 : 0,
    goodsSignId: readText(data.goods_sign_id),
    baozhang: type === 1 ? textList(data.unified_tags) : keep.baozhang,
    video_urls: type === 1 ? textList(data.video_urls) : keep.video_urls,
    is_bijia: Number(data.is_bijia) === 1,
    bijia_msg: readText(data.bijia_msg),
  }
}

export interface DetailFigures {
  /** price − coupon: what the user pays with the coupon. */
  price_coupon_discount: number
  /** coupon + commission: what buying through the app saves. */
  coupon_discount_commission: number
}

/** Both figures rounded to two decimals, held as numbers (12.50 shows as 12.5); empty counts as 0. */
export function detailFigures(f: Pick<GoodsFields, 'price' | 'coupon_discount' | 'commission'>): DetailFigures {
  return {
    price_coupon_discount: Number(subtractAmounts(f.price, f.coupon_discount)),
    coupon_discount_commission: Number(round2(addAmounts(f.coupon_discount, f.commission))),
  }
}

export type DetailOutcome =
  | { kind: 'goods'; data: Record<string, unknown> }
  /** The goods is gone: a modal with this text, then back. */
  | { kind: 'gone'; message: string }

export const GONE_MESSAGE = '该商品已下架'

/** What a detail reply means: code 1 with data shows it; every other answer ends in a modal. */
export function detailOutcome(reply: unknown): DetailOutcome {
  if (isSuccess(reply)) {
    if (isRecord(reply.data)) return { kind: 'goods', data: reply.data }
    return { kind: 'gone', message: readText(reply.msg) }
  }
  return { kind: 'gone', message: GONE_MESSAGE }
}

/**
 * The change as the opener receives it: one without an index (or with 0) carries the page's
 * `indexList`, or 0 when the page has none. The sheet's `item` row is kept as the same object.
 */
export function withReportIndex(change: CollectChange, indexList: string | undefined): CollectChange {
  const out: CollectChange = { ...change }
  if (!out.index) out.index = indexList ?? 0
  return out
}

export function isEmptyZskefu(z: unknown): boolean {
  if (z === '' || z === null || z === undefined) return true
  if (isRecord(z)) return Object.keys(z).length === 0
  return false
}

/** Which customer-service view opens: the own agent's card, the level-1 picture or the official card. */
export function kefuTarget(level: unknown, zskefu: unknown): 'agent' | 'picture' | 'official' {
  if (!isEmptyZskefu(zskefu)) return 'agent'
  return asInt(level) === 1 ? 'picture' : 'official'
}

/** Rating colour of the shop block: red for "高" (Pinduoduo) or a positive-review rate above 92. */
export function ratingIsHigh(value: unknown, type: GoodsType | undefined): boolean {
  if (type === 1) return value === '高'
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) && n > 92
}

/** The shop block shows only for a shop with an id. */
export function hasShop(shop: ShopRecord | null): shop is ShopRecord {
  return shop !== null && shop.id !== undefined && shop.id !== null && shop.id !== '' && shop.id !== 0
}
