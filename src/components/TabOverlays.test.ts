/* eslint-disable vue/prop-name-casing -- a stand-in for the update dialog, with its property names */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, initRouter, reLaunch, switchTab } from '@/platform/router'
import { setStorage } from '@/platform'
import { _resetFeedback } from '@/platform/feedback'
import { _resetHttpState } from '@/common/request'
import { page_visibility } from '@/common/pageVisibility'
import { registerGlobalComponents } from '@/components'
import { globalData, _resetGlobalData } from '@/globalData'
import { pagesTable } from '@/pages'
import { startStandIn, type RunningStandIn } from '@/test/standIn'
import { settle } from '@/test/settle'

let srv: RunningStandIn
let host: VueWrapper

const TABS = ['pages/discover/index', 'pages/talentpush/index', 'pages/user/index'] as const

/** The tab pages whose activity entry is rendered. */
const withEntry = (): string[] =>
  [...document.querySelectorAll('.tv-page')].filter((p) => p.querySelector('.activity-entry')).map((p) => p.getAttribute('data-page') ?? '')
const mineRequests = async (): Promise<number> => (await srv.log()).filter((e) => e.path === 'wechat_shop/mine').length

const UpgradeStub = defineComponent({
  props: { version: String, update_type: String, type: String, url: String, title: String, contents: String },
  setup: (props) => () => h('div', { class: 'upgrade-stub' }, JSON.stringify(props)),
})

function start(extra: Record<string, Component> = {}): void {
  host = mount(PageHost, {
    attachTo: document.body,
    global: { mixins: [page_visibility], plugins: [{ install: registerGlobalComponents }], components: extra },
  })
}

beforeAll(async () => {
  srv = await startStandIn()
})
afterAll(async () => {
  await srv.close()
})
beforeEach(() => {
  srv.standIn.reset()
  localStorage.clear()
  _resetHttpState()
  _resetGlobalData()
  initRouter(pagesTable)
})
afterEach(async () => {
  host.unmount()
  _resetRouter()
  _resetFeedback()
  await settle()
})

describe('the tab-page overlays', () => {
  it.each(TABS)('%s has its bar and shows the activity entry only while cj_switch is set', async (tab) => {
    start()
    await reLaunch('/' + tab)
    await settle()
    expect(document.querySelector(`[data-page="${tab}"] .cu-custom`)).not.toBeNull()
    expect(withEntry()).toEqual([])
    globalData.cj_switch = 1
    await settle()
    expect(withEntry()).toEqual([tab])
    globalData.cj_switch = 0
    await settle()
    expect(withEntry()).toEqual([])
  })

  it('only the visible tab page shows it, created anew (with a fresh record) at each show', async () => {
    setStorage('token', 'demo-token-1')
    globalData.cj_switch = 1
    start()
    await reLaunch('/pages/discover/index')
    await settle()
    await switchTab('/pages/user/index')
    await settle()
    expect(withEntry()).toEqual(['pages/user/index'])
    await switchTab('/pages/discover/index')
    await settle()
    expect(withEntry()).toEqual(['pages/discover/index'])
    await vi.waitFor(async () => expect(await mineRequests()).toBe(3))
  })

  it('reserves the update dialog: rendered with the offer while newversion is not empty, once registered', async () => {
    start({ upgrade: UpgradeStub })
    await reLaunch('/pages/talentpush/index')
    await settle()
    expect(document.querySelector('.upgrade-stub')).toBeNull()
    Object.assign(globalData, { newversion: '3.1.0', update_type: 'false', upgradeType: 'pkg', upgradeUrl: 'https://d.example/a.apk', upgradeContent: '修复问题' })
    await settle()
    expect(JSON.parse(document.querySelector('.upgrade-stub')!.textContent!)).toEqual({
      version: '3.1.0',
      update_type: 'false',
      type: 'pkg',
      url: 'https://d.example/a.apk',
      title: '发现新版本',
      contents: '修复问题',
    })
    globalData.newversion = ''
    await settle()
    expect(document.querySelector('.upgrade-stub')).toBeNull()
  })

  it('leaves the dialog place empty while no update dialog is registered', async () => {
    const warn = vi.spyOn(console, 'warn')
    start()
    await reLaunch('/pages/user/index')
    globalData.newversion = '3.1.0'
    await settle()
    expect(document.querySelector('[data-page="pages/user/index"] upgrade')).toBeNull()
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('upgrade'))).toEqual([])
  })
})
