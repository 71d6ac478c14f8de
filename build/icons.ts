/**
 * Draws the tab-bar icons and the app logo as PNGs: `npx tsx build/icons.ts`.
 * Everything is geometry in this file, so the artwork can be tweaked and re-run without a design tool;
 * no randomness and no timestamps, so the same source always gives byte-identical files.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, arc, bezierPath, circle, hex, polygon, roundRect, stroke, union, type Pt, type Shape } from './png'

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

/** The recovery page's waiting picture: a clock face with its hands at ten past ten. */
function waiting(): Canvas {
  const S = 240
  const c = new Canvas(S, S)
  const m = S / 2
  c.fill(circle(m, m, 110), hex('#FFE9E4'))
  c.fill(circle(m, m, 78), RED).clear(circle(m, m, 66))
  c.fill(circle(m, m, 66), WHITE)
  c.fill(stroke([[m, m], [m, m - 44]], 10), RED)
  c.fill(stroke([[m, m], [m + 34, m + 14]], 10), RED)
  c.fill(circle(m, m, 9), RED)
  for (const a of [0, 1, 2, 3]) {
    const t = (a * Math.PI) / 2
    c.fill(circle(m + Math.cos(t) * 54, m + Math.sin(t) * 54, 4), GREY)
  }
  return c
}

/** A large app mark on a soft card, for the screens that show a picture in place of a QR code. */
function bigMark(): Canvas {
  const S = 300
  const c = new Canvas(S, S)
  c.fill(roundRect(0, 0, S, S, 36), hex('#F6F6F6'))
  c.fill(roundRect(60, 60, 180, 180, 42), RED)
  c.fill(roundRect(96, 102, 108, 24, 8), WHITE)
  c.fill(roundRect(138, 102, 24, 102, 8), WHITE)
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
  ['src/static/user/deng_dai_icon.png', waiting],
  ['src/static/Zeze-big.png', bigMark],
]

for (const [rel, draw] of outputs) {
  const file = resolve(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, draw().toPng())
  console.log(`wrote ${rel}`)
}
