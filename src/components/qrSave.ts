import { download, hideLoading, showLoading, showModal, showToast } from '@/platform'
import { $saveImage, isWebAddress } from '@/common/utils'

/** A picture worth fetching: a web address, or a path on the app's own server. */
export function isSavableQr(address: string): boolean {
  return isWebAddress(address) || /^\/(?![/\\])/.test(address)
}

/**
 * Downloads a customer-service QR picture and saves it to the album, then toasts "保存成功". A
 * failed download or save shows nothing beyond what `$saveImage` shows; an address that is not
 * a web one (the record came through a page query) is not fetched at all.
 */
export async function saveKefuQr(address: string): Promise<void> {
  if (!isSavableQr(address)) return
  let path: string
  try {
    const res = await download({ url: address })
    if (res.statusCode !== 200) throw new Error('download status ' + res.statusCode)
    path = res.tempFilePath
  } catch {
    hideLoading()
    return
  }
  const saved = await $saveImage(path).catch(() => false)
  if (saved !== false) {
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
  }
}

export interface QrSaveOptions {
  /** The picture to save: "" when there is none. */
  image(): string
  /** "localhost" when the picture is a local file already. */
  imgType(): string
  /** The message shown once saved. */
  alertText(): string
}

/** Saves a QR picture to the album: an address is downloaded first, a local file goes as it is. */
export function useQrSave(options: QrSaveOptions): () => Promise<void> {
  async function localFile(address: string): Promise<string | null> {
    if (options.imgType() === 'localhost') return address
    try {
      const res = await download({ url: address })
      return res.statusCode === 200 ? res.tempFilePath : null
    } catch {
      return null
    }
  }

  return async function saveQr(): Promise<void> {
    showLoading({ title: '保存中...' })
    const image = options.image()
    const path = image === '' ? null : await localFile(image)
    if (path === null) {
      hideLoading()
      return
    }
    // $saveImage hides the indicator and shows its own message when it could not save.
    const saved = await $saveImage(path).catch(() => false)
    if (saved !== false) await showModal({ title: '温馨提示', content: options.alertText(), showCancel: false })
  }
}
