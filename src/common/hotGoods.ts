/**
 * The strips of hot goods that open the zone detail page and carry a collect heart (home tab,
 * talent-push tab): the page channel the detail page reports collect changes through, and the
 * collect sheet of a heart.
 */
import { reactive } from 'vue'
import { navigateTo, type OpenerEvents } from '@/platform'
import { isRecord, type Rec } from '@/shared/read'

export interface HotGoodsHost {
  /** The page state whose fields the opened page may set by name. */
  state: object
  /** The strip's rows, as shown. */
  rows(): Rec[]
  /** Operations the opened page may call by name (the collect change is added). */
  operations: Record<string, (data?: unknown) => unknown>
}

export function useHotGoods(host: HotGoodsHost) {
  const sheet = reactive({ open: false, args: [] as unknown[] })

  /** A collect change of the sheet or of the detail page: the row at `index` takes the change's item. */
  function collectSelectGroupChangeFunc(change?: unknown): void {
    sheet.open = false
    const data = isRecord(change) ? change : {}
    const rows = host.rows()
    const position = Number(data.index ?? data.itemIndex)
    if (!Number.isInteger(position) || position < 0 || position >= rows.length) return
    const item = isRecord(data.item) ? data.item : rows[position]!
    rows[position] = { ...item, is_collected: (item.is_collected ?? data.is_collected) ? 1 : 0 }
  }

  const operations: Record<string, (data?: unknown) => unknown> = { ...host.operations, collectSelectGroupChangeFunc }

  /** The heart on a hot goods: the sheet opens for that row. */
  function onCollectShow(row: Rec, index: number): void {
    sheet.args = [row.goods_id, row, index]
    sheet.open = true
  }

  /** Opens the zone detail page of a hot goods with the collect-state channel. */
  function itemClicked(row: Rec, index: number, extraQuery = ''): void {
    const url = `/pages/highroi/coupon?goods_id=${String(row.goods_id ?? '')}&project=${String(row.project ?? '')}${extraQuery}`
    const state = host.state as Rec
    const events: OpenerEvents = {
      onChangeData(payload) {
        const { name = '', data = {} } = isRecord(payload) ? payload : {}
        if (typeof name === 'string' && Object.hasOwn(state, name)) state[name] = data
      },
      onChangeFunc(payload) {
        if (typeof payload === 'string') return void (Object.hasOwn(operations, payload) && operations[payload]!())
        const { funcName = '', data: given = {} } = isRecord(payload) ? payload : {}
        const data: Rec = isRecord(given) ? given : {}
        data.index = index
        const tile = host.rows()[index]
        if (tile) tile.is_collected = data.is_collected ? 1 : 0
        data.item = tile ?? {}
        if (typeof funcName === 'string' && Object.hasOwn(operations, funcName)) operations[funcName]!(data)
      },
    }
    void navigateTo({ url, events }).catch((err: unknown) => console.error('[hot goods] cannot open the goods', err))
  }

  return { sheet, collectSelectGroupChangeFunc, onCollectShow, itemClicked }
}
