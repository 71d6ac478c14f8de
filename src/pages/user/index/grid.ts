/** The mine tab's grid "其他功能": its tiles in order, each shown by the user's level and record. */
import { asInt as numberOf } from '@/shared/read'
import type { PageUrl } from '@/pages'
import vipcore from '@/static/user/grid_vipcore.svg'
import fuwushang from '@/static/user/grid_fuwushang.svg'
import copyrecords from '@/static/user/grid_copyrecords.svg'
import collect from '@/static/user/grid_collect.svg'
import highroi from '@/static/user/grid_highroi.svg'
import tousu from '@/static/user/grid_tousu.svg'
import facilitator from '@/static/user/grid_facilitator.svg'
import gongzhonghao from '@/static/user/grid_gongzhonghao.svg'
import cooperation from '@/static/user/grid_cooperation.svg'
import kefu from '@/static/user/grid_kefu.svg'
import aboutus from '@/static/user/grid_aboutus.svg'
import setting from '@/static/user/grid_setting.svg'

/** What a tap does: a page behind the gates, the customer-service choice, or a plain link. */
export type GridTap = { gated: PageUrl } | { kefu: true } | { link: PageUrl }

export interface GridTile {
  label: string
  icon: string
  tap: GridTap
}

export function gridTiles(record: { level: unknown; tutorial_wechat: unknown; merchants_email: string }): GridTile[] {
  const level = numberOf(record.level) ?? 0
  const tiles: Array<GridTile | false> = [
    level >= 2 && { label: '会员中心', icon: vipcore, tap: { gated: '/pages/user/vipcore' } },
    level === 3 && { label: '服务商', icon: fuwushang, tap: { gated: '/pages/tg/applyPromotion' } },
    { label: '复制记录', icon: copyrecords, tap: { gated: '/pages/user/copyrecords' } },
    { label: '收藏', icon: collect, tap: { gated: '/pages/grouping/indexList' } },
    { label: '特高佣专区', icon: highroi, tap: { gated: '/pages/highroi/index' } },
    { label: '意见反馈', icon: tousu, tap: { gated: '/pages/user/tousu' } },
    level === 3 && { label: '服务商后台', icon: facilitator, tap: { gated: '/pages/facilitator/index' } },
    numberOf(record.tutorial_wechat) === 1 && { label: '绑定公众号', icon: gongzhonghao, tap: { gated: '/pages/user/bindgzguid' } },
    // the address may hold "&" or "#": encoded, so it cannot add parameters; the page decodes it once
    { label: '合作招商', icon: cooperation, tap: { gated: `/pages/user/cooperation?merchants_email=${encodeURIComponent(record.merchants_email)}` } },
    { label: '联系客服', icon: kefu, tap: { kefu: true } },
    { label: '关于我们', icon: aboutus, tap: { link: '/pages/user/aboutus' } },
    { label: '系统设置', icon: setting, tap: { gated: '/pages/user/setting' } },
  ]
  return tiles.filter((t): t is GridTile => t !== false)
}
