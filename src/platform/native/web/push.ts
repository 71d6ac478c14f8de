import { takeNext } from '../control'
import type { PushService } from '../types'
import type { WebContext } from './context'

/** A browser has no push service: no client id unless scripted; messages come from the test control. */
export function createPush(ctx: WebContext): PushService {
  return {
    getClientId() {
      const ids = ctx.script.get('clientId')
      return ids ? takeNext(ids) : ''
    },
    onReceive: (listener) => ctx.events.pushReceive.add(listener),
    onClick: (listener) => ctx.events.pushClick.add(listener),
    createLocalNotification(body, payload) {
      ctx.notifications.push({ body: String(body), payload: String(payload), time: Date.now() })
    },
  }
}

/** Taps a local notification: its payload text reaches the `onClick` listeners. */
export function tapNotification(ctx: WebContext, index = ctx.notifications.length - 1): boolean {
  const note = Number.isInteger(index) ? ctx.notifications[index] : undefined
  if (!note) return false
  ctx.events.pushClick.emit(note.payload)
  return true
}
