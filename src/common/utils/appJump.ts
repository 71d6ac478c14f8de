/**
 * Buy links into the shopping platforms' apps, and browser visitors of the web landing pages into
 * their phone maker's app market. Only web addresses are taken: a link of any other kind does
 * nothing, so a server or a shared link cannot make the app open an arbitrary app address.
 */
import { bridge } from '@/platform'
import { isWebAddress } from './int'

/** Opens an address in another app; when no app takes it, opens `fallback` instead. */
function openInApp(url: string, fallback: string): void {
  try {
    bridge.runtime.openURL(url, () => {
      try {
        bridge.runtime.openURL(fallback)
      } catch (err) {
        console.error('[appJump] cannot open the link', err)
      }
    })
  } catch (err) {
    console.error('[appJump] cannot open the app', err)
  }
}

/** The link with its web prefix ("https://" or "http://") replaced by an app's scheme. */
function withScheme(link: string, scheme: string): string {
  return scheme + link.slice(/^https:\/\//i.test(link) ? 8 : 7)
}

/** Opens a Pinduoduo buy link in the Pinduoduo app, or as it is when the app is missing. */
export function $jumpPDDApp(link: unknown): boolean {
  if (!isWebAddress(link)) return false
  openInApp(withScheme(link, 'pinduoduo://'), link)
  return true
}

/** Opens a link in the Taobao app, or as it is when the app is missing. */
export function $jumpTBApp(link: unknown): boolean {
  if (!isWebAddress(link)) return false
  openInApp(withScheme(link, 'taobao://'), link)
  return true
}

/** Opens a link in the JD app (its page-by-address entry), or as it is when the app is missing. */
export function $jumpJDApp(link: unknown): boolean {
  if (!isWebAddress(link)) return false
  const params = JSON.stringify({ category: 'jump', des: 'm', url: link })
  openInApp('openapp.jdmobile://virtual?params=' + encodeURIComponent(params), link)
  return true
}

/** True when the page runs inside WeChat's built-in browser. */
export function $isWechat(): boolean {
  try {
    return /micromessenger/i.test(String(bridge.browser.userAgent() ?? ''))
  } catch {
    return false
  }
}

/** Phone makers' app markets, in the order they are tried against the user agent. */
const MARKETS: ReadonlyArray<readonly [RegExp, string]> = [
  [/huawei|honor/, 'appmarket://details?id='],
  [/oppo|pacm00/, 'oppomarket://details?packagename='],
  [/vivo/, 'vivomarket://details?id='],
  [/mi |mix |redmi/, 'mimarket://details?id='],
]

/**
 * Sends the browser to the phone maker's market page of the package, or to the fallback address
 * (a web address only) on any other phone. Returns the address gone to, "" when none.
 */
export function $judgeBrandAppMarket(userAgent: unknown, packageName: unknown = '', fallback: unknown = ''): string {
  const ua = typeof userAgent === 'string' ? userAgent.toLowerCase() : ''
  const pkg = typeof packageName === 'string' ? packageName : ''
  const market = MARKETS.find(([pattern]) => pattern.test(ua))
  const target = market ? market[1] + encodeURIComponent(pkg) : isWebAddress(fallback) ? fallback : ''
  if (target !== '') bridge.browser.assign(target)
  return target
}
