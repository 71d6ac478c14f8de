import type { ImageInfo, MediaService, PickedImage } from '../types'
import { nativeError, scriptedError, settle } from './context'
import type { WebContext } from './context'

const SAVABLE = ['http:', 'https:', 'blob:', 'data:']

const TYPES: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', bmp: 'bmp', svg: 'svg' }

/** The image type ("jpeg", "png", ...) from a data address or a file extension; "" when unknown. */
export function imageType(src: string, known?: string): string {
  const mime = known ?? /^data:image\/([a-z+.-]+)/i.exec(src)?.[1]
  if (mime) return mime.toLowerCase().replace(/^svg\+xml$/, 'svg')
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase()
  return (ext && TYPES[ext]) ?? ''
}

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

function download(path: string): Promise<unknown> {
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

export function createMedia(ctx: WebContext): MediaService {
  /** Types of the object addresses this bridge made, which carry no extension. */
  const types = new Map<string, string>()
  const save = (kind: 'image' | 'video', path: string): Promise<unknown> => {
    const answer = ctx.script.group('album')[kind]
    if (answer) return settle(answer, (e) => scriptedError(e, `saving the ${kind} failed`)).then(() => ({ path }))
    if (typeof path !== 'string' || path === '') return Promise.reject(nativeError('failed', 'no file to save'))
    return download(path)
  }
  return {
    pickImages(count) {
      const answer = ctx.script.get('pickImages')
      if (answer) return settle(answer, (e) => scriptedError(e, 'choosing images failed'))
      return pick(count, types)
    },
    getImageInfo(src) {
      if (typeof src !== 'string' || src === '') return Promise.reject(nativeError('failed', 'no image address'))
      return new Promise<ImageInfo>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, type: imageType(src, types.get(src)), path: src })
        img.onerror = () => reject(nativeError('failed', 'the image could not be loaded'))
        img.src = src
      })
    },
    saveImageToAlbum: (path) => save('image', path),
    saveVideoToAlbum: (path) => save('video', path),
  }
}
