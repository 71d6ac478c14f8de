/**
 * Demo endpoints of the discover and talent-push tabs: the materials feed with its pictures,
 * videos and posters, the business school's courses and articles, the talent-push activities,
 * venues, themes and college videos, its own goods search, the user's invitation posters and the
 * records of the goods the user made promotion links for.
 *
 * Copy counts of the materials are kept in the state; the records list the goods of every link
 * the user made (state `sharing`) under today, after a fixed set of older records per user.
 */
import { below, hash, random } from '../seeded'
import { registerState, type DemoState } from '../state'
import { field } from './fields'
import { platformRows } from './goods'
import { fail, needLogin, ok, register } from './registry'
import { zonePosters } from './zoneAccount'
import type { GoodsRow, Platform } from '../../src/shared/goods'

/** The stand-in's own short video (a real file the player can play), under /static-demo/. */
export const DEMO_VIDEO_FILE = 'video/demo.mp4'
const DEMO_VIDEO = `/static-demo/${DEMO_VIDEO_FILE}`

/**
 * The seed becomes the file name, so one seed gives one address: kind banner with seed course-11
 * gives /static-demo/banner/course-11.svg.
 */
const img = (kind: string, seed: string | number): string => `/static-demo/${kind}/${seed}.svg`

interface DiscoverState {
  /** Times a material's text was copied, by material id. */
  clicks: Record<string, number>
}

registerState('discover', (): DiscoverState => ({ clicks: {} }))

/**
 * Hands out the slice in a usable shape, even when the stored one is missing or has no clicks
 * object. An existing clicks object is reused rather than copied, and the new slice is stored
 * back, so a count raised through the returned value stays in the state. The null test is needed
 * because typeof null is also object.
 */
function discover(state: DemoState): DiscoverState {
  const s = state.discover as Partial<DiscoverState> | undefined
  const fresh: DiscoverState = { clicks: s && typeof s.clicks === 'object' && s.clicks !== null ? s.clicks : {} }
  state.discover = fresh
  return fresh
}

/* The discover tab's header. */

const COURSE_GROUPS = [
  { id: 11, title: '新手入门：三分钟学会推广', type: 1, is_vip: 0, study_num: 12873 },
  { id: 12, title: '朋友圈文案怎么写才有人买', type: 2, is_vip: 0, study_num: 8421 },
  { id: 13, title: '社群运营：从0到500人', type: 1, is_vip: 1, study_num: 5310 },
  { id: 14, title: '爆款选品的五个信号', type: 1, is_vip: 1, study_num: 4488 },
  { id: 15, title: '短视频带货拍摄入门', type: 1, is_vip: 0, study_num: 3920 },
  { id: 16, title: '粉丝复购的秘密', type: 2, is_vip: 1, study_num: 2765 },
]

const groupRow = (g: (typeof COURSE_GROUPS)[number]) => ({
  cover_image: img('banner', `course-${g.id}`),
  type: g.type,
  title: g.title,
  study_num: g.study_num,
  is_vip: g.is_vip,
  pages: `/pages/discover/curriculum?group_id=${g.id}`,
})

// The group_id values in these links must be ids from COURSE_GROUPS, because lessons() gives an
// empty list for an id it does not find there.
register('wechat_shop_business/index_nav', () =>
  ok({
    bannerList: [
      { image: img('banner', 'discover-1'), title: '商学院开课啦', jump_type: 1, pages: '/pages/discover/business' },
      { image: img('banner', 'discover-2'), title: '达人必推', jump_type: 1, pages: '/pages/talentpush/theme' },
    ],
    cateList: [
      { image: img('icon', 'cate-1'), name: '新手必看', page: '/pages/discover/curriculum?group_id=11' },
      { image: img('icon', 'cate-2'), name: '文案技巧', page: '/pages/discover/curriculum?group_id=12' },
      { image: img('icon', 'cate-3'), name: '社群运营', page: '/pages/discover/curriculum?group_id=13' },
      { image: img('icon', 'cate-4'), name: '全部课程', page: '/pages/discover/business' },
    ],
    recommendList: COURSE_GROUPS.slice(0, 4).map(groupRow),
  }),
)

/* The materials feed. */

const MATERIAL_TEXTS = [
  '今天的福利来啦～这款一直回购，领券后到手价超划算，手慢无！',
  '宝妈们注意啦，家里常备的好物，囤一波不心疼👇',
  '办公室必备小零食，下午茶就靠它了，好吃不贵。',
  '换季清单第一件！质量在线，评价都说好。',
  '周末宅家神器，谁用谁知道，赶紧冲～',
  '学生党闭眼入，性价比天花板。',
]
const PLATFORM_TEXTS = [
  '【Tovira省钱小课堂】购物前先来Tovira搜一搜，领券再下单，每一单都有返利。',
  '邀请好友注册Tovira，好友下单你也有收益，一起省钱一起赚！',
  '新人专享：首单立减，下载Tovira即可领取。',
  '每晚8点准时开抢，限时秒杀不要错过。',
]
/** Pages a feed tab holds, 6 materials a page; the last page is short. */
const FEED = { 1: { pages: 3, last: 3 }, 2: { pages: 2, last: 2 } } as const
/**
 * Also the step between page offsets, so every page before the last must be full. Tab 1 holds 6 +
 * 6 + 3 = 15 materials and tab 2 holds 6 + 2 = 8.
 */
const FEED_SIZE = 6

/**
 * Picks the goods by position alone, so a material keeps its goods between requests. Position 4
 * gives jd, as 4 % 3 is 1, and row 4 * 37 = 148. The index can reach 599, so both platforms need
 * at least 600 rows. As 37 and 600 share no factor, positions below 600 land on different rows.
 */
function goodsInfo(n: number): Record<string, unknown> {
  const platform: Platform = n % 3 === 1 ? 'jd' : 'pdd'
  const r = platformRows(platform)[(n * 37) % 600]!.row
  return {
    goods_id: r.goods_id,
    project: platform,
    goods_thumbnail_url: r.goods_thumbnail_url,
    goods_name: r.goods_name,
    price: r.price,
    coupon_price: r.coupon_price,
    commission: r.commission,
  }
}

/**
 * Builds the material at position n of a tab, counted from 0. Apart from the click count, the
 * result depends only on type and n, so nothing but the counts has to be stored.
 */
function material(state: DemoState, type: 1 | 2, n: number): Record<string, unknown> {
  // The tab is part of the id, which keeps the copy counts of the two tabs apart as long as n
  // stays below 1000: position 4 is 1004 in tab 1 and 2004 in tab 2.
  const id = type * 1000 + n
  const next = random(hash(`material:${id}`))
  // Every fifth position, beginning with 4, has no pictures; the others have one to four. Videos
  // follow a separate rhythm, so position 9 has a video and no pictures.
  const pictures = n % 5 === 4 ? 0 : 1 + below(next, 4)
  const videos = n % 3 === 0 ? 1 : 0
  // Three materials share a day and the days run backwards from 31 December. Position 4 falls on
  // the 30th at 13:28, from 9 + 4 hours and 4 * 7 minutes. Date.UTC together with toISOString
  // keeps the text the same in every server time zone.
  const day = new Date(Date.UTC(2026, 11, 31 - Math.floor(n / 3), 9 + (n % 10), (n * 7) % 60))
  const texts = type === 1 ? MATERIAL_TEXTS : PLATFORM_TEXTS
  // The click figure is a base seeded by the id plus the copies counted in the state. Content is
  // empty at positions 6, 13 and so on, so a reader of the feed has to cope with a material
  // without text.
  const row: Record<string, unknown> = {
    id,
    createtime: day.toISOString().slice(0, 16).replace('T', ' '),
    click: 100 + (hash(String(id)) % 900) + (discover(state).clicks[String(id)] ?? 0),
    // the server keeps its texts as HTML: line breaks come as <br>
    content: n % 7 === 6 ? '' : `${texts[n % texts.length]}<br>${type === 1 ? '👉 点下方链接领券' : '#Tovira#'}`,
    images: Array.from({ length: pictures }, (_, i) => img('goods', `m${id}-${i}`)),
    video_images: Array.from({ length: videos }, (_, i) => img('banner', `v${id}-${i}`)),
    video_files: Array.from({ length: videos }, () => DEMO_VIDEO),
  }
  if (type === 1) row.goods_info = goodsInfo(n)
  // Odd positions lack the haibao_id key altogether, just as tab 2 lacks goods_info; neither is
  // sent as an empty value.
  if (n % 2 === 0) row.haibao_id = id
  return row
}

register('wechat_shop/material_list', ({ body, state }) => {
  const type = field.int(body.type, 'type', 1, 2, 1) as 1 | 2
  const page = field.page(body.page)
  const feed = FEED[type]
  // A page past the end gives an empty list and still succeeds. Page 2 of tab 2 starts at position
  // 6 and holds two materials, 2006 and 2007.
  const count = page > feed.pages ? 0 : page === feed.pages ? feed.last : FEED_SIZE
  const first = (page - 1) * FEED_SIZE
  return ok({ list: Array.from({ length: count }, (_, i) => material(state, type, first + i)) })
})

register('wechat_shop/material_click', ({ body, state }) => {
  const id = field.id(body.id)
  if (id === undefined) return fail(0, '素材不存在')
  const clicks = discover(state).clicks
  // This writes into the object held by the state, under the same string key that material()
  // reads, so the next feed request shows the higher count.
  clicks[String(id)] = (clicks[String(id)] ?? 0) + 1
  return ok({})
})

/* The business school. */

register('wechat_shop_business/course_list', () =>
  ok([
    { name: '新手必修', pages: '/pages/discover/curriculum?group_id=11', course_groups: COURSE_GROUPS.slice(0, 3).map(groupRow) },
    { name: '进阶提升', pages: '/pages/discover/curriculum?group_id=14', course_groups: COURSE_GROUPS.slice(3).map(groupRow) },
  ]),
)

/** A group's lessons: video and article lessons in turn, starting with a video; members-only by group. */
function lessons(groupId: number): Array<Record<string, unknown>> {
  const group = COURSE_GROUPS.find((g) => g.id === groupId)
  if (!group) return []
  return Array.from({ length: 6 }, (_, i) => {
    // The group id can be read back from the lesson id, which article_detail relies on: group 11
    // has lessons 1101 to 1106. This works while a group has fewer than 100 lessons.
    const id = groupId * 100 + i + 1
    const video = i % 2 === 0
    // In a members-only group the first lesson stays open to everyone. Durations are built from
    // the index, giving 01:30, 03:32 and 05:34 for the three videos.
    return {
      id,
      type: video ? 1 : 2,
      is_vip: group.is_vip === 1 && i > 0 ? 1 : 0,
      title: `${group.title}（第${i + 1}课）`,
      desc: video ? '跟着老师一步一步做，学完就能用。' : '图文讲解，随时翻看。',
      cover_image: img('banner', `lesson-${id}`),
      video_url: video ? DEMO_VIDEO : '',
      duration: video ? `0${1 + (i % 8)}:3${i}` : '',
    }
  })
}

register('wechat_shop_business/course_detail', ({ body }) => {
  field.int(body.type, 'type', 0, 2, 0)
  const id = field.id(body.category_id, 'category_id')
  // A missing category or an unknown group is answered with an empty list, not with a failure.
  return ok(id === undefined ? [] : lessons(id))
})

register('wechat_shop_business/article_detail', ({ body }) => {
  const id = field.id(body.id)
  // Rebuilds the group's lessons to find the one asked for. Id 1102 leads to group 11 and matches
  // its second lesson, an article; 1101 is a video lesson and is refused, like an id of no lesson
  // at all.
  const lesson = id === undefined ? undefined : lessons(Math.floor(id / 100)).find((l) => l.id === id && l.type === 2)
  if (!lesson) return fail(0, '文章不存在')
  return ok({
    title: lesson.title,
    author: 'Tovira商学院',
    avatar: img('avatar', 'school'),
    createtime: '2026-12-20 10:00',
    desc: lesson.desc,
    content:
      '<p>推广的第一步，是找到你身边真正需要这件商品的人。</p>' +
      `<p><img src="${img('banner', `article-${id}`)}"></p>` +
      '<p>第二步，用自己的话说清楚它好在哪里，再附上领券链接。</p>',
  })
})

/* The talent-push tab, its theme page and its college. */

const ACTIVE_TILES = [
  { active_id: 31, name: '必推爆款', jump_type: 1, pages: '/pages/activity/arrondi?active_id=31' },
  { active_id: 35, name: '品牌清仓', jump_type: 1, pages: '/pages/activity/clearance?active_id=35' },
  { active_id: 33, name: '9.9包邮', jump_type: 1, pages: '/pages/activity/arrondi?active_id=33' },
  { active_id: 34, name: '限时秒杀', jump_type: 1, pages: '/pages/activity/seckill?active_id=34' },
]
/**
 * The ids also set the number of videos, since category_course lists 4 + id of them.
 */
const COLLEGE = [
  { id: 1, name: '选品技巧' },
  { id: 2, name: '文案写作' },
  { id: 3, name: '社群裂变' },
]

register('wechat_shop_active/popularize_category', () =>
  ok({
    active: ACTIVE_TILES.map((t) => ({ ...t, image: img('banner', `tile-${t.active_id}`) })),
    course: COLLEGE,
  }),
)

/**
 * The order matters: category_active cuts its recommended lists out of this array by position, so
 * moving or inserting a venue changes what they show.
 */
const VENUES = [
  { active_id: 41, name: '年货节主会场', describe: '全场低至5折，爆款直降' },
  { active_id: 42, name: '家电焕新季', describe: '大牌家电，补贴到手' },
  { active_id: 43, name: '美妆个护节', describe: '囤货好时机，买一送一' },
  { active_id: 44, name: '母婴好物', describe: '宝宝用品一站购齐' },
]

function venue(v: (typeof VENUES)[number]): Record<string, unknown> {
  return { ...v, image: img('banner', `venue-${v.active_id}`), jump_type: 1, pages: `/pages/activity/arrondi?active_id=${v.active_id}` }
}

/** The venue categories the theme list opens by id; another id is the general venue. */
const VENUE_CATEGORIES: Record<number, string> = { 7: '居家百货会场', 8: '年货节会场' }

register('wechat_shop_active/category_active', ({ body }) => {
  const recommend = field.int(body.recommend, 'recommend', 0, 9, 0)
  const category = field.id(body.category_id, 'category_id')
  // Recommend 2 gives venues 43 and 44, 1 gives 41 to 43, and other values give all four. The
  // category changes only the heading and its picture, not the venues listed.
  const list = recommend === 2 ? VENUES.slice(2) : recommend === 1 ? VENUES.slice(0, 3) : VENUES
  const name = (category !== undefined && VENUE_CATEGORIES[category]) || '活动会场'
  return ok({
    list: list.map(venue),
    category_info: { image: img('banner', `category-${category ?? 0}`), name },
  })
})

// Links follow the position of the name. The first three open activities 31, 32 and 33, and the
// fourth opens category 7, whose heading in VENUE_CATEGORIES belongs to that theme, so reordering
// the names would break the pairing.
register('wechat_shop_active/theme_active', () =>
  ok({
    list: ['新人首单', '宝妈好物', '学生必备', '居家百货'].map((name, i) => ({
      name,
      image: img('banner', `theme-${i}`),
      jump_type: 1,
      // the last theme is a category of venues
      pages: i === 3 ? '/pages/activity/themeactivity?id=7' : `/pages/activity/arrondi?active_id=${31 + (i % 3)}`,
    })),
  }),
)

register('wechat_shop_active/category_course', ({ body }) => {
  const id = field.id(body.category_id, 'category_id')
  const category = COLLEGE.find((c) => c.id === id)
  // An unknown category counts as one without videos. For a known one the count is 4 + id, so
  // category 2 has six, running from 02:10 to 07:15.
  if (!category) return ok({ list: [] })
  return ok({
    list: Array.from({ length: 4 + category.id }, (_, i) => ({
      image: img('banner', `college-${category.id}-${i}`),
      name: `${category.name}第${i + 1}讲`,
      duration: `0${2 + (i % 7)}:1${i % 10}`,
      video: DEMO_VIDEO,
    })),
  })
})

/* The talent-push tab's own goods search. */

const OPTIONAL_SORTS = new Set(['weight', 'promotion_rate', 'sold_quantity', 'coupon_price'])

/**
 * Reads an optional bound of the search. Undefined means no limit, and text that is not a finite
 * number is treated like an empty field, so the filter is dropped instead of failing the request.
 * Zero is kept as a real bound, which is why the filters compare with undefined and do not test
 * for truth.
 */
function decimal(value: unknown, name: string): number | undefined {
  const text = field.text(value, name, { numbers: true, max: 12 })
  if (text === '') return undefined
  const n = Number(text)
  if (!Number.isFinite(n)) return undefined
  return n
}

register('wechat_shop_active/optional_goods', ({ body }) => {
  const project = field.text(body.project, 'project', { max: 4 })
  if (project !== 'pdd' && project !== 'jd' && project !== 'tb') return fail(0, '平台有误')
  const page = field.page(body.page)
  // Pages are cut with the capped size, so a request for 100 gets 50 and its page 2 starts at row
  // 50, not 100.
  const size = Math.min(field.int(body.pageSize, 'pageSize', 1, 100, 15)!, 50)
  const sort = field.text(body.sort, 'sort', { max: 20 }) || 'weight'
  const asc = field.text(body.sort_type, 'sort_type', { max: 4 }) === 'asc'
  const catId = field.text(body.cat_id, 'cat_id', { numbers: true, max: 40 })
  const keyword = field.text(body.keyword, 'keyword', { max: 100 }).toLowerCase()
  const hasCoupon = field.flag(body.has_coupon, 'has_coupon')
  const priceFrom = decimal(body.coupon_price_form, 'coupon_price_form')
  const priceTo = decimal(body.coupon_price_to, 'coupon_price_to')
  const rateFrom = decimal(body.promotion_rate_form, 'promotion_rate_form')
  const rateTo = decimal(body.promotion_rate_to, 'promotion_rate_to')
  const commission = decimal(body.commission, 'commission')
  if (!OPTIONAL_SORTS.has(sort)) return fail(0, '排序有误')

  let rows = platformRows(project)
  // The category counts only while there is no keyword; a keyword searches the whole platform. The
  // id may name either a main category or a subcategory.
  if (catId !== '' && keyword === '') rows = rows.filter((r) => r.catId === catId || r.subId === catId)
  if (keyword !== '') rows = rows.filter((r) => r.text.includes(keyword))
  // The bounds are inclusive and are scaled to the units of the rows: a price of 20 is compared as
  // 2000, while a rate of 0.2 is compared as 20 percent.
  rows = rows.filter(
    (r) =>
      (!hasCoupon || r.row.has_coupon) &&
      (priceFrom === undefined || r.price >= priceFrom * 100) &&
      (priceTo === undefined || r.price <= priceTo * 100) &&
      (rateFrom === undefined || r.rate * 100 >= rateFrom) &&
      (rateTo === undefined || r.rate * 100 <= rateTo) &&
      (commission === undefined || r.commission >= commission * 100),
  )
  type Indexed = (typeof rows)[number]
  const KEYS: Record<string, (r: Indexed) => number> = { promotion_rate: (r) => r.rate, sold_quantity: (r) => r.sales, coupon_price: (r) => r.price }
  const key = KEYS[sort]
  // Weight has no entry in KEYS, so it keeps the order of platformRows and ignores the sort
  // direction. Ties are settled by goods id, ascending in both directions, so goods with equal
  // values keep a fixed place from page to page.
  if (key) rows = [...rows].sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || a.row.goods_id.localeCompare(b.row.goods_id))
  const list = rows.slice((page - 1) * size, page * size).map((r) => ({
    ...r.row,
    quanhou_price: r.row.coupon_price,
    promotion: r.row.commission,
    promotion_rate: (r.rate * 100).toFixed(1),
  }))
  return ok({ list })
})

/* The invitation posters, drawn per user. */

/** The base address of the full posters; the app adds the token and the poster's id. */
export const INVITE_POSTER_PATH = 'wechat_shop/invite_poster'
const POSTERS = [1, 2, 3, 4]

register('wechat_shop/haibao_list', ({ user, body }) => {
  if (!user) return needLogin()
  // type 4: the high-commission zone's posters
  if (field.int(body.type, 'type', 1, 9) === 4) return zonePosters(user, INVITE_POSTER_PATH)
  // The thumbnails are the same for every user. What is personal is the invitation link, which
  // carries the user's ucode and the poster id as p.
  return ok({
    list: POSTERS.map((id) => ({
      id,
      thumb_image: img('poster', `invite-${id}`),
      copy_url: `https://s.tovira.example/invite/${user.ucode}?p=${id}`,
    })),
    url: `/api/${INVITE_POSTER_PATH}`,
    ucode: user.ucode,
  })
})

/* The records of copied links. */

const RECORD_PLATFORMS: Record<string, Platform> = { pdd: 'pdd', jd: 'jd' }

/**
 * Narrows a list row to the fields a record shows and renames sold_quantity to sales_tip, so a
 * field added to GoodsRow does not appear here by itself.
 */
function recordRow(r: GoodsRow): Record<string, unknown> {
  return {
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_thumbnail_url: r.goods_thumbnail_url,
    price: r.price,
    coupon_price: r.coupon_price,
    coupon_discount: r.coupon_discount,
    commission: r.commission,
    has_coupon: r.has_coupon,
    sales_tip: r.sold_quantity,
    media_title: r.media_title,
    goods_sign_id: r.goods_sign_id,
    is_collected: r.is_collected,
    project: r.project,
  }
}

/**
 * Reads the goods ids out of link keys of the form platform:id, so pdd:123 gives 123 for pdd.
 * Object.hasOwn keeps a token such as constructor from finding an inherited property. Keys with
 * such a prefix keep their insertion order, so reversing them puts the last added first. No links,
 * or no sharing state at all, gives an empty list.
 */
function linkedGoods(state: DemoState, token: string, platform: Platform): string[] {
  const sharing = state.sharing as { links?: Record<string, Record<string, unknown>> } | undefined
  const mine = sharing?.links && Object.hasOwn(sharing.links, token) ? sharing.links[token] : undefined
  if (!mine || typeof mine !== 'object') return []
  return Object.keys(mine)
    .filter((k) => k.startsWith(`${platform}:`))
    .map((k) => k.slice(platform.length + 1))
    .reverse()
}

register('wechat_shop/promote_list', ({ body, state, token, user }) => {
  if (!user) return needLogin()
  // Only pdd and jd have records; tb is refused here although the goods search accepts it.
  const platform = RECORD_PLATFORMS[field.text(body.project, 'project', { max: 4 })]
  if (!platform) return fail(0, '平台有误')
  const page = field.page(body.page)
  const catId = field.text(body.cat_id, 'cat_id', { numbers: true, max: 40 })
  const today = field.int(body.date, 'date', 0, 1, 0) === 1
  const rows = platformRows(platform)
  // Linked goods that the platform's rows do not hold are dropped, because a record needs the full
  // row.
  const made = linkedGoods(state, token, platform)
    .map((id) => rows.find((r) => r.row.goods_id === id))
    .filter((r) => r !== undefined)
  // a fixed history per user: a few of them today, the rest earlier
  const next = random(hash(`records:${user.ucode}:${platform}`))
  // All 36 records are drawn before any filter applies, so the today view and the full view agree
  // on them. The draws depend on the number of rows as well as on the seed, and the same goods may
  // be drawn twice.
  const history = Array.from({ length: 36 }, (_, i) => ({ r: rows[below(next, rows.length)]!, today: i < 4 }))
  let list = [...made.map((r) => ({ r, today: true })), ...history]
  // The today view ignores the category. For a user without links it holds the four records marked
  // above, while the unfiltered list has 36 and fills pages of 10, 10, 10 and 6.
  if (today) list = list.filter((x) => x.today)
  else if (catId !== '') list = list.filter((x) => x.r.catId === catId)
  const size = 10
  return ok({ list: list.slice((page - 1) * size, page * size).map((x) => recordRow(x.r.row)) })
})
