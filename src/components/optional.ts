import { getCurrentInstance, type Component } from 'vue'
import type { GLOBAL_COMPONENT_ORDER } from './index'

export type GlobalComponentName = (typeof GLOBAL_COMPONENT_ORDER)[number]

/**
 * A global component that may not be in this build yet (the collect sheet, the smart search, the
 * update dialog): the host renders `<component :is>` with it when registered and leaves its place
 * empty otherwise, rather than rendering an unknown element. Call it in a component's setup.
 */
export function optionalComponent(name: GlobalComponentName): Component | null {
  return (getCurrentInstance()?.appContext.components[name] as Component | undefined) ?? null
}
