import type { PushService } from '../types'
import type { WebContext } from './context'

/** A browser has no push service: no client id, and messages reach the listeners only from the test control. */
export function createPush(ctx: WebContext): PushService {
  return {
    getClientId: () => '',
    onReceive: (listener) => ctx.events.pushReceive.add(listener),
    onClick: (listener) => ctx.events.pushClick.add(listener),
    // a browser shows no notification
    createLocalNotification() {},
  }
}
