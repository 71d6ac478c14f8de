import { lazyModule } from '@/platform'
import { defineComponent, h, shallowRef, type Component, type ComponentPublicInstance, type ShallowRef } from 'vue'

type Loader = () => Promise<{ default: Component }>
type Exposed = ComponentPublicInstance & Record<string, unknown>

export interface DeferredComponent {
  component: Component
  /** Fetches the code now; once it has arrived the component renders at once wherever it is used. */
  preload(): Promise<void>
}

/**
 * A popup that hosts open through a ref (`show()` right after mounting it, or much later) but that
 * no first screen shows: its code is fetched on the first call of one of `methods`, which waits
 * for it and then reaches the popup; calls made meanwhile arrive in their order. Until then it
 * renders nothing (a popup shows nothing before it is opened). Other exposed values read through
 * to the popup once it is there. Attributes and listeners pass through.
 */
export function deferredPopup(name: string, load: Loader, methods: readonly string[]): DeferredComponent {
  const code = lazyModule(load)
  const preload = (): Promise<void> => code.load().then(() => undefined)

  const component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, expose }) {
      const inner: ShallowRef<Component | null> = shallowRef(code.now?.default ?? null)
      const instance = shallowRef<Exposed | null>(null)
      const queue: Array<[string, unknown[]]> = []

      const arrive = (el: unknown): void => {
        instance.value = (el as Exposed | null) ?? null
        const target = instance.value
        if (!target) return
        for (const [method, args] of queue.splice(0)) (target[method] as (...a: unknown[]) => unknown)(...args)
      }

      const api: Record<string, (...args: unknown[]) => unknown> = {}
      for (const method of methods) {
        api[method] = (...args: unknown[]): unknown => {
          const target = instance.value
          if (target) return (target[method] as (...a: unknown[]) => unknown)(...args)
          queue.push([method, args])
          if (!inner.value)
            code.load().then(
              (m) => (inner.value = m.default),
              (err: unknown) => console.error(`[${name}] cannot load`, err),
            )
          return undefined
        }
      }
      expose(
        new Proxy(api, {
          get: (target, key) => (key in target ? target[key as string] : instance.value?.[key as string]),
          has: (target, key) => key in target || (instance.value !== null && key in instance.value),
        }),
      )
      return () => (inner.value ? h(inner.value, { ...attrs, ref: arrive }) : null)
    },
  })
  return { component, preload }
}
