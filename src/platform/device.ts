import { bridge } from './native'
import type { DeviceInfo } from './native/types'

/** Widest the app column gets on a large screen; the app is a centred phone-width column. */
export const APP_MAX_WIDTH = 480

let cached: DeviceInfo | null = null

/** Device information, read once per run. */
export function getSystemInfo(): DeviceInfo {
  return (cached ??= bridge.device.getInfo())
}

export function statusBarHeight(): number {
  return getSystemInfo().statusBarHeight
}

/** Width of the app column in px. */
export function appWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : getSystemInfo().windowWidth
  return Math.min(w > 0 ? w : 375, APP_MAX_WIDTH)
}

/** Converts a length in rpx (1/750 of the app's width) to px. */
export function upx2px(rpx: number): number {
  return (rpx * appWidth()) / 750
}

export function lockPortrait(): void {
  bridge.device.lockPortrait()
}

export function _resetDeviceCache(): void {
  cached = null
}
