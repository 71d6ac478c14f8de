/**
 * Draws the tab-bar icons and the app logo as PNGs: `npx tsx build/icons.ts`.
 * Everything is geometry in this file, so the artwork can be tweaked and re-run without a design tool;
 * no randomness and no timestamps, so the same source always gives byte-identical files.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type Pt = readonly [number, number]
/** Inside test for a point in pixel space (pixel centres sit at n + 0.5). */
type Shape = (x: number, y: number) => boolean
type Rgba = readonly [number, number, number, number]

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

const circle = (cx: number, cy: number, r: number): Shape => (x, y) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r

function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
    return dx * dx + dy * dy <= r * r
  }
}

/** Even-odd fill of a closed outline. */
function polygon(pts: readonly Pt[]): Shape {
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
function stroke(pts: readonly Pt[], width: number, closed = false): Shape {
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

const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))

/** Points along an elliptical arc; angles in radians, screen coordinates (y grows downwards). */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 96): Pt[] {
  const pts: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const t = a0 + ((a1 - a0) * i) / n
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return pts
}

/** Flattens a chain of cubic Béziers: start point, then [c1, c2, end] per segment. */
function bezierPath(start: Pt, segs: readonly (readonly [Pt, Pt, Pt])[], n = 32): Pt[] {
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

class Canvas {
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

  /** Source-over paint. */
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

function hex(h: string): Rgba {
  const n = parseInt(h.replace('#', ''), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1]
}

// ---------- artwork ----------

const ICON = 81
const C = ICON / 2
const W = 6 // line width shared by every icon
const GREY = hex('#6B737A')
const RED = hex('#FF4A46')
const WHITE = hex('#FFFFFF')

/** A filled outline whose corners are rounded like the line version's joins. */
const solid = (pts: readonly Pt[]): Shape => union(polygon(pts), stroke(pts, W, true))

function home(on: boolean): Canvas {
  const c = new Canvas(ICON, ICON)
  const house: Pt[] = [
    [C, 14],
    [66, 36],
    [66, 67],
    [15, 67],
    [15, 36],
  ]
  if (on) {
    c.fill(solid(house), RED).clear(roundRect(C - 8, 47, 16, 30, 4))
  } else {
    c.fill(stroke(house, W, true), GREY)
    c.fill(stroke([[C - 8, 67], [C - 8, 50], [C + 8, 50], [C + 8, 67]], W), GREY)
  }
  return c
}

function discover(on: boolean): Canvas {
  const c = new Canvas(ICON, ICON)
  // Needle points NE-SW: a long thin rhombus.
  const d = Math.SQRT1_2
  const needle = (len: number, half: number): Pt[] => [
    [C + len * d, C - len * d],
    [C + half * d, C + half * d],
    [C - len * d, C + len * d],
    [C - half * d, C - half * d],
  ]
  if (on) {
    c.fill(circle(C, C, 31), RED)
      .clear(solid(needle(17, 6)))
      .fill(circle(C, C, 3.5), RED)
  } else {
    c.fill(stroke(arc(C, C, 28, 28, 0, Math.PI * 2), W), GREY)
    c.fill(solid(needle(17, 6)), GREY).clear(circle(C, C, 3))
  }
  return c
}

function talent(on: boolean): Canvas {
  const c = new Canvas(ICON, ICON)
  // Flame with the tip leaning right and a small lick on the left shoulder.
  const flame = bezierPath([C, 69], [
    [[27, 69], [17, 60], [17, 48]],
    [[17, 40], [20, 34], [25, 29]],
    [[26, 34], [28, 37], [31, 38]],
    [[31, 28], [36, 18], [45, 11]],
    [[46, 22], [64, 32], [64, 49]],
    [[64, 61], [54, 69], [C, 69]],
  ])
  const inner = bezierPath([C, 61], [
    [[35, 61], [32, 57], [32, 53]],
    [[32, 48], [36, 44], [41, 39]],
    [[44, 45], [49, 48], [49, 53]],
    [[49, 57], [46, 61], [C, 61]],
  ])
  if (on) {
    c.fill(solid(flame), RED).clear(polygon(inner))
  } else {
    c.fill(stroke(flame, W, true), GREY)
  }
  return c
}

function my(on: boolean): Canvas {
  const c = new Canvas(ICON, ICON)
  const headY = 26
  const shoulders = arc(C, 70, 25, 22, Math.PI, Math.PI * 2)
  if (on) {
    c.fill(circle(C, headY, 11 + W / 2), RED)
    c.fill(solid(shoulders), RED)
  } else {
    c.fill(stroke(arc(C, headY, 11, 11, 0, Math.PI * 2), W), GREY)
    c.fill(stroke(shoulders, W), GREY)
  }
  return c
}

function logo(): Canvas {
  const S = 120
  const c = new Canvas(S, S)
  c.fill(roundRect(0, 0, S, S, 28), RED)
  // "T", nudged left to leave room for the price tag.
  c.fill(roundRect(22, 28, 64, 16, 5), WHITE)
  c.fill(roundRect(46, 28, 16, 66, 5), WHITE)
  // Price tag at the lower right, its point aimed at the T; a red margin keeps it apart from the stem.
  const [tx, ty] = [86, 84]
  const rot = Math.PI / 4
  const place = ([x, y]: Pt): Pt => [
    tx + x * Math.cos(rot) - y * Math.sin(rot),
    ty + x * Math.sin(rot) + y * Math.cos(rot),
  ]
  const tag = (
    [
      [-17, 0],
      [-8, -10],
      [14, -10],
      [14, 10],
      [-8, 10],
    ] as Pt[]
  ).map(place)
  c.fill(stroke(tag, 12, true), RED)
  c.fill(union(polygon(tag), stroke(tag, 4, true)), WHITE)
  c.fill(circle(...place([-7, 0]), 3.5), RED)
  return c
}

// ---------- output ----------

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outputs: [string, () => Canvas][] = [
  ['src/static/common/home_off.png', () => home(false)],
  ['src/static/common/home_on.png', () => home(true)],
  ['src/static/common/discover_off.png', () => discover(false)],
  ['src/static/common/discover_on.png', () => discover(true)],
  ['src/static/common/talent_off.png', () => talent(false)],
  ['src/static/common/talent_on.png', () => talent(true)],
  ['src/static/common/my_off.png', () => my(false)],
  ['src/static/common/my_on.png', () => my(true)],
  ['src/static/logo.png', logo],
]

for (const [rel, draw] of outputs) {
  const file = resolve(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, draw().toPng())
  console.log(`wrote ${rel}`)
}
