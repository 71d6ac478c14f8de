import { describe, expect, it, vi } from 'vitest'
import { mountPage, requests, settle, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()
const SUMMARY = 'wechat_shop/hehuo'
const WITHDRAW = 'wechat_shop/tixian'
const AGREE = 'wechat_shop/hehuoAgreement'
let page: MountedPage

const q = (sel: string): HTMLElement[] => [...page.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => q(sel).map((e) => e.textContent!.trim())
const text = (sel: string): string => texts(sel)[0] ?? ''
async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await settle()
}
const entry = (name: string): HTMLElement => q('.entry, .panel__link').find((e) => e.textContent!.includes(name))!

const counts = (n: number) => ({ people: n, vip_people: n - 1, potential_people: '', free_people: 0 })
const summary = (over: Record<string, unknown> = {}) => ({
  envelope: {
    code: 1,
    msg: '',
    data: {
      mobile: '13700003000',
      nickname: '林服务商',
      avatar: '',
      caiwu: '/static-demo/qrcode/11.svg',
      ketixian: '88.80',
      total_toady: '',
      total_yesterday: 12.5,
      fee_prompt: '超过800元收取6%服务费 & 到账1-3天',
      income_data: { total: '100.00', total_pending: 0, total_settled: '0.00', total_this_month: '3.20', total_last_month: null },
      team_data: { total: counts(9), total_this_month: counts(5), total_today: counts(2), total_yesterday: counts(3) },
      order_data: { total: 7, total_pending: 0, total_settled: '', total_yesterday: 2, income_yesterday: '' },
      tixian_status: 'no',
      hehuo_agreement_status: 2,
      hehuo_agreement: '<p>协议<img src=x onerror="alert(1)"></p>',
      ...over,
    },
  },
})
const open = (options: { clock?: boolean } = {}) => mountPage('/pages/facilitator/index', { login: { level: 3 }, ...options })

describe('the service-provider dashboard', () => {
  it('shows the summary: "0.00" and "0" for empty or zero figures, yesterday\'s team apart from yesterday\'s income', async () => {
    await srv.script(SUMMARY, [summary()])
    page = await open()
    expect(text('.head__name')).toBe('林服务商')
    expect(text('.head__mobile')).toBe('账号:13700003000')
    expect(text('.balance__money')).toBe('88.80')
    expect(texts('.balance__days b')).toEqual(['0.00', '12.5'])
    expect(text('.fee')).toBe('超过800元收取6%服务费 & 到账1-3天')
    expect(texts('.income b')).toEqual(['100.00', '0.00', '0.00', '3.20', '0.00'])
    expect(texts('.team').map((r) => r.replace(/\s+/g, ''))).toEqual([
      '9成员总数(人)8付费会员0潜在用户0免费用户',
      '5本月新增(人)4付费会员0潜在用户0免费用户',
      '2今日新增(人)1付费会员0潜在用户0免费用户',
      '3昨日新增(人)2付费会员0潜在用户0免费用户',
    ])
    expect(texts('.orders b')).toEqual(['7', '0', '0', '2', '0.00'])
    expect(q('.balance__btn')).toHaveLength(1)
    expect(q('.xy-popup')).toHaveLength(0)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['"yes" shows the pending text', { tixian_status: 'yes' }, false],
    ['any other value the button', { tixian_status: 'YES' }, true],
  ])('the withdrawal state: %s', async (_name, over, button) => {
    await srv.script(SUMMARY, [summary(over)])
    page = await open()
    expect(q('.balance__btn')).toHaveLength(button ? 1 : 0)
    expect(texts('.balance__pending')).toEqual(button ? [] : ['提现中，请耐心等待'])
  })

  it('a refused summary leaves the defaults: no account line, no fee, no agreement', async () => {
    await srv.script(SUMMARY, [{ envelope: { code: 0, msg: '请稍后再试', data: {} } }])
    page = await open()
    expect(text('.head__mobile')).toBe('账号:')
    expect(text('.balance__money')).toBe('0.00')
    expect(q('.fee')).toHaveLength(0)
    expect(q('.xy-popup')).toHaveLength(0)
    // before any summary the withdrawals page gets an empty fee text
    await tap(entry('收益提现记录'))
    expect(stack().at(-1)).toBe('/pages/facilitator/withdrawal?fee_prompt=')
  })

  it('"立即提现" sends at once with no check, toasts the reply, and loads the summary 2000 ms later', async () => {
    await srv.script(SUMMARY, [summary({ ketixian: 0 }), summary({ ketixian: 0, tixian_status: 'yes' })])
    await srv.script(WITHDRAW, [{ envelope: { code: 0, msg: '暂无可提现余额', data: {} } }])
    page = await open({ clock: true })
    expect(text('.balance__money')).toBe('0.00')
    await tap(q('.balance__btn')[0])
    // a second tap while it runs does nothing
    await tap(q('.balance__btn')[0])
    expect((await requests(WITHDRAW)).map(([, b]) => b)).toEqual([{ source: 2 }])
    expect(toasts().at(-1)).toBe('暂无可提现余额')
    await vi.advanceTimersByTimeAsync(1900)
    expect(await requests(SUMMARY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(await requests(SUMMARY)).toHaveLength(2)
    expect(texts('.balance__pending')).toEqual(['提现中，请耐心等待'])
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('agreement status %j opens the popup: %s', async (status, shown) => {
    await srv.script(SUMMARY, [summary({ hehuo_agreement_status: status })])
    page = await open()
    expect(q('.xy-popup')).toHaveLength(shown ? 1 : 0)
  })

  it('the agreement: nothing is sent before the tick; a tap beside does not close it; accepted it closes without a reload', async () => {
    await srv.script(SUMMARY, [summary({ hehuo_agreement_status: 1 })])
    await srv.script(AGREE, [{ envelope: { code: 0, msg: '请稍后再试', data: {} } }, { envelope: { code: 1, msg: '', data: {} } }])
    page = await open()
    expect(q('.xy__body')[0]!.innerHTML).not.toContain('onerror')
    expect(text('.xy__tick')).toBe('我已阅读并同意《Tovira合作伙伴推广协议》')
    await tap(q('.xy__btn')[0])
    expect(toasts()).toEqual(['请阅读并同意\n《Tovira合作伙伴推广协议》'])
    expect(await requests(AGREE)).toEqual([])
    await tap(q('.xy-popup')[0])
    expect(q('.xy-popup')).toHaveLength(1)
    await tap(q('.xy__tick')[0])
    await tap(q('.xy__btn')[0])
    // refused: still open
    expect(q('.xy-popup')).toHaveLength(1)
    await tap(q('.xy__btn')[0])
    expect(q('.xy-popup')).toHaveLength(0)
    expect(await requests(SUMMARY)).toHaveLength(1)
  })

  it('"购买卡密" opens the finance QR code with its line; an empty picture still opens the box', async () => {
    await srv.script(SUMMARY, [summary({ caiwu: '' })])
    page = await open()
    await tap(q('.head__buy')[0])
    await new Promise((r) => setTimeout(r, 150))
    expect(page.el().querySelector('.bvbox')!.textContent).toContain('点击下载二维码添加微信客服')
    expect((page.el().querySelector('.bvbox') as HTMLElement).style.display).not.toBe('none')
  })

  it.each<[string, string]>([
    ['团队概况', '/pages/facilitator/team'],
    ['团队排行', '/pages/facilitator/member_rank'],
    ['团队成员拉新排行榜', '/pages/facilitator/pullnews_rank'],
    ['订单明细', '/pages/facilitator/fans'],
    ['月度收益报表', '/pages/facilitator/incomelist'],
    ['卡密权限管理', '/pages/facilitator/kami'],
    ['收益提现记录', '/pages/facilitator/withdrawal?fee_prompt=%E8%B6%85%E8%BF%87800%E5%85%83%E6%94%B6%E5%8F%966%25%E6%9C%8D%E5%8A%A1%E8%B4%B9%20%26%20%E5%88%B0%E8%B4%A61-3%E5%A4%A9'],
  ])('"%s" opens %s', async (name, url) => {
    await srv.script(SUMMARY, [summary()])
    page = await open()
    await tap(entry(name))
    expect(stack().at(-1)).toBe(url)
  })

  it('with the stand-in: the agreement at first use; no payout account refuses; with one the balance goes whole and the state follows', async () => {
    page = await open({ clock: true })
    expect(q('.xy-popup')).toHaveLength(1)
    await tap(q('.xy__tick')[0])
    await tap(q('.xy__btn')[0])
    expect(q('.xy-popup')).toHaveLength(0)
    await tap(q('.balance__btn')[0])
    expect(toasts().at(-1)).toBe('请先添加审核通过的银行卡或支付宝')
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(q('.xy-popup')).toHaveLength(0)
  })

  it('with the stand-in and an approved account, the one-tap withdrawal empties the balance and shows the pending text', async () => {
    const account = { id: 21, type: 2, number: '6222021234567894', mobile: '13912345678', status: 2, at: 0, held: false }
    page = await mountPage('/pages/facilitator/index', {
      login: { level: 3 },
      clock: true,
      state: (key: string) => ({
        purse: { purses: { [key]: { provider: { balance: 12345 } } } },
        bank: { identities: { [key]: { name: '陈思远', number: '440304199508173629', at: 0, status: 2 } }, accounts: { [key]: [account] } },
      }),
    })
    expect(text('.balance__money')).toBe('123.45')
    await tap(q('.balance__btn')[0])
    expect(toasts().at(-1)).toMatch(/^提现申请已提交/)
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(text('.balance__money')).toBe('0.00')
    expect(texts('.balance__pending')).toEqual(['提现中，请耐心等待'])
  })
})
