/* eslint-disable vue/prop-name-casing -- a stand-in for the update dialog, with its property names */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { reLaunch, switchTab } from '@/platform/router'
import { setStorage } from '@/platform'
import { globalData } from '@/globalData'
import { settle, useAppHost, useStandIn } from '@/test'

const srv = useStandIn()
/**
 * The host does not mount by itself, so a test can set state and choose the registered components
 * before it calls `start`.
 */
const app = useAppHost({ components: true, mount: false })

const TABS = ['pages/discover/index', 'pages/talentpush/index', 'pages/user/index'] as const

/** The tab pages whose activity entry is rendered. */
const withEntry = (): string[] =>
  [...document.querySelectorAll('.tv-page')].filter((p) => p.querySelector('.activity-entry')).map((p) => p.getAttribute('data-page') ?? '')
const mineRequests = async (): Promise<number> => (await srv.log()).filter((e) => e.path === 'wechat_shop/mine').length

/**
 * Prints its props as JSON, so one comparison covers the whole offer: a value missing, extra or
 * under a wrong name fails it.
 */
const UpgradeStub = defineComponent({
  props: { version: String, update_type: String, type: String, url: String, title: String, contents: String },
  setup: (props) => () => h('div', { class: 'upgrade-stub' }, JSON.stringify(props)),
})

/**
 * `extra` holds components to register under their tag names; without it the `upgrade` tag has no
 * component behind it.
 */
function start(extra: Record<string, Component> = {}): void {
  app.mount(extra)
}

describe('the tab-page overlays', () => {
  it.each(TABS)('%s has its bar and shows the activity entry only while cj_switch is set', async (tab) => {
    start()
    await reLaunch('/' + tab)
    await settle()
    // the mine tab has no bar of its own: its header picture runs up under the status bar; the
    // talent-push tab's bar holds its two tabs
    const bar = { 'pages/user/index': '.mine .head', 'pages/talentpush/index': '.talent .bar' }[tab as string] ?? '.cu-custom'
    expect(document.querySelector(`[data-page="${tab}"] ${bar}`)).not.toBeNull()
    expect(withEntry()).toEqual([])
    // The switch is flipped while the page is open, with no reload: the entry must follow the
    // shared state both on and off.
    globalData.cj_switch = 1
    await settle()
    expect(withEntry()).toEqual([tab])
    globalData.cj_switch = 0
    await settle()
    expect(withEntry()).toEqual([])
  })

  it('only the visible tab page shows it, created anew (with a fresh record) at each show', async () => {
    // Token and switch are set before the app mounts, so the first tab page already starts with
    // both.
    setStorage('token', 'demo-token-1')
    globalData.cj_switch = 1
    start()
    await reLaunch('/pages/discover/index')
    await settle()
    await switchTab('/pages/user/index')
    await settle()
    // The page list is compared whole, so an entry left behind on the tab just hidden would fail
    // here.
    expect(withEntry()).toEqual(['pages/user/index'])
    await switchTab('/pages/discover/index')
    await settle()
    expect(withEntry()).toEqual(['pages/discover/index'])
    // three entries made, and the mine tab's own load of its record
    await vi.waitFor(async () => expect(await mineRequests()).toBe(4))
  })

  it('reserves the update dialog: rendered with the offer while newversion is not empty, once registered', async () => {
    start({ upgrade: UpgradeStub })
    await reLaunch('/pages/talentpush/index')
    await settle()
    // The dialog is registered by now, so it is the empty `newversion` that keeps it away.
    expect(document.querySelector('.upgrade-stub')).toBeNull()
    // Three fields reach the dialog under other names: `upgradeType` as type, `upgradeUrl` as url
    // and `upgradeContent` as contents. The title is not among the fields set here. `update_type`
    // is the text 'false', not a boolean, and must arrive as such.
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
    // Emptying the version alone takes the dialog away; the other offer fields keep their values.
    globalData.newversion = ''
    await settle()
    expect(document.querySelector('.upgrade-stub')).toBeNull()
  })

  it('leaves the dialog place empty while no update dialog is registered', async () => {
    // Vue warns about a tag it cannot resolve, so the spy has to be in place before the app
    // renders.
    const warn = vi.spyOn(console, 'warn')
    start()
    await reLaunch('/pages/user/index')
    globalData.newversion = '3.1.0'
    await settle()
    // Vue renders an unresolved component as a plain element with that tag name, which is what
    // this selector looks for.
    expect(document.querySelector('[data-page="pages/user/index"] upgrade')).toBeNull()
    // Only warnings that name the dialog count, so an unrelated one does not fail the test.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('upgrade'))).toEqual([])
  })
})
