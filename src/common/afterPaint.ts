import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How long a busy page may hold back what waits for it. */
const IDLE_WAIT_MS = 500

/** Runs `fn` in the page's next idle time (within `IDLE_WAIT_MS` however busy); returns a cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

/**
 * False until the page has painted the frame after the component mounted and has some idle time.
 * A widget that measures itself when it mounts (a swiper reads its size) forces a layout in the
 * middle of the render that brought it; mounted from here it measures a page already laid out, and
 * the render before it paints without that wait.
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let cancel = (): void => undefined
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      cancel = whenIdle(() => (painted.value = true))
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    cancel()
  })
  return painted
}
