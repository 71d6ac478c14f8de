import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, requests, settle, stack, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Looked up afresh on each call, taking the last match in the document, so no test holds on to an
 * element from an earlier page.
 */
const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-page="pages/user/mybankcard"]')].at(-1)!
const texts = (sel: string): string[] => [...el().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')

const ID = { name: '陈思远', number: '440304199508173629', at: 0 }
const account = (id: number, type: number, number: string, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  number,
  mobile: '13912345678',
  status,
  at: 0,
  ...extra,
})

/** The stand-in's identity check and accounts of the test's login. */
const bank = (status: number, accounts: unknown[] = []) => (key: string) => ({
  bank: { identities: status === 0 ? {} : { [key]: { ...ID, status } }, accounts: { [key]: accounts } },
})

/**
 * Covers both account types, the statuses 1, 2 and 3, and card numbers of 16 and 19 digits, so one
 * list exercises the masking, the colours and the refusal text.
 */
const FOUR = [
  account(11, 2, '6222021234567894', 2),
  account(12, 1, 'chen_sy@163.com', 2),
  account(13, 2, '6217001234567890122', 1, { held: true }),
  account(14, 2, '6228480012345670', 3, { refusal: '银行卡号校验失败，请核对后重新添加' }),
]

describe('the payout accounts page', () => {
  it('lists every account in reply order with its state, kind and hidden number', async () => {
    await mountPage('/pages/user/mybankcard', { login: true, state: bank(2, FOUR) })
    expect(texts('.payout-card__kind')).toEqual(['银行卡', '支付宝', '银行卡', '银行卡'])
    expect(texts('.payout-card__state')).toEqual(['审核通过', '审核通过', '审核中', '银行卡号校验失败，请核对后重新添加'])
    // The base class is stripped, leaving the modifier: bank cards are is-even both when approved
    // and under review, the Alipay account is is-blue and the refused card is-grey.
    expect([...el().querySelectorAll('.payout-card')].map((c) => c.className.replace('payout-card', '').trim())).toEqual(['is-even', 'is-blue', 'is-even', 'is-grey'])
    // The mask has three dot groups whatever the length, then the last four digits: the 19-digit
    // number ending in 7890122 shows 0122. The e-mail account keeps two letters and its domain.
    expect(texts('.payout-card__digits')).toEqual(['•••• •••• •••• 7894', 'ch***@163.com', '•••• •••• •••• 0122', '•••• •••• •••• 5670'])
    expect(texts('.payout-card__name')).toEqual(['陈*远', '陈*远', '陈*远', '陈*远'])
    expect(el().querySelector('.foot__btn')?.textContent?.trim()).toBe('添加银行卡')
  })

  it('reveals one full number at a time, bank cards grouped in fours', async () => {
    await mountPage('/pages/user/mybankcard', { login: true, state: bank(2, FOUR) })
    const eyes = (): HTMLElement[] => [...el().querySelectorAll<HTMLElement>('.payout-card__eye')]
    const digits = (i: number): string => el().querySelectorAll('.payout-card__digits')[i]!.textContent!
    eyes()[0]!.click()
    await settle()
    // digits does not trim: each full group of four is followed by a space, so 16 digits end in
    // one, while 19 digits end in the bare group "122".
    expect(digits(0)).toBe('6222 0212 3456 7894 ')
    eyes()[2]!.click()
    await settle()
    expect(digits(0)).toBe('•••• •••• •••• 7894')
    expect(digits(2)).toBe('6217 0012 3456 7890 122')
    // Two taps without a settle between them: the first hides card 2 again, the second reveals
    // account 1.
    eyes()[2]!.click()
    eyes()[1]!.click()
    await settle()
    expect(digits(2)).toBe('•••• •••• •••• 0122')
    expect(digits(1)).toBe('chen_sy@163.com')
  })

  // A refused check (3) counts like none at all and leads to 实名认证; one under review (1) already
  // offers adding a card.
  it.each<[string, number, string, string]>([
    ['no identity check', 0, '这里还没有任何内容哦', '实名认证'],
    ['a refused identity check', 3, '这里还没有任何内容哦', '实名认证'],
    ['an identity check under review', 1, '点击下方按钮添加银行卡', '添加银行卡'],
  ])('with %s and no account it shows the empty tip and its button', async (_n, status, tip, button) => {
    await mountPage('/pages/user/mybankcard', { login: true, state: bank(status) })
    expect(el().querySelector('.empty__tip')?.textContent).toBe(tip)
    expect(el().querySelector('.foot__btn')?.textContent?.trim()).toBe(button)
    // the list is asked only while an identity check is on file
    expect((await requests('bank/cardList')).length).toBe(status === 1 ? 1 : 0)
  })

  it('opens the form and, coming back, lists what was added there', async () => {
    await mountPage('/pages/user/mybankcard', { login: true, state: bank(2, FOUR.slice(0, 1)) })
    el().querySelector<HTMLElement>('.foot__btn')!.click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/user/addbankcard')
    const key = String(JSON.parse(localStorage.getItem('token')!))
    await srv.control('/__control/state', { bank: { accounts: { [key]: FOUR.slice(0, 2) } } })
    await navigateBack()
    await settle()
    expect(texts('.payout-card__kind')).toEqual(['银行卡', '支付宝'])
    // One identity request for the first show and one for the return, which is what brings in the
    // new account.
    expect((await requests('bank/isIdCard')).length).toBe(2)
  })
})
