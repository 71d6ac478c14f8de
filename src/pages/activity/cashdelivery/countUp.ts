/**
 * The count-up of the packet's amount: from 0 to the target in `speed` ms, a new value every
 * `refreshTime` ms, each with `decimals` decimals. Counting is on whole units of the last decimal,
 * so the steps never show float noise and the last value is the target itself.
 */
export interface CountUpOptions {
  /** The value counted up to (a number or decimal text). */
  from: number | string
  speed: number
  refreshTime: number
  decimals: number
  onUpdate?: () => void
  onComplete?: () => void
}

export class CountUp {
  /** The value of the latest update, as text with `decimals` decimals. */
  tempValue: string
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(options: CountUpOptions) {
    const decimals = Math.max(0, Math.min(6, Math.trunc(options.decimals)))
    const scale = 10 ** decimals
    const target = Number(options.from)
    const units = Number.isFinite(target) ? Math.round(target * scale) : 0
    const text = (u: number): string => (u / scale).toFixed(decimals)
    const steps = Math.max(1, Math.ceil(options.speed / Math.max(1, options.refreshTime)))
    this.tempValue = text(0)
    let step = 0
    this.timer = setInterval(() => {
      step++
      this.tempValue = text(Math.round((units * step) / steps))
      options.onUpdate?.()
      if (step >= steps) {
        this.stop()
        options.onComplete?.()
      }
    }, Math.max(1, options.refreshTime))
  }

  /** Ends the count where it is, without `onComplete` (a newer count takes over). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
