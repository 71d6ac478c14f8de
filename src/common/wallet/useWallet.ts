/**
 * A wallet's state and its whole-balance withdrawal: the balance and figures, the settlement
 * rules, and the road from "申请提现" through the identity check and the approved accounts to the
 * withdrawal. The app sends only the chosen account; amounts and fees are the server's.
 */
import { reactive } from 'vue'
import { onLoad, showModal } from '@/platform'
import { call, rawData } from '@/api'
import { cardList, isIdCard } from '@/api/bank'
import { protocol, signAgreement } from '@/api/wallet'
import { hasIdentity, type PayoutAccount } from '@/common/payout/model'
import { openPage } from '@/common/openPage'
import { singleFlight } from '@/common/singleFlight'
import { $replaceHtml } from '@/common/utils/richText'
import { readInt, readNumber, readText } from '@/shared/read'
import { PAYOUT_ACCOUNTS_PAGE, WALLETS, type WalletKind } from './variants'

/** Data of a refused withdrawal that sends the user to the payout accounts. */
const NEEDS_ACCOUNT = 1001

const notice = (content: string, showCancel = false) => showModal({ title: '温馨提示', content, showCancel })

export function useWallet(kind: WalletKind) {
  const variant = WALLETS[kind]
  const state = reactive({
    money: '0.00',
    figures: Object.fromEntries(variant.figures.map(([f]) => [f, '0.00'])) as Record<string, string>,
    fee: 0,
    free_start: '',
    withdraw_least: '',
    agree: false,
    content_xy: '',
    rulesLoaded: false,
    showXY: false,
    showChooseCard: false,
    list: [] as PayoutAccount[],
    choseCardIndex: 0,
    showIndex: -1,
  })

  onLoad(async () => {
    const r = await call(variant.wallet)
    if (!r.ok) return
    const d = r.data
    state.money = readText(d.money, '0.00')
    for (const [f] of variant.figures) state.figures[f] = readText(d[f], '0.00')
    state.fee = readNumber(d.fee)
    state.free_start = readText(d.free_start)
    state.withdraw_least = readText(d.withdraw_least_intro)
    state.agree = readInt(d.is_agreement) === 1
  })

  /** The balance test of both steps: nothing to withdraw stops the road with a modal. */
  function hasBalance(): boolean {
    if (readNumber(state.money) > 0) return true
    void notice('余额不足无法提现')
    return false
  }

  async function toAccounts(message: string): Promise<void> {
    if ((await notice(message, true)).confirm) await openPage(PAYOUT_ACCOUNTS_PAGE)
  }

  const applyWithdraw = singleFlight(async (): Promise<void> => {
    if (!hasBalance()) return
    const id = await call(isIdCard, undefined, { showErrorMsg: false })
    if (!id.ok) return
    if (!hasIdentity(id.data.status)) return toAccounts('请先实名认证')
    const cards = await call(cardList, undefined, { showErrorMsg: false })
    if (!cards.ok) return
    const approved = cards.data.filter((a) => a.status === 2)
    state.list = approved
    state.showIndex = -1
    if (approved.length === 0) return toAccounts('没有可用的银行卡')
    // a shorter list than last time: back to its first account
    if (state.choseCardIndex >= approved.length) state.choseCardIndex = 0
    state.showChooseCard = true
  })

  const confirmWithdraw = singleFlight(async (): Promise<void> => {
    if (!hasBalance()) return
    if (!(await notice('确认全部提现余额吗？', true)).confirm) return
    const account = state.list[state.choseCardIndex]
    if (!account) return
    const r = await call(variant.withdraw, { source: 1, card_id: account.id })
    // no reply (transport, login): the chooser stays as it was
    if (!('reply' in r)) return
    state.showChooseCard = false
    await notice(r.msg)
    if (r.ok) state.money = '0.00'
    else if (readInt(rawData(r), 0) === NEEDS_ACCOUNT) await openPage(PAYOUT_ACCOUNTS_PAGE)
  })

  // a second tap while the rules are on their way asks nothing: they load once a visit
  const openRules = singleFlight(async (): Promise<void> => {
    if (state.rulesLoaded) {
      state.showXY = true
      return
    }
    const r = await call(protocol, { pro_id: 4 })
    if (!r.ok) return
    state.content_xy = $replaceHtml(r.data)
    state.rulesLoaded = true
    state.showXY = true
  })

  const agreeRules = singleFlight(async (): Promise<void> => {
    const r = await call(signAgreement)
    if (!r.ok) return
    state.agree = true
    state.showXY = false
  })

  function toggleNumber(index: number): void {
    state.showIndex = state.showIndex === index ? -1 : index
  }

  return { state, variant, applyWithdraw, confirmWithdraw, openRules, agreeRules, toggleNumber }
}

export type Wallet = ReturnType<typeof useWallet>
