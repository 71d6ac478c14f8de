import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { page_visibility } from '@/common/pageVisibility'
import { registerGlobalComponents } from '@/components'
import { _resetRouter, getCurrentPages, initRouter, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { pagesTable } from '@/pages'
import Backhome from './backhome.vue'
import { settle } from '@/test/settle'

let host: VueWrapper
let button: VueWrapper | undefined


beforeEach(() => {
  initRouter(pagesTable)
  host = mount(PageHost, { attachTo: document.body, global: { mixins: [page_visibility], plugins: [{ install: registerGlobalComponents }] } })
})
afterEach(() => {
  button?.unmount()
  host.unmount()
  _resetRouter()
})

describe('backhome', () => {
  it('on a page opened alone it shows and switches to the home tab', async () => {
    await reLaunch('/pages/highroi/appdown')
    button = mount(Backhome, { attachTo: document.body })
    await button.find('.backhome').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('on a page pushed on top of another it stays hidden, and decides only once', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/highroi/appdown')
    button = mount(Backhome, { attachTo: document.body })
    expect(button.find('.backhome').exists()).toBe(false)
    await navigateBack(1)
    await nextTick()
    expect(getCurrentPages()).toHaveLength(1)
    expect(button.find('.backhome').exists()).toBe(false)
  })
})
