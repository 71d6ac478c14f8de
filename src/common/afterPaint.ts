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

// Pictures warmed ahead are held here, so that the page's cache keeps them parsed.
const warmed: HTMLImageElement[] = []

/**
 * Loads pictures that a coming render will show, one at a time in the page's idle time once it has
 * painted. A vector picture is parsed into a small document of its own when it first loads, which
 * is slow on a slow phone: parsed here, before the render, it costs that render nothing; one per
 * idle period, it holds nothing else back.
 */
export function useWarmPictures(urls: readonly string[]): void {
  let frame = 0
  let cancel = (): void => undefined
  let next = 0
  const warmNext = (): void => {
    const url = urls[next++]
    if (url === undefined) return
    const img = new Image()
    warmed.push(img)
    img.onload = img.onerror = () => (cancel = whenIdle(warmNext))
    img.src = url
  }
  onMounted(() => {
    frame = requestAnimationFrame(() => (cancel = whenIdle(warmNext)))
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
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
