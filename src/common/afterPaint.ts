import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** How long a busy page may hold back what waits for it. */
const IDLE_WAIT_MS = 500

/**
 * False until the page has painted the frame after the component mounted and has some idle time.
 * A widget that measures itself when it mounts (a swiper reads its size) forces a layout in the
 * middle of the render that brought it; mounted from here it measures a page already laid out, and
 * the render before it paints without that wait.
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let idle = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const done = (): void => void (painted.value = true)
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(done, { timeout: IDLE_WAIT_MS })
      else timer = setTimeout(done, 0)
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    if (idle) cancelIdleCallback(idle)
    clearTimeout(timer)
  })
  return painted
}
