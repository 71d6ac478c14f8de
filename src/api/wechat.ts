/** WeChat around the account: the provider's pool of WeChat ids, authorised official accounts, the tutorial. */
import { asInt, readArray, readRecord, readRecords, readText, readTexts } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

export interface pooled_weixin {
  id: string
  weixin: string
  /** Copies left, as the server wrote it (shown as it comes). */
  surplus: string
}

export interface WeixinList {
  tips: string
  list: pooled_weixin[]
}

const numberText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : readText(v))

export function readWeixinList(data: unknown): WeixinList {
  const d = readRecord(data)
  return {
    tips: readText(d.tips),
    list: readRecords(d.list).map((r) => ({ id: numberText(r.id), weixin: readText(r.weixin), surplus: numberText(r.surplus) })),
  }
}

export const weixinList = endpoint('wechat_shop/weixinList', readWeixinList)
/** `weixin` and `surplus` go as typed, as texts, also when empty. */
export const addWeixin: Endpoint<{ weixin: string; surplus: string }, undefined> = endpoint('wechat_shop/addWeixin', ignore)
export const editWeixin: Endpoint<{ id: string; surplus: string }, undefined> = endpoint('wechat_shop/editWeixin', ignore)
export const delWeixin: Endpoint<{ id: string }, undefined> = endpoint('wechat_shop/delWeixin', ignore)

export interface authorizer {
  head_img: string
  nick_name: string
  fans_num: string
  /** 1 authorised; anything else: withdrawn. */
  authorize_status: number | undefined
}

export function readAuthorizers(data: unknown): authorizer[] {
  return readArray(readRecord(data).list, (v) => {
    const r = readRecord(v)
    return { head_img: readText(r.head_img), nick_name: readText(r.nick_name), fans_num: numberText(r.fans_num), authorize_status: asInt(r.authorize_status) }
  })
}

export const authorizerList = endpoint('wechat_shop/authorizer_list', readAuthorizers)

/** The address of the authorisation page. */
export const componentLoginpage = endpoint('wechatplatform/componentLoginpage', (data) => readText(readRecord(data).url), { method: 'GET' })

/** The tutorial's picture addresses. */
export const tutorialWechat = endpoint('wechat_shop_active/tutorial_wechat', (data) => readTexts(readRecord(data).list))
