/**
 * `mineData`, the user record of `wechat_shop/mine`: the mine tab, the settings page, the activity
 * entry and the payment step all read it. The reader turns whatever the server sent into this one
 * shape, so a page never meets an object where it shows text.
 */
import { $http, isSuccess, type ApiReply, type request_options } from '@/common/request'
import { asInt } from '@/common/utils/int'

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
  level: string
  tid: string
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
  zskefu: { kefu_image: string; name: string; nickname: string; avatar: string } | ''
  freeuser_kefu: string
  official_wenxin: string
  wechat_platform: string
  tutorial_wechat: string
  merchants_email: string
  agreement_status: string
  /** The registration agreement, server HTML (show it only through `$replaceHtml`). */
  agreement: string
  wechat: string
  alipay: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A scalar as text; anything else (a record, a list, null) is ''. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The listed fields of a record as text; a field that is missing stays missing. */
function texts<K extends string>(v: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  if (!isRecord(v)) return out
  for (const k of keys) if (v[k] !== undefined && v[k] !== null) out[k] = textOf(v[k])
  return out
}

function period(v: unknown): IncomePeriod {
  const t = texts(v, ['total_money', 'total_order', 'total_money_valid'] as const)
  return { total_money: t.total_money ?? '', total_order: t.total_order ?? '', total_money_valid: t.total_money_valid ?? '' }
}

/** The record in `data` of a code-1 reply; undefined when `data` is no record at all. */
export function readMineData(data: unknown): MineData | undefined {
  if (!isRecord(data)) return undefined
  const t = (k: string): string => textOf(data[k])
  const kefu = data.zskefu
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
    income_info: isRecord(data.income_info)
      ? (Object.fromEntries(INCOME_KEYS.map((k) => [k, period((data.income_info as Record<string, unknown>)[k])])) as Record<IncomeKey, IncomePeriod>)
      : null,
    orders_total: texts(data.orders_total, ['level', 'level1', 'level2'] as const),
    team_total: texts(data.team_total, ['level1', 'level2', 'new'] as const),
    hehuo: texts(data.hehuo, ['psp_id', 'psp_avatar', 'psp_nickname', 'psp_weixin'] as const),
    zskefu: isRecord(kefu)
      ? { kefu_image: textOf(kefu.kefu_image), name: textOf(kefu.name), nickname: textOf(kefu.nickname), avatar: textOf(kefu.avatar) }
      : '',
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

/** Numbers come as numbers or numeric text and are compared as numbers; anything else is none. */
export const numberOf = (v: unknown): number | undefined => asInt(v)

/** A level-1 user whose inviter id is below 100 has no real inviter and is asked for a code. */
export function lacksInviter(level: unknown, tid: unknown): boolean {
  const l = numberOf(level)
  const t = numberOf(tid)
  return l === 1 && t !== undefined && t < 100
}

/**
 * Asks `wechat_shop/mine`. Resolves with the record on code 1, with undefined on any other reply;
 * rejects on a transport failure.
 */
export async function fetchMineData(options?: request_options): Promise<{ record: MineData | undefined; reply: ApiReply }> {
  const reply = await $http.post('wechat_shop/mine', {}, options)
  return { record: isSuccess(reply) ? readMineData(reply.data) : undefined, reply }
}
