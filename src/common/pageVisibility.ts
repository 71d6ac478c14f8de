import type { ComponentOptions } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/platform'

interface VisibilityVm {
  __tvPage: PageContext | null
  showSmartSearch: boolean
  $: { type: unknown }
  $watch(source: () => boolean, cb: (v: boolean) => void): void
}

/**
 * Shared behaviour of every page and component: `showSmartSearch`, false when created, true while
 * the page is shown. Only a page's own root component follows its page; in components it stays
 * false, so only the visible page reacts to app-wide events for its popups.
 */
export const page_visibility: ComponentOptions = {
  inject: { __tvPage: { from: PAGE_CONTEXT as symbol, default: null } },
  data() {
    return { showSmartSearch: false }
  },
  created() {
    const vm = this as unknown as VisibilityVm
    const page = vm.__tvPage
    if (!page || vm.$.type !== page.component) return
    // $watch ends with the component.
    vm.$watch(
      () => page.visible.value,
      (v) => {
        vm.showSmartSearch = v
      },
    )
  },
}
