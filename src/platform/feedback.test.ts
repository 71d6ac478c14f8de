/*
 * Checks toasts and the loading indicator by the boxes they put in the document, with fake timers
 * so that durations pass without waiting. `boxes` finds what is in the DOM, `shown` leaves out
 * boxes hidden by their inline display, and `locked` reads the body class that blocks taps.
 * Closing a box takes a few frames to remove it, so tests run `frames` before they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { _resetFeedback, hideLoading, hideToast, showLoading, showToast } from './feedback'

const frames = async (): Promise<void> => {
  // a leave ends two frames after it starts (no animation styles load in tests)
  for (let i = 0; i < 3; i++) {
    // Vue renders first, then the clock moves 20 ms, longer than one 16 ms frame; three rounds
    // cover the two frames of a leave. This needs the fake timers in force.
    await nextTick()
    await vi.advanceTimersByTimeAsync(20)
  }
}
const boxes = (cls: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`.${cls}`)]
const shown = (cls: string): string[] => boxes(cls).filter((e) => e.style.display !== 'none').map((e) => e.textContent ?? '')
const locked = (): boolean => document.body.classList.contains('tv-notice-lock')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  _resetFeedback()
  // Lets the closed boxes leave the document while the clock is still fake, so none reaches the
  // next test.
  await frames()
  vi.useRealTimers()
})

describe('toasts and the loading indicator', () => {
  // The first row names no icon and falls back to success. The picture row has none either, yet
  // the image decides its class.
  it.each([
    [{ title: '已保存' }, 'tv-notice--success', '.van-icon-success'],
    [{ title: '出错了', icon: 'error' as const }, 'tv-notice--fail', '.van-icon-fail'],
    [{ title: '稍等', icon: 'loading' as const }, 'tv-notice--loading', '.tv-notice__spinner'],
    [{ title: '仅文字', icon: 'none' as const }, 'tv-notice--text', null],
    [{ title: '图', image: '/static/a.png' }, 'tv-notice--image', 'img.van-icon__image[src="/static/a.png"]'],
  ])('%o shows as %s', async (options, kind, icon) => {
    showToast(options)
    await nextTick()
    const [box] = boxes('tv-toast')
    expect(box!.classList.contains(kind)).toBe(true)
    expect(box!.textContent).toBe(options.title)
    if (icon) expect(box!.querySelector(icon)).not.toBeNull()
    else expect(box!.querySelector('.van-icon, .tv-notice__spinner')).toBeNull()
  })

  it('a toast closes after its duration and leaves the page; a newer one replaces it at once', async () => {
    showToast({ title: '一', duration: 1000 })
    await nextTick()
    showToast({ title: '二', duration: 1000 })
    await frames()
    expect(shown('tv-toast')).toEqual(['二'])
    expect(boxes('tv-toast')).toHaveLength(1)
    // The second toast has already spent 60 ms in `frames`, so another 1000 ms is past its end.
    await vi.advanceTimersByTimeAsync(1000)
    await frames()
    expect(boxes('tv-toast')).toHaveLength(0)
  })

  it('the indicator stays until hidden, takes a new title in place, and is apart from toasts', async () => {
    showLoading()
    await nextTick()
    expect(shown('tv-loading')).toEqual(['加载中'])
    showLoading({ title: '提交中' })
    showToast({ title: '好了', icon: 'none' })
    // Far beyond the toast's default 1500 ms, while the indicator opens with duration 0 and has no
    // end of its own.
    await vi.advanceTimersByTimeAsync(60_000)
    await frames()
    expect(shown('tv-loading')).toEqual(['提交中'])
    expect(boxes('tv-loading')).toHaveLength(1)
    hideToast()
    await frames()
    expect(shown('tv-loading')).toEqual(['提交中'])
    hideLoading()
    await frames()
    expect(boxes('tv-loading')).toHaveLength(0)
  })

  it('a masked box blocks taps until the last masked one closes', async () => {
    showLoading({ mask: true })
    showToast({ title: '请稍候', mask: true, duration: 500 })
    expect(locked()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    // The toast has closed at 500 ms, but the masked indicator still holds the lock.
    expect(locked()).toBe(true)
    hideLoading()
    // The second call finds no handle and must change nothing.
    hideLoading()
    expect(locked()).toBe(false)
    showToast({ title: '不挡', icon: 'none' })
    expect(locked()).toBe(false)
  })

  it('texts show as text, never as markup', async () => {
    showToast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    await nextTick()
    expect(boxes('tv-toast')[0]!.querySelector('img')).toBeNull()
    expect(shown('tv-toast')).toEqual(['<img src=x onerror=alert(1)>'])
  })
})
