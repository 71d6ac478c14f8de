/**
 * For component tests of the detail and content pages: the page host with the app's global
 * components and page behaviour, a blank opener page to open them from, and DOM readers.
 */
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/PageHost.vue'
import { _resetRouter, getCurrentPages, initRouter, reLaunch } from '@/platform/router'
import { _resetFeedback } from '@/platform/feedback'
import { _resetHttpState } from '@/common/request'
import { page_visibility } from '@/common/pageVisibility'
import { registerGlobalComponents } from '@/components'
import { installHelpers } from '@/common/utils'
import { pagesTable } from '@/pages'

export const OPENER = '/pages/test/opener'

const Opener = defineComponent({ name: 'TestOpener', render: () => h('div', { class: 'test-opener' }, 'opener') })

import { settle } from '@/test/settle'
export { settle }

/** Mounts the app's page host over a blank opener page. */
export async function mountApp(extra: Record<string, Component> = {}): Promise<VueWrapper> {
  localStorage.clear()
  _resetHttpState()
  initRouter({
    ...pagesTable,
    routes: [...pagesTable.routes, { path: 'pages/test/opener', title: '', component: () => Promise.resolve({ default: Opener }) }],
  })
  const host = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
            app.mixin(page_visibility)
            registerGlobalComponents(app)
            installHelpers(app)
            for (const [name, c] of Object.entries(extra)) app.component(name, c)
          },
        },
      ],
    },
  })
  await reLaunch(OPENER)
  await settle()
  return host
}

export async function unmountApp(host: VueWrapper): Promise<void> {
  host.unmount()
  _resetRouter()
  _resetFeedback()
  await settle()
}

export const paths = (): string[] => getCurrentPages().map((p) => p.path)

/** The visible page's element. */
export function topEl(): HTMLElement {
  const els = [...document.querySelectorAll<HTMLElement>('.tv-page')].filter((e) => e.style.display !== 'none')
  return els[els.length - 1]!
}

export const dialogs = (): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>('.tv-modal')].filter((e) => e.style.display !== 'none')

export const dialogText = (): string[] => dialogs().map((d) => d.textContent?.replace(/\s+/g, ' ').trim() ?? '')

export const toasts = (): string[] => [...document.querySelectorAll('.tv-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim() ?? '')

export async function confirmDialog(which: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  const d = dialogs()[0]
  if (!d) throw new Error('no dialog is open')
  d.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle(20)
}

/** The text as shown, without spaces: the price style's "¥" (drawn by the style sheet) included. */
export function textOf(el: Element | null | undefined): string {
  if (!el) return ''
  const copy = el.cloneNode(true) as Element
  for (const p of copy.querySelectorAll('.price-style')) p.prepend('¥')
  if (copy.classList.contains('price-style')) copy.prepend('¥')
  return copy.textContent?.replace(/\s+/g, '') ?? ''
}
