/** The identity check and the payout accounts. */
import { readAccountList, readIdentity, type IdentityState, type PayoutAccount } from '@/common/payout/model'
import { endpoint, ignore, type Endpoint } from './client'

/** The identity state {`status`, `notice`}. */
export const isIdCard: Endpoint<void, IdentityState> = endpoint('bank/isIdCard', readIdentity)

/** The user's payout accounts, whatever their review state. */
export const cardList: Endpoint<void, PayoutAccount[]> = endpoint('bank/cardList', readAccountList)

/** Submits the identity check: legal name and identity card number. */
export const idCard: Endpoint<{ name: string; number: string }, undefined> = endpoint('bank/idCard', ignore, {
  titleContent: '审核中，请耐心等待...',
})

export interface BindCardBody {
  /** 2 bank card, 1 Alipay account. */
  type: 1 | 2
  name: string
  number: string
  card_number: string
  mobile: string
}

/** Submits a payout account for review. */
export const bindCard: Endpoint<BindCardBody, undefined> = endpoint('bank/bindCard', ignore, {
  titleContent: '信息审核中，请耐心等待...',
})
