/** Copying texts for sharing. */
import { bridge, setStorage, showToast, type ToastOptions } from '@/platform'

const ICONS: ReadonlyArray<NonNullable<ToastOptions['icon']>> = ['success', 'error', 'loading', 'none']

/**
 * Puts the text on the clipboard and confirms with a toast (`title` "复制成功" and `icon` "success"
 * by default, 2000 ms). The copy is also stored as `autosearch`, so the clipboard smart search does
 * not offer the app's own copy back. A failed copy shows nothing and resolves false.
 */
export async function $copyClipboard(text: unknown, title?: string | null, icon?: string | null): Promise<boolean> {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  try {
    await bridge.clipboard.write(value)
  } catch (err) {
    console.log('[clipboard] copy failed', err)
    return false
  }
  setStorage('autosearch', value)
  const shown = ICONS.find((i) => i === icon) ?? 'success'
  showToast({ title: typeof title === 'string' && title !== '' ? title : '复制成功', icon: shown, duration: 2000 })
  return true
}

/**
 * A plain copy for contact details, codes and order numbers: the text on the clipboard with the
 * toast `title` ("复制成功" by default). It is not stored as `autosearch`. A failed copy shows
 * nothing and resolves false.
 */
export async function copyText(text: string, title = '复制成功'): Promise<boolean> {
  try {
    await bridge.clipboard.write(text)
  } catch (err) {
    console.log('[clipboard] copy failed', err)
    return false
  }
  showToast({ title, icon: 'success' })
  return true
}
