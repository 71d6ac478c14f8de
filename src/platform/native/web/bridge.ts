/** The browser's own services, put together; what the test control scripts is layered over these. */
import type { NativeBridge } from '../types'
import { createClipboard } from './clipboard'
import type { WebContext } from './context'
import { createDevice } from './device'
import { createMedia } from './media'
import { createPush } from './push'
import { createBrowser, createRuntime, watchVisibility } from './runtime'
import { createCloud, createOneKeyLogin, createPayment, createPermissions, createTaobao, createWeChat } from './services'

/**
 * Adds listeners to `document` and `window` that nothing here takes off again, so a second call
 * with the same context would emit each visibility event twice. `browser` is built first because
 * the device service keeps its `userAgent` function and parses the result afresh at each
 * `getInfo`.
 */
export function createBrowserBridge(ctx: WebContext): NativeBridge {
  watchVisibility(ctx)
  const browser = createBrowser(ctx)
  return {
    device: createDevice(browser.userAgent),
    push: createPush(ctx),
    oneKeyLogin: createOneKeyLogin(),
    cloud: createCloud(),
    wechat: createWeChat(),
    payment: createPayment(),
    taobao: createTaobao(),
    clipboard: createClipboard(ctx),
    media: createMedia(),
    permissions: createPermissions(),
    runtime: createRuntime(ctx),
    browser,
  }
}
