/*
 * Drives a page that shows one of two forms: an identity check, or, once a check is on file, a
 * form for adding a bank card or an Alipay account. The seeded bank state or a scripted status
 * reply decides which form appears, so it is set up before mounting. Tests fill inputs by name,
 * submit, and then look at toasts, dialogs and recorded requests. A valid identity form is sent at
 * once, while a valid account form first opens a popup and is sent only from there.
 */
import { describe, expect, it } from 'vitest'
import { confirmDialog, loadingTexts, modals, mountPage, requests, settle, settleHolding, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

/**
 * Takes the last matching page in the document, so an earlier mount of the same route that is
 * still present isn't picked up. It is evaluated on each call, which means the page must already
 * be mounted.
 */
const el = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('[data-page="pages/user/addbankcard"]')].at(-1)!
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => el().querySelector<T>(sel)!

const ID = { name: '陈思远', number: '440304199508173629', at: 0 }
/**
 * Returns a function because the record has to be filed under a key that is known only when the
 * state is built. Status 0 files no record at all.
 */
const identity = (status: number) => (key: string) => ({ bank: { identities: status === 0 ? {} : { [key]: { ...ID, status } } } })

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const input = q<HTMLInputElement>(`input[name="${name}"]`)
    input.value = value
    // Setting `value` from code fires no event, so the input event is dispatched by hand to let
    // the page notice the text.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

async function submit(): Promise<void> {
  q('.submit').click()
  // Waits longer than after typing, since a submit may go to the server and back.
  await settle(20)
}

const title = (): string => q('.cu-custom').textContent!.trim()

describe('the identity-check form', () => {
  // The last column is what the field holds after submitting. The text is trimmed, and exactly 17
  // characters get an X appended before the check: 4403041995081736a becomes 4403041995081736aX
  // and then fails, while 17 digits become a valid number. 16 digits are left alone and refused,
  // 15 are accepted, and a lower-case x is not changed.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['no name', { idCard: '440304199508173629' }, '请填写完整信息', '440304199508173629'],
    ['no number', { name: '陈思远' }, '请填写完整信息', ''],
    ['17 characters that are not all digits', { name: '陈思远', idCard: '4403041995081736a' }, '请填写正确的身份证号', '4403041995081736aX'],
    ['16 digits', { name: '陈思远', idCard: '4403041995081736' }, '请填写正确的身份证号', '4403041995081736'],
    ['17 digits, completed with X', { name: '陈思远', idCard: ' 44030419950817362 ' }, undefined, '44030419950817362X'],
    ['a lower-case x, as typed', { name: '陈思远', idCard: '44030419950817362x' }, undefined, '44030419950817362x'],
    ['15 digits', { name: '陈思远', idCard: '440304950817362' }, undefined, '440304950817362'],
  ])('%s', async (_n, values, toast, written) => {
    await mountPage('/pages/user/addbankcard', { login: true, opener: true })
    await fill(values)
    await submit()
    expect(q<HTMLInputElement>('input[name="idCard"]').value).toBe(written)
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(await requests('bank/idCard')).toEqual([])
    } else {
      // The number sent is the completed one from the field, not the text as typed.
      expect(await requests('bank/idCard')).toEqual([['bank/idCard', { name: '陈思远', number: written }]])
      await confirmDialog()
    }
  })

  it('titles itself "实名认证" until an identity check is on file, submits it and goes back after the message', async () => {
    // The delay leaves a moment in which the status is still unknown, so the title can be checked
    // before the reply arrives.
    await srv.script('bank/isIdCard', [{ envelope: { code: 1, msg: '', data: { status: 3, notice: '实名认证未通过：姓名与身份证号不匹配，请核对后重新提交。' } }, delay: 300 }])
    await mountPage('/pages/user/addbankcard', { login: true, opener: true })
    expect(title()).toBe('实名认证')
    await settle(60)
    expect(q('.notice').textContent).toBe('实名认证未通过：姓名与身份证号不匹配，请核对后重新提交。')
    expect(el().querySelector('.tabs')).toBeNull()
    await fill({ name: '陈思远', idCard: '440304199508173629' })
    // The reply must be held before the click. While it is pending the loading text stays up and
    // can be read; releasing it lets the message follow.
    const held = srv.hold('bank/idCard')
    q('.submit').click()
    await settleHolding(held)
    expect(loadingTexts()).toEqual(['审核中，请耐心等待...'])
    held.release()
    await settle(20)
    expect(modals()).toEqual([['温馨提示', '实名认证已提交，审核通过后即可提现']])
    await confirmDialog()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('a refused submission keeps the form filled, with the server\'s toast', async () => {
    await mountPage('/pages/user/addbankcard', { login: true, opener: true })
    await fill({ name: 'Chen', idCard: '440304199508173629' })
    await submit()
    expect(toasts()).toEqual(['请填写真实姓名'])
    // The refused name is still in its input, so the user can correct it without starting again.
    expect(q<HTMLInputElement>('input[name="name"]').value).toBe('Chen')
    expect(stack().at(-1)).toBe('/pages/user/addbankcard')
  })
})

const BANK_FORM = { name: '陈思远', idCard: '440304199508173629', bankCard: ' 6228480012345671 ', phone: '13912345678 ' }

async function chooseBank(name: string): Promise<void> {
  // Opens the list only when it is closed, so the helper also works right after a test has opened
  // it itself.
  if (!el().querySelector('.banks')) {
    q('input[name="bank"]').closest<HTMLElement>('.field')!.click()
    await settle()
  }
  ;[...el().querySelectorAll<HTMLElement>('.banks__item')].find((b) => b.textContent === name)!.click()
  await settle()
}

async function tick(): Promise<void> {
  q('.agree__box').click()
  await settle()
}

describe('the add-account form', () => {
  it('offers the 17 banks; a bank fills the field and closes the list; the agreement link opens the agreement', async () => {
    await mountPage('/pages/user/addbankcard', { login: true, state: identity(1) })
    expect(title()).toBe('添加银行卡')
    q<HTMLElement>('input[name="bank"]').closest<HTMLElement>('.field')!.click()
    await settle()
    const banks = [...el().querySelectorAll('.banks__item')].map((b) => b.textContent)
    expect(banks).toHaveLength(17)
    expect([banks[0], banks[16]]).toEqual(['招商银行', '网商银行'])
    await chooseBank('中国银行')
    expect(q<HTMLInputElement>('input[name="bank"]').value).toBe('中国银行')
    expect(el().querySelector('.banks')).toBeNull()
    q('.agree__link').click()
    await settle()
    expect(stack().at(-1)).toBe('/pages/xieyi/show?type=4')
  })

  // Tab 0 is the bank card and tab 1 the Alipay account; the two booleans say whether a bank is
  // chosen and the agreement ticked. Each row spoils one thing, so the toast can be tied to it.
  // The address rows show that the part before the at sign takes no dot and needs more than one
  // character, and that the part after it takes just one dot.
  it.each<[string, number, Record<string, string>, boolean, boolean, string]>([
    ['no bank chosen', 0, BANK_FORM, false, true, '请填写完整信息'],
    ['a card number with a letter', 0, { ...BANK_FORM, bankCard: '62284800123a' }, true, true, '请填写正确的银行卡号'],
    ['a bad identity number', 0, { ...BANK_FORM, idCard: '1234' }, true, true, '请填写正确的身份证号'],
    ['a reserved phone starting 12', 0, { ...BANK_FORM, phone: '12912345678' }, true, true, '请填写正确的手机号'],
    ['the agreement not ticked', 0, BANK_FORM, true, false, '请阅读并同意《灵活用工平台综合服务协议》'],
    ['no Alipay account', 1, { ...BANK_FORM, aliPay: '' }, false, true, '请填写完整信息'],
    ['an address with a dot before the at sign', 1, { ...BANK_FORM, aliPay: 'chen.sy@163.com' }, false, true, '请填写正确的支付宝账号'],
    ['an address with two dots after the at sign', 1, { ...BANK_FORM, aliPay: 'chensy@mail.163.com' }, false, true, '请填写正确的支付宝账号'],
    ['one character before the at sign', 1, { ...BANK_FORM, aliPay: 'c@163.com' }, false, true, '请填写正确的支付宝账号'],
  ])('refuses %s', async (_n, tab, values, bankChosen, agreed, toast) => {
    await mountPage('/pages/user/addbankcard', { login: true, state: identity(2) })
    if (tab === 1) {
      el().querySelectorAll<HTMLElement>('.tabs__tab')[1]!.click()
      await settle()
    }
    // The card and Alipay inputs exist only on their own tabs, and `fill` throws on a missing
    // input, so both are taken out and just the fitting one is put back.
    const { bankCard, aliPay, ...rest } = values
    await fill(tab === 0 ? { ...rest, bankCard: bankCard! } : { ...rest, aliPay: aliPay ?? '' })
    if (bankChosen) await chooseBank('招商银行')
    if (agreed) await tick()
    await submit()
    expect(toasts()).toEqual([toast])
    // Validation stops before the popup, so a refused form never reaches the confirm step.
    expect(el().querySelector('.confirm')).toBeNull()
  })

  it('confirms a bank card in the popup, sends it without the bank and goes back after the message', async () => {
    await mountPage('/pages/user/addbankcard', { login: true, opener: true, state: identity(2) })
    await fill(BANK_FORM)
    await chooseBank('招商银行')
    await tick()
    await submit()
    // The card number was typed with blanks around it; the field now holds the trimmed text, and
    // the popup and the request use the same.
    expect(q<HTMLInputElement>('input[name="bankCard"]').value).toBe('6228480012345671')
    expect([...el().querySelectorAll('.confirm__line')].map((l) => l.textContent)).toEqual([
      '姓名：陈思远',
      '身份证：440304199508173629',
      '手机号：13912345678',
      '卡号：6228480012345671',
    ])
    // Opening the popup sends nothing; the request waits for its button.
    expect(await requests('bank/bindCard')).toEqual([])
    // Held so that the second tap falls while the first request is still on its way.
    const held = srv.hold('bank/bindCard')
    q('.confirm__btn').click()
    await settleHolding(held)
    expect(loadingTexts()).toEqual(['信息审核中，请耐心等待...'])
    // a second tap while it is on its way sends nothing more
    q('.confirm__btn').click()
    held.release()
    await settle(20)
    // One entry after two taps shows that the second was ignored. Type 2 goes with a bank card and
    // type 1 with Alipay, and the account travels as card_number in both cases.
    expect(await requests('bank/bindCard')).toEqual([
      ['bank/bindCard', { type: 2, name: '陈思远', number: '440304199508173629', card_number: '6228480012345671', mobile: '13912345678' }],
    ])
    expect(modals()).toEqual([['温馨提示', '提交成功，账户审核通过后即可用于提现']])
    await confirmDialog()
    expect(stack()).toEqual(['/pages/test/opener'])
  })

  it('keeps name, identity and phone across tabs; an Alipay account the server refuses leaves the popup open', async () => {
    await mountPage('/pages/user/addbankcard', { login: true, state: identity(2) })
    await fill({ name: '陈思远', idCard: '440304199508173629', phone: '13912345678' })
    el().querySelectorAll<HTMLElement>('.tabs__tab')[1]!.click()
    await settle()
    expect(q<HTMLInputElement>('input[name="phone"]').value).toBe('13912345678')
    // Shared fields keep their text across the switch, but the card input is removed from the
    // page, not merely hidden.
    expect(el().querySelector('input[name="bankCard"]')).toBeNull()
    await fill({ aliPay: '13912345678' })
    await tick()
    await submit()
    // The fourth line of the popup depends on the tab: the card number there, the Alipay account
    // here.
    expect(el().querySelectorAll('.confirm__line')[3]!.textContent).toBe('支付宝：13912345678')
    await srv.script('bank/bindCard', [{ envelope: { code: 0, msg: '该账户已添加，请勿重复提交', data: {} } }])
    q('.confirm__btn').click()
    await settle(20)
    expect(toasts()).toEqual(['该账户已添加，请勿重复提交'])
    // Unlike the accepted case, a refusal leaves the popup up and the page where it was.
    expect(el().querySelector('.confirm')).not.toBeNull()
    expect((await requests('bank/bindCard'))[0]![1]).toMatchObject({ type: 1, card_number: '13912345678' })
  })
})
