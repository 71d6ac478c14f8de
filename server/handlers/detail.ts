/**
 * Demo endpoints of the goods detail pages and the content pages: the three platforms' goods
 * details, customer service, invitation-code binding, articles, notices, complaint results and the
 * beginner guide.
 *
 * A goods detail is derived from the very row the goods lists deliver (same id, name, prices and
 * picture), completed with a gallery, a shop, guarantees and, for some goods, a video and a
 * price-compare notice, all seeded by the goods id so the same goods always looks the same.
 */
import { catalogueProducts, shopImageUrl } from '../goodsImages'
import { below, hash, random } from '../seeded'
import { registerState, type DemoState } from '../state'
import type { GoodsRow, Platform } from '../../src/shared/goods'
import { platformRows } from './goods'
import { field } from './fields'
import { fail, needLogin, ok, register } from './registry'
import { shopOf } from './shops'
import { kefuCards, onServer, yuan } from './replies'
import { collectedBy } from './collectState'
import { FEEDBACK_REPLY_TEXT, readFeedbackReply, systemNotice } from './mine'

const rowIndex = new Map<Platform, Map<string, GoodsRow>>()

/** The list row of a goods id, as the platform's goods lists deliver it. */
export function listRow(platform: Platform, goodsId: string): GoodsRow | undefined {
  let index = rowIndex.get(platform)
  if (!index) {
    index = new Map(platformRows(platform).map((r) => [r.row.goods_id, r.row]))
    rowIndex.set(platform, index)
  }
  return index.get(goodsId)
}

/** A goods that no list holds (an id from a link or an old order): a plausible one of its own. */
function madeUpRow(platform: Platform, goodsId: string): GoodsRow {
  const next = random(hash(`detail:${platform}:${goodsId}`))
  const all = catalogueProducts()
  const p = below(next, all.length)
  const product = all[p]!
  const price = Math.max(990, Math.round(product.price * 100))
  const coupon = next() < 0.7 ? Math.min(2000, Math.floor((price * 0.2) / 100) * 100) : 0
  const commission = Math.max(1, Math.floor((price - coupon) * 0.08))
  return {
    goods_id: goodsId,
    goods_sign_id: platform === 'pdd' ? `Y9${hash(goodsId).toString(36)}Jq` : '',
    goods_name: product.name,
    goods_thumbnail_url: shopImageUrl(`g-${p}-0`),
    price: yuan(price),
    coupon_price: yuan(price - coupon),
    coupon_discount: coupon > 0 ? String(coupon / 100) : '0.00',
    commission: yuan(commission),
    has_coupon: coupon > 0,
    sold_quantity: below(next, 9000) + 100,
    media_title: '',
    project: platform,
    is_collected: 0,
  }
}

const PDD_TAGS = ['假一赔十', '极速退款', '退货包运费', '全场包邮', '7天无理由退货', '坏了包赔', '48小时发货']

/** The goods_detail of a goods id on a platform; undefined for an id no goods can have. */
export function goodsDetail(platform: Platform, goodsId: string): Record<string, unknown> | undefined {
  if (!/^[\w-]{1,40}$/.test(goodsId)) return undefined
  const row = listRow(platform, goodsId) ?? madeUpRow(platform, goodsId)
  const next = random(hash(`detail:${platform}:${goodsId}:extra`))
  const picture = /\/shop\/g-(\d+)-(\d)\.svg$/.exec(row.goods_thumbnail_url)
  const product = picture ? Number(picture[1]) : 0
  const first = picture ? Number(picture[2]) : 0
  // The list's picture first, then the same product in the other colour variants.
  const gallery = [0, 1, 2, 3, 4].map((k) => shopImageUrl(`g-${product}-${(first + k) % 5}`))
  // Nine goods in ten show the shop that sells them.
  const shop = next() < 0.9 ? shopOf(platform, product) : {}
  const tags = PDD_TAGS.filter(() => next() < 0.55).slice(0, 4)
  const bijia = next() < 0.3
  return {
    goods_id: row.goods_id,
    goods_sign_id: row.goods_sign_id,
    goods_name: row.goods_name,
    goods_thumbnail_url: row.goods_thumbnail_url,
    price: row.price,
    coupon_price: row.coupon_price,
    quanhou_price: row.coupon_price,
    coupon_discount: row.coupon_discount,
    commission: row.commission,
    promotion_rate: (Math.round(next() * 250) / 10 + 5).toFixed(1),
    subsidy_amount: '0.00',
    has_coupon: row.has_coupon,
    sales_tip: String(row.sold_quantity),
    goods_gallery_urls: gallery,
    shop,
    is_collected: row.is_collected,
    is_bijia: bijia ? 1 : 0,
    bijia_msg: bijia ? `比价提示：该商品近30天最低到手价${row.coupon_price}元，当前价格已是低价，放心购买` : '',
    ...(platform === 'pdd'
      ? {
          unified_tags: tags.length > 0 ? tags : ['全场包邮'],
          video_urls: next() < 0.5 ? [`/static-demo/video/${product}.mp4`] : [],
        }
      : {}),
  }
}

/** The detail with its video addresses in full. */
export function withFullVideos(data: Record<string, unknown>, origin: string | undefined): Record<string, unknown> {
  return Array.isArray(data.video_urls) ? { ...data, video_urls: data.video_urls.map((v) => onServer(origin, String(v))) } : data
}

interface DetailSlice {
  /** Articles each user liked, by token. */
  liked: Record<string, Record<string, true>>
}

registerState('detail', (): DetailSlice => ({ liked: {} }))

function detailState(state: DemoState): DetailSlice {
  return state.detail as DetailSlice
}

for (const platform of ['pdd', 'jd', 'tb'] as const) {
  register(`wechat_shop/${platform}_goods_detail`, ({ body, state, token, origin }) => {
    const id = field.text(body.goods_id, 'goods_id', { numbers: true, max: 40 })
    const data = goodsDetail(platform, id)
    return data ? ok({ ...withFullVideos(data, origin), is_collected: collectedBy(state, token, platform, id) }) : fail(0, '商品不存在或已下架')
  })
}

/** The user's own agent from level 2 on; ordinary users get the official QR code. */
register('wechat_shop/customer_service', ({ user }) => {
  if (!user) return needLogin()
  return ok({ level: Number(user.level) || 1, ...kefuCards(user) })
})

/** Codes of the demo inviters; any user's own `ucode` names them too. */
const DEMO_INVITERS: Record<string, number> = { TVDEMO: 1001, TV8888: 1002 }

register('wechat_shop/bind_ucode', ({ body, state, token, user }) => {
  if (!user) return needLogin()
  const code = field.text(body.ucode, 'ucode', { max: 20 }).toUpperCase()
  if (code === '') return fail(0, '请填写邀请码')
  if (code === String(user.ucode).toUpperCase()) return fail(0, '不能填写自己的邀请码')
  if (Number(user.tid) >= 100) return fail(0, '您已绑定邀请人')
  let inviter = DEMO_INVITERS[code]
  if (inviter === undefined) {
    const owner = Object.entries(state.users).find(([t, u]) => t !== token && u && String(u.ucode ?? '').toUpperCase() === code)
    if (owner) inviter = 1000 + (hash(owner[0]) % 9000)
  }
  if (inviter === undefined) return fail(0, '邀请码不存在，请核对后重新输入')
  state.users[token] = { ...state.users[token], tid: inviter }
  return ok({}, '绑定成功')
})

const STIME = (n: number): string => {
  const d = new Date(Date.UTC(2024, 4, 20) - n * 86_400_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} 10:${String((n * 7) % 60).padStart(2, '0')}`
}

function recordId(body: Record<string, unknown>): number | undefined {
  const id = field.id(body.id)
  return id !== undefined && id < 100_000 ? id : undefined
}

const ARTICLES = [
  {
    title: '新手必读：如何通过Tovira领券下单省钱',
    content:
      '<p>在Tovira中搜索或浏览商品，点击<strong>自买省</strong>即可跳转到对应平台领取隐藏优惠券。</p>' +
      '<p>下单并确认收货后，返现会自动到账，可在<em>我的-钱包</em>中查看。</p>' +
      '<h3>小贴士</h3><ul><li>领券后尽快下单，优惠券数量有限</li><li>使用同一账号下单才能获得返现</li></ul>',
  },
  {
    title: '分享赚钱攻略：三步学会推广商品',
    content:
      '<p>第一步：在商品详情页点击<strong>分享赚</strong>，生成专属推广链接。</p>' +
      '<p>第二步：把链接和文案发给好友或朋友圈。</p><p>第三步：好友下单并确认收货后，佣金计入您的收益。</p>',
  },
]

register('article/show', ({ body, state, token, user }) => {
  if (!user) return needLogin()
  const id = recordId(body)
  if (id === undefined) return fail(0, '文章不存在')
  const a = ARTICLES[(id - 1) % ARTICLES.length]!
  const liked = detailState(state).liked[token]?.[String(id)] === true
  const star = 120 + (hash(`article:${id}`) % 800)
  return ok({
    id,
    title: a.title,
    stime: STIME(id),
    content: a.content,
    video_file: '',
    style: 2,
    star_status: liked ? 2 : 1,
    star: liked ? star + 1 : star,
  })
})

register('article/recommended', ({ body, state, token, user }) => {
  if (!user) return needLogin()
  const id = recordId(body)
  if (id === undefined) return fail(0, '文章不存在')
  const slice = detailState(state)
  const mine = (slice.liked[token] ??= {})
  if (mine[String(id)]) return fail(0, '您已经点过赞了')
  mine[String(id)] = true
  return ok({}, '点赞成功')
})

/**
 * The article's share poster. `type=app` answers with the poster's address; the plain form stands
 * for the poster picture itself, which is drawn under /static-demo/poster/.
 */
register(
  'article/haibao',
  ({ body }) => {
    const id = recordId(body)
    if (id === undefined) return fail(0, '文章不存在')
    return ok(`/static-demo/poster/${id}.svg`)
  },
  { public: true },
)

register(
  'wechat_shop/advice_show',
  ({ body }) => {
    const id = recordId(body)
    if (id === undefined) return fail(0, '通知不存在')
    const notice = systemNotice(id)
    return ok({ id, title: notice.title, stime: notice.createtime, content: notice.content })
  },
  { public: true },
)

register('wechat_shop/notice_result', ({ body, user, state, token }) => {
  if (!user) return needLogin()
  const id = recordId(body)
  if (id === undefined) return fail(0, '记录不存在')
  const kind = String(field.int(body.type, 'type', 1, 9, 1))
  // the reply to feedback of this account's own is read now
  const own = readFeedbackReply(state, token, id)
  return ok({
    id,
    type: kind,
    title: own ? '您的投诉建议已受理' : '您的投诉处理结果',
    stime: STIME(id),
    result: own
      ? `<p>${FEEDBACK_REPLY_TEXT}</p>`
      : '<p>您好，您反馈的问题已核实处理：相关负责人已被提醒整改。感谢您对平台的监督与支持！</p>',
  })
})

register('wechat_shop_active/tutorial', ({ origin }) => {
  const sections = [
    { id: 11, title: '如何领券', video: true, pictures: 2 },
    { id: 12, title: '如何返现', video: false, pictures: 2 },
    { id: 13, title: '分享赚钱', video: true, pictures: 3 },
    { id: 14, title: '提现说明', video: false, pictures: 2 },
    { id: 15, title: '常见问题', video: false, pictures: 2 },
  ]
  return ok({
    list: sections.map((s, i) => ({
      id: s.id,
      title: s.title,
      video_image: s.video ? `/static-demo/banner/${20 + i}.svg` : '',
      url: s.video ? onServer(origin, `/static-demo/video/${s.id}.mp4`) : '',
      image: Array.from({ length: s.pictures }, (_, k) => `/static-demo/poster/${s.id * 10 + k}.svg`),
    })),
    banner: ['/static-demo/banner/31.svg', '/static-demo/banner/32.svg'],
    contact: '/static-demo/banner/40.svg',
  })
})
