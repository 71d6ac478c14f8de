/**
 * The screens of every page but the first ones, each loaded when its page first opens. Kept out of
 * the app's entry: the entry would otherwise carry some 150 import addresses with the lists of
 * files each one preloads, which the first screen never uses.
 */
import type { Component } from 'vue'
import EmptyPage from '@/platform/EmptyPage.vue'

type Screen = { default: Component }

const screens = import.meta.glob<Screen>(['./pages/*.vue', './pages/*/*.vue', '!./pages/jump.vue', '!./pages/index/index.vue'])

/** The screen of the page file `file` ("./pages/user/index.vue"); a page still to be built opens empty. */
export function screen(file: string): Promise<Screen> {
  const load = screens[file]
  return load ? load() : Promise.resolve({ default: EmptyPage })
}
