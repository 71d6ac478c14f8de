/*
 * Checks the browser bridge from the outside, both as a plain page gets it and with the test
 * control switched on. A test usually builds its own bridge, calls a service and compares the
 * settled answer with a literal. Controlled tests put their script on `window` before the bridge
 * is created, then use `window.__bridge` to change answers, fire events or read the recorded
 * calls. The window globals and the page address are shared by the whole file, so they are reset
 * before each test. Browser functions that would navigate, open a window or show a chooser are
 * replaced by spies first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeScript } from './control'
import type { NativeBridge } from './types'
import { createWebBridge, parseUserAgent } from './web'

/**
 * Used both as a parser input and as a scripted `userAgent`, so the two tests agree on what an
 * iPhone looks like.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'

/** A bridge with the control on, scripted through `window.__bridgeInit` as a browser test does. */
function scripted(init?: unknown): NativeBridge {
  ;(window as { __bridgeInit?: unknown }).__bridgeInit = init
  // The script has to be on `window` before this call, because the bridge reads `__bridgeInit`
  // once, as it starts. Later changes have to go through `control().set()`.
  return createWebBridge({ control: true })
}

/**
 * A function rather than a constant, because each controlled bridge puts its own control on
 * `window` and `beforeEach` deletes it. The `!` holds only after `scripted()` has run in the same
 * test.
 */
const control = () => window.__bridge!

/** Resolves to the value, or to `{ rejected: error }`. */
function outcome(p: Promise<unknown>): Promise<unknown> {
  // Turning a rejection into a value lets one `toEqual` check both ways a call can end. A call
  // rejecting with `{ code: 5 }` gives `{ rejected: { code: 5 } }`, so it cannot pass for a call
  // that resolved with `{ code: 5 }`.
  return p.then(
    (value) => value,
    (error: unknown) => ({ rejected: error }),
  )
}

// Without this a script left by one test would configure the next bridge, and an old
// `window.__bridge` would hide whether a new one was made. The address is reset because the launch
// query is read from it.
beforeEach(() => {
  delete window.__bridgeInit
  delete window.__bridge
  history.replaceState(null, '', '/')
})

// Runs even when a test fails halfway, so fake timers from the `openURL` tests cannot stall
// promises or timers in later ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('a browser without the phone services', () => {
  // the same answers with the control off and with it on but nothing scripted
  describe.each([
    ['control off', () => createWebBridge()],
    ['control on, nothing scripted', () => scripted(undefined)],
  ])('%s', (_name, make) => {
    // The rows take the bridge as a parameter and do not build it, so the same table runs against
    // both variants. The pre-login row spells out the whole error without `objectContaining`,
    // which means an extra field on that error fails the test.
    it.each<[string, (b: NativeBridge) => Promise<unknown>, unknown]>([
      ['one-key login availability', (b) => b.oneKeyLogin.isAvailable(), false],
      ['one-key pre-login', (b) => b.oneKeyLogin.preLogin(), { rejected: { code: 30005, message: expect.any(String), otherButton: false } }],
      ['one-key login', (b) => b.oneKeyLogin.login({ mainButton: { title: 'x' } }), { rejected: expect.objectContaining({ code: 30005, otherButton: false }) }],
      ['cloud function', (b) => b.cloud.call('getPhoneNumber', {}), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['WeChat providers', (b) => b.wechat.getProviders(), []],
      ['WeChat authorise', (b) => b.wechat.authorize(), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['WeChat share', (b) => b.wechat.share({ kind: 'image', scene: 'session', imageUrl: 'x' }), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['Alipay', (b) => b.payment.pay('alipay', {}), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['Taobao init', (b) => b.taobao.init(), { rejected: expect.objectContaining({ code: 'unavailable', message: expect.any(String) }) }],
      ['Taobao openByUrl', (b) => b.taobao.openByUrl('https://x'), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['installing', (b) => b.runtime.install('/a.apk'), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
      ['an Android permission', (b) => b.permissions.requestAndroid('android.permission.CAMERA'), 'granted'],
      ['the iOS album', (b) => b.permissions.iosPhotoLibraryAuthorised(), true],
    ])('%s', async (_op, run, expected) => {
      // `make()` is called inside the test, after `beforeEach`, so the bridge starts from clean
      // globals.
      expect(await outcome(run(make()))).toEqual(expected)
    })

    // Missing values are empty strings here, not null or undefined. The version and the name are
    // literals that have to change together with what the bridge reports.
    it('has no push id or launch arguments, and names the app', () => {
      const b = make()
      expect(b.push.getClientId()).toBe('')
      expect(b.runtime.getArguments()).toBe('')
      expect(b.runtime.getVersion()).toBe('3.0.1')
      expect(b.runtime.getAppName()).toBe('Tovira')
    })
  })

  it('reads the launch query from the page address', () => {
    // `%2B` must decode to a plus sign, not a space, and `level` stays the text '2'. The `x=1`
    // sits after the `#`, so it belongs to the page route and must not appear in the result.
    history.replaceState(null, '', '/?token=a%2Bb&level=2#/pages/index/index?x=1')
    expect(createWebBridge().runtime.getLaunchQuery()).toEqual({ token: 'a+b', level: '2' })
  })

  it('reports the window and a zero status bar', () => {
    const info = createWebBridge().device.getInfo()
    expect(info).toMatchObject({ statusBarHeight: 0, windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  })

  it('does not expose the test control', () => {
    createWebBridge()
    // With no `control` option the bridge falls back to the build flag, so this holds only when
    // the unit tests run without `VITE_BRIDGE_CONTROL=1`.
    expect(window.__bridge).toBeUndefined()
  })
})

describe('parseUserAgent', () => {
  // The model is the part of the parentheses left after markers such as `U`, `zh-cn` and `wv`, cut
  // before ` Build/`: `MI 8 Build/PKQ1.180729.001` gives `MI 8`. A desktop or empty user agent
  // still counts as Android, with model and brand empty. Brand spelling matters, since `samsung`
  // and `HUAWEI` are compared exactly.
  it.each([
    [IPHONE_UA, { platform: 'ios', model: 'iPhone', brand: 'Apple' }],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', model: 'iPad', brand: 'Apple' }],
    ['Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', model: 'SM-G975F', brand: 'samsung' }],
    ['Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36', { platform: 'android', model: 'MI 8', brand: 'Xiaomi' }],
    ['Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36', { platform: 'android', model: 'HMA-AL00', brand: 'HUAWEI' }],
    // reduced user agents hide the model behind "K"
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', model: '', brand: '' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', { platform: 'android', model: '', brand: '' }],
    ['', { platform: 'android', model: '', brand: '' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected)
  })
})

describe('scripted answers', () => {
  // Each row is a script, a call and the settled answer. Both 'ok' and `true` resolve with
  // undefined, while a scripted error has its gaps filled: `{ code: 'cancel' }` arrives with a
  // message as well. A download that ends in status 404 resolves, because the transfer itself
  // finished; only a failure without a status rejects.
  it.each<[string, BridgeScript, (b: NativeBridge) => Promise<unknown>, unknown]>([
    ['one-key login', { oneKeyLogin: { available: true, login: { access_token: 't', openid: 'o' } } }, (b) => b.oneKeyLogin.login({ mainButton: { title: 'x' } }), { access_token: 't', openid: 'o' }],
    ['one-key pre-login', { oneKeyLogin: { preLogin: 'ok' } }, (b) => b.oneKeyLogin.preLogin(), undefined],
    [
      'the other button on the one-key page',
      { oneKeyLogin: { login: { error: { code: 30008, otherButton: true } } } },
      (b) => b.oneKeyLogin.login({ mainButton: { title: 'x' } }),
      { rejected: { code: 30008, message: expect.any(String), otherButton: true } },
    ],
    ['a cloud result', { cloud: { getPhoneNumber: { phoneNumber: '13800000000' } } }, (b) => b.cloud.call('getPhoneNumber', {}), { phoneNumber: '13800000000' }],
    ['a cloud error', { cloud: { getPhoneNumber: { error: { code: 5, message: 'no' } } } }, (b) => b.cloud.call('getPhoneNumber', {}), { rejected: { code: 5, message: 'no' } }],
    // a cloud result may be any JSON, even the word "error"
    ['a cloud text result', { cloud: { f: 'error' } }, (b) => b.cloud.call('f', {}), 'error'],
    ['an unscripted cloud function beside a scripted one', { cloud: { f: 1 } }, (b) => b.cloud.call('g', {}), { rejected: expect.objectContaining({ code: 'unavailable' }) }],
    ['WeChat providers', { wechat: { providers: ['weixin'] } }, (b) => b.wechat.getProviders(), ['weixin']],
    ['WeChat authorise', { wechat: { authorize: { code: 'c1' } } }, (b) => b.wechat.authorize(), { code: 'c1' }],
    ['WeChat share', { wechat: { share: 'ok' } }, (b) => b.wechat.share({ kind: 'image', scene: 'timeline', imageUrl: 'x' }), undefined],
    ['a cancelled payment', { payment: { wxpay: { error: { code: 'cancel' } } } }, (b) => b.payment.pay('wxpay', {}), { rejected: { code: 'cancel', message: expect.any(String) } }],
    ['a payment', { payment: { alipay: true } }, (b) => b.payment.pay('alipay', 'order'), undefined],
    ['a failed album save', { album: { image: 'error' } }, (b) => b.media.saveImageToAlbum('/a.png'), { rejected: expect.objectContaining({ code: 'failed' }) }],
    ['picked images', { pickImages: [{ path: 'blob:1', size: 3, type: 'image/png' }] }, (b) => b.media.pickImages(1), [{ path: 'blob:1', size: 3, type: 'image/png' }]],
    ['installing', { install: 'ok' }, (b) => b.runtime.install('/a.apk'), undefined],
    ['a package download ending in a status', { packageDownload: { progress: [40], status: 404, stepMs: 0 } }, (b) => b.runtime.downloadPackage('https://x/a.apk'), { tempFilePath: expect.any(String), statusCode: 404 }],
    ['a package download without a status', { packageDownload: 'error' }, (b) => b.runtime.downloadPackage('https://x/a.apk'), { rejected: expect.objectContaining({ code: 'failed' }) }],
    ['a denied permission', { permissions: { 'android.permission.CAMERA': 'denied-always' } }, (b) => b.permissions.requestAndroid('android.permission.CAMERA'), 'denied-always'],
    ['the iOS album', { permissions: { iosPhotoLibrary: false } }, (b) => b.permissions.iosPhotoLibraryAuthorised(), false],
  ])('%s', async (_name, script, run, expected) => {
    expect(await outcome(run(scripted(script)))).toEqual(expected)
  })

  it('gives successive Taobao answers, the last one repeating', async () => {
    // Three calls against two answers: the first rejects, the second resolves, and the third gets
    // the second answer again. The `ok` flag only chooses between resolving and rejecting and is
    // not part of what the caller receives.
    const b = scripted({
      taobao: { login: [{ ok: false, code: 'busy', message: 'try again' }, { ok: true, code: 0, data: { nick: 'n' } }] },
    })
    expect(await outcome(b.taobao.login())).toEqual({ rejected: { code: 'busy', message: 'try again' } })
    expect(await b.taobao.login()).toEqual({ code: 0, data: { nick: 'n' } })
    expect(await b.taobao.login()).toEqual({ code: 0, data: { nick: 'n' } })
  })

  it('gives successive client ids, the last one repeating, and starts a new list over', () => {
    const b = scripted({ clientId: ['', 'cid-1'] })
    expect([b.push.getClientId(), b.push.getClientId(), b.push.getClientId()]).toEqual(['', 'cid-1', 'cid-1'])
    // The position in the old list must not carry over. After three reads a kept position would
    // skip 'a' and answer 'b' at once.
    control().set({ clientId: ['a', 'b'] })
    expect([b.push.getClientId(), b.push.getClientId()]).toEqual(['a', 'b'])
  })

  it('merges set() field by field and puts a field back with null', async () => {
    const b = scripted({ cloud: { f: 1 }, device: { brand: 'HUAWEI' }, launchQuery: { token: 't' } })
    // Both groups already hold a value, so this shows that `set()` adds `g` beside `f` and
    // `statusBarHeight` beside `brand` rather than replacing the group.
    control().set({ cloud: { g: 2 }, device: { statusBarHeight: 24 } })
    expect(await b.cloud.call('f', {})).toBe(1)
    expect(await b.cloud.call('g', {})).toBe(2)
    expect(b.device.getInfo()).toMatchObject({ brand: 'HUAWEI', statusBarHeight: 24 })
    // Null works at two levels: inside `cloud` it removes only `f`, and on `launchQuery` it drops
    // the whole group. The query then comes from the page address alone, which `beforeEach` left
    // without one, hence the empty object.
    control().set({ cloud: { f: null }, launchQuery: null })
    expect(await outcome(b.cloud.call('f', {}))).toEqual({ rejected: expect.objectContaining({ code: 'unavailable' }) })
    expect(b.runtime.getLaunchQuery()).toEqual({})
  })

  it('does not let a caller change a scripted result', async () => {
    const b = scripted({ cloud: { f: { list: [1] } } })
    const first = await b.cloud.call<{ list: number[] }>('f', {})
    // Changes the array inside the result. The second call must still give `[1]`, so a result may
    // not share nested objects with the stored script; a shallow copy would not be enough.
    first.list.push(2)
    expect(await b.cloud.call('f', {})).toEqual({ list: [1] })
  })

  it('takes the device, user agent, location and launch values', () => {
    history.replaceState(null, '', '/?level=1')
    const b = scripted({
      userAgent: IPHONE_UA,
      device: { statusBarHeight: 44, model: 'iPhone 14' },
      location: 'https://example.test/landing?x=1',
      launchQuery: { token: 't' },
      launchArguments: 'bvnlm://open?x',
    })
    // Two sources are combined: platform and brand come from parsing the scripted user agent,
    // while the scripted model 'iPhone 14' wins over the parsed 'iPhone'.
    expect(b.device.getInfo()).toMatchObject({ platform: 'ios', brand: 'Apple', model: 'iPhone 14', statusBarHeight: 44 })
    expect(b.browser.userAgent()).toBe(IPHONE_UA)
    expect(b.browser.location()).toBe('https://example.test/landing?x=1')
    // `level` comes from the real page address and `token` from the script. The scripted
    // `location` plays no part, or its `x=1` would show up here.
    expect(b.runtime.getLaunchQuery()).toEqual({ level: '1', token: 't' })
    expect(b.runtime.getArguments()).toBe('bvnlm://open?x')
  })
})

describe('malformed __bridgeInit', () => {
  // The property is enumerable so that code walking or copying the script's fields runs into the
  // getter. Defining it does not call it, so the error is raised only when the bridge reads the
  // script.
  const throwing = Object.defineProperty({}, 'cloud', {
    enumerable: true,
    get() {
      throw new Error('boom')
    },
  })

  // The expectations are the same for each row: a bad script must leave the bridge with its
  // defaults. JSON text is not parsed, and a list is not searched for a script inside it. In the
  // last row each value has a type its field does not take, such as the number 5 for a group.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['text', '{"cloud":{}}'],
    ['a list', [{ clientId: 'x' }]],
    ['null', null],
    ['a throwing getter', throwing],
    [
      'fields of the wrong shape',
      {
        device: 'ios',
        cloud: 5,
        clientId: [1, 2],
        oneKeyLogin: { available: 'yes', login: { access_token: 1 } },
        taobao: { init: [1, { ok: 'yes' }] },
        permissions: { 'android.permission.CAMERA': 'maybe', iosPhotoLibrary: 'no' },
        wechat: { providers: 'weixin!', authorize: { code: 7 } },
        launchQuery: { token: 5 },
        pickImages: 'some',
        restart: 'now',
      },
    ],
  ])('ignores %s', async (_name, init) => {
    const b = scripted(init)
    expect(b.push.getClientId()).toBe('')
    expect(await b.oneKeyLogin.isAvailable()).toBe(false)
    expect(await outcome(b.oneKeyLogin.login({ mainButton: { title: 'x' } }))).toEqual({ rejected: expect.objectContaining({ code: 30005 }) })
    expect(await outcome(b.taobao.init())).toEqual({ rejected: expect.objectContaining({ code: 'unavailable' }) })
    expect(await b.permissions.requestAndroid('android.permission.CAMERA')).toBe('granted')
    expect(await b.permissions.iosPhotoLibraryAuthorised()).toBe(true)
    expect(b.runtime.getLaunchQuery()).toEqual({})
    expect(b.device.getInfo().statusBarHeight).toBe(0)
    // The control still exists after a bad script, so a browser test can go on to use `set()`.
    expect(window.__bridge).toBeDefined()
  })

  it('keeps the good fields beside the bad ones', async () => {
    // The computed `['__proto__']` creates an ordinary own key; written plainly it would be the
    // prototype setter and the bridge would not see it. The height of -3 is dropped to the default
    // 0 without taking `brand` with it.
    const b = scripted({ clientId: 'cid', cloud: { f: 1, ['__proto__']: 2 }, device: { statusBarHeight: -3, brand: 'vivo' } })
    expect(b.push.getClientId()).toBe('cid')
    expect(await b.cloud.call('f', {})).toBe(1)
    // `toString` exists on every plain object, so a lookup that followed the prototype chain would
    // find a function and treat it as a scripted answer. Only the script's own keys may count.
    expect(await outcome(b.cloud.call('toString', {}))).toEqual({ rejected: expect.objectContaining({ code: 'unavailable' }) })
    expect(b.device.getInfo()).toMatchObject({ statusBarHeight: 0, brand: 'vivo' })
  })
})

describe('the call record', () => {
  it('records every call with JSON-safe arguments, leaving callbacks out', () => {
    const b = scripted({})
    const onFail = vi.fn()
    b.runtime.openURL('pinduoduo://goods?id=1', onFail)
    b.push.onClick(() => {})
    // Nothing is scripted for `f`, so the call rejects; the empty `catch` keeps that from
    // surfacing as an unhandled rejection. The arguments are ones JSON changes: the date becomes
    // ISO text and NaN becomes null.
    b.cloud.call('f', { when: new Date(0), n: NaN }).catch(() => {})
    expect(control().calls).toEqual([
      { service: 'runtime', method: 'openURL', args: ['pinduoduo://goods?id=1'], time: expect.any(Number) },
      { service: 'push', method: 'onClick', args: [], time: expect.any(Number) },
      { service: 'cloud', method: 'call', args: ['f', { when: '1970-01-01T00:00:00.000Z', n: null }], time: expect.any(Number) },
    ])
    // A round trip through JSON must change nothing, which is what lets a browser test fetch the
    // record from the page. A leftover Date would come back as a string and fail here.
    expect(JSON.parse(JSON.stringify(control().calls))).toEqual(control().calls)
    control().clearCalls()
    expect(control().calls).toEqual([])
  })

  it('survives a circular argument', () => {
    const b = scripted({})
    const loop: Record<string, unknown> = { a: 1 }
    // Plain `JSON.stringify` throws on an object that contains itself. The record must replace
    // only the inner reference and keep `a`, and the bridge call must not throw.
    loop.self = loop
    b.cloud.call('f', loop).catch(() => {})
    expect(control().calls[0]!.args).toEqual(['f', { a: 1, self: '[circular]' }])
  })
})

describe('events from the control', () => {
  it('fires app show and hide until the listener is removed', () => {
    const b = scripted({})
    const shown = vi.fn()
    const hidden = vi.fn()
    const off = b.runtime.onShow(shown)
    b.runtime.onHide(hidden)
    control().fire('appShow')
    control().fire('appHide')
    off()
    // Fired again after removal, so `shown` stays at one call although the event was fired twice.
    control().fire('appShow')
    expect(shown).toHaveBeenCalledTimes(1)
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('passes push messages and taps to the listeners', () => {
    const b = scripted({})
    const received = vi.fn()
    const clicked = vi.fn()
    b.push.onReceive(received)
    b.push.onClick(clicked)
    control().fire('pushReceive', '{"title":"t"}')
    control().fire('pushClick', { page: '/pages/index/index' })
    control().fire('pushClick', 'text')
    expect(received).toHaveBeenCalledWith('{"title":"t"}')
    // Payloads arrive unchanged, a record as a record and text as text. Comparing `mock.calls`
    // also checks the order and that each listener call had a single argument.
    expect(clicked.mock.calls).toEqual([[{ page: '/pages/index/index' }], ['text']])
  })

  it('taps local notifications, the last by default', () => {
    const b = scripted({})
    const clicked = vi.fn()
    b.push.onClick(clicked)
    // With no notification yet there is nothing to tap, so the answer is false and no listener
    // runs. Later the default picks 'p2', index 0 picks 'p1', and index 5 is outside the list of
    // two and gives false. Tapping leaves the list as it was.
    expect(control().tapNotification()).toBe(false)
    b.push.createLocalNotification('first', 'p1')
    b.push.createLocalNotification('second', 'p2')
    expect(control().tapNotification()).toBe(true)
    expect(control().tapNotification(0)).toBe(true)
    expect(control().tapNotification(5)).toBe(false)
    expect(clicked.mock.calls).toEqual([['p2'], ['p1']])
    expect(control().notifications).toEqual([
      { body: 'first', payload: 'p1', time: expect.any(Number) },
      { body: 'second', payload: 'p2', time: expect.any(Number) },
    ])
  })

  it('throws on an unknown event name', () => {
    scripted({})
    // The cast gets the wrong name past the type checker to reach the check at run time. The error
    // must name the event, so that a typo in a browser test is easy to find.
    expect(() => control().fire('appStart' as never)).toThrow(/appStart/)
  })
})

describe('page visibility', () => {
  let state: DocumentVisibilityState = 'visible'
  // The state has to change before the event goes out, because a listener reads
  // `document.visibilityState` when it runs.
  const setVisibility = (s: DocumentVisibilityState) => {
    state = s
    document.dispatchEvent(new Event('visibilitychange'))
  }
  beforeEach(() => {
    state = 'visible'
    // The real property is read-only, so its getter is replaced. It reads `state` on each access,
    // which lets one spy serve the whole test.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
  })

  it('turns visibility changes into show, hide and one page-hide', () => {
    const b = createWebBridge()
    const shown = vi.fn()
    const hidden = vi.fn()
    const pageHidden = vi.fn()
    b.runtime.onShow(shown)
    b.runtime.onHide(hidden)
    b.browser.onPageHide(pageHidden)
    setVisibility('hidden')
    // Leaving a page can raise both a visibility change and `pagehide`. The first has already
    // reported the page as hidden, so this one must not count again and `pageHidden` stays at 1.
    window.dispatchEvent(new Event('pagehide'))
    expect(pageHidden).toHaveBeenCalledTimes(1)
    // Becoming visible arms the page-hide report again, so the next `pagehide` brings the count to
    // 2. That event alone does not count as an app hide, which is why `hidden` stays at 1.
    setVisibility('visible')
    window.dispatchEvent(new Event('pagehide'))
    expect(shown).toHaveBeenCalledTimes(1)
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(pageHidden).toHaveBeenCalledTimes(2)
  })
})

describe('openURL', () => {
  let open: ReturnType<typeof vi.fn>
  beforeEach(() => {
    // Installed before a bridge is used, so that the delayed `onFail` lands on the fake clock and
    // waits for `runAllTimers()`.
    vi.useFakeTimers()
    open = vi.fn(() => ({ opener: window }))
    vi.spyOn(window, 'open').mockImplementation(open as never)
  })

  it.each([
    'pinduoduo://com.xunmeng.pinduoduo/goods?id=1',
    'openapp.jdmobile://virtual?params=x',
    'tbopen://m.taobao.com',
    'market://details?id=x',
    'javascript:alert(1)',
    'not an address',
    '',
  ])('refuses %j and calls onFail afterwards', (url) => {
    const onFail = vi.fn()
    createWebBridge().runtime.openURL(url, onFail)
    // Checked before the timers run: a failure must not call back while `openURL` is still on the
    // stack, so callers can finish their own set-up first.
    expect(onFail).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ code: 'failed' }))
    expect(open).not.toHaveBeenCalled()
  })

  it('opens http(s) in a new window and cuts its opener', () => {
    const onFail = vi.fn()
    const opened = { opener: window as unknown }
    open.mockReturnValue(opened)
    createWebBridge().runtime.openURL('https://example.test/item?id=1', onFail)
    vi.runAllTimers()
    // Exactly two arguments are expected. Passing a `noopener` feature would make `window.open`
    // return null even on success, which could not be told from a blocked window; so the opener is
    // cleared on the returned window instead.
    expect(open).toHaveBeenCalledWith('https://example.test/item?id=1', '_blank')
    expect(opened.opener).toBeNull()
    expect(onFail).not.toHaveBeenCalled()
  })

  it('fails when the browser blocks the new window', () => {
    // Null is what `window.open` returns when the browser blocks the window, and it has to count
    // as one failure.
    open.mockReturnValue(null)
    const onFail = vi.fn()
    createWebBridge().runtime.openURL('http://example.test/', onFail)
    vi.runAllTimers()
    expect(onFail).toHaveBeenCalledTimes(1)
  })

  it("takes the app's own scheme without opening anything", () => {
    const onFail = vi.fn()
    createWebBridge().runtime.openURL('bvnlm://pages/index/index', onFail)
    vi.runAllTimers()
    expect(onFail).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('follows scripted prefixes, failures first', () => {
    const b = scripted({ openURL: { fail: ['https://blocked.test', 'tbopen://x'], succeed: ['TBOPEN://', 'pinduoduo://'] } })
    const results = ['https://blocked.test/a', 'tbopen://x/1', 'tbopen://m.taobao.com', 'pinduoduo://goods'].map((url) => {
      const onFail = vi.fn()
      b.runtime.openURL(url, onFail)
      vi.runAllTimers()
      return onFail.mock.calls.length > 0 ? 'failed' : 'opened'
    })
    expect(results).toEqual(['failed', 'failed', 'opened', 'opened'])
    expect(open).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  // Replaces the getter on `navigator`, so a test can supply part of the API, or undefined for a
  // browser that has none. It has to be called before the bridge is used.
  const stubClipboard = (clipboard: Partial<Clipboard> | undefined) =>
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as Clipboard)

  it('keeps the written text when the browser refuses writing and reading', async () => {
    stubClipboard({
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    })
    const b = createWebBridge()
    // The write must resolve although the browser refused it. The bridge keeps the text itself and
    // falls back to it when reading is refused too.
    await b.clipboard.write('https://item.test/1')
    expect(await b.clipboard.read()).toBe('https://item.test/1')
  })

  it('works without a clipboard API', async () => {
    stubClipboard(undefined)
    const b = createWebBridge()
    await b.clipboard.write('abc')
    expect(await b.clipboard.read()).toBe('abc')
  })

  it("reads the browser's clipboard when it allows", async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard({ writeText, readText: () => Promise.resolve('from the system') })
    const b = createWebBridge()
    await b.clipboard.write('x')
    expect(writeText).toHaveBeenCalledWith('x')
    // The browser's text wins over the 'x' just written, because another program may have changed
    // the clipboard since.
    expect(await b.clipboard.read()).toBe('from the system')
  })

  it('uses only its own text with the control on, and scripted failures', async () => {
    const readText = vi.fn(() => Promise.resolve('system'))
    stubClipboard({ readText, writeText: vi.fn(() => Promise.resolve()) })
    const b = scripted({ clipboard: '【淘宝】复制这段' })
    expect(await b.clipboard.read()).toBe('【淘宝】复制这段')
    await b.clipboard.write('mine')
    expect(await b.clipboard.read()).toBe('mine')
    control().set({ clipboard: 'set later', clipboardFail: { write: true } })
    // The rejected write must leave the text alone: the next read gives 'set later', not 'lost'.
    // That read has to come before `clipboardFail.read` is set, since reading rejects from then
    // on.
    expect(await outcome(b.clipboard.write('lost'))).toEqual({ rejected: expect.objectContaining({ code: 'failed' }) })
    expect(await b.clipboard.read()).toBe('set later')
    control().set({ clipboardFail: { read: true } })
    expect(await outcome(b.clipboard.read())).toEqual({ rejected: expect.objectContaining({ code: 'failed' }) })
    expect(readText).not.toHaveBeenCalled()
  })
})

describe('media in a browser', () => {
  /** Catches the file input the bridge clicks. */
  const clickedInput = () => {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
    })
    return () => inputs[0]
  }

  it('asks for images with a hidden file input and answers with object addresses', async () => {
    const input = clickedInput()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const picked = createWebBridge().media.pickImages(2)
    // The input is already there without any await, so the bridge must click it during the call
    // itself. Browsers open a file chooser only in response to a user action, and that permission
    // can lapse while waiting.
    expect(input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    const files = [new File(['ab'], 'a.png', { type: 'image/png' }), new File(['x'], 'b.txt', { type: 'text/plain' }), new File(['c'], 'c.jpg', { type: 'image/jpeg' })]
    // `files` cannot simply be assigned a plain array, so an own property covers it. Non-images
    // must be dropped before any limit applies: cutting the three files to 2 first would keep
    // `b.txt` and lose `c.jpg`.
    Object.defineProperty(input()!, 'files', { value: files })
    input()!.dispatchEvent(new Event('change'))
    expect(await picked).toEqual([
      { path: 'blob:a.png', size: 2, type: 'image/png' },
      { path: 'blob:c.jpg', size: 1, type: 'image/jpeg' },
    ])
    expect(input()!.isConnected).toBe(false)
  })

  it('rejects with "cancel" when the chooser is closed', async () => {
    const input = clickedInput()
    // Wrapped in `outcome` at once, so the rejection already has a handler when the cancel event
    // is sent.
    const picked = outcome(createWebBridge().media.pickImages(1))
    expect(input()!.multiple).toBe(false)
    input()!.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual({ rejected: expect.objectContaining({ code: 'cancel' }) })
  })

  it('saves to the album as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const b = createWebBridge()
    await b.media.saveVideoToAlbum('/cdn/v/clip%201.mp4')
    // The link keeps the encoded address and makes it absolute, while the file name is decoded:
    // `clip%201.mp4` becomes `clip 1.mp4`.
    expect(clicked[0]).toMatchObject({ href: `${location.origin}/cdn/v/clip%201.mp4`, download: 'clip 1.mp4', target: '_blank', rel: 'noopener' })
    expect(await outcome(b.media.saveImageToAlbum('javascript:alert(1)'))).toEqual({ rejected: expect.objectContaining({ code: 'failed' }) })
    // Still one click, so the script address was rejected before any link was followed.
    expect(clicked).toHaveLength(1)
  })
})

describe('runtime and browser navigation under the control', () => {
  it('only records restart and assign unless scripted, and never assigns script addresses', () => {
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {})
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => {})
    const b = scripted({})
    b.runtime.restart()
    b.browser.assign('https://example.test/')
    expect(reload).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    control().set({ restart: 'reload', assign: 'navigate' })
    b.runtime.restart()
    // The leading space matters: browsers strip it when parsing an address, so a check that only
    // compares the start of the raw text would let this through. The call is refused but still
    // recorded, which makes three `assign` entries against one real navigation.
    b.browser.assign(' javascript:alert(1)')
    b.browser.assign('https://example.test/')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(assign.mock.calls).toEqual([['https://example.test/']])
    expect(control().calls.map((c) => c.method)).toEqual(['restart', 'assign', 'restart', 'assign', 'assign'])
  })

  it('rewrites the address without leaving', () => {
    createWebBridge().browser.replaceHistory('/landing?done=1')
    expect(location.pathname + location.search).toBe('/landing?done=1')
  })
})

describe('file helpers loaded on first use', () => {
  // Also undoes the mock when the test stops before its own `doUnmock`, so that later imports do
  // not get the failing module.
  afterEach(() => {
    vi.doUnmock('./web/files')
    vi.resetModules()
  })

  it('fails a save as a native error while they cannot load, and loads them on the next try', async () => {
    // `./web` was already loaded by the import at the top. Clearing the module cache makes the
    // import below build a new copy, whose later load of the helpers meets the mock.
    vi.resetModules()
    vi.doMock('./web/files', () => {
      throw new Error('offline')
    })
    const fresh = await import('./web')
    const b = fresh.createWebBridge()
    expect(await outcome(b.media.saveImageToAlbum('/cdn/a.png'))).toEqual({ rejected: { code: 'failed', message: expect.any(String) } })
    // The same bridge `b` is used again, so a failed load must not be remembered: keeping the
    // rejected import promise would make every later save fail until the page is reloaded.
    vi.doUnmock('./web/files')
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await b.media.saveImageToAlbum('/cdn/a.png')).toEqual({ path: `${location.origin}/cdn/a.png` })
  })
})
