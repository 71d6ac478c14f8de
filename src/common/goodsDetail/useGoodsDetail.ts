/**
 * The goods detail page's state and operations. The zone variant runs the same composable with its
 * own endpoint, extra fields and collect follow-up (`DetailOptions`), so both pages behave alike.
 */
import { nextTick, reactive, ref } from 'vue'
import {
  getCurrentPages,
  getStorage,
  onLoad,
  onShow,
  onUnload,
  showModal,
  switchTab,
  useOpenerEventChannel,
  usePage,
  type PageQuery,
} from '@/platform'
import { call } from '@/api'
import { customerService, goodsDetailEndpoint, type Zskefu } from '@/api/goods'
import type { CollectSheetExposed } from '@/components/collectSelectGroup.vue'
import type { KefuCardExposed } from '@/components/Zhuanshukefu.vue'
import { $back, $checkLogin, initTaobaoModule } from '@/common/utils'
import {
  detailFigures,
  detailOutcome,
  DETAIL_ENDPOINTS,
  emptyGoodsFields,
  kefuTarget,
  readDetailQuery,
  readGoodsFields,
  withReportIndex,
  type CollectChange,
  type DetailQuery,
  type GoodsFields,
  type GoodsType,
} from './model'

export interface DetailState extends GoodsFields {
  goods_id: string
  project: string
  /** goods_type by `project`; 1 until a query says otherwise. */
  type: GoodsType
  /** False for a `project` the page has no detail endpoint for. */
  known: boolean
  isRed: boolean
  is_collect_show: boolean
  indexList: string | undefined
  free: DetailQuery['free']
  price_coupon_discount: number
  coupon_discount_commission: number
  /** The price-compare notice is shown (once shown, for the page's life). */
  price_time_text: boolean
  current: number
  playIndex: number
  pdd_pid_status: unknown
  level: unknown
  zskefu: Zskefu | ''
  freeuser_kefu: string
  showKF: boolean
  show_q_pop: boolean
  show_q_class: '' | 'is-opening' | 'is-closing'
  collectSelectGroupState: boolean
}

export interface DetailOptions {
  /** The detail endpoint; the default is `wechat_shop/` + the platform's detail path. */
  endpoint?: (state: DetailState) => string
  /** Reads what a variant adds to the query. */
  onQuery?: (query: PageQuery, state: DetailState) => void
  /** Reads what a variant adds to the reply's data (after the shared fields and figures). */
  onGoods?: (data: Record<string, unknown>, state: DetailState) => void
  /** False: the customer-service request goes out without a login check first. */
  kefuNeedsLogin?: boolean
  /** Runs after each collect report to the opener. */
  afterCollectReport?: (change: CollectChange) => void
  /** True: a detail reply that is no envelope (the client's 401 text) acts on nothing. */
  envelopeOnly?: boolean
}


const KEFU_PICTURE_MS = 400

function initialState(): DetailState {
  return {
    goods_id: '',
    project: '',
    type: 1,
    known: true,
    isRed: false,
    is_collect_show: true,
    indexList: undefined,
    free: { active: '', ticket_id: '' },
    ...emptyGoodsFields(),
    price_coupon_discount: 0,
    coupon_discount_commission: 0,
    price_time_text: false,
    current: 0,
    playIndex: -1,
    pdd_pid_status: getStorage('pdd_pid_status'),
    level: '',
    zskefu: '',
    freeuser_kefu: '',
    showKF: false,
    show_q_pop: false,
    show_q_class: '',
    collectSelectGroupState: false,
  }
}

export function useGoodsDetail(options: DetailOptions = {}) {
  const state = reactive(initialState()) as DetailState
  const page = usePage()
  const channel = useOpenerEventChannel()

  const collectSheet = ref<CollectSheetExposed | null>(null)
  const zhuanshukefu = ref<KefuCardExposed | null>(null)
  const freeuserkefu = ref<KefuCardExposed | null>(null)

  let unloaded = false
  /** Only the reply to the latest detail request counts. */
  let requestSeq = 0
  /** The goods-gone modal is up: later replies add no second one. */
  let leaving = false
  let kefuTimer: ReturnType<typeof setTimeout> | null = null

  const endpoint = options.endpoint ?? ((s: DetailState) => 'wechat_shop/' + DETAIL_ENDPOINTS[s.type])

  function load(query: PageQuery): void {
    const q = readDetailQuery(query)
    state.goods_id = q.goods_id
    state.project = q.project
    state.type = q.type ?? 1
    state.known = q.type !== undefined
    state.isRed = q.isRed
    state.is_collect_show = q.is_collect_show
    state.indexList = q.indexList
    state.free = q.free
    options.onQuery?.(query, state)
    initTaobaoModule()
  }

  function isOnTop(): boolean {
    const pages = getCurrentPages()
    return page !== null && pages[pages.length - 1] === page
  }

  function leave(message: string): void {
    if (leaving || unloaded) return
    leaving = true
    void showModal({ title: '温馨提示', content: message, showCancel: false }).then(() => {
      leaving = false
      if (!unloaded && isOnTop()) $back()
    })
  }

  function applyGoods(data: Record<string, unknown>): void {
    const fields = readGoodsFields(data, state.type, state)
    const { is_bijia, ...shown } = fields
    Object.assign(state, shown)
    Object.assign(state, detailFigures(fields))
    // Once shown, the notice stays; only its text follows each reply.
    if (is_bijia) state.price_time_text = true
    state.bijia_msg = fields.bijia_msg
    options.onGoods?.(data, state)
  }

  /** The detail request, sent at every show. */
  async function getOnlineGood(): Promise<void> {
    if (!state.known) {
      leave('该商品已下架')
      return
    }
    const seq = ++requestSeq
    const r = await call(goodsDetailEndpoint(endpoint(state)), { goods_id: state.goods_id })
    if (unloaded || seq !== requestSeq || 'error' in r) return
    if (options.envelopeOnly && !('reply' in r)) return
    const outcome = detailOutcome('reply' in r ? r.reply : undefined)
    if (outcome.kind === 'goods') applyGoods(outcome.data)
    else leave(outcome.message)
  }

  function openKefuPicture(): void {
    if (kefuTimer) clearTimeout(kefuTimer)
    kefuTimer = null
    state.show_q_pop = true
    state.show_q_class = 'is-opening'
  }

  function closeKefuQun(): void {
    if (!state.show_q_pop) return
    state.show_q_class = 'is-closing'
    if (kefuTimer) clearTimeout(kefuTimer)
    kefuTimer = setTimeout(() => {
      kefuTimer = null
      state.show_q_pop = false
      state.show_q_class = ''
    }, KEFU_PICTURE_MS)
  }

  async function kefu(): Promise<void> {
    if (options.kefuNeedsLogin !== false && !$checkLogin(false, false, true)) return
    const reply = await call(customerService)
    if (unloaded || !reply.ok) return
    state.level = reply.data.level
    state.zskefu = reply.data.zskefu
    state.freeuser_kefu = reply.data.freeuser_kefu
    const target = kefuTarget(state.level, state.zskefu)
    // The cards read their texts from props: let them update before they open.
    await nextTick()
    if (target === 'agent') zhuanshukefu.value?.show()
    else if (target === 'picture') openKefuPicture()
    else freeuserkefu.value?.show()
  }

  /** Sends a collect change to the opener (the cards update their heart from it). */
  function setacceptDataChangeFunc(change: CollectChange): void {
    const data = withReportIndex(change, state.indexList)
    channel?.emit('onChangeFunc', { funcName: 'collectSelectGroupChangeFunc', data })
    options.afterCollectReport?.(data)
  }

  async function onCollectShow(): Promise<void> {
    state.collectSelectGroupState = true
    await nextTick()
    collectSheet.value?.show()
  }

  /** The sheet's `changeData`: an addition or removal while it stays open. */
  function changeDataFunc(change: CollectChange): void {
    setacceptDataChangeFunc(change ?? {})
  }

  /** The sheet's `change`: it closed; the page takes over the collect state. */
  function collectSelectGroupChangeFunc(change: CollectChange): void {
    const c = change ?? {}
    state.is_collected = Number(c.is_collected) === 1 ? 1 : 0
    setacceptDataChangeFunc(c)
    state.collectSelectGroupState = false
  }

  function goHome(): void {
    void switchTab('/pages/index/index').catch(() => undefined)
  }

  function onPlay(index: number): void {
    state.playIndex = index
  }

  onLoad((query) => load(query))
  onShow(() => {
    state.pdd_pid_status = getStorage('pdd_pid_status')
    void getOnlineGood()
  })
  onUnload(() => {
    unloaded = true
    if (kefuTimer) clearTimeout(kefuTimer)
  })

  /** What the page exposes of the detail state to the pages it opens and to its host. */
  const exposed = {
    state,
    getOnlineGood,
    kefu,
    closeKefuQun,
    onCollectShow,
    changeDataFunc,
    collectSelectGroupChangeFunc,
    setacceptDataChangeFunc,
    goHome,
  }

  return { ...exposed, exposed, collectSheet, zhuanshukefu, freeuserkefu, onPlay }
}

export type GoodsDetail = ReturnType<typeof useGoodsDetail>
