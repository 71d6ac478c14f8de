import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { getStorage, setStorage } from '@/platform'
import { $http, LOGIN_ERROR_TEXT, needsLogin } from './index'
import { STAMP_REFUSED } from './sign'
import { allToasts, dialogs, routePaths, useAppHost, useStandIn, settle } from '@/test'

const srv = useStandIn()
// A quiet page to start from: the requests under test are the only ones in the log.
useAppHost({ start: '/pages/xieyi/zhengzhao' })


describe('the API client', () => {
  it('signs the request, sends the token and hands the envelope back', async () => {
    setStorage('token', 'demo-token-1')
    const res = await $http.post('user/info')
    expect(res).toMatchObject({ code: 1, data: { row: { ucode: 'TV8K2Q' } } })
    const entry = (await srv.log()).find((e) => e.path === 'user/info')
    expect(entry).toMatchObject({ method: 'POST', path: 'user/info', token: 'demo-token-1' })
    expect(entry!.body).toEqual(expect.objectContaining({ timestamp: expect.any(Number), nonce: expect.stringMatching(/^.{32}$/), sign: expect.any(String) }))
  })

  // A token is stored first, so its absence from the log shows it was held back. The two calls
  // cover both ways out of `needsLogin`: the path list and `isNeedLogin: false`.
  it('sends a path that needs no login without the token', async () => {
    setStorage('token', 'demo-token-1')
    await $http.post('wechat_shop/pdd_goods', { page: 1 }, { showLoading: false })
    await $http.post('user/bind_phone', {}, { isNeedLogin: false })
    const log = (await srv.log()).filter((e) => ['wechat_shop/pdd_goods', 'user/bind_phone'].includes(e.path))
    expect(log.map((e) => e.token)).toEqual(['', ''])
    expect(log[0]!.body.page).toBe(1)
  })

  it('a path of the no-login list needs no login, any other does', () => {
    expect(needsLogin('cj/activeSwitch')).toBe(false)
    expect(needsLogin('user/info')).toBe(true)
  })

  // The option guards the toast alone; `exchange` returns the code-0 envelope either way, so
  // callers must still check the code.
  it.each([
    [true, ['库存不足']],
    [false, []],
  ])('code 0 with showErrorMsg %s toasts %j and still hands the envelope back', async (showErrorMsg, shown) => {
    await srv.script('wechat_shop/mine', [{ envelope: { code: 0, msg: '库存不足', data: {} } }])
    const res = await $http.post('wechat_shop/mine', {}, { showErrorMsg })
    await settle()
    expect(res).toMatchObject({ code: 0, msg: '库存不足' })
    expect(allToasts()).toEqual(shown)
  })

  it('two concurrent 401 replies remove the token and show one modal; cancel alone on the stack goes to the home tab', async () => {
    // Leaves a single page on the stack, so cancel takes the `length < 2` branch and switches to
    // the home tab instead of going back.
    await reLaunch('/pages/user/setting')
    setStorage('token', 'old')
    const e401 = { envelope: { code: 401, msg: '请先登录', data: {} } }
    await srv.script('wechat_shop/mine', [e401, e401])
    const replies = await Promise.all([$http.post('wechat_shop/mine'), $http.post('wechat_shop/mine')])
    await settle()
    // The reply handled first opens the modal and yields the text; the second finds the modal open
    // and yields undefined. Which call comes first is not fixed, so both sides are sorted.
    expect(replies.sort()).toEqual([LOGIN_ERROR_TEXT, undefined].sort())
    expect(getStorage('token')).toBeUndefined()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0]!.textContent).toContain('请先登录')
    ;(document.querySelector('.tv-modal .van-dialog__cancel') as HTMLElement).click()
    await vi.waitFor(() => expect(routePaths()).toEqual(['pages/index/index']))
  })

  // The envelope's msg is empty because the modal's text is fixed in the client. The login page
  // lands on top of the start page, which stays on the stack.
  it('confirm on the login modal pushes the login page', async () => {
    await srv.script('wechat_shop/mine', [{ envelope: { code: 401, msg: '', data: {} } }])
    await $http.post('wechat_shop/mine')
    await settle()
    ;(document.querySelector('.tv-modal .van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(routePaths()).toEqual(['pages/xieyi/zhengzhao', 'pages/login/index']))
  })

  // A 401 status takes the catch branch, so the call rejects, whereas a 401 envelope resolves with
  // a text or undefined. The token is removed and the modal opened in both cases.
  it('an HTTP 401 without a body shows the same modal and fails the call', async () => {
    setStorage('token', 'old')
    await srv.script('wechat_shop/mine', [{ status: 401 }])
    await expect($http.post('wechat_shop/mine')).rejects.toMatchObject({ status: 401 })
    await settle()
    expect(getStorage('token')).toBeUndefined()
    expect(dialogs()).toHaveLength(1)
    expect(allToasts()).toEqual([])
  })

  it('41001 relaunches the banned-account page with the JSON text and still hands the envelope back', async () => {
    // The "&" matters: the JSON goes into the address unencoded, and the full path must still
    // carry it whole.
    const data = { kefu_weixin: 'kf_01', reason: 'a&b' }
    await srv.script('wechat_shop/mine', [{ envelope: { code: 41001, msg: '账号已封禁', data } }])
    const res = await $http.post('wechat_shop/mine')
    expect(res).toMatchObject({ code: 41001, data })
    await vi.waitFor(() => expect(getCurrentPages()[0]!.path).toBe('pages/other/sealaccount'))
    const top = getCurrentPages()
    expect(top).toHaveLength(1)
    expect(top[0]!.fullPath).toBe('/pages/other/sealaccount?data=' + JSON.stringify(data))
  })

  // Without a numeric `code` a body is no envelope, so the shared code handling is skipped.
  it.each([
    ['a text body', { status: 200, body: 'not json' }, 'not json'],
    ['a JSON body without a code', { envelope: { ok: true } }, { ok: true }],
  ])('hands %s to the caller as it came', async (_n, reply, expected) => {
    await srv.script('wechat_shop/mine', [reply])
    await expect($http.post('wechat_shop/mine')).resolves.toEqual(expected)
  })

  it('a transport failure hides the loading indicator and fails without a toast', async () => {
    await srv.script('wechat_shop/mine', [{ status: 500, body: 'boom' }])
    await expect($http.post('wechat_shop/mine')).rejects.toMatchObject({ status: 500 })
    await settle()
    expect(document.querySelector('.tv-loading')?.checkVisibility?.() ?? false).toBe(false)
    expect(allToasts()).toEqual([])
    expect(dialogs()).toHaveLength(0)
  })

  // The status alone does not raise the toast; the error's data must also be an envelope whose
  // code is `STAMP_REFUSED`.
  it('a stale or reused stamp fails the call with the server\'s reason as a toast', async () => {
    const msg = '请求已过期，请校准手机时间后重试'
    await srv.script('wechat_shop/mine', [{ status: 400, body: JSON.stringify({ code: STAMP_REFUSED, msg, data: {} }) }])
    await expect($http.post('wechat_shop/mine')).rejects.toMatchObject({ status: 400 })
    await settle()
    expect(allToasts()).toEqual([msg])
  })

  // `signed` runs while the arguments of `request` are being built, so its RangeError comes before
  // anything is sent or a loading indicator is shown.
  it('a body nested without end fails the call without sending it', async () => {
    let deep: Record<string, unknown> = {}
    // Each pass wraps the record once more, giving 5000 levels where signing accepts no more than
    // 31 inside a single parameter.
    for (let i = 0; i < 5000; i++) deep = { a: deep }
    await expect($http.post('wechat_shop/mine', { deep }, { showLoading: false })).rejects.toThrow(/nested too deeply/)
    expect((await srv.log()).filter((e) => e.path === 'wechat_shop/mine')).toEqual([])
  })
})
