import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { loadPicture, onIdle, onNextFrame } from '@/platform'

/** How long a busy page may hold back what waits for it. */
const IDLE_WAIT_MS = 500

/** Runs `fn` in the page's next idle time (within `IDLE_WAIT_MS` however busy); returns a cancel. */
export function whenIdle(fn: () => void): () => void {
  return onIdle(fn, IDLE_WAIT_MS)
}

// Pictures warmed ahead are held here, so that the page's cache keeps them parsed.
const warmed: object[] = []

/**
 * Loads pictures that a coming render will show, one at a time in the page's idle time once it has
 * painted. A vector picture is parsed into a small document of its own when it first loads, which
 * is slow on a slow phone: parsed here, before the render, it costs that render nothing; one per
 * idle period, it holds nothing else back.
 */
export function useWarmPictures(urls: readonly string[]): void {
  let cancelFrame = (): void => undefined
  let cancel = (): void => undefined
  let next = 0
  const warmNext = (): void => {
    const url = urls[next++]
    if (url === undefined) return
    warmed.push(loadPicture(url, () => (cancel = whenIdle(warmNext))))
  }
  onMounted(() => {
    cancelFrame = onNextFrame(() => (cancel = whenIdle(warmNext)))
  })
  onBeforeUnmount(() => {
    cancelFrame()
    cancel()
    next = urls.length
  })
}

/**
 * False until the page has painted the frame after the component mounted and has some idle time.
 * A widget that measures itself when it mounts (a swiper reads its size) forces a layout in the
 * middle of the render that brought it; mounted from here it measures a page already laid out, and
 * the render before it paints without that wait.
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false)
  let cancelFrame = (): void => undefined
  let cancel = (): void => undefined
  onMounted(() => {
    cancelFrame = onNextFrame(() => {
      cancel = whenIdle(() => (painted.value = true))
    })
  })
  onBeforeUnmount(() => {
    cancelFrame()
    cancel()
  })
  return painted
}
