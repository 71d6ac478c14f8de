/*
 * Drives the pull-down refresh of a mounted PageHost with synthetic touch events, and reads the
 * outcome from the track's inline style, the head's text and the page's refreshing flag. Before
 * each test a one-route table is installed, the host is mounted and the route is launched, so `el`
 * can find the page by its path; teardown unmounts, detaches and resets the router. Gestures go
 * through `pull`, which sends the start, the moves and, unless told otherwise, the end.
 * `refreshes` counts calls of the page's hook and is shared module state, so it is zeroed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import PageHost from './PageHost.vue'
import { _resetRouter, initRouter, reLaunch, topPage } from './router'
import { onPullDownRefresh } from './lifecycle'
import { startPullDownRefresh, stopPullDownRefresh } from './page'
import type { RouteRecord } from './routes'
import { settle, smallTable } from '@/test'

let refreshes = 0

const Screen = defineComponent({
  setup() {
    onPullDownRefresh(() => refreshes++)
    return () => h('div', { class: 'screen' }, 'rows')
  },
})

const route: RouteRecord = { path: 'pages/a/list', title: 'list', component: async () => ({ default: Screen }), enablePullDownRefresh: true }

let app: App
let root: HTMLElement

beforeEach(async () => {
  refreshes = 0
  initRouter(smallTable('pages/a/list', [route]))
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(PageHost)
  app.mount(root)
  await reLaunch('/pages/a/list')
  await settle()
})

afterEach(() => {
  app.unmount()
  root.remove()
  _resetRouter()
})

/**
 * Queries afresh on each call, so a re-render cannot leave a stale element behind. The cast hides
 * a null when nothing matches.
 */
const el = (selector: string): HTMLElement => root.querySelector(`[data-page="pages/a/list"] ${selector}`) as HTMLElement
const track = (): HTMLElement => el('.tv-pull-refresh__track')
const head = (): string => el('.tv-pull-refresh__head').textContent ?? ''
const refreshing = (): boolean => topPage.value!.refreshing.value

function touch(type: string, x: number, y: number): TouchEvent {
  const point = { clientX: x, clientY: y }
  // A touchend lists no touches because the finger has left. The event must be cancelable, or
  // `defaultPrevented` would stay false and `pull` could not tell that the page was held.
  const event = new TouchEvent(type, { touches: type === 'touchend' ? [] : [point as Touch], bubbles: true, cancelable: true })
  track().dispatchEvent(event)
  return event
}

/** A finger from (x, y) moving by (dx, dy) in steps; answers whether the page was kept from scrolling. */
async function pull(dy: number, { x = 100, y = 100, dx = 0, release = true } = {}): Promise<boolean> {
  touch('touchstart', x, y)
  let held = false
  // Five equal steps: dy = 120 from y = 100 gives 124, 148, 172, 196, 220. `touch` stands left of
  // `||` so that later moves are still sent once one was held.
  for (let i = 1; i <= 5; i++) held = touch('touchmove', x + (dx * i) / 5, y + (dy * i) / 5).defaultPrevented || held
  await nextTick()
  if (release) {
    touch('touchend', x + dx, y + dy)
    await settle()
  }
  return held
}

describe('pull-down refresh in the page frame', () => {
  it('a pull past the head refreshes the page once; the page stopping it springs the track back', async () => {
    expect(await pull(120, { release: false })).toBe(true)
    expect(head()).toBe('释放即可刷新...')
    // Lifts the finger where the unreleased pull left it, 100 + 120 = 220.
    touch('touchend', 100, 220)
    await settle()
    expect(refreshing()).toBe(true)
    expect(refreshes).toBe(1)
    expect(head()).toBe('加载中...')
    expect(el('.tv-pull-refresh__spinner')).not.toBeNull()
    expect(track().style.transform).toBe('translate3d(0,50px,0)')
    // a second pull while refreshing neither moves the track nor refreshes again
    expect(await pull(200)).toBe(false)
    expect(refreshes).toBe(1)
    expect(track().style.transform).toBe('translate3d(0,50px,0)')
    stopPullDownRefresh()
    await nextTick()
    expect(track().style.transform).toBe('')
    // 300ms marks the animated way back; while a finger drags, the duration is 0ms.
    expect(track().style.transitionDuration).toBe('300ms')
    expect(head()).toBe('')
    // and the next pull refreshes again
    await pull(120)
    expect(refreshes).toBe(2)
  })

  // The expected offsets fit a track that follows the finger up to 50 px, then at half speed (50 +
  // 30 / 2 = 65 for 80) and beyond 100 at a quarter (75 + 100 / 4 = 100 for 200). At exactly 50
  // the text already offers the release.
  it.each([
    [30, 30, '下拉即可刷新...'],
    [50, 50, '释放即可刷新...'],
    [80, 65, '释放即可刷新...'],
    [200, 100, '释放即可刷新...'],
  ])('a pull of %i px moves the track %i px and reads %s', async (by, moved, text) => {
    await pull(by, { release: false })
    expect(track().style.transform).toBe(`translate3d(0,${moved}px,0)`)
    expect(track().style.transitionDuration).toBe('0ms')
    expect(head()).toBe(text)
  })

  // The last value is whether the moves were held: a 40 px pull is held although it ends short of
  // 50 and refreshes nothing.
  it.each<[string, { by: number; dx?: number; scrolled?: number }, boolean]>([
    ['a pull short of the head', { by: 40 }, true],
    ['a pull started while the page is scrolled down', { by: 200, scrolled: 300 }, false],
    ['a mostly sideways move', { by: 40, dx: 120 }, false],
    ['a move up', { by: -120 }, false],
  ])('%s does not refresh and leaves the track at rest', async (_, { by, dx = 0, scrolled = 0 }, held) => {
    el('.tv-page__scroll').scrollTop = scrolled
    expect(await pull(by, { dx })).toBe(held)
    expect(refreshes).toBe(0)
    expect(refreshing()).toBe(false)
    expect(track().style.transform).toBe('')
    expect(head()).toBe('')
  })

  it('a refresh started by the page shows the head at rest and ends like a pulled one', async () => {
    startPullDownRefresh()
    await nextTick()
    expect(refreshes).toBe(1)
    expect(head()).toBe('加载中...')
    expect(track().style.transform).toBe('translate3d(0,50px,0)')
    stopPullDownRefresh()
    await nextTick()
    expect(track().style.transform).toBe('')
  })
})
