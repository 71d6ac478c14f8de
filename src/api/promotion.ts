/**
 * Promotion and sharing: link titles, promotion links, and what the goods share page loads (the
 * goods detail, the purchase link, the user record, the promotion-link tutorial).
 */
import { isRecord, readArray, readRecord, readText } from '@/shared/read'
import { endpoint, ignore, type Body, type Endpoint } from './client'

export interface LinkTitle {
  title_id: number
  title: string
}

/** The `data` of a code-1 title list: the saved titles, and the links already made under them. */
export interface TitleList {
  list: LinkTitle[]
  urls: Array<{ title_id: string; url: string }>
}

export function readTitleList(data: unknown): TitleList {
  const d = readRecord(data)
  return {
    list: readArray(d.list, (row) => {
      if (!isRecord(row) || readText(row.title_id) === '') return undefined
      const id = Number(row.title_id)
      return Number.isFinite(id) ? { title_id: id, title: readText(row.title) } : undefined
    }),
    urls: readArray(d.urls, (row) =>
      isRecord(row) && readText(row.title_id) !== '' ? { title_id: readText(row.title_id), url: readText(row.url) } : undefined,
    ),
  }
}

/** `promote_link`: the link, copied as it comes, and the title it was made under. */
export interface promote_link {
  url: string
  title: string
}

export function readPromoteLink(data: unknown): promote_link {
  const d = readRecord(data)
  return { url: readText(d.url), title: readText(d.title) }
}

export const titleList: Endpoint<Body, TitleList> = endpoint('wechat_shop/title_list', readTitleList, { showLoading: false })
export const titleAdd: Endpoint<{ media_title: string }, undefined> = endpoint('wechat_shop/title_add', ignore)
/** The make-link request and its polls; each caller gives its own options. */
export const promote: Endpoint<Body, promote_link> = endpoint('wechat_shop/promote', readPromoteLink)

/** `wechat_shop_active/tutorial_home`: the tutorial video's address. */
export const tutorialHome = endpoint('wechat_shop_active/tutorial_home', (data) => ({ url: readText(readRecord(data).url) }))

/** The goods detail as the share page reads it (the reply's record itself). */
export type GoodsDetailBody = { goods_id: string; is_gaoyong: number }

const DETAIL_PATHS = ['pdd_goods_detail', 'jd_goods_detail', 'tb_goods_detail'] as const

/** The detail endpoints by family (`wechat_shop/`, or `shc/` for the zone) and platform (goods_type 1..3). */
export const goodsDetail: Record<'wechat_shop' | 'shc', Record<1 | 2 | 3, Endpoint<GoodsDetailBody, unknown>>> = {
  wechat_shop: { 1: detailEndpoint('wechat_shop', 0), 2: detailEndpoint('wechat_shop', 1), 3: detailEndpoint('wechat_shop', 2) },
  shc: { 1: detailEndpoint('shc', 0), 2: detailEndpoint('shc', 1), 3: detailEndpoint('shc', 2) },
}

function detailEndpoint(family: string, i: number): Endpoint<GoodsDetailBody, unknown> {
  // the data as it comes: a code 1 without a record means the goods is gone, with the server's text
  return endpoint(`${family}/${DETAIL_PATHS[i]}`, (data) => data, { showErrorMsg: false })
}


