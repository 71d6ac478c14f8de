/**
 * The demo shops: every product of the catalogue is sold on each platform by one shop of its own,
 * so a goods row, its detail page and its shop's goods page all name the same shop with the same
 * picture, name and ratings.
 */
import { catalogueProducts, shopImageUrl } from '../goodsImages'
import { hash, pick, random } from '../seeded'

export type ShopPlatform = 'pdd' | 'jd' | 'tb'

const SUFFIX: Record<ShopPlatform, string[]> = {
  pdd: ['官方旗舰店', '品牌店', '工厂店', '专营店'],
  jd: ['京东自营旗舰店', '官方旗舰店', '专营店'],
  tb: ['旗舰店', '官方店', '企业店', '源头工厂店'],
}

const WORDS = ['高', '高', '高', '中']

/** The shop id of a catalogue product on a platform. */
export function shopIdOf(platform: ShopPlatform, product: number): string {
  const label = catalogueProducts()[product]?.label ?? ''
  return String(10_000 + (hash(`${platform}:${label}`) % 90_000))
}

/** The shop record of a catalogue product: three rating words on Pinduoduo, a review rate elsewhere. */
export function shopOf(platform: ShopPlatform, product: number): Record<string, unknown> {
  const id = shopIdOf(platform, product)
  const next = random(hash(`shop:${platform}:${id}`))
  const label = catalogueProducts()[product]?.label ?? '好物'
  return {
    id,
    img_url: shopImageUrl(`g-${product}-2`),
    name: `${label}${pick(next, SUFFIX[platform])}`,
    ...(platform === 'pdd'
      ? { serv_txt: pick(next, WORDS), lgst_txt: pick(next, WORDS), desc_txt: pick(next, WORDS) }
      : { desc_txt: Math.round((89 + next() * 10.9) * 10) / 10 }),
  }
}

const byId = new Map<ShopPlatform, Map<string, number>>()

/** The catalogue product a shop id of a platform sells; undefined for an id no shop has. */
export function shopProduct(platform: ShopPlatform, shopId: string): number | undefined {
  let index = byId.get(platform)
  if (!index) {
    index = new Map(catalogueProducts().map((_, p) => [shopIdOf(platform, p), p]))
    byId.set(platform, index)
  }
  return index.get(shopId)
}
