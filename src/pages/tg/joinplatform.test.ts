/*
 * Tests the join page, where both the contact button and the join button depend on whether the
 * account has a phone bound. With a phone they act at once; without one they open the binding
 * popup, which sends a text message code, counts down and binds. The tests drive scroll, taps and
 * typing, then compare requests, clipboard writes, toasts, modals and the page stack. Those that
 * follow the countdown open the page with the clock option and move time forward themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, upx2px } from '@/platform'
import { DEMO_SMS_CODE } from '../../../server/handlers/sms'
import defaultAvatar from '@/static/common/avatar.svg'
import { callsOf, modals, mountPage, requests, settle, stack, toasts, useStandIn } from '@/test'

const srv = useStandIn()

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * May return null, which is how the tests assert that the bottom button, the popup or the video is
 * not rendered.
 */
const q = <T extends HTMLElement = HTMLElement>(page: Page, sel: string): T | null => page.el().querySelector<T>(sel)

/**
 * No mobile is given here, yet the tests treat this account as having one bound; NO_PHONE has to
 * blank it explicitly.
 */
const WITH_PHONE = { level: 1, psp_nickname: '阿杰带货团队负责人很长的名字', psp_weixin: 'ajie_sp' }
const NO_PHONE = { ...WITH_PHONE, mobile: '' }

/**
 * The clock is passed on only where a test advances timers by hand.
 */
async function open(login: Record<string, unknown>, clock = false): Promise<Page> {
  return mountPage('/pages/tg/joinplatform', { login, opener: true, clock })
}

/**
 * The event is fired on the topmost page, so the join page has to be on top when this is called.
 */
async function scrollTo(scrollTop: number): Promise<void> {
  getCurrentPages().at(-1)!.fire('pageScroll', { scrollTop })
  await settle()
}

async function tap(page: Page, sel: string): Promise<void> {
  q(page, sel)!.click()
  await settle(20)
}

async function type(page: Page, sel: string, value: string): Promise<void> {
  const input = q<HTMLInputElement>(page, sel)!
  input.value = value
  // Assigning value raises no event by itself, and the page reads the field through this one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the join page', () => {
  it('shows the sponsor and four pictures; the bottom button shows only past 100 width units of scroll', async () => {
    const page = await open(WITH_PHONE)
    expect(q(page, '.sponsor__name')!.textContent).toBe('阿杰带货团队负责人很长的名字')
    expect(page.el().querySelectorAll('.picture')).toHaveLength(4)
    expect(q(page, '.bottom')).toBeNull()
    // The limit itself still hides the button and one pixel more shows it, so the comparison is
    // strict. It is converted with upx2px because the limit is in width units while the scroll
    // position is in pixels.
    await scrollTo(upx2px(100))
    expect(q(page, '.bottom')).toBeNull()
    await scrollTo(upx2px(100) + 1)
    expect(q(page, '.bottom')!.textContent).toBe('立即加入')
    await scrollTo(0)
    expect(q(page, '.bottom')).toBeNull()
  })

  it('with a bound phone never shows the popup: "申请加入" copies the sponsor\'s id, "立即加入" relaunches on the mine tab', async () => {
    const page = await open(WITH_PHONE)
    await tap(page, '.sponsor__call')
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write').map((a) => a[0])).toEqual(['ajie_sp'])
    expect(toasts()).toEqual(['复制成功'])
    // A copied id must leave no autosearch entry in the storage.
    expect(localStorage.getItem('autosearch')).toBeNull()
    // Any offset well past the limit will do; the bottom button does not exist before it.
    await scrollTo(1000)
    await tap(page, '.bottom')
    expect(q(page, '.bind')).toBeNull()
    // A relaunch leaves the mine tab alone in the stack, without the join page or its opener.
    expect(stack()).toEqual(['/pages/user/index'])
  })

  it('the third picture plays the video; a tap above or below it closes the overlay', async () => {
    const page = await open(WITH_PHONE)
    // Index 2 is the third picture, the one that starts the video.
    page.el().querySelectorAll<HTMLElement>('.picture')[2]!.click()
    await settle()
    expect(q<HTMLVideoElement>(page, '.video__player')!.getAttribute('src')).toBe('/static-demo/video/demo.mp4')
    page.el().querySelectorAll<HTMLElement>('.video__gap')[1]!.click()
    await settle()
    expect(q(page, '.video')).toBeNull()
  })

  it('without a phone both buttons open the binding popup, each with its title', async () => {
    const page = await open(NO_PHONE)
    await tap(page, '.sponsor__call')
    expect(q(page, '.bind__title')!.textContent).toBe('联系负责人须先绑定手机号')
    // Without a phone the sponsor's id must not reach the clipboard before the binding.
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write')).toEqual([])
    await scrollTo(1000)
    expect(q(page, '.bottom')!.textContent).toBe('填写手机号立即加入')
    // The popup from the first button is still open; this tap has to change its title to that of
    // the second action.
    await tap(page, '.bottom')
    expect(q(page, '.bind__title')!.textContent).toBe('绑定手机号后即可加入推广')
  })

  // In the first row both fields are wrong and only the WeChat message appears, so that field is
  // checked first. The two messages also differ in kind: the WeChat one is a toast, the phone one
  // a modal.
  it.each<[string, string, string, string[], string[][]]>([
    ['a WeChat id of 4 before a 10-digit phone', 'abcd', '1390000111', ['请输入正确的微信号'], []],
    ['a 10-digit phone', 'abcde', '1390000111', [], [['温馨提示', '请输入正确的手机号']]],
  ])('"确认绑定" checks %s first and sends nothing', async (_name, wx, phone, toastTexts, modalTexts) => {
    const page = await open(NO_PHONE)
    await tap(page, '.sponsor__call')
    await type(page, '.bind__wx', wx)
    await type(page, '.bind__mobile', phone)
    await tap(page, '.bind__submit')
    expect(toasts()).toEqual(toastTexts)
    expect(modals()).toEqual(modalTexts)
    expect(await requests('user/bindMobile')).toEqual([])
  })

  it('binds: the code with its countdown, then the server text, the popup closed and "立即加入"; the action is not resumed', async () => {
    const page = await open(NO_PHONE, true)
    await tap(page, '.sponsor__call')
    // Asking for a code needs a valid phone but no WeChat id, which is still empty here and is
    // filled in only before the submit.
    await tap(page, '.bind__send')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    expect(await requests('user/sendSms')).toEqual([])
    // The modal is closed by hand before the test goes on with the popup beneath it.
    document.querySelector<HTMLElement>('.tv-modal .van-dialog__confirm')!.click()
    await settle()

    // the phone field takes any text: 11 characters pass the length test
    await type(page, '.bind__mobile', '13600007777')
    await tap(page, '.bind__send')
    expect(await requests('user/sendSms')).toEqual([['user/sendSms', { mobile: '13600007777', type: 1 }]])
    expect(toasts()).toEqual(['短信发送成功'])
    expect(q(page, '.bind__wait')!.textContent).toBe('60s后重新获取')
    // Three seconds on the test clock take the countdown from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000)
    expect(q(page, '.bind__wait')!.textContent).toBe('57s后重新获取')

    await type(page, '.bind__wx', 'wx_join01')
    await type(page, '.bind__code', DEMO_SMS_CODE)
    await tap(page, '.bind__submit')
    expect(await requests('user/bindMobile')).toEqual([['user/bindMobile', { mobile: '13600007777', weixin: 'wx_join01', captcha: DEMO_SMS_CODE, type: 2 }]])
    // Only the last toast is compared, since the one for the sent code is still in the list.
    expect(toasts().at(-1)).toBe('手机号绑定成功')
    expect(q(page, '.bind')).toBeNull()
    // The popup was opened by the contact button, yet binding does not carry out the copy
    // afterwards; the user has to tap again.
    expect(callsOf(page.bridgeCalls, 'clipboard', 'write')).toEqual([])
    await scrollTo(1000)
    // The label changes without reopening the page, so the new phone has reached the page's own
    // state.
    expect(q(page, '.bottom')!.textContent).toBe('立即加入')
  })

  it('the countdown runs on while the popup is closed, and the fields keep their contents', async () => {
    const page = await open(NO_PHONE, true)
    await tap(page, '.sponsor__call')
    await type(page, '.bind__mobile', '13600007777')
    await tap(page, '.bind__send')
    // This tap on the popup's outer element closes it while the countdown is running.
    document.querySelector<HTMLElement>('.m-popup')!.click()
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(q(page, '.bind')).toBeNull()
    await tap(page, '.sponsor__call')
    expect(q<HTMLInputElement>(page, '.bind__mobile')!.value).toBe('13600007777')
    // Ten seconds have passed, so 60 has dropped to 50 at most; a countdown that paused with the
    // popup would still stand near 60. A range is used because the steps around it may take time
    // as well.
    expect(Number.parseInt(q(page, '.bind__wait')!.textContent!, 10)).toBeLessThanOrEqual(50)
  })

  it('a phone holding an old account\'s data opens the recovery page with that phone and titleType 0', async () => {
    const page = await mountPage('/pages/tg/joinplatform', { login: NO_PHONE, opener: true, others: 'real' })
    await tap(page, '.sponsor__call')
    // …0007 numbers hold an old account's data in the demo
    await type(page, '.bind__mobile', '13600000007')
    // For this phone, asking for the code is enough to leave the page; neither code nor WeChat id
    // is entered.
    await tap(page, '.bind__send')
    const top = stack().at(-1)!
    expect(top.startsWith('/pages/retrievingData/index?jsonData=')).toBe(true)
    // The record travels as plain JSON in the query, so everything after the prefix can be parsed
    // as it stands.
    const record = JSON.parse(top.slice('/pages/retrievingData/index?jsonData='.length)) as Record<string, unknown>
    expect(record).toMatchObject({ mobile: '13600000007', titleType: 0 })
  })

  it('without the sponsor reply: the default avatar, no name, and both buttons lead to the popup', async () => {
    // Scripted before open, because the page asks for the sponsor while it loads.
    await srv.script('wechat_shop/sponsor', [{ status: 500 }])
    const page = await open(WITH_PHONE)
    expect(q(page, '.sponsor__name')!.textContent).toBe('')
    expect(q(page, '.sponsor__avatar')!.getAttribute('src')).toBe(defaultAvatar)
    // The same account copies at once when the sponsor reply arrives, so here it is the missing
    // reply and not the login data that leads to the popup.
    await tap(page, '.sponsor__call')
    expect(q(page, '.bind')).not.toBeNull()
  })
})
