/**
 * The platform rebate page's state and operations: the shown platform from the query `project`,
 * its header, banners, navigation and group cards, its categories and its goods filtered by the
 * selected category and the search field's text.
 */
import { reactive } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { call } from '@/api'
import { categories, goodsList, headerNav, type PlatformCategory } from '@/api/catalogue'
import { GOODS_PAGE_SIZE, GOODS_REFILL_BELOW, catsPathByCategoryPlatform, goodsPathByCategoryPlatform, pageReply, usePagedList } from '@/common/pagedList'
import type { Rec } from '@/shared/read'

export type Row = Rec

/** category_platform of the shown platform: 2 JD, 3 Taobao, 4 Pinduoduo. */
export type CategoryPlatform = 2 | 3 | 4

/** The query's platform codes. */
export const project: Readonly<Record<string, CategoryPlatform>> = { jd: 2, tb: 3, pdd: 4 }

/**
 * The platform of the query `project`: "jd", "tb" or "pdd", or the number itself, compared by value
 * ("2" and 2 are the same platform). Anything else names no platform.
 */
export function platformOfQuery(value: unknown): CategoryPlatform | undefined {
  if (typeof value === 'string' && Object.hasOwn(project, value)) return project[value]
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return undefined
  const n = Number(text)
  return n === 2 || n === 3 || n === 4 ? n : undefined
}

/** The switcher's choices, in its order. */
export const SHOPS = [
  { platform: 3, name: '淘宝天猫' },
  { platform: 2, name: '京东' },
  { platform: 4, name: '拼多多' },
] as const

export interface RebateState {
  curProject: CategoryPlatform | undefined
  banner: Row[]
  nav_list: Row[]
  group_list: Row[]
  tabs: PlatformCategory[]
  curTabIndex: number
  cat_id: string | number
  keyword: string
  showChange: boolean
  current: number
}

export function useRebate() {
  const state = reactive<RebateState>({
    curProject: undefined,
    banner: [],
    nav_list: [],
    group_list: [],
    tabs: [],
    curTabIndex: 0,
    cat_id: '',
    keyword: '',
    showChange: false,
    current: 0,
  })

  const goods = usePagedList<Row>({
    indicator: 'first',
    refillBelow: GOODS_REFILL_BELOW,
    fetch: ({ page, list_id, showLoading }) => {
      const path = goodsPathByCategoryPlatform(state.curProject)
      if (!path) return undefined
      // Whatever sent it, a page carries the field's text as it stands and the selected category.
      const body = { page, pageSize: GOODS_PAGE_SIZE, list_id, keyword: state.keyword, cat_id: state.cat_id }
      return pageReply(call(goodsList(path), body, { showLoading }))
    },
  })

  // A platform change drops the header and categories of the platform shown before.
  let run = 0

  async function getSwiper(): Promise<void> {
    if (state.curProject === undefined) return
    const mine = run
    const r = await call(headerNav, { type: state.curProject })
    if (!r.ok || mine !== run) return
    state.banner = r.data.banner
    state.nav_list = r.data.nav_list
    state.group_list = r.data.group_list
  }

  async function getCats(): Promise<void> {
    const path = catsPathByCategoryPlatform(state.curProject)
    if (!path) return
    const mine = run
    const r = await call(categories(path))
    if (!r.ok || mine !== run) return
    state.curTabIndex = 0
    state.tabs = r.data
    state.cat_id = r.data[0]?.cat_id ?? ''
    await goods.restart()
  }

  function getGoods(): Promise<void> {
    return goods.load()
  }

  /** Header and categories at once; the categories' reply loads the first goods. */
  function loadPlatform(): void {
    run++
    void getSwiper()
    void getCats()
  }

  function changeShop(platform: CategoryPlatform): void {
    state.showChange = false
    if (platform === state.curProject) return
    state.curProject = platform
    goods.reset()
    state.cat_id = ''
    state.curTabIndex = 0
    loadPlatform()
  }

  function catClicked(cat: PlatformCategory, index: number): void {
    if (index === state.curTabIndex) return
    state.curTabIndex = index
    state.cat_id = cat.cat_id
    void goods.restart()
  }

  function search(): void {
    void goods.restart()
  }

  onLoad((query) => {
    state.curProject = platformOfQuery(query.project)
    // No platform named: the page stays empty under its header.
    if (state.curProject === undefined) return
    loadPlatform()
  })

  onReachBottom(() => void getGoods())

  return { state, goods, getSwiper, getCats, getGoods, changeShop, catClicked, search }
}

export type Rebate = ReturnType<typeof useRebate>
