import type { ClipboardService } from '../types'
import { nativeError } from './context'
import type { WebContext } from './context'

/** The old way of copying, for pages where `navigator.clipboard` is missing (plain http) or refuses. */
function copyWithSelection(text: string): void {
  const previous = document.activeElement
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  area.style.left = '-9999px'
  document.body.appendChild(area)
  try {
    area.select()
    if (typeof document.execCommand === 'function') document.execCommand('copy')
  } catch {
    // the bridge's own copy still serves later reads
  } finally {
    area.remove()
    if (previous instanceof HTMLElement) previous.focus()
  }
}

/**
 * The browser's clipboard where it lets us, and always the bridge's own copy of the last text
 * written, so a later read sees it even when the browser refuses reading. With the test control on
 * only the bridge's copy is used: the real clipboard is shared by every browser on the machine.
 */
export function createClipboard(ctx: WebContext): ClipboardService {
  const failing = () => ctx.script.group('clipboardFail')
  return {
    async read() {
      if (failing().read) throw nativeError('failed', 'reading the clipboard failed')
      if (ctx.control) return ctx.clipboardText
      try {
        const text = await navigator.clipboard.readText()
        if (typeof text === 'string') return text
      } catch {
        // no permission, page not focused, or no clipboard API
      }
      return ctx.clipboardText
    },
    async write(text) {
      if (failing().write) throw nativeError('failed', 'writing the clipboard failed')
      const value = String(text)
      ctx.clipboardText = value
      if (ctx.control) return
      try {
        await navigator.clipboard.writeText(value)
      } catch {
        copyWithSelection(value)
      }
    },
  }
}
