import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorage } from '@/platform'
import { callsOf, mountPage, requests, settle, settleHolding, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const LIST = 'shc/fans_list'
const RECALL = 'shc/recall_fans'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * Cuts each list request down to [level, page], level 1 being the direct tab and 2 the indirect
 * one, so a case can state the paging history in order.
 */
const sent = async () => (await requests(LIST)).map(([, b]) => [b.level, b.page])
const top = () => getCurrentPages().at(-1)!
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
async function bottom(): Promise<void> {
  top().fire('reachBottom')
  await settle()
}

const fan = (over: Record<string, unknown> = {}) => ({
  user_id: 7,
  avatar: '',
  nickname: '晴天',
  weixin: 'qingtian_2020',
  fans: 3,
  order_num: 12,
  days: 0,
  is_recall: false,
  ...over,
})
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })
/**
 * `from` keeps the pages apart: fansOf(3, 10) gives ids 10 to 12 and the nicknames 粉丝10 to 粉丝12.
 */
const fansOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => fan({ user_id: from + i, nickname: `粉丝${from + i}` }))

async function open(...replies: unknown[][]): Promise<void> {
  if (replies.length) await srv.script(LIST, replies.map(reply))
  page = await mountPage('/pages/highroi/beanVermicelli', { login: true })
}

describe('the zone fans page', () => {
  it('shows "加载中" until the direct fans arrive, then the stand-in’s fans with the notice', async () => {
    const held = srv.hold(LIST)
    // Not awaited until the reply is let go, so the loading state can be seen in between. `page`
    // is not set yet at that point, which is why the next checks search `document`.
    const mounting = mountPage('/pages/highroi/beanVermicelli', { login: true })
    await settleHolding(held)
    expect(document.querySelector('.zone-fans__loading')?.textContent).toBe('加载中')
    expect(document.querySelector('.zone-fans__empty')).toBeNull()
    held.release()
    page = await mounting
    expect(await sent()).toEqual([[1, 1]])
    expect(texts('.zone-fans__tabs .is-active')).toEqual(['直邀'])
    expect(texts('.zone-fans__notice')[0]).toBe('您将获得直邀粉丝推广订单价格的2%，间邀粉丝推广订单价格的1%粉丝16天内没有产生有效订单将于您脱离关系，请及时召回。')
    expect(q('.fan')).toHaveLength(10)
    expect(q('.zone-fans__loading')).toHaveLength(0)
  })

  // Four and five days lie on either side of RECALL_AFTER_DAYS. The strip's expected text ends in
  // the button's label because `textContent` runs the two together.
  it.each<[string, Record<string, unknown>, string[], string[], string]>([
    ['four idle days: no strip', { days: 4 }, [], [], '微信：qingtian_2020复制'],
    ['five idle days as text: the strip and "召回"', { days: '5' }, ['已连续5天未产生有效订单召回'], ['召回'], '微信：qingtian_2020复制'],
    ['recalled already: "已召回"', { days: 9, is_recall: true }, ['已连续9天未产生有效订单已召回'], ['已召回'], '微信：qingtian_2020复制'],
    ['no WeChat id: "未填写" and no copy', { weixin: '' }, [], [], '微信：未填写'],
  ])('%s', async (_name, over, strip, button, wx) => {
    await open([fan(over)])
    expect(texts('.fan__recall')).toEqual(strip)
    expect(texts('.fan__recall button')).toEqual(button)
    expect(texts('.fan__wx')).toEqual([wx])
    expect(texts('.fan__counts p')).toEqual(['成员（人）：3', '收益（单）：12'])
  })

  it('copies a fan’s WeChat id and marks it as the app’s own copy', async () => {
    await open([fan()])
    await tap(q('.fan__copy')[0])
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['qingtian_2020'])
    expect(getStorage('autosearch')).toBe('qingtian_2020')
    expect(toasts()).toEqual(['复制成功'])
  })

  it.each([
    ['direct', 0, '-- 您还没有粉丝 --'],
    ['indirect', 1, '-- 您还没有间邀粉丝 --'],
  ] as const)('an empty %s list says so, without the end line', async (_name, tab, text) => {
    // Two empty replies: one for the first load, one for the load a tab change starts. The direct
    // row leaves the second unused.
    await open([], [])
    if (tab === 1) await tap(q('.zone-fans__tabs button')[1])
    expect(texts('.zone-fans__empty')).toEqual([text])
    expect(page.el().textContent).not.toContain('没有更多粉丝了')
  })

  it('pages on at the bottom until an empty page, then shows the end line and asks nothing more', async () => {
    // The short second page of three does not end the list, since no page size is asked; the empty
    // third page does. Hence the last reach of the bottom adds no request.
    await open(fansOf(10), fansOf(3, 10), [])
    expect(page.el().textContent).not.toContain('-- 没有更多粉丝了 --')
    await bottom()
    await bottom()
    expect(q('.fan')).toHaveLength(13)
    expect(texts('.list-end')).toEqual(['-- 没有更多粉丝了 --'])
    await bottom()
    expect(await sent()).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
  })

  it('each tab keeps its own page: back on the direct tab it starts again from page 1', async () => {
    // In order of asking: direct pages 1 to 3, indirect page 1, then direct page 1 again.
    await open(fansOf(10), fansOf(10, 10), fansOf(10, 20), [fan({ nickname: '间邀粉' })], fansOf(10, 100))
    await bottom()
    await bottom()
    await tap(q('.zone-fans__tabs button')[1])
    expect(texts('.fan__nick')).toEqual(['间邀粉'])
    await tap(q('.zone-fans__tabs button')[0])
    expect(await sent()).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 1],
      [1, 1],
    ])
    // 粉丝100 comes from the fifth reply, and ten rows instead of forty show that the restart
    // cleared the three pages loaded before.
    expect(texts('.fan__nick')[0]).toBe('粉丝100')
    expect(q('.fan')).toHaveLength(10)
  })

  it('ignores a second tab tap while a tab loads, and drops a reply asked before a pull-down refresh', async () => {
    await open(fansOf(10))
    const held = srv.hold(LIST)
    await srv.script(LIST, [reply([fan({ nickname: '旧' })]), reply([fan({ nickname: '新' })])])
    q('.zone-fans__tabs button')[1]!.click()
    await settleHolding(held)
    // The tab guard is still up while the indirect list is held, so this tap changes neither the
    // tab nor the request log.
    q('.zone-fans__tabs button')[0]!.click()
    await settleHolding(held)
    // A refresh passes the tab guard: it asks level 2 again while the first request is held, so
    // two replies for the same list are let go together and only the later one may fill it.
    top().fire('pullDownRefresh')
    await settleHolding(held, 2)
    held.release()
    await settle()
    expect(await sent()).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
    ])
    expect(texts('.zone-fans__tabs .is-active')).toEqual(['间邀'])
    expect(texts('.fan__nick')).toEqual(['新'])
  })

  it('a refused reply asked before a pull-down refresh says nothing: it is dropped with its rows', async () => {
    await open(fansOf(10))
    const held = srv.hold(LIST)
    // The refusal answers the first refresh. The second refresh has raised the tab's count in
    // `restarts` by then, so the two counts differ and the text is not toasted.
    await srv.script(LIST, [{ envelope: { code: 2, msg: '旧的列表出错', data: {} } }, reply([fan({ nickname: '新' })])])
    top().fire('pullDownRefresh')
    await settleHolding(held)
    top().fire('pullDownRefresh')
    await settleHolding(held, 2)
    held.release()
    await settle()
    expect(toasts()).toEqual([])
    expect(texts('.fan__nick')).toEqual(['新'])
  })

  it('a refused list toasts the server’s text after the client’s', async () => {
    await srv.script(LIST, [{ envelope: { code: 0, msg: '暂无专区权限', data: {} } }])
    page = await mountPage('/pages/highroi/beanVermicelli', { login: true })
    // The same text twice: once from the request client, once from the list's own fetch, which
    // toasts the message of a refused envelope that is still current.
    expect(toasts()).toEqual(['暂无专区权限', '暂无专区权限'])
    expect(texts('.zone-fans__empty')).toEqual(['-- 您还没有粉丝 --'])
  })
})

describe('recalling a fan', () => {
  it('recalls an idle fan once: the stand-in keeps it, two quick taps send one request, "已召回" sends nothing', async () => {
    page = await mountPage('/pages/highroi/beanVermicelli', { login: true })
    const button = () => q('.fan__recall button')[0]!
    expect(button().textContent).toBe('召回')
    // No settling between the clicks, so the second one falls while the first request is under way
    // and `singleFlight` has to swallow it.
    button().click()
    button().click()
    await settle()
    expect(await requests(RECALL)).toHaveLength(1)
    expect(button().textContent).toBe('已召回')
    expect(toasts()).toEqual(['召回成功，你还可以通过微信联系召回'])
    await tap(button())
    expect(await requests(RECALL)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('请明日再来或通过微信联系召回')
    // the stand-in remembers the recall: a reload shows it
    top().fire('pullDownRefresh')
    await settle()
    expect(button().textContent).toBe('已召回')
  })

  it('a refused recall says why and leaves the row as it was', async () => {
    await srv.script(RECALL, [{ envelope: { code: 2, msg: '今日已召回', data: {} } }])
    await open([fan({ days: 6 })])
    await tap(q('.fan__recall button')[0])
    expect(toasts()).toEqual(['召回失败 今日已召回'])
    expect(texts('.fan__recall button')).toEqual(['召回'])
    // The row was scripted with the number 7; `readZoneFan` turns ids into text, so the recall
    // sends '7'.
    expect((await requests(RECALL))[0]![1]).toEqual({ user_id: '7' })
  })

  it('a recall that answers after a tab change marks the recalled fan on its own tab', async () => {
    await open([fan({ days: 8 })], [fan({ user_id: 9, nickname: '间' })])
    await srv.script(RECALL, [{ envelope: { code: 1, msg: '', data: {} } }])
    const held = srv.hold(RECALL)
    // The recall leaves from the direct tab and stays held while the other tab loads, so its
    // answer finds a different list chosen.
    q('.fan__recall button')[0]!.click()
    await settleHolding(held)
    q('.zone-fans__tabs button')[1]!.click()
    await settleHolding(held)
    held.release()
    await settle()
    expect(texts('.fan__nick')).toEqual(['间'])
    // The direct list is not drawn now, so its rows are read from the page instance. The fan is
    // found by object identity, which works because changing to the other tab restarts only that
    // tab's list.
    const direct = page.vm<{ fans: { lists: Record<1 | 2, { rows: { value: Array<{ is_recall: boolean }> } }> } }>().fans.lists[1]
    expect(direct.rows.value.map((f) => f.is_recall)).toEqual([true])
  })
})
