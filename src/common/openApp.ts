/**
 * How a web landing page leaves the browser: into the app through its URL scheme, and when the app
 * does not take over, to the phone maker's market and the app's store page. Every address goes
 * through the bridge's one navigation call.
 */
import { onBeforeUnmount } from 'vue'
import { bridge, getSystemInfo, showToast } from '@/platform'
import { settings } from '@/common/request/config'
import { $isWechat, $judgeBrandAppMarket } from '@/common/utils/appJump'

/** How long the app has to take over before the fallback leaves for the market. */
export const OPEN_APP_WAIT_MS = 3000

/** The app's page the scheme address opens. */
const CARD_PAGE = '/pages/tg/orvelCard?token='

function here(): string {
  try {
    return bridge.browser.location()
  } catch {
    return ''
  }
}

/** A setting's address made absolute against the page (the default download page is relative). */
function absolute(address: string): string {
  try {
    return new URL(address, here() || undefined).href
  } catch {
    return address
  }
}

export function appStorePage(): string {
  return `https://apps.apple.com/cn/app/id${encodeURIComponent(settings.appStoreId)}`
}

export function androidDownloadPage(): string {
  return absolute(settings.androidDownloadUrl)
}

function devicePlatform(): string {
  try {
    return getSystemInfo().platform
  } catch {
    return ''
  }
}

/** The store download: the App Store page on an iOS device, the Android download page on any other. */
export function storeDownload(): void {
  bridge.browser.assign(devicePlatform() === 'ios' ? appStorePage() : androidDownloadPage())
}

function userAgent(): string {
  try {
    return String(bridge.browser.userAgent() ?? '').toLowerCase()
  } catch {
    return ''
  }
}

/** The scheme address that opens the membership card page with a login token. */
export function schemeAddress(token: string, scheme = settings.appScheme): string {
  // encoded, so a crafted token cannot add parameters of its own to the app's page
  return `${scheme}://${settings.appSchemeHost}${CARD_PAGE}${encodeURIComponent(token)}`
}

/** The universal-link address of iOS: the API server's host with the token. */
export function universalLink(token: string): string {
  let host = ''
  try {
    host = new URL(settings.websiteUrl, here() || undefined).host
  } catch {
    // no host to name: the scheme address follows anyway
  }
  return `applinks:${host}?token=${encodeURIComponent(token)}`
}

export interface OpenAppOptions {
  /** The login token handed to the app. */
  token(): string
  /** The development setting: Android opens the development base app. */
  development?: boolean
}

/**
 * The open-app routine of a page. Hiding the page (the browser handing over to the app) cancels a
 * pending fallback; the page's end cancels it too.
 */
export function useOpenApp(options: OpenAppOptions): { openApp(): void } {
  let fallback: ReturnType<typeof setTimeout> | undefined

  const cancel = (): void => {
    if (fallback !== undefined) clearTimeout(fallback)
    fallback = undefined
  }
  const stopWatching = bridge.browser.onPageHide(cancel)
  onBeforeUnmount(() => {
    cancel()
    stopWatching()
  })

  function openApp(): void {
    if ($isWechat()) {
      storeDownload()
      return
    }
    const ua = userAgent()
    const token = options.token()
    if (ua.includes('android')) {
      bridge.browser.assign(schemeAddress(token, options.development ? settings.devAppScheme : settings.appScheme))
    } else {
      bridge.browser.assign(universalLink(token))
      bridge.browser.assign(schemeAddress(token))
    }
    showToast({ title: '正在检测是否安装了APP如未安装将跳转至应用市场', icon: 'none', duration: OPEN_APP_WAIT_MS })
    if (fallback !== undefined) return
    fallback = setTimeout(() => {
      fallback = undefined
      $judgeBrandAppMarket(ua, settings.androidPackage, androidDownloadPage())
      storeDownload()
    }, OPEN_APP_WAIT_MS)
  }

  return { openApp }
}
