/**
 * The talent-push tab's state and operations: "推荐" (activity tiles, the hot strip of activity 31,
 * recommended venues) and "自选", a goods search over the three platforms with categories, four
 * sorts and a filter sheet, paged by 15.
 *
 * Every list reply of an earlier platform, category, keyword, sort or filter is dropped (the paged
 * list restarts on each of them); so are the category and hot-strip replies of an earlier step.
 */
import { reactive } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, showToast } from '@/platform'
import { call } from '@/api'
import { endpoint } from '@/api/client'
import { readCategories, type PlatformCategory } from '@/api/catalogue'
import { activityGoods, categoryActive, optionalGoods, popularizeCategory } from '@/api/discover'
import { pageReply, usePagedList } from '@/common/pagedList'
import { useHotGoods } from '@/common/hotGoods'
import { $bannerClicked, $checkLogin, type banner_item } from '@/common/utils'
import { navigateTo } from '@/platform'
import { openPage } from '@/common/openPage'
import type { Rec } from '@/shared/read'

/**
 * The position in this array is the value of oneClassIndex, which picks both the project sent with
 * a search and the path the categories come from.
 */
export const PLATFORMS = [
  { name: '拼多多', project: 'pdd', cats: 'wechat_shop/pdd_cats' },
  { name: '京东', project: 'jd', cats: 'wechat_shop/jd_cats' },
  { name: '淘宝', project: 'tb', cats: 'wechat_shop/tb_cats' },
] as const

export const PAGE_SIZE = 15
/** The activity whose goods fill the hot strip. */
export const HOT_ACTIVITY = 31
/**
 * getHotList asks for further pages until it holds this many rows, then cuts off the surplus.
 */
const HOT_COUNT = 3

export type SortKey = 'weight' | 'promotion_rate' | 'sold_quantity' | 'coupon_price'

export interface Filter {
  /**
   * 1 while switched on, 0 after toggleCoupon switches it off, '' after a reset; hasFilterValue
   * counts only the 1.
   */
  has_coupon: number | ''
  /**
   * This and the fields below hold text, with '' for unset; unset fields are still sent with the
   * request.
   */
  coupon_price_form: string
  coupon_price_to: string
  promotion_rate_form: string
  promotion_rate_to: string
  commission: string
}

const emptyFilter = (): Filter => ({
  has_coupon: '',
  coupon_price_form: '',
  coupon_price_to: '',
  promotion_rate_form: '',
  promotion_rate_to: '',
  commission: '',
})

/** Whether the filter holds a value ("0" typed counts). */
export function hasFilterValue(f: Filter): boolean {
  return f.has_coupon === 1 || [f.coupon_price_form, f.coupon_price_to, f.promotion_rate_form, f.promotion_rate_to, f.commission].some((v) => v !== '')
}

/**
 * The platforms differ only in the path, so one reader serves them all and the endpoint is built
 * for each call.
 */
const categoriesOf = (path: string) => endpoint<void, PlatformCategory[]>(path, readCategories)

/**
 * Registers the page's load, refresh, reach-bottom and hide hooks, so it has to run during that
 * page's setup. Operations change state first and reload afterwards, because the list's fetch
 * reads its query from state at the moment it runs.
 */
export function useTalentPush() {
  const state = reactive({
    current: 0 as 0 | 1,
    list_xp: [] as Rec[],
    hot_list: [] as Rec[],
    actList: [] as Rec[],
    oneClassIndex: 0,
    twoclassList: [] as PlatformCategory[],
    twoclassShow: false,
    cat_id: '' as string | number,
    sort: 'weight' as SortKey,
    sort_type: 'desc' as 'desc' | 'asc',
    sortFilter: false,
    filterboxShow: false,
    filter: { ...emptyFilter(), has_coupon: 0 } as Filter,
    keyword: '',
    lastkeyword: '',
  })

  const goods = usePagedList<Rec>({
    afterEnd: 'stop',
    fetch: ({ page }) => {
      // No request goes out while the filter sheet is open, so half-entered filter values are not
      // searched.
      if (state.filterboxShow) return undefined
      // A keyword search sends an empty cat_id, yet the chosen category stays in state.
      const body = {
        page,
        pageSize: PAGE_SIZE,
        project: PLATFORMS[state.oneClassIndex]!.project,
        cat_id: state.keyword !== '' ? '' : state.cat_id,
        sort: state.sort,
        sort_type: state.sort_type,
        keyword: state.keyword,
        ...state.filter,
      }
      return pageReply(call(optionalGoods, body))
    },
  })
  // Loading the page asks only for the recommended part, so no goods step has raised this flag
  // yet.
  goods.loading.value = true

  /** The list from page 1, emptied first. */
  function reload(): void {
    void goods.restart({ clear: true })
  }

  /** A new keyword or platform lists at once: an open sheet would hold the list step back and leave the list empty. */
  function relist(): void {
    state.filterboxShow = false
    // Drops a category reply still on its way: it would pick the first category and reset the sort
    // and filter under the new search.
    catRun++
    reload()
  }

  /* "推荐" */

  async function getTiles(): Promise<void> {
    const r = await call(popularizeCategory)
    // A failed reply leaves the tiles already shown in place.
    if (r.ok) state.list_xp = r.data.active
  }

  async function getVenues(): Promise<void> {
    const r = await call(categoryActive, { recommend: 1 })
    if (r.ok) state.actList = r.data
  }

  let hotRun = 0
  // Fills the strip page by page. With 2 rows on page 1 and 2 on page 2, the first pass holds 2
  // and asks again, the second holds 4 and keeps 3. An empty page ends the chain even if the strip
  // is short. A call without run starts a new chain; the recursive call passes its own number on
  // and so stays current.
  async function getHotList(p: number, run = ++hotRun): Promise<void> {
    const r = await call(activityGoods, { active_id: HOT_ACTIVITY, page: p })
    // A newer chain has taken over, or the page failed: either way the rows shown so far stay.
    if (run !== hotRun || !r.ok) return
    state.hot_list = p === 1 ? r.data : state.hot_list.concat(r.data)
    if (state.hot_list.length >= HOT_COUNT) state.hot_list = state.hot_list.slice(0, HOT_COUNT)
    else if (r.data.length > 0) await getHotList(p + 1, run)
  }

  function loadRecommended(): void {
    void getTiles()
    void getVenues()
    void getHotList(1)
  }

  // The wrapper fixes the page to 1, so a refresh asked for by the strip replaces its rows instead
  // of appending to them.
  const hot = useHotGoods({ state, rows: () => state.hot_list, operations: { getHotList: () => getHotList(1) } })

  function zoneClicked(): void {
    if (!$checkLogin(false, false, true)) return
    void navigateTo({ url: '/pages/highroi/index', animationType: 'slide-in-bottom' }).catch((err: unknown) =>
      console.error('[talent push] cannot open the zone', err),
    )
  }

  const bannerClicked = (item: Rec): void => void $bannerClicked(item as banner_item, true)
  const themeClicked = (): void => void openPage('/pages/talentpush/theme')
  const collegeClicked = (): void => void openPage('/pages/talentpush/college')
  const moreClicked = (): void => void openPage('/pages/activity/arrondi?active_id=31&isNew=true')

  /* "自选" */

  let catRun = 0
  // Loads the categories of the current platform, selects the first and lists its goods with sort
  // and filter back at their defaults. On a failed reply the earlier categories stay and no goods
  // are asked for.
  async function getTwoClassinfo(): Promise<void> {
    const run = ++catRun
    // the list shown so far belongs to the step before
    goods.reset()
    const r = await call(categoriesOf(PLATFORMS[state.oneClassIndex]!.cats))
    // Another category request or a relist has raised catRun since, so this reply belongs to an
    // earlier step.
    if (run !== catRun || !r.ok) return
    state.twoclassList = r.data
    state.twoclassShow = false
    if (r.data.length > 0) {
      state.cat_id = r.data[0]!.cat_id
      clickRestFilter()
      return
    }
    state.cat_id = ''
    goods.reset({ clear: true })
    // With no category there is nothing to page through; the reach-bottom hook reads this flag and
    // asks for nothing.
    goods.noMore.value = true
  }

  // Besides serving as the reset operation, this is the last step of choosing a category, so a
  // category change also loses the sort and the filter. Keyword and cat_id are left alone.
  function clickRestFilter(): void {
    state.filter = emptyFilter()
    state.sort = 'weight'
    state.sort_type = 'desc'
    state.sortFilter = false
    state.filterboxShow = false
    reload()
  }

  // Categories are fetched on the first visit to "自选", and again on a later one if either the
  // categories or the goods are empty; otherwise the tab shows what it had.
  function clicktopTab(n: 0 | 1): void {
    state.current = n
    if (n === 1 && (state.twoclassList.length === 0 || goods.rows.value.length === 0)) void getTwoClassinfo()
  }

  function clickTwoclass(i: number): void {
    const cat = state.twoclassList[i]
    if (!cat) return
    state.cat_id = cat.cat_id
    clickRestFilter()
  }

  // With a keyword set, only the goods are searched again on the new platform. Its categories are
  // fetched once the keyword is cleared, since a keyword search does not use them.
  function clickClasstab(i: number): void {
    if (i === state.oneClassIndex || !PLATFORMS[i]) return
    state.oneClassIndex = i
    if (state.keyword !== '') relist()
    else {
      goods.reset({ clear: true })
      void getTwoClassinfo()
    }
  }

  // The direction counts only when the key is already the active sort; a newly chosen key starts
  // at 'desc' whatever was passed. 'filter' is no sort: it opens or closes the sheet and leaves
  // the list as it is.
  function sortClicked(key: SortKey | 'filter', direction?: 'desc' | 'asc'): void {
    if (key === 'filter') {
      state.filterboxShow = !state.filterboxShow
      return
    }
    if (key === state.sort && direction) {
      state.sort_type = direction
      // an open sheet would hold the list step back and leave the list empty
      state.filterboxShow = false
      reload()
      return
    }
    state.sort = key
    state.sort_type = 'desc'
    state.filterboxShow = false
    reload()
  }

  // Coming from 'weight' desc, the first tap passes 'asc' but the key is new, so prices start at
  // 'desc'; the second tap turns them to 'asc', the third back to 'desc'.
  function priceSortClicked(): void {
    sortClicked('coupon_price', state.sort_type === 'desc' ? 'asc' : 'desc')
  }

  // Both '' and 0 turn into 1. Nothing is reloaded here; that waits for clickOkFilter.
  function toggleCoupon(): void {
    state.filter.has_coupon = state.filter.has_coupon === 1 ? 0 : 1
  }

  // Without a value the sheet stays open and the list untouched. The sheet must be closed before
  // reload, or fetch would return without a request.
  function clickOkFilter(): void {
    if (!hasFilterValue(state.filter)) {
      showToast({ title: '请输入筛选条件', icon: 'none' })
      return
    }
    state.sortFilter = true
    state.filterboxShow = false
    reload()
  }

  function closeFilter(): void {
    state.filterboxShow = false
  }

  function inputKeyword(text: string): void {
    state.keyword = text
    // An input event that brings the same text again must not restart the search.
    if (text === state.lastkeyword) return
    state.lastkeyword = text
    if (text !== '') relist()
    else void getTwoClassinfo()
  }

  function clearKeyword(): void {
    state.keyword = ''
    // typing the same keyword again must search again
    state.lastkeyword = ''
    void getTwoClassinfo()
  }

  onLoad(() => loadRecommended())

  onPullDownRefresh(() => {
    if (state.current === 0) loadRecommended()
    else reload()
  })

  // The recommended tab has no paging, so reaching its bottom does nothing.
  onReachBottom(() => {
    if (state.current === 1 && !goods.noMore.value) void goods.load()
  })

  // Leaving the page ends a keyword search, so the user comes back to the category list. Without a
  // keyword the goods and their paging position are kept.
  onHide(() => {
    state.lastkeyword = ''
    if (state.keyword !== '') {
      state.keyword = ''
      void getTwoClassinfo()
    }
  })

  return {
    state,
    goods,
    hot,
    getHotList,
    zoneClicked,
    bannerClicked,
    themeClicked,
    collegeClicked,
    moreClicked,
    clicktopTab,
    clickTwoclass,
    clickClasstab,
    sortClicked,
    priceSortClicked,
    toggleCoupon,
    clickOkFilter,
    clickRestFilter,
    closeFilter,
    inputKeyword,
    clearKeyword,
  }
}

export type TalentPush = ReturnType<typeof useTalentPush>
