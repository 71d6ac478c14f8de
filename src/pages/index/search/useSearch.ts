/**
 * The goods search page's state and operations: the history and hot words before a search, the
 * results of one platform at a time with their sort after it.
 */
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { useBackToTop } from '@/common/backToTop'
import { call } from '@/api'
import { goodsList, hotKey } from '@/api/catalogue'
import { GOODS_PAGE_SIZE, GOODS_REFILL_BELOW, goodsPathByType, pageReply, usePagedList, useSort } from '@/common/pagedList'
import { addToHistory, clearHistory as clearStored, readHistory, removeFromHistory } from './history'

export type Row = Record<string, unknown>

/** Platform names by goods_type, for the first how-to step. */
export const types = ['', '拼多多', '京东', '淘宝'] as const

export const PLATFORM_TABS = [
  { type: 1, name: '拼多多' },
  { type: 2, name: '京东' },
  { type: 3, name: '淘宝' },
] as const

export interface SearchState {
  search: string
  curType: number
  isSearch: boolean
  historys: string[]
  all: string[]
  isClear: boolean
}

/** The `search` query arrives percent-encoded by its opener: decoded once, as written when it is not. */
export function decodeSearch(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function useSearch() {
  const state = reactive<SearchState>({
    search: '',
    curType: 1,
    isSearch: false,
    historys: [],
    all: [],
    isClear: false,
  })
  const backToTop = useBackToTop()

  const noMore = ref(false)
  const sort = useSort(() => {
    // The old results stay until page 1 of the new order replaces them.
    results.reset()
    void getPddCateGoods()
  })

  const results = usePagedList<Row>({
    noMore,
    indicator: 'every',
    afterEnd: 'stop',
    onOtherCode: 'clear',
    refillBelow: GOODS_REFILL_BELOW,
    fetch: ({ page, list_id }) => {
      const path = goodsPathByType(state.curType)
      if (!path) return undefined
      return pageReply(call(goodsList(path), { keyword: state.search, page, sort_type: sort.sortType.value, pageSize: GOODS_PAGE_SIZE, list_id }))
    },
  })

  /** Empties the results and goes back to page 1 without touching the end mark. */
  function emptyResults(): void {
    const ended = noMore.value
    results.reset({ clear: true })
    noMore.value = ended
  }

  /** The search; `isNew` when started by "搜索", a history word or a hot word. */
  async function getPddCateGoods(isNew = false): Promise<void> {
    if (isNew) {
      results.reset()
      state.isClear = false
      state.historys = addToHistory(state.historys, state.search)
    }
    if (noMore.value) return
    state.isSearch = true
    await results.load()
  }

  function searchChange(): void {
    state.isSearch = false
    emptyResults()
  }

  function clearClicked(): void {
    state.isSearch = false
    state.search = ''
    emptyResults()
  }

  function clearHistory(): void {
    state.historys = clearStored()
    state.isClear = false
  }

  function historyClicked(word: string): void {
    if (state.isClear) {
      state.historys = removeFromHistory(state.historys, word)
      return
    }
    state.search = word
    void getPddCateGoods(true)
  }

  function hotClicked(word: string): void {
    state.search = word
    void getPddCateGoods(true)
  }

  function typeClicked(goodsType: number): void {
    if (goodsType === state.curType) return
    state.curType = goodsType
    // An empty-keyword result list is asked again too, or two platforms' rows would mix.
    if (state.search === '' && !state.isSearch) return
    results.reset({ clear: true })
    void getPddCateGoods()
  }

  async function getHotKey(): Promise<void> {
    const r = await call(hotKey)
    if (r.ok) state.all = r.data
  }

  onLoad((query) => {
    state.historys = readHistory()
    void getHotKey()
    if (typeof query.search === 'string') {
      state.search = decodeSearch(query.search)
      void getPddCateGoods()
    }
  })

  onReachBottom(() => void getPddCateGoods())

  return {
    state,
    results,
    noMore,
    sort,
    getPddCateGoods,
    searchChange,
    clearClicked,
    clearHistory,
    historyClicked,
    hotClicked,
    typeClicked,
    getHotKey,
    showBackTop: backToTop.showBackTop,
    scrollOffset: backToTop.scrollOffset,
  }
}

export type Search = ReturnType<typeof useSearch>
