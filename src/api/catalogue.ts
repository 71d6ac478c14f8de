/**
 * The goods catalogue: the platforms' goods lists and categories, the shop fronts' headers, the
 * earnings ticker, the search page's hot words, a shop's goods and the red-packet zone.
 */
import { isRecord, readRecord, readRecords, readText, readTexts, type Rec } from '@/shared/read'
import { endpoint, type Endpoint } from './client'

/* Goods lists. */

/** One page of a goods list: its rows and the cursor for the next. */
export interface GoodsListPage {
  list: Rec[]
  list_id: string
}

export function readGoodsListPage(data: unknown): GoodsListPage {
  const d = readRecord(data)
  return { list: readRecords(d.list), list_id: readText(d.list_id) }
}

/** What a page of a platform list sends; each list adds its own filters. */
export interface GoodsListBody {
  [field: string]: unknown
  page: number
  pageSize: number
  list_id: string
  keyword?: string
  sort_type?: number
  cat_id?: unknown
}

const memo = new Map<string, Endpoint<never, unknown>>()
function cached<B extends Record<string, unknown> | void, T>(path: string, read: (data: unknown) => T): Endpoint<B, T> {
  let ep = memo.get(path)
  if (!ep) memo.set(path, (ep = endpoint(path, read) as Endpoint<never, unknown>))
  return ep as unknown as Endpoint<B, T>
}

/** A platform's goods list by its path (`goodsPathByType`, `goodsPathByCategoryPlatform`). */
export const goodsList = (path: string): Endpoint<GoodsListBody, GoodsListPage> => cached(path, readGoodsListPage)

/* Categories. */

/** One category of a platform: its id goes back as `cat_id` (as the server wrote it). */
export interface PlatformCategory {
  cat_id: string | number
  cat_name: string
}

export function readCategories(data: unknown): PlatformCategory[] {
  return readRecords(data).map((c) => ({
    cat_id: typeof c.cat_id === 'number' && Number.isFinite(c.cat_id) ? c.cat_id : readText(c.cat_id),
    cat_name: readText(c.cat_name),
  }))
}

/** A platform's categories by their path (`catsPathByCategoryPlatform`). */
export const categories = (path: string): Endpoint<void, PlatformCategory[]> => cached(path, readCategories)

/* A shop front's header: banners, navigation icons, activity group cards. */

export interface HeaderNav {
  banner: Rec[]
  nav_list: Rec[]
  group_list: Rec[]
  /** The home tab's second banners. */
  ad_banner: Rec[]
}

export function readHeaderNav(data: unknown): HeaderNav {
  const d = readRecord(data)
  return { banner: readRecords(d.banner), nav_list: readRecords(d.nav_list), group_list: readRecords(d.group_list), ad_banner: readRecords(readRecord(d.ad_banner).banner) }
}

/** `type`: 1 the home tab, a category platform for its rebate page, 6 the theme page. */
export const headerNav: Endpoint<{ type: number }, HeaderNav> = endpoint('wechat_shop_index/header_nav', readHeaderNav)

/* The earnings ticker. */

export interface TickerRow {
  avatar: string
  nickname: string
  money_self: string
}

export function readTicker(data: unknown): TickerRow[] {
  return readRecords(data).map((r) => ({ avatar: readText(r.avatar), nickname: readText(r.nickname), money_self: readText(r.money_self) }))
}

export const broadcast = endpoint('wechat_shop/broadcast', readTicker)

/* The search page's hot words. */

export const hotKey = endpoint('wechat_shop_active/hot_key', (data) => readTexts(readRecord(data).list))

/* A shop's goods. */

export interface ShopGoodsPage {
  list: Rec[]
  /** The shop's record; the first page's is the one shown. */
  shop: Rec
}

export function readShopGoodsPage(data: unknown): ShopGoodsPage {
  const d = readRecord(data)
  return { list: readRecords(d.list), shop: isRecord(d.shop) ? d.shop : {} }
}

export interface ShopGoodsBody {
  [field: string]: unknown
  shop_id: string
  page: number
}

/** A Pinduoduo shop's goods. */
export const pddShopGoods: Endpoint<ShopGoodsBody, ShopGoodsPage> = endpoint('wechat_shop/pdd_shop_goods', readShopGoodsPage)
/** A JD shop's goods: the JD goods list asked with the shop's id. */
export const jdShopGoods: Endpoint<ShopGoodsBody, ShopGoodsPage> = endpoint('wechat_shop/jd_goods', readShopGoodsPage)

/* The red-packet zone. */

export const bribeList: Endpoint<{ page: number }, { list: Rec[] }> = endpoint('wechat_shop/bribe_list', (data) => ({ list: readRecords(readRecord(data).list) }))
