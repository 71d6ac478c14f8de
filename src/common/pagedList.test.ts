/*
 * Drives the paged list against fake servers and checks the sort bar and the endpoint tables as
 * plain functions. `scripted` answers each request at once from a queue, which suits cases about
 * counters, cursors and end rules; `manual` holds every reply back, which suits cases about
 * overlapping loads. Both record the requests sent, so a case can compare what was asked as well
 * as what shows.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  catsPathByCategoryPlatform,
  goodsPathByCategoryPlatform,
  goodsPathByType,
  nextSortCode,
  sortArrow,
  usePagedList,
  useSort,
  type PagedListOptions,
  type PageRequest,
} from './pagedList'

type Row = { id: number }

const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The cursor defaults to "c" for cases that don't look at it; those that follow it name their own.
 */
const page = (list: unknown, list_id = 'c') => ({ code: 1, msg: '', data: { list, list_id } })

/** A list whose server answers from a script, one reply per request; `sent` records the requests. */
function scripted(replies: unknown[], options: Partial<PagedListOptions<Row>> = {}) {
  const sent: PageRequest[] = []
  // A copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...replies]
  const list = usePagedList<Row>({
    fetch: (req) => {
      sent.push(req)
      const next = queue.shift()
      // An `Error` in the script stands for a failed transfer. Once the script runs out the reply
      // is undefined, which the list treats as an unsuccessful reply and not as a failed load.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    },
    ...options,
  })
  return { list, sent }
}

/** A list whose replies the test hands over one by one. */
function manual(options: Partial<PagedListOptions<Row>> = {}) {
  const sent: PageRequest[] = []
  const answers: Array<(reply: unknown) => void> = []
  const fails: Array<(err: unknown) => void> = []
  const list = usePagedList<Row>({
    fetch: (req) => {
      sent.push(req)
      // Requests, resolvers and rejecters share one index: `answers[1]` settles the second request
      // sent, in whatever order the test chooses.
      return new Promise((resolve, reject) => {
        answers.push(resolve)
        fails.push(reject)
      })
    },
    ...options,
  })
  return { list, sent, answers, fails }
}

/**
 * A timer fires after the pending promise callbacks have run, so the list has finished with a
 * settled reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a paged list', () => {
  it.each([
    {
      name: 'a first page of 3 and a page of 8: refilled at once, 11 rows, then it waits',
      replies: [page(rows(3), 'a'), page(rows(8, 3), 'b')],
      asked: [
        [1, ''],
        [2, 'a'],
      ],
      shown: 11,
      noMore: false,
      next: [3, 'b'],
    },
    {
      name: 'a first page of 3 and an empty page: 3 rows, the end, no third request',
      replies: [page(rows(3), 'a'), page([], 'b')],
      asked: [
        [1, ''],
        [2, 'a'],
      ],
      shown: 3,
      noMore: true,
      next: [3, 'b'],
    },
    {
      name: 'an empty first page: no rows and the end',
      replies: [page([], 'a')],
      asked: [[1, '']],
      shown: 0,
      noMore: true,
      next: [2, 'a'],
    },
    {
      name: 'a full first page: no refill',
      replies: [page(rows(10), 'a')],
      asked: [[1, '']],
      shown: 10,
      noMore: false,
      next: [2, 'a'],
    },
    {
      name: 'pages of 2, 2 and 2 refill until 5 rows show',
      replies: [page(rows(2), 'a'), page(rows(2, 2), 'b'), page(rows(2, 4), 'c')],
      asked: [
        [1, ''],
        [2, 'a'],
        [3, 'b'],
      ],
      shown: 6,
      noMore: false,
      next: [4, 'c'],
    },
  ])('$name', async ({ replies, asked, shown, noMore, next }) => {
    const { list, sent } = scripted(replies, { refillBelow: 5 })
    // One `load` covers the whole chain, because a refill is awaited inside it. Pages of 2, 2 and
    // 2 show 2, then 4, both below 5, then 6, which stops it; an empty page ends the chain at any
    // count.
    await list.load()
    expect(sent.map((r) => [r.page, r.list_id])).toEqual(asked)
    expect(list.rows.value).toHaveLength(shown)
    expect(list.noMore.value).toBe(noMore)
    expect([list.page.value, list.cursor.value]).toEqual(next)
  })

  it('replaces the rows with a first page and appends later pages', async () => {
    const { list } = scripted([page(rows(10), 'a'), page(rows(10, 10), 'b'), page(rows(2, 50), 'c')])
    await list.load()
    await list.load()
    expect(list.rows.value.map((r) => r.id)).toEqual([...Array(20).keys()])
    // This restart passes no `clear`, so the old 20 rows stay until the reply comes; being page 1,
    // it replaces them instead of being appended.
    await list.restart()
    expect(list.rows.value.map((r) => r.id)).toEqual([50, 51])
  })

  it.each([
    ['ask', [[1, ''], [2, 'a']]],
    ['stop', [[1, '']]],
  ] as const)('after the end a list that says %s asks %j', async (afterEnd, asked) => {
    const { list, sent } = scripted([page([], 'a'), page([], 'b')], { afterEnd })
    await list.load()
    await list.load()
    expect(sent.map((r) => [r.page, r.list_id])).toEqual(asked)
    expect(list.canLoad()).toBe(afterEnd === 'ask')
  })

  it('a stopped list asks again after a restart', async () => {
    const { list, sent } = scripted([page([], 'a'), page(rows(10), 'b')], { afterEnd: 'stop' })
    await list.load()
    // The first load set `noMore`, which blocks a stopping list. `reset` lifts that mark even
    // without `clear`; otherwise the restart's own load would send nothing.
    await list.restart()
    expect(sent).toHaveLength(2)
    expect(list.noMore.value).toBe(false)
  })

  it.each([
    ['keep', 10, false, 2],
    ['clear', 0, true, 2],
  ] as const)('a reply other than 1 with onOtherCode %s leaves %i rows, end %s, next page %i', async (onOtherCode, shown, noMore, next) => {
    const { list } = scripted([page(rows(10), 'a'), { code: 0, msg: '服务繁忙', data: {} }], { onOtherCode })
    await list.load()
    await list.load()
    expect(list.rows.value).toHaveLength(shown)
    expect(list.noMore.value).toBe(noMore)
    // The first page moved the counter to 2, and the refused reply leaves it there under either
    // setting.
    expect(list.page.value).toBe(next)
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['a non-envelope', '网络请求：ERROR！'],
    ['an envelope without a list', { code: 1, msg: '', data: {} }],
    ['a list with junk rows', page([null, 7, 'x', { id: 1 }])],
  ])('survives %s', async (_name, reply) => {
    const { list } = scripted([reply])
    await expect(list.load()).resolves.toBeUndefined()
    // `every` also holds for an empty list, so the first two cases rest on `load` resolving; in
    // the third the filter leaves only `{ id: 1 }`.
    expect(list.rows.value.every((r) => typeof r === 'object' && r !== null)).toBe(true)
  })

  it('ignores a second load while one is running', async () => {
    const { list, sent, answers } = manual()
    void list.load()
    void list.load()
    expect(sent).toHaveLength(1)
    answers[0]!(page(rows(10), 'a'))
    await flush()
    void list.load()
    expect(sent.map((r) => r.page)).toEqual([1, 2])
  })

  it('drops the reply of a request made before a restart', async () => {
    const { list, sent, answers } = manual()
    void list.load()
    answers[0]!(page(rows(10), 'a'))
    await flush()
    void list.load() // page 2 of the old tab, still under way
    void list.restart({ clear: true }) // another tab: page 1 at once
    // No flush is needed: `load` calls `fetch` before its first await, and the restart has already
    // released the busy flag held by page 2.
    expect(sent.map((r) => [r.page, r.list_id])).toEqual([
      [1, ''],
      [2, 'a'],
      [1, ''],
    ])
    expect(list.rows.value).toEqual([])
    answers[2]!(page(rows(4, 100), 'n'))
    // The old reply arrives last, the harder order. Its generation is 0 against the current 1, so
    // it is dropped; merged, it would make 14 rows and set the cursor to "old".
    answers[1]!(page(rows(10, 10), 'old'))
    await flush()
    expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102, 103])
    expect([list.page.value, list.cursor.value]).toEqual([2, 'n'])
  })

  it('after a transport failure asks the same page again and keeps its indicator until a reply', async () => {
    const { list, sent } = scripted([page(rows(10), 'a'), new Error('offline'), page(rows(10, 10), 'b')])
    await list.load()
    await list.load()
    expect([list.page.value, list.cursor.value, list.rows.value.length]).toEqual([2, 'a', 10])
    // A failed transfer releases the busy flag but not `loading`, so the next load can go out
    // while the indicator is still set.
    expect(list.loading.value).toBe(true)
    await list.load()
    expect(sent.map((r) => [r.page, r.list_id])).toEqual([
      [1, ''],
      [2, 'a'],
      [2, 'a'],
    ])
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(20)
  })

  it.each([
    ['never', [false, false]],
    ['first', [true, false]],
    ['every', [true, true]],
  ] as const)('loading indicator %s on pages 1 and 2: %j', async (indicator, shown) => {
    const { list, sent } = scripted([page(rows(10)), page(rows(10))], { indicator })
    await list.load()
    await list.load()
    expect(sent.map((r) => r.showLoading)).toEqual(shown)
  })

  it('takes its own end rule: a short first page ends a list of 20 a page', async () => {
    // Nine rows on page 1 end the list here, where the default rule would end it only on an empty
    // page.
    const isEnd = (got: Row[], asked: number) => got.length === 0 || (asked === 1 && got.length < 10)
    const { list, sent } = scripted([page(rows(9))], { isEnd, afterEnd: 'stop' })
    await list.load()
    await list.load()
    expect(list.noMore.value).toBe(true)
    expect(sent).toHaveLength(1)
  })

  it('asks nothing when the list has no endpoint', async () => {
    const fetch = vi.fn(() => undefined)
    const list = usePagedList({ fetch })
    await list.load()
    expect(fetch).toHaveBeenCalledOnce()
    expect(list.loading.value).toBe(false)
    // `load` returns before it sets the busy flag when `fetch` gives no promise, so the list isn't
    // left blocked.
    expect(list.canLoad()).toBe(true)
  })
})

describe('the sort bar', () => {
  // A label's first code is chosen unless it is already selected and a second exists: 13 with [5,
  // 6] gives 5, while 0 with [0] stays 0.
  it.each([
    [0, [5, 6], 5],
    [5, [5, 6], 6],
    [6, [5, 6], 5],
    [13, [5, 6], 5],
    [0, [13, 14], 13],
    [13, [13, 14], 14],
    [14, [13, 14], 13],
    [0, [3, 4], 3],
    [3, [3, 4], 4],
    [4, [3, 4], 3],
    [5, [0], 0],
    [0, [0], 0],
  ])('with %i selected a tap on %j selects %i', (selected, codes, next) => {
    expect(nextSortCode(selected, codes)).toBe(next)
  })

  it.each([
    [5, [5, 6], 'up'],
    [6, [5, 6], 'down'],
    [3, [5, 6], 'none'],
    [0, [0], 'none'],
  ] as const)('with %i selected the arrow of %j is %s', (selected, codes, arrow) => {
    expect(sortArrow(selected, codes)).toBe(arrow)
  })

  it('taps on 销量 three times select 5, 6, 5; a tap on 综合 while 0 sends nothing', () => {
    const changed: number[] = []
    const sort = useSort((code) => changed.push(code))
    sort.labelClicked([0])
    // The tap yields 0, the code already selected, so `onChange` isn't run.
    expect(changed).toEqual([])
    sort.labelClicked([5, 6])
    sort.labelClicked([5, 6])
    sort.labelClicked([5, 6])
    // Code 5 is selected again after the third tap, so this direct choice adds no fourth entry.
    sort.sortClicked(5)
    expect(changed).toEqual([5, 6, 5])
    expect(sort.sortType.value).toBe(5)
  })
})

describe('platform endpoints', () => {
  // The two numberings agree on 2 and 3 but not on `pdd`, which is 1 in one and 4 in the other.
  // "toString" checks that names inherited by the table object don't count as keys.
  it.each([
    [1, 'wechat_shop/pdd_goods', undefined, undefined],
    ['2', 'wechat_shop/jd_goods', 'wechat_shop/jd_goods', 'wechat_shop/jd_cats'],
    [3, 'wechat_shop/tb_goods', 'wechat_shop/tb_goods', 'wechat_shop/tb_cats'],
    [4, undefined, 'wechat_shop/pdd_goods', 'wechat_shop/pdd_cats'],
    ['toString', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('%j: by goods_type %s, by category_platform %s and %s', (n, byType, byPlatform, cats) => {
    expect(goodsPathByType(n)).toBe(byType)
    expect(goodsPathByCategoryPlatform(n)).toBe(byPlatform)
    expect(catsPathByCategoryPlatform(n)).toBe(cats)
  })
})
