/** Team management's records: the leader and referrer blocks, the members and the tabs. */
import { asInt, isRecord, readInt, readRecord, readText } from '@/shared/read'

export interface TeamPerson {
  avatar: string
  nickname: string
  mobile: string
  weixin: string
}

/** The leader or the referrer; none when the reply has no record for it or an empty one. */
export function readPerson(value: unknown): TeamPerson | undefined {
  if (!isRecord(value) || Object.keys(value).length === 0) return undefined
  return { avatar: readText(value.avatar), nickname: readText(value.nickname), mobile: readText(value.mobile), weixin: readText(value.weixin) }
}

export interface TeamMember {
  avatar: string
  nickname: string
  level: number
  team_size: string
  orders: string
  jointime: string
  weixin: string
}

export function readMember(value: unknown): TeamMember {
  const d = readRecord(value)
  return {
    avatar: readText(d.avatar),
    nickname: readText(d.nickname),
    level: readInt(d.level),
    team_size: readText(d.team_size),
    orders: readText(d.orders),
    jointime: readText(d.jointime),
    weixin: readText(d.weixin),
  }
}

const BADGES: Record<number, string> = { 1: '普通用户', 2: '会员', 3: '服务商' }

/** The member's badge by level; none for another value. */
export const levelBadge = (level: number): string => BADGES[level] ?? ''

/** The team tabs; the linked service providers only for a service provider. */
export function teamTabs(storedLevel: unknown): Array<{ type: number; name: string }> {
  const tabs = [
    { type: 1, name: '直邀粉丝' },
    { type: 2, name: '推荐粉丝' },
  ]
  if (asInt(storedLevel) === 3) tabs.push({ type: 3, name: '关联服务商' })
  return tabs
}
