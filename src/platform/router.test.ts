/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  _resetRouter,
  getCurrentPages,
  initRouter,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  followAppVisibility,
  navigationsSettled,
} from './router'
import { onHide, onLoad, onShow, onUnload, onReady, useOpenerEventChannel, useRawQueryParam } from './lifecycle'
import type { PageTable, RouteRecord } from './routes'
import { smallTable } from '@/test'
import { bridge, createWebBridge, resetBridge, setBridgeForTests } from './native'
import { settle } from '@/test'

/**
 * Filled by the hooks of the test screens in the order they run. It is emptied through its length,
 * because the screens hold on to this same array.
 */
const log: string[] = []

/**
 * Makes a page that logs each hook as "name:hook". The click count lives in the component
 * instance, so a count that survives a navigation shows that the page stayed mounted and was not
 * built again.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  title: path,
  // The last path segment names the screen: 'pages/b/one' logs as 'one:load' and draws a button of
  // class 'page-one'.
  component: async () => ({ default: screen(path.split('/').pop()!) }),
  ...extra,
})

const table: PageTable = smallTable(
  'pages/a/home',
  [
    route('pages/a/home', { isTabBar: true }),
    route('pages/a/mine', { isTabBar: true }),
    route('pages/b/one'),
    route('pages/b/two'),
    route('pages/b/three'),
    { path: 'pages/b/todo', title: '待建' },
    // an entry page that hands over on load to a page whose code arrives later
    {
      path: 'pages/b/handover',
      title: 'handover',
      component: async () => ({
        default: defineComponent({
          setup() {
            onLoad(() => {
              log.push('handover:load')
              // The relaunch joins the router's queue and its promise is left unawaited, so a test
              // can learn of its end only through navigationsSettled.
              void reLaunch('/pages/b/slow')
            })
            return () => h('i')
          },
        }),
      }),
    },
    { path: 'pages/b/slow', title: 'slow', component: () => new Promise((r) => setTimeout(() => r({ default: screen('slow') }), 30)) },
  ],
  ['pages/a/home', 'pages/a/mine'],
)

let wrapper: VueWrapper
/**
 * Covered pages stay mounted, so finding the element is not enough; the filter keeps those really
 * displayed. This needs the wrapper attached to the document.
 */
const visible = (): string[] => wrapper.findAll('.tv-page').filter((w) => w.isVisible()).map((w) => w.attributes('data-page')!)
const paths = (): string[] => getCurrentPages().map((p) => p.path)

// The table goes in before the first navigation, which looks its path up there. The log is cleared
// again at the end to drop the home page's own load, show and ready, so each test sees only what
// it causes.
beforeEach(async () => {
  log.length = 0
  initRouter(table)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/a/home')
  await settle()
  log.length = 0
})

// The stack, the live tabs and the queue are module state and would carry over into the next test.
// Whatever this step still logs is cleared by the next beforeEach.
afterEach(() => {
  wrapper.unmount()
  _resetRouter()
})

describe('page stack', () => {
  it('pushes with the query as written, hides the page below and keeps its state', async () => {
    await wrapper.find('.page-home').trigger('click')
    await navigateTo('/pages/b/one?x=%20a&json={"a":1}&flag')
    await settle()
    expect(paths()).toEqual(['pages/a/home', 'pages/b/one'])
    // Hiding happens inside navigateTo, while load waits until the host sets the new page up; its
    // show was held back until then. '%20a' arrives undecoded and 'flag', having no "=", arrives
    // as an empty string.
    expect(log).toEqual(['home:hide', 'one:load:{"x":"%20a","json":"{\\"a\\":1}","flag":""}', 'one:show', 'one:ready'])
    expect(visible()).toEqual(['pages/b/one'])
    log.length = 0
    await navigateBack()
    await settle()
    // The home page is already loaded, so it shows again without a second load, and only after the
    // page above it has been unloaded.
    expect(log).toEqual(['one:unload', 'home:show'])
    expect(wrapper.find('.page-home').text()).toBe('home 1')
  })

  it('goes back by a count, never past the first page', async () => {
    await navigateTo('/pages/b/one')
    await navigateTo('/pages/b/two')
    await navigateTo('/pages/b/three')
    await settle()
    await navigateBack({ delta: 2 })
    expect(paths()).toEqual(['pages/a/home', 'pages/b/one'])
    // The count is capped at the stack length minus one: with two pages open, 9 becomes 1. The
    // later call with a single page returns without doing anything.
    await navigateBack({ delta: 9 })
    expect(paths()).toEqual(['pages/a/home'])
    await navigateBack()
    expect(paths()).toEqual(['pages/a/home'])
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/b/one')
    await settle()
    log.length = 0
    await redirectTo('/pages/b/two')
    await settle()
    expect(paths()).toEqual(['pages/a/home', 'pages/b/two'])
    // The replaced page gets unload with no hide before it, and the home page below, hidden all
    // along, gets no event.
    expect(log).toEqual(['one:unload', 'two:load:{}', 'two:show', 'two:ready'])
  })

  it('switchTab closes every non-tab page and keeps created tabs alive', async () => {
    await wrapper.find('.page-home').trigger('click')
    await navigateTo('/pages/b/one')
    await switchTab('/pages/a/mine')
    await settle()
    expect(paths()).toEqual(['pages/a/mine'])
    expect(log).toContain('one:unload')
    await switchTab('/pages/a/home')
    await settle()
    expect(visible()).toEqual(['pages/a/home'])
    expect(wrapper.find('.page-home').text()).toBe('home 1')
    // The first home:load was cleared in beforeEach, so one found here would mean that the tab had
    // been created a second time.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(0)
  })

  it('relaunch clears the stack, tab pages included', async () => {
    await navigateTo('/pages/b/one')
    await settle()
    log.length = 0
    await reLaunch('/pages/b/two?k=v')
    await settle()
    expect(paths()).toEqual(['pages/b/two'])
    // The home page sits both in the stack and among the live tabs, yet it is unloaded once, since
    // a second unload of the same page returns early. The order of the entries is left open here.
    expect(log).toEqual(expect.arrayContaining(['one:unload', 'home:unload', 'two:load:{"k":"v"}']))
    expect(wrapper.findAll('.tv-page')).toHaveLength(1)
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo('/pages/a/mine')],
    ['switchTab to a page that is no tab', () => switchTab('/pages/b/one')],
    ['an unknown page', () => navigateTo('/pages/zz/none')],
  ])('refuses %s', async (_n, go) => {
    // Each refusal is thrown before the stack is touched, so the paths stay as they were. The
    // pattern matches the "kind:fail" start of the router's messages.
    await expect(go()).rejects.toThrow(/fail/)
    expect(paths()).toEqual(['pages/a/home'])
  })

  it('opens a page still to be built as an empty page under its title', async () => {
    await navigateTo('/pages/b/todo')
    await settle()
    expect(wrapper.find('[data-page="pages/b/todo"]').text()).toContain('待建')
  })
})

describe('app foreground and background', () => {
  let stop: () => void
  const fire = (event: 'appShow' | 'appHide'): void => window.__bridge!.fire(event)

  beforeEach(() => {
    // The test bridge has to be in place first, because followAppVisibility subscribes to the
    // runtime it is given straight away.
    setBridgeForTests(createWebBridge({ control: true }))
    stop = followAppVisibility(bridge.runtime, { show: () => log.push('app:show'), hide: () => log.push('app:hide') })
  })
  afterEach(() => {
    stop()
    resetBridge()
  })

  it('hides and shows the page on top only, after the app shows and before it hides', async () => {
    await navigateTo('/pages/b/one')
    await settle()
    log.length = 0
    fire('appHide')
    fire('appShow')
    // The events run synchronously, so nothing is awaited between firing and checking. The home
    // page, still mounted underneath, must not appear in the log.
    expect(log).toEqual(['one:hide', 'app:hide', 'app:show', 'one:show'])
    // back on the page below, it alone follows the app
    await navigateBack()
    log.length = 0
    fire('appHide')
    fire('appShow')
    expect(log).toEqual(['home:hide', 'app:hide', 'app:show', 'home:show'])
  })

  // The router's show step skips a page that is already visible, while the app's own show step
  // runs on each event.
  it('shows a visible page no second time when the app shows without having hidden', () => {
    fire('appShow')
    expect(log).toEqual(['app:show'])
  })
})

describe('event channel and raw query', () => {
  it('lets the opened page report to its opener and the opener emit once it is open', async () => {
    const got: unknown[] = []
    const heard: unknown[] = []
    table.routes.push({
      path: 'pages/b/chan',
      title: 'chan',
      component: async () => ({
        default: defineComponent({
          setup() {
            const ch = useOpenerEventChannel()
            const raw = useRawQueryParam('jsonData')
            ch?.once('hello', (p) => heard.push(p))
            onLoad(() => ch?.emit('onChangeData', { name: 'raw', data: raw }))
            return () => h('div')
          },
        }),
      }),
    })
    // The router copies routes into a lookup map when it is initialised, so a route pushed
    // afterwards is not found until this second call. The open pages are left as they are.
    initRouter(table)
    const { eventChannel } = await navigateTo({
      url: '/pages/b/chan?a=1&jsonData={"x":"1&2"}',
      events: { onChangeData: (p) => got.push(p) },
    })
    // The opened page adds its 'hello' listener during setup, so the opener emits only after the
    // page has been drawn.
    await settle()
    eventChannel?.emit('hello', 1)
    eventChannel?.emit('hello', 2)
    // Splitting the query at "&" would cut the value to '{"x":"1'; the raw read keeps all the text
    // after "jsonData=". Of the two 'hello' events only the first is heard, as the listener was
    // added with once.
    expect(got).toEqual([{ name: 'raw', data: '{"x":"1&2"}' }])
    expect(heard).toEqual([1])
  })
})

describe('settling after start', () => {
  it('waits for the page an entry page hands over to, and for its load step', async () => {
    await reLaunch('/pages/b/handover')
    await navigationsSettled()
    // The slow screen arrives after 30 ms, so a single wait on the queue as it stood at the start
    // could end too early; navigationsSettled looks again until the queue is unchanged and nothing
    // is pending. The handover page logs only load because it registers no other hook.
    expect(log).toEqual(['home:unload', 'handover:load', 'slow:load:{}', 'slow:show', 'slow:ready'])
    expect(paths()).toEqual(['pages/b/slow'])
  })
})
