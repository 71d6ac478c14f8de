/*
 * Mounts the bar component on its own, outside the page host, and checks its height, controls,
 * colours and slots. The navigation tests first build a page stack through the router, then tap a
 * control and compare the paths left open. Since the bar is not part of a page, it stays mounted
 * while the stack under it changes. The wrapper is kept in one shared variable, which the cleanup
 * after each test unmounts and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo, reLaunch } from '@/platform/router'
import { createWebBridge, setBridgeForTests } from '@/platform/native'
import { _resetDeviceCache } from '@/platform/device'
import { App, _resetApp } from '@/App'
import CuCustom from './cu-custom.vue'
import { routePaths, useAppHost, useStandIn, settle } from '@/test'

useStandIn()
useAppHost({ components: true, start: '/pages/discover/index', settle: false })
let bar: VueWrapper | undefined

const paths = routePaths
/**
 * Holds one bar at a time: a second call within a test would overwrite the reference and leave the
 * first bar attached to the document body.
 */
const mountBar = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}): VueWrapper => {
  bar = mount(CuCustom, { props, slots, attachTo: document.body })
  return bar
}

afterEach(() => {
  bar?.unmount()
  bar = undefined
  _resetApp()
})

describe('cu-custom', () => {
  it.each([
    ['ios', 44, '89px'],
    ['android', 24, '74px'],
  ] as const)('on %s with a %i px status bar takes the custom bar height (%s) in the flow', async (platform, statusBarHeight, height) => {
    // The bridge is swapped and the device cache reset before launch and mount, so that the bar is
    // measured with this row's platform and status bar height.
    setBridgeForTests(createWebBridge({ control: true, script: { device: { platform, statusBarHeight }, clientId: 'cid-long-enough-0001' } }))
    _resetDeviceCache()
    await App.launch()
    const w = mountBar({}, { content: () => '发现' })
    // The status bar is counted in the total: 89 - 44 leaves 45 px below it on ios, 74 - 24 leaves
    // 50 px on android. The fixed bar repeats the total and keeps its content clear with the
    // status bar height as top padding.
    expect((w.element as HTMLElement).style.height).toBe(height)
    const fixed = w.find('.cu-custom__bar').element as HTMLElement
    expect([fixed.style.height, fixed.style.paddingTop]).toEqual([height, statusBarHeight + 'px'])
    expect((w.find('.cu-custom__title').element as HTMLElement).style.top).toBe(statusBarHeight + 'px')
    expect(w.find('.cu-custom__title').text()).toBe('发现')
  })

  it.each([
    [{ isBack: true }, ['返回']],
    [{ isBack: 'true' }, ['返回']],
    [{ isBack: false }, []],
    [{}, []],
    [{ isBack: true, isBack2: true, isClose: true, isClose2: 'true' }, ['返回', '返回', '关闭', '关闭']],
  ])('flags %j show the controls %j, left to right', (props, controls) => {
    const w = mountBar(props)
    // Matches come back in document order, so comparing whole arrays checks the sequence as well
    // as which controls exist; with no flag on, the list must be empty.
    expect(w.findAll('[role="button"]').map((b) => b.attributes('aria-label'))).toEqual(controls)
  })

  it.each([
    ['#181D27', { backgroundColor: '#181D27' }, []],
    ['bg-black', { backgroundColor: '' }, ['bg-black']],
    ['', { backgroundColor: '' }, []],
  ])('bgColor %j colours the bar as a value or a class', (bgColor, style, classes) => {
    const w = mountBar({ bgColor })
    const el = w.find('.cu-custom__bar')
    // The colour is compared as written, so this relies on a DOM that does not rewrite hex values
    // to rgb().
    expect((el.element as HTMLElement).style.backgroundColor).toBe(style.backgroundColor)
    expect(el.classes().filter((c) => c.startsWith('bg-'))).toEqual(classes)
  })

  it('puts backText after the arrow and fills the right slot', () => {
    const w = mountBar({ isBack: true }, { backText: () => '返回', right: () => h('i', { class: 'r' }, '分享') })
    expect(w.find('.cu-custom__back').text()).toBe('返回')
    expect(w.find('.cu-custom__right .r').text()).toBe('分享')
  })

  it('back goes back one page; alone on the stack it goes to the home tab', async () => {
    await navigateTo('/pages/user/setting')
    const w = mountBar({ isBack: true })
    await w.find('.cu-custom__back').trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/discover/index'])
    // The relaunch leaves the settings page alone on the stack. The same bar is tapped again, so
    // its target must be worked out at tap time; landing on the index page, not the discover page
    // the test started from, shows the fallback was taken.
    await reLaunch('/pages/user/setting')
    await w.find('.cu-custom__back').trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('with BackPageFunc stays until it returns true (unsaved input: the first tap stays, the second leaves)', async () => {
    await navigateTo('/pages/user/setting')
    let asked = 0
    // The counter rises before the comparison: the first tap gives 1 > 1, false, and the page
    // stays; the second gives 2 > 1, true, and it leaves.
    const w = mountBar({ isBack2: true, BackPageFunc: () => ++asked > 1 })
    await w.find('.cu-custom__round').trigger('click')
    await settle()
    expect([asked, paths()]).toEqual([1, ['pages/discover/index', 'pages/user/setting']])
    await w.find('.cu-custom__round').trigger('click')
    await settle()
    expect([asked, paths()]).toEqual([2, ['pages/discover/index']])
  })

  it('close leaves the pages above the tab page; alone on the stack it goes to the home tab', async () => {
    // Two pages are stacked above the tab page, so that closing (three pages down to one) can be
    // told apart from going back, which would leave two.
    await navigateTo('/pages/highroi/index')
    await navigateTo('/pages/highroi/tips')
    const w = mountBar({ isClose: true })
    await w.find('.cu-custom__close').trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/discover/index'])
    await reLaunch('/pages/highroi/index')
    await w.find('.cu-custom__close').trigger('click')
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
  })
})
