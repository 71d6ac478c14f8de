/*
 * Runs `$copyClipboard` over a scripted bridge and checks what a copy leaves behind: the text
 * written, the stored `autosearch` and the toast. The toast is read from the document, so tests
 * wait for `nextTick` before looking. Storage, bridge, toasts and timers are shared by the tests,
 * and the `afterEach` hook resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorage, setStorage } from '@/platform'
import { _resetFeedback } from '@/platform/feedback'
import { resetBridge } from '@/platform/native'
import { $copyClipboard } from './clipboard'
import { scriptBridge } from '@/test'

afterEach(async () => {
  // Real timers must return first: the 300 ms wait below uses `setTimeout` and would never end
  // while the first test's fake clock is installed.
  vi.useRealTimers()
  _resetFeedback()
  await new Promise((r) => setTimeout(r, 300))
  resetBridge()
  localStorage.clear()
})

/** The newest toast on screen: a closed one fades out (leave classes) and then leaves the page. */
const toast = () =>
  [...document.querySelectorAll<HTMLElement>('.tv-toast')].filter((e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active')).pop()

describe('$copyClipboard', () => {
  it('copies, stores the text as autosearch and shows "复制成功" with the success icon for 2000 ms', async () => {
    // Only these two are faked; `nextTick` runs on promises and goes on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls = scriptBridge()
    expect(await $copyClipboard('【拼多多】好物 ¥9.9 https://mobile.example.com/g?id=1')).toBe(true)
    await nextTick()
    expect(calls.filter((c) => c.service === 'clipboard').map((c) => c.args)).toEqual([['【拼多多】好物 ¥9.9 https://mobile.example.com/g?id=1']])
    expect(getStorage('autosearch')).toBe('【拼多多】好物 ¥9.9 https://mobile.example.com/g?id=1')
    expect(toast()?.textContent?.trim()).toBe('复制成功')
    expect(toast()?.classList.contains('tv-notice--success')).toBe(true)
    // 1900 ms is just inside the 2000 ms duration; the 200 ms added below make 2100, just past it.
    vi.advanceTimersByTime(1900)
    await nextTick()
    expect(toast()).toBeDefined()
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(toast()).toBeUndefined()
  })

  // An empty title falls back like a missing one, while the icon is chosen independently of it.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['邀请码已复制', 'none', '邀请码已复制', 'tv-notice--text'],
    ['', undefined, '复制成功', 'tv-notice--success'],
    [undefined, 'error', '复制成功', 'tv-notice--fail'],
  ])('title %j and icon %j give %j', async (title, icon, shown, kind) => {
    scriptBridge()
    await $copyClipboard('TV8K2Q', title, icon)
    await nextTick()
    expect(toast()?.textContent?.trim()).toBe(shown)
    expect(toast()?.classList.contains(kind)).toBe(true)
  })

  it('a failed copy shows nothing and keeps the earlier autosearch', async () => {
    setStorage('autosearch', 'earlier')
    // The rejected write makes `$copyClipboard` return before it reaches `setStorage` and the
    // toast.
    scriptBridge({ clipboardFail: { write: true } })
    expect(await $copyClipboard('new text')).toBe(false)
    await nextTick()
    expect(toast()).toBeUndefined()
    expect(getStorage('autosearch')).toBe('earlier')
  })

  it('copies a number as its text', async () => {
    scriptBridge()
    await $copyClipboard(123456)
    expect(getStorage('autosearch')).toBe('123456')
  })
})
