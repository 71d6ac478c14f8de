/**
 * Demo endpoints of the high-commission zone's goods (its list by category and its goods detail)
 * and of the clipboard lookup.
 *
 * A zone goods is the same goods the shop lists (same id, name, pictures and prices) with the
 * zone's own figures: a higher commission rate, the commission it pays and, for some goods, a
 * subsidy on top. The figures are seeded by the goods id, so a goods always shows the same ones.
 *
 * The clipboard lookup finds a goods of the demo catalogue from a copied goods link (the platforms'
 * mobile pages, as the purchase links are written) or from a copied title.
 */
import { hash, random } from '../seeded'
import { goodsDetail, listRow, withFullVideos } from './detail'
import type { GoodsRow, Platform } from '../../src/shared/goods'
import { platformRows } from './goods'
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'
import { yuan } from './replies'
import { collectedBy } from './collectState'
import { fixture } from '../fixture'
import type { Catalogue } from '../goodsImages'

const PLATFORMS: readonly Platform[] = ['pdd', 'jd', 'tb']

/** Subsidies as the server writes them: some goods a text, some a number, most none ("0.00" or 0). */
const SUBSIDIES: readonly (string | number)[] = ['0.00', 0, '0.00', '1.50', '3.00', 0, '0.80', '5.00', '0.00', '2.00']

function cents(amount: unknown): number {
  const n = Number(amount)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The zone's figures of a goods: rate in percent, the commission it pays, the subsidy. */
export function zoneFigures(platform: Platform, goodsId: string, toHand: unknown): { promotion_rate: string; commission: string; subsidy_amount: string | number } {
  const next = random(hash(`zone:${platform}:${goodsId}`))
  const rate = 20 + Math.round(next() * 400) / 10
  const commission = Math.max(1, Math.floor((cents(toHand) * rate) / 100))
  const subsidy = SUBSIDIES[Math.floor(next() * SUBSIDIES.length)]!
  return { promotion_rate: rate.toFixed(1), commission: yuan(commission), subsidy_amount: subsidy }
}

/** The zone detail of a goods: the shop's detail with the zone's figures in place of its own. */
export function zoneDetail(platform: Platform, goodsId: string): Record<string, unknown> | undefined {
  const detail = goodsDetail(platform, goodsId)
  if (!detail) return undefined
  return { ...detail, quanhou_price: detail.coupon_price, ...zoneFigures(platform, goodsId, detail.coupon_price) }
}

for (const platform of PLATFORMS) {
  register(`shc/${platform}_goods_detail`, ({ body, user, state, token, origin }) => {
    if (!user) return needLogin()
    const id = field.text(body.goods_id, 'goods_id', { numbers: true, max: 40 })
    const data = zoneDetail(platform, id)
    return data ? ok({ ...withFullVideos(data, origin), is_collected: collectedBy(state, token, platform, id) }) : fail(0, '商品不存在或已下架')
  })
}

/* The clipboard lookup. */

/** Goods ids in the links of the platforms' pages (and in the purchase links the demo hands out). */
const LINK_IDS: ReadonlyArray<{ platform: Platform | undefined; pattern: RegExp }> = [
  { platform: 'pdd', pattern: /(?:yangkeduo|pinduoduo)\.com\/[^\s]*?[?&]goods_id=(\d{1,20})/i },
  { platform: 'jd', pattern: /jd\.com\/(?:product\/)?(\d{1,20})\.html/i },
  { platform: 'tb', pattern: /(?:taobao|tmall)\.com\/[^\s]*?[?&](?:itemId|id)=(\d{1,20})/i },
  // a bare id in a link of an unknown form: whichever platform lists it
  { platform: undefined, pattern: /[?&](?:goods_id|itemId|id)=(\d{1,20})/i },
]

function fromLink(copied: string): GoodsRow | undefined {
  for (const { platform, pattern } of LINK_IDS) {
    const id = pattern.exec(copied)?.[1]
    if (!id) continue
    for (const p of platform ? [platform] : PLATFORMS) {
      const row = listRow(p, id)
      if (row) return row
    }
  }
  return undefined
}

/** Titles no shorter than this are looked for inside a copied text (shorter ones would match too much). */
const MIN_TITLE = 6

function fromTitle(copied: string): GoodsRow | undefined {
  const wanted = copied.replace(/\s+/g, '')
  if (wanted.length < MIN_TITLE) return undefined
  // the longest title the text holds: a shop's prefix makes a different goods of the same product
  let best: GoodsRow | undefined
  let bestLength = MIN_TITLE - 1
  for (const p of PLATFORMS) {
    for (const { row } of platformRows(p)) {
      const title = row.goods_name.replace(/\s+/g, '')
      if (title.length > bestLength && wanted.includes(title)) {
        best = row
        bestLength = title.length
      }
    }
  }
  return best
}

/** The goods a copied text names, as the lookup describes it; undefined when it names none. */
export function lookUp(copied: string): Record<string, unknown> | undefined {
  const row = fromLink(copied) ?? fromTitle(copied)
  if (!row) return undefined
  const detail = goodsDetail(row.project, row.goods_id)
  const shop = detail?.shop as { name?: unknown } | undefined
  return {
    goods_id: row.goods_id,
    project: row.project,
    title: row.goods_name,
    image: row.goods_thumbnail_url,
    yongjin: row.commission,
    price: row.price,
    quanhou_price: row.coupon_price,
    coupon_click_url: row.has_coupon ? `https://coupon.example.com/${row.project}/${row.goods_id}` : '',
    coupon_money: row.coupon_discount,
    shop_name: typeof shop?.name === 'string' ? shop.name : '',
  }
}

/** Copied texts are short; anything longer is not a link or a title. */
const MAX_COPIED = 2000

register('wechat_shop_business/autosearch', ({ body }) => {
  // any length is a user's clipboard: a long one is answered below as no goods found
  const raw = field.text(body.copystr, 'copystr', { max: 1 << 20 })
  if (raw === '') return fail(0, '请复制商品链接或标题')
  let copied: string
  try {
    copied = decodeURIComponent(raw)
  } catch {
    return fail(0, '内容格式有误')
  }
  if (copied.length > MAX_COPIED) return ok('', '未找到相关商品')
  const found = lookUp(copied)
  return found ? ok(found) : ok('', '未找到相关商品')
})

/* The zone's own goods list, by category. */

/** The zone's categories: a pick of everything first, then the catalogue's, by their Pinduoduo ids. */
export const ZONE_PICKS_ID = 1
const ZONE_PICKS = 30
/** The zone pages its goods by this many; the end of a category is an empty page. */
export const ZONE_PAGE_SIZE = 10

let categories: Array<{ id: number; category_name: string }> | undefined

export function zoneCategories(): Array<{ id: number; category_name: string }> {
  categories ??= [
    { id: ZONE_PICKS_ID, category_name: '精选' },
    ...fixture<Catalogue>('goods/catalogue').categories.map((c) => ({ id: c.ids.pdd, category_name: c.name })),
  ]
  return categories
}

/** About one Pinduoduo goods in six is a zone goods. */
const isZoneGoods = (goodsId: string): boolean => hash(`zone-pick:${goodsId}`) % 6 === 0

let zoneRows: Map<string, GoodsRow[]> | undefined

/** The zone goods of a category id ('' for none of them). */
export function zoneGoodsOf(categoryId: string): GoodsRow[] {
  if (!zoneRows) {
    zoneRows = new Map()
    const all = platformRows('pdd').filter((r) => isZoneGoods(r.row.goods_id))
    zoneRows.set(String(ZONE_PICKS_ID), all.slice(0, ZONE_PICKS).map((r) => r.row))
    for (const r of all) {
      const list = zoneRows.get(r.catId) ?? []
      list.push(r.row)
      zoneRows.set(r.catId, list)
    }
  }
  return zoneRows.get(categoryId) ?? []
}

/** A zone goods row as the zone list delivers it: the zone's commission and rate, as on its detail. */
function zoneListRow(row: GoodsRow, collected: 0 | 1): Record<string, unknown> {
  const figures = zoneFigures(row.project, row.goods_id, row.coupon_price)
  return {
    goods_id: row.goods_id,
    goods_sign_id: row.goods_sign_id,
    goods_name: row.goods_name,
    goods_thumbnail_image: row.goods_thumbnail_url,
    quanhou_price: row.coupon_price,
    coupon_discount: row.coupon_discount,
    promotion: figures.commission,
    promotion_rate: figures.promotion_rate,
    sold_quantity: row.sold_quantity,
    project: row.project,
    is_collected: collected,
  }
}

register('shc/pdd_category', ({ user }) => {
  if (!user) return needLogin()
  return ok({ category: zoneCategories() })
})

register('shc/pdd_goods_list', ({ body, user, state, token }) => {
  if (!user) return needLogin()
  const categoryId = field.text(body.category_id, 'category_id', { numbers: true, max: 20 })
  const page = field.page(body.page)
  if (!zoneCategories().some((c) => String(c.id) === categoryId)) return fail(0, '分类不存在')
  const rows = zoneGoodsOf(categoryId).slice((page - 1) * ZONE_PAGE_SIZE, page * ZONE_PAGE_SIZE)
  return ok(rows.map((row) => zoneListRow(row, collectedBy(state, token, row.project, row.goods_id))))
})
