import { defineAsyncComponent, type App, type Component } from 'vue'
import { SwiperDot } from '@/platform'
import HotListItem from './goods/hotListItem'
import { whenClipboardText } from './clipboardGate'
import { deferredPopup, type DeferredComponent } from './deferred'

/**
 * The global components, usable in every template without import, registered in this order. Each
 * is the file `<name>.vue` in this folder; a component still to be built is skipped until it lands.
 */
export const GLOBAL_COMPONENT_ORDER = [
  'cu-custom',
  'hot-list-item',
  'highroi-list-item',
  'record-list-item',
  'snapup-list-item',
  'graphical-list-item',
  'stores-list-item',
  'swiper-dot',
  'm-popup',
  'm-extension',
  'm-smart-search',
  'PopupPermission',
  'upgrade',
  'm-invitecode',
  'backhome',
  'MillionIndentList',
  'signup-list-item',
  'collectSelectGroup',
  'PopupPermissionVipImg',
  'PopupImgLucky',
  'm-popup-orvel',
  'm-QR-kefu',
  'newUserActivities',
  'goPartitionActivityBox',
  'm-popup-bind-mobile',
] as const

/**
 * What a first screen (the home tab and the overlays of the tab pages) shows ships with the app
 * entry; every other global component (popups, dialogs, the update dialog that an offer brings, the
 * cards of other lists) loads on its first use, so the first screen does not wait for their code.
 * The popups that pages open through a ref (a ref to a component still loading is empty, and its
 * show() would be lost) load on the first call of one of their methods, which waits for them.
 */
const eager = import.meta.glob<{ default: Component }>(
  ['./cu-custom.vue', './record-list-item.vue', './graphical-list-item.vue', './goPartitionActivityBox.vue'],
  { eager: true },
)
const lazy = import.meta.glob<{ default: Component }>([
  './*.vue',
  '!./cu-custom.vue', '!./record-list-item.vue', '!./graphical-list-item.vue', '!./goPartitionActivityBox.vue',
])

/** The popups opened through a ref, with the methods their hosts call. */
const OPENED_BY_REF: Partial<Record<(typeof GLOBAL_COMPONENT_ORDER)[number], readonly string[]>> = {
  PopupPermission: ['show', 'hide'],
  'm-invitecode': ['show'],
  collectSelectGroup: ['show', 'hide', 'collectGroupListPost'],
  'm-popup-bind-mobile': ['show'],
}
const deferred = new Map<string, DeferredComponent>(
  Object.entries(OPENED_BY_REF).flatMap(([name, methods]) => {
    const load = lazy[`./${name}.vue`]
    return load ? [[name, deferredPopup(name, load, methods)] as const] : []
  }),
)

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENT_ORDER) {
    const file = `./${name}.vue`
    // The swiper dot indicator is the framework's own control; the ranked goods row is the goods row's form.
    if (name === 'swiper-dot') app.component(name, SwiperDot)
    else if (name === 'hot-list-item') app.component(name, HotListItem)
    else if (name === 'm-smart-search' && lazy[file]) app.component(name, whenClipboardText(defineAsyncComponent(lazy[file]), name))
    else if (deferred.has(name)) app.component(name, deferred.get(name)!.component)
    else if (eager[file]) app.component(name, eager[file].default)
    else if (lazy[file]) app.component(name, defineAsyncComponent(lazy[file]))
  }
}

/** Loads every global component that otherwise loads on first use (tests: no wait on module loading). */
export async function loadGlobalComponents(): Promise<void> {
  await Promise.all([...Object.values(lazy).map((load) => load()), ...[...deferred.values()].map((popup) => popup.preload())])
}
