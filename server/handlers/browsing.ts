/**
 * Demo endpoints of the search page's hot words, the Pinduoduo shop pages and the red-packet zone.
 * (The JD shop pages ask the JD goods list with a shop id, answered in ./goods.)
 */
import { below, hash, pick, random } from '../seeded'
import type { GoodsRow, Platform } from '../../src/shared/goods'
import { platformRows, shopGoodsReply } from './goods'
import { field } from './fields'
import { needLogin, ok, register } from './registry'

/** Words other users search for; each finds goods in the demo catalogue. */
export const HOT_WORDS = ['螺蛳粉', '防晒霜', '纸尿裤', '车厘子', '抽纸', '口红', '保温杯', '瑜伽裤', '耳机', '牛肉干', '面膜', '四件套']

register('wechat_shop_active/hot_key', () => ok({ list: HOT_WORDS }))

register('wechat_shop/pdd_shop_goods', ({ body }) => shopGoodsReply('pdd', body))

/* The red-packet zone. */

export const ZONE_GOODS = 26
export const ZONE_PAGE_SIZE = 10

const GOODS_TYPE: Record<Platform, number> = { pdd: 1, jd: 2, tb: 3 }

/** A zone row: a catalogue goods with its stock and the platform as `project` and `type`. */
function zoneRow(row: GoodsRow, next: () => number, i: number): Record<string, unknown> {
  // Every fifth goods is sold out, some of them as an empty stock field.
  const inventory = i % 5 === 3 ? (i % 2 === 0 ? 0 : '') : 5 + below(next, 480)
  return {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_thumbnail_url: row.goods_thumbnail_url,
    coupon_discount: row.has_coupon ? row.coupon_discount : '0.00',
    coupon_price: row.coupon_price,
    commission: row.commission,
    inventory,
    project: row.project,
    type: GOODS_TYPE[row.project],
  }
}

let zone: Array<Record<string, unknown>> | undefined

function zoneGoods(): Array<Record<string, unknown>> {
  if (zone) return zone
  const next = random(hash('red-packet-zone'))
  const platforms: Platform[] = ['pdd', 'pdd', 'jd', 'tb']
  const seen = new Set<string>()
  const rows: Array<Record<string, unknown>> = []
  while (rows.length < ZONE_GOODS) {
    const r = platformRows(pick(next, platforms))[below(next, 800)]!
    if (seen.has(r.row.goods_id)) continue
    seen.add(r.row.goods_id)
    rows.push(zoneRow(r.row, next, rows.length))
  }
  zone = rows
  return rows
}

register('wechat_shop/bribe_list', ({ body, user }) => {
  if (!user) return needLogin()
  const page = field.page(body.page)
  const list = zoneGoods().slice((page - 1) * ZONE_PAGE_SIZE, page * ZONE_PAGE_SIZE).map((r) => ({ ...r }))
  return ok({ list })
})
