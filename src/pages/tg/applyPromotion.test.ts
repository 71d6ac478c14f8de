/*
 * Tests the application form through the states the server can report: open, under review,
 * rejected and approved. The page asks for that state when it is shown, and the form, its title
 * and its button follow from the reply. Each test opens the page with an account, fills and
 * presses through the DOM, and compares fields, toasts and recorded requests. Held replies expose
 * the moments in between, and scripted ones the failures.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, navigateBack, navigateTo } from '@/platform'
import { mountPage, requests, settle, settleHolding, toasts, useStandIn } from '@/test'

const srv = useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Returns null for a missing element, which the tests of the approved provider need in order to
 * assert that the form is absent.
 */
const q = <T extends HTMLElement = HTMLElement>(page: Page, sel: string): T | null => page.el().querySelector<T>(sel)

/**
 * The default account has a phone but no WeChat id, so a test that wants to submit has to fill
 * that in.
 */
async function open(login: Record<string, unknown> = { level: 1, mobile: '13812346688', weixin: '' }): Promise<Page> {
  return mountPage('/pages/tg/applyPromotion', { login })
}

/**
 * Only the given fields are touched; the others keep what the server supplied. The key username is
 * mapped to the class form__name, while the other keys match their class.
 */
async function fill(page: Page, form: { username?: string; mobile?: string; weixin?: string }): Promise<void> {
  for (const [name, value] of Object.entries(form)) {
    const input = q<HTMLInputElement>(page, `.form__${name === 'username' ? 'name' : name}`)!
    input.value = value
    // The page takes the text from the input event; setting value alone raises none.
    input.dispatchEvent(new Event('input'))
  }
  await settle()
}

const press = async (page: Page): Promise<void> => {
  q(page, '.form__btn')!.click()
  await settle(20)
}

const field = (page: Page, name: string): HTMLInputElement => q<HTMLInputElement>(page, `.form__${name}`)!

/** Sets the account's application in the stand-in, as a reviewer would. */
async function review(status: 2 | 3, refused_msg = ''): Promise<void> {
  // The account's record is keyed by its login token, so a page has to be opened with a login
  // before this is called.
  const key = String(getStorage('token'))
  await srv.control('/__control/state', { servicer: { [key]: { status, username: '李雷', mobile: '13900001111', weixin: 'lilei_01', refused_msg, time: 0 } } })
}

describe('the service-provider application', () => {
  it('stays hidden until the state arrives, then an open form with what the server holds', async () => {
    const held = srv.hold('user/servicerInfo')
    // Not awaited yet: the state reply is still held, and the empty container has to be looked at
    // before it arrives.
    const pending = mountPage('/pages/tg/applyPromotion', { login: { level: 1, mobile: '13812346688', weixin: 'wx_lilei' } })
    await settleHolding(held)
    // The container is there but without children, so no form in a wrong state flashes up.
    expect(document.querySelector('.apply')?.children.length).toBe(0)
    held.release()
    const page = await pending
    expect([...page.el().querySelectorAll('.rights__row')].map((r) => r.textContent)).toHaveLength(10)
    expect(q(page, '.rights__row')!.textContent).toBe('01.享团队整体收益')
    expect(q(page, '.form__title')!.textContent).toBe('填写资料')
    expect(field(page, 'mobile').value).toBe('13812346688')
    expect(field(page, 'weixin').value).toBe('wx_lilei')
    expect(q(page, '.form__btn')!.textContent).toBe('提交资料')
  })

  // The first row breaks two rules and expects the name message, which shows that a missing name
  // is reported before a malformed phone. Four characters are too few for a WeChat id; the next
  // test sends five, which fixes the lower limit.
  it.each<[string, string, { username: string; mobile: string; weixin: string }]>([
    ['name empty and a 10-digit phone', '姓名为必填项', { username: '', mobile: '1381234668', weixin: 'wx_lilei' }],
    ['phone empty', '手机号为必填项', { username: '李雷', mobile: '', weixin: 'wx_lilei' }],
    ['WeChat id empty', '微信号为必填项', { username: '李雷', mobile: '13812346688', weixin: '' }],
    ['a 10-digit phone', '手机号错误', { username: '李雷', mobile: '1381234668', weixin: 'wx_lilei' }],
    ['a WeChat id of 4 characters', '微信号错误', { username: '李雷', mobile: '13812346688', weixin: 'abcd' }],
  ])('%s gives "%s" and sends nothing', async (_name, message, form) => {
    const page = await open()
    await fill(page, form)
    await press(page)
    expect(toasts()).toEqual([message])
    // The form is checked on the page, so a mistake costs no request.
    expect(await requests('user/servicerApply')).toEqual([])
  })

  it('sends a WeChat id of 5 characters as typed, locks the form under review, and a second tap sends nothing', async () => {
    const page = await open()
    await fill(page, { username: '李雷', mobile: '13900001111', weixin: 'abcde' })
    // Held so that the second press falls while the first request is still pending.
    const held = srv.hold('user/servicerApply')
    q(page, '.form__btn')!.click()
    await settleHolding(held)
    q(page, '.form__btn')!.click()
    await settleHolding(held)
    held.release()
    await settle(20)
    // A single entry proves that the second press was swallowed, and its contents that the values
    // go out as typed.
    expect(await requests('user/servicerApply')).toEqual([['user/servicerApply', { username: '李雷', weixin: 'abcde', mobile: '13900001111' }]])
    expect(toasts()).toEqual(['提交成功'])
    expect(q(page, '.form__btn')!.textContent).toBe('审核中...')
    expect(field(page, 'name').readOnly).toBe(true)
    // under review the button does nothing
    await press(page)
    expect(await requests('user/servicerApply')).toHaveLength(1)
  })

  it('a refused application keeps the form as typed for another try', async () => {
    const page = await open()
    await fill(page, { username: '李雷', mobile: '13900001111', weixin: 'lilei_01' })
    // One failing reply is scripted, for the first press. The second press only has to show that
    // the button sends again.
    await srv.script('user/servicerApply', [{ envelope: { code: 0, msg: '系统繁忙，请稍后再试', data: {} } }])
    await press(page)
    expect(toasts()).toEqual(['系统繁忙，请稍后再试'])
    expect(field(page, 'name').value).toBe('李雷')
    // The label is the one of the open form, so a refusal must not move the page on to the review
    // state.
    expect(q(page, '.form__btn')!.textContent).toBe('提交资料')
    await press(page)
    expect(await requests('user/servicerApply')).toHaveLength(2)
  })

  it('rejected: grey title, locked fields, the reason, and "重新提交" opens an empty form without sending', async () => {
    // Nothing else is scripted here: the rejected state comes from logging in with this phone
    // number.
    const page = await open({ level: 1, mobile: '13700005000' })
    expect(q(page, '.form__title')!.textContent).toBe('审核未通过')
    expect(q(page, '.form__title')!.classList.contains('is-grey')).toBe(true)
    expect(field(page, 'name').readOnly).toBe(true)
    expect(q(page, '.form__refused-msg')!.textContent).toBe('微信号无法搜索到，请核对后重新提交')
    // In the rejected state the button only switches the form back to input; sending takes another
    // press.
    await press(page)
    expect(q(page, '.form__title')!.textContent).toBe('填写资料')
    // The fields start empty even though the account has a phone, so the rejected data is not
    // carried over.
    expect([field(page, 'name').value, field(page, 'mobile').value, field(page, 'weixin').value]).toEqual(['', '', ''])
    expect(field(page, 'name').readOnly).toBe(false)
    expect(await requests('user/servicerApply')).toEqual([])
  })

  it('an approved provider sees the badge with its days and the benefits only', async () => {
    const page = await open({ level: 3 })
    // The number of days depends on the day of the run, so only the shape of the text is compared.
    expect(q(page, '.head__badge')!.textContent).toMatch(/^已开通\d+天$/)
    expect(q(page, '.form')).toBeNull()
    expect(q(page, '.rights')).not.toBeNull()
  })

  it('without a state reply it shows the defaults: rejected with "请重新提交", from which the user can apply', async () => {
    // The failing reply must be scripted before open, since the state is requested while the page
    // mounts.
    await srv.script('user/servicerInfo', [{ status: 500 }])
    const page = await open()
    expect(q(page, '.form__title')!.textContent).toBe('审核未通过')
    expect(q(page, '.form__refused-msg')!.textContent).toBe('请重新提交')
    // This first press sends nothing: it opens the empty form, which is then filled and sent by
    // the second. That is why exactly one request is expected.
    await press(page)
    await fill(page, { username: '李雷', mobile: '13900001111', weixin: 'lilei_01' })
    await press(page)
    expect(await requests('user/servicerApply')).toHaveLength(1)
  })

  it('coming back to the page asks again and replaces what was typed by the server state', async () => {
    const page = await open()
    await fill(page, { username: '韩梅梅', weixin: 'hanmm' })
    // Changes the record behind the page's back; the open page still shows what was typed until it
    // asks again.
    await review(3, '资料不完整')
    await navigateTo('/pages/user/aboutus')
    await settle()
    await navigateBack()
    await settle(20)
    // One request from opening the page and one from returning to it; a page that asked only on
    // its first load would stop at one.
    expect(await requests('user/servicerInfo')).toHaveLength(2)
    // The typed name gives way to the one in the server's record.
    expect(field(page, 'name').value).toBe('李雷')
    expect(q(page, '.form__refused-msg')!.textContent).toBe('资料不完整')
  })
})
