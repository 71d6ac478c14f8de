/**
 * SMS codes of the demo: every code is DEMO_SMS_CODE, but a number gets one code per minute and a
 * code takes five wrong tries before it is void, as a real SMS gateway would have it.
 */
import { registerState, type DemoState } from '../state'
import { fail, type Envelope } from './registry'

export const DEMO_SMS_CODE = '1234'

/** One code per number in this time (the login page counts down 60 s). */
export const SMS_INTERVAL_MS = 60_000
/** Wrong tries a code takes before it is void. */
export const SMS_TRIES = 5

interface SentCode {
  /** The `type` of the request that sent it. */
  type: number
  sentAt: number
  wrong: number
  /** false once spent or voided; the send time still counts for the interval. */
  live: boolean
}

registerState('sms', (): Record<string, SentCode> => ({}))

function sent(state: DemoState): Record<string, SentCode> {
  const slice = state.sms
  if (slice !== null && typeof slice === 'object' && !Array.isArray(slice)) return slice as Record<string, SentCode>
  const fresh: Record<string, SentCode> = {}
  state.sms = fresh
  return fresh
}

/** Sends a code to a (checked) number; the refusal while the last one is younger than a minute. */
export function sendSmsCode(state: DemoState, mobile: string, type: number, now = Date.now()): Envelope | undefined {
  const codes = sent(state)
  const last = Object.hasOwn(codes, mobile) ? codes[mobile] : undefined
  if (last && now - last.sentAt < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
    return fail(0, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  codes[mobile] = { type, sentAt: now, wrong: 0, live: true }
  return undefined
}

/** Spends the code sent to a number; the refusal when none is waiting or `captcha` is not it. */
export function spendSmsCode(state: DemoState, mobile: string, captcha: string): Envelope | undefined {
  const codes = sent(state)
  const code = Object.hasOwn(codes, mobile) ? codes[mobile] : undefined
  if (!code?.live) return fail(0, '请先获取验证码')
  if (captcha !== DEMO_SMS_CODE) {
    code.wrong += 1
    if (code.wrong < SMS_TRIES) return fail(0, '验证码错误')
    code.live = false
    return fail(0, '验证码错误次数过多，请重新获取')
  }
  code.live = false
  return undefined
}
