/** The partner programmes: the service-provider application, and the sponsor of the creator platform. */
import { asInt, readFlag, readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

export interface ServicerInfo {
  /** 1 approved, 2 under review, 3 rejected, 4 not applied; undefined when the reply has none. */
  status: number | undefined
  days: number
  refused_msg: string
  username: string
  mobile: string
  weixin: string
}

export function readServicerInfo(data: unknown): ServicerInfo {
  const d = readRecord(data)
  return {
    status: asInt(d.status),
    days: asInt(d.days) ?? 0,
    refused_msg: readText(d.refused_msg),
    username: readText(d.username),
    mobile: readText(d.mobile),
    weixin: readText(d.weixin),
  }
}

export const servicerInfo = endpoint('user/servicerInfo', readServicerInfo)

export const servicerApply: Endpoint<{ username: string; weixin: string; mobile: string }, undefined> = endpoint('user/servicerApply', ignore)

export interface Sponsor {
  avatar: string
  nickname: string
  weixin: string
}

export interface SponsorInfo {
  sponsor: Sponsor
  video_url: string
  /** The user already has a bound phone. */
  mobile: boolean
}

export function readSponsorInfo(data: unknown): SponsorInfo {
  const d = readRecord(data)
  const s = readRecord(d.sponsor)
  return {
    sponsor: { avatar: readText(s.avatar), nickname: readText(s.nickname), weixin: readText(s.weixin) },
    video_url: readText(d.video_url),
    mobile: readFlag(d.mobile),
  }
}

export const sponsorInfo = endpoint('wechat_shop/sponsor', readSponsorInfo)
