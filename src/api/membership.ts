/** Membership: activation by a card code, and the member centre with the member's own QR picture. */
import { asInt, readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** `user/vipCard`: turns the account into a member with a card code, sent as typed. */
export const vipCard: Endpoint<{ card: string }, undefined> = endpoint('user/vipCard', ignore)

/** `qrcode_status`: empty none submitted, 1 in use, 2 under review, 3 refused, 4 paused. */
export type QrcodeStatus = '' | 1 | 2 | 3 | 4

export interface VipInfo {
  /** 1: the QR block is shown. */
  addqrcode: number | undefined
  qrcode: string
  qrcode_status: QrcodeStatus
  refused_msg: string
  up_days: number
}

function readStatus(value: unknown): QrcodeStatus {
  const n = asInt(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : ''
}

export function readVipInfo(data: unknown): VipInfo {
  const d = readRecord(data)
  return {
    addqrcode: asInt(d.addqrcode),
    qrcode: readText(d.qrcode),
    qrcode_status: readStatus(d.qrcode_status),
    refused_msg: readText(d.refused_msg),
    up_days: asInt(d.up_days) ?? 0,
  }
}

/** The record before (or without) a reply. */
export const emptyVipInfo = (): VipInfo => readVipInfo({})

export const vipCenter = endpoint('user/vipCenter', readVipInfo)

/** Kinds of QR submission: 1 a first picture, 2 a replacement, 3 resume, 4 pause. */
export type QrcodeType = 1 | 2 | 3 | 4

export const cooperateQrcode: Endpoint<{ type: QrcodeType; qrcode_url: string }, undefined> = endpoint('user/cooperateQrcode', ignore)

/** The upload endpoint of the member's QR picture. */
export const QRCODE_UPLOAD = 'user/qrcodeup'
