/*
 * Checks the provider's withdrawal list: paging with a fixed `source` of 2, the total in the
 * header, the fee text handed over in the page query, and recovery after a refused load. Replies
 * are scripted in request order, the first being used while the page mounts. Bottom events are
 * fired on the top page of the stack, and the request log shows whether they led to another page.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, requests, settle, settleHolding, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()
const LIST = 'wechat_shop/tixian_list'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
/**
 * The status runs through 1, 2, 3, 4 and starts again, so ten rows cover each of the four values.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ status: (i % 4) + 1, status_value: '已到账', total_money: '10.00', createtime: '2024-03-01 10:00', money: `${i}.00` }))
const reply = (list: unknown[], total: unknown = '520.00') => ({ envelope: { code: 1, msg: '', data: { total, list } } })
async function bottom(): Promise<void> {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}
const open = (query: Record<string, string> = {}) => mountPage('/pages/facilitator/withdrawal', { login: { level: 3 }, query })

describe('the provider\'s withdrawal list', () => {
  it('pages by `page` with `source` 2; a page of 10 is not the end, an empty one is; the header shows the total without "+"', async () => {
    // The totals differ on purpose: 120.00 after the second reply shows that the header follows
    // the newest reply even when its list is empty.
    await srv.script(LIST, [reply(rows(10), '100.00'), reply([], '120.00')])
    page = await open()
    expect(texts('.head__total')).toEqual(['100.00'])
    expect(q('.withdrawal-row')).toHaveLength(10)
    expect(q('.list-end')).toHaveLength(0)
    await bottom()
    expect(texts('.head__total')).toEqual(['120.00'])
    expect(texts('.list-end')).toEqual(['— 我是有底线的 —'])
    await bottom()
    expect((await requests(LIST)).map(([, b]) => b)).toEqual([
      { source: 2, page: 1 },
      { source: 2, page: 2 },
    ])
  })

  // The text contains `%` and `&`, which reveal a wrong number of decodings: undecoded they stay
  // `%25` and `%26`, while decoding twice fails on the bare `%`.
  it.each<[string, Record<string, string>, string[]]>([
    ['the dashboard\'s encoded fee text shows unchanged', { fee_prompt: encodeURIComponent('超过800元收取6%服务费 & 1-3天') }, ['超过800元收取6%服务费 & 1-3天']],
    ['an empty one shows no fee line', { fee_prompt: '' }, []],
    ['a missing one neither', {}, []],
  ])('%s', async (_name, query, fee) => {
    await srv.script(LIST, [reply([])])
    page = await open(query)
    expect(texts('.fee')).toEqual(fee)
  })

  it('a refused first page keeps the loading line and "0000"; a second bottom reach while a page loads asks nothing more', async () => {
    await srv.script(LIST, [{ envelope: { code: 0, msg: '请稍后再试', data: {} } }])
    page = await open()
    expect(texts('.head__total')).toEqual(['0000'])
    expect(texts('.list-loading')).toEqual(['正在努力加载'])
    // Scripted only after the refusal, so the rows can come from nothing but the retry that the
    // bottom event starts.
    await srv.script(LIST, [reply(rows(10))])
    const held = srv.hold(LIST)
    // Two events without a pause, while the reply is held: the second finds a page loading and
    // must not send a request.
    getCurrentPages().at(-1)!.fire('reachBottom')
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(held)
    held.release()
    await settle()
    expect(q('.list-loading')).toHaveLength(0)
    // The refused load and its retry. The page number stays at 1 because a refused page does not
    // count as loaded.
    expect((await requests(LIST)).map(([, b]) => b.page)).toEqual([1, 1])
  })

  it('the stand-in lists the provider\'s earlier withdrawals', async () => {
    page = await open()
    expect(q('.withdrawal-row').length).toBeGreaterThan(0)
    // The total has to arrive as an amount with two decimals, which also rules out the initial
    // 0000.
    expect(texts('.head__total')[0]).toMatch(/^\d+\.\d\d$/)
  })
})
