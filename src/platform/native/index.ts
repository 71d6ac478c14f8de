/**
 * The native bridge the app uses. This build runs in a browser; a phone build swaps the one line
 * that creates the implementation.
 */
import type { NativeBridge } from './types'
import { createWebBridge } from './web'

export type * from './types'
export type { BridgeControl, BridgeScript } from './control'

const original: NativeBridge = createWebBridge()
let current = original

/**
 * The chosen implementation. Each service is looked up at use (`bridge.push.getClientId()`), so a
 * test can swap the whole bridge with `setBridgeForTests`; do not keep a service in a variable.
 */
export const bridge: NativeBridge = {
  get device() {
    return current.device
  },
  get push() {
    return current.push
  },
  get oneKeyLogin() {
    return current.oneKeyLogin
  },
  get cloud() {
    return current.cloud
  },
  get wechat() {
    return current.wechat
  },
  get payment() {
    return current.payment
  },
  get taobao() {
    return current.taobao
  },
  get clipboard() {
    return current.clipboard
  },
  get media() {
    return current.media
  },
  get permissions() {
    return current.permissions
  },
  get runtime() {
    return current.runtime
  },
  get browser() {
    return current.browser
  },
}

/** Unit tests of other modules: answer with `b` (e.g. `createWebBridge({ control: true, script })`). */
export function setBridgeForTests(b: NativeBridge): void {
  current = b
}

export function resetBridge(): void {
  current = original
}

export { createWebBridge }
