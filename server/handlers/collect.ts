/**
 * Demo endpoints of the collect groups: each user's groups with their goods, kept in the state so
 * that a goods added through one page's sheet shows in the group's details on another; the text
 * and picture checks; adding, editing and deleting groups.
 *
 * The checks refuse what a real review would: a share title or name holding a word of
 * `BANNED_WORDS`, and a picture that is no upload of this server, no image, or whose bytes hold
 * the marker "违规" (an SVG with that text, say).
 */
import type { DemoState } from '../state'
import { collectSlice, type CollectGoods, type CollectGroup, type CollectSlice } from './collectState'
import type { Platform } from '../../src/shared/goods'
import { goodsDetail } from './detail'
import { platformRows } from './goods'
import { zoneFigures } from './zone'
import { field } from './fields'
import { fail, ok, register, type HandlerContext } from './registry'

/** `project` of the collect requests: 2 Pinduoduo, 3 JD, 4 Taobao. */
const PLATFORM_OF: Record<number, Platform> = { 2: 'pdd', 3: 'jd', 4: 'tb' }

export const MAX_GROUPS = 30
const NAME_MAX = 10
const DESC_MAX = 19

export const BANNED_WORDS: readonly string[] = ['违规', '赌博', '色情', '诈骗', '代开发票', '刷单', '返现套现']
export const TEXT_REFUSED = '输入的内容包含违规词汇，请重新输入'
const PICTURE_MARK = Buffer.from('违规', 'utf8')

function goodsOf(platform: Platform, goodsId: string): CollectGoods | undefined {
  const d = goodsDetail(platform, goodsId)
  if (!d) return undefined
  const figures = zoneFigures(platform, goodsId, d.coupon_price)
  return {
    goods_id: String(d.goods_id),
    goods_sign_id: String(d.goods_sign_id ?? ''),
    goods_name: String(d.goods_name),
    sales_tip: String(d.sales_tip),
    image: String(d.goods_thumbnail_url),
    quanhou_price: String(d.coupon_price),
    coupon_money: String(d.coupon_discount),
    subsidy_amount: figures.subsidy_amount,
    yongjin: figures.commission,
    promotion_rate: figures.promotion_rate,
    project: platform,
  }
}

function seededGroups(s: CollectSlice): CollectGroup[] {
  const pick = (platform: Platform, indexes: number[]): CollectGoods[] =>
    indexes.map((i) => goodsOf(platform, platformRows(platform)[i]!.row.goods_id)!)
  return [
    {
      group_id: s.nextId++,
      group_name: '居家好物',
      cover_image: '/static-demo/goods/21.svg',
      share_desc: '居家必备好物，领券更划算',
      own_cover: true,
      goods: [...pick('pdd', [3, 8, 15]), ...pick('jd', [4]), ...pick('tb', [6])],
    },
    { group_id: s.nextId++, group_name: '数码精选', cover_image: '', share_desc: '', own_cover: false, goods: pick('jd', [10, 11]) },
  ]
}

const slice = collectSlice

function groupsOf(ctx: HandlerContext): CollectGroup[] {
  const s = slice(ctx.state)
  if (!Object.hasOwn(s.groups, ctx.token)) s.groups[ctx.token] = seededGroups(s)
  return s.groups[ctx.token]!
}

/** The user's own group of the request's `group_id`; another user's group is as good as none. */
function ownGroup(ctx: HandlerContext): CollectGroup | undefined {
  const id = field.id(ctx.body.group_id, 'group_id')
  return id === undefined ? undefined : groupsOf(ctx).find((g) => g.group_id === id)
}

/** How many goods the user's group `groupId` holds; -1 when the user has no such group. */
export function groupGoodsCount(state: DemoState, userKey: string, groupId: string): number {
  const groups = slice(state).groups
  const group = Object.hasOwn(groups, userKey) ? groups[userKey]!.find((g) => String(g.group_id) === groupId) : undefined
  return group ? group.goods.length : -1
}

const noGroup = () => fail(0, '分组不存在或已删除')

export const hasBannedWord = (text: string): boolean => BANNED_WORDS.some((w) => text.includes(w))

/** The default title and cover are still in use: the details page warns before a link. */
const isTan = (g: CollectGroup): number => (g.share_desc === '' || !g.own_cover ? 1 : 0)

const isUpload = (address: string): boolean => /^\/uploads\/[\w.-]+$/.test(address)

function projectOf(body: Record<string, unknown>): Platform | undefined {
  const n = field.int(body.project, 'project', 0, 99)
  return n === undefined ? undefined : PLATFORM_OF[n]
}

/** A row of the group list; `wanted` names the goods asked about (its id or sign id). */
function groupRow(g: CollectGroup, platform: Platform | undefined, wanted: string): Record<string, unknown> {
  const holds = wanted !== '' && g.goods.some((x) => (platform === undefined || x.project === platform) && (x.goods_id === wanted || x.goods_sign_id === wanted))
  return {
    group_id: g.group_id,
    group_name: g.group_name,
    cover_image: g.cover_image || '/static-demo/goods/' + ((g.group_id % 40) + 1) + '.svg',
    goods_num: g.goods.length,
    is_collected: holds ? 1 : 0,
    share_desc: g.share_desc,
    is_tan: isTan(g),
  }
}

register('collect/group_list', (ctx) => {
  const platform = projectOf(ctx.body)
  const wanted = field.text(ctx.body.goods_id, 'goods_id', { numbers: true, max: 80 })
  const groups = groupsOf(ctx)
  const mobile = ctx.user?.mobile
  return ok({
    list: groups.map((g) => groupRow(g, platform, wanted)),
    add_show: groups.length < MAX_GROUPS ? 1 : 0,
    vip_img: '/static-demo/banner/9.svg',
    kefu_wx: 'tovira_vip',
    bind_mobile: typeof mobile === 'string' && mobile !== '' ? 1 : 0,
  })
})

register('collect/goods_add', (ctx) => {
  const platform = projectOf(ctx.body)
  const keyId = field.text(ctx.body.goods_id, 'goods_id', { numbers: true, max: 80 })
  const plainId = field.text(ctx.body.goods_sign, 'goods_sign', { numbers: true, max: 80 }) || keyId
  const type = field.int(ctx.body.type, 'type', 1, 2)
  if (!platform || plainId === '' || type === undefined) return fail(0, '参数错误')
  const group = ownGroup(ctx)
  if (!group) return noGroup()
  const at = group.goods.findIndex((x) => x.project === platform && (x.goods_id === plainId || (keyId !== '' && x.goods_sign_id === keyId)))
  if (type === 2) {
    if (at < 0) return fail(0, '该商品不在此分组中')
    group.goods.splice(at, 1)
    return ok({}, '取消成功')
  }
  if (at >= 0) return fail(0, '该商品已在此分组中')
  const goods = goodsOf(platform, plainId)
  if (!goods) return fail(0, '商品不存在或已下架')
  group.goods.unshift(goods)
  return ok({}, '收藏成功')
})

register('collect/goods_list', (ctx) => {
  const group = ownGroup(ctx)
  if (!group) return noGroup()
  const page = field.page(ctx.body.page)
  const size = field.int(ctx.body.page_size, 'page_size', 1, 50, 20)!
  return ok(group.goods.slice((page - 1) * size, page * size).map((g) => ({ ...g, is_collected: 1 })))
})

register('collect/group_info', (ctx) => {
  const group = ownGroup(ctx)
  if (!group) return noGroup()
  const row = groupRow(group, undefined, '')
  return ok({ share_desc: row.share_desc, group_name: row.group_name, cover_image: row.cover_image, is_tan: row.is_tan })
})

register('collect/text_check', (ctx) => {
  const text = field.text(ctx.body.share_desc, 'share_desc', { max: 200 })
  return hasBannedWord(text) ? fail(0, '标题含有违规词汇') : ok({})
})

/** Why a cover picture is refused; '' when it may be used. */
function pictureRefusal(ctx: HandlerContext, address: string): string {
  if (!isUpload(address)) return '图片地址无效，请重新上传'
  const file = ctx.uploads?.get(address.slice('/uploads/'.length))
  if (!file) return '图片已失效，请重新上传'
  if (!file.type.startsWith('image/')) return '请上传图片文件'
  if (file.data.includes(PICTURE_MARK)) return '图片内容违规，请更换图片'
  return ''
}

register('collect/img_check', (ctx) => {
  const refusal = pictureRefusal(ctx, field.text(ctx.body.image, 'image', { max: 300 }))
  return refusal ? fail(0, refusal) : ok({})
})

interface GroupFields {
  name: string
  cover: string
  desc: string
}

/** The fields of an add or edit, or the refusal a real server gives. */
function groupFields(ctx: HandlerContext, current?: CollectGroup): GroupFields | { refused: string } {
  const name = field.text(ctx.body.group_name, 'group_name', { max: 100 })
  const cover = field.text(ctx.body.group_img, 'group_img', { max: 300 })
  const desc = field.text(ctx.body.share_desc, 'share_desc', { max: 100 })
  if (name === '') return { refused: '分组名称不允许为空' }
  if ([...name].length > NAME_MAX) return { refused: `分组名称最多${NAME_MAX}个字符` }
  if ([...desc].length > DESC_MAX) return { refused: `分享标题最多${DESC_MAX}个字符` }
  if (hasBannedWord(name) || hasBannedWord(desc)) return { refused: TEXT_REFUSED }
  if (cover === '') return { refused: '请上传分组封面' }
  // the default cover, the group's own, or a picture that passed the check
  const shown = current ? groupRow(current, undefined, '').cover_image : undefined
  if (isUpload(cover) ? pictureRefusal(ctx, cover) !== '' : cover !== shown && !/^\/(?!\/)[\w./-]*$/.test(cover) && !/^https?:\/\//.test(cover)) {
    return { refused: '封面图片无效，请重新上传' }
  }
  return { name, cover, desc }
}

register('collect/group_add', (ctx) => {
  const groups = groupsOf(ctx)
  if (groups.length >= MAX_GROUPS) return fail(0, `最多可创建${MAX_GROUPS}个分组`)
  const f = groupFields(ctx)
  if ('refused' in f) return fail(0, f.refused)
  const s = slice(ctx.state)
  const group: CollectGroup = { group_id: s.nextId++, group_name: f.name, cover_image: f.cover, share_desc: f.desc, own_cover: isUpload(f.cover), goods: [] }
  groups.unshift(group)
  return ok({ group_id: group.group_id }, '添加成功')
})

register('collect/group_edit', (ctx) => {
  const group = ownGroup(ctx)
  if (!group) return noGroup()
  const f = groupFields(ctx, group)
  if ('refused' in f) return fail(0, f.refused)
  if (f.cover !== groupRow(group, undefined, '').cover_image) group.own_cover = isUpload(f.cover)
  group.group_name = f.name
  group.cover_image = f.cover
  group.share_desc = f.desc
  return ok({ is_tan: isTan(group) }, '编辑成功')
})

register('collect/group_del', (ctx) => {
  const groups = groupsOf(ctx)
  const group = ownGroup(ctx)
  if (!group) return noGroup()
  groups.splice(groups.indexOf(group), 1)
  return ok({}, '删除成功')
})
