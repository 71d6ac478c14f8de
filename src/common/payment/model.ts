/**
 * The payment step's records: which providers the server offers, the choice, and the order
 * information a placed order hands to the platform's payment unchanged.
 */
import { asInt, readRecord } from '@/shared/read'
import type { PayProvider } from '@/platform'

/** 0 WeChat Pay, 1 Alipay. */
export type PayChoice = 0 | 1

export interface PayTypeSupport {
  wechat: unknown
  alipay: unknown
}

export interface PayOrder {
  /** The provider's order information, as the server sent it. */
  pay_data: unknown
}

export function readPayOrder(data: unknown): PayOrder {
  return { pay_data: readRecord(readRecord(data).order_info).pay_data }
}

export const offered = (flag: unknown): boolean => asInt(flag) === 1

/** The default choice: Alipay when it is offered, then WeChat Pay; neither offered keeps `current`. */
export function defaultChoice(support: PayTypeSupport, current: PayChoice): PayChoice {
  let choice = current
  if (offered(support.alipay)) choice = 1
  if (offered(support.wechat)) choice = 0
  return choice
}

/** What the order request carries: 1 WeChat Pay, 2 Alipay. */
export const payTypeOf = (choice: PayChoice): number => choice + 1

export const providerOf = (choice: PayChoice): PayProvider => (choice === 1 ? 'alipay' : 'wxpay')

export interface ProviderRow {
  index: PayChoice
  text: string
  logo: string
}

/** The chooser's rows: one per offered provider, WeChat Pay first; none while the record is unknown. */
export function providerRows(support: PayTypeSupport | undefined, logos: { wechat: string; alipay: string }): ProviderRow[] {
  if (!support) return []
  const rows: ProviderRow[] = []
  if (offered(support.wechat)) rows.push({ index: 0, text: '微信支付', logo: logos.wechat })
  if (offered(support.alipay)) rows.push({ index: 1, text: '支付宝支付', logo: logos.alipay })
  return rows
}
