/**
 * Toast, modal, loading indicator and image preview. Texts render as plain text in the DOM. The
 * loading indicator and toasts are separate, so hiding the one leaves the other. Toasts and the
 * indicator are our own small boxes; the modal and the preview are Vant's, loaded on first use.
 */
import '@/styles/vant.css'
import { lazyModule } from './lazyModule'
import { openNotice, type NoticeHandle } from './notice'

type DialogKit = typeof import('./dialogKit')
/** The dialog's code, fetched with the first modal. */
export const dialogCode = lazyModule<DialogKit>(() => import('./dialogKit'))

export interface ToastOptions {
  title: string
  /** "success" (the default), "error", "loading", "none", or a picture address in `image`. */
  icon?: 'success' | 'error' | 'loading' | 'none'
  image?: string
  /** Milliseconds; 1500 by default. */
  duration?: number
  mask?: boolean
}

let toastHandle: NoticeHandle | null = null

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  toastHandle?.close()
  const handle = openNotice({
    message: String(o.title ?? ''),
    type: o.icon && Object.hasOwn(TOAST_TYPES, o.icon) ? TOAST_TYPES[o.icon] : 'success',
    image: o.image || undefined,
    duration: o.duration ?? 1500,
    forbidClick: o.mask === true,
    className: 'tv-toast',
    onClose: () => {
      if (toastHandle === handle) toastHandle = null
    },
  })
  toastHandle = handle
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = null
}

let loadingHandle: NoticeHandle | null = null

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const message = options.title ?? '加载中'
  if (loadingHandle) {
    loadingHandle.message = message
    return
  }
  loadingHandle = openNotice({ message, type: 'loading', duration: 0, forbidClick: options.mask === true, className: 'tv-loading' })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

export function isLoadingShown(): boolean {
  return loadingHandle !== null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface QueuedModal {
  options: ModalOptions
  resolve: (r: ModalResult) => void
}

// The dialog is one instance: modals asked while one is open wait their turn instead of replacing it.
const modalQueue: QueuedModal[] = []
let modalOpen = false

function openNextModal(): void {
  const next = modalQueue.shift()
  if (!next) {
    modalOpen = false
    return
  }
  modalOpen = true
  if (dialogCode.now) openModal(dialogCode.now, next)
  else
    dialogCode.load().then(
      (kit) => openModal(kit, next),
      (err: unknown) => {
        // without its code no modal can show: the asker hears a cancel, the next one tries again
        console.error('[modal] cannot load the dialog', err)
        next.resolve({ confirm: false, cancel: true })
        openNextModal()
      },
    )
}

function openModal({ showDialog }: DialogKit, next: QueuedModal): void {
  const o = next.options
  const showCancel = o.showCancel !== false
  showDialog({
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor ?? '#FF4A46',
    className: 'tv-modal',
    allowHtml: false,
  })
    .then(() => next.resolve({ confirm: true, cancel: false }))
    .catch(() => next.resolve({ confirm: false, cancel: true }))
    .finally(() => openNextModal())
}

/** Shows a modal; resolves with the button pressed. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalQueue.push({ options, resolve })
    if (!modalOpen) openNextModal()
  })
}

/** A full-screen preview of images, starting at `current` (an address or an index). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const start = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  // The preview loads on its first use: no first screen shows it.
  import('./previewKit').then(
    ({ showImagePreview }) => void showImagePreview({ images: urls, startPosition: start, closeable: true }),
    (err: unknown) => console.error('[preview] cannot load the image preview', err),
  )
}

/** For tests: close every dialog and forget waiting modals. */
export function _resetFeedback(): void {
  modalQueue.length = 0
  modalOpen = false
  dialogCode.now?.closeDialog()
  hideLoading()
  hideToast()
}
