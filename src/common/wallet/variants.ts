/** What tells the user's wallet pages from the zone's: endpoints, figure fields and the pages they open. */
import type { Endpoint } from '@/api'
import type { Rec } from '@/shared/read'
import type { PageUrl } from '@/pages'
import {
  incomeLog,
  myWallet,
  tixian,
  tixianList,
  zoneIncomeLog,
  zoneTixian,
  zoneTixianList,
  zoneWallet,
  type IncomeDay,
  type WithdrawBody,
  type WithdrawalPage,
} from '@/api/wallet'

/**
 * Keys WALLETS, which is a Record over this union: a member added here stops the table from
 * compiling until it has an entry of its own.
 */
export type WalletKind = 'user' | 'zone'

/**
 * Both kinds share these request and reply types, so a page can hold one variant and call it
 * without asking which wallet it shows.
 */
export interface WalletVariant {
  wallet: Endpoint<void, Rec>
  withdraw: Endpoint<WithdrawBody, undefined>
  /**
   * The literal type admits 1 alone, so a caller must send `source: 1` beside the month for either
   * wallet.
   */
  history: Endpoint<{ source: 1; month: string }, WithdrawalPage>
  incomeLog: Endpoint<{ month: string }, IncomeDay[]>
  /** The six figures: the reply field and its label, in grid order. */
  figures: ReadonlyArray<readonly [field: string, label: string]>
  incomeListPage: PageUrl
  withdrawalPage: PageUrl
}

/**
 * Stands outside WalletVariant because it does not differ by kind: there is one such page for
 * both.
 */
export const PAYOUT_ACCOUNTS_PAGE: PageUrl = '/pages/user/mybankcard'

/**
 * The figures are read by position, so the order of the pairs is the order in the grid. The labels
 * are not the same for both kinds: the fifth is 本月预估收益 for the user and 本月待结算 for the zone.
 */
export const WALLETS: Record<WalletKind, WalletVariant> = {
  user: {
    wallet: myWallet,
    withdraw: tixian,
    history: tixianList,
    incomeLog,
    figures: [
      ['income_total', '总收益(元)'],
      ['income_total_ing', '上月待结算'],
      ['income_lastmonth', '上月总收益'],
      ['income_lastmonth_ing', '本月总收益'],
      ['income_thismonth', '本月预估收益'],
      ['income_thismonth_ing', '本月结算收益'],
    ],
    incomeListPage: '/pages/user/incomeList',
    withdrawalPage: '/pages/user/withdrawal',
  },
  zone: {
    wallet: zoneWallet,
    withdraw: zoneTixian,
    history: zoneTixianList,
    incomeLog: zoneIncomeLog,
    figures: [
      ['total_money', '总收益(元)'],
      ['last_month_future_money', '上月待结算'],
      ['last_month_total_money', '上月总收益'],
      ['this_month_total_money', '本月总收益'],
      ['this_month_future_money', '本月待结算'],
      ['this_month_been_money', '本月结算收益'],
    ],
    incomeListPage: '/pages/highroi/incomeList',
    withdrawalPage: '/pages/highroi/withdrawal',
  },
}
