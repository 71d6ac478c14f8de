/*
 * Taps banners through $bannerClicked against a scripted server and judges each tap by its traces:
 * the page stack, the requests sent and the addresses handed to other apps. The first group covers
 * the kinds that open a page straight from the item. The second covers kind 2, which first asks
 * the server for the activity link and may have to pass through the Taobao authorisation before it
 * asks once more.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform'
import type { BridgeScript } from '@/platform/native/control'
import { $bannerClicked, type banner_item } from './banner'
import { callsOf, stack, settle, shownToasts, scriptBridge, withApp } from '@/test'

const { srv } = withApp()

const HOME = '/pages/index/index'
const webView = (url: string) => `/pages/h5/index?type=true&url=${encodeURIComponent(url)}`
const OPENS_APPS: BridgeScript = { openURL: { succeed: ['taobao://', 'https://'] } }
// only the requests of a banner tap: the pages opened make their own
const MINE = ['wechat_shop_active/active_date', 'wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind']
/**
 * Order and repeats are kept, so a second request for the activity shows as a second entry.
 */
const requests = async () => (await srv().log()).map((e) => e.path).filter((p) => MINE.includes(p))

describe('$bannerClicked on the page kinds', () => {
  // The last column is the page expected on top of home, null when the stack must not change. A
  // jump_type of 0, null or undefined gives way to type, and the kind is compared strictly, so '1'
  // matches no case. Kind 1 leaves a path alone once it contains isNew, even when the flag says
  // otherwise, while kind 3 appends regardless and can end up with the parameter twice.
  it.each<[string, banner_item, boolean | undefined, string | null]>([
    ['kind 1 with a query gets "&isNew=true"', { jump_type: 1, pages: '/pages/activity/arrondi?active_id=31' }, true, '/pages/activity/arrondi?active_id=31&isNew=true'],
    ['kind 1 without a query gets "?isNew=false" when the flag is left out', { jump_type: 1, pages: '/pages/user/poster' }, undefined, '/pages/user/poster?isNew=false'],
    ['kind 1 already holding isNew opens unchanged', { jump_type: 1, pages: '/pages/activity/arrondi?active_id=31&isNew=true' }, false, '/pages/activity/arrondi?active_id=31&isNew=true'],
    ['kind 3 without a query gets "?isNew=false"', { jump_type: 3, path: '/pages/activity/themeactivity' }, undefined, '/pages/activity/themeactivity?isNew=false'],
    ['kind 3 does not look for an isNew already there', { jump_type: 3, path: '/pages/activity/themeactivity?id=2&isNew=true' }, true, '/pages/activity/themeactivity?id=2&isNew=true&isNew=true'],
    ['kind 4 opens its address in the web-view page', { jump_type: 4, pages: 'https://m.example.com/a?b=1&c=2' }, true, webView('https://m.example.com/a?b=1&c=2')],
    ['jump_type 0 falls back to type', { jump_type: 0, type: 4, pages: 'http://m.example.com/x' }, false, webView('http://m.example.com/x')],
    ['a missing jump_type falls back to type', { type: 1, pages: '/pages/user/poster' }, true, '/pages/user/poster?isNew=true'],
    ['kind 0 does nothing', { jump_type: 0, type: 0, pages: '/pages/user/poster' }, true, null],
    ['a kind given as text does nothing', { jump_type: '1', pages: '/pages/user/poster' }, true, null],
    ['an unknown kind does nothing', { jump_type: 5, pages: '/pages/user/poster' }, true, null],
    ['kind 4 with a script address does nothing', { jump_type: 4, pages: 'javascript:alert(1)' }, true, null],
    ['kind 4 with an app address does nothing', { jump_type: 4, pages: 'weixin://dl/business' }, true, null],
    ['kind 1 without pages does nothing', { jump_type: 1 }, true, null],
  ])('%s', async (_n, item, isNew, opened) => {
    await $bannerClicked(item, isNew)
    await settle()
    expect(stack()).toEqual(opened === null ? [HOME] : [HOME, opened])
    expect(await requests()).toEqual([])
  })

  it('a tab page named by a banner is switched to', async () => {
    // The path already contains isNew, so it is passed on unchanged. Home is gone from the stack
    // afterwards because a tab switch does not push a page.
    await $bannerClicked({ jump_type: 1, pages: '/pages/discover/index?isNew=1' })
    expect(stack()).toEqual(['/pages/discover/index'])
  })
})

describe('$bannerClicked on an activity (kind 2)', () => {
  const URL = 'https://activity.example.com/pdd/spring-sale'

  it('asks for the activity link without a login and opens it in the web-view page', async () => {
    setStorage('token', 'demo-token-1')
    await $bannerClicked({ jump_type: 2, active_id: 101, project: 2 }, true)
    await settle()
    const log = (await srv().log()).filter((e) => MINE.includes(e.path))
    // The last value is empty although a token was stored above: this request goes out without the
    // login.
    expect(log.map((e) => [e.path, e.body.active_id, e.token])).toEqual([['wechat_shop_active/active_date', 101, '']])
    expect(stack()).toEqual([HOME, webView(URL)])
  })

  // asInt reads 4 and '4' alike, unlike the strict comparison of jump_type.
  it.each([[4], ['4']])('opens it in the Taobao app when project is %j', async (project) => {
    const calls = scriptBridge(OPENS_APPS)
    await $bannerClicked({ jump_type: 2, active_id: 102, project })
    await settle()
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([['taobao://activity.example.com/jd/home-week']])
    expect(stack()).toEqual([HOME])
  })

  // The first two replies have code 1 but hold no web address, and the last carries a code that
  // asks for no authorisation. With project 4, a wrongly accepted address would show up as an
  // openURL call.
  it.each<[string, unknown]>([
    ['a script address', { code: 1, msg: '', data: { url: 'javascript:alert(document.cookie)' } }],
    ['no address', { code: 1, msg: '', data: {} }],
    ['code 0', { code: 0, msg: '活动已结束', data: {} }],
  ])('does nothing with %s', async (_n, envelope) => {
    const calls = scriptBridge(OPENS_APPS)
    await srv().script('wechat_shop_active/active_date', [{ envelope }])
    await $bannerClicked({ jump_type: 2, active_id: 9, project: 4 })
    await settle()
    expect(stack()).toEqual([HOME])
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([])
  })

  it('on 6006 runs the Taobao authorisation, then opens the activity once more', async () => {
    setStorage('token', 'demo-token-1')
    const calls = scriptBridge({ ...OPENS_APPS, taobao: { login: { ok: true }, openByUrl: { ok: true, data: { access_token: 'tb-at-9' } } } })
    // the stand-in answers 6006 for its Taobao activity until the binding went through
    await $bannerClicked({ jump_type: 2, active_id: 103, project: 4 }, true)
    await settle()
    expect(await requests()).toEqual(['wechat_shop_active/active_date', 'wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind', 'wechat_shop_active/active_date'])
    expect(callsOf(calls, 'runtime', 'openURL')).toEqual([['taobao://activity.example.com/tb/red-packet-rain']])
  })

  it('repeats once: a second 6006 right after the binding shows the server message and stops', async () => {
    setStorage('token', 'demo-token-1')
    scriptBridge({ taobao: { login: { ok: true }, openByUrl: { ok: true, data: { access_token: 'tb-at-9' } } } })
    const again = { envelope: { code: 6006, msg: '淘宝授权处理中，请稍后再试', data: {} } }
    // Three refusals are queued for an expected two requests, so a tap that kept repeating would
    // get 6006 again and lengthen the request list. The second round is started with repeated set
    // to true, which tells the authorisation step that its one repeat is used up.
    await srv().script('wechat_shop_active/active_date', [again, again, again])
    await $bannerClicked({ jump_type: 2, active_id: 103, project: 4 })
    await settle(10)
    expect(await requests()).toEqual(['wechat_shop_active/active_date', 'wechat_shop/tb_auth', 'wechat_shop/tb_auth_bind', 'wechat_shop_active/active_date'])
    expect(shownToasts()).toEqual(['淘宝授权处理中，请稍后再试'])
    expect(stack()).toEqual([HOME])
  })

  it('a failed authorisation does not open the activity again', async () => {
    setStorage('token', 'demo-token-1')
    scriptBridge({ taobao: { login: { ok: true }, openByUrl: { ok: true } } })
    await $bannerClicked({ jump_type: 2, active_id: 103, project: 4 })
    await settle()
    // Without an access_token from openByUrl the flow ends after tb_auth, so neither the binding
    // nor a second activity request follows.
    expect(await requests()).toEqual(['wechat_shop_active/active_date', 'wechat_shop/tb_auth'])
  })

  it('a transport failure leaves everything as it was', async () => {
    await srv().script('wechat_shop_active/active_date', [{ status: 503 }])
    // The promise must resolve even here, because callers of $bannerClicked are told that it never
    // fails.
    await expect($bannerClicked({ jump_type: 2, active_id: 101 })).resolves.toBeUndefined()
    expect(stack()).toEqual([HOME])
  })
})
