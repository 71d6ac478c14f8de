/** The discover feed's records and rules: a material as the page shows it, its poster address. */
import { settings } from '@/common/request/config'
import { htmlToLines } from '@/common/utils/richText'
import { isRecord, readRecord, readText, readTexts, type Rec } from '@/shared/read'

export interface MaterialGoods {
  goods_id: string
  project: string
  goods_thumbnail_url: string
  goods_name: string
  price: string
  coupon_price: string
  commission: string
  /** 2 for a JD goods, else 1. */
  type: 1 | 2
}

export interface Material {
  id: string
  createtime: string
  click: string
  /** Plain text: what the feed shows and "复制文案" copies. */
  content: string
  images: string[]
  video_images: string[]
  video_files: string[]
  goods_info?: MaterialGoods
  haibao_id: string
}

export function readMaterial(raw: Rec): Material {
  const m: Material = {
    id: readText(raw.id),
    createtime: readText(raw.createtime),
    click: readText(raw.click),
    content: htmlToLines(raw.content),
    images: readTexts(raw.images),
    video_images: readTexts(raw.video_images),
    video_files: readTexts(raw.video_files),
    haibao_id: readText(raw.haibao_id),
  }
  if (isRecord(raw.goods_info)) {
    const g = readRecord(raw.goods_info)
    const project = readText(g.project)
    m.goods_info = {
      goods_id: readText(g.goods_id),
      project,
      goods_thumbnail_url: readText(g.goods_thumbnail_url),
      goods_name: readText(g.goods_name),
      price: readText(g.price),
      coupon_price: readText(g.coupon_price),
      commission: readText(g.commission),
      type: project.includes('jd') ? 2 : 1,
    }
  }
  return m
}

/** The server-drawn poster of a material; it carries the login token, so it is never logged. */
export function materialPosterUrl(haibaoId: string, token: string): string {
  return `${settings.websiteUrl}wechat_shop/hai_bao?haibao_id=${haibaoId}&token=${token}`
}

/** The query of the goods detail and share pages, in their order. */
export const goodsQuery = (g: MaterialGoods): string => `goods_id=${g.goods_id}&type=${g.type}&project=${g.project}`

export interface SaveSteps {
  saveImage(address: string): Promise<unknown>
  saveVideo(address: string): Promise<unknown>
  /** The saved count so far, after each save (0 first). */
  progress(saved: number, total: number): void
}

/**
 * Saves a material's pictures, then its videos, one after the other. Resolves true when all were
 * saved, false at the first save that answered false or failed (what was saved stays saved).
 */
export async function saveAll(m: Material, steps: SaveSteps): Promise<boolean> {
  const total = m.images.length + m.video_files.length
  let saved = 0
  steps.progress(saved, total)
  const queue: Array<() => Promise<unknown>> = [
    ...m.images.map((a) => () => steps.saveImage(a)),
    ...m.video_files.map((a) => () => steps.saveVideo(a)),
  ]
  for (const save of queue) {
    let result: unknown
    try {
      result = await save()
    } catch {
      return false
    }
    if (result === false) return false
    saved++
    steps.progress(saved, total)
  }
  return true
}
