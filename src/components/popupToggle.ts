import { onBeforeUnmount, ref, type Ref } from 'vue'

/** How long a popup waits before it shows or hides, so a tap that opens it does not also close it. */
export const TOGGLE_MS = 100

export interface PopupToggle {
  visible: Ref<boolean>
  /** Sets the visibility after TOGGLE_MS; a later call replaces a pending one. */
  later(value: boolean): void
  /** Sets the visibility at once, dropping a pending change. */
  now(value: boolean): void
  /** Shows: at once, or after TOGGLE_MS with `delayShow`. */
  show(): void
  /** Hides after TOGGLE_MS. */
  hide(): void
}

/** The visibility of a popup the page opens through its exposed show()/hide(). */
export function usePopupToggle(options: { delayShow?: boolean } = {}): PopupToggle {
  const visible = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function later(value: boolean): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      visible.value = value
    }, TOGGLE_MS)
  }

  function now(value: boolean): void {
    cancel()
    visible.value = value
  }

  onBeforeUnmount(cancel)

  const show = (): void => (options.delayShow ? later(true) : now(true))
  const hide = (): void => later(false)

  return { visible, later, now, show, hide }
}
