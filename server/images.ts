/**
 * Demo pictures, drawn as SVG on request: the machine that runs the demo has no internet, so every
 * image address in the demo data points here.
 */
import { hash, random } from './seeded'

export const SVG_TYPE = 'image/svg+xml; charset=utf-8'

export type ImageKind = 'goods' | 'avatar' | 'banner' | 'qrcode' | 'poster' | 'icon' | 'tutorial'

/**
 * The compiler accepts this list even when a kind is missing from it, unlike the DRAW and
 * DEFAULT_LABEL records. A new kind must be added here by hand, or isImageKind turns its addresses
 * away.
 */
const KINDS: readonly ImageKind[] = ['goods', 'avatar', 'banner', 'qrcode', 'poster', 'icon', 'tutorial']

/**
 * Turns each markup character into its decimal reference, so `<` becomes `&#60;`. Labels can come
 * from the requested address, and an unescaped `&` or `<` would break the XML.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Number seeds keep their own number, so /goods/3.svg always shows "商品 3". */
function seedNumber(seed: string): number {
  // The nine-digit cap sends longer digit strings through hash like any text. Leading zeros are
  // lost, so "007" and "7" give the same picture.
  return /^\d{1,9}$/.test(seed) ? Number(seed) : hash(seed)
}

/**
 * A hue in degrees, for example n = 3 gives 3 * 47 + 12 = 153. As 47 shares no factor with 360,
 * 360 consecutive numbers all get different hues.
 */
function hueOf(n: number): number {
  return (n * 47 + 12) % 360
}

/**
 * Escapes only the title. The body goes in as it is, so a drawer must escape any label it writes
 * there.
 */
function svg(width: number, height: number, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(title)}</title>${body}</svg>`
  )
}

/**
 * The family names are in single quotes because the attribute itself uses double quotes.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei',sans-serif"`

function goods(n: number, label: string): string {
  const h = hueOf(n)
  // The remainder of n picks one of these shapes: 3 takes the last, 4 starts again at the circle.
  // All leave the area around y = 340 free for the label.
  const shapes = [
    `<circle cx="200" cy="170" r="95" fill="hsl(${h},60%,55%)"/>`,
    `<rect x="105" y="80" width="190" height="180" rx="24" fill="hsl(${h},60%,55%)"/>`,
    `<path d="M200 70 L300 260 L100 260 Z" fill="hsl(${h},60%,55%)"/>`,
    `<rect x="160" y="60" width="80" height="40" rx="8" fill="hsl(${h},45%,40%)"/><rect x="130" y="95" width="140" height="175" rx="36" fill="hsl(${h},60%,55%)"/>`,
  ]
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="hsl(${h},70%,90%)"/>` +
      shapes[n % shapes.length] +
      `<circle cx="245" cy="130" r="22" fill="#fff" opacity=".35"/>` +
      `<text x="200" y="340" text-anchor="middle" font-size="34" ${FONT} fill="hsl(${h},50%,28%)">${escapeXml(label)}</text>`,
    label,
  )
}

function avatar(n: number, label: string): string {
  // The shift gives an avatar another hue than the goods picture of the same number: avatar 3 uses
  // hueOf(8), which is 28, while goods 3 has 153. The other drawers shift by their own amounts.
  const h = hueOf(n + 5)
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${h},55%,80%)"/>` +
      `<circle cx="100" cy="80" r="38" fill="hsl(${h},45%,45%)"/>` +
      `<ellipse cx="100" cy="185" rx="70" ry="55" fill="hsl(${h},45%,45%)"/>`,
    label,
  )
}

function banner(n: number, label: string): string {
  const h = hueOf(n + 2)
  // The gradient's second hue lies 40 degrees on and wraps at 360, so a first hue of 340 ends at
  // 20.
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${h},75%,58%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,48%)"/>` +
      `</linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/>` +
      `<circle cx="90" cy="280" r="90" fill="#fff" opacity=".1"/>` +
      `<text x="60" y="150" font-size="56" font-weight="bold" ${FONT} fill="#fff">${escapeXml(label)}</text>` +
      `<text x="60" y="210" font-size="30" ${FONT} fill="#fff" opacity=".85">限时优惠 · 领券立减</text>`,
    label,
  )
}

function poster(n: number, label: string): string {
  const h = hueOf(n + 7)
  return svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="hsl(${h},65%,55%)"/>` +
      `<rect x="60" y="160" width="630" height="630" rx="30" fill="#fff" opacity=".9"/>` +
      `<circle cx="375" cy="475" r="200" fill="hsl(${h},60%,70%)"/>` +
      `<text x="375" y="920" text-anchor="middle" font-size="64" font-weight="bold" ${FONT} fill="#fff">${escapeXml(label)}</text>` +
      `<rect x="255" y="1010" width="240" height="240" rx="12" fill="#fff"/>`,
    label,
  )
}

function icon(n: number, label: string): string {
  const h = hueOf(n + 3)
  // Array.from splits by code point, so a character made of two UTF-16 units stays whole. An empty
  // label has no first character and shows the dot.
  const initial = Array.from(label)[0] ?? '·'
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="28" fill="hsl(${h},70%,55%)"/>` +
      `<text x="60" y="78" text-anchor="middle" font-size="52" ${FONT} fill="#fff">${escapeXml(initial)}</text>`,
    label,
  )
}

/** The official-account binding steps the tutorial pictures show, by their number. */
const TUTORIAL_STEPS = ['登录微信公众平台', '进入“设置与开发”-“授权管理”', '扫码并选择Tovira完成授权']

/** One step of a tutorial: its number, its text and a phone screen sketch. */
function tutorial(n: number, label: string): string {
  // Step 1 is index 0, and the texts repeat from step 4. Adding the length first keeps the index
  // from going negative: n = 0 gives (0 - 1 + 3) % 3 = 2, the last text. The circle still shows n
  // itself.
  const step = TUTORIAL_STEPS[(n - 1 + TUTORIAL_STEPS.length) % TUTORIAL_STEPS.length]!
  return svg(
    750,
    860,
    `<rect width="750" height="860" fill="#f2fbf5"/>` +
      `<circle cx="110" cy="110" r="50" fill="#07c160"/>` +
      `<text x="110" y="128" text-anchor="middle" font-size="48" font-weight="bold" ${FONT} fill="#fff">${n}</text>` +
      `<text x="190" y="100" font-size="40" font-weight="bold" ${FONT} fill="#1a1a1a">${escapeXml(label)}</text>` +
      `<text x="190" y="150" font-size="30" ${FONT} fill="#555">${escapeXml(step)}</text>` +
      `<rect x="215" y="220" width="320" height="600" rx="40" fill="#fff" stroke="#cfe9d8" stroke-width="6"/>` +
      `<rect x="245" y="290" width="260" height="40" rx="8" fill="#e7f6ec"/>` +
      `<rect x="245" y="350" width="200" height="24" rx="6" fill="#eee"/>` +
      `<rect x="245" y="390" width="240" height="24" rx="6" fill="#eee"/>` +
      `<rect x="265" y="690" width="220" height="70" rx="35" fill="#07c160"/>`,
    label,
  )
}

/** A QR-code-like pattern: three finder squares and seeded modules. Not scannable. */
function qrcode(n: number, label: string): string {
  const size = 25
  const cell = 8
  const margin = 16
  // The modules are taken from this generator in row order, so changing the loops or the finder
  // areas changes the pictures that existing seeds give.
  const next = random(n + 1)
  // Says whether a module belongs to a corner square: true is dark, false is light, and undefined
  // leaves it to the generator.
  const finder = (r: number, c: number): boolean | undefined => {
    for (const [top, left] of [
      [0, 0],
      [0, size - 7],
      [size - 7, 0],
    ]) {
      const y = r - top
      const x = c - left
      // The range reaches one module beyond the 7 by 7 square on each side. That border is the
      // light gap that sets the square off from the seeded modules.
      if (y >= -1 && y <= 7 && x >= -1 && x <= 7) {
        if (y < 0 || y > 6 || x < 0 || x > 6) return false
        // Distance from the square's edge: ring 0 is the dark frame, 1 the light ring, 2 and 3 the
        // dark centre. For y = 1, x = 3 the minimum is 1, so the module is light.
        const ring = Math.min(y, x, 6 - y, 6 - x)
        return ring !== 1
      }
    }
    return undefined
  }
  let path = ''
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      const fixed = finder(r, c)
      // `??` keeps a fixed false as light; `||` would draw a random module there. No number is
      // used up for fixed modules.
      const dark = fixed ?? next() < 0.5
      // Each dark module is a closed square in one shared path. Row 0, column 1 gives `M24
      // 16h8v8h-8z`.
      if (dark) path += `M${margin + c * cell} ${margin + r * cell}h${cell}v${cell}h-${cell}z`
    }
  }
  // 25 modules of 8 plus a margin of 16 on both sides make 232.
  const width = size * cell + margin * 2
  return svg(width, width, `<rect width="${width}" height="${width}" fill="#fff"/><path d="${path}" fill="#111"/>`, label)
}

const DRAW: Record<ImageKind, (n: number, label: string) => string> = { goods, avatar, banner, qrcode, poster, icon, tutorial }

const DEFAULT_LABEL: Record<ImageKind, (n: number) => string> = {
  goods: (n) => `商品 ${n}`,
  avatar: (n) => `头像 ${n}`,
  banner: (n) => `Tovira 精选 ${n}`,
  qrcode: (n) => `二维码 ${n}`,
  poster: (n) => `分享海报 ${n}`,
  icon: (n) => `图标 ${n}`,
  tutorial: (n) => `第${n}步`,
}

export function isImageKind(kind: string): kind is ImageKind {
  return (KINDS as readonly string[]).includes(kind)
}

/** The picture of a kind for a seed ("3" or any text). */
export function drawImage(kind: ImageKind, seed: string, label?: string): string {
  // Keeps at most five digits, so 123456 draws and is labelled as 23456. The default label uses
  // this reduced number, not the seed as given.
  const n = seedNumber(seed) % 100000
  return DRAW[kind](n, label ?? DEFAULT_LABEL[kind](n))
}

/** `/static-demo/<kind>/<seed>.svg` → the picture, or undefined for an address we do not draw. */
export function demoImage(rest: string): string | undefined {
  // One lower-case word, one slash, then a seed of 1 to 64 word characters or hyphens. A further
  // slash or another extension does not match.
  const match = /^([a-z]+)\/([\w-]{1,64})(?:\.svg)?$/.exec(rest)
  if (!match || !isImageKind(match[1])) return undefined
  return drawImage(match[1], match[2])
}

/**
 * Any address under the image base: the kind is guessed from words in the path, the seed is the
 * whole path, so the same address always gives the same picture.
 */
export function cdnImage(rest: string): string {
  const lower = rest.toLowerCase()
  // The first match wins, so the order matters: "share/qr.png" is a qrcode, not a poster, and
  // "header-banner.png" is an avatar because "head" is tested before "banner".
  const kind: ImageKind = /qr/.test(lower)
    ? 'qrcode'
    : /avatar|head/.test(lower)
      ? 'avatar'
      : /banner|swiper|slide/.test(lower)
        ? 'banner'
        : /poster|share/.test(lower)
          ? 'poster'
          : /icon|logo|nav/.test(lower)
            ? 'icon'
            : 'goods'
  // The last path segment without its extension: "shop/red-cup.png" gives "red-cup".
  const base = (rest.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  // Drops everything but letters, digits, `_` and `-`, then cuts to 12. A path ending in a slash
  // leaves nothing, so the fallback name is shown.
  const label = base.replace(/[^\p{L}\p{N}_-]/gu, '').slice(0, 12) || 'Tovira'
  // Only goods and icons show the file name; the other kinds pass undefined and get their default
  // label with the number derived from the path.
  return drawImage(kind, rest, kind === 'goods' || kind === 'icon' ? label : undefined)
}
