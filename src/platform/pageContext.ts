import { type Component, type InjectionKey, inject, ref, shallowRef } from 'vue'
import type { PageQuery, RouteRecord } from './routes'
import type { EventChannel } from './channel'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

type Hook = (...args: never[]) => unknown

/** One open page: its route, its query and the hooks its code registered. */
export class PageContext {
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  /** The title shown by the system navigation bar; pages may change it. */
  readonly title = ref('')
  /** The page's scroll container, once mounted. */
  readonly scrollEl = shallowRef<HTMLElement | null>(null)
  /** The page's own element, outside its scroll area: overlays opened from inside a list go here. */
  readonly layer = shallowRef<HTMLElement | null>(null)
  /** Public instance of the page's root component, once mounted. */
  vm: unknown = null
  loaded = false
  /** Asked to show before it was mounted: it shows right after its load step. */
  showPending = false
  unloaded = false
  /** How the page came in ('' the default; 'slide-in-bottom'). */
  enter = ''
  private readonly hooks = new Map<HookName, Hook[]>()

  constructor(
    readonly id: number,
    readonly route: RouteRecord,
    readonly fullPath: string,
    readonly query: PageQuery,
    readonly rawQuery: string,
    readonly component: Component,
    readonly channel: EventChannel | null,
  ) {
    this.title.value = route.title
  }

  /** The path without its leading "/". */
  get path(): string {
    return this.route.path
  }

  /** Called by the page host once the page is on screen. */
  attach(scrollEl: HTMLElement | null, layer: HTMLElement | null = null): void {
    this.scrollEl.value = scrollEl
    this.layer.value = layer
  }

  setVm(vm: unknown): void {
    this.vm = vm
  }

  add(name: HookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const l = this.hooks.get(name)
      if (l) this.hooks.set(name, l.filter((f) => f !== fn))
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  fire(name: HookName, ...args: unknown[]): void {
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        const r = (fn as (...a: unknown[]) => unknown)(...args)
        if (r instanceof Promise) r.catch((err: unknown) => console.error(`[page ${this.route.path}] ${name} failed`, err))
      } catch (err) {
        console.error(`[page ${this.route.path}] ${name} failed`, err)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page that the calling component belongs to, or null outside a page. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
