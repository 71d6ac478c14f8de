/* eslint-disable vue/one-component-per-file -- a test host and a stand-in sheet beside each other */
/**
 * What the card and home tests share: a page host on the real router with a small page table, the
 * chrome components the cards embed, and a stand-in collect sheet that records how it was opened.
 */
import { afterEach } from 'vitest'
import { defineComponent, h, ref, type App, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/router'
import type { PageTable } from '@/platform'
import { emptyPages, mountHost, settle, unmountHost, withPage } from './harness'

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

/** Puts the stand-in in place of the collect sheet (or leaves no sheet). */
function sheetIn(sheet: boolean) {
  return (app: App): void => {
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
  const table = emptyPages('pages/index/index')
  return host ? withPage(table, HOST, host, { first: true, title: 'host' }) : table
}

/** The hosts mounted and not unmounted yet. */
const open = new Set<VueWrapper>()

async function unmount(host: VueWrapper): Promise<void> {
  if (!open.delete(host)) return
  await unmountHost(host)
  sheetLog.length = 0
}

function opened(host: VueWrapper): VueWrapper {
  open.add(host)
  return host
}

/** Unmounts after each test what it mounted with `mountInPage` or `mountHome`. */
export function unmountAfterEach(): void {
  afterEach(async () => {
    for (const host of [...open]) await unmount(host)
  })
}

export interface Mounted {
  host: VueWrapper
  /** The properties handed to the component under test; change them as a host would. */
  props: Record<string, unknown>
  /** Removes the component under test from its host, as a host that reloaded its list. */
  remove(): Promise<void>
  /** The component under test (or the component it renders, `which`), inside its host page. */
  card: (which?: Component) => VueWrapper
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
  const host = opened(mountHost({ pages: tableWith(Host), components: true, install: sheetIn(options.sheet !== false) }))
  await reLaunch('/' + HOST)
  await settle()
  return {
    host,
    props: state.value,
    async remove() {
      present.value = false
      await settle()
    },
    card: (which = component) => host.findComponent(which as never) as VueWrapper,
    unmount: () => unmount(host),
  }
}

/** Mounts the home tab in a page host; the pages it opens are empty pages. */
export async function mountHome(path = '/pages/index/index'): Promise<Mounted> {
  const host = opened(mountHost({ pages: tableWith(), components: true, install: sheetIn(true) }))
  await reLaunch(path)
  return {
    host,
    props: {},
    remove: () => Promise.resolve(),
    card: () => host as VueWrapper,
    unmount: () => unmount(host),
  }
}
