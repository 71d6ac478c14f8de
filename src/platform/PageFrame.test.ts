/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import PageHost from './PageHost.vue'
import { _resetRouter, initRouter, navigateBack, navigateTo, reLaunch } from './router'
import { onPageScroll, onPullDownRefresh, onReachBottom } from './lifecycle'
import { startPullDownRefresh, stopPullDownRefresh } from './page'
import { page_visibility } from '@/common/pageVisibility'
import type { PageTable, RouteRecord } from './routes'
import { smallTable } from '@/test'
import { settle } from '@/test'

/**
 * Shared by the components below and emptied in place before each test, so they keep writing to
 * the same array.
 */
const events: string[] = []

const Child = defineComponent({
  setup: () => () => h('i', { class: 'child' }),
  mounted() {
    // The component does not declare `showSmartSearch`; the mixin installed in `beforeEach`
    // provides it, hence the cast.
    events.push(`child:${String((this as unknown as { showSmartSearch: boolean }).showSmartSearch)}`)
  },
})

const Screen = defineComponent({
  setup() {
    onPullDownRefresh(() => events.push('refresh'))
    onReachBottom(() => events.push('bottom'))
    onPageScroll((e) => events.push(`scroll:${e.scrollTop}`))
    // The child sits inside the page so that one mount shows the value both for a page and for a
    // component within it.
    return () => h('div', { class: 'screen', style: 'height: 2000px' }, [h(Child)])
  },
  created() {
    const vm = this as unknown as { $watch(k: string, cb: (v: boolean) => void): void; showSmartSearch: boolean }
    // Watching from `created`, before the page is shown, catches the first change to true. Every
    // route uses this component, so changes from different pages land in one list, in order.
    vm.$watch('showSmartSearch', (v) => visibility.push(v))
  },
})

const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({ path, title: path, component: async () => ({ default: Screen }), ...extra })

/**
 * The first route alone has pull-down refresh and its own bottom distance; the other two go
 * without, to show what the frame does by default.
 */
const table: PageTable = smallTable('pages/a/list', [
  route('pages/a/list', { enablePullDownRefresh: true, onReachBottomDistance: 100 }),
  route('pages/a/still'),
  route('pages/a/other'),
])

let app: App
let root: HTMLElement
let visibility: boolean[]

/**
 * Sets the sizes by hand, as the tests need exact distances, and sends the event itself.
 * `configurable` lets a later call define a new height on the same element.
 */
function scrollTo(el: HTMLElement, top: number, height = 2000, client = 800): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

beforeEach(async () => {
  events.length = 0
  visibility = []
  // The routes and the mixin must be in place before the mount, since the pages created afterwards
  // rely on both.
  initRouter(table)
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(PageHost)
  app.mixin(page_visibility)
  app.mount(root)
})

afterEach(() => {
  // Unmounting and resetting the router keep one test's page stack from carrying over into the
  // next.
  app.unmount()
  root.remove()
  _resetRouter()
})

describe('page frame', () => {
  it('runs pull-down refresh only on routes that have it on, until the page stops it', async () => {
    await reLaunch('/pages/a/list')
    await settle()
    startPullDownRefresh()
    // The first refresh has not been stopped, so this second start must not reach the page again.
    startPullDownRefresh()
    expect(events.filter((e) => e === 'refresh')).toHaveLength(1)
    // Stopped before changing route, so the missing refresh on the next page is due to its route
    // and not to one still running.
    stopPullDownRefresh()
    await reLaunch('/pages/a/still')
    await settle()
    startPullDownRefresh()
    expect(events.filter((e) => e === 'refresh')).toHaveLength(1)
  })

  it('tells the page it reached the bottom within its distance, once per arrival', async () => {
    await reLaunch('/pages/a/list')
    await settle()
    const el = root.querySelector('[data-page="pages/a/list"] .tv-page__scroll') as HTMLElement
    scrollTo(el, 1000) // 200 px from the bottom: outside the route's 100 px
    // 2000 - 800 - 1110 leaves 90 px, inside the 100, so the page is told. The next scroll leaves
    // 50 px and belongs to the same arrival.
    scrollTo(el, 1110)
    scrollTo(el, 1150)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(1)
    // With a height of 3000 the distance is 3000 - 800 - 1150 = 1050 px, which ends the arrival;
    // the next scroll leaves 50 px and counts as a new one.
    scrollTo(el, 1150, 3000) // more content arrived and the page scrolled on
    scrollTo(el, 2150, 3000)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
    expect(events).toContain('scroll:1110')
  })

  it('keeps showSmartSearch false in components and follows the page on the page itself', async () => {
    await reLaunch('/pages/a/list')
    await settle()
    expect(events).toContain('child:false')
    await navigateTo('/pages/a/still')
    await settle()
    // Drops the changes from opening the first two pages, so the list holds those of the push and
    // the return alone.
    visibility.length = 0
    await navigateTo('/pages/a/other')
    await settle()
    await navigateBack()
    await settle()
    // The page below hides under the pushed page, the new page turns true once it shows (it was
    // false when created), and the page below is shown again after the back.
    expect(visibility).toEqual([false, true, true])
  })
})
