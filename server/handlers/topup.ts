/**
 * Demo endpoints of the membership card and the top-up shop: the user's card, its order, a card
 * given to friends and claimed by them, the shop's categories and products, and the top-up orders.
 *
 * Members (level 2 and up) hold the full card; an ordinary user holds none until a friend's gift is
 * claimed (a three-day trial card) or a card order is paid. The shop sells only to card holders.
 * Orders are placed here and paid in the phone's payment service; the provider's notice of a paid
 * order is what a test patches into the state (`topup.orders.<order_no>.paid`).
 */
import { hash, random, below } from '../seeded'
import { registerState, type DemoState, type DemoUser } from '../state'
import { field, PHONE } from './fields'
import { payChannels } from './mine'
import { fail, needLogin, ok, register, type HandlerContext } from './registry'
import { yuan } from './replies'

const DAY_MS = 86_400_000

export interface HeldCard {
  /** 1 trial card, 2 full card. */
  type: number
  /** The card's last day, ms since 1970 (the day it ends, as a date). */
  end: number
}

export interface TopupOrder {
  order_no: string
  /** The account key that placed it. */
  owner: string
  /** 'card' for the membership card, else the product id. */
  product: string
  charge_account: string
  pay_type: number
  /** Cents. */
  face: number
  discount: number
  pay: number
  createtime: number
  /** Set when the payment provider reported the order paid. */
  paid?: boolean
  /** The card order has been applied to the card. */
  applied?: boolean
}

export interface TopupState {
  /** The card each account holds, by user key; none when missing (members hold one by level). */
  cards: Record<string, HeldCard>
  /** The giver each account claimed a card from (one claim per account). */
  claimed: Record<string, string>
  orders: Record<string, TopupOrder>
  nextOrder: number
}

registerState('topup', (): TopupState => ({ cards: {}, claimed: {}, orders: {}, nextOrder: 1 }))

function slice(state: DemoState): TopupState {
  const s = state.topup as Partial<TopupState> | undefined
  const fresh: TopupState = {
    cards: s?.cards && typeof s.cards === 'object' ? s.cards : {},
    claimed: s?.claimed && typeof s.claimed === 'object' ? s.claimed : {},
    orders: s?.orders && typeof s.orders === 'object' ? s.orders : {},
    nextOrder: Number(s?.nextOrder) || 1,
  }
  state.topup = fresh
  return fresh
}

/** Today at midnight (China time), so a card's days count whole. */
function today(): number {
  const now = Date.now() + 8 * 3_600_000
  return now - (now % DAY_MS) - 8 * 3_600_000
}

function dateText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** The user id a gift link names: fixed per account. */
export function giftId(key: string): number {
  return 100_000 + (hash(`gift:${key}`) % 900_000)
}

function giverKey(state: DemoState, id: number): string | undefined {
  return Object.keys(state.users).find((key) => giftId(key) === id)
}

/** Applies the card orders the provider has reported paid: each adds a month. */
function applyPaid(state: DemoState, key: string, user: DemoUser): void {
  const s = slice(state)
  for (const order of Object.values(s.orders)) {
    if (order.owner !== key || order.product !== 'card' || !order.paid || order.applied) continue
    order.applied = true
    const held = cardOf(state, key, user)
    const from = held && held.end >= today() ? held.end : today()
    s.cards[key] = { type: 2, end: from + 30 * DAY_MS }
  }
}

/** The card an account holds now, or undefined. Members hold a full card until it is set otherwise. */
function cardOf(state: DemoState, key: string, user: DemoUser): HeldCard | undefined {
  const own = slice(state).cards[key]
  if (own) return own.end >= today() ? own : undefined
  if ((Number(user.level) || 1) >= 2) return { type: 2, end: today() + (hash(key) % 200) * DAY_MS + 20 * DAY_MS }
  return undefined
}

function holds(ctx: HandlerContext & { user: DemoUser }): boolean {
  applyPaid(ctx.state, ctx.token, ctx.user)
  return cardOf(ctx.state, ctx.token, ctx.user) !== undefined
}

function payType(ctx: HandlerContext & { user: DemoUser }): number | string {
  const type = field.int(ctx.body.pay_type, 'pay_type', 1, 9)
  if (field.int(ctx.body.method, 'method', 1, 9) !== 2) return '支付方式错误'
  const channels = payChannels(ctx.user)
  if (type === 1 && channels.wechat === 1) return 1
  if (type === 2 && channels.alipay === 1) return 2
  return '暂不支持该支付方式'
}

/** The provider's order information: WeChat Pay's request fields, or Alipay's order text. */
function payData(order: TopupOrder, subject: string): unknown {
  const amount = yuan(order.pay)
  if (order.pay_type === 1) {
    return { appid: 'wxdemo0000tovira', partnerid: '1900000109', prepayid: `wx${order.order_no}`, package: 'Sign=WXPay', noncestr: order.order_no.slice(-8), timestamp: String(Math.floor(order.createtime / 1000)), sign: 'DEMO' }
  }
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_no, total_amount: amount, subject }))}&method=alipay.trade.app.pay&sign=DEMO`
}

function newOrder(ctx: HandlerContext, fields: Omit<TopupOrder, 'order_no' | 'owner' | 'createtime'>): TopupOrder {
  const s = slice(ctx.state)
  const order_no = `TV${dateText(Date.now()).replace(/-/g, '')}${String(s.nextOrder++).padStart(6, '0')}`
  const order: TopupOrder = { order_no, owner: ctx.token, createtime: Date.now(), ...fields }
  s.orders[order_no] = order
  return order
}

// ------------------------------------------------------------------------------------------
// The membership card

const CARD_PRICE = 990

register('new/my_card', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  applyPaid(ctx.state, ctx.token, user)
  const held = cardOf(ctx.state, ctx.token, user)
  // an ordinary user who never held one is offered it; one whose card ran out is offered a renewal
  const had = slice(ctx.state).cards[ctx.token] !== undefined
  return ok({
    type: held?.type ?? 2,
    has_card: held ? 1 : had ? 3 : 2,
    end_time: held ? dateText(held.end) : '',
    url: `https://m.tovira.example/#/pages/other/H5OpenApp?tid=${giftId(ctx.token)}`,
    text: `${user.nickname}送你一张Orvel卡，充值3折起，购物更省钱！`,
  })
})

register('new/place_order', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  const type = payType({ ...ctx, user })
  if (typeof type === 'string') return fail(0, type)
  const order = newOrder(ctx, { product: 'card', charge_account: '', pay_type: type, face: CARD_PRICE, discount: 0, pay: CARD_PRICE })
  return ok({ order_info: { order_no: order.order_no, pay_data: payData(order, 'Orvel卡 1个月') } })
})

register('new/get_cardinfo', (ctx) => {
  if (!ctx.user) return needLogin()
  const id = field.id(ctx.body.tid, 'tid')
  const key = id === undefined ? undefined : giverKey(ctx.state, id)
  const giver = key === undefined ? undefined : { ...ctx.state.users[key] }
  if (!giver) return fail(0, '赠送链接已失效')
  return ok({ avatar: giver.avatar ?? '', nickname: giver.nickname ?? '', endtime: dateText(today() + 3 * DAY_MS) })
})

register('new/get_card', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  const id = field.id(ctx.body.source_uid, 'source_uid')
  const giver = id === undefined ? undefined : giverKey(ctx.state, id)
  if (giver === undefined) return fail(0, '赠送链接已失效')
  if (giver === ctx.token) return fail(0, '不能领取自己赠送的Orvel卡')
  const s = slice(ctx.state)
  if (s.claimed[ctx.token] !== undefined) return fail(0, '您已领取过Orvel卡体验卡')
  if (holds({ ...ctx, user })) return fail(0, '您已持有Orvel卡')
  s.claimed[ctx.token] = giver
  s.cards[ctx.token] = { type: 1, end: today() + 3 * DAY_MS }
  // each friend's claim gives the giver's card one more day
  const giverUser = ctx.state.users[giver]
  const held = giverUser ? cardOf(ctx.state, giver, { ...user, ...giverUser } as DemoUser) : undefined
  if (held) s.cards[giver] = { ...held, end: held.end + DAY_MS }
  return ok({}, '领取成功')
})

// ------------------------------------------------------------------------------------------
// The top-up shop

interface Product {
  product_id: string
  product_name: string
  short_name: string
  face: number
  sale: number
  /** Products without a given saving. */
  noDiscount?: boolean
}

interface Third {
  category: string
  category_name: string
  order_type: number
  /** Charged to a phone number. */
  phone: boolean
  products: Product[]
}

interface Second {
  first_category: string
  second_category: string
  category_name: string
  banner: string
  thirds: Third[]
}

function phoneProducts(prefix: string, carrier: string, faces: number[], rate: number): Product[] {
  return faces.map((f) => ({
    product_id: `${prefix}${f}`,
    product_name: `${carrier}话费${f}元`,
    short_name: `${f}元`,
    face: f * 100,
    sale: Math.round(f * 100 * rate),
  }))
}

function named(prefix: string, rows: Array<[string, string, number, number]>, noDiscount = false): Product[] {
  return rows.map(([name, short, face, sale], i) => ({ product_id: `${prefix}${i + 1}`, product_name: name, short_name: short, face, sale, noDiscount }))
}

const CATALOGUE: Second[] = [
  {
    first_category: '1',
    second_category: '101',
    category_name: '话费充值',
    banner: '/static-demo/banner/recharge-phone.svg',
    thirds: [
      { category: '10101', category_name: '中国移动', order_type: 1, phone: true, products: phoneProducts('m', '移动', [10, 30, 50, 100, 200, 300], 0.96) },
      { category: '10102', category_name: '中国联通', order_type: 1, phone: true, products: phoneProducts('u', '联通', [30, 50, 100, 200], 0.95) },
      { category: '10103', category_name: '中国电信', order_type: 1, phone: true, products: phoneProducts('t', '电信', [50, 100, 200], 0.97) },
    ],
  },
  {
    first_category: '1',
    second_category: '102',
    category_name: '流量充值',
    banner: '/static-demo/banner/recharge-data.svg',
    thirds: [
      { category: '10201', category_name: '移动流量', order_type: 2, phone: true, products: named('md', [['移动全国流量1GB', '1GB', 1000, 850], ['移动全国流量3GB', '3GB', 2500, 2100], ['移动全国流量10GB', '10GB', 5000, 4200]]) },
      { category: '10202', category_name: '联通流量', order_type: 2, phone: true, products: [] },
    ],
  },
  {
    first_category: '2',
    second_category: '201',
    category_name: '视频会员',
    banner: '/static-demo/banner/recharge-video.svg',
    thirds: [
      { category: '20101', category_name: '星光视频', order_type: 3, phone: true, products: named('sv', [['星光视频VIP月卡', '月卡', 2500, 1580], ['星光视频VIP季卡', '季卡', 6800, 4500], ['星光视频VIP年卡', '年卡', 24800, 16800]]) },
      { category: '20102', category_name: '青柠视频', order_type: 3, phone: true, products: named('qn', [['青柠视频会员月卡', '月卡', 1900, 1900], ['青柠视频会员季卡', '季卡', 5400, 5400]], true) },
    ],
  },
  {
    first_category: '3',
    second_category: '301',
    category_name: '外卖红包',
    banner: '/static-demo/banner/recharge-food.svg',
    thirds: [{ category: '30101', category_name: '外卖红包', order_type: 4, phone: true, products: named('wm', [['外卖满30减8红包', '满30减8', 800, 290], ['外卖满50减15红包', '满50减15', 1500, 590]]) }],
  },
]

const COMING = ['加油卡', '美食餐饮', '交通出行']

const icon = (code: string): string => `/static-demo/icon/recharge-${code}.svg`

register('recharge/category', (ctx) => {
  if (!ctx.user) return needLogin()
  const level = field.int(ctx.body.level, 'level', 1, 9)
  if (level === 2) {
    return ok({
      open_list: CATALOGUE.map((c) => ({
        first_category: c.first_category,
        second_category: c.second_category,
        category_name: c.category_name,
        icon: icon(c.second_category),
        black_icon: icon(`${c.second_category}-dark`),
      })),
      opening_list: COMING.map((name, i) => ({ category_name: name, icon: icon(`coming-${i}`), black_icon: icon(`coming-${i}-dark`) })),
    })
  }
  if (level !== 3) return fail(0, '分类参数错误')
  const first = field.text(ctx.body.first_category, 'first_category', { max: 20, numbers: true })
  const second = field.text(ctx.body.second_category, 'second_category', { max: 20, numbers: true })
  const found = CATALOGUE.find((c) => c.first_category === first && c.second_category === second)
  if (!found) return ok({ open_list: [], opening_list: [], banner_icon: '' })
  return ok({
    open_list: found.thirds.map((t) => ({ first_category: first, second_category: second, category: t.category, category_name: t.category_name })),
    opening_list: [],
    banner_icon: found.banner,
  })
})

function findThird(category: string): Third | undefined {
  for (const c of CATALOGUE) for (const t of c.thirds) if (t.category === category) return t
  return undefined
}

function findProduct(id: string): { third: Third; product: Product } | undefined {
  for (const c of CATALOGUE) for (const third of c.thirds) for (const product of third.products) if (product.product_id === id) return { third, product }
  return undefined
}

const KEFU_QR = '/static-demo/qrcode/21.svg'

register('recharge/goods_list', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  if (!holds({ ...ctx, user })) return fail(0, '请先开通Orvel卡')
  const third = findThird(field.text(ctx.body.third_category, 'third_category', { max: 20, numbers: true }))
  return ok({
    kefu: KEFU_QR,
    list: (third?.products ?? []).map((p) => ({
      product_id: p.product_id,
      product_name: p.product_name,
      short_name: p.short_name,
      sale_price: yuan(p.sale),
      face_value: yuan(p.face),
      ...(p.noDiscount ? {} : { discount: yuan(p.face - p.sale) }),
    })),
  })
})

register('recharge/place_goods_order', (ctx) => {
  const { user } = ctx
  if (!user) return needLogin()
  if (!holds({ ...ctx, user })) return fail(0, '请先开通Orvel卡')
  const found = findProduct(field.text(ctx.body.product_id, 'product_id', { max: 40, numbers: true }))
  if (!found) return fail(0, '该商品已下架，请选择其他面额')
  const account = field.text(ctx.body.charge_account, 'charge_account', { max: 40, numbers: true })
  if (found.third.phone && !PHONE.test(account)) return fail(0, '充值账号格式错误')
  const type = payType({ ...ctx, user })
  if (typeof type === 'string') return fail(0, type)
  const p = found.product
  const order = newOrder(ctx, { product: p.product_id, charge_account: account, pay_type: type, face: p.face, discount: p.face - p.sale, pay: p.sale })
  return ok({ order_info: { order_no: order.order_no, pay_data: payData(order, p.product_name) } })
})

// ------------------------------------------------------------------------------------------
// The top-up orders

/** A paid top-up is being charged for a minute, then done. */
const CHARGE_MS = 60_000

function statusText(order: TopupOrder): string {
  if (order.paid) return Date.now() - order.createtime < CHARGE_MS ? '充值中' : '充值成功'
  return Date.now() - order.createtime < 15 * 60_000 ? '待支付' : '已取消'
}

function orderRow(order: TopupOrder): Record<string, unknown> {
  const found = findProduct(order.product)
  return {
    order_type: found?.third.order_type ?? 0,
    status_text: statusText(order),
    icon: icon(found?.third.category ?? 'card'),
    product_name: found?.product.product_name ?? order.product,
    charge_account: order.charge_account,
    customer_order_no: order.order_no,
    createtime: Math.floor(order.createtime / 1000),
    face_value: yuan(order.face),
    discount: yuan(order.discount),
    pay_money: order.paid ? yuan(order.pay) : '',
  }
}

/** Every account's earlier top-ups, seeded by the account so they stay put. */
function history(key: string): Record<string, unknown>[] {
  const next = random(hash(`topup:${key}`))
  const products = CATALOGUE.flatMap((c) => c.thirds.flatMap((third) => third.products.map((product) => ({ third, product }))))
  return Array.from({ length: 3 }, (_, i) => {
    const { third, product } = products[below(next, products.length)]!
    const time = Date.UTC(2026, 11, 20 - i * 6, 2 + below(next, 10), below(next, 60))
    return {
      order_type: third.order_type,
      status_text: '充值成功',
      icon: icon(third.category),
      product_name: product.product_name,
      charge_account: `138${String(10_000_000 + below(next, 89_999_999)).slice(0, 8)}`,
      customer_order_no: `TV${new Date(time).toISOString().slice(0, 10).replace(/-/g, '')}${String(900_000 + below(next, 99_999))}`,
      createtime: Math.floor(time / 1000),
      face_value: yuan(product.face),
      discount: yuan(product.face - product.sale),
      pay_money: yuan(product.sale),
    }
  })
}

register('recharge/order_list', (ctx) => {
  if (!ctx.user) return needLogin()
  const page = field.page(ctx.body.page)
  const size = field.int(ctx.body.pageSize, 'pageSize', 1, 50, 20)!
  const own = Object.values(slice(ctx.state).orders)
    .filter((o) => o.owner === ctx.token && o.product !== 'card')
    .sort((a, b) => b.createtime - a.createtime)
    .map(orderRow)
  const rows = [...own, ...history(ctx.token)]
  return ok({ list: rows.slice((page - 1) * size, page * size) })
})
