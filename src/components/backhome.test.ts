/*
 * Checks when the home button appears and where it leads, using a real page stack. The button is
 * mounted by hand on the body, and only after the navigation, because it looks at the stack once
 * and keeps that decision.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import Backhome from './backhome.vue'
import { useAppHost, settle } from '@/test'

useAppHost({ components: true, start: false })
let button: VueWrapper | undefined

afterEach(() => {
  // Optional, so a test that fails before it mounts the button does not fail again here.
  button?.unmount()
})

describe('backhome', () => {
  it('on a page opened alone it shows and switches to the home tab', async () => {
    await reLaunch('/pages/highroi/appdown')
    button = mount(Backhome, { attachTo: document.body })
    await button.find('.backhome').trigger('click')
    await settle()
    // The stack holds the home tab alone: the page the button was on is gone, not left underneath.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('on a page pushed on top of another it stays hidden, and decides only once', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/highroi/appdown')
    button = mount(Backhome, { attachTo: document.body })
    expect(button.find('.backhome').exists()).toBe(false)
    // Going back leaves one page, a stack on which a newly mounted button could show; this one
    // stays hidden because it does not decide again.
    await navigateBack(1)
    await nextTick()
    expect(getCurrentPages()).toHaveLength(1)
    expect(button.find('.backhome').exists()).toBe(false)
  })
})
