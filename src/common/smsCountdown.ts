import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_SECONDS = 60

export interface SmsCountdown {
  /** Seconds left; the idle value when no countdown runs. */
  times: Ref<number>
  /** Whether the code button shows the seconds instead of its label. */
  counting: ComputedRef<boolean>
  start(): void
  stop(): void
}

/**
 * The countdown after an SMS code was sent, ended when its page or popup goes away.
 * 'page' (login and binding pages): 60 down to 0, idle at -1, so the button returns 61 s after the
 * send. 'popup' (binding popup, recovery check): 60 down to 1, idle at 0.
 */
export function useSmsCountdown(form: 'page' | 'popup'): SmsCountdown {
  const idle = form === 'page' ? -1 : 0
  const times = ref(idle)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    times.value = SMS_WAIT_SECONDS
    timer = setInterval(() => {
      times.value -= 1
      if (times.value <= idle) {
        times.value = idle
        stop()
      }
    }, 1000)
  }

  onBeforeUnmount(stop)

  return { times, counting: computed(() => times.value > idle), start, stop }
}
