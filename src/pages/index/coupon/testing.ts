/**
 * For component tests of the detail and content pages: the shared harness with the app's global
 * components and page helpers, over a blank opener page to open them from, and the shown text.
 */
import { defineComponent, h, type Component } from 'vue'
import { pagesTable } from '@/pages'
import { routePaths, useAppHost, withPage, type AppHost } from '@/test/harness'

export { confirmDialog, dialogs, dialogText, settle, toasts, topEl } from '@/test/harness'

export const OPENER = '/pages/test/opener'

const Opener = defineComponent({ name: 'TestOpener', render: () => h('div', { class: 'test-opener' }, 'opener') })

/** A fresh app for each test, on a blank opener page, with `extra` global components over the app's. */
export function useOpenerApp(extra: Record<string, Component> = {}): AppHost {
  return useAppHost({ pages: withPage(pagesTable, OPENER.slice(1), Opener), start: OPENER, components: true, helpers: true, extra })
}

export const paths = routePaths

/** The text as shown, without spaces: the price style's "¥" (drawn by the style sheet) included. */
export function textOf(el: Element | null | undefined): string {
  if (!el) return ''
  const copy = el.cloneNode(true) as Element
  for (const p of copy.querySelectorAll('.price-style')) p.prepend('¥')
  if (copy.classList.contains('price-style')) copy.prepend('¥')
  return copy.textContent?.replace(/\s+/g, '') ?? ''
}
