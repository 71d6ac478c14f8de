import { onBeforeUnmount, ref } from 'vue'

/**
 * The popups' two-step scale animation: to `first` over `firstMs`, then to `second` over
 * `secondMs` (open: 1.1 in 300 ms, then 1 in 100 ms; close: 1.1 in 100 ms, then 0 in 300 ms).
 * Bind `scale` and `duration` (ms) to the animated box; a running step ends with the component.
 */
export function useScaleSteps() {
  const scale = ref(0)
  const duration = ref(0)
  let stepTimer: ReturnType<typeof setTimeout> | null = null

  function stop(): void {
    if (stepTimer) clearTimeout(stepTimer)
    stepTimer = null
  }

  function animate(first: number, firstMs: number, second: number, secondMs: number): void {
    stop()
    duration.value = firstMs
    scale.value = first
    stepTimer = setTimeout(() => {
      stepTimer = null
      duration.value = secondMs
      scale.value = second
    }, firstMs)
  }

  onBeforeUnmount(stop)
  return { scale, duration, animate }
}
