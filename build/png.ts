/**
 * What the picture scripts (build/icons.ts, build/upimg.ts) draw with: a PNG encoder, shapes as
 * inside tests, and a canvas that paints them with 4 × 4 samples per pixel. No randomness and no
 * timestamps, so the same drawing always gives the same bytes.
 */
import { deflateSync } from 'node:zlib'

export type Pt = readonly [number, number]
/** Inside test for a point in pixel space (pixel centres sit at n + 0.5). */
export type Shape = (x: number, y: number) => boolean
export type Rgba = readonly [number, number, number, number]

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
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
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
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

/** 8-bit RGBA, every row with filter 0 (none); no ancillary chunks, so output is reproducible. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------- shapes ----------

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
    return dx * dx + dy * dy <= r * r
  }
}

/** Even-odd fill of a closed outline. */
export function polygon(pts: readonly Pt[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!
      const [xj, yj] = pts[j]!
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function segDist2(x: number, y: number, a: Pt, b: Pt): number {
  const vx = b[0] - a[0]
  const vy = b[1] - a[1]
  const len2 = vx * vx + vy * vy
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - a[0]) * vx + (y - a[1]) * vy) / len2))
  const dx = x - (a[0] + t * vx)
  const dy = y - (a[1] + t * vy)
  return dx * dx + dy * dy
}

/** Thick line through the points with round caps and joins (a union of capsules). */
export function stroke(pts: readonly Pt[], width: number, closed = false): Shape {
  const segs: [Pt, Pt][] = []
  for (let i = 0; i + 1 < pts.length; i++) segs.push([pts[i]!, pts[i + 1]!])
  if (closed && pts.length > 2) segs.push([pts[pts.length - 1]!, pts[0]!])
  const r2 = (width / 2) ** 2
  const pad = width / 2
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  const minX = Math.min(...xs) - pad
  const maxX = Math.max(...xs) + pad
  const minY = Math.min(...ys) - pad
  const maxY = Math.max(...ys) + pad
  return (x, y) => {
    if (x < minX || x > maxX || y < minY || y > maxY) return false
    for (const [a, b] of segs) if (segDist2(x, y, a, b) <= r2) return true
    return false
  }
}

export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))

/** Points along an elliptical arc; angles in radians, screen coordinates (y grows downwards). */
export function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 96): Pt[] {
  const pts: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const t = a0 + ((a1 - a0) * i) / n
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return pts
}

/** Flattens a chain of cubic Béziers: start point, then [c1, c2, end] per segment. */
export function bezierPath(start: Pt, segs: readonly (readonly [Pt, Pt, Pt])[], n = 32): Pt[] {
  const pts: Pt[] = [start]
  let p0 = start
  for (const [c1, c2, p3] of segs) {
    for (let i = 1; i <= n; i++) {
      const t = i / n
      const u = 1 - t
      const a = u * u * u
      const b = 3 * u * u * t
      const c = 3 * u * t * t
      const d = t * t * t
      pts.push([
        a * p0[0] + b * c1[0] + c * c2[0] + d * p3[0],
        a * p0[1] + b * c1[1] + c * c2[1] + d * p3[1],
      ])
    }
    p0 = p3
  }
  return pts
}

// ---------- raster ----------

const SS = 4 // 4x4 samples per pixel

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  private readonly px: Float64Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4)
  }

  private coverage(shape: Shape, callback: (i: number, cov: number) => void): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (shape(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)) hits++
          }
        }
        if (hits > 0) callback((py * this.width + px) * 4, hits / (SS * SS))
      }
    }
  }

  /** Source-over paint; colour channels 0..1. */
  fill(shape: Shape, [r, g, b, a]: Rgba): this {
    this.coverage(shape, (i, cov) => {
      const sa = a * cov
      const keep = 1 - sa
      this.px[i] = r * sa + this.px[i]! * keep
      this.px[i + 1] = g * sa + this.px[i + 1]! * keep
      this.px[i + 2] = b * sa + this.px[i + 2]! * keep
      this.px[i + 3] = sa + this.px[i + 3]! * keep
    })
    return this
  }

  /** Punches the shape out to transparency (destination-out). */
  clear(shape: Shape): this {
    this.coverage(shape, (i, cov) => {
      for (let k = 0; k < 4; k++) this.px[i + k] = this.px[i + k]! * (1 - cov)
    })
    return this
  }

  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]!
      if (a <= 0) continue
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(Math.min(1, this.px[i + k]! / a) * 255)
      out[i + 3] = Math.round(Math.min(1, a) * 255)
    }
    return out
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.toRgba8())
  }
}

/** '#RRGGBB' as an opaque colour for `Canvas.fill`. */
export function hex(h: string): Rgba {
  const n = parseInt(h.replace('#', ''), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1]
}

/**
 * Paints layers in order, compositing each of the 4 × 4 samples of a pixel on its own (straight
 * alpha, "over", channels 0..255) before averaging them: overlapping edges blend as the samples
 * say rather than by coverage.
 */
export function paintSamples(width: number, height: number, layers: ReadonlyArray<readonly [Shape, Rgba]>): Uint8Array {
  const out = new Uint8Array(width * height * 4)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS
          const y = py + (sy + 0.5) / SS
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
      const i = (py * width + px) * 4
      out[i] = a > 0 ? Math.round(r / a) : 0
      out[i + 1] = a > 0 ? Math.round(g / a) : 0
      out[i + 2] = a > 0 ? Math.round(b / a) : 0
      out[i + 3] = Math.round((a / (SS * SS)) * 255)
    }
  }
  return out
}
