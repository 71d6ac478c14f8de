/** Collect groups: the groups with a goods' collect state, their goods, the checks and the edits. */
import { isRecord, readInt, readRecord, readRecords, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** A row of the group list. */
export interface CollectGroup {
  group_id: string
  group_name: string
  cover_image: string
  goods_num: number
  is_collected: 0 | 1
  share_desc: string
  is_tan: number
  [field: string]: unknown
}

/**
 * Collapses whatever the server sends to 0 or 1: a value read as 2 gives 0, and so does a missing
 * one.
 */
const flag = (v: unknown): 0 | 1 => (readInt(v) === 1 ? 1 : 0)

export function readCollectGroup(value: unknown): CollectGroup {
  const d = readRecord(value)
  // The spread must stay first: the checked fields then replace their raw namesakes, while fields
  // not named here pass through unchecked as `unknown`. A `goods_num` read as -3 ends as 0.
  return {
    ...d,
    group_id: readText(d.group_id),
    group_name: readText(d.group_name),
    cover_image: readText(d.cover_image),
    goods_num: Math.max(0, readInt(d.goods_num)),
    is_collected: flag(d.is_collected),
    share_desc: readText(d.share_desc),
    is_tan: readInt(d.is_tan),
  }
}

export interface GroupList {
  list: CollectGroup[]
  add_show: unknown
  vip_img: string
  kefu_wx: string
  /** 0: the user has no phone bound; undefined when the reply says nothing. */
  bind_mobile: unknown
}

/**
 * `bind_mobile` is passed on raw because `readInt` would turn a missing value into 0, which means
 * that no phone is bound. `add_show` does get a 0 when it is null or missing, but is otherwise
 * unchecked.
 */
export function readGroupList(data: unknown): GroupList {
  const d = readRecord(data)
  return {
    list: readRecords(d.list).map(readCollectGroup),
    add_show: d.add_show ?? 0,
    vip_img: readText(d.vip_img),
    kefu_wx: readText(d.kefu_wx),
    bind_mobile: d.bind_mobile,
  }
}

export interface GroupListBody {
  project?: number
  goods_id?: string
  [field: string]: unknown
}

/**
 * Every field of the body is optional, so `call(groupList)` is allowed without a body.
 */
export const groupList: Endpoint<GroupListBody, GroupList> = endpoint('collect/group_list', readGroupList)

export interface GoodsAddBody {
  project?: number
  goods_id: string
  group_id: string
  goods_sign: string
  type: 1 | 2
  [field: string]: unknown
}
/**
 * With `ignore` as the reader, `data` is undefined on success, so callers go by `ok` and `msg`. A
 * refusal still carries the raw `data`.
 */
export const goodsAdd: Endpoint<GoodsAddBody, undefined> = endpoint('collect/goods_add', ignore)

/**
 * The option is this endpoint's default: `call` spreads the caller's options over it, so a single
 * call can set `showLoading` again.
 */
export const groupDel: Endpoint<{ group_id: string }, undefined> = endpoint('collect/group_del', ignore, { showLoading: false })

export const textCheck: Endpoint<{ share_desc: string }, undefined> = endpoint('collect/text_check', ignore)

export const imgCheck: Endpoint<{ image: string }, undefined> = endpoint('collect/img_check', ignore)

export interface GroupFields {
  group_name: string
  /**
   * The picture is sent as `group_img` but read back as `cover_image`, so a form filled from
   * `groupInfo` has to map the name.
   */
  group_img: string
  share_desc: string
  [field: string]: unknown
}
export const groupAdd: Endpoint<GroupFields, undefined> = endpoint('collect/group_add', ignore)

export interface GroupInfo {
  share_desc: string
  group_name: string
  cover_image: string
  is_tan: number
}

/**
 * Copies just these four fields, unlike `readCollectGroup`, so a new server field has to be added
 * here before pages can see it.
 */
export function readGroupInfo(data: unknown): GroupInfo {
  const d = readRecord(data)
  return { share_desc: readText(d.share_desc), group_name: readText(d.group_name), cover_image: readText(d.cover_image), is_tan: readInt(d.is_tan) }
}
export const groupInfo: Endpoint<{ group_id: string }, GroupInfo> = endpoint('collect/group_info', readGroupInfo)

export const groupEdit: Endpoint<GroupFields & { group_id: string }, { is_tan: number }> = endpoint(
  'collect/group_edit',
  (data) => ({ is_tan: readInt(readRecord(data).is_tan) }),
  { showLoading: false },
)

/** A goods of a group, with the card's fields. */
export interface CollectGoodsRow {
  goods_id: string
  goods_sign_id: string
  goods_name: string
  sales_tip: string
  image: string
  quanhou_price: string
  coupon_money: string
  /**
   * Keeps the type it came with, so check it before doing arithmetic or joining text.
   */
  subsidy_amount: string | number
  yongjin: string
  promotion_rate: string
  project: string
  is_collected: 0 | 1
}

export function readCollectGoodsRow(value: unknown): CollectGoodsRow {
  const d = readRecord(value)
  // A finite number stays a number, so 3.5 remains 3.5. Anything else, NaN included, goes through
  // `readText`.
  const subsidy = typeof d.subsidy_amount === 'number' && Number.isFinite(d.subsidy_amount) ? d.subsidy_amount : readText(d.subsidy_amount)
  return {
    goods_id: readText(d.goods_id),
    goods_sign_id: readText(d.goods_sign_id),
    goods_name: readText(d.goods_name),
    sales_tip: readText(d.sales_tip),
    image: readText(d.image),
    quanhou_price: readText(d.quanhou_price),
    coupon_money: readText(d.coupon_money),
    subsidy_amount: subsidy,
    yongjin: readText(d.yongjin),
    promotion_rate: readText(d.promotion_rate),
    project: readText(d.project),
    is_collected: flag(d.is_collected),
  }
}

/** The goods list answers a bare array. */
export const readGoodsList = (data: unknown): CollectGoodsRow[] => (Array.isArray(data) ? data.filter(isRecord).map(readCollectGoodsRow) : [])

