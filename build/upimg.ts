/**
 * Draws the back-to-top button's picture (38 × 41 px PNG) and writes it as a data address into
 * src/common/utils/upImg.ts: `npx tsx build/upimg.ts`. Geometry only, no randomness: the same
 * source always gives the same bytes.
 */
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

export const WIDTH = 38
export const HEIGHT = 41

const CRC = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function png(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0 // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', new Uint8Array(0))])
}

type Shape = (x: number, y: number) => boolean

/** Distance from a point to a segment, squared. */
function segDist2(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  const px = ax + t * dx - x
  const py = ay + t * dy - y
  return px * px + py * py
}

const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => segDist2(x, y, ax, ay, bx, by) <= (w / 2) ** 2

function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r)
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }
}

type Rgba = readonly [number, number, number, number]

/** Paints shapes in order with 4 × 4 samples per pixel (straight alpha, "over"). */
function draw(layers: ReadonlyArray<readonly [Shape, Rgba]>): Uint8Array {
  const out = new Uint8Array(WIDTH * HEIGHT * 4)
  const S = 4
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S
          const y = py + (sy + 0.5) / S
          let cr = 0, cg = 0, cb = 0, ca = 0
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue
            const al = la / 255
            const na = al + ca * (1 - al)
            if (na > 0) {
              cr = (lr * al + cr * ca * (1 - al)) / na
              cg = (lg * al + cg * ca * (1 - al)) / na
              cb = (lb * al + cb * ca * (1 - al)) / na
            }
            ca = na
          }
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const i = (py * WIDTH + px) * 4
      out[i] = a > 0 ? Math.round(r / a) : 0
      out[i + 1] = a > 0 ? Math.round(g / a) : 0
      out[i + 2] = a > 0 ? Math.round(b / a) : 0
      out[i + 3] = Math.round((a / (S * S)) * 255)
    }
  }
  return out
}

const RED: Rgba = [0xff, 0x4a, 0x46, 255]
const EDGE: Rgba = [0xe6, 0xe6, 0xe6, 255]
const FACE: Rgba = [0xff, 0xff, 0xff, 245]

/** A white tile with a bar on top and an arrow pointing up at it. */
export function upImgPng(): Buffer {
  const cx = WIDTH / 2
  return png(
    WIDTH,
    HEIGHT,
    draw([
      [roundRect(0.5, 0.5, WIDTH - 1, HEIGHT - 1, 9), EDGE],
      [roundRect(1.5, 1.5, WIDTH - 3, HEIGHT - 3, 8), FACE],
      [line(cx - 9, 10, cx + 9, 10, 3), RED],
      [line(cx, 16, cx, 32, 3), RED],
      [line(cx, 16, cx - 7.5, 23.5, 3), RED],
      [line(cx, 16, cx + 7.5, 23.5, 3), RED],
    ]),
  )
}

export function upImgDataUrl(): string {
  return 'data:image/png;base64,' + upImgPng().toString('base64')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = resolve(dirname(fileURLToPath(import.meta.url)), '../src/common/utils/upImg.ts')
  const source = `/** The back-to-top button's picture (38 × 41 px PNG). Drawn by build/upimg.ts; do not edit by hand. */
export const $upImg = '${upImgDataUrl()}'
`
  writeFileSync(target, source)
  console.log('wrote', target)
}
