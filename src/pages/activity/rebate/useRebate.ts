/**
 * The platform rebate page's state and operations: the shown platform from the query `project`,
 * its header, banners, navigation and group cards, its categories and its goods filtered by the
 * selected category and the search field's text.
 */
import { reactive } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { $http, isSuccess, type request_options } from '@/common/request'
import { consolelog } from '@/common/utils'
import { GOODS_PAGE_SIZE, GOODS_REFILL_BELOW, catsPathByCategoryPlatform, goodsPathByCategoryPlatform, usePagedList } from '@/common/pagedList'

export type Row = Record<string, unknown>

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
  tabs: Row[]
  curTabIndex: number
  cat_id: unknown
  keyword: string
  showChange: boolean
  current: number
}

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const records = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : [])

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
      return $http.post(path, body, { showLoading }).catch((err: unknown) => {
        consolelog(path + ',错误请求返回=', err)
        throw err
      })
    },
  })

  /** Posts and hands back the reply's data on code 1; a transport failure is only logged. */
  async function ask(path: string, body: Row | null, options?: request_options): Promise<{ ok: boolean; data: unknown }> {
    try {
      const res = await $http.post(path, body, options)
      return isSuccess(res) ? { ok: true, data: res.data } : { ok: false, data: undefined }
    } catch (err) {
      consolelog(path + ',错误请求返回=', err)
      return { ok: false, data: undefined }
    }
  }

  // A platform change drops the header and categories of the platform shown before.
  let run = 0

  async function getSwiper(): Promise<void> {
    const mine = run
    const r = await ask('wechat_shop_index/header_nav', { type: state.curProject })
    if (!r.ok || mine !== run) return
    const data = isRecord(r.data) ? r.data : {}
    state.banner = records(data.banner)
    state.nav_list = records(data.nav_list)
    state.group_list = records(data.group_list)
  }

  async function getCats(): Promise<void> {
    const path = catsPathByCategoryPlatform(state.curProject)
    if (!path) return
    const mine = run
    const r = await ask(path, null)
    if (!r.ok || mine !== run) return
    const tabs = records(r.data)
    state.curTabIndex = 0
    state.tabs = tabs
    state.cat_id = tabs.length > 0 ? (tabs[0]!.cat_id ?? '') : ''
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

  function catClicked(cat: Row, index: number): void {
    if (index === state.curTabIndex) return
    state.curTabIndex = index
    state.cat_id = cat.cat_id ?? ''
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
