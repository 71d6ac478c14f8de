import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateBack } from '@/platform'
import { parseQueryRecord } from '@/common/queryRecord'
import { modals, mountPage, requests, settle, stack, toasts, useStandIn, type MountedPage } from '@/test'

const srv = useStandIn()

const PAGE = '/pages/login/mobilebind'

let page: MountedPage
/**
 * Looks the element up afresh on each call, so a node replaced by a re-render is not held on to. A
 * selector that matches nothing yields null despite the "!", and the test fails where the result
 * is first used.
 */
const q = (sel: string): HTMLElement => page.el().querySelector<HTMLElement>(sel)!

async function type(sel: string, value: string): Promise<void> {
  const input = q(sel) as HTMLInputElement
  input.value = value
  // Assigning value fires no event by itself; without this dispatch, a page listening for input
  // would keep its old text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(sel: string): Promise<void> {
  q(sel).click()
  await settle(10)
}

/** The binding page above a blank opener (or alone), logged in, on a fake clock. */
async function open(alone = false): Promise<void> {
  page = await mountPage(PAGE, { opener: !alone, login: true, clock: true })
}

describe('sending a code', () => {
  // Lengths 0, 10 and 12, around the 11 digits of the numbers used in the other tests.
  it.each(['', '1390000000', '139000000001'])('a phone of the wrong length (%j) gets the modal and no request', async (phone) => {
    await open()
    await type('.login__mobile', phone)
    await tap('.login__code')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    expect(await requests('user/sendSms')).toEqual([])
  })

  it('sends type 1 without the login, then counts down from 60 and gives the button back 61 s later', async () => {
    await open()
    await type('.login__mobile', '13900000055')
    await tap('.login__code')
    expect((await srv.log()).find((e) => e.path === 'user/sendSms')).toMatchObject({ token: '' })
    expect(await requests('user/sendSms')).toEqual([['user/sendSms', { mobile: '13900000055', type: 1 }]])
    expect(toasts()).toEqual(['短信发送成功'])
    expect(q('.login__code').textContent!.trim()).toBe('60s后重新获取')
    // a tap while counting sends nothing
    await tap('.login__code')
    // The label starts at 60, so 60 steps of a second bring it to 0, and it stays disabled-looking
    // text until one more second restores the button. Advancing in two parts makes the 0 visible
    // to the test.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(q('.login__code').textContent!.trim()).toBe('0s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('.login__code').textContent!.trim()).toBe('获取验证码')
    // Counted at the end, so it also covers the tap made while the label showed 60.
    expect(await requests('user/sendSms')).toHaveLength(1)
  })

  it.each([
    ['13900000007', 0],
    ['13900000008', 1],
  ])('%s: the recovery page replaces this one with titleType %i and the typed phone', async (phone, titleType) => {
    await open()
    await type('.login__mobile', phone)
    await tap('.login__code')
    // The opener is still underneath and the binding page is gone, so going back from the recovery
    // page cannot return to it.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/test/opener', 'pages/retrievingData/index'])
    expect(parseQueryRecord(getCurrentPages().at(-1)!.query.jsonData)).toEqual({
      nickname: `老用户${phone.slice(-4)}`,
      avatar: expect.any(String),
      kefu: expect.any(String),
      mobile: phone,
      titleType,
    })
  })

  it('the countdown ends when the page goes away', async () => {
    await open()
    await type('.login__mobile', '13900000055')
    await tap('.login__code')
    // Other timers may be running too, so the test compares the count before and after leaving
    // instead of expecting zero.
    const running = vi.getTimerCount()
    await navigateBack(1)
    await settle(10)
    expect(vi.getTimerCount()).toBeLessThan(running)
    expect(stack()).toEqual(['/pages/test/opener'])
  })
})

describe('binding', () => {
  // Each row leaves one of the two fields empty. Unlike a bad phone on the code button, this is
  // silent: no modal appears either.
  it.each([
    ['', '1234'],
    ['13900000055', ''],
  ])('with phone %j and code %j nothing is sent', async (phone, code) => {
    await open()
    await type('.login__mobile', phone)
    await type('.login__captcha', code)
    await tap('.mobilebind__submit')
    expect(await requests('user/bind_phone')).toEqual([])
    expect(modals()).toEqual([])
  })

  // With an opener below, the page goes back to it; alone on the stack, it has nothing to go back
  // to and ends on the user tab.
  it.each([
    [false, ['/pages/test/opener']],
    [true, ['/pages/user/index']],
  ])('opened alone %s, a binding ends on %j and the mine tab reloads next time', async (alone, after) => {
    await open(alone)
    await type('.login__mobile', '13900000055')
    await tap('.login__code')
    await type('.login__captcha', '1234')
    await tap('.mobilebind__submit')
    // Under fake timers vi.waitFor advances the clock by the interval at each check, so a delay
    // before the page leaves still runs out.
    await vi.waitFor(() => expect(stack()).toEqual(after), { timeout: 5000, interval: 20 })
    expect(await requests('user/bind_phone')).toEqual([['user/bind_phone', { mobile: '13900000055', captcha: '1234' }]])
    expect(getStorage('isOnLoad')).toBe(false)
    // The server's user table is keyed by login token, so this confirms the phone was stored for
    // the user who is logged in here.
    const users = (await srv.control<{ users: Record<string, { mobile?: string }> }>('/__control/state')).users
    expect(users[getStorage('token') as string]!.mobile).toBe('13900000055')
  })

  it('a refused code keeps the page and its typed values', async () => {
    await open()
    await type('.login__mobile', '13900000055')
    await tap('.login__code')
    await type('.login__captcha', '9999')
    await tap('.mobilebind__submit')
    // Toasts accumulate over the test: the first comes from sending the code, the second from the
    // refused binding.
    expect(toasts()).toEqual(['短信发送成功', '验证码错误'])
    expect(stack()).toEqual(['/pages/test/opener', PAGE])
    expect(getStorage('isOnLoad')).toBeUndefined()
    expect((q('.login__captcha') as HTMLInputElement).value).toBe('9999')
  })

  it('a code sent as text does not count as bound', async () => {
    // The string '1' differs from the number 1 under strict comparison; a loose one would accept
    // it, leave the page and set the reload flag.
    await srv.script('user/bind_phone', [{ envelope: { code: '1', msg: '', data: {} } }])
    await open()
    await type('.login__mobile', '13900000055')
    await type('.login__captcha', '1234')
    await tap('.mobilebind__submit')
    expect(stack()).toEqual(['/pages/test/opener', PAGE])
    expect(getStorage('isOnLoad')).toBeUndefined()
  })
})
