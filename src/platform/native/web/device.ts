import type { DeviceInfo, DevicePlatform, DeviceService } from '../types'

export interface UserAgentDevice {
  platform: DevicePlatform
  model: string
  brand: string
}

/** Makers recognised from an Android model name (best effort; unknown makers stay ""). */
const BRANDS: [RegExp, string][] = [
  [/^(SM-|GT-|SAMSUNG|Galaxy)/i, 'samsung'],
  [/^HUAWEI/i, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^(MI\b|MI-|Mi\s|Redmi|POCO|Xiaomi)/i, 'Xiaomi'],
  [/^(OPPO|CPH\d)/i, 'OPPO'],
  [/^(vivo|V\d{4}[A-Z]{0,2}$)/i, 'vivo'],
  [/^OnePlus/i, 'OnePlus'],
  [/^(RMX\d|realme)/i, 'realme'],
  [/^(Pixel|Nexus)/i, 'Google'],
  [/^(MEIZU|MX\d)/i, 'Meizu'],
  [/^Lenovo/i, 'Lenovo'],
  [/^(ZTE|nubia)/i, 'ZTE'],
]

// Parts of the platform segment that are not the model: "U", "wv", a locale such as "zh-cn".
const NOT_A_MODEL = /^(U|wv|K|[a-z]{2}([-_][a-z]{2,4})?)$/i

export function parseUserAgent(ua: string): UserAgentDevice {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) return { platform: 'ios', model: apple[1]!, brand: 'Apple' }
  let model = ''
  for (const segment of ua.match(/\(([^)]*)\)/g) ?? []) {
    const parts = segment.slice(1, -1).split(';').map((p) => p.trim())
    const at = parts.findIndex((p) => /^Android\b/i.test(p))
    if (at < 0) continue
    const found = parts.slice(at + 1).find((p) => p !== '' && !NOT_A_MODEL.test(p))
    // "K" is what reduced user agents write in place of the model
    model = (found ?? '').replace(/\s*Build\/.*$/i, '').trim()
    break
  }
  let brand = BRANDS.find(([re]) => re.test(model))?.[1] ?? ''
  if (!brand && /Build\/HUAWEI/i.test(ua)) brand = 'HUAWEI'
  return { platform: 'android', model, brand }
}

export function createDevice(userAgent: () => string): DeviceService {
  return {
    getInfo(): DeviceInfo {
      const ua = parseUserAgent(userAgent())
      return {
        platform: ua.platform,
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        model: ua.model,
        brand: ua.brand,
      }
    },
    lockPortrait() {
      try {
        const orientation = (screen as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
        // desktop browsers refuse outside full screen; nothing to do about it
        orientation?.lock?.('portrait-primary')?.catch(() => {})
      } catch {
        // no orientation API
      }
    },
  }
}
