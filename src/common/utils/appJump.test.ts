/*
 * Checks the exact addresses that are handed over when a buy link or a landing page leads into
 * another app. Each case scripts the bridge, calls the function and then looks at its result, at
 * the recorded bridge calls, or at both. Buy links show up as openURL calls of the runtime, app
 * markets as assign calls of the browser. The bridge is reset after every test, because the script
 * belongs to one case alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetBridge } from '@/platform/native'
import { $isWechat, $judgeBrandAppMarket, $jumpJDApp, $jumpPDDApp, $jumpTBApp } from './appJump'
import { callsOf, settle, scriptBridge } from '@/test'

afterEach(() => resetBridge())

const opened = (calls: ReturnType<typeof scriptBridge>) => callsOf(calls, 'runtime', 'openURL').map((args) => args[0])

describe('opening buy links in the platforms\' apps', () => {
  it.each<[string, (l: unknown) => boolean, string, string]>([
    ['Pinduoduo, a secure link', $jumpPDDApp, 'https://mobile.example.com/goods?goods_id=1', 'pinduoduo://mobile.example.com/goods?goods_id=1'],
    ['Pinduoduo, a plain link', $jumpPDDApp, 'http://mobile.example.com/goods?goods_id=1', 'pinduoduo://mobile.example.com/goods?goods_id=1'],
    ['Taobao', $jumpTBApp, 'https://s.example.com/t/abc', 'taobao://s.example.com/t/abc'],
    [
      'JD',
      $jumpJDApp,
      'https://u.example.com/x?a=1&b=2',
      'openapp.jdmobile://virtual?params=' + encodeURIComponent('{"category":"jump","des":"m","url":"https://u.example.com/x?a=1&b=2"}'),
    ],
  ])('%s: opens the app address', async (_n, jump, link, appAddress) => {
    const calls = scriptBridge({ openURL: { succeed: ['pinduoduo://', 'taobao://', 'openapp.jdmobile://'] } })
    expect(jump(link)).toBe(true)
    await settle()
    expect(opened(calls)).toEqual([appAddress])
  })

  it.each([
    ['Pinduoduo', $jumpPDDApp, 'pinduoduo://'],
    ['Taobao', $jumpTBApp, 'taobao://'],
    ['JD', $jumpJDApp, 'openapp.jdmobile://'],
  ])('%s: when the app is missing the unchanged link is opened', async (_n, jump, scheme) => {
    const calls = scriptBridge({ openURL: { fail: [scheme], succeed: ['https://'] } })
    jump('https://item.example.com/1?pid=demo')
    await settle()
    // Two calls in this order: the app address, then the link as it came in. Only the start of the
    // first is matched, with the dots of the scheme escaped so that they stand for themselves in
    // the pattern.
    expect(opened(calls)).toEqual([expect.stringMatching(new RegExp('^' + scheme.replace(/\./g, '\\.'))), 'https://item.example.com/1?pid=demo'])
  })

  it.each<[unknown]>([['pinduoduo://goods?id=1'], ['javascript:alert(1)'], ['https:example.com'], ['ftp://example.com/a'], [''], [undefined], [{ url: 'https://x.example.com' }]])(
    'a link %j opens nothing',
    async (link) => {
      const calls = scriptBridge({ openURL: { succeed: [''] } })
      // All three refuse before any bridge call, so the link is not even opened as a fallback.
      expect([$jumpPDDApp(link), $jumpTBApp(link), $jumpJDApp(link)]).toEqual([false, false, false])
      await settle()
      expect(opened(calls)).toEqual([])
    },
  )
})

describe('web landing pages', () => {
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 MicroMessenger/8.0.40.2420(0x28002837) NetType/WIFI', true],
    ['mozilla/5.0 (iphone) micromessenger/8.0.38', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148 Safari/604.1', false],
  ])('$isWechat for %s', (userAgent, expected) => {
    scriptBridge({ userAgent })
    expect($isWechat()).toBe(expected)
  })

  const PKG = 'com.tovira.app'
  const FALLBACK = 'https://market.example.com/app/tovira'
  // MARKETS is searched from the top: "huawei; vivo; redmi" fits three patterns and takes the
  // first. The trailing space in "mi " and "mix " is part of the match, which "mi 10" and "mix 3"
  // supply.
  it.each<[string, string]>([
    ['mozilla/5.0 (linux; android 10; ele-al00 build/huaweiele-al00)', 'appmarket://details?id='],
    ['mozilla/5.0 (linux; android 10; honor 20)', 'appmarket://details?id='],
    ['mozilla/5.0 (linux; android 11; oppo reno)', 'oppomarket://details?packagename='],
    ['mozilla/5.0 (linux; android 9; pacm00 build/ppr1)', 'oppomarket://details?packagename='],
    ['mozilla/5.0 (linux; android 11; vivo x60)', 'vivomarket://details?id='],
    ['mozilla/5.0 (linux; android 11; mi 10 build/rkq1)', 'mimarket://details?id='],
    ['mozilla/5.0 (linux; android 9; mix 3)', 'mimarket://details?id='],
    ['mozilla/5.0 (linux; android 11; redmi note 9 pro)', 'mimarket://details?id='],
    // the first market that matches wins
    ['mozilla/5.0 (linux; huawei; vivo; redmi)', 'appmarket://details?id='],
    ['mozilla/5.0 (linux; oppo; mi 8)', 'oppomarket://details?packagename='],
  ])('$judgeBrandAppMarket for %s', (ua, market) => {
    const calls = scriptBridge()
    expect($judgeBrandAppMarket(ua, PKG, FALLBACK)).toBe(market + PKG)
    expect(callsOf(calls, 'browser', 'assign')).toEqual([[market + PKG]])
  })

  it('sends any other phone to the fallback address, and only to a web address', () => {
    const calls = scriptBridge()
    const iphone = 'mozilla/5.0 (iphone; cpu iphone os 16_0 like mac os x) mobile/15e148'
    expect($judgeBrandAppMarket(iphone, PKG, FALLBACK)).toBe(FALLBACK)
    expect($judgeBrandAppMarket(iphone, PKG, 'javascript:alert(1)')).toBe('')
    expect($judgeBrandAppMarket(iphone)).toBe('')
    // Three calls but one navigation: an empty target is returned without reaching assign, so the
    // browser stays where it is.
    expect(callsOf(calls, 'browser', 'assign')).toEqual([[FALLBACK]])
  })

  it('puts the package name into the market address as a query value', () => {
    scriptBridge()
    // Unencoded, "&" would start a second parameter and "#" a fragment, which would leave only "a"
    // as the id.
    expect($judgeBrandAppMarket('vivo', 'a&b=c#d')).toBe('vivomarket://details?id=a%26b%3Dc%23d')
  })
})
