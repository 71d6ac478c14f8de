/** The cash red-packet campaign: opening the packet, its progress, task credits, withdrawal and friends' help. */
import { readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** An opened packet: the amount won and the deadline in seconds. */
export interface redbag_opened {
  total: string
  end_time: string
}

export function readRedbagOpened(data: unknown): redbag_opened {
  const d = readRecord(data)
  return { total: readText(d.total), end_time: readText(d.end_time) }
}

export const chaiRedbag: Endpoint<void, redbag_opened> = endpoint('new/chai_redbag', readRedbagOpened)

/** A withdrawal of another user, as the ticker shows it. */
export interface shaidan_row {
  avatar: string
  nickname: string
  time: string
  total: string
}

/** The packet's state and the task offered now. */
export interface redbag_state {
  own_total: string
  total: string
  rest_total: string
  last_rec: string
  end_time: string
  task_type: string
  pages: string
  scene: string
  url: string
  text: string
  img: string
  shaidan_list: shaidan_row[]
}

export function emptyRedbagState(): redbag_state {
  return { own_total: '', total: '', rest_total: '', last_rec: '', end_time: '', task_type: '', pages: '', scene: '', url: '', text: '', img: '', shaidan_list: [] }
}

export function readRedbagState(data: unknown): redbag_state {
  const d = readRecord(data)
  const row = (r: Rec): shaidan_row => ({ avatar: readText(r.avatar), nickname: readText(r.nickname), time: readText(r.time), total: readText(r.total) })
  return {
    own_total: readText(d.own_total),
    total: readText(d.total),
    rest_total: readText(d.rest_total),
    last_rec: readText(d.last_rec),
    end_time: readText(d.end_time),
    task_type: readText(d.task_type),
    pages: readText(d.pages),
    scene: readText(d.scene),
    url: readText(d.url),
    text: readText(d.text),
    img: readText(d.img),
    shaidan_list: readRecords(d.shaidan_list).map(row),
  }
}

export const myInfo: Endpoint<{ type: 1 }, redbag_state> = endpoint('new/my_info', readRedbagState)

/** A task credit: 1 the browse task, 4 the share task. */
export const redbagRec: Endpoint<{ type: 1 | 4 }, undefined> = endpoint('new/redbag_rec', ignore)

export const cashTixian: Endpoint<void, undefined> = endpoint('new/tixian', ignore)

/** The inviter's packet as a helping friend sees it. */
export interface help_state {
  nickname: string
  avatar: string
  /** As the server wrote them: the page compares their value and type. */
  total: unknown
  own_total: unknown
  is_new: string
}

export function emptyHelpState(): help_state {
  return { nickname: '', avatar: '', total: '', own_total: '', is_new: '' }
}

export const friendHelp: Endpoint<{ tid: string }, help_state> = endpoint('new/friend_help', (data) => {
  const d = readRecord(data)
  const amount = (v: unknown): unknown => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { nickname: readText(d.nickname), avatar: readText(d.avatar), total: amount(d.total), own_total: amount(d.own_total), is_new: readText(d.is_new) }
})

export const cooperateHelp: Endpoint<{ tid: string }, undefined> = endpoint('new/cooperate_help', ignore)
