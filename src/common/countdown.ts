/**
 * A countdown to a deadline in hours, minutes and seconds (whole days are not shown), ticking
 * every second through `$timeCountDown` until it reports the end. Stopped when its component goes.
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { $timeCountDown } from '@/common/utils/time'

export interface CountdownParts {
  hours: string
  minutes: string
  seconds: string
}

export function useCountdown() {
  const parts = reactive<CountdownParts>({ hours: '', minutes: '', seconds: '' })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** One reading; false once the end has come (or the deadline is missing). */
  function step(end: unknown): boolean {
    const t = $timeCountDown(end)
    parts.hours = t.hours === undefined ? '' : String(t.hours)
    parts.minutes = t.minutes === undefined ? '' : String(t.minutes)
    parts.seconds = t.seconds === undefined ? '' : String(t.seconds)
    return t.over !== true
  }

  /** Shows the time left to `end` (seconds or milliseconds) at once and then every 1000 ms. */
  function start(end: unknown): void {
    stop()
    if (!step(end)) return
    timer = setInterval(() => {
      if (!step(end)) stop()
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { parts, start, stop }
}
