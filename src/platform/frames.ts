/**
 * The page's frame clock, its idle time, the watch on elements coming into view and the loading of
 * pictures ahead: the browser's, for app code, which reaches the browser only through here.
 */

/** Runs `fn` before the next frame is painted; returns a cancel. */
export function onNextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}

/** Resolves before the frame `n` frames from now is painted. */
export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => onNextFrame(r))
}

/** Runs `fn` in the page's next idle time, within `timeoutMs` however busy; returns a cancel. */
export function onIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

export interface InViewWatch {
  observe(el: Element): void
  unobserve(el: Element): void
  disconnect(): void
}

/** Tells `onSeen` of watched elements as they come into view; none where the browser cannot tell. */
export function watchInView(onSeen: (els: Element[]) => void): InViewWatch | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined
  return new IntersectionObserver((entries) => onSeen(entries.filter((e) => e.isIntersecting).map((e) => e.target)))
}

/**
 * Loads a picture into the page's cache and calls `done` once it has loaded or failed. The cache
 * keeps it only while the returned picture is held.
 */
export function loadPicture(url: string, done: () => void): object {
  const img = new Image()
  img.onload = img.onerror = () => done()
  img.src = url
  return img
}
