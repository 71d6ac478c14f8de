/**
 * The payment step of the pages that sell something: the offered providers, the choice, one order
 * request at a time, and the platform's payment with the order information of the reply.
 */
import { computed, ref } from 'vue'
import { bridge, showToast } from '@/platform'
import { call, type ApiResult } from '@/api'
import { mine } from '@/api/mine'
import { singleFlight } from '@/common/singleFlight'
import { globalData } from '@/globalData'
import wechatLogo from '@/static/pay/wechat.svg'
import alipayLogo from '@/static/pay/alipay.svg'
import { defaultChoice, payTypeOf, providerOf, providerRows, type PayChoice, type PayOrder } from './model'

export interface PaymentOptions {
  /** Sends the page's order request with `pay_type` (1 WeChat Pay, 2 Alipay). */
  place(pay_type: number): Promise<ApiResult<PayOrder>>
  /** The payment failed or was cancelled (after the platform reported it). */
  onFailure?(): void
  /** After success or failure. */
  onComplete(): void
}

/** The offered providers: the record the mine tab wrote, or else the user record's. */
export async function loadPayTypeSupport(): Promise<void> {
  if (globalData.payTypeSupport) return
  const r = await call(mine)
  if (r.ok && r.data) globalData.payTypeSupport = { wechat: r.data.wechat, alipay: r.data.alipay }
}

export function usePayment(options: PaymentOptions) {
  const payType = ref<PayChoice>(0)
  const rows = computed(() => providerRows(globalData.payTypeSupport, { wechat: wechatLogo, alipay: alipayLogo }))

  function setPayTypeVal(): void {
    const support = globalData.payTypeSupport
    if (support) payType.value = defaultChoice(support, payType.value)
  }

  /** Reads the offered providers once, on load; the default choice made then stays. */
  async function getPayType(): Promise<void> {
    await loadPayTypeSupport()
    setPayTypeVal()
  }

  function payTypeFunc(index: PayChoice): void {
    payType.value = index
  }

  // the guard covers the order request only: once it has answered, a new attempt may start
  const placeOrder = singleFlight((choice: PayChoice) => options.place(payTypeOf(choice)))

  async function requestPayment(choice: PayChoice, payData: unknown): Promise<void> {
    let paid = false
    try {
      await bridge.payment.pay(providerOf(choice), payData)
      paid = true
    } catch {
      // a cancel counts as a failure
    }
    if (paid) showToast({ title: '支付成功', icon: 'success' })
    else options.onFailure?.()
    options.onComplete()
  }

  async function confirm(): Promise<void> {
    const choice = payType.value
    const r = await placeOrder(choice)
    if (r?.ok) await requestPayment(choice, r.data.pay_data)
  }

  return { payType, rows, placing: placeOrder.pending, getPayType, payTypeFunc, confirm }
}
