/** Content pages: an article, a system notice, a complaint's result; an article's like. */
import { isRecord, readArray, readRecord, readRecords, readString, readText } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** One article, system notice or complaint result. */
export interface ShowRow {
  title: string
  stime: string
  content: string
  result: string
  video_file: string
  /** 2: the article has a like button. */
  style: number | string
  /** 2: liked by this user. */
  star_status: number | string
  star: number | string
  [field: string]: unknown
}

const numberOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : readText(v))

/** The record; undefined when the reply holds none. */
export function readShowRow(data: unknown): ShowRow | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    title: readText(data.title),
    stime: readText(data.stime),
    content: readText(data.content),
    result: readText(data.result),
    video_file: readText(data.video_file),
    style: numberOrText(data.style),
    star_status: numberOrText(data.star_status),
    star: numberOrText(data.star),
  }
}

export const articleShow: Endpoint<{ id: string }, ShowRow | undefined> = endpoint('article/show', readShowRow)
export const noticeShow: Endpoint<{ id: string }, ShowRow | undefined> = endpoint('wechat_shop/advice_show', readShowRow)
export const complaintResult: Endpoint<{ id: string; type: string }, ShowRow | undefined> = endpoint('wechat_shop/notice_result', readShowRow)

export const articleLike: Endpoint<{ id: string }, undefined> = endpoint('article/recommended', ignore, { showLoading: false })

/** A section of the beginner guide. */
export interface GuideSection {
  id: string | number
  title: string
  video_image: string
  url: string
  image: string[]
}

export interface Guide {
  list: GuideSection[]
  banner: string[]
  contact: string
}

const pictures = (v: unknown): string[] => readArray(v, (x) => (typeof x === 'string' && x !== '' ? x : undefined))

/** The guide's sections, pictures and contact; undefined when the reply holds nothing. */
export function readGuide(data: unknown): Guide | undefined {
  if (!data) return undefined
  const d = readRecord(data)
  return {
    list: readRecords(d.list).map((x) => ({
      id: typeof x.id === 'number' || typeof x.id === 'string' ? x.id : '',
      title: readString(x.title),
      video_image: readString(x.video_image),
      url: readString(x.url),
      image: pictures(x.image),
    })),
    banner: pictures(d.banner),
    contact: readString(d.contact),
  }
}

export const tutorial: Endpoint<{ type: number | string }, Guide | undefined> = endpoint('wechat_shop_active/tutorial', readGuide)
