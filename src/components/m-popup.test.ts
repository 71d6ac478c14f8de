/*
 * Drives the popup frame through a small parent component and checks its opening and closing
 * animation, its `close` and `change` events, and its placement. `host` mounts the frame, logs
 * each event with its time and drops the frame on `change`, which is the contract between frame
 * and parent. Time is faked and starts at 0, so the tests step to the exact millisecond before and
 * after a change. The tab bar state and `display` are shared with the app's modules, so the tests
 * put them into a known state themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { tabBarState } from '@/platform/router'
import { showTabBar } from '@/platform'
import { display } from '@/globalData'
import MPopup from './m-popup.vue'

/** A parent that renders the frame while its own flag is set and removes it on `change`. */
function host(props: Record<string, unknown> = {}) {
  // Kept outside `setup` so that a test can reach the same flag the render function reads.
  const shown = ref(true)
  const events: Array<[string, number]> = []
  const Parent = defineComponent({
    setup() {
      return () =>
        shown.value
          ? h(
              MPopup,
              {
                ...props,
                onClose: () => events.push(['close', Date.now()]),
                onChange: (v: unknown) => {
                  // The value is logged as JSON inside the event name, so one comparison covers
                  // the event, its payload and its time.
                  events.push(['change:' + JSON.stringify(v), Date.now()])
                  // Clearing the flag re-renders the parent without the frame, which unmounts it.
                  // The tab bar test relies on that unmount.
                  shown.value = false
                },
              },
              { content: () => h('div', { class: 'inner' }, [h('button', { class: 'inner-btn' }, '确定')]) },
            )
          : h('p', { class: 'gone' }, 'no frame')
    },
  })
  const wrapper = mount(Parent, { attachTo: document.body })
  return { wrapper, shown, events }
}

const scaleOf = (w: VueWrapper): string => (w.find('.m-popup__layer').element as HTMLElement).style.transform

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // With the clock at 0, the times logged by `host` are plain milliseconds since the start of the
  // test.
  vi.useFakeTimers({ now: 0 })
  // The tab bar state outlives a test, so it is made visible first; a later `false` can then come
  // only from the mounted frame.
  showTabBar()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a pending timer cleared at unmount is still
  // cleared on the fake clock that made it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('m-popup', () => {
  it('opens from scale 0 to 1.1 in 300 ms and settles at 1 after another 100 ms', async () => {
    const t = host()
    wrapper = t.wrapper
    expect(scaleOf(t.wrapper)).toBe('scale(0)')
    // These ticks let the component start and render its first step without moving the fake clock,
    // so the 300 ms below are counted from the start.
    await nextTick()
    await nextTick()
    const layer = t.wrapper.find('.m-popup__layer').element as HTMLElement
    // These are the target styles the component sets, not a size measured midway; the browser's
    // transition would fill in the movement. So the values switch in one go at 300 ms.
    expect([layer.style.transform, layer.style.transitionDuration]).toEqual(['scale(1.1)', '300ms'])
    await vi.advanceTimersByTimeAsync(300)
    expect([layer.style.transform, layer.style.transitionDuration]).toEqual(['scale(1)', '100ms'])
  })

  it.each([
    ['the mask', '.m-popup__mask'],
    ['the layer beside the content', '.m-popup__layer'],
    ['the close control', '.m-popup__close'],
  ])('a tap on %s sends close at once and change {show:false} 600 ms later, and the parent removes it', async (_what, selector) => {
    const t = host()
    wrapper = t.wrapper
    await nextTick()
    await t.wrapper.find(selector).trigger('click')
    expect(t.events).toEqual([['close', 0]])
    // shrinking: to 1.1 in 100 ms, then to 0 in 300 ms
    expect(scaleOf(t.wrapper)).toBe('scale(1.1)')
    await vi.advanceTimersByTimeAsync(100)
    expect(scaleOf(t.wrapper)).toBe('scale(0)')
    // 100 + 499 = 599 ms, one short of the delay. The shrinking is done at 400 ms by then, but the
    // frame stays in the document until the parent reacts to `change`.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.wrapper.find('.m-popup').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.events).toEqual([
      ['close', 0],
      ['change:{"show":false}', 600],
    ])
    expect(t.wrapper.find('.m-popup').exists()).toBe(false)
    expect(t.wrapper.find('.gone').exists()).toBe(true)
  })

  it('ignores taps on its content', async () => {
    const t = host()
    wrapper = t.wrapper
    await t.wrapper.find('.inner-btn').trigger('click')
    // A tap on the layer beside the content does close, so one that lands on the content itself
    // must be told apart from it.
    await t.wrapper.find('.m-popup__content').trigger('click')
    // 2000 ms is well past the 600 ms delay, so a late `change` would be caught as well.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.events).toEqual([])
  })

  it('with canClose false ignores the mask and the close control', async () => {
    const t = host({ canClose: false })
    wrapper = t.wrapper
    await t.wrapper.find('.m-popup__mask').trigger('click')
    await t.wrapper.find('.m-popup__close').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.events).toEqual([])
    expect(t.wrapper.find('.m-popup').exists()).toBe(true)
  })

  it('with showClose false has no close control and still closes on a tap outside the content', async () => {
    const t = host({ showClose: false })
    wrapper = t.wrapper
    expect(t.wrapper.find('.m-popup__close').exists()).toBe(false)
    await t.wrapper.find('.m-popup__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(t.events.map((e) => e[0])).toEqual(['close', 'change:{"show":false}'])
  })

  it('a second close sends close again and restarts the timer: one change, 600 ms after the last close', async () => {
    const t = host()
    wrapper = t.wrapper
    await t.wrapper.find('.m-popup__mask').trigger('click')
    // The first tap alone would send `change` at 600. The second at 400 moves it to 400 + 600 =
    // 1000, so at 400 + 599 = 999 the log still holds just the two `close` events.
    await vi.advanceTimersByTimeAsync(400)
    await t.wrapper.find('.m-popup__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(599)
    expect(t.events).toEqual([
      ['close', 0],
      ['close', 400],
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.events.slice(2)).toEqual([['change:{"show":false}', 1000]])
  })

  it('hides the tab bar while it exists and shows it again when removed', async () => {
    const t = host()
    wrapper = t.wrapper
    expect(tabBarState.tabBarVisible).toBe(false)
    await t.wrapper.find('.m-popup__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(tabBarState.tabBarVisible).toBe(true)
  })

  it('swallows touch moves and leaves the custom bar free at the top, at its zIndex', async () => {
    // Set before mounting so that the first render sees it, and put back to 0 at the end because
    // `display` is shared with the other tests.
    display.CustomBar = 89
    const t = host({ zIndex: 300 })
    wrapper = t.wrapper
    // The event has to bubble to travel from the inner element up to the frame, and has to be
    // cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    t.wrapper.find('.inner').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect((t.wrapper.find('.m-popup__layer').element as HTMLElement).style.top).toBe('89px')
    expect((t.wrapper.find('.m-popup').element as HTMLElement).style.zIndex).toBe('300')
    display.CustomBar = 0
  })

  it('puts the content on the white card unless bgShow is false', () => {
    const on = host()
    expect(on.wrapper.find('.m-popup__content').classes()).toContain('is-card')
    // Unmounted by hand, because `afterEach` unmounts just the one held in `wrapper`.
    on.wrapper.unmount()
    const off = host({ bgShow: false })
    wrapper = off.wrapper
    expect(off.wrapper.find('.m-popup__content').classes()).not.toContain('is-card')
  })

  it.each([
    ['bottom', '', { left: '50%', bottom: 'calc(-100 * var(--rpx))', top: '', right: '' }],
    ['top-right', '', { top: 'calc(-32 * var(--rpx))', right: 'calc(-32 * var(--rpx))', left: '', bottom: '' }],
    ['top-left', '', { top: 'calc(-32 * var(--rpx))', left: 'calc(-32 * var(--rpx))', right: '', bottom: '' }],
    // the extra declarations decide on each axis they touch
    ['bottom', 'top: 20rpx; right: 10px', { top: 'calc(20 * var(--rpx))', right: '10px', left: '', bottom: '' }],
    ['top-right', 'left: 0', { top: 'calc(-32 * var(--rpx))', left: '0px', right: '' }],
  ])('places the close control for %s with closePosStyle %j', (closePosition, closePosStyle, expected) => {
    const t = host({ closePosition, closePosStyle })
    wrapper = t.wrapper
    const style = (t.wrapper.find('.m-popup__close').element as HTMLElement).style
    // An empty string means the property is not set at all. For "bottom" with "top: 20rpx; right:
    // 10px", the given top removes the default bottom and the given right removes the default
    // left; 20rpx becomes a `calc` while 10px stays. Only the listed properties are compared, and
    // pairing each with its name shows which one failed.
    for (const [prop, value] of Object.entries(expected)) expect([prop, style.getPropertyValue(prop)]).toEqual([prop, value])
  })
})
