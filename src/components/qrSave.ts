import { download, hideLoading, showLoading, showModal } from '@/platform'
import { $saveImage } from '@/common/utils'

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
