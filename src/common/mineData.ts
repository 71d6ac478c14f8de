/**
 * `mineData`, the user record of `wechat_shop/mine`: the mine tab, the settings page, the activity
 * entry and the payment step all read it. The reader turns whatever the server sent into this one
 * shape, so a page never meets an object where it shows text.
 */
import { asInt, isRecord, readRecord, readText } from '@/shared/read'
import { readZskefu, type Zskefu } from '@/api/goods'

export const INCOME_KEYS = ['total', 'today', 'yesterday', '7day', '30day'] as const
export type IncomeKey = (typeof INCOME_KEYS)[number]

export interface IncomePeriod {
  total_money: string
  total_order: string
  total_money_valid: string
}

export interface MineData {
  nickname: string
  avatar: string
  ucode: string
  /** 1 ordinary user, 2 member, 3 service provider (as text: numbers are compared with `asInt`). */
  level: string
  /** The inviter's user id; below 100: no real inviter. */
  tid: string
  /** '' when no phone is bound. */
  mobile: string
  weixin: string
  today_income: string
  today_orders: string
  total_income: string
  /** null when the server gives no summary. */
  income_info: Record<IncomeKey, IncomePeriod> | null
  orders_total: { level?: string; level1?: string; level2?: string }
  team_total: { level1?: string; level2?: string; new?: string }
  hehuo: { psp_id?: string; psp_avatar?: string; psp_nickname?: string; psp_weixin?: string }
  /** The user's own customer-service contact, or '' when none. */
  zskefu: Zskefu | ''
  freeuser_kefu: string
  official_wenxin: string
  wechat_platform: string
  tutorial_wechat: string
  merchants_email: string
  /** 1: the registration agreement is not accepted yet. */
  agreement_status: string
  /** The registration agreement, server HTML (show it only through `$replaceHtml`). */
  agreement: string
  wechat: string
  alipay: string
}

/** The listed fields of a record as text; a field that is missing stays missing. */
function texts<K extends string>(v: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const d = readRecord(v)
  const out: Partial<Record<K, string>> = {}
  for (const k of keys) if (d[k] !== undefined && d[k] !== null) out[k] = readText(d[k])
  return out
}

function period(v: unknown): IncomePeriod {
  const d = readRecord(v)
  return { total_money: readText(d.total_money), total_order: readText(d.total_order), total_money_valid: readText(d.total_money_valid) }
}

/** The record in `data` of a code-1 reply; undefined when `data` is no record at all. */
export function readMineData(data: unknown): MineData | undefined {
  if (!isRecord(data)) return undefined
  const t = (k: string): string => readText(data[k])
  const income = data.income_info
  return {
    nickname: t('nickname'),
    avatar: t('avatar'),
    ucode: t('ucode'),
    level: t('level'),
    tid: t('tid'),
    mobile: t('mobile'),
    weixin: t('weixin'),
    today_income: t('today_income'),
    today_orders: t('today_orders'),
    total_income: t('total_income'),
    income_info: isRecord(income)
      ? (Object.fromEntries(INCOME_KEYS.map((k) => [k, period(income[k])])) as Record<IncomeKey, IncomePeriod>)
      : null,
    orders_total: texts(data.orders_total, ['level', 'level1', 'level2'] as const),
    team_total: texts(data.team_total, ['level1', 'level2', 'new'] as const),
    hehuo: texts(data.hehuo, ['psp_id', 'psp_avatar', 'psp_nickname', 'psp_weixin'] as const),
    zskefu: readZskefu(data.zskefu),
    freeuser_kefu: t('freeuser_kefu'),
    official_wenxin: t('official_wenxin'),
    wechat_platform: t('wechat_platform'),
    tutorial_wechat: t('tutorial_wechat'),
    merchants_email: t('merchants_email'),
    agreement_status: t('agreement_status'),
    agreement: t('agreement'),
    wechat: t('wechat'),
    alipay: t('alipay'),
  }
}

/** A level-1 user whose inviter id is below 100 has no real inviter and is asked for a code. */
export function lacksInviter(level: unknown, tid: unknown): boolean {
  const t = asInt(tid)
  return asInt(level) === 1 && t !== undefined && t < 100
}
