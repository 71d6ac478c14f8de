/**
 * The paged lists of the app: one composable that asks page after page with a page counter and
 * the server's `list_id` cursor, replaces or appends the rows, marks the end by the list's own rule
 * and refills a short first screen.
 *
 * Beyond the per-list rules it holds three guards every list needs: a load asked while one is
 * running is ignored; a reply that belongs to an earlier restart (another tab, category, sort or
 * keyword) is dropped; and a failed load leaves the counter and cursor where they were, so the
 * next attempt asks the same page again.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isRecord } from '@/shared/read'
import { isSuccess } from '@/common/request'
import type { ApiResult } from '@/api'

/** When the client's loading indicator shows for a page of this list. */
export type LoadingRule = 'never' | 'first' | 'every'

/** What a list sends for one page. */
export interface PageRequest {
  /** The page counter: 1 for a first page. */
  page: number
  /** The cursor of the previous reply; "" for a first page. */
  list_id: string
  /** The client's loading indicator, by the list's rule. */
  showLoading: boolean
}

export interface PagedListOptions<Row> {
  /** Sends one page and resolves with the reply; undefined when the list has nothing to ask. */
  fetch(request: PageRequest): Promise<unknown> | undefined
  /** Default "every". */
  indicator?: LoadingRule
  /** The list's end rule, given the rows of the page and the counter it was asked with; default: an empty page. */
  isEnd?(rows: Row[], page: number): boolean
  /** After the end: "ask" keeps asking the next page (default), "stop" sends nothing until a restart. */
  afterEnd?: 'ask' | 'stop'
  /** An empty page leaves the counter where it is, so the next load asks that page again. */
  emptyKeepsPage?: boolean
  /** A reply other than code 1: "keep" the rows (default), or "clear" them and mark the end. */
  onOtherCode?: 'keep' | 'clear'
  /** While fewer rows than this show after a non-empty page, the next page is asked at once; 0 never. */
  refillBelow?: number
  /** The rows of a reply's data; default `data.list`. */
  rowsOf?(data: unknown): unknown
  /** State shared with another list of the same page (whichever answers last sets it). */
  noMore?: Ref<boolean>
  loading?: Ref<boolean>
}

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>
  /** The page to ask next. */
  page: Ref<number>
  /** The cursor to send next. */
  cursor: Ref<string>
  noMore: Ref<boolean>
  /** A page request is under way (shown only; a transport failure leaves it set). */
  loading: Ref<boolean>
  /** Asks the next page; resolves once it and any refill it caused have been handled. */
  load(): Promise<void>
  /** True when `load` would send a request now. */
  canLoad(): boolean
  /** Back to page 1 and the empty cursor (rows emptied and the end cleared when `clear`), then load. */
  restart(options?: { clear?: boolean }): Promise<void>
  /** Back to page 1 and the empty cursor without loading; replies under way are dropped. */
  reset(options?: { clear?: boolean }): void
}


const defaultRows = (data: unknown): unknown => (isRecord(data) ? data.list : undefined)

/** The rows of a reply: only records survive, anything else counts as an empty page. */
function rowsFrom<Row>(value: unknown): Row[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord) as Row[]
}

function cursorFrom(data: unknown): string {
  const id = isRecord(data) ? data.list_id : undefined
  return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : ''
}

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const cursor = ref('')
  const noMore = options.noMore ?? ref(false)
  const loading = options.loading ?? ref(false)
  const indicator = options.indicator ?? 'every'
  const isEnd = options.isEnd ?? ((list: Row[]) => list.length === 0)
  const rowsOf = options.rowsOf ?? defaultRows
  const refillBelow = options.refillBelow ?? 0

  // Bumped by every restart: a reply of an older generation is dropped.
  let generation = 0
  let busy = false

  function canLoad(): boolean {
    return !busy && !(options.afterEnd === 'stop' && noMore.value)
  }

  async function load(): Promise<void> {
    if (!canLoad()) return
    const asked: PageRequest = {
      page: page.value,
      list_id: cursor.value,
      showLoading: indicator === 'every' || (indicator === 'first' && page.value === 1),
    }
    let pending: Promise<unknown> | undefined
    try {
      pending = options.fetch(asked)
    } catch {
      return
    }
    if (!pending) return
    const mine = generation
    busy = true
    loading.value = true
    let reply: unknown
    try {
      reply = await pending
    } catch {
      // Nothing moves: the same page is asked again next time.
      if (mine === generation) busy = false
      return
    }
    if (mine !== generation) return
    busy = false
    loading.value = false
    if (!isSuccess(reply)) {
      if (options.onOtherCode === 'clear') {
        rows.value = []
        noMore.value = true
      }
      return
    }
    const got = rowsFrom<Row>(rowsOf(reply.data))
    cursor.value = cursorFrom(reply.data)
    rows.value = asked.page === 1 ? got : rows.value.concat(got)
    if (!(options.emptyKeepsPage && got.length === 0)) page.value = asked.page + 1
    if (isEnd(got, asked.page)) {
      noMore.value = true
      return
    }
    noMore.value = false
    if (got.length > 0 && rows.value.length < refillBelow) await load()
  }

  function reset(opts: { clear?: boolean } = {}): void {
    generation++
    // The abandoned request will not answer here: its indicator goes with it.
    if (busy) loading.value = false
    busy = false
    page.value = 1
    cursor.value = ''
    if (opts.clear) {
      rows.value = []
      noMore.value = false
    }
    // A list that stops at its end must be able to ask again after a restart.
    if (options.afterEnd === 'stop') noMore.value = false
  }

  function restart(opts: { clear?: boolean } = {}): Promise<void> {
    reset(opts)
    return load()
  }

  return { rows, page, cursor, noMore, loading, load, canLoad, restart, reset }
}

/**
 * A page asked with `call`, as a list's `fetch` hands it over: the reply (of any code) for the list
 * to merge; a 401 or a failed transfer is a failed load, which leaves the list as it was.
 */
export async function pageReply(result: Promise<ApiResult<unknown>>): Promise<unknown> {
  const r = await result
  if ('reply' in r) return r.reply
  throw r
}

/* The shopping platforms' goods lists. */

/** Sort codes of the sort bar, in its order: the first tap sends the first code, the next tap toggles. */
export const SORT_OPTIONS: ReadonlyArray<{ label: string; codes: readonly number[] }> = [
  { label: '综合', codes: [0] },
  { label: '销量', codes: [5, 6] },
  { label: '佣金', codes: [13, 14] },
  { label: '价格', codes: [3, 4] },
]

/** The code a tap on a sort label selects, given the selected one. */
export function nextSortCode(selected: number, codes: readonly number[]): number {
  const [first, second] = codes
  return second !== undefined && selected === first ? second : first!
}

/** Which arrow of a label is lit: up for its first code, down for its second. */
export function sortArrow(selected: number, codes: readonly number[]): 'up' | 'down' | 'none' {
  if (codes.length < 2) return 'none'
  return selected === codes[0] ? 'up' : selected === codes[1] ? 'down' : 'none'
}

/**
 * The selected sort code of a list. `labelClicked` turns a tap on a label into its code; choosing
 * the code already selected changes nothing and sends nothing, any other runs `onChange`.
 */
export function useSort(onChange: (code: number) => void, start = 0): {
  sortType: Ref<number>
  sortClicked(code: number): void
  labelClicked(codes: readonly number[]): void
} {
  const sortType = ref(start)
  function sortClicked(code: number): void {
    if (code === sortType.value) return
    sortType.value = code
    onChange(code)
  }
  return { sortType, sortClicked, labelClicked: (codes) => sortClicked(nextSortCode(sortType.value, codes)) }
}

const BY_GOODS_TYPE: Record<string, string> = { '1': 'pdd', '2': 'jd', '3': 'tb' }
const BY_CATEGORY_PLATFORM: Record<string, string> = { '2': 'jd', '3': 'tb', '4': 'pdd' }

function platformOf(table: Record<string, string>, n: unknown): string | undefined {
  if (typeof n !== 'number' && typeof n !== 'string') return undefined
  const key = String(n).trim()
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** The goods-list endpoint of a `goods_type` (1 Pinduoduo, 2 JD, 3 Taobao). */
export function goodsPathByType(goodsType: unknown): string | undefined {
  const p = platformOf(BY_GOODS_TYPE, goodsType)
  return p && `wechat_shop/${p}_goods`
}

/** The goods-list endpoint of a `category_platform` (2 JD, 3 Taobao, 4 Pinduoduo). */
export function goodsPathByCategoryPlatform(platform: unknown): string | undefined {
  const p = platformOf(BY_CATEGORY_PLATFORM, platform)
  return p && `wechat_shop/${p}_goods`
}

/** The categories endpoint of a `category_platform`. */
export function catsPathByCategoryPlatform(platform: unknown): string | undefined {
  const p = platformOf(BY_CATEGORY_PLATFORM, platform)
  return p && `wechat_shop/${p}_cats`
}

/** Every platform goods list asks 10 rows a page. */
export const GOODS_PAGE_SIZE = 10

/** The platform goods lists refill while fewer rows than this show. */
export const GOODS_REFILL_BELOW = 5
