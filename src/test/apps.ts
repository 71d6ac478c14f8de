/**
 * A fresh app around each test of a file, for files whose tests all start alike (`mountPage` in
 * `./index` sets one up inside a test instead):
 *
 * - `withApp(start)`: every page empty, so what a helper does is all that reaches the stand-in and
 *   the stack; a fresh scripted bridge and a record of the toasts;
 * - `useOpenerApp(extra)`: the app's pages over a blank opener page, with the global components and
 *   page helpers;
 * - `withLoginApp(start)`: the app's pages with a clock of the test's own that runs on by itself.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { display } from '@/globalData'
import { pagesTable } from '@/pages'
import { settle } from './settle'
import { useAppHost, useStandIn, withPage, type AppHost } from './harness'
import type { RunningStandIn } from './standIn'

/** The blank page under the page a test opens from it. */
export const OPENER = '/pages/test/opener'

export const Opener = defineComponent({ name: 'TestOpener', render: () => h('div', { class: 'test-opener' }, 'opener') })

/** Starts the stand-in for the file and gives every test a fresh app on `start` (the home tab), every page empty. */
export function withApp(start = '/pages/index/index'): { srv: () => RunningStandIn } {
  const srv = useStandIn()
  useAppHost({ pages: 'empty', start, bridge: true, recordToasts: true })
  return { srv: () => srv }
}

/** A fresh app for each test, on a blank opener page, with `extra` global components over the app's. */
export function useOpenerApp(extra: Record<string, Component> = {}): AppHost {
  return useAppHost({ pages: withPage(pagesTable, OPENER.slice(1), Opener), start: OPENER, components: true, helpers: true, extra })
}

/** Starts the stand-in for the file and gives every test a fresh app on `start`, on a clock of its own. */
export function withLoginApp(start = '/pages/user/aboutus'): { srv: () => RunningStandIn } {
  const srv = useStandIn()
  beforeEach(() => {
    // a timer a test leaves (a delayed switch after a login) ends with it
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  useAppHost({ pages: 'real', start, components: true, helpers: true, bridge: true, recordToasts: true })
  afterEach(async () => {
    // what the test set going ends within it: delayed switches, toasts, the requests they send
    await vi.advanceTimersByTimeAsync(5000)
    await settle(10)
    vi.clearAllTimers()
    vi.useRealTimers()
    display.brand = ''
  })
  return { srv: () => srv }
}

/** The text as shown, without spaces: the price style's "¥" (drawn by the style sheet) included. */
export function textOf(el: Element | null | undefined): string {
  if (!el) return ''
  const copy = el.cloneNode(true) as Element
  for (const p of copy.querySelectorAll('.price-style')) p.prepend('¥')
  if (copy.classList.contains('price-style')) copy.prepend('¥')
  return copy.textContent?.replace(/\s+/g, '') ?? ''
}
