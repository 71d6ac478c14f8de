/*
 * Exercises the top-up shop: choosing a category and a product, typing the account, and handing
 * the purchase to the confirmation page. The page first loads its third-level categories, then the
 * products of the chosen one, so goods replies are scripted before open. The helpers act on the
 * shared page variable and wait after each action. Results are read from the elements, toasts,
 * requests and page stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { parseQueryRecord } from '@/common/queryRecord'
import { mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

const GOODS = 'recharge/goods_list'
const ICON = '/static-demo/icon/recharge-101.svg?x=1&y=2'
/**
 * The icon contains "?" and "&" and is encoded here, so that it travels as one parameter. A later
 * test checks that it reaches the order decoded.
 */
const query = { first_category: '1', second_category: '101', icon: encodeURIComponent(ICON) }

let page: Awaited<ReturnType<typeof mountPage>>
const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const buyText = (): string => q('.bar__buy')[0]!.textContent!.trim()

/**
 * Accepts undefined so that callers can pass an indexed result directly; a missing element then
 * fails the test at the click.
 */
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}

/**
 * Assigning value fires no event by itself, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(account: string): Promise<void> {
  const input = q('.offer__account')[0] as HTMLInputElement
  input.value = account
  input.dispatchEvent(new Event('input'))
  await settle()
}

const products = (...rows: Array<Record<string, unknown>>) => ({ envelope: { code: 1, msg: '', data: { kefu: '/static-demo/qrcode/3.svg', list: rows } } })
/**
 * There is no discount by default, so row('b') is a product without a saving. Fields in extra
 * override the defaults or add to them.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ product_id: id, product_name: `商品${id}`, short_name: '', sale_price: '9.50', face_value: '10.00', ...extra })

async function open(): Promise<void> {
  page = await mountPage('/pages/recharge/specialOffer', { login: { level: 2 }, query, opener: true })
}

describe('the top-up shop', () => {
  it('lists the category\'s third level and the products of the first, named by their short name', async () => {
    await open()
    expect(q('.offer__tab').map((t) => t.textContent)).toEqual(['中国移动', '中国联通', '中国电信'])
    expect(q('.offer__tab.is-chosen').map((t) => t.textContent)).toEqual(['中国移动'])
    expect(q('.offer__product .offer__name').map((t) => t.textContent)).toEqual(['10元', '30元', '50元', '100元', '200元', '300元'])
    expect(q('.offer__product.is-chosen .offer__tag').map((t) => t.textContent)).toEqual(['到手'])
    expect((await requests('recharge/category'))[0]![1]).toEqual({ first_category: '1', second_category: '101', level: '3' })
    // third_category is the id of the first tab, so this request can be sent only after the
    // category reply.
    expect((await requests(GOODS))[0]![1]).toEqual({ first_category: '1', second_category: '101', product_type: '2', third_category: '10101' })
  })

  // The second account is one digit short of the eleven a mobile number has. In both cases the
  // page must stay where it is.
  it.each<[string, string, string]>([
    ['an empty account', '', '请输入充值账号'],
    ['a 10-digit account', '1381234567', '手机号错误'],
  ])('%s: "%s"', async (_name, account, message) => {
    await open()
    await type(account)
    await tap(q('.bar__buy')[0])
    expect(toasts()).toEqual([message])
    expect(stack()).toEqual(['/pages/test/opener', expect.stringContaining('/pages/recharge/specialOffer')])
  })

  it('the buy button names the saving of the chosen product; one without a saving reads "立即购买"', async () => {
    await srv.script(GOODS, [products(row('a', { discount: 5 }), row('b'))])
    await open()
    expect(buyText()).toBe('购买立省5元')
    await tap(q('.offer__product')[1])
    expect(buyText()).toBe('立即购买')
    // A product without a saving that is chosen by a tap leaves the button ungreyed; the next test
    // has such a product chosen on loading, and there the button is greyed.
    expect(q('.bar__buy.is-greyed')).toHaveLength(0)
    expect(q('.offer__product.is-chosen .offer__name').map((t) => t.textContent)).toEqual(['商品b'])
  })

  it('a first product without a saving greys the button, and buying still goes on with the row, the account and the icon', async () => {
    await srv.script(GOODS, [products(row('a', { short_name: '十元', extra: 'kept' }))])
    await open()
    expect(buyText()).toBe('立即购买')
    expect(q('.bar__buy.is-greyed')).toHaveLength(1)
    // Twelve digits are typed and the field keeps the first eleven.
    await type('138123456789')
    expect((q('.offer__account')[0] as HTMLInputElement).value).toBe('13812345678')
    await tap(q('.bar__buy')[0])
    const top = stack().at(-1)!
    expect(top.startsWith('/pages/recharge/orderConfirmation?jsonData=')).toBe(true)
    // The whole row is handed on, including the field "extra" that the shop does not know, joined
    // by the account and the decoded icon.
    expect(parseQueryRecord(top.split('jsonData=')[1])).toEqual({ ...row('a', { short_name: '十元', extra: 'kept' }), charge_account: '13812345678', icon: ICON })
  })

  it('an empty category shows its text, greys the button and refuses to buy', async () => {
    await srv.script(GOODS, [products()])
    await open()
    expect(page.el().textContent).toContain('暂无可用充值面额,看看其他选项吧！~')
    expect(q('.bar__buy.is-greyed')).toHaveLength(1)
    // A valid account is typed first, so the refusal can come only from the empty product list.
    await type('13812345678')
    await tap(q('.bar__buy')[0])
    expect(toasts()).toEqual(['当前充值类型不可用，请切换其他类型'])
  })

  it('a category change loads its products and chooses the first; a return starts again from the first category and keeps the account', async () => {
    await open()
    // Moves the choice off the first product, so that the reset after the category change can be
    // seen.
    await tap(q('.offer__product')[2])
    await tap(q('.offer__tab')[2])
    expect(q('.offer__tab.is-chosen').map((t) => t.textContent)).toEqual(['中国电信'])
    expect((await requests(GOODS)).at(-1)![1].third_category).toBe('10103')
    expect(q('.offer__product.is-chosen .offer__name').map((t) => t.textContent)).toEqual(['50元'])

    await type('13812345678')
    await tap(q('.bar__buy')[0])
    // Coming back loads the shop anew: the third tab gives way to the first, while the typed
    // account stays.
    await navigateBack(1)
    await settle()
    expect(q('.offer__tab.is-chosen').map((t) => t.textContent)).toEqual(['中国移动'])
    expect((q('.offer__account')[0] as HTMLInputElement).value).toBe('13812345678')
  })

  it('a product reply of an earlier category choice does not overwrite the later one', async () => {
    await open()
    // Set after open, so the first load is done and the requests of the two tab changes are the
    // ones that wait.
    const held = srv.hold(GOODS)
    q('.offer__tab')[1]!.click()
    q('.offer__tab')[2]!.click()
    await settle(0, 3)
    held.release()
    await settle()
    // These are the third tab's products. If the second tab's reply were applied last, its own
    // products would stand here.
    expect(q('.offer__product .offer__name').map((t) => t.textContent)).toEqual(['50元', '100元', '200元'])
  })

  it('"二维码" shows the customer service\'s code; "订单" opens the order list', async () => {
    await open()
    await tap(q('.bar__item')[0])
    // The popup is sought in the whole document, since q looks inside the page element alone.
    expect(document.querySelector('.qr-kefu__qr')?.getAttribute('src')).toBe('/static-demo/qrcode/21.svg')
    document.querySelector<HTMLElement>('.m-popup__mask')!.click()
    // Gives the popup time to close before the next button is tapped.
    await settle(700)
    await tap(q('.bar__item')[1])
    expect(stack().at(-1)).toBe('/pages/recharge/orderList')
  })
})
