/**
 * The list forms of `wechat_shop_active/active_date`, the endpoint behind every activity the
 * server configures (keyed by `active_id`):
 *
 *   31–33, 36, 37  goods activities with their tab rows (sub-activities, types, categories);
 *   41–44          the venues' goods activities
 *                  36 shares for members only, 37 is a Taobao activity (no promotion link)
 *   34, 38         flash sales by hour slot, each listing both as its tabs
 *   35             the brand clearance: brand rows by category, two a page; with `brand_id`,
 *                  the goods of one brand (its "抢购" list)
 *
 * Lists page by the `list_id` cursor ("a<offset>") or, without one, by `page`; an empty page ends
 * them. The banner form (any other id) stays in ./helpers.
 */
import { fixture } from '../fixture'
import type { Catalogue } from '../goodsImages'
import { below, hash, random } from '../seeded'
import type { Platform } from '../../src/shared/goods'
import { collectedBy } from './collectState'
import { field } from './fields'
import { activityRow, flashSale, platformRows } from './goods'
import { registerActiveDateForm } from './helpers'
import { fail, ok, type HandlerContext } from './registry'

const PAGE_SIZE = 10
const PLATFORMS: readonly Platform[] = ['pdd', 'jd', 'tb']

interface GoodsActivity {
  name: string
  /** The platform of every goods; none: all three. */
  project?: Platform
  vipOwn?: 1 | 2
  siblings?: string[]
  types?: boolean
  cats?: boolean
  count: number
}

const GOODS_ACTIVITIES: Record<string, GoodsActivity> = {
  '31': { name: '爆单必推商品', siblings: ['31', '32', '33'], types: true, cats: true, count: 36 },
  '32': { name: '大额好券', siblings: ['31', '32', '33'], types: true, count: 60 },
  '33': { name: '9.9包邮', siblings: ['31', '32', '33'], cats: true, count: 60 },
  '36': { name: '会员专享爆品', vipOwn: 1, cats: true, count: 30 },
  '37': { name: '淘宝天天特价', project: 'tb', count: 30 },
  // the venues of the talent-push tab and its theme page
  '41': { name: '年货节主会场', cats: true, count: 30 },
  '42': { name: '家电焕新季', count: 20 },
  '43': { name: '美妆个护节', count: 20 },
  '44': { name: '母婴好物', count: 20 },
}

const FLASH_SALES: Record<string, string> = { '34': '限时秒杀', '38': '品牌秒杀' }

export const CLEARANCE_ID = '35'

const TYPES = [
  { type_id: 0, type_name: '全部' },
  { type_id: 1, type_name: '拼多多' },
  { type_id: 2, type_name: '京东' },
  { type_id: 3, type_name: '淘宝' },
]

let catalogue: Catalogue | undefined
const categories = (): Catalogue['categories'] => (catalogue ??= fixture<Catalogue>('goods/catalogue')).categories

/** Category tabs: "精选" (all) first, then the catalogue's categories by number from 1. */
function catList(): Array<{ cat_id: number; cat_name: string }> {
  return [{ cat_id: 0, cat_name: '精选' }, ...categories().map((c, i) => ({ cat_id: i + 1, cat_name: c.name }))]
}

const activeIdOf = (body: Record<string, unknown>): string => field.text(body.active_id, 'active_id', { numbers: true, max: 20 })

/** Where a page starts: after the cursor of the previous reply, or by the page counter. */
function offsetOf(body: Record<string, unknown>, size: number): number {
  const cursor = /^a(\d{1,6})$/.exec(field.text(body.list_id, 'list_id', { max: 64 }))
  return cursor ? Number(cursor[1]) : (field.page(body.page) - 1) * size
}

/** A goods row as the user sees it: the heart follows the user's collect groups. */
function forUser(ctx: HandlerContext, row: Record<string, unknown>): Record<string, unknown> {
  if (!ctx.user) return row
  return { ...row, is_collected: collectedBy(ctx.state, ctx.token, row.project as Platform, String(row.goods_id)) }
}

/** The goods of a seed, best sellers with a coupon, each with its category (1-based) and platform number. */
function pool(seed: string, count: number, project?: Platform): Array<{ row: Record<string, unknown>; cat: number; type: number }> {
  const next = random(hash(seed))
  const out: Array<{ row: Record<string, unknown>; cat: number; type: number }> = []
  const seen = new Set<string>()
  for (let tries = 0; out.length < count && tries < count * 20; tries++) {
    const platform = project ?? PLATFORMS[below(next, 3)]!
    const r = platformRows(platform)[below(next, 900)]!
    if (seen.has(r.row.goods_id) || !r.row.has_coupon) continue
    seen.add(r.row.goods_id)
    out.push({ row: activityRow(r.row, out.length), cat: r.category + 1, type: PLATFORMS.indexOf(platform) + 1 })
  }
  return out
}

function goodsActivity(ctx: HandlerContext, id: string, activity: GoodsActivity) {
  const { body } = ctx
  const typeId = field.int(body.type_id, 'type_id', 0, 99, 0)
  const catId = field.int(body.cat_id, 'cat_id', 0, 999, 0)
  const all = pool(`active-${id}`, activity.count * 3, activity.project)
    .filter((g) => (typeId === 0 || g.type === typeId) && (catId === 0 || g.cat === catId))
    .slice(0, catId === 0 && typeId === 0 ? activity.count : activity.count / 2)
  const offset = offsetOf(body, PAGE_SIZE)
  const list = all.slice(offset, offset + PAGE_SIZE).map((g) => forUser(ctx, g.row))
  return ok({
    active_name: activity.name,
    active_image: `/static-demo/banner/active-${id}.svg`,
    active_project: activity.project ?? '',
    is_vipown: activity.vipOwn ?? 2,
    ...(activity.siblings ? { active_list: activity.siblings.map((s) => ({ active_id: Number(s), active_name: GOODS_ACTIVITIES[s]!.name })) } : {}),
    ...(activity.types ? { type_list: TYPES } : {}),
    ...(activity.cats ? { cat_list: catList() } : {}),
    list_id: `a${offset + list.length}`,
    list,
  })
}

registerActiveDateForm(
  (body) => Object.hasOwn(GOODS_ACTIVITIES, activeIdOf(body)),
  (ctx) => {
    const id = activeIdOf(ctx.body)
    return goodsActivity(ctx, id, GOODS_ACTIVITIES[id]!)
  },
)

/* Flash sales. */

registerActiveDateForm(
  (body) => Object.hasOwn(FLASH_SALES, activeIdOf(body)),
  (ctx) => {
    const id = activeIdOf(ctx.body)
    const sale = flashSale(ctx.state, ctx.token, ctx.body, id === '34' ? 'seckill' : `seckill-${id}`)
    const rows = sale.list as Array<Record<string, unknown>>
    const offset = offsetOf(ctx.body, PAGE_SIZE)
    const list = rows.slice(offset, offset + PAGE_SIZE).map((row) => forUser(ctx, row))
    return ok({
      ...sale,
      active_list: Object.entries(FLASH_SALES).map(([active_id, active_name]) => ({ active_id: Number(active_id), active_name })),
      list_id: `a${offset + list.length}`,
      list,
    })
  },
)

/* The brand clearance. */

const BRANDS: ReadonlyArray<{ name: string; tag: string; cat: number; goods: number }> = [
  { name: '山野小铺', tag: 'SHANYE', cat: 1, goods: 5 },
  { name: '鲜果日记', tag: 'FRESH DIARY', cat: 2, goods: 4 },
  { name: '素简衣橱', tag: 'SUJIAN', cat: 3, goods: 6 },
  { name: '森野男装', tag: 'FORESTMAN', cat: 4, goods: 3 },
  { name: '花间美妆', tag: 'HUAJIAN', cat: 5, goods: 5 },
  { name: '居家优选', tag: 'HOME+', cat: 6, goods: 2 },
  { name: '贝贝熊', tag: 'BEIBEI', cat: 7, goods: 5 },
  { name: '极客数码', tag: 'GEEKIN', cat: 8, goods: 4 },
  { name: '暖阳家电', tag: 'WARMSUN', cat: 9, goods: 5 },
]
const BRAND_BASE = 3501

/** The goods of a brand, from its category. */
function brandGoods(index: number): Array<Record<string, unknown>> {
  const brand = BRANDS[index]!
  return pool(`brand-${index}`, 120)
    .filter((g) => g.cat === brand.cat)
    .slice(0, brand.goods * 3)
    .map((g) => g.row)
}

/** A brand's sale: started a few days ago, ending in a few days (seconds since 1970). */
function salePeriod(index: number): { start_time: number; end_time: number } {
  const day = 86400
  const today = Math.floor(Date.now() / 1000 / day) * day - 8 * 3600
  return { start_time: today - (1 + (index % 3)) * day + 10 * 3600, end_time: today + (2 + (index % 4)) * day + 22 * 3600 }
}

function clearance(ctx: HandlerContext) {
  const { body } = ctx
  const catId = field.int(body.cat_id, 'cat_id', 0, 999, 0)
  const size = field.int(body.pageSize, 'pageSize', 1, 50, PAGE_SIZE)!
  const brands = BRANDS.map((b, i) => ({ b, i })).filter(({ b }) => catId === 0 || b.cat === catId)
  const offset = offsetOf(body, size)
  const list = brands.slice(offset, offset + size).map(({ b, i }) => ({
    brand_id: BRAND_BASE + i,
    brand_logo: `/static-demo/icon/brand-${i}.svg`,
    tb_brand_name: b.name,
    fq_brand_name: b.tag,
    ...salePeriod(i),
    list: brandGoods(i)
      .slice(0, b.goods)
      .map((row) => {
        const g = forUser(ctx, row)
        return { goods_id: g.goods_id, goods_sign_id: g.goods_sign_id, goods_name: g.goods_name, goods_thumbnail_url: g.goods_thumbnail_url, coupon_price: g.coupon_price, project: g.project, is_collected: g.is_collected }
      }),
  }))
  const used = [...new Set(BRANDS.map((b) => b.cat))]
  return ok({
    active_name: '品牌清仓',
    active_image: '/static-demo/banner/clearance.svg',
    cat_list: used.map((c) => ({ cat_id: c, cat_name: categories()[c - 1]!.name })),
    list_id: `a${offset + list.length}`,
    list,
  })
}

/** The "抢购" list of one brand: its goods as a goods activity without tabs. */
function brandList(ctx: HandlerContext, brandId: number) {
  const index = brandId - BRAND_BASE
  if (!Number.isInteger(index) || index < 0 || index >= BRANDS.length) return fail(0, '品牌活动不存在或已结束')
  const all = brandGoods(index)
  const offset = offsetOf(ctx.body, PAGE_SIZE)
  const list = all.slice(offset, offset + PAGE_SIZE).map((row) => forUser(ctx, row))
  return ok({
    active_name: BRANDS[index]!.name,
    active_image: `/static-demo/banner/brand-${index}.svg`,
    active_project: '',
    is_vipown: 2,
    list_id: `a${offset + list.length}`,
    list,
  })
}

registerActiveDateForm(
  (body) => activeIdOf(body) === CLEARANCE_ID,
  (ctx) => {
    const brandId = field.id(ctx.body.brand_id, 'brand_id')
    return brandId === undefined ? clearance(ctx) : brandList(ctx, brandId)
  },
)
