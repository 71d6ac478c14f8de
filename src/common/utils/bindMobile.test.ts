/*
 * Drives the phone-binding flow against a scripted server and bridge. The full path is a
 * check_migration with an empty body, the one-key login, a cloud function that yields the phone
 * number, a second check with that number, and then bind_phone. Codes 6007 and 6008 lead to the
 * recovery page instead, and a failed or declined one-key step ends the path before a number is
 * known. Some cases start the flow without awaiting it at once, so they can look at the state
 * before the authorisation page closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on, getStorage, navigateTo, setStorage, switchTab } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { isLoadingShown } from '@/platform/feedback'
import { BIND_PAGE_STYLE } from '@/common/oneKeyLogin'
import { $getBindmobile } from './bindMobile'
import { callsOf, stack, sentTo, settle, shownToasts, scriptBridge, withApp } from '@/test'

const { srv } = withApp()

const PHONE = '13912345678'
/**
 * The script of a run without failures: pre-login passes, login yields access_token and openid,
 * and the cloud function answers with PHONE. A case that needs a failure replaces one part of it.
 */
const ONE_KEY: BridgeScript = {
  oneKeyLogin: { available: true, preLogin: 'ok', login: { access_token: 'carrier-at', openid: 'oid-1' } },
  cloud: { getPhoneNumber: { phoneNumber: PHONE } },
}
const OLD = { nickname: '老用户', avatar: '/a.png', kefu: '/k.png' }
const HOME = '/pages/index/index'
const SHARE = '/pages/discover/share?goods_id=1&type=1&project=pdd'
const DETAIL = '/pages/index/coupon?goods_id=1&project=pdd'

const sent = () => sentTo(srv(), 'user/check_migration', 'user/bind_phone')

/**
 * Shared by all tests here, so listen empties it before registering. The handlers are named so
 * that $off gets the same functions that $on was given.
 */
const heard: Array<[string, unknown]> = []
const onMine = (p: unknown) => heard.push(['updateMine', p])
const onShare = (p: unknown) => heard.push(['updateshare', p])

function listen(): void {
  heard.length = 0
  $on('updateMine', onMine)
  $on('updateshare', onShare)
}

afterEach(() => {
  $off('updateMine', onMine)
  $off('updateshare', onShare)
})

/** The recovery page's record, read back from the top page's address. */
function recoveryRecord(): unknown {
  const top = stack().at(-1)!
  expect(top.startsWith('/pages/retrievingData/index?jsonData=')).toBe(true)
  return JSON.parse(top.slice('/pages/retrievingData/index?jsonData='.length))
}

describe('the phone-binding flow', () => {
  // The third column is the stack under the recovery page. From the share page that is home and
  // the detail page, since the share page was replaced; otherwise all three pages stay.
  it.each<[string, string | undefined, string[], 'redirect' | 'push']>([
    ['started on the share page, the recovery page replaces it', 'share', [HOME, DETAIL], 'redirect'],
    ['started elsewhere, the recovery page is pushed', undefined, [HOME, DETAIL, SHARE], 'push'],
  ])('old data under recovery (6008 on the first check): %s', async (_n, from, below) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    await navigateTo(DETAIL)
    await navigateTo(SHARE)
    await srv().script('user/check_migration', [{ envelope: { code: 6008, msg: '', data: OLD } }])
    await $getBindmobile(from)
    await settle()
    expect(stack().slice(0, -1)).toEqual(below)
    expect(recoveryRecord()).toEqual({ ...OLD, titleType: 1 })
    expect(await sent()).toEqual([['user/check_migration', {}]])
    // The first check already decides the outcome, so the carrier login is not touched, and the
    // record above carries no mobile.
    expect(callsOf(calls, 'oneKeyLogin')).toEqual([])
  })

  it('binds the device number, says so and, 1500 ms after the reply, closes the page and tells the mine tab', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    await switchTab('/pages/user/index')
    listen()
    const flow = $getBindmobile()
    // Lets the replies arrive but not the 1500 ms wait run out, so the checks before "await flow"
    // see the page still open and no event sent.
    await settle(20)
    expect(await sent()).toEqual([
      ['user/check_migration', {}],
      ['user/check_migration', { mobile: PHONE }],
      ['user/bind_phone', { mobile: PHONE, type: 2 }],
    ])
    expect(callsOf(calls, 'oneKeyLogin', 'login')).toEqual([[BIND_PAGE_STYLE]])
    expect(callsOf(calls, 'cloud', 'call')).toEqual([['getPhoneNumber', { access_token: 'carrier-at', openid: 'oid-1' }]])
    expect(shownToasts()).toEqual(['绑定成功'])
    expect(getStorage('isOnLoad')).toBe(false)
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toEqual([])
    expect(heard).toEqual([])
    await flow
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
    expect(heard).toEqual([['updateMine', {}]])
  })

  it('started on the share page: the share page closes before the authorisation page, and updateshare still follows', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    await navigateTo(DETAIL)
    await navigateTo(SHARE)
    listen()
    let stackAtLogin: string[] = []
    const flow = $getBindmobile('share')
    // The stack is taken when the login call is noticed, because after the flow has ended it could
    // no longer show which page closed first.
    await whenLoginAsked(calls, () => (stackAtLogin = stack()))
    await flow
    expect(stackAtLogin).toEqual([HOME, DETAIL])
    expect(heard).toEqual([['updateshare', {}]])
  })

  // The row with the text "1" carries the same msg as the bound one yet shows no 绑定成功, so the
  // toast follows the strict code check and not the server's message.
  it.each<[string, unknown, boolean]>([
    ['the number 1', { code: 1, msg: '绑定成功', data: {} }, true],
    ['the text "1"', { code: '1', msg: '绑定成功', data: {} }, false],
    ['0 (refused)', { code: 0, msg: '该手机号已绑定其他账号', data: {} }, false],
  ])('a bind_phone reply with code %s: the page closes and the event follows anyway; only the number 1 counts as bound', async (_n, reply, bound) => {
    setStorage('token', 'demo-token-1')
    // Starting from true makes both outcomes visible: a bound number turns it to false, any other
    // reply leaves it.
    setStorage('isOnLoad', true)
    const calls = scriptBridge(ONE_KEY)
    await switchTab('/pages/user/index')
    listen()
    await srv().script('user/bind_phone', [{ envelope: reply }])
    await $getBindmobile()
    expect(shownToasts().includes('绑定成功')).toBe(bound)
    expect(getStorage('isOnLoad')).toBe(!bound)
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
    expect(heard).toEqual([['updateMine', {}]])
  })

  it('from a page that is neither the mine tab nor the share page, nothing is told', async () => {
    setStorage('token', 'demo-token-1')
    scriptBridge(ONE_KEY)
    await navigateTo(DETAIL)
    listen()
    await $getBindmobile()
    expect(heard).toEqual([])
  })

  it.each<[number, 0 | 1]>([
    [6007, 0],
    [6008, 1],
  ])('a number with old data (%i after the one-key step) closes the page and opens the recovery page with titleType %i and the number', async (code, titleType) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    // The replies are used in order: the first check passes with code 1, and the old data turns up
    // only at the second, which has the number. That is why mobile joins the record here, unlike a
    // 6008 on the first check.
    await srv().script('user/check_migration', [{ envelope: { code: 1, msg: '', data: {} } }, { envelope: { code, msg: '', data: OLD } }])
    await $getBindmobile()
    await settle()
    expect(recoveryRecord()).toEqual({ ...OLD, mobile: PHONE, titleType })
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
    expect((await sent()).map(([p]) => p)).toEqual(['user/check_migration', 'user/check_migration'])
  })

  it('another code of the number check shows its message and closes the page 1500 ms later, binding nothing', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    await srv().script('user/check_migration', [{ envelope: { code: 1, msg: '', data: {} } }, { envelope: { code: 5, msg: '号码校验失败', data: {} } }])
    const flow = $getBindmobile()
    await settle(20)
    expect(shownToasts()).toEqual(['号码校验失败'])
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toEqual([])
    await flow
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(1)
    expect((await sent()).map(([p]) => p)).not.toContain('user/bind_phone')
  })

  // The last three columns are the pages opened above home, the toasts and the number of close
  // calls. No close is expected where pre-login failed, as that row goes straight to the SMS page;
  // the other three close once, even when the user has already left the authorisation page.
  it.each<[string, BridgeScript, string[], string[], number]>([
    ['a failed pre-login leads straight to the SMS binding page', { oneKeyLogin: { available: true, preLogin: 'error' } }, ['/pages/login/mobilebind'], [], 0],
    [
      'the other button leads to the SMS binding page',
      { oneKeyLogin: { available: true, preLogin: 'ok', login: { error: { code: 30002, message: '用户点击了其他登录方式' } } } },
      ['/pages/login/mobilebind'],
      [],
      1,
    ],
    ['leaving the page by its own close leads nowhere', { oneKeyLogin: { available: true, preLogin: 'ok', login: { error: { code: 30003, message: '用户关闭验证界面' } } } }, [], [], 1],
    [
      'a failed cloud function says so and closes the page',
      { ...ONE_KEY, cloud: { getPhoneNumber: { error: { message: 'timeout' } } } },
      [],
      ['一键登录失败,请选择其他登录方式'],
      1,
    ],
  ])('%s', async (_n, script, opened, toasts, closes) => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(script)
    await $getBindmobile()
    await settle()
    expect(stack()).toEqual([HOME, ...opened])
    expect(shownToasts()).toEqual(toasts)
    expect(callsOf(calls, 'oneKeyLogin', 'close')).toHaveLength(closes)
    // None of these rows gets a phone number, so the second check and bind_phone are not sent.
    expect(await sent()).toEqual([['user/check_migration', {}]])
  })

  it('a transport failure of the first check ends the flow', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge(ONE_KEY)
    await srv().script('user/check_migration', [{ status: 502 }])
    await $getBindmobile()
    await settle()
    expect(stack()).toEqual([HOME])
    expect(callsOf(calls, 'oneKeyLogin')).toEqual([])
    // The early exit must also take down the loading indicator, or it would stay over the page.
    expect(isLoadingShown()).toBe(false)
  })
})

/** Waits until the authorisation page was asked for, then looks at the stack at that moment. */
async function whenLoginAsked(calls: ReturnType<typeof scriptBridge>, look: () => void): Promise<void> {
  // At most 200 looks with 5 ms pauses, about one second in all, and then an error, so a login
  // that is never asked for fails the test with a clear reason.
  for (let i = 0; i < 200; i++) {
    if (callsOf(calls, 'oneKeyLogin', 'login').length > 0) return look()
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('the authorisation page never opened')
}
