/*
 * Mounts the zone download page under three user agents and checks what the agent decides: whether
 * the hint and the home button are drawn, and which address the download button hands to the
 * browser. The agent goes in through the bridge at mount, so each row mounts its own page. The
 * button is tapped before the home button, because going home takes the page away.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, mountPage, settle, stack, toasts, useStandIn } from '@/test'

useStandIn()

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

describe('the zone download page', () => {
  it.each<[string, string, boolean, string]>([
    ['inside WeChat on Android: the hint and the home button; the button goes to the download page at once', `${ANDROID} MicroMessenger/8.0.40`, true, 'https://m.tovira.example/download/'],
    ['in a browser on Android: neither', ANDROID, false, 'https://m.tovira.example/download/'],
    ['in a browser on iOS: the App Store', IPHONE, false, 'https://apps.apple.com/cn/app/id0000000000'],
  ])('%s', async (_name, userAgent, wechat, store) => {
    const page = await mountPage('/pages/highroi/appdown', { bridge: { userAgent, location: 'https://m.tovira.example/#/pages/highroi/appdown' }, others: 'real' })
    expect(page.el().querySelector('.appdown__hint') !== null).toBe(wechat)
    expect(page.el().querySelector('.backhome') !== null).toBe(wechat)
    page.el().querySelector<HTMLElement>('.appdown__button')!.click()
    await settle()
    // no attempt to open the app, no wait, no maker's market
    expect(callsOf(page.bridgeCalls, 'browser', 'assign')).toEqual([[store]])
    expect(toasts()).toEqual([])
    if (wechat) {
      page.el().querySelector<HTMLElement>('.backhome')!.click()
      // The home page must be the whole stack afterwards, with no download page left beneath it.
      await settle()
      expect(stack()).toEqual(['/pages/index/index'])
    }
  })
})
