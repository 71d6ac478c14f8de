import { getCurrentInstance, type Component } from 'vue'

/**
 * A global component that is not in every build yet (the collect sheet, the smart search): the
 * page leaves its place empty rather than rendering an unknown element.
 */
export function optionalComponent(name: string): Component | null {
  return (getCurrentInstance()?.appContext.components[name] as Component | undefined) ?? null
}
