/**
 * The app's last word on an error nothing else caught (a view's render, a hook, a watcher, an event
 * handler): the user sees nothing of it and the rest of the page stays on screen; in development it
 * is logged so that it gets fixed.
 */
import type { App, ComponentPublicInstance } from 'vue'

export function installErrorHandler(app: App, log: boolean = import.meta.env.DEV): void {
  app.config.errorHandler = (err: unknown, instance: ComponentPublicInstance | null, info: string) => {
    if (!log) return
    const where = instance?.$options.name ?? instance?.$options.__name ?? 'app'
    console.error(`[app] unexpected error in ${where} (${info})`, err)
  }
}
