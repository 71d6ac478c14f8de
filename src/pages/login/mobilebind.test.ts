import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateBack, navigateTo, reLaunch, setStorage } from '@/platform'
import { modals, settle } from '@/test/harness'
import { parseQueryRecord } from '@/common/queryRecord'
import { routePaths, sentTo, toastsShown, withLoginApp } from './components/testApp'

const { srv } = withLoginApp()

const PAGE = '/pages/login/mobilebind'
const BELOW = 'pages/user/poster'

const pageEl = (): HTMLElement => {
  const el = [...document.querySelectorAll<HTMLElement>('[data-page="pages/login/mobilebind"]')].at(-1)
  if (!el) throw new Error('the binding page is not open')
  return el
}
const q = (sel: string): HTMLElement => pageEl().querySelector<HTMLElement>(sel)!

async function type(sel: string, value: string): Promise<void> {
  const input = q(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(sel: string): Promise<void> {
  q(sel).click()
  await settle(10)
}

async function open(how: 'push' | 'alone' = 'push'): Promise<void> {
  setStorage('token', 'demo-token-1')
  if (how === 'alone') await reLaunch(PAGE)
  else await navigateTo(PAGE)
  await settle(10)
}

describe('sending a code', () => {
  it.each(['', '1390000000', '139000000001'])('a phone of the wrong length (%j) gets the modal and no request', async (phone) => {
    await open()
    await type('.mobilebind__mobile', phone)
    await tap('.mobilebind__code')
    expect(modals()).toEqual([['温馨提示', '请输入正确的手机号']])
    expect(await sentTo(srv(), 'user/sendSms')).toEqual([])
  })

  it('sends type 1 without the login, then counts down from 60 and gives the button back 61 s later', async () => {
    await open()
    await type('.mobilebind__mobile', '13900000055')
    await tap('.mobilebind__code')
    const [sent] = (await srv().log()).filter((e) => e.path === 'user/sendSms')
    expect(sent).toMatchObject({ token: '' })
    expect(await sentTo(srv(), 'user/sendSms')).toEqual([['user/sendSms', { mobile: '13900000055', type: 1 }]])
    expect(toastsShown()).toEqual(['短信发送成功'])
    expect(q('.mobilebind__code').textContent!.trim()).toBe('60s后重新获取')
    // a tap while counting sends nothing
    await tap('.mobilebind__code')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(q('.mobilebind__code').textContent!.trim()).toBe('0s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(q('.mobilebind__code').textContent!.trim()).toBe('获取验证码')
    expect(await sentTo(srv(), 'user/sendSms')).toHaveLength(1)
  })

  it.each([
    ['13900000007', 0],
    ['13900000008', 1],
  ])('%s: the recovery page replaces this one with titleType %i and the typed phone', async (phone, titleType) => {
    await open()
    await type('.mobilebind__mobile', phone)
    await tap('.mobilebind__code')
    expect(routePaths()).toEqual([BELOW, 'pages/retrievingData/index'])
    const top = getCurrentPages().at(-1)!
    expect(parseQueryRecord(top.query.jsonData)).toEqual({ nickname: `老用户${phone.slice(-4)}`, avatar: expect.any(String), kefu: expect.any(String), mobile: phone, titleType })
    expect(document.querySelector('[data-page="pages/login/mobilebind"]')).toBeNull()
  })

  it('the countdown ends when the page goes away', async () => {
    await open()
    await type('.mobilebind__mobile', '13900000055')
    await tap('.mobilebind__code')
    const running = vi.getTimerCount()
    await navigateBack(1)
    await settle(10)
    expect(vi.getTimerCount()).toBeLessThan(running)
    expect(routePaths()).toEqual([BELOW])
  })
})

describe('binding', () => {
  it.each([
    ['', '1234'],
    ['13900000055', ''],
  ])('with phone %j and code %j nothing is sent', async (phone, code) => {
    await open()
    await type('.mobilebind__mobile', phone)
    await type('.mobilebind__captcha', code)
    await tap('.mobilebind__submit')
    expect(await sentTo(srv(), 'user/bind_phone')).toEqual([])
    expect(modals()).toEqual([])
  })

  it.each<['push' | 'alone', string[]]>([
    ['push', [BELOW]],
    ['alone', ['pages/user/index']],
  ])('opened by %s, a binding ends on %j and the mine tab reloads next time', async (how, after) => {
    await open(how)
    await type('.mobilebind__mobile', '13900000055')
    await tap('.mobilebind__code')
    await type('.mobilebind__captcha', '1234')
    await tap('.mobilebind__submit')
    await vi.waitFor(() => expect(routePaths()).toEqual(after), { timeout: 5000, interval: 20 })
    expect(await sentTo(srv(), 'user/bind_phone')).toEqual([['user/bind_phone', { mobile: '13900000055', captcha: '1234' }]])
    expect(getStorage('isOnLoad')).toBe(false)
    expect((await srv().control<{ users: Record<string, { mobile?: string }> }>('/__control/state')).users['demo-token-1']!.mobile).toBe('13900000055')
  })

  it('a refused code keeps the page and its typed values', async () => {
    await open()
    await type('.mobilebind__mobile', '13900000055')
    await tap('.mobilebind__code')
    await type('.mobilebind__captcha', '9999')
    await tap('.mobilebind__submit')
    expect(toastsShown()).toEqual(['短信发送成功', '验证码错误'])
    expect(routePaths()).toEqual([BELOW, 'pages/login/mobilebind'])
    expect(getStorage('isOnLoad')).toBeUndefined()
    expect((q('.mobilebind__captcha') as HTMLInputElement).value).toBe('9999')
  })

  it('a code sent as text does not count as bound', async () => {
    await srv().script('user/bind_phone', [{ envelope: { code: '1', msg: '', data: {} } }])
    await open()
    await type('.mobilebind__mobile', '13900000055')
    await type('.mobilebind__captcha', '1234')
    await tap('.mobilebind__submit')
    expect(routePaths()).toEqual([BELOW, 'pages/login/mobilebind'])
    expect(getStorage('isOnLoad')).toBeUndefined()
  })
})
