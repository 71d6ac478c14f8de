/** Files in a browser: image sizes, "saving to the album" as a download, update packages. */
import type { DownloadedFile, ImageInfo } from '../types'
import { download as transfer, type TransportError } from '../../http'
import { nativeError } from './context'

const SAVABLE = ['http:', 'https:', 'blob:', 'data:']

const TYPES: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', bmp: 'bmp', svg: 'svg' }

/** The image type ("jpeg", "png", ...) from a data address or a file extension; "" when unknown. */
export function imageType(src: string, known?: string): string {
  const mime = known ?? /^data:image\/([a-z+.-]+)/i.exec(src)?.[1]
  if (mime) return mime.toLowerCase().replace(/^svg\+xml$/, 'svg')
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase()
  return (ext && TYPES[ext]) ?? ''
}

/** `known`: the type of an object address this bridge made, which carries no extension. */
export function getImageInfo(src: string, known: string | undefined): Promise<ImageInfo> {
  return new Promise<ImageInfo>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, type: imageType(src, known), path: src })
    img.onerror = () => reject(nativeError('failed', 'the image could not be loaded'))
    img.src = src
  })
}

export function saveToAlbum(path: string): Promise<unknown> {
  let url: URL
  try {
    url = new URL(path, location.href)
  } catch {
    return Promise.reject(nativeError('failed', 'not a file address'))
  }
  if (!SAVABLE.includes(url.protocol)) return Promise.reject(nativeError('failed', 'not a file address'))
  const a = document.createElement('a')
  a.href = url.href
  a.download = url.protocol === 'data:' ? '' : decodeName(url.pathname.split('/').pop() ?? '')
  // a cross-origin file ignores `download` and opens instead: never in place of the app
  a.target = '_blank'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve({ path: url.href })
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

export function downloadPackage(url: string, onProgress?: (percent: number) => void): Promise<DownloadedFile> {
  const report = (percent: number): void => {
    if (typeof onProgress === 'function') onProgress(percent)
  }
  return transfer({ url, onProgress: (p) => report(p.progress) }).then(
    (res) => ({ tempFilePath: res.tempFilePath, statusCode: res.statusCode }),
    (err: TransportError) => {
      // a reply with an error status still ends the transfer, as on a phone
      if (typeof err?.status === 'number') return { tempFilePath: '', statusCode: err.status }
      throw nativeError('failed', err?.message || 'download failed')
    },
  )
}
