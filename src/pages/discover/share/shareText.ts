/** The goods share page's share text and image list, from the detail and the purchase link. */
import { readRecord, readText } from '@/shared/read'

/** Lines 1 to 3: the name and the two prices, as the server sends them. */
export function detailLines(detail: Record<string, unknown>): string {
  return [readText(detail.goods_name), '【原价】¥' + readText(detail.price), '【券后价】¥' + readText(detail.quanhou_price)].join('\n')
}

/** Line 4 from a purchase link: the Taobao share code for Taobao goods (type 3), else the link. */
export function linkLine(type: number | undefined, link: unknown): string {
  const l = readRecord(link)
  return type === 3 ? '【淘口令】' + readText(l.tkl) : '【链接】' + readText(l.buy_url)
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
