/**
 * Demo endpoints of the shop: the three platforms' goods lists and categories, the home tab's
 * header, ticker, categories, popular goods and advertisements, the hot-goods and flash-sale
 * activities, and the tutorial video.
 *
 * The goods are generated from the catalogue fixture, the same rows for the same platform every
 * time, 2,400 a platform, so a list can be scrolled a long way and filtered, sorted and searched.
 */
import { fixture } from '../fixture'
import { catalogueProducts, shopImageUrl, type Catalogue, type HomeFixture, type Promo } from '../goodsImages'
import { below, hash, pick, random } from '../seeded'
import { registerState, type DemoState } from '../state'
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'
import { onServer, yuan } from './replies'
import { shopOf, shopProduct } from './shops'
import type { GoodsPage, GoodsRow, Platform } from '../../src/shared/goods'

const PLATFORMS: readonly Platform[] = ['pdd', 'jd', 'tb']

export const ROWS_PER_PLATFORM = 2400

/** Sort and filter keys kept beside each row. */
interface Indexed {
  row: GoodsRow
  /** The catalogue product, which names the shop selling it. */
  product: number
  category: number
  catId: string
  subId: string
  text: string
  sales: number
  price: number
  commission: number
  rate: number
}

function salesText(n: number): string | number {
  return n >= 10000 ? `${Math.floor(n / 10000)}万+` : n
}

const RATES: Record<Platform, [number, number]> = { pdd: [0.03, 0.3], jd: [0.02, 0.18], tb: [0.02, 0.24] }
const ID_BASE: Record<Platform, number> = { pdd: 318_000_000_000, jd: 100_012_000_000, tb: 652_000_000_000 }
const COUPONS = [3, 5, 5, 10, 10, 15, 20, 30, 50]

let catalogue: Catalogue | undefined
const cat = (): Catalogue => (catalogue ??= fixture<Catalogue>('goods/catalogue'))

/** The sub-category id of a product: its category's id on the platform and the sub's place. */
function subIdOf(platform: Platform, category: number, sub: string): string {
  const c = cat().categories[category]!
  const subs = [...new Set(c.products.map((p) => p.sub))]
  return String(c.ids[platform] * 100 + subs.indexOf(sub))
}

function makeRow(platform: Platform, i: number): Indexed {
  const next = random(hash(`${platform}:${i}`))
  const all = catalogueProducts()
  const pIndex = below(next, all.length)
  const product = all[pIndex]!
  const c = cat()
  const prefix = pick(next, c.prefixes)
  const variant = below(next, 3)
  // List price near the catalogue's, ending in .9 or .0 as shops price.
  const base = Math.round(product.price * 100 * (0.75 + next() * 0.6))
  const price = Math.max(590, Math.round(base / 100) * 100 - (next() < 0.6 ? 10 : 0))
  const hasCoupon = next() < 0.72
  let coupon = 0
  if (hasCoupon) {
    const options = COUPONS.filter((v) => v * 100 <= price * 0.45)
    coupon = (options.length ? pick(next, options) : 1) * 100
  }
  const toHand = price - coupon
  const [lo, hi] = RATES[platform]
  const rate = lo + next() * (hi - lo)
  const commission = Math.max(1, Math.floor(toHand * rate))
  const sales = Math.floor(Math.exp(3 + next() * 9.5))
  const goodsId = String(ID_BASE[platform] + ((hash(`${platform}-${i}`) % 900_000_000) + i))
  const row: GoodsRow = {
    goods_id: goodsId,
    goods_sign_id: platform === 'pdd' ? `Y9${(hash(goodsId) >>> 0).toString(36)}_${i.toString(36)}Jq` : platform === 'jd' ? '' : `tb_${goodsId.slice(-8)}`,
    goods_name: prefix + product.name,
    goods_thumbnail_url: shopImageUrl(`g-${pIndex}-${variant}`),
    price: yuan(price),
    coupon_price: yuan(toHand),
    coupon_discount: hasCoupon ? String(coupon / 100) : '0.00',
    commission: yuan(commission),
    has_coupon: hasCoupon,
    sold_quantity: salesText(sales),
    media_title: pick(next, c.media_titles),
    project: platform,
    is_collected: 0,
  }
  const category = product.category
  return {
    row,
    product: pIndex,
    category,
    catId: String(c.categories[category]!.ids[platform]),
    subId: subIdOf(platform, category, product.sub),
    text: `${row.goods_name} ${c.categories[category]!.name} ${product.sub}`.toLowerCase(),
    sales,
    price: toHand,
    commission,
    rate,
  }
}

const rowsByPlatform = new Map<Platform, Indexed[]>()

export function platformRows(platform: Platform): Indexed[] {
  let rows = rowsByPlatform.get(platform)
  if (!rows) {
    rows = Array.from({ length: ROWS_PER_PLATFORM }, (_, i) => makeRow(platform, i))
    rowsByPlatform.set(platform, rows)
  }
  return rows
}

const SORTS: Record<number, (a: Indexed, b: Indexed) => number> = {
  1: (a, b) => a.rate - b.rate,
  2: (a, b) => b.rate - a.rate,
  3: (a, b) => a.price - b.price,
  4: (a, b) => b.price - a.price,
  5: (a, b) => a.sales - b.sales,
  6: (a, b) => b.sales - a.sales,
  13: (a, b) => a.commission - b.commission,
  14: (a, b) => b.commission - a.commission,
}

/** One page of a platform's goods; `list_id` names the next page of the same query. */
export function goodsPage(platform: Platform, body: Record<string, unknown>): GoodsPage {
  const size = Math.min(field.int(body.pageSize, 'pageSize', 1, 100, 10)!, 50)
  const page = field.page(body.page)
  const sort = field.int(body.sort_type, 'sort_type', 0, 99, 0)!
  const catId = field.text(body.cat_id, 'cat_id', { numbers: true, max: 40 })
  const keyword = field.text(body.keyword, 'keyword', { max: 100 }).toLowerCase()
  let rows = platformRows(platform)
  if (catId !== '') rows = rows.filter((r) => r.catId === catId || r.subId === catId)
  if (keyword !== '') rows = rows.filter((r) => r.text.includes(keyword))
  const order = SORTS[sort]
  if (order) rows = [...rows].sort((a, b) => order(a, b) || a.row.goods_id.localeCompare(b.row.goods_id))
  const query = hash(`${platform}|${sort}|${catId}|${keyword}`).toString(36)
  const cursor = /^([a-z0-9]+)\.([a-z0-9]+)$/.exec(field.text(body.list_id, 'list_id', { max: 64 }))
  const offset = cursor && cursor[1] === query ? parseInt(cursor[2]!, 36) : (page - 1) * size
  const list = rows.slice(offset, offset + size).map((r) => ({ ...r.row }))
  return { list, list_id: `${query}.${(offset + list.length).toString(36)}` }
}

/** Rows a page of a shop's goods holds. */
export const SHOP_PAGE_SIZE = 10

/**
 * One page of a shop's goods, counted from 1, with the shop record; undefined for a shop id that
 * no shop of the platform has.
 */
export function shopGoodsPage(platform: Platform, body: Record<string, unknown>): { list: GoodsRow[]; shop: Record<string, unknown> } | undefined {
  const product = shopProduct(platform, field.text(body.shop_id, 'shop_id', { numbers: true, max: 20 }))
  if (product === undefined) return undefined
  const page = field.page(body.page)
  const rows = platformRows(platform).filter((r) => r.product === product)
  const list = rows.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE).map((r) => ({ ...r.row }))
  return { list, shop: shopOf(platform, product) }
}

/** A shop's goods reply: the shop page of a known shop, "no such shop" otherwise. */
export function shopGoodsReply(platform: Platform, body: Record<string, unknown>) {
  const data = shopGoodsPage(platform, body)
  return data ? ok(data) : fail(0, '店铺不存在或已关闭')
}

for (const platform of PLATFORMS) {
  // JD's shop page asks the goods list with the shop's id.
  register(`wechat_shop/${platform}_goods`, ({ body }) =>
    platform === 'jd' && field.text(body.shop_id, 'shop_id', { numbers: true, max: 20 }) !== '' ? shopGoodsReply(platform, body) : ok(goodsPage(platform, body)),
  )
  register(`wechat_shop/${platform}_cats`, () =>
    ok(cat().categories.map((c) => ({ cat_id: c.ids[platform], cat_name: c.name }))),
  )
}

/* The home tab. */

let homeData: HomeFixture | undefined
const home = (): HomeFixture => (homeData ??= fixture<HomeFixture>('goods/home'))

/** A banner_item of a promotion: its picture and where a tap leads. */
function bannerItem(promo: Promo, image: string): Record<string, unknown> {
  const item: Record<string, unknown> = { image, title: promo.title, jump_type: promo.jump_type ?? 0 }
  for (const key of ['pages', 'path', 'active_id', 'project'] as const) if (promo[key] !== undefined) item[key] = promo[key]
  return item
}

/** The header of a page: type 1 the home tab, 2 to 4 a platform's rebate page, 6 the theme page. */
function headerNav(type: number): Record<string, unknown> {
  const h = home()
  // The rebate pages lead with their own platform's banner.
  const shift = type === 2 ? 1 : type === 3 ? 2 : 0
  const banners = h.banners.map((b, i) => ({ b, i }))
  const ordered = [...banners.slice(shift), ...banners.slice(0, shift)]
  return {
    banner: ordered.map(({ b, i }) => bannerItem(b, shopImageUrl(`banner-${i}`))),
    nav_list: h.nav.map((n, i) => bannerItem(n, shopImageUrl(`nav-${i}`))),
    group_list: h.groups.map((g) => ({
      ...bannerItem(g, ''),
      tip: g.tip ?? '',
      desc: g.desc ?? '',
      promotions: (g.products ?? []).map((p) => ({ nav_image: shopImageUrl(`g-${p}-0`) })),
    })),
    ad_banner: { banner: h.ad_banners.map((b, i) => bannerItem(b, shopImageUrl(`adbanner-${i}`))) },
  }
}

register('wechat_shop_index/header_nav', ({ body }) => ok(headerNav(field.int(body.type, 'type', 1, 99, 1)!)))

register('wechat_shop/broadcast', () => {
  const { surnames, names } = home().ticker
  const next = random(hash(new Date().toISOString().slice(0, 13)))
  const rows = Array.from({ length: 20 }, (_, i) => {
    const plain = next() < 0.5
    const nickname = plain ? `${pick(next, surnames)}**` : pick(next, names)
    const cents = Math.floor(200 + next() * next() * 30000)
    return { avatar: i % 4 === 3 ? '' : `/static-demo/avatar/${1 + below(next, 40)}.svg`, nickname, money_self: yuan(cents) }
  })
  return ok(rows)
}, { public: true })

register('wechat_shop_index/index_category', ({ body }) => {
  const top = home().top
  const pid = field.text(body.pid, 'pid', { numbers: true, max: 20 })
  if (pid === '') return ok(top.map((t) => ({ id: t.id, name: t.name })))
  const entry = top.find((t) => String(t.id) === pid)
  if (!entry) return ok([])
  const categories = cat().categories
  const cells = entry.cells.flatMap(([categoryName, sub, platformNumber]) => {
    const category = categories.findIndex((c) => c.name === categoryName)
    const platform = ({ 2: 'jd', 3: 'tb', 4: 'pdd' } as const)[platformNumber as 2 | 3 | 4]
    if (category < 0 || !platform) return []
    const pIndex = catalogueProducts().findIndex((p) => p.category === category && p.sub === sub)
    return [{ name: sub, image: shopImageUrl(`g-${Math.max(0, pIndex)}-1`), platform: platformNumber, plat_category: subIdOf(platform, category, sub) }]
  })
  return ok(cells)
})

register('wechat_shop_index/index_advertise', () => {
  const ads: Record<string, unknown> = {}
  for (const [position, promo] of Object.entries(home().ads)) ads[position] = bannerItem(promo, shopImageUrl(`ad-${position}`))
  return ok(ads)
})

/** Rows of several platforms, best sellers first: the popular list and the activities. */
export function picked(seed: string, count: number): GoodsRow[] {
  const next = random(hash(seed))
  const out: GoodsRow[] = []
  const seen = new Set<string>()
  while (out.length < count) {
    const platform = pick(next, PLATFORMS)
    const r = platformRows(platform)[below(next, 600)]!
    if (seen.has(r.row.goods_id) || !r.row.has_coupon) continue
    seen.add(r.row.goods_id)
    out.push({ ...r.row, sold_quantity: salesText(Math.max(r.sales, 20000 + below(next, 90000))) })
  }
  return out
}

register('wechat_shop_active/popularize_goods', () => ok({ list: picked('popularize', 4) }))

register('wechat_shop_active/tutorial_home', ({ origin }) => ok({ url: onServer(origin, home().tutorial) }))

/* Activities: the rows of the activity lists and the flash sale's slots and reminders (the lists themselves are in ./activities). */

/** A goods row with the fields of the activity lists (to-hand price also as `quanhou_price`). */
export function activityRow(row: GoodsRow, i: number): Record<string, unknown> {
  const rate = 10 + (hash(row.goods_id) % 40)
  return {
    ...row,
    quanhou_price: row.coupon_price,
    promotion_rate: rate,
    subsidy_amount: i % 3 === 0 ? '1.00' : 0,
  }
}

interface ForespeakState {
  /** Reminders set, by user token and `<hour_id>:<goods_id>`. */
  reminders: Record<string, Record<string, boolean>>
}

registerState('goods', (): ForespeakState => ({ reminders: {} }))

const BEIJING = 8 * 3600
const SLOT_HOURS = [0, 8, 10, 12, 15, 20, 22]

/** Today's flash-sale slots in Beijing time, and tomorrow's first, as the server would list them. */
export function flashSlots(nowSeconds: number): Array<{ hour_id: number; time: number; hour_name: string; seckill_type: number }> {
  const dayStart = Math.floor((nowSeconds + BEIJING) / 86400) * 86400 - BEIJING
  const starts = [...SLOT_HOURS.map((h) => dayStart + h * 3600), dayStart + 86400]
  return starts.map((time, i) => {
    const end = starts[i + 1] ?? time + 86400
    const seckill_type = time > nowSeconds ? 1 : end <= nowSeconds ? 2 : 3
    const hour = (i < SLOT_HOURS.length ? SLOT_HOURS[i]! : 0).toString().padStart(2, '0')
    return { hour_id: 340 + i, time, hour_name: `${hour}:00`, seckill_type }
  })
}

/** A flash-sale activity's slots and the goods of the asked slot (the one under way when none is asked). */
export function flashSale(state: DemoState, token: string, body: Record<string, unknown>, seed = 'seckill'): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000)
  const hour_list = flashSlots(now)
  const hourId = field.text(body.hour_id, 'hour_id', { numbers: true, max: 20 })
  const asked = hour_list.find((s) => String(s.hour_id) === hourId) ?? hour_list.find((s) => s.seckill_type === 3) ?? hour_list[0]!
  const reminders = (state.goods as ForespeakState | undefined)?.reminders[token] ?? {}
  const list = picked(`${seed}-${asked.hour_id}`, 20).map((row, i) => {
    const progress = asked.seckill_type === 2 ? 100 : asked.seckill_type === 1 ? 0 : Math.min(99, 30 + ((hash(row.goods_id) + i * 7) % 70))
    const set = reminders[`${asked.hour_id}:${row.goods_id}`] === true
    return {
      ...row,
      seckill_type: asked.seckill_type,
      progress,
      forespeak: set ? 1 : 2,
      forespeak_num: 120 + (hash(row.goods_id) % 900) + (set ? 1 : 0),
    }
  })
  return { hour_list, list, hour_id: asked.hour_id }
}

register('wechat_shop_active/seckill_forespeak', ({ body, state, token, user }) => {
  if (!user) return needLogin()
  const slice = state.goods as ForespeakState
  const mine = (slice.reminders[token] ??= {})
  const hourId = field.text(body.hour_id, 'hour_id', { numbers: true, max: 20 })
  const goodsId = field.text(body.goods_id, 'goods_id', { numbers: true, max: 40 })
  if (hourId === '' || goodsId === '') return fail(0, '商品信息有误')
  const key = `${hourId}:${goodsId}`
  // 2 asks for a reminder, 1 cancels it.
  const remind = field.int(body.forespeak, 'forespeak', 1, 2) === 2
  if (remind) mine[key] = true
  else delete mine[key]
  return ok({}, remind ? '设置成功，开抢前提醒您' : '已取消提醒')
})
