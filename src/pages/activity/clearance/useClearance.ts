/**
 * The brand clearance: brand rows two a page, narrowed by a category strip; each row's goods open
 * the detail page and the collect sheet, and both report collect changes back to the goods' heart.
 */
import { reactive } from 'vue'
import { navigateTo, type OpenerEvents, type PageQuery } from '@/platform'
import { call } from '@/api'
import { activityList, type ActivityTab } from '@/api/activity'
import { pageReply, usePagedList } from '@/common/pagedList'
import { $dateFormat } from '@/common/utils/time'
import { consolelog } from '@/common/utils/log'
import { isRecord, readRecords, type Rec } from '@/shared/read'

/** Brands a page: the clearance pages by two rows, not by ten. */
const BRANDS_A_PAGE = 2
/** Two rows leave a phone's screen short of its bottom, where the next page is asked: fill it first. */
const FILL_ROWS = 4
const DATE = 'YYYY.mm.dd HH:MM'

/** Which goods a collect change is about: its brand row and its place in the row. */
interface Opened {
  row: number
  goods: number
}

/** A brand row as shown: its sale period as text and its goods as records. */
function shownRow(row: Rec): Rec {
  return { ...row, start_time: $dateFormat(DATE, row.start_time), end_time: $dateFormat(DATE, row.end_time), list: readRecords(row.list) }
}

export function useClearance() {
  const state = reactive({
    active_id: '',
    active_name: '',
    active_image: '',
    cat_list: [] as ActivityTab[],
    curTabIndex: -1,
    cat_id: '',
    collectSelectGroupState: false,
    sheetArgs: [] as unknown[],
  })
  let generation = 0
  let tapped: Opened | null = null

  const brands = usePagedList<Rec>({
    afterEnd: 'stop',
    refillBelow: FILL_ROWS,
    rowsOf: (data) => (isRecord(data) ? readRecords(data.list).map(shownRow) : []),
    fetch: ({ page, list_id, showLoading }) => {
      const mine = generation
      const body = { active_id: state.active_id, page, cat_id: state.cat_id, list_id, pageSize: BRANDS_A_PAGE }
      return pageReply(
        call(activityList, body, { showLoading }).then((r) => {
          if (r.ok && mine === generation) {
            state.cat_list = r.data.cat_list || []
            state.active_name = r.data.active_name
            state.active_image = r.data.active_image
          }
          return r
        }),
      )
    },
  })

  /** "全部" is -1; a tap on another cell than the selected one starts the list over with its category. */
  function catClicked(index: number): void {
    if (index === state.curTabIndex) return
    const cat = index < 0 ? undefined : state.cat_list[index]
    if (index >= 0 && !cat) return
    state.curTabIndex = index
    state.cat_id = cat ? cat.id : ''
    generation++
    void brands.restart()
  }

  /** Sets the heart of one goods and redraws its brand row. */
  function setCollected(at: Opened | null, collected: unknown): void {
    if (!at) return
    const rows = brands.rows.value.slice()
    const row = rows[at.row]
    const goods = row ? readRecords(row.list) : []
    if (!row || !goods[at.goods]) return
    const list = goods.slice()
    list[at.goods] = { ...goods[at.goods], is_collected: collected ? 1 : 0 }
    rows[at.row] = { ...row, list }
    brands.rows.value = rows
  }

  /** The collect-change method the detail page and the sheet report to. */
  function collectSelectGroupChangeFunc(data?: unknown): void {
    const d = isRecord(data) ? data : {}
    const at = isRecord(d.opened) ? { row: Number(d.opened.row), goods: Number(d.opened.goods) } : tapped
    setCollected(at, d.is_collected)
  }

  const methods: Record<string, (data?: unknown) => void> = { collectSelectGroupChangeFunc }

  function goodsClicked(row: number, index: number): void {
    const goods = readRecords(brands.rows.value[row]?.list)[index]
    if (!goods) return
    const opened: Opened = { row, goods: index }
    const events: OpenerEvents = {
      onChangeData(payload) {
        const { name, data } = isRecord(payload) ? payload : {}
        if (name === 'collectSelectGroupState') state.collectSelectGroupState = Boolean(data)
      },
      onChangeFunc(payload) {
        const { funcName, data } = isRecord(payload) ? payload : {}
        if (typeof funcName !== 'string' || !Object.hasOwn(methods, funcName)) return
        methods[funcName]!({ ...(isRecord(data) ? data : {}), opened })
      },
    }
    const url = `/pages/index/coupon?goods_id=${String(goods.goods_id ?? '')}&project=${String(goods.project ?? '')}`
    void navigateTo({ url, events }).catch((err: unknown) => consolelog('coupon,错误请求返回=', err))
  }

  function heartClicked(row: number, index: number): void {
    const goods = readRecords(brands.rows.value[row]?.list)[index]
    if (!goods) return
    tapped = { row, goods: index }
    state.sheetArgs = [goods.goods_id, { goods_id: goods.goods_id, goods_sign_id: goods.goods_sign_id, project: goods.project }, row]
    state.collectSelectGroupState = true
  }

  /** The sheet closed: the heart shows what it reported, and the sheet goes. */
  function sheetChanged(change: unknown): void {
    collectSelectGroupChangeFunc(isRecord(change) ? { is_collected: change.is_collected } : {})
    state.collectSelectGroupState = false
  }

  function buyClicked(row: Rec): void {
    void navigateTo(`/pages/activity/arrondi?brand_id=${String(row.brand_id ?? '')}&active_id=${state.active_id}`).catch((err: unknown) => consolelog('arrondi,错误请求返回=', err))
  }

  function onLoad(query: PageQuery): void {
    state.active_id = typeof query.active_id === 'string' ? query.active_id : ''
    void brands.load()
  }

  return { state, brands, catClicked, goodsClicked, heartClicked, sheetChanged, buyClicked, collectSelectGroupChangeFunc, onLoad }
}
