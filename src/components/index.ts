import type { App, Component } from 'vue'
import { SwiperDot } from '@/platform'
import HotListItem from './goods/hotListItem'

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

const files = import.meta.glob<{ default: Component }>('./*.vue', { eager: true })

export function registerGlobalComponents(app: App): void {
  for (const name of GLOBAL_COMPONENT_ORDER) {
    // The swiper dot indicator is the framework's own control; the ranked goods row is the goods row's form.
    const mod = name === 'swiper-dot' ? { default: SwiperDot } : name === 'hot-list-item' ? { default: HotListItem } : files[`./${name}.vue`]
    if (mod) app.component(name, mod.default)
  }
}
