/** The mine tab and the pages behind it: the user record, notices, the agreement, the WeChat id, feedback. */
import { readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { readMineData, type MineData } from '@/common/mineData'
import { endpoint, ignore, type Endpoint } from './client'

/** `wechat_shop/mine`: the user record `mineData`; undefined when the reply carries none. */
export const mine: Endpoint<void, MineData | undefined> = endpoint('wechat_shop/mine', readMineData)

/** The newest system notice of `wechat_shop/advice` with `type` 2. */
export interface NewestNotice {
  id: unknown
  content: string
}
export const newestNotice: Endpoint<{ type: 2 }, NewestNotice> = endpoint('wechat_shop/advice', (data) => {
  const d = readRecord(data)
  return { id: d.id, content: readText(d.content) }
})

/** The rows of a notice list page (`data.list`); anything that is not a row is dropped. */
const readList = (data: unknown): Rec[] => readRecords(readRecord(data).list)

/** A page of the system notices, by `pages` from 1. */
export const adviceList: Endpoint<{ pages: number }, Rec[]> = endpoint('wechat_shop/advice', readList)
/** A page of the platform's replies to the user's feedback. */
export const noticeList: Endpoint<{ pages: number }, Rec[]> = endpoint('wechat_shop/notice', readList)

/** The user accepts the registration agreement. */
export const acceptAgreement = endpoint('wechat_shop/agreement', ignore)

/** Sets the user's WeChat id; `data` is a text for the user. */
export const bindWeixin: Endpoint<{ weixin: string }, string> = endpoint('wechat_shop/bindWeixin', (data) => readText(data))

/** Sends a complaint or suggestion with the uploaded screenshots' addresses joined by ",". */
export const tousu: Endpoint<{ body: string; images: string }, undefined> = endpoint('wechat_shop/tousu', ignore)

/** The upload endpoint of the feedback screenshots. */
export const TOUSU_UPLOAD = 'wechat_shop/tousuimg'
