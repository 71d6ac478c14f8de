import type { App, Component } from 'vue'

/**
 * The global components, usable in every template without import, in their registration order.
 * Components still to be built join the list as they land.
 */
export const globalComponents: Array<[name: string, component: Component]> = []

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of globalComponents) app.component(name, component)
}
