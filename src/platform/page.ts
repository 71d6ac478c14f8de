/** Page-level controls that act on the page on top. */
import { topPage } from './router'

export function stopPullDownRefresh(): void {
  const page = topPage.value
  if (page) page.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const page = topPage.value
  // A call during a running refresh is dropped, so the hooks do not run twice. The flag is set
  // before they fire: a hook that calls stopPullDownRefresh at once still leaves it cleared.
  if (!page || !page.route.enablePullDownRefresh || page.refreshing.value) return
  page.refreshing.value = true
  page.fire('pullDownRefresh')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage.value
  if (page) page.title.value = options.title
}

/** Scrolls the page on top to `scrollTop` over `duration` ms. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage.value?.scrollEl.value
  if (!el) return
  const duration = Math.max(0, options.duration ?? 300)
  const from = el.scrollTop
  const to = Math.max(0, options.scrollTop)
  if (duration === 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / duration)
    // Eases out: fast at first, slow at the end. From 0 to 400 over 300 ms, at 150 ms t is 0.5 and
    // the position is 400 * (1 - 0.125) = 350. At t = 1 it lands on `to` exactly.
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
