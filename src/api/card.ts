/** The membership card: the user's card, its order, a friend's gift and its claim. */
import { readRecord, readText } from '@/shared/read'
import { readPayOrder, type PayOrder } from '@/common/payment/model'
import { endpoint, ignore, type Endpoint } from './client'

export interface CardRecord {
  /** 1: the three-day trial card; anything else the full card. */
  type: string
  /** 1: held until `end_time`; 2: none; anything else shown as none with renewal offered. */
  has_card: string
  /** The last day, its parts joined by "." (the server joins them by "-"). */
  end_time: string
  /** The gift link. */
  url: string
  /** The gift text. */
  text: string
}

export const dotted = (date: string): string => date.replace(/-/g, '.')

export const myCard: Endpoint<void, CardRecord> = endpoint(
  'new/my_card',
  (data) => {
    const d = readRecord(data)
    return { type: readText(d.type), has_card: readText(d.has_card), end_time: dotted(readText(d.end_time)), url: readText(d.url), text: readText(d.text) }
  },
  { showLoading: false },
)

export interface CardOrderBody {
  pay_type: number
  method: 2
}

export const placeCardOrder: Endpoint<CardOrderBody, PayOrder> = endpoint('new/place_order', readPayOrder, { showLoading: false })

/** The card a friend gives, as the card-gift page shows it. */
export interface GiverCard {
  avatar: string
  nickname: string
  end_time: string
}

export const cardInfo: Endpoint<{ tid: string }, GiverCard> = endpoint(
  'new/get_cardinfo',
  (data) => {
    const d = readRecord(data)
    return { avatar: readText(d.avatar), nickname: readText(d.nickname), end_time: dotted(readText(d.endtime)) }
  },
  { showLoading: false },
)

/** Claims the card the user `source_uid` gives; only the code is read. */
export const getCard: Endpoint<{ source_uid: string }, undefined> = endpoint('new/get_card', ignore)
