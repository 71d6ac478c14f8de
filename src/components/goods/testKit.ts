/* eslint-disable vue/one-component-per-file -- a test host and a stand-in sheet beside each other */
/**
 * What the card and home tests share: a page host on the real router with a small page table, the
 * chrome components the cards embed, and a stand-in collect sheet that records how it was opened.
 */
import { defineComponent, h, ref, type App, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, getCurrentPages, initRouter, reLaunch } from '@/platform/router'
import { _resetFeedback } from '@/platform/feedback'
import type { PageTable, RouteRecord } from '@/platform'
import { pagesTable } from '@/pages'
import { page_visibility } from '@/common/pageVisibility'
import { registerGlobalComponents } from '@/components'

import { settle } from '@/test/settle'
export { settle }

/** The open pages, bottom first, as full paths. */
export const openPaths = (): string[] => getCurrentPages().map((p) => p.fullPath)

/** The page on top's channel back to its opener. */
export function topChannel() {
  const pages = getCurrentPages()
  const channel = pages[pages.length - 1]?.channel
  if (!channel) throw new Error('the page on top was opened without a channel')
  return channel
}

/** What the stand-in collect sheet saw. */
export const sheetLog: Array<{ props: Record<string, unknown>; showArgs: unknown[] }> = []

/** A collect sheet that records its properties and `show` call and reports `change` on demand. */
export const CollectSheetStub = defineComponent({
  name: 'CollectSelectGroupStub',
  props: { goodsId: null, goodsSignId: null, project: null, zIndex: null },
  emits: ['change'],
  setup(props, { emit, expose }) {
    const entry = { props: { ...props } as Record<string, unknown>, showArgs: [] as unknown[] }
    sheetLog.push(entry)
    expose({
      show: (...args: unknown[]) => {
        entry.showArgs = args
      },
      report: (change: unknown) => emit('change', change),
    })
    return () => h('div', { class: 'collect-sheet-stub' })
  },
})

/** Reports `change` from the open stand-in sheet. */
export function reportFromSheet(wrapper: VueWrapper, change: unknown): void {
  const sheet = wrapper.findComponent(CollectSheetStub)
  ;(sheet.vm as unknown as { report(c: unknown): void }).report(change)
}

/** The app's global components, with the stand-in in place of the collect sheet (or without one). */
function components(sheet: boolean) {
  return (app: App): void => {
    registerGlobalComponents(app)
    const registry = app._context.components
    if (sheet) registry.collectSelectGroup = CollectSheetStub
    else delete registry.collectSelectGroup
  }
}

const HOST = 'pages/test/host'

/**
 * The app's page table where only the home tab keeps its screen (the pages a card or the home tab
 * opens are empty pages here: their own tests live with them), with the host page of a component.
 */
function tableWith(host?: Component): PageTable {
  const routes = pagesTable.routes.map((r) => (r.path === 'pages/index/index' ? r : { ...r, component: undefined }))
  if (!host) return { ...pagesTable, routes }
  const hostRoute: RouteRecord = { path: HOST, title: 'host', component: () => Promise.resolve({ default: host }) }
  return { ...pagesTable, entryPagePath: HOST, routes: [hostRoute, ...routes] }
}

export interface Mounted {
  host: VueWrapper
  /** The properties handed to the component under test; change them as a host would. */
  props: Record<string, unknown>
  /** Removes the component under test from its host, as a host that reloaded its list. */
  remove(): Promise<void>
  /** The component under test, inside its host page. */
  card: () => VueWrapper
  unmount(): Promise<void>
}

/** Mounts `component` with `props` (a reactive record the test may change) as the content of a page. */
export async function mountInPage(component: Component, props: Record<string, unknown> = {}, options: { sheet?: boolean } = {}): Promise<Mounted> {
  const state = ref(props)
  const present = ref(true)
  const Host = defineComponent({
    name: 'TestHost',
    setup: () => () => h('div', { class: 'test-host' }, present.value ? [h(component, { ...state.value, key: 'card' })] : []),
  })
  initRouter(tableWith(Host))
  const host = mount(PageHost, { attachTo: document.body, global: { plugins: [components(options.sheet !== false)], mixins: [page_visibility] } })
  await reLaunch('/' + HOST)
  await settle()
  return {
    host,
    props: state.value,
    async remove() {
      present.value = false
      await settle()
    },
    card: () => host.findComponent(component as never) as VueWrapper,
    async unmount() {
      host.unmount()
      _resetRouter()
      _resetFeedback()
      sheetLog.length = 0
      await settle()
    },
  }
}

/** Mounts the home tab in a page host; the pages it opens are empty pages. */
export async function mountPage(path = '/pages/index/index'): Promise<Mounted> {
  initRouter(tableWith())
  const host = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [components(true)], mixins: [page_visibility] },
  })
  await reLaunch(path)
  return {
    host,
    props: {},
    remove: () => Promise.resolve(),
    card: () => host as VueWrapper,
    async unmount() {
      host.unmount()
      _resetRouter()
      _resetFeedback()
      sheetLog.length = 0
      await settle()
    },
  }
}
