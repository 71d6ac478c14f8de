/**
 * Pictures of the demo shop, drawn as SVG on request under `/static-demo/shop/<name>.svg`: a
 * product drawing for every goods row of the catalogue, the home banners and advertisements with
 * their products, and the navigation icons. The names are built by server/handlers/goods.ts.
 */
import { fixture } from './fixture'

/**
 * The drawing code here reads two of these fields: kind selects the shape in productShape, and
 * label is lettered across the foot of the picture.
 */
export interface CatalogueProduct {
  name: string
  sub: string
  kind: string
  label: string
  price: number
}

export interface CatalogueCategory {
  name: string
  ids: Record<'pdd' | 'jd' | 'tb', number>
  /**
   * The order of this list, and of the categories around it, fixes the product numbers used in
   * picture addresses and in Promo.products. Inserting a row in the middle renumbers the rows
   * after it, and with that changes their colours.
   */
  products: CatalogueProduct[]
}

export interface Catalogue {
  prefixes: string[]
  media_titles: string[]
  categories: CatalogueCategory[]
}

/**
 * One record shape serves both wide banners and square icons. promoPicture uses subtitle and
 * products, navIcon uses glyph, and both use title and tone. The index signature lets the fixture
 * carry further fields, which arrive typed as unknown.
 */
export interface Promo {
  title: string
  subtitle?: string
  glyph?: string
  tone: number
  /**
   * Positions in catalogueProducts(), starting at 0. The first two are drawn; further entries are
   * ignored.
   */
  products?: number[]
  [field: string]: unknown
}

/**
 * The banners, nav and ad_banners lists are addressed by array index, whereas ads is looked up by
 * its key, so its positions may have gaps. The remaining fields are not used for drawing.
 */
export interface HomeFixture {
  banners: Promo[]
  nav: Promo[]
  groups: Promo[]
  ad_banners: Promo[]
  ads: Record<string, Promo>
  ticker: { surnames: string[]; names: string[] }
  top: Array<{ id: number; name: string; cells: Array<[category: string, sub: string, platform: number]> }>
  tutorial: string
}

/**
 * Filled on the first call and kept for the life of the process. Unlike fixture(), which clones on
 * each call, catalogueProducts() hands the same array to its callers, so a change made to it would
 * show up in later pictures.
 */
let products: Array<CatalogueProduct & { category: number }> | undefined

/** Every product of the catalogue, numbered in the catalogue's order. */
export function catalogueProducts(): Array<CatalogueProduct & { category: number }> {
  // Flattens the categories into one list, where a product's index is its number, and notes the
  // category index on a copy of each row. If the first category held 3 products, the first product
  // of the second would be number 3 with category 1.
  products ??= fixture<Catalogue>('goods/catalogue').categories.flatMap((c, category) => c.products.map((p) => ({ ...p, category })))
  return products
}

export const shopImageUrl = (name: string): string => `/static-demo/shop/${name}.svg`

function escapeXml(text: string): string {
  // Replaces the characters in one pass, so the ampersand of a reference just written is not
  // escaped again: "<" becomes "&#60;" and "&" becomes "&#38;". Both quote marks are covered too,
  // so the result also fits inside an attribute.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const FONT = `font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"`

/** Five brand-like colour schemes for banners and icons: [from, to]. */
const TONES: ReadonlyArray<[string, string]> = [
  ['#ff5a4e', '#ff2a68'],
  ['#ff7a2e', '#f5402c'],
  ['#ff9a1f', '#ff5d1a'],
  ['#7a5cff', '#c452ff'],
  ['#1fb37a', '#13a0a8'],
]

function tone(n: number): [string, string] {
  // The double remainder brings negative numbers into range as well: with five schemes, 7 gives 2,
  // while -1 gives -1, then 4. The argument must be a whole number, since a fraction would index
  // nothing and the callers' destructuring would throw.
  return TONES[((n % TONES.length) + TONES.length) % TONES.length]!
}

/** One product drawn in a 400 × 400 box, centred near (200, 180). */
function productShape(kind: string, h: number): string {
  // Main, dark and light shades of one hue, so a single number recolours the whole drawing. The
  // shapes paint in string order, which means later elements cover earlier ones.
  const c = `hsl(${h},68%,56%)`
  const d = `hsl(${h},58%,38%)`
  const l = `hsl(${h},75%,86%)`
  const w = '#ffffff'
  switch (kind) {
    case 'bag':
      return (
        `<path d="M118 96 L282 96 L300 300 Q200 318 100 300 Z" fill="${c}"/>` +
        `<path d="M112 78 h176 v26 h-176 z" fill="${d}"/>` +
        `<path d="M112 78 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12" fill="none" stroke="${l}" stroke-width="3"/>` +
        `<ellipse cx="200" cy="200" rx="62" ry="54" fill="${l}"/>` +
        `<circle cx="184" cy="192" r="16" fill="${d}" opacity=".6"/><circle cx="216" cy="212" r="13" fill="${d}" opacity=".45"/>`
      )
    case 'box':
      return (
        `<path d="M110 130 L200 100 L300 130 L210 162 Z" fill="${l}"/>` +
        `<path d="M110 130 L210 162 L210 300 L110 266 Z" fill="${c}"/>` +
        `<path d="M210 162 L300 130 L300 266 L210 300 Z" fill="${d}"/>` +
        `<path d="M140 190 L185 205 L185 240 L140 225 Z" fill="${w}" opacity=".8"/>`
      )
    case 'jar':
      return (
        `<rect x="128" y="86" width="144" height="40" rx="10" fill="${d}"/>` +
        `<rect x="114" y="120" width="172" height="180" rx="34" fill="${c}"/>` +
        `<rect x="114" y="170" width="172" height="70" fill="${w}" opacity=".85"/>` +
        `<circle cx="200" cy="205" r="22" fill="${c}" opacity=".7"/>`
      )
    case 'bottle':
      return (
        `<rect x="178" y="62" width="44" height="34" rx="6" fill="${d}"/>` +
        `<path d="M170 96 h60 v22 q50 20 50 70 v100 q0 18 -18 18 h-124 q-18 0 -18 -18 v-100 q0 -50 50 -70 z" fill="${c}"/>` +
        `<rect x="132" y="190" width="136" height="64" rx="8" fill="${w}" opacity=".85"/>` +
        `<rect x="150" y="210" width="100" height="10" rx="5" fill="${c}" opacity=".7"/><rect x="165" y="228" width="70" height="8" rx="4" fill="${d}" opacity=".5"/>`
      )
    case 'fruit':
      return (
        `<circle cx="165" cy="205" r="72" fill="${c}"/>` +
        `<circle cx="238" cy="220" r="60" fill="${d}" opacity=".9"/>` +
        `<circle cx="140" cy="180" r="18" fill="${w}" opacity=".35"/>` +
        `<path d="M168 134 q10 -40 40 -48 q-6 34 -40 48 z" fill="hsl(120,50%,42%)"/>` +
        `<path d="M165 136 v-22" stroke="hsl(30,40%,30%)" stroke-width="6" stroke-linecap="round"/>`
      )
    case 'dress':
      return (
        `<path d="M170 70 h60 l-6 50 l70 180 q-94 22 -188 0 l70 -180 z" fill="${c}"/>` +
        `<path d="M170 70 l-14 -14 M230 70 l14 -14" stroke="${d}" stroke-width="8" stroke-linecap="round"/>` +
        `<rect x="170" y="118" width="60" height="14" rx="7" fill="${d}"/>` +
        `<circle cx="170" cy="200" r="8" fill="${w}" opacity=".8"/><circle cx="228" cy="238" r="8" fill="${w}" opacity=".8"/><circle cx="196" cy="262" r="7" fill="${w}" opacity=".8"/><circle cx="240" cy="190" r="6" fill="${w}" opacity=".8"/>`
      )
    case 'shirt':
      return (
        `<path d="M160 80 q40 28 80 0 l76 36 l-26 56 l-32 -14 v142 h-116 v-142 l-32 14 l-26 -56 z" fill="${c}"/>` +
        `<path d="M160 80 q40 28 80 0" fill="none" stroke="${d}" stroke-width="8"/>` +
        `<rect x="176" y="160" width="48" height="32" rx="6" fill="${w}" opacity=".8"/>`
      )
    case 'pants':
      return (
        `<path d="M136 80 h128 l20 220 h-62 l-22 -150 l-22 150 h-62 z" fill="${c}"/>` +
        `<rect x="136" y="80" width="128" height="22" fill="${d}"/>` +
        `<path d="M200 102 v40" stroke="${d}" stroke-width="4"/>`
      )
    case 'lipstick':
      return (
        `<rect x="160" y="200" width="80" height="100" rx="10" fill="${d}"/>` +
        `<rect x="166" y="170" width="68" height="34" fill="hsl(45,70%,60%)"/>` +
        `<path d="M174 170 v-70 l52 -30 v100 z" fill="${c}"/>` +
        `<rect x="176" y="236" width="48" height="8" rx="4" fill="hsl(45,70%,60%)"/>`
      )
    case 'cup':
      return (
        `<rect x="150" y="70" width="100" height="30" rx="10" fill="${d}"/>` +
        `<path d="M146 100 h108 l-8 200 q-46 14 -92 0 z" fill="${c}"/>` +
        `<rect x="158" y="150" width="84" height="16" rx="8" fill="${w}" opacity=".7"/>`
      )
    // Three blocks in three colours: the second and third turn the hue by 120 and 220 degrees,
    // wrapped at 360. A hue of 200 gives 320 and 60.
    case 'toy':
      return (
        `<rect x="110" y="200" width="90" height="90" rx="10" fill="${c}"/>` +
        `<rect x="205" y="200" width="90" height="90" rx="10" fill="hsl(${(h + 120) % 360},65%,55%)"/>` +
        `<rect x="158" y="106" width="90" height="90" rx="10" fill="hsl(${(h + 220) % 360},65%,58%)"/>` +
        `<circle cx="155" cy="245" r="14" fill="${w}" opacity=".7"/><circle cx="250" cy="245" r="14" fill="${w}" opacity=".7"/><circle cx="203" cy="151" r="14" fill="${w}" opacity=".7"/>`
      )
    case 'headphones':
      return (
        `<path d="M110 220 v-30 a90 90 0 0 1 180 0 v30" fill="none" stroke="${d}" stroke-width="18" stroke-linecap="round"/>` +
        `<rect x="92" y="200" width="56" height="96" rx="24" fill="${c}"/>` +
        `<rect x="252" y="200" width="56" height="96" rx="24" fill="${c}"/>` +
        `<rect x="104" y="220" width="20" height="56" rx="10" fill="${w}" opacity=".5"/><rect x="276" y="220" width="20" height="56" rx="10" fill="${w}" opacity=".5"/>`
      )
    case 'phone':
      return (
        `<rect x="140" y="66" width="120" height="236" rx="22" fill="${d}"/>` +
        `<rect x="150" y="84" width="100" height="196" rx="10" fill="${l}"/>` +
        `<rect x="162" y="100" width="76" height="50" rx="8" fill="${c}"/>` +
        `<rect x="162" y="162" width="34" height="34" rx="8" fill="${c}" opacity=".7"/><rect x="204" y="162" width="34" height="34" rx="8" fill="${c}" opacity=".5"/>` +
        `<rect x="182" y="288" width="36" height="6" rx="3" fill="${l}"/>`
      )
    case 'cable':
      return (
        `<path d="M120 120 q80 -40 90 60 q10 100 80 60" fill="none" stroke="${c}" stroke-width="16" stroke-linecap="round"/>` +
        `<rect x="92" y="100" width="40" height="56" rx="8" fill="${d}"/><rect x="102" y="80" width="20" height="24" rx="3" fill="hsl(0,0%,75%)"/>` +
        `<rect x="272" y="220" width="40" height="56" rx="8" fill="${d}"/><rect x="282" y="272" width="20" height="24" rx="3" fill="hsl(0,0%,75%)"/>`
      )
    case 'watch':
      return (
        `<rect x="170" y="60" width="60" height="260" rx="24" fill="${d}"/>` +
        `<rect x="140" y="130" width="120" height="120" rx="30" fill="${c}"/>` +
        `<rect x="154" y="144" width="92" height="92" rx="20" fill="hsl(${h},30%,20%)"/>` +
        `<path d="M170 196 h18 l8 -18 l12 36 l8 -18 h16" fill="none" stroke="${l}" stroke-width="5" stroke-linejoin="round"/>`
      )
    case 'keyboard': {
      let keys = ''
      // Four rows of eight keys, 21 wide at a pitch of 27, which leaves gaps of 6. The last key
      // spans x 285 to 306 and the last row y 231 to 252, both inside the body drawn from (82,
      // 136) to (318, 260). Changing the pitch or the counts means resizing that body.
      for (let r = 0; r < 4; r++) for (let k = 0; k < 8; k++) keys += `<rect x="${96 + k * 27}" y="${150 + r * 27}" width="21" height="21" rx="4" fill="${w}" opacity=".85"/>`
      return `<rect x="82" y="136" width="236" height="124" rx="16" fill="${d}"/>${keys}<rect x="150" y="258" width="100" height="6" rx="3" fill="${c}"/>`
    }
    case 'kettle':
      return (
        `<path d="M140 120 h120 l18 170 h-156 z" fill="${c}"/>` +
        `<rect x="118" y="286" width="164" height="22" rx="8" fill="${d}"/>` +
        `<path d="M262 140 q50 10 40 70 q-6 30 -30 40" fill="none" stroke="${d}" stroke-width="16"/>` +
        `<path d="M140 140 l-44 -26 l6 -10 l46 16 z" fill="${d}"/>` +
        `<rect x="176" y="100" width="48" height="22" rx="8" fill="${d}"/>` +
        `<rect x="164" y="190" width="72" height="40" rx="8" fill="${w}" opacity=".75"/>`
      )
    case 'fan':
      return (
        `<circle cx="200" cy="160" r="96" fill="${l}" stroke="${d}" stroke-width="10"/>` +
        `<path d="M200 160 q-10 -70 30 -76 q20 40 -30 76 z M200 160 q70 -10 76 30 q-40 20 -76 -30 z M200 160 q10 70 -30 76 q-20 -40 30 -76 z M200 160 q-70 10 -76 -30 q40 -20 76 30 z" fill="${c}"/>` +
        `<circle cx="200" cy="160" r="14" fill="${d}"/>` +
        `<rect x="190" y="254" width="20" height="40" fill="${d}"/><rect x="140" y="290" width="120" height="16" rx="8" fill="${d}"/>`
      )
    case 'shoe':
      return (
        `<path d="M90 250 q0 -60 30 -90 l40 10 q20 30 60 30 q70 0 90 40 q16 30 0 50 h-200 q-20 0 -20 -40 z" fill="${c}"/>` +
        `<path d="M90 280 h220 q6 10 0 20 h-210 q-12 0 -10 -20 z" fill="${w}"/>` +
        `<path d="M150 190 l20 8 M160 175 l20 8 M140 205 l20 8" stroke="${w}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M230 220 q40 4 60 26" fill="none" stroke="${d}" stroke-width="6"/>`
      )
    case 'ball':
      return (
        `<circle cx="200" cy="190" r="100" fill="${c}"/>` +
        `<path d="M100 190 h200 M200 90 v200" stroke="${d}" stroke-width="6"/>` +
        `<path d="M130 118 q40 72 0 144 M270 118 q-40 72 0 144" fill="none" stroke="${d}" stroke-width="6"/>` +
        `<circle cx="160" cy="140" r="18" fill="${w}" opacity=".3"/>`
      )
    // A kind without a drawing still gets a plain rounded block, so a new kind in the catalogue
    // yields a picture before its shape is added here.
    default:
      return `<rect x="120" y="100" width="160" height="180" rx="24" fill="${c}"/>`
  }
}

function hueOf(n: number): number {
  // Neighbouring products land 53 degrees apart on the colour wheel: 0 gives 8, 1 gives 61 and 7
  // gives 19 after wrapping. As 53 and 360 share no factor, hues do not repeat within the first
  // 360 products.
  return (n * 53 + 8) % 360
}

/** The picture of product `p` (catalogue order) in colour variant `v`. */
function productPicture(p: number, v: number): string | undefined {
  const product = catalogueProducts()[p]
  // A number past the end of the catalogue has no picture; shopImage passes this undefined on to
  // its caller.
  if (!product) return undefined
  // Each variant turns the product's hue by 40 degrees: product 1 in variant 2 is 61 + 80 = 141.
  // Nine steps make a full circle, so variant 9 has the colours of variant 0.
  const h = (hueOf(p) + v * 40) % 360
  const label = escapeXml(product.label)
  // Order matters here: background and shadow come first, then the product, then the nearly opaque
  // label strip from y 334 down, and last the corner ribbon. The label must already be escaped, as
  // it is inserted twice as markup text.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><title>${label}</title>` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},70%,96%)"/><stop offset="1" stop-color="hsl(${h},60%,88%)"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#b)"/>` +
    `<ellipse cx="200" cy="312" rx="130" ry="18" fill="hsl(${h},40%,70%)" opacity=".45"/>` +
    productShape(product.kind, h) +
    `<rect x="0" y="334" width="400" height="66" fill="#fff" opacity=".92"/>` +
    `<text x="200" y="378" text-anchor="middle" font-size="32" font-weight="bold" ${FONT} fill="hsl(${h},45%,30%)">${label}</text>` +
    `<path d="M310 0 h90 v90 z" fill="#ff4a46"/><text x="378" y="36" text-anchor="middle" font-size="22" ${FONT} fill="#fff" transform="rotate(45 372 30)">包邮</text>` +
    `</svg>`
  )
}

/** A product drawing placed at (x, y) at `scale`, for banners. */
function placedProduct(p: number, x: number, y: number, scale: number): string {
  const product = catalogueProducts()[p]
  // An unknown number adds nothing, so a banner that refers to a missing product is still drawn,
  // without it.
  if (!product) return ''
  const h = hueOf(p)
  // The white disc behind the product spans x 35 to 365 and y 25 to 355, a square of 330 units.
  // promoPicture relies on these figures for its scale and offsets, so a change to the disc has to
  // be made there as well.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<circle cx="200" cy="190" r="165" fill="#fff" opacity=".92"/>` +
    productShape(product.kind, h) +
    `</g>`
  )
}

function promoPicture(promo: Promo, width: number, height: number): string {
  // Every measure below derives from width and height, which lets one layout serve the 750 × 320,
  // 710 × 220 and 710 × 200 pictures.
  const [from, to] = tone(promo.tone)
  const title = escapeXml(promo.title)
  const sub = escapeXml(promo.subtitle ?? '')
  // Up to two products on the right, the front one overlapping the one behind it.
  const size = Math.min(height * 0.72, width * 0.25)
  // Scales the 330-unit disc of placedProduct to the wanted size. At 750 × 320 the size is the
  // smaller of 230.4 and 187.5, so the scale is about 0.57.
  const scale = size / 330
  const ps = (promo.products ?? []).slice(0, 2)
  // Left edge of the front disc, leaving a margin of 4% of the height: 750 - 187.5 - 12.8 = 549.7.
  const right = width - size - height * 0.04
  // With two products the first moves left by 0.72 of the size, from 549.7 to 414.7 at 750 × 320,
  // and the second is painted over it. A single product takes the right-hand place. Subtracting 35
  // and 25 scaled units cancels the disc's own inset, so its edge, not the drawing's origin, lands
  // on the computed position.
  const art = ps
    .map((p, i) => ({ p, x: ps.length === 2 && i === 0 ? right - size * 0.72 : right }))
    .map(({ p, x }) => placedProduct(p, x - 35 * scale, (height - size) / 2 - 25 * scale, scale))
    .join('')
  // Font size of the title, and the unit for the subtitle and button below it. At 750 × 320 it is
  // the smaller of 54.4 and 37.5, rounded to 38, which puts the button 57 units under the title's
  // baseline.
  const big = Math.round(Math.min(height * 0.17, width * 0.05))
  const left = Math.round(width * 0.06)
  // Title, subtitle and button, centred as one block.
  const top = Math.round((height - big * 2.6) / 2 + big * 0.9)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>${title}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.55}" cy="${-height * 0.2}" r="${height * 0.7}" fill="#fff" opacity=".08"/>` +
    `<circle cx="${width * 0.08}" cy="${height * 1.05}" r="${height * 0.45}" fill="#fff" opacity=".08"/>` +
    art +
    `<text x="${left}" y="${top}" font-size="${big}" font-weight="bold" ${FONT} fill="#fff">${title}</text>` +
    `<text x="${left}" y="${Math.round(top + big * 1.1)}" font-size="${Math.round(big * 0.56)}" ${FONT} fill="#fff" opacity=".92">${sub}</text>` +
    `<rect x="${left}" y="${Math.round(top + big * 1.5)}" width="${big * 3.6}" height="${Math.round(big * 1.05)}" rx="${Math.round(big * 0.52)}" fill="#fff"/>` +
    `<text x="${left + big * 1.8}" y="${Math.round(top + big * 2.23)}" text-anchor="middle" font-size="${Math.round(big * 0.5)}" font-weight="bold" ${FONT} fill="${to}">立即抢购 ›</text>` +
    `</svg>`
  )
}

function navIcon(promo: Promo): string {
  const [from, to] = tone(promo.tone)
  // Array.from splits by code point, so a first character stored as two UTF-16 units stays whole
  // where title[0] would cut it in half. The dot stands in for an empty title; an empty glyph is
  // kept as it is, because ?? replaces just null and undefined.
  const glyph = escapeXml(promo.glyph ?? Array.from(promo.title)[0] ?? '·')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><title>${escapeXml(promo.title)}</title>` +
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="6" y="6" width="108" height="108" rx="34" fill="url(#n)"/>` +
    `<circle cx="92" cy="26" r="18" fill="#fff" opacity=".18"/>` +
    `<text x="60" y="78" text-anchor="middle" font-size="48" font-weight="bold" ${FONT} fill="#fff">${glyph}</text>` +
    `</svg>`
  )
}

let home: HomeFixture | undefined
/**
 * Reads the home fixture at the first picture request and reuses that copy afterwards, so drawing
 * must not modify it.
 */
const homeFixture = (): HomeFixture => (home ??= fixture<HomeFixture>('goods/home'))

/**
 * The rest of an address after `/static-demo/`, `shop/<name>.svg`, → the picture, or undefined for
 * an address we do not draw. Names:
 * `g-<product>-<variant>`, `banner-<i>`, `adbanner-<i>`, `ad-<position>`, `nav-<i>`.
 */
export function shopImage(rest: string): string | undefined {
  // The whole address must match: a known prefix, a number of one to four digits, then an optional
  // one-digit variant and an optional .svg. For shop/g-12-3.svg the groups are g, 12 and 3. A
  // variant on the other prefixes is accepted but has no effect.
  const match = /^shop\/(g|banner|adbanner|ad|nav)-(\d{1,4})(?:-(\d))?(?:\.svg)?$/.exec(rest)
  if (!match) return undefined
  const n = Number(match[2])
  const data = homeFixture()
  switch (match[1]) {
    case 'g':
      // An address without a variant, such as shop/g-12.svg, draws variant 0.
      return productPicture(n, Number(match[3] ?? 0))
    case 'banner':
      // An index past the end of the list makes the && yield undefined, which is the "not drawn"
      // answer.
      return data.banners[n] && promoPicture(data.banners[n], 750, 320)
    case 'adbanner':
      return data.ad_banners[n] && promoPicture(data.ad_banners[n], 710, 220)
    case 'ad':
      // The number is turned back into a string key, so leading zeros are dropped and ad-05 looks
      // up "5".
      return Object.hasOwn(data.ads, String(n)) ? promoPicture(data.ads[String(n)]!, 710, 200) : undefined
    // The pattern lets five prefixes through and four are handled above, so this branch is nav. A
    // prefix added to the pattern needs its own case, or it would be drawn as an icon.
    default:
      return data.nav[n] && navIcon(data.nav[n])
  }
}
