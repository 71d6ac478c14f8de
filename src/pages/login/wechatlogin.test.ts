/*
 * Runs the WeChat sign-in from the tap to its end, with the native bridge and both server answers
 * scripted. The authorisation code from the bridge goes out in user/appLogin, whose token is
 * stored, and user/bind_phone follows. The tests vary the answer codes to see where that chain
 * stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, navigateTo, setStorage } from '@/platform'
import { dialogs, pressModal, settle, scriptBridge, routePaths, sentTo, toasts, withLoginApp } from '@/test'

const { srv } = withLoginApp()

const routes = routePaths

async function tapBlock(): Promise<void> {
  // The bridge is scripted before the page opens, so the provider list and the code are in place
  // whenever the page asks.
  scriptBridge({ wechat: { providers: ['weixin'], authorize: { code: 'wx-9' } } })
  await navigateTo('/pages/login/wechatlogin')
  await settle(10)
  document.querySelector<HTMLElement>('.wechatlogin__block')!.click()
  await settle(20)
}

describe('the WeChat sign-in page', () => {
  it('signs in, keeps the token and binds the phone kept in storage; code 1 ends on the home tab', async () => {
    setStorage('iosmobile', '13900000003')
    setStorage('iosCode', '1234')
    await srv().script('user/appLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1' } } }])
    await srv().script('user/bind_phone', [{ envelope: { code: 1, msg: '', data: {} } }])
    await tapBlock()
    expect(getStorage('token')).toBe('demo-token-1')
    // The order matters: the binding comes after the sign-in that yields the token, and its phone
    // and captcha are the two values put in storage above.
    expect(await sentTo(srv(), 'user/appLogin', 'user/bind_phone')).toEqual([
      ['user/appLogin', { code: 'wx-9', account: 'duvuvezoro' }],
      ['user/bind_phone', { mobile: '13900000003', captcha: '1234' }],
    ])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 5000 })
  })

  it('a binding answered 2 offers "重新登录", which goes back one page', async () => {
    await srv().script('user/appLogin', [{ envelope: { code: 1, msg: '', data: { token: 'demo-token-1' } } }])
    await srv().script('user/bind_phone', [{ envelope: { code: 2, msg: '该手机号已注册', data: {} } }])
    await tapBlock()
    expect(dialogs()[0]!.textContent).toContain('该手机号已注册')
    expect(dialogs()[0]!.textContent).toContain('重新登录')
    await pressModal('confirm')
    // Confirming uncovers the page that lay beneath the sign-in page.
    expect(routes()).toEqual(['pages/user/aboutus'])
  })

  it('another answer of the sign-in shows its message and binds nothing', async () => {
    await srv().script('user/appLogin', [{ envelope: { code: 0, msg: '授权失败', data: {} } }])
    await tapBlock()
    expect(toasts()).toEqual(['授权失败'])
    expect(await sentTo(srv(), 'user/bind_phone')).toEqual([])
  })
})
