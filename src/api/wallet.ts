/** The wallets (the user's and the zone's), their withdrawals, histories and income logs. */
import { readInt, readRecord, readRecords, readText, type Rec } from '@/shared/read'
import { endpoint, ignore, type Endpoint } from './client'

/** `data` of a wallet reply, as it came; each wallet picks its own figures. */
const record = (data: unknown): Rec => readRecord(data)

/**
 * Both wallets go through the same pass-through reader, so figures reach the page unconverted and
 * each page must read its own fields with a fallback.
 */
export const myWallet: Endpoint<void, Rec> = endpoint('wechat_shop/my_wallet', record)
export const zoneWallet: Endpoint<void, Rec> = endpoint('shc/my_wallet', record)

/** The settlement rules as server HTML. */
export const protocol: Endpoint<{ pro_id: 4 }, string> = endpoint('user/protocol', (data) => readText(readRecord(data).content))
export const signAgreement = endpoint('user/sign_agreement', ignore)

/**
 * `source` is fixed at 1 here; the provider's back office posts to the same `wechat_shop/tixian`
 * path with 2, so the two bodies must not be swapped.
 */
export interface WithdrawBody {
  source: 1
  card_id: string | number
}
const quiet = { showErrorMsg: false }
export const tixian: Endpoint<WithdrawBody, undefined> = endpoint('wechat_shop/tixian', ignore, quiet)
export const zoneTixian: Endpoint<WithdrawBody, undefined> = endpoint('shc/tixian', ignore, quiet)

/** A row of a withdrawal history. */
export interface WithdrawalRecord {
  status: number
  status_value: string
  /**
   * Amounts stay text, so "5.50" keeps its trailing zero; convert before doing arithmetic.
   */
  total_money: string
  createtime: string
  money: string
}

export function readWithdrawal(value: unknown): WithdrawalRecord {
  const d = readRecord(value)
  return {
    status: readInt(d.status),
    status_value: readText(d.status_value),
    total_money: readText(d.total_money),
    createtime: readText(d.createtime),
    money: readText(d.money),
  }
}

export interface WithdrawalPage {
  total: string
  list: WithdrawalRecord[]
}

/**
 * Also reads the provider's withdrawal list, so a change of shape here reaches that page too. A
 * reply without `total` gives "0.00".
 */
export function readWithdrawalPage(data: unknown): WithdrawalPage {
  const d = readRecord(data)
  return { total: readText(d.total, '0.00'), list: readRecords(d.list).map(readWithdrawal) }
}

export const tixianList: Endpoint<{ source: 1; month: string }, WithdrawalPage> = endpoint('wechat_shop/tixian_list', readWithdrawalPage)
export const zoneTixianList: Endpoint<{ source: 1; month: string }, WithdrawalPage> = endpoint('shc/tixian_list', readWithdrawalPage)

/** A day of the monthly income log. */
export interface IncomeDay {
  order_status: number | undefined
  day: string
  money: string
}

export function readIncomeDay(value: unknown): IncomeDay {
  const d = readRecord(value)
  // -1 stands in for a missing status and is turned into undefined below, which keeps a real 0
  // distinct: 0 stays 0, while no status, or a sent -1, gives undefined.
  const status = readInt(d.order_status, -1)
  return { order_status: status === -1 ? undefined : status, day: readText(d.day), money: readText(d.money) }
}

/**
 * Rows keep the server's order; days are neither sorted nor merged.
 */
const readIncomeDays = (data: unknown): IncomeDay[] => readRecords(readRecord(data).list).map(readIncomeDay)

export const incomeLog: Endpoint<{ month: string }, IncomeDay[]> = endpoint('wechat_shop/income_log', readIncomeDays)
export const zoneIncomeLog: Endpoint<{ month: string }, IncomeDay[]> = endpoint('shc/income_log', readIncomeDays)
