import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/router'
import { $on, _resetBus, getStorage, setStorage } from '@/platform'
import { _resetDeviceCache } from '@/platform/device'
import { createWebBridge, setBridgeForTests, type BridgeScript } from '@/platform/native'
import { App, _resetApp, schemePath } from './App'
import { display, globalData } from './globalData'
import { confirmDialog, dialogs, stack, useAppHost, useStandIn, settle } from '@/test'

const srv = useStandIn()
// A quiet page to start from: the requests under test are the only ones in the log.
useAppHost({
  start: '/pages/xieyi/zhengzhao',
  settle: false,
  // Without this, a scheme path opened by one test would count as already opened in the next, and
  // old bus listeners could still fire.
  before: () => {
    _resetApp()
    _resetBus()
  },
})

const paths = stack
const bridgeWith = (script: BridgeScript): void => {
  // Install the bridge before calling App, which reads device, clipboard, push and launch data
  // through it. Dropping the device cache keeps an earlier script's platform from answering for
  // this one.
  setBridgeForTests(createWebBridge({ control: true, script }))
  _resetDeviceCache()
}

describe('launch steps', () => {
  // The bar is the status bar plus 50 on Android and 45 elsewhere: 24 + 50 = 74, 44 + 45 = 89.
  it.each([
    ['ios', 44, 89],
    ['android', 24, 74],
  ] as const)('on %s with a %i px status bar the custom bar is %i px high', async (platform, statusBarHeight, customBar) => {
    bridgeWith({ device: { platform, statusBarHeight, brand: 'HUAWEI' } })
    await App.launch()
    expect(display).toMatchObject({ platform, StatusBar: statusBarHeight, CustomBar: customBar, brand: 'HUAWEI' })
    expect(getStorage('platform')).toBe(platform)
  })

  it('stores the launch query login before the show steps run', async () => {
    bridgeWith({ launchQuery: { token: 'demo-token-1', level: '2' } })
    await App.launch()
    expect([getStorage('token'), getStorage('level')]).toEqual(['demo-token-1', '2'])
    App.show()
    await settle(5)
    const log = await srv.log()
    // The migration check is sent only when a token is stored, so finding it under this token
    // proves launch had finished storing the login.
    expect(log.find((e) => e.path === 'user/check_migration')?.token).toBe('demo-token-1')
  })

  it('reads the push client id again every second until it is longer than 10 characters, then registers it', async () => {
    setStorage('token', 'demo-token-1')
    // Launch reads the empty id, the first retry gets exactly 10 characters, which is still too
    // short, and the second gets 14, which is accepted.
    bridgeWith({ clientId: ['', '0123456789', 'cid-0123456789'] })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await App.launch()
    expect(getStorage('clientid')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(getStorage('clientid')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(getStorage('clientid')).toBe('cid-0123456789')
    vi.useRealTimers()
    await settle(5)
    const bind = (await srv.log()).filter((e) => e.path === 'wechat_shop/bind_cid')
    expect(bind).toHaveLength(1)
    expect(bind[0]!.body).toMatchObject({ type: 1, cid: 'cid-0123456789' })
  })
})

describe('a login handed in by the launch address', () => {
  /** Starts the bridge on this page address, as a browser opened by a link would. */
  const launchedAt = (address: string): void => {
    // Changes the address without reloading the page or adding a history entry, so the entry count
    // taken later reflects launch alone.
    history.replaceState(null, '', address)
    bridgeWith({})
  }

  it('leaves the address once taken: the other parameters and the page stay, no history entry is added', async () => {
    launchedAt('/?from=ad&token=demo-token-1&level=2#/pages/index/index')
    const entries = history.length
    await App.launch()
    expect([getStorage('token'), getStorage('level')]).toEqual(['demo-token-1', '2'])
    expect(location.search + location.hash).toBe('?from=ad#/pages/index/index')
    expect(history.length).toBe(entries)
  })

  // Launch stores the level as the string '3'. Once user/info answers, a known user's record
  // overwrites it with the number 2; for an unknown token the client drops the token, and the app
  // then removes the level that came with it.
  it.each([
    ['the user record\'s level replaces the launch level', 'level-two', { 'level-two': { level: 2 } }, ['level-two', 2]],
    ['a token the server refuses leaves neither token nor level', 'forged-token', {}, [undefined, undefined]],
  ])('%s', async (_n, token, users, kept) => {
    await srv.control('/__control/state', { users })
    launchedAt(`/?token=${token}&level=3`)
    await App.launch()
    expect(getStorage('level')).toBe('3')
    App.show()
    await settle(5)
    expect([getStorage('token'), getStorage('level')]).toEqual(kept)
  })

  it.each([
    ['confirm', ['other-token', '3']],
    ['cancel', ['demo-token-1', '1']],
  ] as const)('replaces a different stored login only when the user agrees (%s)', async (answer, kept) => {
    setStorage('token', 'demo-token-1')
    setStorage('level', '1')
    launchedAt('/?token=other-token&level=3')
    // Not awaited yet: launch stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const launched = App.launch()
    await settle(5)
    expect(dialogs()).toHaveLength(1)
    await confirmDialog(answer)
    await launched
    expect([getStorage('token'), getStorage('level')]).toEqual(kept)
    // The login leaves the address on both answers, because launch removes it in a finally block.
    expect(location.search).toBe('')
  })
})

describe('show steps', () => {
  it('without a token skips the migration check and the user refresh but asks the activity switch', async () => {
    bridgeWith({})
    App.show()
    await settle(5)
    expect((await srv.log()).map((e) => e.path)).toEqual(['cj/activeSwitch'])
    expect(globalData.cj_switch).toBe(1)
  })

  it('sends appshow after copystr is set, on every show with text, never for an empty clipboard', async () => {
    const seen: string[] = []
    // The listener reads copystr at the moment of the event, so a signal sent before the text was
    // set would record the old value.
    $on('appshow', () => seen.push(globalData.copystr))
    bridgeWith({ clipboard: '' })
    App.show()
    await settle()
    expect(seen).toEqual([])
    bridgeWith({ clipboard: '【淘宝】好物' })
    App.show()
    App.show()
    await settle()
    expect(seen).toEqual(['【淘宝】好物', '【淘宝】好物'])
    // A failed read sends no event and leaves the previously copied text in place.
    bridgeWith({ clipboardFail: { read: true } })
    App.show()
    await settle()
    expect(seen).toHaveLength(2)
    expect(globalData.copystr).toBe('【淘宝】好物')
  })

  it('6008 replaces the stack with the recovery page at every show', async () => {
    setStorage('token', 'demo-token-1')
    bridgeWith({})
    const e6008 = { envelope: { code: 6008, msg: '', data: { nickname: '旧号', kefu: '/k.svg' } } }
    // Two replies are queued, one for each show below.
    await srv.script('user/check_migration', [e6008, e6008])
    // Compared as a string, so key order matters: the server's record comes first and titleType is
    // appended last.
    const url = '/pages/retrievingData/index?formTo=true&jsonData={"nickname":"旧号","kefu":"/k.svg","titleType":1}'
    App.show()
    await vi.waitFor(() => expect(paths()).toEqual([url]))
    // Leaves the recovery page first; otherwise the second check would pass on the stack left by
    // the first show.
    await reLaunch('/pages/xieyi/zhengzhao')
    App.show()
    await vi.waitFor(() => expect(paths()).toEqual([url]))
  })
})

describe('URL-scheme launch and push messages', () => {
  // For an address, everything after :// is split at slashes and the first part, the host, is
  // dropped: open/pages/tg/orvelCard gives pages/tg/orvelCard. JSON gives its path when that is a
  // string, and anything else gives an empty path.
  it.each([
    ['bvnlm://open/pages/tg/orvelCard?token=abc', 'pages/tg/orvelCard?token=abc'],
    ['bvnlm://host/pages/index/coupon?goods_id=1&project=pdd', 'pages/index/coupon?goods_id=1&project=pdd'],
    [JSON.stringify({ path: 'pages/index/coupon?goods_id=9&project=jd' }), 'pages/index/coupon?goods_id=9&project=jd'],
    [JSON.stringify({ other: 1 }), ''],
    ['not a link', ''],
    ['', ''],
  ])('takes the page path of %s', (args, path) => {
    expect(schemePath(args)).toBe(path)
  })

  it('opens each path once per run, and never a page that trusts its query', async () => {
    bridgeWith({ launchArguments: 'bvnlm://x/pages/tg/orvelCard?token=abc' })
    App.disposeUrlscheme()
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    App.disposeUrlscheme()
    await settle()
    expect(paths()).toEqual(['/pages/xieyi/zhengzhao', '/pages/tg/orvelCard?token=abc'])
    // Both paths below are new to this run, so the once-per-path rule cannot be what stops them:
    // the first page is closed to outside links, the second is not in the route table.
    bridgeWith({ launchArguments: 'bvnlm://x/pages/h5/index?url=https://evil.example' })
    App.disposeUrlscheme()
    bridgeWith({ launchArguments: 'bvnlm://x/pages/nowhere/at_all' })
    App.disposeUrlscheme()
    await settle()
    expect(paths()).toHaveLength(2)
  })

  it('shows a received message as a local notification and acts on a tap only when logged in', async () => {
    bridgeWith({})
    App.installPushListeners()
    const control = window.__bridge!
    control.fire('pushReceive', 'not json')
    expect(control.notifications).toHaveLength(0)
    // The target is already percent-encoded, and type 3 appends it unchanged to the web page's url
    // parameter.
    const msg = JSON.stringify({ body: '有新的收益', type: 3, jump_path: 'https%3A%2F%2Fexample.com%2Fa' })
    control.fire('pushReceive', msg)
    expect(control.notifications.map((n) => n.body)).toEqual(['有新的收益'])
    control.tapNotification()
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/xieyi/zhengzhao']))
    setStorage('token', 'demo-token-1')
    control.tapNotification()
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/xieyi/zhengzhao', '/pages/h5/index?type=urlencode&url=https%3A%2F%2Fexample.com%2Fa']))
    // A payload may be an object or JSON text, and its type a number or numeric string: '1' is
    // converted and pushes a page.
    control.fire('pushClick', { body: '', type: '1', jump_path: '/pages/user/notice' })
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/user/notice'))
    // Type 2 switches tab, which leaves the tab page alone on the stack instead of adding to it.
    control.fire('pushClick', JSON.stringify({ type: 2, jump_path: '/pages/user/index' }))
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/user/index']))
  })
})
