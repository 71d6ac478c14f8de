/**
 * The home tab's state and operations: headers, ticker, categories, popular goods, advertisements,
 * hot goods, the flash-sale countdown, the platform goods list under its three tabs and the
 * category goods list with its sort.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { navigateTo, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, type OpenerEvents } from '@/platform'
import { useBackToTop } from '@/common/backToTop'
import { call } from '@/api'
import { isRecord } from '@/shared/read'
import { isWebAddress } from '@/common/utils/int'
import { broadcast, goodsList as goodsListEndpoint, headerNav, type TickerRow } from '@/api/catalogue'
import { activityGoods, indexAdvertise, indexCategory, popularizeGoods, tutorialHome } from '@/api/home'
import {
  GOODS_PAGE_SIZE,
  GOODS_REFILL_BELOW,
  goodsPathByCategoryPlatform,
  goodsPathByType,
  pageReply,
  usePagedList,
  useSort,
} from '@/common/pagedList'

export type Row = Record<string, unknown>

/** Delay of the second wave of requests after the load, and after a pull-down. */
export const LOAD_STAGGER_MS = 1000
export const REFRESH_STAGGER_MS = 600

const HOT_ACTIVITY = 31
const FLASH_ACTIVITY = 34
const HOT_TILES = 3


/** A two-digit text split into tens and units. */
const digits = (n: number): [string, string] => {
  const t = String(Math.max(0, Math.floor(n))).padStart(2, '0')
  return [t.slice(0, -1), t.slice(-1)]
}

export interface HomeState {
  curTabIndex: number
  tabs: Row[]
  tabCates: Row[]
  banner: Row[]
  nav_list: Row[]
  group_list: Row[]
  ad_banner: Row[]
  tips: TickerRow[]
  popularize: Row[]
  ad_map: Record<string, Row>
  hot_list: Row[]
  kill_list: Row[]
  dian: string
  haveKill: boolean
  end_time: number
  h1: string
  h2: string
  m1: string
  m2: string
  s1: string
  s2: string
  curType: number
  platform: unknown
  cat_id: unknown
  video_url: string
  showVideo: boolean
  beginPlay: boolean
  collectSelectGroupState: boolean
}

export function useHome() {
  const state = reactive<HomeState>({
    curTabIndex: -1,
    tabs: [],
    tabCates: [],
    banner: [],
    nav_list: [],
    group_list: [],
    ad_banner: [],
    tips: [],
    popularize: [],
    ad_map: {},
    hot_list: [],
    kill_list: [],
    dian: '',
    haveKill: false,
    end_time: 0,
    h1: '',
    h2: '',
    m1: '',
    m2: '',
    s1: '',
    s2: '',
    curType: 1,
    platform: 2,
    cat_id: '',
    video_url: '',
    showVideo: false,
    beginPlay: false,
    collectSelectGroupState: false,
  })

  const backToTop = useBackToTop()

  // Both lists share the end mark and the loading line: whichever answers last sets them.
  const noMore = ref(false)
  const loading = ref(false)

  /*
   * The delayed wave of the load sends six requests at once. Applied one by one, each reply would
   * render the whole tab again before the next; held until the wave is in (or a short while after
   * its first reply, so one slow request does not keep the rest back), they apply together and the
   * first cards paint in one render.
   */
  const WAVE_WAIT_MS = 250
  let wave: Array<Promise<unknown>> | null = null
  let waveIn: Promise<void> = Promise.resolve()

  function held<T>(reply: Promise<T>): Promise<T> {
    if (!wave) return reply
    wave.push(reply)
    const after = waveIn
    return reply.then(
      (value) => after.then(() => value),
      (err: unknown) => after.then(() => Promise.reject(err)),
    )
  }

  /** Runs `send`, holding the replies of the requests it sends until they are all in. */
  function asWave(send: () => void): void {
    let release!: () => void
    waveIn = new Promise<void>((r) => (release = r))
    wave = []
    try {
      send()
    } finally {
      const sent = wave
      wave = null
      let first = true
      const settled = (): void => {
        if (!first) return
        first = false
        setTimeout(release, WAVE_WAIT_MS)
      }
      for (const reply of sent) reply.then(settled, settled)
      void Promise.allSettled(sent).then(release)
    }
  }

  /** A goods list of the home tab: `path` names the list (none: nothing to ask), `extra` adds to the body. */
  function goodsList(indicator: 'never' | 'first', path: () => string | undefined, extra: () => Row = () => ({})) {
    return usePagedList<Row>({
      noMore,
      loading,
      indicator,
      refillBelow: GOODS_REFILL_BELOW,
      fetch: ({ page, list_id, showLoading }) => {
        const where = path()
        return where ? pageReply(held(call(goodsListEndpoint(where), { page, pageSize: GOODS_PAGE_SIZE, list_id, ...extra() }, { showLoading }))) : undefined
      },
    })
  }

  const platformList = goodsList('never', () => goodsPathByType(state.curType))

  const sort = useSort(() => void catList.restart({ clear: true }))

  const catList = goodsList(
    'first',
    () => goodsPathByCategoryPlatform(state.platform),
    () => ({ sort_type: sort.sortType.value, cat_id: state.cat_id }),
  )

  async function getSwiper(): Promise<void> {
    const r = await held(call(headerNav, { type: 1 }))
    if (!r.ok) return
    state.banner = r.data.banner
    state.nav_list = r.data.nav_list
    state.group_list = r.data.group_list
    state.ad_banner = r.data.ad_banner
  }

  async function getNotice(): Promise<void> {
    const r = await held(call(broadcast, undefined, { showLoading: false }))
    if (r.ok) state.tips = r.data
  }

  async function getCategory(): Promise<void> {
    const r = await held(call(indexCategory, {}, { showLoading: false }))
    if (r.ok) state.tabs = r.data
  }

  async function getPopularize(): Promise<void> {
    const r = await held(call(popularizeGoods))
    if (r.ok) state.popularize = r.data
  }

  async function getAdInfo(): Promise<void> {
    const r = await held(call(indexAdvertise))
    if (r.ok) state.ad_map = r.data
  }

  // A newer first page of the hot goods drops the paging of an older one.
  let hotRun = 0

  /** Page `p` of the hot goods; pages on while fewer than 3 show and the page brought rows. */
  async function getHotList(p = 1, run = p === 1 ? ++hotRun : hotRun): Promise<void> {
    const r = await held(call(activityGoods, { active_id: HOT_ACTIVITY, page: p }))
    if (!r.ok || run !== hotRun) return
    const got = r.data.list
    const list = p === 1 ? got : [...state.hot_list, ...got]
    if (list.length < HOT_TILES && got.length > 0) {
      state.hot_list = list
      return getHotList(p + 1, run)
    }
    state.hot_list = list.slice(0, HOT_TILES)
  }

  /* The flash-sale card and its countdown. */

  let timeOut: ReturnType<typeof setInterval> | null = null
  // Whether the last walk found a coming slot to count down to.
  let counting = false
  // The last ask came from the countdown's end: a reply that again has no coming slot stays at
  // 00:00:00 until the next show, rather than asking every second.
  let askedAtZero = false

  function stopCountdown(): void {
    if (timeOut !== null) clearInterval(timeOut)
    timeOut = null
  }

  function setDigits(left: number): void {
    const [h1, h2] = digits(Math.floor(left / 3600))
    const [m1, m2] = digits(Math.floor((left % 3600) / 60))
    const [s1, s2] = digits(left % 60)
    Object.assign(state, { h1, h2, m1, m2, s1, s2 })
  }

  function tick(): void {
    const left = state.end_time - Math.floor(Date.now() / 1000)
    if (counting && left > 0) return setDigits(left)
    stopCountdown()
    Object.assign(state, { h1: '0', h2: '0', m1: '0', m2: '0', s1: '0', s2: '0' })
    if (!askedAtZero) void askKillInfo(true)
  }

  function getKillInfo(): Promise<void> {
    return askKillInfo(false)
  }

  async function askKillInfo(atZero: boolean): Promise<void> {
    askedAtZero = atZero
    const r = await held(call(activityGoods, { active_id: FLASH_ACTIVITY }))
    if (!r.ok) return
    const data = r.data
    const now = Date.now() / 1000
    let shown = false
    counting = false
    for (const slot of data.hour_list) {
      const time = Number(slot.time)
      if (time > now) shown = true
      const type = String(slot.seckill_type)
      if (type === '3') {
        const name = slot.hour_name
        state.dian = typeof name === 'string' || typeof name === 'number' ? String(name).slice(0, 2) : ''
        state.kill_list = data.list
      }
      if (type === '1') {
        state.end_time = Number.isFinite(time) ? time : 0
        counting = true
        break
      }
    }
    if (counting) askedAtZero = false
    stopCountdown()
    state.haveKill = shown
    if (!shown) return
    timeOut = setInterval(tick, 1000)
  }

  /* The goods lists. */

  function getPddCateGoods(): Promise<void> {
    return platformList.load()
  }

  function getGoods(): Promise<void> {
    return catList.load()
  }

  function typeClicked(goodsType: number): void {
    if (goodsType === state.curType) return
    state.curType = goodsType
    platformList.reset()
    sort.sortType.value = 0
    void platformList.load()
  }

  // A newer category tap drops the cells of an older one.
  let catRun = 0

  async function catClicked(row: Row, index: number): Promise<void> {
    const run = ++catRun
    state.cat_id = ''
    state.curTabIndex = index
    catList.reset({ clear: true })
    const r = await held(call(indexCategory, { pid: row.id }))
    if (!r.ok || run !== catRun) return
    const cells = r.data
    state.tabCates = cells
    if (cells.length === 0) return
    state.platform = cells[0]!.platform
    state.cat_id = cells[0]!.plat_category
    await catList.load()
  }

  function homeClicked(): void {
    state.curTabIndex = -1
  }

  function seCatClicked(cell: Row): void {
    catRun++
    catList.reset({ clear: true })
    state.platform = cell.platform
    state.cat_id = cell.plat_category
    void catList.load()
  }

  /* Hot goods: the zone detail page and the collect sheet report back here. */

  let collectTarget: { row: Row; index: number } | null = null

  function collectSelectGroupChangeFunc(change?: unknown): void {
    state.collectSelectGroupState = false
    const data = isRecord(change) ? change : {}
    const position = Number(data.index ?? data.itemIndex)
    if (!Number.isInteger(position) || position < 0 || position >= state.hot_list.length) return
    const item = isRecord(data.item) ? data.item : state.hot_list[position]!
    state.hot_list[position] = { ...item, is_collected: (item.is_collected ?? data.is_collected) ? 1 : 0 }
  }

  /** The heart on a hot tile: the sheet opens for that row (`showArgs` goes to its `show`). */
  function onCollectFixed(row: Row, index: number): void {
    collectTarget = { row, index }
    state.collectSelectGroupState = true
  }

  const sheetArgs = (): unknown[] => (collectTarget ? [collectTarget.row.goods_id, collectTarget.row, collectTarget.index] : [])

  async function getVideoUrl(): Promise<void> {
    if (state.video_url) {
      state.showVideo = true
      return
    }
    const r = await held(call(tutorialHome))
    if (!r.ok) return
    // only a web address goes into the player
    state.video_url = isWebAddress(r.data.url) ? r.data.url : ''
    state.showVideo = true
  }

  /** Operations the opened page may call by name, and the fields it may set. */
  const operations: Record<string, (data?: unknown) => unknown> = {
    getSwiper,
    getNotice,
    getCategory,
    getPopularize,
    getAdInfo,
    getHotList: () => getHotList(1),
    getKillInfo,
    getPddCateGoods,
    getGoods,
    getVideoUrl,
    collectSelectGroupChangeFunc,
  }

  function itemClicked(row: Row, index: number): void {
    const url = `/pages/highroi/coupon?goods_id=${String(row.goods_id ?? '')}&project=${String(row.project ?? '')}&indexList=${index}`
    const events: OpenerEvents = {
      onChangeData(payload) {
        const { name = '', data = {} } = isRecord(payload) ? payload : {}
        if (typeof name === 'string' && Object.hasOwn(state, name)) (state as unknown as Row)[name] = data
      },
      onChangeFunc(payload) {
        if (typeof payload === 'string') return void (Object.hasOwn(operations, payload) && operations[payload]!())
        const { funcName = '', data: given = {} } = isRecord(payload) ? payload : {}
        const data: Row = isRecord(given) ? given : {}
        data.index = index
        const tile = state.hot_list[index]
        if (tile) tile.is_collected = data.is_collected ? 1 : 0
        data.item = tile ?? {}
        if (typeof funcName === 'string' && Object.hasOwn(operations, funcName)) operations[funcName]!(data)
      },
    }
    void navigateTo({ url, events }).catch((err: unknown) => console.error('[home] cannot open the goods', err))
  }

  /* Lifecycle. */

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  onLoad(() => {
    // The wave's clock starts with the load, before the header's request builds its indicator.
    later(LOAD_STAGGER_MS, () =>
      asWave(() => {
        void getNotice()
        void getCategory()
        void getPopularize()
        void getHotList(1)
        void getPddCateGoods()
        void getAdInfo()
      }),
    )
    void getSwiper()
  })

  onShow(() => void getKillInfo())
  onHide(stopCountdown)

  onPullDownRefresh(() => {
    platformList.reset()
    void getSwiper()
    void getNotice()
    void getCategory()
    later(REFRESH_STAGGER_MS, () => {
      void getPopularize()
      void getHotList(1)
      void getPddCateGoods()
      void getAdInfo()
      void getKillInfo()
    })
  })

  onReachBottom(() => void (state.curTabIndex < 0 ? platformList.load() : catList.load()))


  onBeforeUnmount(() => {
    stopCountdown()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  /** The advertisement of a card: popular cards by position, platform cards after them. */
  const adOf = (k: number, inPlatformList: boolean): Row | undefined => {
    const key = String(inPlatformList ? k + state.popularize.length : k)
    return Object.hasOwn(state.ad_map, key) ? state.ad_map[key] : undefined
  }

  return {
    state,
    platformList,
    catList,
    noMore,
    loading,
    sort,
    adOf,
    sheetArgs,
    getSwiper,
    getNotice,
    getCategory,
    getPopularize,
    getAdInfo,
    getHotList,
    getKillInfo,
    getPddCateGoods,
    getGoods,
    getVideoUrl,
    typeClicked,
    catClicked,
    homeClicked,
    seCatClicked,
    itemClicked,
    onCollectFixed,
    collectSelectGroupChangeFunc,
    showBackTop: backToTop.showBackTop,
    scrollOffset: backToTop.scrollOffset,
  }
}

export type Home = ReturnType<typeof useHome>
