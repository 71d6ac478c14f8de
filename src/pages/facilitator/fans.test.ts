import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorage } from '@/platform'
import { callsOf, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()
const ORDERS = 'wechat_shop/my_orders'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const sent = async () => (await requests(ORDERS)).map(([, b]) => b)
const bottom = async (): Promise<void> => {
  getCurrentPages().at(-1)!.fire('reachBottom')
  await settle()
}
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
function type(text: string): void {
  const input = q('.search-row input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

const order = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  order_id: 'T1',
  order_time: '2024-05-20 12:00:00',
  order_status: 1,
  order_type: 2,
  project: 'pdd',
  goods_id: '7788',
  goods_name: '保温杯',
  goods_img: '',
  buyer_avatar: '',
  buyer_nickname: '',
  order_amount: '31.00',
  promotion_rate: '30.5',
  promotion_amount: '9.45',
  money_self: '2.00',
  subsidy_amount: '1.00',
  rate: '团队奖励',
  purchase_method: 2,
  ...over,
})
const reply = (list: unknown[]) => ({ envelope: { code: 1, msg: '', data: { list } } })
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order({ order_id: `T${from + i}` }))
const open = (level = 3) => mountPage('/pages/facilitator/fans', { login: { level } })

describe('the team orders', () => {
  it('starts on the team\'s orders: the kind and status tabs, and the ordinary card even for a free order, without subsidy', async () => {
    await srv.script(ORDERS, [reply([order()])])
    page = await open()
    expect(await sent()).toEqual([{ page: 1, pageSize: 10, type: 4, status: 1, order_id: '' }])
    expect(texts('.order-filters__types button')).toEqual(['我的团队订单', '关联服务商'])
    expect(texts('.order-filters .is-active')).toEqual(['我的团队订单', '全部订单'])
    expect(texts('.order-figures span')).toEqual(['付款金额', '总佣金比例', '预估总佣金', '属于自己'])
    // the member's card would add the subsidy: 3.00
    expect(texts('.order-figures b')).toEqual(['31.00', '30.5%', '9.45', '2.00'])
    expect(texts('.order-head__badge')).toEqual(['团队奖励'])
    expect(texts('.order-head__nick')).toEqual(['用户未登录'])
    expect(texts('.order-head__status')).toEqual(['待结算'])
  })

  it('a member (stored level 2) sees no kind tabs and the team\'s orders', async () => {
    await srv.script(ORDERS, [reply([])])
    page = await open(2)
    expect(q('.order-filters__types')).toHaveLength(0)
    expect((await sent())[0]).toMatchObject({ type: 4 })
  })

  it('a page of exactly 10 is not the end; an empty page shows the end line and the bottom then asks nothing', async () => {
    await srv.script(ORDERS, [reply(rows(10)), reply([])])
    page = await open()
    expect(q('.list-end')).toHaveLength(0)
    await bottom()
    expect(texts('.list-end')).toEqual(['--没有更多数据了--'])
    await bottom()
    expect((await sent()).map((b) => b.page)).toEqual([1, 2])
  })

  it('the box text goes with tab changes; an empty search does nothing; the chosen tab does nothing; a late page is dropped', async () => {
    await srv.script(ORDERS, [reply(rows(10)), reply(rows(10, 50)), reply(rows(2, 80)), reply(rows(1, 90))])
    page = await open()
    const late = srv.hold(ORDERS)
    getCurrentPages().at(-1)!.fire('reachBottom')
    await settleHolding(late)
    type('T8')
    q('.order-filters__types button')[1]!.click()
    await settleHolding(late)
    late.release()
    await settle()
    expect(texts('.order-head__id')).toEqual(['单号：T80', '单号：T81'])
    await tap(q('.order-filters__types button')[1])
    await tap(q('.order-filters__statuses button')[2])
    type('')
    await tap(q('.search-row__go')[0])
    expect(await sent()).toEqual([
      { page: 1, pageSize: 10, type: 4, status: 1, order_id: '' },
      { page: 2, pageSize: 10, type: 4, status: 1, order_id: '' },
      { page: 1, pageSize: 10, type: 5, status: 1, order_id: 'T8' },
      { page: 1, pageSize: 10, type: 5, status: 3, order_id: 'T8' },
    ])
  })

  it('"复制" copies the number plainly and stays; the figures open the goods', async () => {
    await srv.script(ORDERS, [reply([order(), order({ order_id: 'J1', project: 'jd', order_type: 1, goods_id: '100012' })])])
    page = await open()
    await tap(q('.order-head__copy')[1])
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['J1'])
    expect(toasts()).toEqual(['复制成功'])
    expect(getStorage('autosearch')).toBeFalsy()
    expect(stack()).toHaveLength(1)
    await tap(q('.order-figures')[1])
    expect(stack().at(-1)).toBe('/pages/index/coupon?goods_id=100012&type=2&project=jd&isRed=')
  })

  it('red-packet orders open the detail page with isRed', async () => {
    await srv.script(ORDERS, [reply([order({ project: 'pdd_bribe', order_type: 2 })])])
    page = await open()
    await tap(q('.order-head__name')[0])
    expect(stack().at(-1)).toBe('/pages/index/coupon?goods_id=7788&type=1&project=pdd&isRed=true')
  })

  it('the stand-in lists the team\'s and the associated providers\' orders', async () => {
    page = await open()
    expect(q('.team-order').length).toBeGreaterThan(0)
    await tap(q('.order-filters__types button')[1])
    expect(q('.team-order').length).toBeGreaterThan(0)
    expect((await sent()).at(-1)).toMatchObject({ type: 5 })
  })
})
