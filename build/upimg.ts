/**
 * Draws the back-to-top button's picture (38 × 41 px PNG) and writes it as a data address into
 * src/common/utils/upImg.ts: `npx tsx build/upimg.ts`. Geometry only, no randomness: the same
 * source always gives the same bytes.
 */
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, paintSamples, roundRect, stroke, type Rgba } from './png'

export const WIDTH = 38
export const HEIGHT = 41

const RED: Rgba = [0xff, 0x4a, 0x46, 255]
const EDGE: Rgba = [0xe6, 0xe6, 0xe6, 255]
const FACE: Rgba = [0xff, 0xff, 0xff, 245]

/** A white tile with a bar on top and an arrow pointing up at it. */
export function upImgPng(): Buffer {
  const cx = WIDTH / 2
  return encodePng(
    WIDTH,
    HEIGHT,
    paintSamples(WIDTH, HEIGHT, [
      [roundRect(0.5, 0.5, WIDTH - 1, HEIGHT - 1, 9), EDGE],
      [roundRect(1.5, 1.5, WIDTH - 3, HEIGHT - 3, 8), FACE],
      [stroke([[cx - 9, 10], [cx + 9, 10]], 3), RED],
      [stroke([[cx, 16], [cx, 32]], 3), RED],
      [stroke([[cx, 16], [cx - 7.5, 23.5]], 3), RED],
      [stroke([[cx, 16], [cx + 7.5, 23.5]], 3), RED],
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
