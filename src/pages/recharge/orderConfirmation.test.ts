/*
 * Follows a top-up order from the product in the page's query to the order request, the payment
 * call and the page shown afterwards. Cases set the payment outcome on the bridge, mount the page
 * through open, tap with confirm, and then read requests, bridge calls, toasts and the page stack.
 * The last case mounts the order list first to check what is carried over. The helpers share the
 * page variable, so a mount has to come before them.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { callsOf, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'
import type { BridgeScript } from '@/platform/native/control'

const srv = useStandIn()

const ORDER = 'recharge/place_goods_order'
/**
 * The icon address holds "?", "&" and "=", so a wrongly encoded query would cut it short. The
 * amounts fit together: 50.00 less 2.00 is 48.00.
 */
const PRODUCT = { product_id: 'm50', product_name: '移动话费50元', short_name: '50元', sale_price: '48.00', face_value: '50.00', discount: '2.00', charge_account: '13812345678', icon: '/static-demo/icon/recharge-101.svg?a=1&b=2' }
const query = { jsonData: encodeURIComponent(JSON.stringify(PRODUCT)) }

let page: Awaited<ReturnType<typeof mountPage>>
/**
 * page.el() is read on each call, so q also finds elements of a page opened after the mount, as
 * the last test needs.
 */
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const text = (): string => page.el().textContent ?? ''

async function confirm(): Promise<void> {
  q('.confirm__button')[0]!.click()
  await settle()
}

const open = (bridge: BridgeScript = {}, providers?: { wechat: number; alipay: number }) =>
  (async () => {
    // Scripted before the mount, because the page needs the provider flags while it opens. Without
    // the argument the server's own reply is used.
    if (providers) await srv.script('wechat_shop/mine', [{ envelope: { code: 1, msg: '', data: providers } }])
    page = await mountPage('/pages/recharge/orderConfirmation', { login: { level: 2 }, query, bridge, opener: true, others: 'real' })
  })()

describe('the top-up order confirmation', () => {
  it('shows the product handed over, with the account and the amounts', async () => {
    await open()
    expect(q('.product__icon')[0]!.getAttribute('src')).toBe(PRODUCT.icon)
    expect(text()).toContain('移动话费50元')
    expect(q('.detail__row').map((r) => r.textContent)).toEqual(['充值账号13812345678', '商品原价￥50.00', 'Orvel卡优惠-￥2.00', '需支付￥48.00'])
  })

  // The last two columns belong together: WeChat Pay is pay_type 1 in the order and 'wxpay' on the
  // bridge, Alipay is 2 and 'alipay'.
  it.each<[string, { wechat: number; alipay: number }, string[], number, string]>([
    ['both offered: WeChat Pay ticked', { wechat: 1, alipay: 1 }, ['微信支付', '支付宝支付'], 1, 'wxpay'],
    ['only Alipay offered', { wechat: 0, alipay: 1 }, ['支付宝支付'], 2, 'alipay'],
    ['neither offered: no row, and WeChat Pay is used', { wechat: 0, alipay: 0 }, [], 1, 'wxpay'],
  ])('%s', async (_name, providers, rows, payType, provider) => {
    await open({ payment: { wxpay: 'ok', alipay: 'ok' } }, providers)
    expect(q('.pay-chooser__text').map((r) => r.textContent)).toEqual(rows)
    if (rows.length) expect(q('.pay-chooser__tick.is-chosen')).toHaveLength(1)
    await confirm()
    // the order carries no price: the server sets it
    expect((await requests(ORDER)).map(([, b]) => b)).toEqual([{ product_id: 'm50', charge_account: '13812345678', pay_type: payType, method: 2 }])
    // Comparing the whole array also proves that one payment was started, not two.
    expect(callsOf(page.bridgeCalls, 'payment', 'pay').map((a) => a[0])).toEqual([provider])
  })

  it('a tap on the other row chooses it', async () => {
    await open({}, { wechat: 1, alipay: 1 })
    // Index 1 is the Alipay row, so the order must carry pay_type 2 in place of the preselected 1.
    q('.pay-chooser__tick')[1]!.click()
    await settle()
    await confirm()
    expect((await requests(ORDER))[0]![1].pay_type).toBe(2)
  })

  it.each<[string, BridgeScript['payment'], string[]]>([
    ['paid: the success toast, then the order list in its place', { wxpay: 'ok' }, ['支付成功']],
    ['cancelled: no toast, and the order list shows the order as the server has it', { wxpay: { error: { code: 'cancel' } } }, []],
  ])('%s', async (_name, payment, shown) => {
    await open({ payment })
    await confirm()
    await settle()
    expect(toasts()).toEqual(shown)
    // The list replaces the confirmation, so going back leads to the opener and not to a page that
    // could order again.
    expect(stack()).toEqual(['/pages/test/opener', '/pages/recharge/orderList'])
    // Takes the order number out of the payment data: a text holding "wxTV123" gives "TV123". This
    // ties the order being paid to the one the list shows.
    const [orderNo] = callsOf(page.bridgeCalls, 'payment', 'pay').map((a) => JSON.stringify(a[1]).match(/wx(TV\d+)/)?.[1])
    expect(page.el().textContent).toContain(`订单号：${orderNo}`)
    // The state comes from the server's record, which the bridge's 'ok' does not change, so it
    // reads unpaid in both cases.
    expect(page.el().textContent).toContain('待支付')
  })

  it('a refused order shows its message, starts no payment and lets the next tap order again', async () => {
    await srv.script(ORDER, [{ envelope: { code: 0, msg: '该商品已售罄', data: {} } }])
    await open({ payment: { wxpay: 'ok' } })
    await confirm()
    expect(toasts()).toEqual(['该商品已售罄'])
    expect(callsOf(page.bridgeCalls, 'payment')).toEqual([])
    expect(stack()).toEqual(['/pages/test/opener', '/pages/recharge/orderConfirmation?jsonData=' + query.jsonData])
    // One refusal was scripted, so this tap must get through to the server; a busy flag left set
    // would keep the count at 1.
    await confirm()
    expect(await requests(ORDER)).toHaveLength(2)
  })

  it('two quick taps send one order', async () => {
    await open({ payment: { wxpay: 'error' } })
    // Keeps the order unanswered while the taps happen. The first two fall in the same tick, so
    // the guard must be set at once; the third shows that it lasts until the reply.
    const held = srv.hold(ORDER)
    q('.confirm__button')[0]!.click()
    q('.confirm__button')[0]!.click()
    await settleHolding(held)
    q('.confirm__button')[0]!.click()
    await settleHolding(held)
    expect(held.waiting).toBe(1)
    held.release()
    await settle()
    expect(await requests(ORDER)).toHaveLength(1)
  })

  it('uses the providers the app already knows, without asking the user record again', async () => {
    // The order list asks for the user record once while mounting. The confirmation must reuse it,
    // so the count stays at 1 after the navigation.
    page = await mountPage('/pages/recharge/orderList', { login: { level: 2 }, others: 'real' })
    expect(await requests('wechat_shop/mine')).toHaveLength(1)
    await navigateTo('/pages/recharge/orderConfirmation?jsonData=' + query.jsonData)
    await settle()
    expect(q('.pay-chooser__text').map((r) => r.textContent)).toEqual(['微信支付', '支付宝支付'])
    expect(await requests('wechat_shop/mine')).toHaveLength(1)
  })
})
