import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue'
import { lazyModule } from '@/platform'

type Kit = typeof import('./cardsKit')

/** The cards' code: the home tab fetches it with its load, any other list with its first card. */
export const cardsCode = lazyModule<Kit>(() => import('./cardsKit'))

/**
 * A goods card as a global component: the card itself once its code is in (a function, so a list
 * keeps one component instance a row), until then a placeholder that fetches the code and shows
 * the card when it arrives.
 */
export function lazyCard(name: string, pick: (kit: Kit) => Component, fixed?: Record<string, unknown>): FunctionalComponent {
  const waiting = defineAsyncComponent(() => cardsCode.load().then(pick))
  const card: FunctionalComponent = (_props, { attrs, slots }) =>
    h(cardsCode.now ? pick(cardsCode.now) : waiting, fixed ? { ...attrs, ...fixed } : attrs, slots)
  card.displayName = name
  card.inheritAttrs = false
  return card
}
