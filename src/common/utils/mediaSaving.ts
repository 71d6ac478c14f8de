/** Saving images and videos to the photo album, with the permissions that saving needs. */
import { bridge, download, getStorage, getSystemInfo, hideLoading, showModal } from '@/platform'
import { READ_STORAGE, WRITE_STORAGE } from './media'
const PERMISSION_TEXT = '保存图片到手机需要获取读写手机照片和文件的权限，请在手机权限中允许'

/** The stored platform; after a wipe, the device's own. */
function currentPlatform(): string {
  const stored = getStorage('platform')
  if (typeof stored === 'string' && stored !== '') return stored
  try {
    return getSystemInfo().platform
  } catch {
    return ''
  }
}

function explainPermission(): void {
  hideLoading()
  void showModal({ title: '温馨提示', content: PERMISSION_TEXT, showCancel: false })
}

async function androidGranted(permission: string): Promise<boolean> {
  try {
    return (await bridge.permissions.requestAndroid(permission)) === 'granted'
  } catch {
    return false
  }
}

async function iosPhotoLibraryAuthorised(): Promise<boolean> {
  try {
    return (await bridge.permissions.iosPhotoLibraryAuthorised()) === true
  } catch {
    return false
  }
}

/** Web addresses and addresses without a scheme (the app's own files) are downloaded first. */
function needsDownload(path: string): boolean {
  return /^https?:/i.test(path) || !/^[a-z][a-z0-9+.-]*:/i.test(path)
}

/** A local file for the album: the path itself, or the downloaded copy of an address. */
async function localFile(path: unknown): Promise<string> {
  if (typeof path !== 'string' || path === '') throw new Error('no image to save')
  if (!needsDownload(path)) return path
  const file = await download({ url: path })
  if (file.statusCode < 200 || file.statusCode >= 300) throw new Error(`download answered ${file.statusCode}`)
  return file.tempFilePath
}

/**
 * Saves an image (a local file or an address) to the photo album. Completes with the platform's
 * result, or with false when saving failed (callers take false as a failure); fails with false when
 * an Android permission was refused. Hides the loading indicator callers show while saving.
 */
export async function $saveImage(path: unknown): Promise<unknown> {
  const platform = currentPlatform()
  if (platform !== 'ios') {
    for (const permission of [WRITE_STORAGE, READ_STORAGE]) {
      if (!(await androidGranted(permission))) {
        explainPermission()
        return Promise.reject(false)
      }
    }
  }
  let file: string
  try {
    file = await localFile(path)
  } catch (err) {
    // the error names the address, which may carry the login token (posters): log only its kind
    console.log('[saveImage] cannot fetch the image', err instanceof Error ? err.name : typeof err)
    hideLoading()
    return false
  }
  try {
    return await bridge.media.saveImageToAlbum(file)
  } catch (err) {
    console.log('[saveImage] saving failed', err)
    if (platform === 'ios' && !(await iosPhotoLibraryAuthorised())) explainPermission()
    return false
  } finally {
    hideLoading()
  }
}

/** Downloads a video and saves it to the album; fails with the error of whichever step failed. */
export async function $saveVideo(address: unknown): Promise<unknown> {
  if (typeof address !== 'string' || address === '') throw new Error('no video address')
  const file = await download({ url: address })
  return bridge.media.saveVideoToAlbum(file.tempFilePath)
}

/** Lets the user choose images; resolves with their local paths ([] when none was chosen). */
export async function $getImage(count = 1): Promise<string[]> {
  try {
    return (await bridge.media.pickImages(count)).map((image) => image.path)
  } catch {
    return []
  }
}

/** Whether the album may be written: the iOS photo library, or an Android permission (write storage by default). */
export async function $permissions(permission: string = WRITE_STORAGE): Promise<boolean> {
  return currentPlatform() === 'ios' ? iosPhotoLibraryAuthorised() : androidGranted(permission)
}
