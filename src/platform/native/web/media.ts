import type { MediaService, PickedImage } from '../types'
import { nativeError } from './context'
import { files } from './lazy'

function pick(count: number, types: Map<string, string>): Promise<PickedImage[]> {
  const max = Number.isInteger(count) && count > 0 ? count : 1
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      input.remove()
      // `accept` is only a hint to the chooser
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type === '' || f.type.startsWith('image/'))
        .slice(0, max)
      if (files.length === 0) return reject(nativeError('cancel', 'no image chosen'))
      resolve(
        files.map((f) => {
          const path = URL.createObjectURL(f)
          if (f.type.startsWith('image/')) types.set(path, f.type.slice('image/'.length))
          return { path, size: f.size, type: f.type }
        }),
      )
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(nativeError('cancel', 'choosing images was cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The file chooser opens within the user's tap (browsers refuse it later), so it stays here; the
 * rest loads on first use.
 */
export function createMedia(): MediaService {
  /** Types of the object addresses this bridge made, which carry no extension. */
  const types = new Map<string, string>()
  const save = (path: string): Promise<unknown> => {
    if (typeof path !== 'string' || path === '') return Promise.reject(nativeError('failed', 'no file to save'))
    return files().then((f) => f.saveToAlbum(path))
  }
  return {
    pickImages: (count) => pick(count, types),
    getImageInfo(src) {
      if (typeof src !== 'string' || src === '') return Promise.reject(nativeError('failed', 'no image address'))
      return files().then((f) => f.getImageInfo(src, types.get(src)))
    },
    saveImageToAlbum: save,
    saveVideoToAlbum: save,
  }
}
