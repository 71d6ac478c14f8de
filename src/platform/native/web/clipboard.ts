import type { ClipboardService } from '../types'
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
 * written, so a later read sees it even when the browser refuses reading.
 */
export function createClipboard(ctx: WebContext): ClipboardService {
  return {
    async read() {
      try {
        const text = await navigator.clipboard.readText()
        if (typeof text === 'string') return text
      } catch {
        // no permission, page not focused, or no clipboard API
      }
      return ctx.clipboardText
    },
    async write(text) {
      const value = String(text)
      ctx.clipboardText = value
      try {
        await navigator.clipboard.writeText(value)
      } catch {
        copyWithSelection(value)
      }
    },
  }
}
