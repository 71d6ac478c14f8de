/** Test-environment fixes for happy-dom, applied to every unit and component test. */

/**
 * happy-dom answers `nodeName`, `nodeValue` and `textContent` through the getters of its
 * subclasses only; read from `Node.prototype` (as a sanitiser does, to resist clobbering) they give
 * "". This makes the base getters answer as a browser's do. Call before the first sanitising.
 */
export function browserLikeNodeGetters(): void {
  for (const name of ['nodeName', 'nodeValue', 'textContent'] as const) {
    const base = Object.getOwnPropertyDescriptor(Node.prototype, name)
    if (!base?.get || (base.get as { shimmed?: boolean }).shimmed) continue
    const get = function (this: Node): unknown {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, name)
        if (own?.get) return own.get.call(this)
      }
      return base.get!.call(this)
    }
    ;(get as { shimmed?: boolean }).shimmed = true
    Object.defineProperty(Node.prototype, name, { ...base, get })
  }
}
