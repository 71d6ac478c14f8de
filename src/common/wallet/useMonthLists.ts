/**
 * The month lists of a wallet: its withdrawals and its income log, each one month at a time from
 * the five-month picker. A month comes whole in one reply; only the reply to the latest request is
 * applied, so a quick change of months never shows an earlier month under the later label.
 */
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { call } from '@/api'
import type { IncomeDay, WithdrawalRecord } from '@/api/wallet'
import { useMonthPicker, type MonthEntry } from './months'
import { WALLETS, type WalletKind } from './variants'

/** A query value as the opener encoded it, decoded once (a value that is no encoding stays as it is). */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function useWithdrawalHistory(kind: WalletKind) {
  const variant = WALLETS[kind]
  const { picker, choose } = useMonthPicker()
  const total_money = ref('0.00')
  const content = ref<WithdrawalRecord[]>([])
  const noData = ref(false)
  const firstLoading = ref(false)
  const fee_prompt = ref('')
  let asked = 0

  async function load(month: string): Promise<void> {
    const mine = ++asked
    const r = await call(variant.history, { source: 1, month })
    if (!r.ok || mine !== asked) return
    firstLoading.value = false
    total_money.value = r.data.total
    content.value = r.data.list
    noData.value = r.data.list.length === 0
  }

  onLoad((query) => {
    const fee = query.fee_prompt
    if (typeof fee === 'string') fee_prompt.value = decodeOnce(fee)
    firstLoading.value = true
    void load(picker.curDate)
  })

  // a month comes whole: the bottom of a month with rows asks for that month again
  onReachBottom(() => {
    if (content.value.length > 0) void load(picker.curDate)
  })

  function onChoose(entry: MonthEntry): void {
    if (choose(entry)) void load(entry.mouth)
  }

  return { picker, onChoose, total_money, fee_prompt, list: { rows: content, noMore: noData, loading: firstLoading } }
}

export function useIncomeLog(kind: WalletKind) {
  const variant = WALLETS[kind]
  const { picker, choose } = useMonthPicker()
  const rows = ref<IncomeDay[]>([])
  let asked = 0

  async function load(month: string): Promise<void> {
    const mine = ++asked
    const r = await call(variant.incomeLog, { month })
    if (mine !== asked) return
    // a refusal empties the month; no reply at all changes nothing
    if (r.ok) rows.value = r.data
    else if ('reply' in r) rows.value = []
  }

  onLoad(() => load(picker.curDate))

  function onChoose(entry: MonthEntry): void {
    if (choose(entry)) void load(entry.mouth)
  }

  return { picker, onChoose, list: { rows, noMore: ref(true), loading: ref(false) } }
}

export type WithdrawalHistory = ReturnType<typeof useWithdrawalHistory>
export type IncomeLog = ReturnType<typeof useIncomeLog>
