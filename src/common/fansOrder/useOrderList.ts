/**
 * The state of a fans' order list: the chosen order type and status, the search box and the
 * paged rows. Every fetch sends the box text as it stands, so text typed but not searched filters
 * the next page too.
 */
import { reactive } from 'vue'
import { call, type Endpoint } from '@/api'
import type { OrderQuery } from '@/api/fans'
import { pageReply, usePagedList, type PagedList } from '@/common/pagedList'
import { readRecord, readRecords } from '@/shared/read'
import { readFansOrder, type FansOrder } from './model'

/** Rows a page of the order lists holds; a shorter page is the last. */
export const ORDER_PAGE_SIZE = 10

export interface OrderListOptions {
  endpoint: Endpoint<OrderQuery, unknown>
  /** The type asked first (default 1). */
  type?: number
  /** Ignore tab taps while the fetch of a tab change runs. */
  tabGuard?: boolean
}

export interface OrderList {
  state: { type: number; curType: number; search: string }
  list: PagedList<FansOrder>
  typeClicked(type: number): void
  statusClicked(status: number): void
  searchClicked(): void
  /** The search box's text as typed (sent with every fetch, searched or not). */
  setSearch(text: string): void
}

export function useOrderList(options: OrderListOptions): OrderList {
  const state = reactive({ type: options.type ?? 1, curType: 1, search: '' })
  const list = usePagedList<FansOrder>({
    fetch: ({ page }) =>
      pageReply(call(options.endpoint, { page, pageSize: ORDER_PAGE_SIZE, type: state.type, status: state.curType, order_id: state.search })),
    isEnd: (rows) => rows.length < ORDER_PAGE_SIZE,
    afterEnd: 'stop',
    rowsOf: (data) => readRecords(readRecord(data).list).map(readFansOrder),
  })

  let changing = false
  function change(apply: () => void): void {
    if (options.tabGuard && changing) return
    changing = true
    apply()
    void list.restart().finally(() => {
      changing = false
    })
  }

  return {
    state,
    list,
    typeClicked(type) {
      if (type !== state.type) change(() => (state.type = type))
    },
    statusClicked(status) {
      if (status !== state.curType) change(() => (state.curType = status))
    },
    setSearch(text) {
      state.search = text
    },
    searchClicked() {
      if (state.search !== '') void list.restart()
    },
  }
}
