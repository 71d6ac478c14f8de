/** Activities: the points lottery, its free-order coupons and zones, and the lucky wheel. */
import { isRecord, readArray, readInt, readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { endpoint, type Endpoint } from './client'

/** `cj/index`: the user's lottery record. */
export interface LotteryUser {
  score: number
  level: number
  /** 1: the VIP-rights picture is due for a user below level 3. */
  right: number
  vippic: string
  kefu_wx: string
  quan_num: number
  /** The page the order task opens. */
  active: { pages: string }
  /** The campaign rule as HTML. */
  rule: string
}

export function readLotteryUser(data: unknown): LotteryUser {
  const d = readRecord(data)
  return {
    score: readInt(d.score),
    level: readInt(d.level),
    right: readInt(d.right, 2),
    vippic: readText(d.vippic),
    kefu_wx: readText(d.kefu_wx),
    quan_num: readInt(d.quan_num),
    active: { pages: readText(readRecord(d.active).pages) },
    rule: readText(d.rule),
  }
}

/** A prize of the grid as the server sends it. */
export interface LotteryPrize {
  /** '' on the filler cell the page adds. */
  id: string
  type: number
  /** The value in yuan, as sent ("5.50"); 0 or empty marks a miss cell. */
  cost: string
  prize_num: number
  prize_img: string
  prize_name: string
}

export interface LotteryInfo {
  title: string
  end_time: string
  stage: string
  prize: LotteryPrize[]
}

export function readPrize(row: unknown): LotteryPrize | undefined {
  if (!isRecord(row)) return undefined
  return {
    id: readText(row.id),
    type: readInt(row.type),
    cost: readText(row.cost),
    prize_num: readInt(row.prize_num),
    prize_img: readText(row.prize_img),
    prize_name: readText(row.prize_name),
  }
}

export function readLotteryInfo(data: unknown): LotteryInfo {
  const d = readRecord(data)
  return { title: readText(d.title), end_time: readText(d.end_time), stage: readText(d.stage), prize: readArray(d.prize, readPrize) }
}

export interface ScoreTasks {
  today_sign: number
  order_score: number
  fans_score: number
}

export interface WinnerTip {
  nickname: string
  time: string
}

/** `cj/lottery_draw`: the prize won; undefined for a miss (a success without a prize). */
export interface DrawResult {
  id: string
  ticket_id: string
}

export function readDraw(data: unknown): DrawResult | undefined {
  if (!isRecord(data) || readText(data.id) === '') return undefined
  return { id: readText(data.id), ticket_id: readText(data.ticket_id) }
}

/** A free-order coupon of `cj/quanList`. */
export interface FreeOrderTicket {
  id: string
  price: string
  /** 1 used, 2 usable, 3 expired. */
  used: number
  use_time: string
  end_time: string
}

export function readTicket(row: unknown): FreeOrderTicket | undefined {
  if (!isRecord(row)) return undefined
  return { id: readText(row.id), price: readText(row.price), used: readInt(row.used), use_time: readText(row.use_time), end_time: readText(row.end_time) }
}

export const lotteryUser = endpoint('cj/index', readLotteryUser, { showLoading: false })
export const lotteryInfo = endpoint('cj/activeInfo', readLotteryInfo)
export const scoreTasks = endpoint('cj/win_score', (data): ScoreTasks => {
  const d = readRecord(data)
  return { today_sign: readInt(d.today_sign, 1), order_score: readInt(d.order_score), fans_score: readInt(d.fans_score) }
})
/** The tickers: `type` "2" the lottery's (users who earned a point), 1 the sign-up zone's. */
export const winnerTips: Endpoint<{ type: string | number }, WinnerTip[]> = endpoint('cj/msgTips', (data) =>
  readArray(data, (row) => (isRecord(row) ? { nickname: readText(row.nickname), time: readText(row.time) } : undefined)),
)
export const scoreSign = endpoint('cj/score_sign', (data) => ({ score: readRecord(data).score }))
export const lotteryDraw: Endpoint<{ stage: string }, DrawResult | undefined> = endpoint('cj/lottery_draw', readDraw, { showLoading: false })

/** A page of the goods of a free-order coupon ({ticket_id}) or of the sign-up activity ({type: 1}). */
export const freeGoods: Endpoint<{ ticket_id?: string; type?: number; page: number }, Rec[]> = endpoint('cj/goods_list', (data) =>
  readRecords(readRecord(data).goodslist),
)
export const freeTickets = endpoint('cj/quanList', (data) => readArray(data, readTicket))

/* The lucky wheel. */

/** A sector of the wheel (`new/dazhuanpan`) or the prize of a spin (`new/dzplottery`). */
export interface WheelPrize {
  id: string
  /** 1 a free-order coupon (the thank-you sector when its cost is "0.00"), 3 a cash red packet. */
  type: number
  cost: string
  prize_name: string
  prize_img: string
  /** A won coupon's expiry (seconds or milliseconds) and id. */
  end_time: string
  ticket_id: string
}

export function readWheelPrize(row: unknown): WheelPrize | undefined {
  if (!isRecord(row)) return undefined
  return {
    id: readText(row.id),
    type: readInt(row.type),
    cost: readText(row.cost),
    prize_name: readText(row.prize_name),
    prize_img: readText(row.prize_img),
    end_time: readText(row.end_time),
    ticket_id: readText(row.ticket_id),
  }
}

export const wheelSectors = endpoint('new/dazhuanpan', (data) => readArray(data, readWheelPrize))
export const wheelSpin = endpoint('new/dzplottery', (data) => readWheelPrize(data) ?? readWheelPrize({})!)
