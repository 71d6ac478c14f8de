/** The goods share page's share text and image list, from the detail and the purchase link. */

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Lines 1 to 3: the name and the two prices, as the server sends them. */
export function detailLines(detail: Record<string, unknown>): string {
  return [textOf(detail.goods_name), '【原价】¥' + textOf(detail.price), '【券后价】¥' + textOf(detail.quanhou_price)].join('\n')
}

/** Line 4 from a purchase link: the Taobao share code for Taobao goods (type 3), else the link. */
export function linkLine(type: number | undefined, link: unknown): string {
  const l = isRecord(link) ? link : {}
  return type === 3 ? '【淘口令】' + textOf(l.tkl) : '【链接】' + textOf(l.buy_url)
}

export interface ShareImage {
  image: string
  isChoose: boolean
}

/** The gallery in order, the first `chosen` of it chosen; entries that are no address are left out. */
export function galleryImages(gallery: unknown, chosen = 5): ShareImage[] {
  const urls = Array.isArray(gallery) ? gallery.filter((u): u is string => typeof u === 'string' && u !== '') : []
  return urls.map((image, i) => ({ image, isChoose: i < chosen }))
}
